/**
 * A paged list drawn from its controller: the initial progress view until a page is loaded,
 * then the rows, built lazily, and a last progress row while more pages are expected.
 *
 * The next page is asked for only when the reader is near the end: the loaded rows, the part
 * below the visible area included, reach less than one screen beyond it (or do not fill the
 * screen). The list's own look-ahead builds rows, and the progress row, far ahead of that; a
 * row being built asks for nothing, so showing a list costs its first page and at most the
 * one after it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppRefreshControl } from './app_refresh_control';
import type { PaginatedListViewController } from './paginated_list_view_controller';
import { uniqueRowKeys } from './row_keys';
import { Colors } from './theme';
import { useOnScreen } from './use_on_screen';
import { useSeen } from './use_seen';
import { useReportFirstContent } from './first_content';

const REFRESH_DISPLACEMENT = 40;

/** How far below the visible area, in screen heights, the rows must reach to ask for no page. */
const LOOK_AHEAD_SCREENS = 1;

/** Stands for the progress row among the elements. */
const PROGRESS_ROW = Symbol('progress row');
type Row<T> = T | typeof PROGRESS_ROW;

interface AskOnBuildProps<T> {
  controller: PaginatedListViewController<T>;
  children: ReactNode;
}

/**
 * Asks for the first page every time it has been built (the controller keeps out repeats). A
 * build drawn before the first page came, but put on screen after it (a screen mounted in a
 * transition), asks for nothing: the page after it is the list's own to ask for.
 */
function AskOnBuild<T>({ controller, children }: AskOnBuildProps<T>) {
  useEffect(() => {
    if (controller.elements === null) controller.fetchNewElements();
  });
  return <>{children}</>;
}

/** What the list last reported of its size and position. */
interface ScrollMetrics {
  viewport: number;
  content: number;
  offset: number;
  /** How many rows the list had when its content was measured. */
  measuredRows: number;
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
  const onScreen = useOnScreen();
  useEffect(() => controller.setShown(onScreen), [controller, onScreen]);
  const seen = useSeen(onScreen);
  useReportFirstContent(controller.elements !== null);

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

  // Unknown (zero) until the list has been laid out; a hidden list measures nothing either.
  const metrics = useRef<ScrollMetrics>({ viewport: 0, content: 0, offset: 0, measuredRows: -1 });
  const askIfNearEnd = useCallback(() => {
    // A list out of sight (its tab not shown) asks for nothing more until it is seen again: a
    // list whose pages add few rows walks them only while the reader looks at it.
    if (!onScreen) return;
    const { viewport, content, offset, measuredRows } = metrics.current;
    if (!controller.hasProgressRow || viewport <= 0 || content <= 0) return;
    // Rows added since the last measure make the content taller than measured: wait for it.
    if (measuredRows !== rowCountOf(controller)) return;
    if (content - offset - viewport <= LOOK_AHEAD_SCREENS * viewport) {
      controller.fetchNewElements();
    }
  }, [controller, onScreen]);
  // After every build: a page that added no rows (all filtered out) leaves the list as short
  // as before, and only this asks for the one after it.
  useEffect(() => {
    askIfNearEnd();
  });

  const scrollController = controller.scrollController;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        viewport: layoutMeasurement?.height ?? metrics.current.viewport,
        content: contentSize?.height ?? metrics.current.content,
        offset: contentOffset.y,
        measuredRows:
          contentSize === undefined ? metrics.current.measuredRows : rowCountOf(controller),
      };
      askIfNearEnd();
      scrollController?.onScroll(contentOffset.y);
    },
    [askIfNearEnd, controller, scrollController],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      askIfNearEnd();
    },
    [askIfNearEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = {
        ...metrics.current,
        content: height,
        measuredRows: rowCountOf(controller),
      };
      askIfNearEnd();
    },
    [askIfNearEnd, controller],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row<T>>) =>
      item === PROGRESS_ROW ? (
        <View testID={`${testID}-progress-row`}>{controller.getProgressItem()}</View>
      ) : (
        <>{controller.getItem(item, index)}</>
      ),
    [controller, testID],
  );

  const elements = controller.elements;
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

  if (elements === null) {
    const progress = (
      <AskOnBuild controller={controller}>{controller.getInitialProgress()}</AskOnBuild>
    );
    // The spinner answers a pull too: after failures, the reader need not wait for the pause.
    return refreshControl === undefined ? (
      <View style={styles.fill} testID={`${testID}-initial-progress`}>
        {progress}
      </View>
    ) : (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
        testID={`${testID}-initial-progress`}
      >
        {progress}
      </ScrollView>
    );
  }

  // A list loaded behind a hidden tab builds its rows when it is first shown: until then they
  // would be views (and pictures) nobody sees, kept for the whole session.
  if (!seen) return <View style={styles.fill} testID={testID} />;

  const rows: Row<T>[] = controller.hasProgressRow ? [...elements, PROGRESS_ROW] : elements;
  const keyOf = rowKeys(controller.keyOf, rows);

  // Keeping the refresh control in place and only switching it off while a page loads: taking
  // it away would rebuild the scroll view and lose the reader's position.
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // Every build of the list rebuilds the rows near the visible area.
      extraData={{}}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
    />
  );
}

/** The rows the list shows for the controller: its elements and the progress row. */
function rowCountOf<T>(controller: PaginatedListViewController<T>): number {
  return (controller.elements?.length ?? 0) + (controller.hasProgressRow ? 1 : 0);
}

/** The rows' keys: each element's own key when the controller gives one, else its index. */
function rowKeys<T>(
  keyOf: ((element: T) => string) | null,
  rows: Row<T>[],
): (row: Row<T>, index: number) => string {
  if (keyOf === null) {
    return (row, index) => (row === PROGRESS_ROW ? 'progress-row' : String(index));
  }
  const keys = uniqueRowKeys(
    rows.map((row) => (row === PROGRESS_ROW ? 'progress-row' : `row-${keyOf(row)}`)),
  );
  return (_row, index) => keys[index];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
