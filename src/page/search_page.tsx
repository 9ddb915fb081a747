/**
 * The search screen, opened as a full-screen dialog from the search glyph of the home feed and
 * of every list screen. While the field is empty it offers the opening screen's picker (months
 * of a year, or filter values); a pick goes to the opening screen and closes the search. While
 * the field holds text it shows the service's hits for it, asked for once per pause in typing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import { SearchResultItem } from '../item/search_result_item';
import { type FilterList, FilterType } from '../model/filter_list';
import { SearchResult } from '../model/search_result';
import type { Year } from '../model/year';
import type { RootStackParamList } from '../navigation/routes';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { FilterStringListView } from '../widget/filter_string_list_view';
import { Icon } from '../widget/icon';
import { IconButton } from '../widget/icon_button';
import { MonthList } from '../widget/month_list';
import { OffStage } from '../widget/off_stage';
import { PageAppBar } from '../widget/page_app_bar';
import { PaginatedListView } from '../widget/paginated_list_view';
import { ListPaging } from '../widget/list_paging';
import type { PaginatedListViewController } from '../widget/paginated_list_view_controller';
import { TabbedFrame } from '../widget/tabbed_frame';
import { Colors, Fonts, FontSizes, Spacing } from '../widget/theme';
import { useDebouncedValue } from '../widget/use_debounced_value';
import { useMountedRef } from '../widget/use_mounted_ref';
import { openEntityDetail } from './entity_detail_route';
import type { SearchController } from './search_controller';

/** How long the reader's typing must pause before the first page of hits is asked for. */
export const SEARCH_PAUSE_MS = 1000;
/** Hits per page. */
export const SEARCH_PAGE_SIZE = 10;

/** The tab title of a filter list in the filter picker. */
export function filterListTitle(filterType: FilterType | null | undefined): string {
  switch (filterType) {
    case FilterType.researchType:
      return 'TIPO DI RICERCA';
    case FilterType.researchTopic:
      return 'TEMI';
    case FilterType.successStoryMarketNeed:
      return 'MERCATO';
    default:
      return 'FILTRO';
  }
}

interface SearchHitsViews {
  getItem: (hit: SearchResult) => ReactNode;
  onScroll: () => void;
}

/**
 * The hits of the text as last typed, page by page ("p" from 0, "l" 10, the next page from the
 * answer's current page), without pull-to-refresh. Each change of the text clears the list; an
 * answer, or a failure, for a text the reader has changed since is dropped, and so is any that
 * comes after the screen has gone. The same text typed again after a clear is a new search: an
 * earlier first page for it may stand for the new one, a later page never lands in it.
 */
export class SearchHits {
  private readonly _paging: ListPaging<SearchResult>;
  private _views: SearchHitsViews = { getItem: () => null, onScroll: () => undefined };
  private _text: string | null = null;

  constructor(search: SearchController, rebuild: () => void) {
    const filterHits = search.filterSearchResults;
    this._paging = new ListPaging<SearchResult>(
      {
        requestPage: (page, limit) => search.fetchSearchResults(this._text ?? '', page, limit),
        filterElements: filterHits === null ? null : (hits) => filterHits(hits),
        getItem: (hit) => this._views.getItem(hit),
        onScroll: () => this._views.onScroll(),
        spinnerColor: Colors.barGrey,
        // The text typed again lets an earlier first page for it land.
        answerKey: () => this._text,
      },
      rebuild,
    );
  }

  get controller(): PaginatedListViewController<SearchResult> {
    return this._paging.controller;
  }

  /** The screen's latest row builder and scroll listener. */
  update(views: SearchHitsViews): void {
    this._views = views;
  }

  /** The screen is shown; returns the operation that drops every later answer. */
  activate(): () => void {
    return this._paging.activate();
  }

  /** The reader changed the text (null: cleared it): the hits start again from nothing. */
  setText(text: string | null): void {
    this._text = text;
    this._paging.clear();
  }
}

type SearchPageProps = NativeStackScreenProps<RootStackParamList, 'Search'>;

