/*
 * Checks how a three-tab list screen loads, pages, filters and refreshes event and training
 * records while the model's fetchers are replaced by stubs. A call to serve installs the stubs and
 * starts a new request log, so it has to come before the screen is rendered. The tests then press
 * tabs, rows or the search button, let pending work finish with settle, and compare the log and
 * the visible titles with what they expect. One tab index, 0 to 2, ties the helpers together: it
 * selects the tab button, the list and its progress row.
 */
import {
  deferred,
  goBack,
  renderStack,
  settle,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PageRange } from '../../model/content_requests';
import { EntityType } from '../../model/entity_type';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { SearchResult } from '../../model/search_result';
import { Year } from '../../model/year';
import { reportListMetrics } from '../../widget/__tests__/paginated_list_test_support';
import { EventTrainingListPage } from '../event_training_list_page';
import type { SearchController } from '../search_controller';

setUpContentPageTests();

/**
 * The position in this array is the tab index, so its order has to match the order of the tabs: 0
 * holds both kinds, 1 the events, 2 the trainings.
 */
const LIST_IDS = [
  'event-training-all-list',
  'event-training-event-list',
  'event-training-training-list',
];

/**
 * The id is repeated in the title, so an expected row such as "Evento 22" also tells which page it
 * came from.
 */
function event(id: number): EventTraining {
  return new EventTraining({ id, title: `Evento ${id}`, type: EventTrainingType.events });
}

function training(id: number): EventTraining {
  return new EventTraining({ id, title: `Corso ${id}`, type: EventTrainingType.training });
}

/** A record whose type word is neither events nor training. */
function other(id: number): EventTraining {
  return new EventTraining({ id, title: `Altro ${id}`, type: null });
}

/** A page of the offset-paged answer of the service. */
function page(offset: number, items: EventTraining[], limit = 10): PaginatedList<EventTraining> {
  // The limit stays 10 however few items are passed. Paging steps by that limit and not by the
  // rows received: two rows at offset 0 are still followed by a request for offset 10. In these
  // tests a walk ends with an empty page.
  return new PaginatedList('ok', new Metadata(offset, limit, null, null, null, null), items);
}

/** Every request of the screen, whole list and month alike, in the order they were sent. */
type Request = ['list', PageRange] | ['month', number, number, PageRange];
/**
 * Shared by the stubs and the tests. The stubs look the variable up at each call, so a test may
 * assign a new array halfway through and later requests land in that one.
 */
let requests: Request[];

/** The first page of the whole list, as every tab asks for it. */
const FIRST_PAGE: Request = ['list', { offset: 0, limit: 10 }];

/**
 * Answers every request of the screen with `answer` (a short last page by default) and logs it.
 */
function serve(answer: (range: PageRange) => Promise<PaginatedList<EventTraining>>) {
  requests = [];
  // The default keeps a call without a range from failing in the answer functions, which read
  // range.offset.
  jest.spyOn(EventTraining, 'fetchEventTrainingList').mockImplementation((range = {}) => {
    // The request is logged before the answer is computed, so an answer function can tell from
    // requests.length which request it is serving: the first one sees 1.
    requests.push(['list', range]);
    return answer(range);
  });
  jest
    .spyOn(EventTraining, 'fetchEventTrainingListForYearMonth')
    .mockImplementation((year, month, range = {}) => {
      // Year and month go into the log but not to the answer, so a month request gets rows by its
      // range alone. Only the log tells the two kinds of request apart.
      requests.push(['month', year, month, range]);
      return answer(range);
    });
}

/** One short page of each kind, then the end of the list. */
function mixedList(range: PageRange) {
  // A request without an offset counts as one for the start of the list.
  const offset = range.offset ?? 0;
  return Promise.resolve(
    offset === 0 ? page(0, [event(1), training(2), other(3), event(4)]) : page(offset, []),
  );
}

function renderEventTrainingList() {
  renderStack({ TabFrame: EventTrainingListPage }, 'TabFrame', { tab: 2 });
}

