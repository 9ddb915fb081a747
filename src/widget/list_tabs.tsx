/**
 * The tabs of a list screen with lists of its own (success stories, events and trainings): a
 * bar of brand-blue labels under the app bar, the selected one underlined in orange, scrolling
 * sideways when the labels do not fit, over one list per tab. A tab's list is built when the
 * tab is first shown and then kept, so it keeps its rows, position and filter while another tab
 * is shown; only the tab in view counts as on screen (its spinners turn, and a failed page is
 * asked for again).
 */
import { type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimationsEnabledContext } from './center_circular_progress_indicator';
import { FilterWidget } from './filter_widget';
import { PaginatedListView } from './paginated_list_view';
import type { PaginatedListViewController } from './paginated_list_view_controller';
import { TabbedFrame } from './tabbed_frame';
import { Colors, FontSizes } from './theme';
import type { ActiveFilter } from './use_list_filter';

export interface ListTabsProps {
  titles: readonly string[];
  /** The body of the tab at this index. */
  renderPage: (index: number) => ReactNode;
  /** Told of every change of the tab in view. */
  onIndexChange: (index: number) => void;
  testID: string;
}

export function ListTabs({ titles, renderPage, onIndexChange, testID }: ListTabsProps) {
  const [index, setIndex] = useState(0);
  const onStage = useContext(AnimationsEnabledContext);
  const changeIndex = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange(next);
    },
    [onIndexChange],
  );
  const renderShownPage = useCallback(
    (page: number) => (
      <AnimationsEnabledContext.Provider value={onStage && page === index}>
        {renderPage(page)}
      </AnimationsEnabledContext.Provider>
    ),
    [index, onStage, renderPage],
  );
  return (
    <TabbedFrame
      titles={titles}
      renderPage={renderShownPage}
      labelColor={Colors.brandBlue}
      underlineColor={Colors.brandOrange}
      barColor={Colors.barGrey}
      labelStyle={styles.tabLabel}
      scrollable
      onIndexChange={changeIndex}
      testID={testID}
    />
  );
}

export interface TabListProps<T> {
  controller: PaginatedListViewController<T>;
  /** The tab's filter bar, while a filter is in force on this tab. */
  filter: ActiveFilter | null;
  testID: string;
}

/** A tab's body: its filter bar while a filter is in force, over its paged list. */
export function TabList<T>({ controller, filter, testID }: TabListProps<T>) {
  return (
    <View style={styles.body}>
      {filter !== null && (
        <FilterWidget label={filter.label} color={filter.color} onCancel={filter.onCancel} />
      )}
      <View style={styles.body}>
        <PaginatedListView controller={controller} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tabLabel: { fontSize: FontSizes.small },
});
