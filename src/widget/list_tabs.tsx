/**
 * The tabs of a list screen with lists of its own (success stories, events and trainings): a
 * bar of brand-blue labels in the app bar, under its title, the selected one underlined in
 * orange, each tab as wide as its label and the bar scrolling sideways when they do not fit,
 * over one list per tab, with no fill of its own. A tab's list is built when the tab is first
 * shown and then kept, so it keeps its rows, position and filter while another tab is shown;
 * only the tab in view counts as on screen (its spinners turn, and a failed page is asked for
 * again).
 */
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimationsEnabledContext } from './center_circular_progress_indicator';
import { FilterWidget } from './filter_widget';
import { ListPageFrame, type SideMenuProps } from './list_page_frame';
import { PaginatedListView } from './paginated_list_view';
import type { PaginatedListViewController } from './paginated_list_view_controller';
import { TabbedFrame } from './tabbed_frame';
import { Colors, FontSizes } from './theme';
import type { ActiveFilter } from './use_list_filter';

interface ListTabsProps {
  titles: readonly string[];
  /** The body of the tab at this index. */
  renderPage: (index: number) => ReactNode;
  /** Told of every change of the tab in view. */
  onIndexChange: (index: number) => void;
  /** The space at each side of a label. */
  labelPadding?: number;
  /** The app bar that carries the tab bar under its title. */
  renderBar: (tabBar: ReactElement) => ReactNode;
  testID: string;
}

function ListTabs({
  titles,
  renderPage,
  onIndexChange,
  labelPadding,
  renderBar,
  testID,
}: ListTabsProps) {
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
      labelPadding={labelPadding}
      // Each tab is as wide as its label.
      minTabWidth={0}
      renderBar={renderBar}
      onIndexChange={changeIndex}
      testID={testID}
    />
  );
}

interface TabListProps<T> {
  controller: PaginatedListViewController<T>;
  /** The tab's filter bar, while a filter is in force on this tab. */
  filter: ActiveFilter | null;
  testID: string;
}

/** A tab's body: its filter bar while a filter is in force, over its paged list. */
function TabList<T>({ controller, filter, testID }: TabListProps<T>) {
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

/** One tab of a screen: its label, its list, the bar of its filter and the mark of its list. */
export interface ListTab<T> {
  label: string;
  controller: PaginatedListViewController<T>;
  filter: ActiveFilter | null;
  listID: string;
}

export interface TabbedListFrameProps<T> {
  title: string | ReactElement;
  sideMenu: ComponentType<SideMenuProps>;
  tabs: readonly ListTab<T>[];
  /** The search glyph, with the tab in view: the search is set up for that tab. */
  onSearchPress: (index: number) => void;
  testID: string;
  /** Marks the tab bar and pages (see `TabbedFrame`). */
  tabsTestID: string;
  /** The space at each side of a tab's label; the toolkit's 16 when absent. */
  labelPadding?: number;
}

/**
 * The list screen frame over a screen's own tabs, each tab one list with its filter bar; the tab
 * bar stands in the frame's app bar.
 */
export function TabbedListFrame<T>({
  title,
  sideMenu,
  tabs,
  onSearchPress,
  testID,
  tabsTestID,
  labelPadding,
}: TabbedListFrameProps<T>) {
  const [index, setIndex] = useState(0);
  const labelsKey = tabs.map((tab) => tab.label).join('\n');
  const titles = useMemo(() => labelsKey.split('\n'), [labelsKey]);
  const renderPage = (page: number) => (
    <TabList
      controller={tabs[page].controller}
      filter={tabs[page].filter}
      testID={tabs[page].listID}
    />
  );
  return (
    <ListPageFrame
      title={title}
      sideMenu={sideMenu}
      onSearchPress={() => onSearchPress(index)}
      testID={testID}
    >
      {(appBar) => (
        <ListTabs
          titles={titles}
          renderPage={renderPage}
          onIndexChange={setIndex}
          labelPadding={labelPadding}
          renderBar={appBar}
          testID={tabsTestID}
        />
      )}
    </ListPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The toolkit's label keeps a margin of its own; the tab's padding alone is the label's space.
  tabLabel: { fontSize: FontSizes.small, marginHorizontal: 0 },
});
