/*
 * Drives the research tab through its three sources: the whole list, the list of one type and the
 * list of one topic. Each source is a spied fetch method with its own default row, and `requests`
 * merges their calls into one ordered log that the tests compare with the filter bar on screen.
 * Filters come in two ways, through the controller that the page hands to the search screen or
 * through a type tag on a row. At most one filter is in force, and removing it goes back to the
 * whole list.
 */
import {
  goBack,
  renderStack,
  settle,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EntityType } from '../../model/entity_type';
import { FilterList, FilterType, ResearchTypeFilterList } from '../../model/filter_list';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { Research } from '../../model/research';
import { SearchResult } from '../../model/search_result';
import { Colors } from '../../widget/theme';
import { ResearchListPage } from '../research_list_page';
import type { SearchController } from '../search_controller';

setUpContentPageTests();

/**
 * The default applies only when the argument is left out. An explicit `null` is kept and makes a
 * record without a type.
 */
function research(id: number, type: string | null = 'Report'): Research {
  return new Research({ id, title: `Ricerca ${id}`, type });
}

/** One page of the offset-paged answer, the last one (the next page is empty). */
function page(offset: number, items: Research[]): PaginatedList<Research> {
  return new PaginatedList('ok', new Metadata(offset, 10, null, null, null, null), items);
}

/** Every research request, in order, as the service would see it. */
function requests(): string[] {
  const calls: [number, string][] = [];
  // Pairs each call with Jest's invocation number, a counter shared by all mocks. That is what
  // makes calls of three different spies comparable in time.
  const order = (mock: jest.Mock, describe: (args: unknown[]) => string) =>
    mock.mock.calls.forEach((args, index) =>
      calls.push([mock.mock.invocationCallOrder[index], describe(args)]),
    );
  // `JSON.stringify` leaves out undefined properties and keeps key order, so a refresh without a
  // limit reads `{"offset":0}` and a paged load `{"offset":0,"limit":10}`.
  order(jest.mocked(Research.fetchResearchList), ([range]) => JSON.stringify(range));
  order(
    jest.mocked(Research.fetchResearchListForType),
    ([type, range]) => `type ${type} ${JSON.stringify(range)}`,
  );
  order(
    jest.mocked(Research.fetchResearchListForTopic),
    ([topic, range]) => `topic ${topic} ${JSON.stringify(range)}`,
  );
  // The three spies were read one after another, so the pairs are grouped by method until this
  // sort puts them in the order they were sent. The number is then dropped.
  return calls.sort(([a], [b]) => a - b).map(([, call]) => call);
}

// The ids differ by source, so the row on screen tells which method answered: 1 for the whole
// list, 2 for a type, 3 for a topic. The topic's row has a type of its own, so that its tag can be
// told from the default "Report".
beforeEach(() => {
  jest.spyOn(Research, 'fetchResearchList').mockResolvedValue(page(0, [research(1)]));
  jest.spyOn(Research, 'fetchResearchListForType').mockResolvedValue(page(0, [research(2)]));
  jest
    .spyOn(Research, 'fetchResearchListForTopic')
    .mockResolvedValue(page(0, [research(3, 'Osservatorio')]));
});

async function renderResearchList() {
  renderStack({ TabFrame: ResearchListPage }, 'TabFrame', { tab: 3 });
  await settle();
}

/** Opens the search from the app bar and hands back what the screen gave it. */
function openSearch(): { title: string; controller: SearchController } {
  fireEvent.press(screen.getByTestId('list-page-search'));
  const route = topRoute();
  expect(route?.name).toBe('Search');
  // The cast is unchecked; the expectation on the route's name just before it is what makes these
  // parameters plausible.
  return route?.params as { title: string; controller: SearchController };
}

/** A value picked on the search screen, which reports it and then closes. */
async function pickOnSearch(value: string, type: FilterType) {
  const { controller } = openSearch();
  // The callback is called on the controller itself, in place of a tap on the picker. It runs
  // while the search is still open and `goBack` follows, the order in which the search screen does
  // it.
  act(() => controller.onFilterStringSelect?.(value, type));
  goBack();
  await settle();
}

async function pullToRefresh() {
  // The handler's own promise is awaited inside `act`, so the refresh answer has been applied when
  // the helper returns.
  await act(async () => {
    await screen.getByTestId('research-list').props.refreshControl.props.onRefresh();
  });
}

function filterBar() {
  const bar = screen.queryByTestId('filter-widget');
  return bar === null
    ? null
    : {
        label: within(bar).getAllByText(/./)[0].props.children,
        color: bar.props.style[1].backgroundColor,
      };
}

