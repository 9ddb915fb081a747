import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressIndicatorItem } from '../item/progress_indicator_item';
import type { PageRange } from '../model/content_requests';
import type { PaginatedList } from '../model/paginated_list';
import { MenuDrawer } from '../page/menu_drawer';
import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { PageAppBar } from './page_app_bar';
import { PaginatedListViewController } from './paginated_list_view_controller';
import { Colors, Fonts } from './theme';

/** The page size of every content list. */
export const LIST_PAGE_SIZE = 10;

export interface ListPageControllerOptions<T> {
  /**
   * The model's list request under the screen's current filter. A refresh asks with offset 0
   * and no limit.
   */
  request: (range: PageRange) => Promise<PaginatedList<T>>;
  /** The card of one record; its tap opens the record's detail screen. */
  getItem: (element: T) => ReactNode;
  /** Applied to every page before its rows are appended (lists filtered in the app). */
  filterElements?: ((elements: T[]) => T[]) | null;
}

/**
 * The paging of a list screen. A page request sets the loading flag without a rebuild; its
 * answer, or its failure, is applied in one state change. A refresh replaces the whole list and
 * fails to its pull-to-refresh only.
 *
 * An answer is applied only to the list that asked for it: once the list is cleared (a filter
 * chosen or cancelled) or refreshed, the answers of the requests it started before are
 * dropped, so that a page of the old filter never lands in the new list. Answers that arrive
 * after the screen has gone are dropped too.
 */
export class ListPaging<T> {
  readonly controller: PaginatedListViewController<T>;
  private _options: ListPageControllerOptions<T>;
  private readonly _rebuild: () => void;
  /** Counts the clears and refreshes: an answer counts only for the list it was asked for. */
  private _generation = 0;
  private _active = true;

  constructor(options: ListPageControllerOptions<T>, rebuild: () => void) {
    this._options = options;
    this._rebuild = rebuild;
    this.controller = new PaginatedListViewController<T>({
      paginated: true,
      refreshIndicator: true,
      pageSize: LIST_PAGE_SIZE,
      fetchElements: (offset, limit) => this._fetch(offset, limit),
      onRefresh: () => this._refresh(),
      filterElements: (elements) => {
        const filter = this._options.filterElements;
        return filter === null || filter === undefined ? elements : filter(elements);
      },
      getInitialProgress: () => <CenterCircularProgressIndicator color={Colors.brandBlue} />,
      getItem: (element) => this._options.getItem(element),
      getProgressItem: () => <ProgressIndicatorItem color={Colors.brandBlue} />,
    });
  }

  /** The screen's latest request and row builder (its filter may have changed). */
  update(options: ListPageControllerOptions<T>): void {
    this._options = options;
  }

  /** The screen is shown; returns the operation that drops every later answer. */
  activate(): () => void {
    this._active = true;
    return () => {
      this._active = false;
    };
  }

  /** Forgets every page in one state change; the list asks for its first page again. */
  clear(): void {
    this._generation += 1;
    this.controller.clear();
    this._rebuild();
  }

  private _isCurrent(asked: number): boolean {
    return this._active && this._generation === asked;
  }

  private _fetch(offset: number, limit: number): void {
    const asked = this._generation;
    const controller = this.controller;
    controller.isLoading = true;
    this._options.request({ offset, limit }).then(
      (page) => {
        if (!this._isCurrent(asked)) return;
        try {
          controller.addElements(page);
        } catch {
          // A page that cannot say where the next one starts counts as a failed request.
        }
        controller.isLoading = false;
        this._rebuild();
      },
      () => {
        if (!this._isCurrent(asked)) return;
        controller.isLoading = false;
        this._rebuild();
      },
    );
  }

  private async _refresh(): Promise<void> {
    const asked = this._generation;
    const page = await this._options.request({ offset: 0 });
    if (!this._isCurrent(asked)) return;
    this._generation += 1;
    try {
      this.controller.refreshed(page);
    } finally {
      // Also when the answer cannot be added: the list, emptied, starts again.
      this._rebuild();
    }
  }
}

/** The paging of a list screen, made once and kept for the screen's life. */
export function useListPageController<T>(options: ListPageControllerOptions<T>): ListPaging<T> {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [paging] = useState(() => new ListPaging<T>(options, rebuild));
  // Layout effects run before the list's own effects, which ask for pages: a page is always
  // asked for under the filter of the build that shows it.
  useLayoutEffect(() => {
    paging.update(options);
  });
  useEffect(() => paging.activate(), [paging]);
  return paging;
}

/** The active filter as its bar shows it. */
export interface ActiveFilter {
  label: string;
  /** The bar's fill, chosen by the list screen. */
  color: string;
  onCancel: () => void;
}

export interface ListPageFrameProps {
  /** The screen's title, or a view (the home logo) in its place. */
  title: string | ReactElement;
  onSearchPress: () => void;
  /** Shown above the body only while a filter is active. */
  filter?: ActiveFilter | null;
  children: ReactNode;
  testID?: string;
}

/**
 * The frame of every tab screen: the side menu, an app bar with the menu glyph, the title and the
 * search glyph, then the body on the page grey, under the active-filter bar when there is one.
 */
export function ListPageFrame({
  title,
  onSearchPress,
  filter = null,
  children,
  testID,
}: ListPageFrameProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  return (
    <MenuDrawer open={menuOpen} onOpen={openMenu} onClose={closeMenu}>
      <View style={styles.page} testID={testID}>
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
        />
        <View style={styles.body}>
          {filter !== null && (
            <FilterWidget label={filter.label} color={filter.color} onCancel={filter.onCancel} />
          )}
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </MenuDrawer>
  );
}

export interface FilterWidgetProps {
  label: string;
  color: string;
  onCancel: () => void;
}

const FILTER_GLYPH_SIZE = 24;

/**
 * The bar of the active filter: its label in capitals, centred, and the close glyph that cancels
 * it. An empty box as wide as the glyph balances the glyph so that the label stands in the middle.
 * Only the glyph answers taps.
 */
export function FilterWidget({ label, color, onCancel }: FilterWidgetProps) {
  return (
    <View style={[styles.filterBar, { backgroundColor: color }]} testID="filter-widget">
      <View style={styles.filterSpacer} />
      <Text style={styles.filterLabel}>{label.toUpperCase()}</Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Annulla filtro"
        hitSlop={8}
        testID="filter-widget-cancel"
      >
        <Icon glyph="iconClose" size={FILTER_GLYPH_SIZE} color={Colors.barGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  body: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  content: {
    flex: 1,
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  filterSpacer: {
    width: FILTER_GLYPH_SIZE,
  },
  filterLabel: {
    flex: 1,
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
