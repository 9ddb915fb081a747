/**
 * What the opening screens hand to the search: the controller of one opening, the page request
 * of a search of one kind of content, and the opening itself. Kept apart from the search screen
 * so that the home feed and the list screens, shown at start, do not pull in its code: the
 * screen itself loads at its first opening.
 */
import type { EntityType } from '../model/entity_type';
import type { FilterList, FilterType } from '../model/filter_list';
import type { PaginatedList } from '../model/paginated_list';
import { SearchResult } from '../model/search_result';
import type { Year } from '../model/year';
import type { RootNavigation } from '../navigation/routes';

export type FetchSearchResults = (
  searchText: string,
  page: number,
  limit: number,
) => Promise<PaginatedList<SearchResult>>;

export interface SearchControllerOptions {
  yearMonthFilterEnable?: boolean;
  fetchYearMonth?: (() => Promise<Year[]>) | null;
  onYearMonthSelect?: ((year: number, month: number) => void) | null;
  filterListEnable?: boolean;
  fetchFilterList?: (() => Promise<FilterList[]>) | null;
  onFilterStringSelect?: ((filterString: string, filterType: FilterType) => void) | null;
  fetchSearchResults: FetchSearchResults;
  filterSearchResults?: ((list: SearchResult[]) => SearchResult[]) | null;
}

/**
 * What an opening screen wants of the search: the picker of the idle screen and where its picks
 * go, how a page of hits is fetched and which hits of each page are kept. Made anew at every
 * opening; a mode whose flag is clear has no operations.
 */
export class SearchController {
  readonly yearMonthFilterEnable: boolean;
  readonly fetchYearMonth: (() => Promise<Year[]>) | null;
  readonly onYearMonthSelect: ((year: number, month: number) => void) | null;
  readonly filterListEnable: boolean;
  readonly fetchFilterList: (() => Promise<FilterList[]>) | null;
  readonly onFilterStringSelect: ((filterString: string, filterType: FilterType) => void) | null;
  readonly fetchSearchResults: FetchSearchResults;
  readonly filterSearchResults: ((list: SearchResult[]) => SearchResult[]) | null;

  constructor(options: SearchControllerOptions) {
    this.yearMonthFilterEnable = options.yearMonthFilterEnable ?? false;
    this.fetchYearMonth = options.fetchYearMonth ?? null;
    this.onYearMonthSelect = options.onYearMonthSelect ?? null;
    this.filterListEnable = options.filterListEnable ?? false;
    this.fetchFilterList = options.fetchFilterList ?? null;
    this.onFilterStringSelect = options.onFilterStringSelect ?? null;
    this.fetchSearchResults = options.fetchSearchResults;
    this.filterSearchResults = options.filterSearchResults ?? null;
  }
}

/** The page request of a search of one kind of content, or of every kind with null. */
export function searchResultsOf(entityType: EntityType | null): FetchSearchResults {
  return (searchText, page, limit) => SearchResult.fetch(searchText, entityType, { page, limit });
}

/** Opens the search screen over the opening screen, with a controller made for this opening. */
export function openSearch(
  navigation: Pick<RootNavigation, 'push'>,
  title: string,
  controller: SearchController,
): void {
  navigation.push('Search', { title, controller });
}
