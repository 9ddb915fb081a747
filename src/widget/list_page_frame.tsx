import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useCallback,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { FilterWidget } from './filter_widget';
import { IconButton } from './icon_button';
import { PageAppBar } from './page_app_bar';
import type { ActiveFilter } from './use_list_filter';
import { Colors } from './theme';

/** What the frame gives the side menu: whether it is open, its two moves and the screen. */
export interface SideMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

export interface ListPageFrameProps {
  /** The screen's title, or a view (the home logo) in its place. */
  title: string | ReactElement;
  /** The side menu around the screen, opened by the menu glyph (the app's `MenuDrawer`). */
  sideMenu: ComponentType<SideMenuProps>;
  onSearchPress: () => void;
  /** Shown above the body only while a filter is active. */
  filter?: ActiveFilter | null;
  /**
   * The body; or, for a body that carries a row of its own inside the app bar (the tabs of a
   * screen with lists of its own), a function given the app bar with that row under the title.
   * Such a body draws the bar itself and has no fill of its own.
   */
  children: ReactNode | ((appBar: (bottom: ReactNode) => ReactElement) => ReactNode);
  testID?: string;
}

/**
 * The frame of every tab screen: the side menu, an app bar with the menu glyph, the title and the
 * search glyph, then the body on the page grey, under the active-filter bar when there is one.
 * A body with tabs of its own puts them in the app bar and lies on the frame's background.
 */
export function ListPageFrame({
  title,
  sideMenu: SideMenu,
  onSearchPress,
  filter = null,
  children,
  testID,
}: ListPageFrameProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const appBar = (bottom: ReactNode = null) => (
    <PageAppBar
      title={title}
      // The tab frame keeps clear of the status bar already.
      underStatusBar={false}
      leading={
        <IconButton
          glyph="iconMenu"
          accessibilityLabel="Menu"
          onPress={openMenu}
          testID="list-page-menu"
        />
      }
      trailing={
        <IconButton
          glyph="iconSearch"
          accessibilityLabel="Cerca"
          onPress={onSearchPress}
          testID="list-page-search"
        />
      }
      bottom={bottom}
      testID="list-page-app-bar"
    />
  );
  return (
    <SideMenu open={menuOpen} onOpen={openMenu} onClose={closeMenu}>
      {typeof children === 'function' ? (
        <View style={styles.barePage} testID={testID}>
          {children(appBar)}
        </View>
      ) : (
        <View style={styles.page} testID={testID}>
          {appBar()}
          <View style={styles.body}>
            {filter !== null && (
              <FilterWidget label={filter.label} color={filter.color} onCancel={filter.onCancel} />
            )}
            <View style={styles.content}>{children}</View>
          </View>
        </View>
      )}
    </SideMenu>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  barePage: {
    flex: 1,
  },
  body: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  content: {
    flex: 1,
  },
});