export function SearchPage({ route, navigation }: SearchPageProps) {
  // Copies made when the screen starts: later params change nothing.
  const [{ title, controller }] = useState(() => route.params);
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const fieldRef = useRef<TextInput>(null);
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState<string | null>(null);
  const [yearList, setYearList] = useState<Year[] | null>(null);
  const [filterLists, setFilterLists] = useState<FilterList[] | null>(null);

  const showEntityDetail = useCallback(
    (hit: SearchResult): void => {
      const entityType = hit.getEntityType();
      // A hit of a kind this app does not know, or without an id, opens nothing.
      if (entityType === null || hit.id === null) return;
      openEntityDetail(navigation, entityType, { id: hit.id });
    },
    [navigation],
  );

  const [paging] = useState(() => new SearchHits(controller, rebuild));
  const hits = paging.controller;
  // Layout effects run before the list's own effects, which ask for pages.
  useLayoutEffect(() => {
    paging.update({
      getItem: (hit) => <SearchResultItem searchResult={hit} onTap={() => showEntityDetail(hit)} />,
      // Scrolling the hits closes the keyboard.
      onScroll: () => fieldRef.current?.blur(),
    });
  });
  useEffect(() => paging.activate(), [paging]);

  useEffect(() => {
    const report = (error: unknown) => {
      if (mounted.current) console.log(error instanceof Error ? error.message : String(error));
    };
    // A failed load is only logged: its picker keeps the spinner.
    if (controller.yearMonthFilterEnable && controller.fetchYearMonth !== null) {
      controller.fetchYearMonth().then((years) => {
        if (mounted.current) setYearList(years);
      }, report);
    }
    if (controller.filterListEnable && controller.fetchFilterList !== null) {
      controller.fetchFilterList().then((lists) => {
        if (mounted.current) setFilterLists(lists);
      }, report);
    }
  }, [controller, mounted]);

  const searchTextChanged = useCallback(
    (text: string) => {
      paging.setText(text);
      setFieldText(text);
      setSearchText(text);
    },
    [paging],
  );

  const cancelSearch = useCallback(() => {
    fieldRef.current?.blur();
    paging.setText(null);
    setFieldText('');
    setSearchText(null);
  }, [paging]);

  const onMonthTap = useCallback(
    (year: Year, month: number) => {
      // A year the service sent without its number cannot be reported.
      if (year.year === null) return;
      controller.onYearMonthSelect?.(year.year, month);
      navigation.goBack();
    },
    [controller, navigation],
  );

  const onFilterStringTap = useCallback(
    (filterList: FilterList, value: string) => {
      controller.onFilterStringSelect?.(value, filterList.filterType);
      navigation.goBack();
    },
    [controller, navigation],
  );

  const isSearching = searchText !== null && searchText !== '';
  // The first page is asked for once the text has stood for a pause; an answer that came
  // before the pause ended (the same text typed again) is shown at once.
  const settledText = useDebouncedValue(searchText, SEARCH_PAUSE_MS);
  const waitEnded = settledText === searchText;

  const renderYearPage = useCallback(
    (index: number) =>
      yearList === null ? null : (
        <MonthList
          months={yearList[index].months}
          onMonthTap={(month) => onMonthTap(yearList[index], month)}
          testID={`search-month-list-${index}`}
        />
      ),
    [yearList, onMonthTap],
  );

  const renderFilterPage = useCallback(
    (index: number) =>
      filterLists === null ? null : (
        <FilterStringListView
          filterList={filterLists[index]}
          onFilterStringTap={(value) => onFilterStringTap(filterLists[index], value)}
          testID={`search-filter-list-${index}`}
        />
      ),
    [filterLists, onFilterStringTap],
  );

  // Made again only when a picker list comes: a search's rebuilds leave the hidden pickers alone.
  const idleView = useMemo(() => {
    const { yearMonthFilterEnable, filterListEnable } = controller;
    if (!yearMonthFilterEnable && !filterListEnable) return null;
    if (
      (yearMonthFilterEnable && yearList === null) ||
      (filterListEnable && filterLists === null)
    ) {
      return (
        <CenterCircularProgressIndicator color={Colors.barGrey} testID="search-idle-progress" />
      );
    }
    return (
      <View style={styles.fill} testID="search-filters">
        <Text style={styles.filtersHeading}>FILTRA</Text>
        {yearMonthFilterEnable && yearList !== null ? (
          <TabbedFrame
            titles={yearList.map((year) => String(year.year ?? ''))}
            renderPage={renderYearPage}
            {...PICKER_TABS}
            testID="search-year-tabs"
          />
        ) : (
          <TabbedFrame
            titles={(filterLists ?? []).map((list) => filterListTitle(list.filterType))}
            renderPage={renderFilterPage}
            {...PICKER_TABS}
            testID="search-filter-tabs"
          />
        )}
      </View>
    );
  }, [controller, yearList, filterLists, renderYearPage, renderFilterPage]);

  const results = !isSearching ? null : waitEnded || hits.elements !== null ? (
    <PaginatedListView controller={hits} testID="search-results" />
  ) : (
    // Waiting for the pause: the same spinner as the list's own before its first page.
    <View style={styles.fill} testID="search-results-waiting">
      {hits.getInitialProgress()}
    </View>
  );

  return (
    <View style={styles.page} testID="search-page">
      <PageAppBar
        title={
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
        }
        leading={
          <IconButton
            glyph="iconClose"
            color={Colors.barGrey}
            accessibilityLabel="Chiudi"
            onPress={() => navigation.goBack()}
            testID="search-page-close"
          />
        }
        backgroundColor={Colors.brandBlue}
        flat
        bottom={
          <View style={styles.searchBar}>
            <View style={styles.searchBox}>
              <Icon glyph="iconSearch" color={Colors.barGrey} />
              <TextInput
                ref={fieldRef}
                style={styles.field}
                value={fieldText}
                onChangeText={searchTextChanged}
                placeholder="Cerca"
                accessibilityLabel="Cerca"
                placeholderTextColor={Colors.barGrey}
                selectionColor={Colors.brandOrange}
                autoCapitalize="none"
                autoCorrect
                keyboardType="default"
                testID="search-field"
              />
              {isSearching && (
                <IconButton
                  glyph="iconClose"
                  color={Colors.barGrey}
                  accessibilityLabel="Cancella"
                  onPress={cancelSearch}
                  style={styles.clearButton}
                  testID="search-clear"
                />
              )}
            </View>
          </View>
        }
        testID="search-app-bar"
      />
      <View style={styles.fill}>
        {/* Kept while the hits show, so the pickers come back as they were left: the same
            tab, scrolled as it was. */}
        {idleView !== null && (
          <OffStage hidden={isSearching} testID="search-idle">
            {idleView}
          </OffStage>
        )}
        {results}
      </View>
    </View>
  );
}