function showTab(index: number) {
  fireEvent.press(screen.getByTestId(`event-training-tabs-tab-${index}`));
}

// The pages of the tabs not in view are hidden from accessibility; the queries look at them too.
const HIDDEN_TOO = { includeHiddenElements: true };

function list(tab: number) {
  return screen.getByTestId(LIST_IDS[tab], HIDDEN_TOO);
}

/** The titles of the rows of one tab's list, in their order. */
function titles(tab: number): string[] {
  // The pattern relies on the three title prefixes made by the builders above; a record with any
  // other title would be left out without an error.
  return within(list(tab))
    .queryAllByText(/^(Evento|Corso|Altro) /, HIDDEN_TOO)
    .map((node) => String(node.props.children));
}

function progressRow(tab: number) {
  // A query, not a get: it gives null when the row is gone, which is how the tests see that a list
  // has ended.
  return screen.queryByTestId(`${LIST_IDS[tab]}-progress-row`, HIDDEN_TOO);
}

/**
 * Renders the screen, shows the tab and lays its list out with rows shorter than the screen, so
 * that its progress row is in view and asks for the pages after the first.
 */
async function showLaidOutTab(tab: number): Promise<void> {
  renderEventTrainingList();
  await settle();
  // The tab has to be shown and its first page settled before sizes are reported, because a tab's
  // list asks for nothing until it is first shown.
  showTab(tab);
  await settle();
  reportListMetrics(list(tab), { content: 60 });
  await settle();
}

/** The search screen's set-up when opened from the tab in view, closed again at once. */
function openSearchOfTab(): { title: string; controller: SearchController } {
  fireEvent.press(screen.getByTestId('list-page-search'));
  // Read right after the press, while the search screen is on top. It is still open when this
  // function returns, so a caller that needs the list again has to go back itself, as pickMonth
  // does.
  const route = topRoute();
  expect(route?.name).toBe('Search');
  return route?.params as { title: string; controller: SearchController };
}

/** A month picked on the search screen opened from the tab in view. */
function pickMonth(year: number, month: number) {
  const { controller } = openSearchOfTab();
  // The callback is called directly, without the search screen's own widgets. It changes the state
  // of the list screen beneath, hence the act. The callback is optional, and if it were absent
  // nothing would happen here and the missing month request would show up in the log.
  act(() => controller.onYearMonthSelect?.(year, month));
  goBack();
}

async function pullToRefresh(tab: number): Promise<void> {
  await act(async () => {
    // The handler's promise is awaited so that the refresh is over before the rows are read. A
    // rejection is swallowed here, which lets the failure test go on and inspect what the list
    // kept.
    await list(tab)
      .props.refreshControl.props.onRefresh()
      .catch(() => undefined);
  });
  await settle();
}

