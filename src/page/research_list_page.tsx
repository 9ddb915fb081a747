import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { FilterResearchItem } from '../item/filter_research_item';
import { ResearchItem } from '../item/research_item';
import type { PageRange } from '../model/content_requests';
import { EntityType } from '../model/entity_type';
import { type FilterList, FilterType } from '../model/filter_list';
import { Research } from '../model/research';
import type { RootNavigation } from '../navigation/routes';
import { ListPageFrame } from '../widget/list_page_frame';
import { useListPageController } from '../widget/list_paging';
import { PaginatedListView } from '../widget/paginated_list_view';
import { Colors } from '../widget/theme';
import { type FilterLook, useListFilter } from '../widget/use_list_filter';
import { openEntityDetail } from './entity_detail_route';
import { MenuDrawer } from './menu_drawer';
import { openSearch, SearchController, searchResultsOf } from './search_controller';

/** The title of the tab and of its search. */
const TITLE = 'RICERCHE E PUBBLICAZIONI';

/** The research filter: one type or one topic, never both; the value is sent as given. */
export interface ResearchFilter {
  value: string;
  type: FilterType;
}

/** The page request of the research list under its filter, the type tested first. */
export function fetchResearchPage(filter: ResearchFilter | null, range: PageRange) {
  if (filter?.type === FilterType.researchType) {
    return Research.fetchResearchListForType(filter.value, range);
  }
  if (filter?.type === FilterType.researchTopic) {
    return Research.fetchResearchListForTopic(filter.value, range);
  }
  return Research.fetchResearchList(range);
}

/** The bar of a research filter: the value, orange for a topic and blue for a type. */
export function researchFilterLook(filter: ResearchFilter): FilterLook {
  return {
    label: filter.value,
    color: filter.type === FilterType.researchTopic ? Colors.brandOrange : Colors.brandBlue,
  };
}

/**
 * The filter lists of the search opened from this tab, "TEMI" before "TIPO DI RICERCA": the
 * fixed topics and the service's types, asked for at each opening. Either failing fails both.
 */
export function fetchResearchFilterLists(): Promise<FilterList[]> {
  return Promise.all([
    Research.fetchResearchAvailableTopicList(),
    Research.fetchResearchAvailableTypeList(),
  ]);
}

/**
 * The research tab: the paged research cards, narrowed to one type or one topic chosen on the
 * search screen or by a card's type tag. While a filter is in force the rows are the compact
 * ones, with their type tags under a topic and without them under a type.
 */
export function ResearchListPage() {
  const navigation = useNavigation<RootNavigation>();
  const showDetail = useCallback(
    (research: Research) =>
      openEntityDetail(navigation, EntityType.research, { id: research.id, entity: research }),
    [navigation],
  );

  // A row's type tag puts its type in force, in place of any filter.
  const selectType = (research: Research) => {
    if (research.type !== null) {
      paging.setFilter({ value: research.type, type: FilterType.researchType });
    }
  };
  const paging = useListPageController<Research, ResearchFilter>({
    request: (range, filter) => fetchResearchPage(filter, range),
    getItem: (research, filter) =>
      filter === null ? (
        <ResearchItem
          research={research}
          onTypeTap={() => selectType(research)}
          onTap={() => showDetail(research)}
        />
      ) : (
        <FilterResearchItem
          research={research}
          showType={filter.type !== FilterType.researchType}
          onTypeTap={() => selectType(research)}
          onTap={() => showDetail(research)}
        />
      ),
  });
  const { select, bar } = useListFilter(paging, researchFilterLook);

  const onFilterSelect = useCallback(
    (value: string, type: FilterType) => select({ value, type }),
    [select],
  );
  const showSearch = useCallback(
    () =>
      openSearch(
        navigation,
        TITLE,
        new SearchController({
          filterListEnable: true,
          fetchFilterList: fetchResearchFilterLists,
          onFilterStringSelect: onFilterSelect,
          fetchSearchResults: searchResultsOf(EntityType.research),
        }),
      ),
    [navigation, onFilterSelect],
  );

  return (
    <ListPageFrame
      title={TITLE}
      sideMenu={MenuDrawer}
      onSearchPress={showSearch}
      filter={bar}
      testID="research-list-page"
    >
      <PaginatedListView controller={paging.controller} testID="research-list" />
    </ListPageFrame>
  );
}