/** The look of both pickers' tab bars. */
const PICKER_TABS = {
  labelColor: Colors.barGrey,
  underlineColor: Colors.brandOrange,
  barColor: Colors.fieldBlue,
  scrollable: true,
} as const;

const SEARCH_BOX_HEIGHT = 44;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.brandBlue,
  },
  fill: {
    flex: 1,
  },
  title: {
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: FontSizes.small,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  searchBar: {
    paddingHorizontal: Spacing.page,
    paddingBottom: Spacing.block,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SEARCH_BOX_HEIGHT,
    paddingLeft: 12,
    borderRadius: SEARCH_BOX_HEIGHT / 2,
    borderWidth: 1,
    borderColor: Colors.barGrey,
    backgroundColor: Colors.fieldBlue,
  },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 8,
    paddingVertical: 0,
    // No border, and no focus ring in the browser either (the style types know no 'none').
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: FontSizes.body,
  },
  clearButton: {
    width: SEARCH_BOX_HEIGHT,
    height: SEARCH_BOX_HEIGHT,
  },
  filtersHeading: {
    color: Colors.barGrey,
    fontFamily: Fonts.text,
    fontSize: FontSizes.body,
    fontWeight: 'bold',
    paddingHorizontal: Spacing.page,
    paddingVertical: 12,
  },
});