describe('EventTrainingListPage', () => {
  it('asks for each tab first page only when it is first shown, and splits it by kind', async () => {
    serve(mixedList);
    renderEventTrainingList();
    await settle();
    // Three tabs exist, yet one request was sent: the two hidden ones have not asked yet.
    expect(requests).toEqual([FIRST_PAGE]);
    expect(screen.getByText('EVENTI E FORMAZIONE')).toBeTruthy();
    expect(titles(0)).toEqual(['Evento 1', 'Corso 2', 'Altro 3', 'Evento 4']);

    showTab(1);
    await settle();
    showTab(2);
    await settle();
    // The three requests are identical. The service is not told the kind; each tab picks its rows
    // out of the same mixed page.
    expect(requests).toEqual([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
    // "Altro 3" has no known kind, so it appears under tab 0 but in neither of the other two.
    expect(titles(1)).toEqual(['Evento 1', 'Evento 4']);
    expect(titles(2)).toEqual(['Corso 2']);

    // Back and forth: every tab keeps its rows and nothing is asked again.
    showTab(0);
    showTab(1);
    await settle();
    expect(requests).toHaveLength(3);
    expect(titles(0)).toEqual(['Evento 1', 'Corso 2', 'Altro 3', 'Evento 4']);
  });

  it.each([0, 1, 2])(
    'tab %i: a month filters its own requests only (select, refresh, cancel)',
    async (tab) => {
      serve(mixedList);
      renderEventTrainingList();
      await settle();
      // Every tab loads its first page before the log is cleared. Otherwise a first load could be
      // mistaken for a reaction to the month.
      for (const index of [1, 2]) {
        showTab(index);
        await settle();
      }
      showTab(tab);
      // From here on the log holds only what the month filter causes. A request sent by one of the
      // other two tabs would appear as an extra entry below.
      requests = [];

      pickMonth(2019, 3);
      await settle();
      const bars = screen.getAllByTestId('filter-widget');
      // One bar in total, and the next check places it inside the page of the chosen tab.
      expect(bars).toHaveLength(1);
      expect(within(bars[0]).getByText('MARZO 2019')).toBeTruthy();
      expect(
        within(screen.getByTestId(`event-training-tabs-page-${tab}`)).getByTestId('filter-widget'),
      ).toBeTruthy();

      await pullToRefresh(tab);
      fireEvent.press(screen.getByTestId('filter-widget-cancel'));
      await settle();
      expect(screen.queryByTestId('filter-widget')).toBeNull();
      // In order: picking the month asks for its first page with a limit, the refresh keeps the
      // month but sends no limit, and cancelling goes back to the first page of the whole list.
      expect(requests).toEqual([
        ['month', 2019, 3, { offset: 0, limit: 10 }],
        ['month', 2019, 3, { offset: 0 }],
        FIRST_PAGE,
      ]);
    },
  );

  it('walks the pages of a rare kind: a page of trainings adds no row and the next is asked', async () => {
    // Offsets 0 and 10 hold trainings only. Offset 20 gives "Corso 21" and "Evento 22", the first
    // row the events tab can show.
    serve((range) => {
      const offset = range.offset ?? 0;
      if (offset === 0) return Promise.resolve(page(0, [training(1), training(2)]));
      if (offset === 10) return Promise.resolve(page(10, [training(11), training(12)]));
      return Promise.resolve(page(offset, [training(offset + 1), event(offset + 2)]));
    });
    renderEventTrainingList();
    await settle();
    showTab(1);
    await settle();
    // No row is visible although a page arrived. The progress row must stay, since an empty result
    // after filtering does not mean that the list has ended.
    expect(titles(1)).toEqual([]);
    expect(progressRow(1)).toBeTruthy();
    // Laid out, the progress row is in view: each page that adds no row is followed at once.
    reportListMetrics(list(1), { content: 60 });
    // Several rounds of settling give the pages at 10 and 20 time to arrive, and would also reveal
    // an unwanted request for offset 30.
    await settle();
    await settle();
    await settle();
    expect(requests).toEqual([
      FIRST_PAGE,
      FIRST_PAGE,
      ['list', { offset: 10, limit: 10 }],
      ['list', { offset: 20, limit: 10 }],
    ]);
    expect(titles(1)).toEqual(['Evento 22']);
    // A row came: the list waits to be measured again before it asks for more.
    expect(progressRow(1)).toBeTruthy();
    expect(requests).toHaveLength(4);
  });

  it('a tab out of sight stops walking its pages and goes on when it is shown again', async () => {
    // Held open by the test, so the tab can be hidden while its second page is still on the way.
    const second = deferred<PaginatedList<EventTraining>>();
    serve((range) => {
      const offset = range.offset ?? 0;
      if (offset === 10) return second.promise;
      // Offset 20 still has two trainings and offset 30 is empty, which ends the walk once it
      // resumes.
      const rows = offset < 30 ? [training(offset + 1), training(offset + 2)] : [];
      return Promise.resolve(page(offset, rows));
    });
    await showLaidOutTab(1);
    expect(requests.slice(1)).toEqual([FIRST_PAGE, ['list', { offset: 10, limit: 10 }]]);

    // The reader goes back to "TUTTI" while the page is on its way: it adds no row to "EVENTI".
    showTab(0);
    second.resolve(page(10, [training(11), training(12)]));
    await settle();
    await settle();
    // The three are the first page of tab 0, then offsets 0 and 10 of tab 1. The answer for offset
    // 10 added no row, and a visible tab would have gone on to 20 at once.
    expect(requests).toHaveLength(3);

    showTab(1);
    await settle();
    await settle();
    // The walk resumes at 20, not at 10: the page that came in while the tab was hidden was
    // counted and is not fetched twice.
    expect(requests.slice(3)).toEqual([
      ['list', { offset: 20, limit: 10 }],
      ['list', { offset: 30, limit: 10 }],
    ]);
  });

  // Each case passes the builder of the opposite kind, so no record served can belong to the tab
  // under test.
  it.each([
    ['EVENTI', 1, training],
    ['FORMAZIONE', 2, event],
  ] as const)(
    '%s over a list without its kind ends with no rows and no progress row',
    async (_label, tab, record) => {
      // Pages 0 and 10 carry the opposite kind plus a record of unknown kind, and page 20 is
      // empty. Three requests are therefore needed to find out that the tab has nothing.
      serve((range) => {
        const offset = range.offset ?? 0;
        return Promise.resolve(
          offset < 20 ? page(offset, [record(offset + 1), other(offset + 2)]) : page(offset, []),
        );
      });
      await showLaidOutTab(tab);
      await settle();
      expect(requests.slice(1)).toEqual([
        FIRST_PAGE,
        ['list', { offset: 10, limit: 10 }],
        ['list', { offset: 20, limit: 10 }],
      ]);
      expect(titles(tab)).toEqual([]);
      expect(progressRow(tab)).toBeNull();
      expect(screen.queryByTestId(`${LIST_IDS[tab]}-initial-progress`)).toBeNull();
      // Still offers pull-to-refresh.
      expect(list(tab).props.refreshControl.props.enabled).toBe(true);
    },
  );

  // The third column is a method name used to look up the spy, so each case proves which source of
  // years its tab hands to the search.
  it.each([
    [0, 'EVENTI E FORMAZIONE', 'fetchEventTrainingAvailableYears', null],
    [1, 'EVENTI', 'fetchEventAvailableYears', SearchResult.filterEvents],
    [2, 'FORMAZIONE', 'fetchTrainingAvailableYears', SearchResult.filterTraining],
  ] as const)('the search opened from tab %i: %s', async (tab, title, years, filter) => {
    serve(mixedList);
    const yearsOf = (fixed: number) => Promise.resolve([new Year(fixed, [3])]);
    jest.spyOn(EventTraining, 'fetchEventTrainingAvailableYears').mockReturnValue(yearsOf(2020));
    jest.spyOn(EventTraining, 'fetchEventAvailableYears').mockReturnValue(yearsOf(2021));
    jest.spyOn(EventTraining, 'fetchTrainingAvailableYears').mockReturnValue(yearsOf(2022));
    const hits = new PaginatedList<SearchResult>(
      'ok',
      new Metadata(null, null, 0, 1, null, null),
      [],
    );
    jest.spyOn(SearchResult, 'fetch').mockResolvedValue(hits);
    renderEventTrainingList();
    await settle();
    showTab(tab);
    await settle();

    const search = openSearchOfTab();
    expect(search.title).toBe(title);
    const controller = search.controller;
    expect(controller.yearMonthFilterEnable).toBe(true);
    expect(controller.filterListEnable).toBe(false);
    expect(controller.fetchFilterList).toBeNull();
    expect(controller.onFilterStringSelect).toBeNull();
    expect(controller.filterSearchResults).toBe(filter);
    await controller.fetchYearMonth?.();
    // Exactly one call in total, so opening the search must not have asked for the years
    // beforehand.
    expect(EventTraining[years]).toHaveBeenCalledTimes(1);
    // The text, page and limit are passed by position. The controller has to add the entity type
    // and turn the last two into a range object, as the next check shows.
    await controller.fetchSearchResults('convegno', 2, 10);
    expect(SearchResult.fetch).toHaveBeenCalledWith('convegno', EntityType.eventTraining, {
      page: 2,
      limit: 10,
    });
  });

  it('a failed page or refresh keeps the rows and the progress row', async () => {
    // Only the first page, offset 0 with limit 10, succeeds. The page at offset 10 fails, and so
    // does a refresh, because it asks for offset 0 without a limit.
    serve((range) =>
      range.offset === 0 && range.limit === 10
        ? Promise.resolve(page(0, [event(1), training(2)]))
        : Promise.reject(new Error('offline')),
    );
    await showLaidOutTab(1);
    expect(requests.slice(1)).toEqual([FIRST_PAGE, ['list', { offset: 10, limit: 10 }]]);
    await pullToRefresh(1);
    // Entries 0 to 2 are the first page of tab 0, the first page of tab 1 and the failed offset
    // 10, so the refresh is entry 3.
    expect(requests[3]).toEqual(['list', { offset: 0 }]);
    expect(titles(1)).toEqual(['Evento 1']);
    expect(progressRow(1)).toBeTruthy();
    // The other tabs are untouched.
    expect(titles(0)).toEqual(['Evento 1', 'Corso 2']);
  });

  it('a tab whose first page failed asks again when it is shown again, and only it', async () => {
    serve(mixedList);
    renderEventTrainingList();
    await settle();
    // Replaces the stub of serve for the next call alone, and has to log that call itself because
    // the usual logging is bypassed. It is set after tab 0 has loaded, so the failure falls on tab
    // 1.
    jest.mocked(EventTraining.fetchEventTrainingList).mockImplementationOnce((range = {}) => {
      requests.push(['list', range]);
      return Promise.reject(new Error('offline'));
    });
    showTab(1);
    await settle();
    expect(screen.getByTestId(`${LIST_IDS[1]}-initial-progress`, HIDDEN_TOO)).toBeTruthy();
    expect(requests).toHaveLength(2);

    showTab(0);
    await settle();
    // Tab 0 already has its rows, so showing it again sends nothing; the failed tab does not retry
    // while it is hidden either.
    expect(requests).toHaveLength(2);
    showTab(1);
    await settle();
    expect(requests).toEqual([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
    expect(titles(1)).toEqual(['Evento 1', 'Evento 4']);
  });

  it('drops a page of the unfiltered list that arrives after a month was chosen', async () => {
    const unfiltered = deferred<PaginatedList<EventTraining>>();
    // The log already contains the request being answered, so length 1 means the very first one.
    // It stays pending, while the month request gets "Evento 7" at once.
    serve((range) =>
      requests.length === 1
        ? unfiltered.promise
        : Promise.resolve(page(range.offset ?? 0, range.offset === 0 ? [event(7)] : [])),
    );
    renderEventTrainingList();
    await settle();
    pickMonth(2019, 3);
    await settle();
    // The old answer arrives last, after the month's rows are in place. If it were still accepted,
    // "Evento 1" and "Corso 2" would replace "Evento 7".
    unfiltered.resolve(page(0, [event(1), training(2)]));
    await settle();
    expect(requests[1]).toEqual(['month', 2019, 3, { offset: 0, limit: 10 }]);
    expect(titles(0)).toEqual(['Evento 7']);
  });

  it('a tap on a row opens its detail screen with the record; back, the tab is as it was', async () => {
    const record = event(5);
    serve((range) => Promise.resolve(page(range.offset ?? 0, range.offset === 0 ? [record] : [])));
    renderEventTrainingList();
    await settle();
    showTab(1);
    await settle();
    // A month is set before the row is opened, so that coming back also has to preserve the filter
    // and not just the rows.
    pickMonth(2024, 11);
    await settle();
    fireEvent.press(within(list(1)).getByText('Evento 5'));
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.eventTraining, id: 5, entity: record },
    });
    // Counted after the detail screen has opened; an equal count after going back means that the
    // return caused no reload.
    const asked = requests.length;
    goBack();
    await settle();
    expect(requests).toHaveLength(asked);
    expect(titles(1)).toEqual(['Evento 5']);
    expect(screen.getByText('NOVEMBRE 2024')).toBeTruthy();
  });
});