describe('ResearchListPage', () => {
  // Each case lists the two requests made under its filter: the load that follows the pick, with a
  // limit, and the refresh, without one. The bar's colour tells a topic from a type.
  it.each([
    {
      pick: { value: 'frodi', type: FilterType.researchTopic },
      bar: { label: 'FRODI', color: Colors.brandOrange },
      asked: ['topic frodi {"offset":0,"limit":10}', 'topic frodi {"offset":0}'],
    },
    {
      pick: { value: 'White Paper', type: FilterType.researchType },
      bar: { label: 'WHITE PAPER', color: Colors.brandBlue },
      asked: ['type White Paper {"offset":0,"limit":10}', 'type White Paper {"offset":0}'],
    },
  ])('asks under a filter picked on the search, $pick.value', async ({ pick, bar, asked }) => {
    await renderResearchList();
    expect(requests()).toEqual(['{"offset":0,"limit":10}']);
    expect(screen.getByText('RICERCHE E PUBBLICAZIONI')).toBeTruthy();

    await pickOnSearch(pick.value, pick.type);
    expect(filterBar()).toEqual(bar);
    await pullToRefresh();
    // The filter has to survive the refresh, in the bar as well as in the request.
    expect(filterBar()).toEqual(bar);

    fireEvent.press(screen.getByTestId('filter-widget-cancel'));
    await settle();
    expect(filterBar()).toBeNull();
    // The whole log is compared, so an extra request anywhere fails the test. It starts and ends
    // with the unfiltered load, the last one caused by closing the bar.
    expect(requests()).toEqual(['{"offset":0,"limit":10}', ...asked, '{"offset":0,"limit":10}']);
  });

  it('shows compact rows under a filter, with tags under a topic; a tag puts its type in force', async () => {
    await renderResearchList();
    expect(screen.getByTestId('research-item-1')).toBeTruthy();
    await pickOnSearch('frodi', FilterType.researchTopic);
    expect(screen.getByTestId('filter-research-item-3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-research-item-type'));
    await settle();
    // The type replaces the topic instead of joining it. The bar shows the value in capitals,
    // while the request below still carries "Osservatorio" as the record has it.
    expect(filterBar()).toEqual({ label: 'OSSERVATORIO', color: Colors.brandBlue });
    expect(requests().slice(-1)).toEqual(['type Osservatorio {"offset":0,"limit":10}']);
    // Under a type no row shows its tag.
    expect(screen.getByTestId('filter-research-item-2')).toBeTruthy();
    expect(screen.queryByTestId('filter-research-item-type')).toBeNull();
  });

  it('a tag on a full card filters by its type; a card without a type offers none', async () => {
    // Overrides the default answer for the first load only, with one card that has a type and one
    // that has none.
    jest
      .mocked(Research.fetchResearchList)
      .mockResolvedValueOnce(page(0, [research(1, 'Barometro'), research(5, null)]));
    await renderResearchList();
    expect(
      within(screen.getByTestId('research-item-5')).queryByTestId('research-item-type'),
    ).toBeNull();
    // `getByTestId` throws on more than one match, so this lookup also relies on card 5 having no
    // tag.
    fireEvent.press(screen.getByTestId('research-item-type'));
    await settle();
    expect(filterBar()).toEqual({ label: 'BAROMETRO', color: Colors.brandBlue });
    expect(requests().slice(-1)).toEqual(['type Barometro {"offset":0,"limit":10}']);
  });

  it('opens a search of research hits offering "TEMI" then "TIPO DI RICERCA", asked at each opening', async () => {
    const types = new ResearchTypeFilterList(['Report', 'Barometro']);
    jest.spyOn(Research, 'fetchResearchAvailableTypeList').mockResolvedValue(types);
    jest
      .spyOn(SearchResult, 'fetch')
      .mockResolvedValue(new PaginatedList('ok', new Metadata(null, 10, null, 1, 1, null), []));
    await renderResearchList();
    const { title, controller } = openSearch();
    expect(title).toBe('RICERCHE E PUBBLICAZIONI');
    expect(controller.yearMonthFilterEnable).toBe(false);
    expect(controller.filterListEnable).toBe(true);
    // With no filter here the hits are not narrowed on the device; the entity type passed to the
    // service, checked below, does that.
    expect(controller.filterSearchResults).toBeNull();
    const lists = (await controller.fetchFilterList?.()) as FilterList[];
    // Topics come first. Only the type list is given an answer in this test, and its two entries
    // account for the 2.
    expect(lists.map((list) => [list.filterType, list.filters.length])).toEqual([
      [FilterType.researchTopic, 8],
      [FilterType.researchType, 2],
    ]);
    await controller.fetchSearchResults('crediti', 0, 10);
    expect(SearchResult.fetch).toHaveBeenCalledWith('crediti', EntityType.research, {
      page: 0,
      limit: 10,
    });
    // A second call stands for a second opening. Two service calls show that the first answer is
    // not kept and reused.
    await controller.fetchFilterList?.();
    expect(Research.fetchResearchAvailableTypeList).toHaveBeenCalledTimes(2);
  });
});
