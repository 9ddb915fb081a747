import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { NewsItem } from '../item/news_item';
import type { PageRange } from '../model/content_requests';
import { EntityType } from '../model/entity_type';
import { News } from '../model/news';
import type { RootNavigation } from '../navigation/routes';
import { ListPageFrame } from '../widget/list_page_frame';
import { useListPageController } from '../widget/list_paging';
import { PaginatedListView } from '../widget/paginated_list_view';
import { monthFilterLook, useListFilter, type YearMonth } from '../widget/use_list_filter';
import { openEntityDetail } from './entity_detail_route';
import { MenuDrawer } from './menu_drawer';
import { openSearch, SearchController, searchResultsOf } from './search_controller';

/** The page request of the news list under its filter. */
export function fetchNewsPage(filter: YearMonth | null, range: PageRange) {
  return filter === null
    ? News.fetchNewsList(range)
    : News.fetchNewsListForYearMonth(filter.year, filter.month, range);
}

/**
 * The state of the news tab: its paged list and its month filter, which survives tab changes
 * and refreshes and is never stored.
 */
export function useNewsListPage(navigation: Pick<RootNavigation, 'push'>) {
  const showNewsDetail = useCallback(
    (news: News) => openEntityDetail(navigation, EntityType.news, { id: news.id, entity: news }),
    [navigation],
  );
  const paging = useListPageController<News, YearMonth>({
    request: (range, filter) => fetchNewsPage(filter, range),
    getItem: (news) => <NewsItem news={news} onTap={() => showNewsDetail(news)} />,
  });
  const { filter, select, cancel, bar } = useListFilter(paging, monthFilterLook);

  /** A month chosen on the search screen: replaces any filter and reloads from the start. */
  const onYearMonthSelect = useCallback(
    (year: number, month: number) => select({ year, month }),
    [select],
  );

  return {
    controller: paging.controller,
    filter,
    activeFilter: bar,
    onYearMonthSelect,
    cancelFilters: cancel,
  };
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
      sideMenu={MenuDrawer}
      onSearchPress={showSearch}
      filter={state.activeFilter}
      testID="news-list-page"
    >
      <PaginatedListView controller={state.controller} testID="news-list" />
    </ListPageFrame>
  );
}
