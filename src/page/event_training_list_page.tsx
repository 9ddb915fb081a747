import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { EventTrainingItem } from '../item/event_training_item';
import type { PageRange } from '../model/content_requests';
import { EntityType } from '../model/entity_type';
import { EventTraining } from '../model/event_training';
import { SearchResult } from '../model/search_result';
import type { Year } from '../model/year';
import type { RootNavigation } from '../navigation/routes';
import { useListPageController } from '../widget/list_paging';
import { TabbedListFrame } from '../widget/list_tabs';
import { monthFilterLook, useListFilter, type YearMonth } from '../widget/use_list_filter';
import { openEntityDetail } from './entity_detail_route';
import { MenuDrawer } from './menu_drawer';
import { openSearch, SearchController, searchResultsOf } from './search_controller';

/** What tells the three tabs apart. */
interface EventTrainingTab {
  label: string;
  /** Marks the tab's list. */
  listID: string;
  /** Keeps only the tab's kind of every page; the whole page for "TUTTI". */
  filterElements: ((list: readonly EventTraining[]) => EventTraining[]) | null;
  searchTitle: string;
  /** The years and months that the tab's search offers. */
  fetchYears: () => Promise<Year[]>;
  /** The hits of each search page that the tab keeps; every hit for "TUTTI". */
  filterSearchResults: ((list: readonly SearchResult[]) => SearchResult[]) | null;
}

/**
 * "TUTTI", "EVENTI" and "FORMAZIONE". The service publishes events and trainings in one list:
 * every tab asks for that list, and two of them keep only their kind of each page.
 */
const EVENT_TRAINING_TABS: readonly EventTrainingTab[] = [
  {
    label: 'TUTTI',
    listID: 'event-training-all-list',
    filterElements: null,
    searchTitle: 'EVENTI E FORMAZIONE',
    fetchYears: () => EventTraining.fetchEventTrainingAvailableYears(),
    filterSearchResults: null,
  },
  {
    label: 'EVENTI',
    listID: 'event-training-event-list',
    filterElements: EventTraining.filterEvents,
    searchTitle: 'EVENTI',
    fetchYears: () => EventTraining.fetchEventAvailableYears(),
    filterSearchResults: SearchResult.filterEvents,
  },
  {
    label: 'FORMAZIONE',
    listID: 'event-training-training-list',
    filterElements: EventTraining.filterTraining,
    searchTitle: 'FORMAZIONE',
    fetchYears: () => EventTraining.fetchTrainingAvailableYears(),
    filterSearchResults: SearchResult.filterTraining,
  },
];

/** The page request of every tab: the whole list, narrowed by the service to a month only. */
function fetchEventTrainingPage(filter: YearMonth | null, range: PageRange) {
  return filter === null
    ? EventTraining.fetchEventTrainingList(range)
    : EventTraining.fetchEventTrainingListForYearMonth(filter.year, filter.month, range);
}

/** One tab's paged list and month filter, kept for the screen's life. */
function useEventTrainingTab(tab: EventTrainingTab, navigation: Pick<RootNavigation, 'push'>) {
  const showDetail = useCallback(
    (record: EventTraining) =>
      openEntityDetail(navigation, EntityType.eventTraining, { id: record.id, entity: record }),
    [navigation],
  );
  const paging = useListPageController<EventTraining, YearMonth>({
    request: (range, filter) => fetchEventTrainingPage(filter, range),
    getItem: (record) => (
      <EventTrainingItem eventTraining={record} onTap={() => showDetail(record)} />
    ),
    filterElements: tab.filterElements,
  });
  const { select, bar } = useListFilter(paging, monthFilterLook);
  const onYearMonthSelect = useCallback(
    (year: number, month: number) => select({ year, month }),
    [select],
  );
  return {
    tab,
    label: tab.label,
    listID: tab.listID,
    controller: paging.controller,
    filter: bar,
    onYearMonthSelect,
  };
}

/** The search set-up of one tab: events-and-trainings hits, its years, its kind of hits. */
function eventTrainingSearchController(
  tab: EventTrainingTab,
  onYearMonthSelect: (year: number, month: number) => void,
): SearchController {
  return new SearchController({
    yearMonthFilterEnable: true,
    fetchYearMonth: tab.fetchYears,
    onYearMonthSelect,
    filterListEnable: false,
    fetchSearchResults: searchResultsOf(EntityType.eventTraining),
    filterSearchResults: tab.filterSearchResults,
  });
}

/**
 * The events-and-trainings tab: the one list of the service in three tabs of its own, each with
 * its own paging, month filter and scroll position.
 */
export function EventTrainingListPage() {
  const navigation = useNavigation<RootNavigation>();
  const tabs = [
    useEventTrainingTab(EVENT_TRAINING_TABS[0], navigation),
    useEventTrainingTab(EVENT_TRAINING_TABS[1], navigation),
    useEventTrainingTab(EVENT_TRAINING_TABS[2], navigation),
  ];
  const showSearch = (index: number) =>
    openSearch(
      navigation,
      tabs[index].tab.searchTitle,
      eventTrainingSearchController(tabs[index].tab, tabs[index].onYearMonthSelect),
    );
  return (
    <TabbedListFrame
      title="EVENTI E FORMAZIONE"
      sideMenu={MenuDrawer}
      tabs={tabs}
      onSearchPress={showSearch}
      testID="event-training-list-page"
      tabsTestID="event-training-tabs"
      labelPadding={14}
    />
  );
}
