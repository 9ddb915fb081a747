/**
 * A paged list drawn from its controller: the initial progress view until a page is loaded,
 * then the rows, built lazily, and a last progress row whose building asks for the next page.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { AppRefreshControl } from './app_refresh_control';
import type { PaginatedListViewController } from './paginated_list_view_controller';
import { Colors } from './theme';

const REFRESH_DISPLACEMENT = 40;

/** Stands for the progress row among the elements. */
const PROGRESS_ROW = Symbol('progress row');
type Row<T> = T | typeof PROGRESS_ROW;

interface AskOnBuildProps<T> {
  controller: PaginatedListViewController<T>;
  children: ReactNode;
}

/** Asks for the next page every time it has been built (the controller keeps out repeats). */
function AskOnBuild<T>({ controller, children }: AskOnBuildProps<T>) {
  useEffect(() => {
    controller.fetchNewElements();
  });
  return <>{children}</>;
}

export interface PaginatedListViewProps<T> {
  controller: PaginatedListViewController<T>;
  /** Marks the list; its initial progress view and progress row get this with a suffix. */
  testID?: string;
}

export function PaginatedListView<T>({
  controller,
  testID = 'paginated-list',
}: PaginatedListViewProps<T>) {
  useEffect(() => controller.attachView(), [controller]);

  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Answers the refresh itself, so that a caller that awaits the pull sees its failure; the
  // list keeps its rows and only the indicator closes.
  const onRefresh = useCallback((): Promise<void> => {
    const refresh = controller.onRefresh;
    if (refresh === null) return Promise.resolve();
    controller.resumeAfterFailures();
    setRefreshing(true);
    const run = refresh();
    run
      .catch((error: unknown) => {
        console.log(error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
    return run;
  }, [controller]);

  const onEndReached = useCallback(() => {
    // Scrolling the progress row back into view after the list gave up asks once more.
    if (controller.hasProgressRow && controller.resumeAfterFailures()) {
      controller.fetchNewElements();
    }
  }, [controller]);

  const scrollController = controller.scrollController;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollController?.onScroll(event.nativeEvent.contentOffset.y);
    },
    [scrollController],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row<T>>) =>
      item === PROGRESS_ROW ? (
        <View testID={`${testID}-progress-row`}>
          <AskOnBuild controller={controller}>{controller.getProgressItem()}</AskOnBuild>
        </View>
      ) : (
        <>{controller.getItem(item, index)}</>
      ),
    [controller, testID],
  );

  const elements = controller.elements;
  if (elements === null) {
    return (
      <View style={styles.fill} testID={`${testID}-initial-progress`}>
        <AskOnBuild controller={controller}>{controller.getInitialProgress()}</AskOnBuild>
      </View>
    );
  }

  const rows: Row<T>[] = controller.hasProgressRow ? [...elements, PROGRESS_ROW] : elements;
  // Keeping the refresh control in place and only switching it off while a page loads: taking
  // it away would rebuild the scroll view and lose the reader's position.
  const refreshControl = controller.refreshIndicator ? (
    <AppRefreshControl
      testID={`${testID}-refresh`}
      refreshing={refreshing}
      onRefresh={onRefresh}
      enabled={!controller.isLoading}
      colors={[Colors.brandBlue]}
      tintColor={Colors.brandBlue}
      progressViewOffset={REFRESH_DISPLACEMENT}
    />
  ) : undefined;

  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // Every build of the list rebuilds the rows near the visible area, the progress row too.
      extraData={{}}
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      onScroll={scrollController === null ? undefined : onScroll}
      scrollEventThrottle={scrollController === null ? undefined : 16}
    />
  );
}

function keyOf(row: unknown, index: number): string {
  return row === PROGRESS_ROW ? 'progress-row' : String(index);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
