import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { NewsItem } from '../item/news_item';
import type { PageRange } from '../model/content_requests';
import { EntityType } from '../model/entity_type';
import { MonthHelper } from '../model/month_helper';
import { News } from '../model/news';
import type { RootNavigation } from '../navigation/routes';
import { type ActiveFilter, ListPageFrame, useListPageController } from '../widget/list_page_frame';
import { PaginatedListView } from '../widget/paginated_list_view';
import { Colors } from '../widget/theme';
import { openEntityDetail } from './entity_detail_page';
import { openSearch, SearchController, searchResultsOf } from './search_page';

/** The month filter of the news list; year and month are set and cleared together. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The page request of the news list under its filter. */
export function fetchNewsPage(filter: YearMonth | null, range: PageRange) {
  return filter === null
    ? News.fetchNewsList(range)
    : News.fetchNewsListForYearMonth(filter.year, filter.month, range);
}

/** What the filter bar shows: the Italian month name, a blank and the year. */
export function newsFilterLabel(filter: YearMonth | null): string | null {
  return filter === null ? null : MonthHelper.getMonthYearString(filter.year, filter.month);
}

/**
 * The state of the news tab: its paged list and its month filter, which survives tab changes
 * and refreshes and is never stored.
 */
export function useNewsListPage(navigation: Pick<RootNavigation, 'push'>) {
  const [filter, setFilter] = useState<YearMonth | null>(null);
  const showNewsDetail = useCallback(
    (news: News) => openEntityDetail(navigation, EntityType.news, { id: news.id, entity: news }),
    [navigation],
  );
  const paging = useListPageController<News>({
    request: (range) => fetchNewsPage(filter, range),
    getItem: (news) => <NewsItem news={news} onTap={() => showNewsDetail(news)} />,
  });

  /** A month chosen on the search screen: replaces any filter and reloads from the start. */
  const onYearMonthSelect = useCallback(
    (year: number, month: number) => {
      setFilter({ year, month });
      paging.clear();
    },
    [paging],
  );

  /** The filter bar's close glyph: back to the whole list, from its first page. */
  const cancelFilters = useCallback(() => {
    setFilter(null);
    paging.clear();
  }, [paging]);

  const label = newsFilterLabel(filter);
  const activeFilter: ActiveFilter | null =
    label === null ? null : { label, color: Colors.brandBlue, onCancel: cancelFilters };

  return { controller: paging.controller, filter, activeFilter, onYearMonthSelect, cancelFilters };
}

export type NewsListState = ReturnType<typeof useNewsListPage>;

/** The news tab: the paged news cards, narrowed to one month when a filter is chosen. */
export function NewsListPage() {
  const navigation = useNavigation<RootNavigation>();
  return <NewsListView state={useNewsListPage(navigation)} />;
}

/** The news tab drawn from its state: the list screen frame around the paged list. */
export function NewsListView({ state }: { state: NewsListState }) {
  const navigation = useNavigation<RootNavigation>();
  const { onYearMonthSelect } = state;
  // Only news hits; the idle search offers the months that have news, and a pick filters the list.
  const showSearch = useCallback(
    () =>
      openSearch(
        navigation,
        'NEWS',
        new SearchController({
          yearMonthFilterEnable: true,
          fetchYearMonth: () => News.fetchNewsAvailableYears(),
          onYearMonthSelect,
          fetchSearchResults: searchResultsOf(EntityType.news),
        }),
      ),
    [navigation, onYearMonthSelect],
  );
  return (
    <ListPageFrame
      title="NEWS"
      onSearchPress={showSearch}
      filter={state.activeFilter}
      testID="news-list-page"
    >
      <PaginatedListView controller={state.controller} testID="news-list" />
    </ListPageFrame>
  );
}
