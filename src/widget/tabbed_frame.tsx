/**
 * A row of titled tabs over one page per tab, changed by a tap on a tab or by swiping the
 * pages: the year and filter pickers of the search screen and the list screens with tabs of
 * their own. Pages are built the first time their tab is shown and then kept, so a page keeps
 * its scroll position and its state while another tab is shown.
 */
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  TabView,
} from 'react-native-tab-view';

import { Fonts, FontSizes } from './theme';

export interface TabbedFrameProps {
  /** One tab per title, in this order. */
  titles: readonly string[];
  /** The page of the tab at this index. */
  renderPage: (index: number) => ReactNode;
  /** The colour of the tabs' labels. */
  labelColor: string;
  /** The colour of the selected tab's label; the other labels' colour when absent. */
  activeLabelColor?: string;
  /** The line under the selected tab. */
  underlineColor: string;
  /** The fill of the tab bar. */
  barColor: string;
  /** Size, weight and letter case of the labels; the theme's small text when absent. */
  labelStyle?: TextStyle;
  /** True: the tabs keep their own width and the bar scrolls sideways; false: they share it. */
  scrollable?: boolean;
  /** The space at each side of a label in a scrollable bar. */
  labelPadding?: number;
  /** The narrowest a tab of a scrollable bar may be; 0 leaves each tab its label's width. */
  minTabWidth?: number;
  /**
   * Places the tab bar inside another bar (an app bar that carries the tabs under its title),
   * which then casts the one shadow: the tab bar has none of its own.
   */
  renderBar?: (tabBar: ReactElement) => ReactNode;
  /** The tab selected at the start; the first one by default. */
  initialIndex?: number;
  /** Told of every change of the selected tab. */
  onIndexChange?: (index: number) => void;
  /** Marks the frame; each tab gets this followed by "-tab-" and its index, each page "-page-". */
  testID?: string;
}

interface TabRoute {
  key: string;
  title: string;
  testID?: string;
}

export function TabbedFrame({
  titles,
  renderPage,
  labelColor,
  activeLabelColor = labelColor,
  underlineColor,
  barColor,
  labelStyle,
  scrollable = false,
  labelPadding = 16,
  minTabWidth = 90,
  renderBar,
  initialIndex = 0,
  onIndexChange,
  testID = 'tabbed-frame',
}: TabbedFrameProps) {
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(initialIndex);
  const routes = useMemo<TabRoute[]>(
    () =>
      titles.map((title, index) => ({
        key: String(index),
        title,
        testID: `${testID}-tab-${index}`,
      })),
    [titles, testID],
  );
  // Fewer tabs than before (a new list of years) select the last one left.
  const index = Math.min(selected, Math.max(routes.length - 1, 0));

  const changeIndex = useCallback(
    (next: number) => {
      setSelected(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <View style={styles.page} testID={`${testID}-page-${route.key}`}>
        {renderPage(Number(route.key))}
      </View>
    ),
    [renderPage, testID],
  );

  const tabStyle = useMemo<ViewStyle | undefined>(
    () =>
      scrollable
        ? { width: 'auto', minWidth: minTabWidth, paddingHorizontal: labelPadding }
        : undefined,
    [scrollable, minTabWidth, labelPadding],
  );
  const label: TextStyle = { ...styles.label, ...labelStyle };
  const placeBar = (bar: ReactElement) => (renderBar === undefined ? bar : renderBar(bar));
  const renderTabBar = (
    props: SceneRendererProps & { navigationState: NavigationState<TabRoute> },
  ) =>
    placeBar(
      <TabBar
        {...props}
        scrollEnabled={scrollable}
        activeColor={activeLabelColor}
        inactiveColor={labelColor}
        indicatorStyle={{ backgroundColor: underlineColor }}
        style={[{ backgroundColor: barColor }, renderBar !== undefined && styles.barInBar]}
        tabStyle={tabStyle}
        options={Object.fromEntries(routes.map((route) => [route.key, { labelStyle: label }]))}
        testID={`${testID}-bar`}
      />,
    );

  if (routes.length === 0) {
    // Nothing to pick: the bar alone, empty.
    return (
      <View style={styles.frame} testID={testID}>
        {placeBar(
          <View
            style={[styles.emptyBar, { backgroundColor: barColor }]}
            testID={`${testID}-bar`}
          />,
        )}
      </View>
    );
  }

  return (
    <View style={styles.frame} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={changeIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        lazy
        // Only a swipe of the pages closes the keyboard: by default the frame closes it whenever
        // it mounts or is laid out, which a hidden list tab's frame does while the reader may be
        // typing in the search screen in front.
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

/** The height of a bar of text tabs in the toolkit's own bars. */
const BAR_HEIGHT = 48;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
  emptyBar: { height: BAR_HEIGHT },
  // The toolkit's tab bar casts a shadow of its own; inside another bar that one casts it.
  barInBar: Platform.select({
    web: { boxShadow: 'none' },
    default: { elevation: 0, shadowOpacity: 0 },
  }),
  label: {
    fontFamily: Fonts.text,
    fontSize: FontSizes.small,
    textTransform: 'none',
  },
});
