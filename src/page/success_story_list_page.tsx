import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { SuccessStoryItem } from '../item/success_story_item';
import type { PageRange } from '../model/content_requests';
import { EntityType } from '../model/entity_type';
import type { FilterList, FilterType } from '../model/filter_list';
import type { PaginatedList } from '../model/paginated_list';
import { SearchResult } from '../model/search_result';
import { SuccessStory } from '../model/success_story';
import type { RootNavigation } from '../navigation/routes';
import { useListPageController } from '../widget/list_paging';
import { TabbedListFrame } from '../widget/list_tabs';
import { Colors } from '../widget/theme';
import { type FilterLook, useListFilter } from '../widget/use_list_filter';
import { openEntityDetail } from './entity_detail_route';
import { MenuDrawer } from './menu_drawer';
import { openSearch, SearchController, searchResultsOf } from './search_controller';

/** A tab's market-need filter: the value as its list holds it, and the list's kind. */
export interface MarketNeedFilter {
  value: string;
  type: FilterType;
}

/** What tells the two tabs apart. */
interface SuccessStoryTab {
  label: string;
  /** Marks the tab's list. */
  listID: string;
  /** The tab's list of the service; the market-need filter never reaches it. */
  request: (range: PageRange) => Promise<PaginatedList<SuccessStory>>;
  /** The hits of each search page that the tab keeps. */
  filterSearchResults: (list: readonly SearchResult[]) => SearchResult[];
}

/** "BANCHE E FINANZIARIE" (the whole list) and "CONFIDI" (the service's Confidi group). */
export const SUCCESS_STORY_TABS: readonly SuccessStoryTab[] = [
  {
    label: 'BANCHE E FINANZIARIE',
    listID: 'success-story-banche-list',
    request: (range) => SuccessStory.fetchSuccessStoryBancheList(range),
    filterSearchResults: SearchResult.filterBancheFinanziarie,
  },
  {
    label: 'CONFIDI',
    listID: 'success-story-confidi-list',
    request: (range) => SuccessStory.fetchSuccessStoryConfidiList(range),
    filterSearchResults: SearchResult.filterConfidi,
  },
];

/** The stories of a page that the filter in force keeps: those with its market need. */
export function keepMarketNeed(
  stories: SuccessStory[],
  filter: MarketNeedFilter | null,
): SuccessStory[] {
  return filter === null ? stories : SuccessStory.filterByMarketNeed(stories, filter.value);
}

/** The bar of a market-need filter: the value, on brand blue in both tabs. */
function marketNeedLook(filter: MarketNeedFilter): FilterLook {
  return { label: filter.value, color: Colors.brandBlue };
}

/** The one filter list of both tabs' search: the fixed market needs ("MERCATO"). */
export async function fetchMarketNeedFilterLists(): Promise<FilterList[]> {
  return [await SuccessStory.fetchAvailableMarketNeedList()];
}

/** One tab's paged list and market-need filter, kept for the screen's life. */
function useSuccessStoryTab(tab: SuccessStoryTab, navigation: Pick<RootNavigation, 'push'>) {
  const showDetail = useCallback(
    (story: SuccessStory) =>
      openEntityDetail(navigation, EntityType.successStory, { id: story.id, entity: story }),
    [navigation],
  );
  const paging = useListPageController<SuccessStory, MarketNeedFilter>({
    request: (range) => tab.request(range),
    getItem: (story) => <SuccessStoryItem successStory={story} onTap={() => showDetail(story)} />,
    // Applied in the app to every page, with the filter in force when the page comes.
    filterElements: keepMarketNeed,
  });
  const { select, bar } = useListFilter(paging, marketNeedLook);
  // The kind is kept with the value but not looked at: any value filters by market need.
  const onFilterSelect = useCallback(
    (value: string, type: FilterType) => select({ value, type }),
    [select],
  );
  return {
    tab,
    label: tab.label,
    listID: tab.listID,
    controller: paging.controller,
    filter: bar,
    onFilterSelect,
  };
}

/** The search set-up of one tab: success-story hits of the tab's group, the market needs. */
export function successStorySearchController(
  tab: SuccessStoryTab,
  onFilterSelect: (value: string, type: FilterType) => void,
): SearchController {
  return new SearchController({
    filterListEnable: true,
    fetchFilterList: fetchMarketNeedFilterLists,
    onFilterStringSelect: onFilterSelect,
    fetchSearchResults: searchResultsOf(EntityType.successStory),
    filterSearchResults: tab.filterSearchResults,
  });
}

/**
 * The success-stories tab: two lists in tabs of their own, each with its own paging, market-need
 * filter and scroll position; the search opened from it is set up for the tab in view.
 */
export function SuccessStoryListPage() {
  const navigation = useNavigation<RootNavigation>();
  const tabs = [
    useSuccessStoryTab(SUCCESS_STORY_TABS[0], navigation),
    useSuccessStoryTab(SUCCESS_STORY_TABS[1], navigation),
  ];
  const showSearch = (index: number) =>
    openSearch(
      navigation,
      tabs[index].tab.label,
      successStorySearchController(tabs[index].tab, tabs[index].onFilterSelect),
    );
  return (
    <TabbedListFrame
      title="SUCCESS STORIES"
      sideMenu={MenuDrawer}
      tabs={tabs}
      onSearchPress={showSearch}
      testID="success-story-list-page"
      tabsTestID="success-story-tabs"
    />
  );
}
