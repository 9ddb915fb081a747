// First: the harness puts its stand-ins in place before the screens load.
import {
  deferred,
  goBack,
  renderStack,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EntityType } from '../../model/entity_type';
import { FilterList, FilterType } from '../../model/filter_list';
import { Home } from '../../model/home';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { News } from '../../model/news';
import { SearchResult } from '../../model/search_result';
import { Year } from '../../model/year';
import { BottomTab } from '../../navigation/bottom_tab';
import { navigationRef } from '../../navigation/routes';
import { HomeListPage } from '../home_list_page';
import { NewsListPage } from '../news_list_page';
import { reportListMetrics } from '../../widget/__tests__/paginated_list_test_support';
import { SearchController, type SearchControllerOptions } from '../search_controller';
import { SearchPage } from '../search_page';

// Nothing below mocks console.log, yet the failed-load test asserts on it, so the tests also
// depend on mocks set up outside this module.
setUpContentPageTests();

// The clock is faked before a test renders anything, because a timer started on the real clock
// would not move when wait advances the fake one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the clock run, and every answer due meanwhile land. */
async function wait(ms: number): Promise<void> {
  // The async advance lets promise callbacks run between timers, and act flushes the state updates
  // they cause. That is why wait(0) is enough to land an answer that was just resolved, without
  // bringing a typed text any nearer to being sent.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The given fields are spread last, so they win over the default entity "news" and could even
 * replace the id or title.
 */
function hit(id: number, title: string, fields: Partial<SearchResult> = {}): SearchResult {
  return new SearchResult({ id, entity: 'news', title, ...fields });
}

/** A page of hits numbered as the service numbers them. */
function hitsPage(currentPage: number, hits: SearchResult[], totalPages = currentPage) {
  // Answers count pages from 1, although the first request asks for page 0. With totalPages left
  // out, the page is the last one: hitsPage(1, hits) is page 1 of 1, while hitsPage(1, hits, 3)
  // leaves two more to ask for.
  return new PaginatedList('ok', new Metadata(null, 10, null, currentPage, totalPages, null), hits);
}

/** The search service, answering each request when the test says so. */
function fakeSearch() {
  // Kept in the order sent, so requests[0] is the first call. Each entry holds its own deferred,
  // which lets a test answer requests late, out of order or with a failure.
  const requests: {
    text: string;
    page: number;
    limit: number;
    answer: ReturnType<typeof deferred<PaginatedList<SearchResult>>>;
  }[] = [];
  // No request settles by itself: until the test resolves or rejects its answer, the page stays in
  // its waiting state.
  const fetchSearchResults = jest.fn((text: string, page: number, limit: number) => {
    const answer = deferred<PaginatedList<SearchResult>>();
    requests.push({ text, page, limit, answer });
    return answer.promise;
  });
  return { fetchSearchResults, requests };
}

/**
 * Pushes the page over a TabFrame route, so a search that closes leaves TabFrame on top, which the
 * picker tests check. Each call builds a new controller and hands it over as a route parameter.
 */
function openSearch(options: SearchControllerOptions, title = 'NEWS') {
  renderStack({ Search: SearchPage }, 'TabFrame', { tab: BottomTab.news });
  act(() => {
    navigationRef.dispatch(
      StackActions.push('Search', { title, controller: new SearchController(options) }),
    );
  });
}

/**
 * The event carries the whole new text of the field, not the characters added, so type('') stands
 * for deleting everything.
 */
function type(text: string): void {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

/** Lays the hits out shorter than the screen, as the device would, so the next page is asked. */
function layOutShortHits(): void {
  // The list must already be on screen, since getByTestId throws otherwise; callers therefore let
  // the first page land before calling this.
  reportListMetrics(screen.getByTestId('search-results'), { content: 300 });
}

/**
 * Hits are recognised by their "Per " prefix, so a new hit title in these tests must start with it
 * to be counted. With no hits the result is an empty array, not an error.
 */
function hitTitles(): string[] {
  return screen.queryAllByText(/^Per /).map((node) => String(node.props.children));
}

describe('SearchPage typing', () => {
  // A trailing blank counts as a change and restarts the wait, and blanks alone are searched too:
  // the text is sent exactly as typed, untrimmed.
  it.each([
    { typed: ['a', 'ab'], sent: 'ab' },
    { typed: ['Roma ', 'Roma  '], sent: 'Roma  ' },
    { typed: ['   '], sent: '   ' },
  ])('sends one request a second after the last of $typed', async ({ typed, sent }) => {
    const search = fakeSearch();
    openSearch(search);
    for (const text of typed) {
      type(text);
      await wait(500);
    }
    // For "a" then "ab", the loop ends at 1000 ms with "ab" typed at 500. These 499 ms reach 1499,
    // which is 999 after the last change, so nothing may have gone out, although "a" is well over
    // a second old. One more millisecond sends "ab".
    await wait(499);
    expect(search.requests).toEqual([]);
    // The waiting indicator is up during the pause as well, before any request exists.
    expect(screen.getByTestId('search-results-waiting')).toBeTruthy();
    await wait(1);
    expect(search.requests.map(({ text, page, limit }) => [text, page, limit])).toEqual([
      [sent, 0, 10],
    ]);
  });

  it('drops the answer for a text the reader has changed since', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    await wait(1000);
    type('ab');
    // The answer for "a" comes once the field already says "ab" but before "ab" has been sent. It
    // has to be judged against the current text, not against the latest request, or "Per a" would
    // show under "ab".
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a')]));
    await wait(1000);
    expect(hitTitles()).toEqual([]);
    search.requests[1].answer.resolve(hitsPage(1, [hit(2, 'Per ab')]));
    await wait(0);
    expect(hitTitles()).toEqual(['Per ab']);
    expect(search.requests.map(({ text }) => text)).toEqual(['a', 'ab']);
  });

  it('lets a failure for an earlier text leave the current request alone', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    await wait(1000);
    type('ab');
    await wait(1000);
    search.requests[0].answer.reject(new Error('offline'));
    // Five seconds is long enough to expose a repeat of either request, had the failure for "a"
    // caused one. The list of two texts shows that it did not, and "ab" can still be answered
    // normally.
    await wait(5000);
    expect(search.requests.map(({ text }) => text)).toEqual(['a', 'ab']);
    search.requests[1].answer.resolve(hitsPage(1, [hit(2, 'Per ab')]));
    await wait(0);
    expect(hitTitles()).toEqual(['Per ab']);
  });

  it('goes back to the picker when the last character is deleted, dropping what was pending', async () => {
    const search = fakeSearch();
    openSearch({
      ...search,
      yearMonthFilterEnable: true,
      fetchYearMonth: async () => [new Year(2026, [3])],
    });
    // Lets the years land first, so that deleting the text has a loaded picker to return to.
    await wait(0);
    type('a');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    await wait(1000);
    type('');
    expect(screen.getByText('FILTRA')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // This answer belongs to a text that is no longer in the field, so it must not put hits over
    // the picker. The two seconds that follow also show that an empty text is never sent as a
    // search: the count stays at one.
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a')]));
    await wait(2000);
    expect(screen.getByText('MARZO')).toBeTruthy();
    expect(hitTitles()).toEqual([]);
    expect(search.requests).toHaveLength(1);
  });

  // The first request goes out at 1000 ms, then the same text is typed again. Answered 500 ms
  // later, the first request serves the new search and the pending second one is not sent.
  // Answered 1500 ms later, the second has already gone out at 1000, so there are two requests and
  // the first answer to arrive wins.
  it.each([
    { answeredAfterMs: 500, requests: 1 },
    { answeredAfterMs: 1500, requests: 2 },
  ])(
    'typing the same text again lets its earlier answer land ($answeredAfterMs ms later)',
    async ({ answeredAfterMs, requests }) => {
      const search = fakeSearch();
      openSearch(search);
      type('a');
      await wait(1000);
      fireEvent.press(screen.getByTestId('search-clear'));
      type('a');
      await wait(answeredAfterMs);
      search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a, prima')]));
      await wait(0);
      expect(hitTitles()).toEqual(['Per a, prima']);
      await wait(1000);
      expect(search.requests).toHaveLength(requests);
      // A second answer for the same page is dropped.
      search.requests[requests - 1].answer.resolve(hitsPage(1, [hit(2, 'Per a, dopo')]));
      await wait(0);
      expect(hitTitles()).toEqual(['Per a, prima']);
      // Every request asks for page 0: taking one answer and dropping the other must not move the
      // search on to a later page.
      expect(search.requests.every(({ page }) => page === 0)).toBe(true);
    },
  );

  // The counterpart of the test above: a first page may be reused by a new search of the same
  // text, a later page may not, or the list would start at page 2 with page 1 missing. At 0 ms the
  // old answer comes before the new request is sent, at 1500 ms after it.
  it.each([{ answeredAfterMs: 0 }, { answeredAfterMs: 1500 }])(
    'takes no later page of an earlier search into a new search of the same text ($answeredAfterMs ms later)',
    async ({ answeredAfterMs }) => {
      const search = fakeSearch();
      openSearch(search);
      type('a');
      await wait(1000);
      search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a 1')], 3));
      await wait(0);
      layOutShortHits();
      // The first request asks for 0 and is answered as page 1 of 3, so the next one asks for 1 +
      // 1 = 2. Page 1 is never asked for by that number.
      expect(search.requests.map(({ page }) => page)).toEqual([0, 2]);
      fireEvent.press(screen.getByTestId('search-clear'));
      type('a');
      await wait(answeredAfterMs);
      search.requests[1].answer.resolve(hitsPage(2, [hit(2, 'Per a 2')], 3));
      await wait(0);
      expect(hitTitles()).toEqual([]);
      await wait(1000);
      // The new search starts from its own first page.
      expect(search.requests.slice(2).map(({ text, page }) => [text, page])).toEqual([['a', 0]]);
      search.requests[2].answer.resolve(hitsPage(1, [hit(1, 'Per a 1')], 3));
      await wait(0);
      expect(hitTitles()).toEqual(['Per a 1']);
    },
  );

  it('asks for the page after the answer’s current page at once, and stops at the last', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a 1')], 2));
    await wait(0);
    layOutShortHits();
    // The next page comes from the number in the answer, not from the number requested: 0 + 1
    // would ask for the first page again.
    expect(search.requests.map(({ page }) => page)).toEqual([0, 2]);
    search.requests[1].answer.resolve(hitsPage(2, [hit(2, 'Per a 2')], 2));
    await wait(0);
    expect(hitTitles()).toEqual(['Per a 1', 'Per a 2']);
    // Page 2 of 2 is the last, so the progress row goes away and no third request follows.
    expect(screen.queryByTestId('search-results-progress-row')).toBeNull();
    expect(search.requests).toHaveLength(2);
  });

  it('keeps the hits on screen after a failed next page', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per a 1')], 3));
    await wait(0);
    layOutShortHits();
    search.requests[1].answer.reject(new Error('offline'));
    await wait(0);
    expect(hitTitles()).toEqual(['Per a 1']);
    // Page 1 of 3 leaves more to load, and the row at the end stays although the request for the
    // next page failed.
    expect(screen.getByTestId('search-results-progress-row')).toBeTruthy();
  });

  it('sends nothing after the screen has closed', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    // Closes the page before the second is up, with "a" still unsent. Leaving has to cancel that
    // pending send; the two seconds after it would reveal a late one.
    goBack();
    await wait(2000);
    expect(search.requests).toEqual([]);
  });
});

describe('SearchPage hits', () => {
  // The last hit has an entity that covers both kinds, and its eventOrTraining value decides: it
  // is kept by the trainings filter and left out by the events filter.
  const mixed = [
    hit(1, 'Per evento', { entity: 'Events' }),
    hit(2, 'Per corso', { entity: 'Training' }),
    hit(3, 'Per confidi', { entity: 'Confidi' }),
    hit(4, 'Per evento marcato corso', {
      entity: 'eventi-e-formazione',
      eventOrTraining: 'training',
    }),
  ];

  // A null filter keeps every hit, in the order received.
  it.each([
    { tab: 'home', filter: null, shown: mixed.map((one) => one.title) },
    { tab: 'events', filter: SearchResult.filterEvents, shown: ['Per evento'] },
    {
      tab: 'trainings',
      filter: SearchResult.filterTraining,
      shown: ['Per corso', 'Per evento marcato corso'],
    },
    { tab: 'confidi', filter: SearchResult.filterConfidi, shown: ['Per confidi'] },
  ])('from the $tab tab keep the kinds of that tab', async ({ filter, shown }) => {
    const search = fakeSearch();
    openSearch({ ...search, filterSearchResults: filter });
    type('a');
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, mixed, 1));
    await wait(0);
    expect(hitTitles()).toEqual(shown);
  });

  it('asks at once for the next page when the filter keeps nothing of one', async () => {
    const search = fakeSearch();
    // None of the mixed hits passes this filter, so page 1 of 2 yields no rows. The empty list
    // must still ask for page 2, otherwise the reader would be left with nothing while matches
    // might follow.
    openSearch({ ...search, filterSearchResults: SearchResult.filterBancheFinanziarie });
    type('a');
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, mixed, 2));
    await wait(0);
    layOutShortHits();
    expect(hitTitles()).toEqual([]);
    expect(search.requests.map(({ page }) => page)).toEqual([0, 2]);
  });

  it('opens a hit by kind and id, and shows the same hits on the way back', async () => {
    const search = fakeSearch();
    openSearch(search);
    type('a');
    await wait(1000);
    search.requests[0].answer.resolve(
      hitsPage(1, [hit(1001, 'Per notizia'), hit(7, 'Per altro', { entity: 'Podcast' })]),
    );
    await wait(0);
    // A hit of this kind has no screen to open, so pressing it leaves the search on top.
    fireEvent.press(screen.getByText('Per altro'));
    expect(topRoute()?.name).toBe('Search');
    fireEvent.press(screen.getByText('Per notizia'));
    // The route carries the kind and id with a null entity, so the detail screen gets no data from
    // the hit itself.
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.news, id: 1001, entity: null },
    });
    goBack();
    // No time passes between going back and this check, and the request count stays at one: the
    // hits were kept, not searched again.
    expect(hitTitles()).toEqual(['Per notizia', 'Per altro']);
    expect(search.requests).toHaveLength(1);
  });
});

describe('SearchPage pickers', () => {
  // March is in both years on purpose: picking it on the second tab shows that the reported year
  // comes from the selected tab, not from the first year that has the month.
  const years = [new Year(2026, [3, 2]), new Year(2025, [12, 11, 3])];

  it('reports the year of the tab and the month, then closes', async () => {
    // The expectation inside the callback fixes the order: the choice is reported while the search
    // is still on top, and the page closes afterwards.
    const onYearMonthSelect = jest.fn(() => expect(topRoute()?.name).toBe('Search'));
    openSearch({
      ...fakeSearch(),
      yearMonthFilterEnable: true,
      fetchYearMonth: async () => years,
      onYearMonthSelect,
    });
    expect(screen.getByTestId('search-idle-progress')).toBeTruthy();
    await wait(0);
    expect(screen.getByText('FILTRA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-year-tabs-tab-1'));
    fireEvent.press(screen.getByText('MARZO'));
    expect(onYearMonthSelect).toHaveBeenCalledTimes(1);
    expect(onYearMonthSelect).toHaveBeenCalledWith(2025, 3);
    expect(topRoute()?.name).toBe('TabFrame');
  });

  it.each([
    { leftBy: 'deleting the text', leave: () => type('') },
    { leftBy: 'the clear glyph', leave: () => fireEvent.press(screen.getByTestId('search-clear')) },
  ])('come back after a search, left by $leftBy, on the tab and page picked', async ({ leave }) => {
    const search = fakeSearch();
    const onYearMonthSelect = jest.fn();
    openSearch({
      ...search,
      yearMonthFilterEnable: true,
      fetchYearMonth: async () => years,
      onYearMonthSelect,
    });
    await wait(0);
    fireEvent.press(screen.getByTestId('search-year-tabs-tab-1'));
    // Held for the identity check further down: a mounted node keeps its test instance, so a list
    // that was unmounted and built again would compare as different and would have lost its scroll
    // position.
    const monthList = screen.getByTestId('search-month-list-1');
    type('zz');
    // Kept, but out of sight and out of the accessibility tree while the hits show.
    expect(screen.queryByText('FILTRA')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per zz')]));
    await wait(0);
    expect(hitTitles()).toEqual(['Per zz']);

    leave();
    expect(hitTitles()).toEqual([]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('2025');
    // The same list, not one made anew at its top.
    expect(screen.getByTestId('search-month-list-1')).toBe(monthList);
    // December exists only in 2025, so finding it shows that the page under the tab matches the
    // tab marked as selected.
    expect(screen.getByText('DICEMBRE')).toBeTruthy();
    fireEvent.press(screen.getByText('MARZO'));
    expect(onYearMonthSelect).toHaveBeenCalledWith(2025, 3);
  });

  it('keep the hits in front when the years come during a search, and are ready after it', async () => {
    const search = fakeSearch();
    const loaded = deferred<Year[]>();
    openSearch({ ...search, yearMonthFilterEnable: true, fetchYearMonth: () => loaded.promise });
    type('zz');
    // The years are still loading here, but their spinner belongs to the idle view and gives way
    // as soon as there is text.
    expect(screen.queryByTestId('search-idle-progress')).toBeNull();
    await wait(1000);
    search.requests[0].answer.resolve(hitsPage(1, [hit(1, 'Per zz')]));
    // The years land while hits are showing. They must be stored without taking the screen over,
    // and then be there as soon as the text is deleted, opening on the first year.
    loaded.resolve(years);
    await wait(0);
    expect(hitTitles()).toEqual(['Per zz']);
    expect(screen.queryByText('FILTRA')).toBeNull();
    type('');
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('2026');
  });

  it('titles the filter tabs by list and reports a value in its own case with its type', async () => {
    const onFilterStringSelect = jest.fn(() => expect(topRoute()?.name).toBe('Search'));
    openSearch({
      ...fakeSearch(),
      filterListEnable: true,
      fetchFilterList: async () => [
        new FilterList(FilterType.researchType, ['Report']),
        new FilterList(FilterType.researchTopic, ['carte di pagamento', 'frodi']),
        new FilterList(FilterType.successStoryMarketNeed, ['govern']),
      ],
      onFilterStringSelect,
    });
    await wait(0);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'TIPO DI RICERCA',
      'TEMI',
      'MERCATO',
    ]);
    fireEvent.press(screen.getByTestId('search-filter-tabs-tab-1'));
    // The label is upper case while the reported value is "frodi", as the list delivered it.
    // Reporting the label instead would hand the caller a string that is not in its list.
    fireEvent.press(screen.getByText('FRODI'));
    expect(onFilterStringSelect).toHaveBeenCalledWith('frodi', FilterType.researchTopic);
    expect(topRoute()?.name).toBe('TabFrame');
  });

  it('loads both lists when both are offered and shows the year picker', async () => {
    const fetchFilterList = jest.fn(async () => [new FilterList(FilterType.researchTopic, [])]);
    openSearch({
      ...fakeSearch(),
      yearMonthFilterEnable: true,
      fetchYearMonth: async () => years,
      filterListEnable: true,
      fetchFilterList,
    });
    await wait(0);
    // The filter list is fetched even though the year picker takes precedence and its tabs are not
    // shown.
    expect(fetchFilterList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-year-tabs')).toBeTruthy();
    expect(screen.queryByTestId('search-filter-tabs')).toBeNull();
  });

  it('logs a failed load of the years and keeps the spinner', async () => {
    openSearch({
      ...fakeSearch(),
      yearMonthFilterEnable: true,
      fetchYearMonth: async () => {
        throw new Error('anni non disponibili');
      },
    });
    await wait(0);
    // Only the error's message is logged, not the error object.
    expect(console.log).toHaveBeenCalledWith('anni non disponibili');
    // Typing and deleting leaves the idle view and comes back to it; with no years loaded, it
    // still shows the spinner.
    type('a');
    type('');
    expect(screen.getByTestId('search-idle-progress')).toBeTruthy();
  });

  it('offers nothing when opened without a picker', () => {
    openSearch(fakeSearch(), 'HOME');
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.queryByText('FILTRA')).toBeNull();
    expect(screen.queryByTestId('search-idle-progress')).toBeNull();
  });
});

describe('opening the search', () => {
  it('from the home feed searches every kind and offers no picker', async () => {
    // The feed never answers, so the list behind stays in its loading state and cannot interfere
    // with the search.
    jest.spyOn(Home, 'fetchHome').mockReturnValue(new Promise(() => undefined));
    const fetch = jest.spyOn(SearchResult, 'fetch').mockResolvedValue(hitsPage(1, []));
    renderStack({ TabFrame: HomeListPage, Search: SearchPage }, 'TabFrame', {
      tab: BottomTab.home,
    });
    fireEvent.press(screen.getByTestId('list-page-search'));
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.queryByText('FILTRA')).toBeNull();
    type('mutui');
    await wait(1000);
    // The null in second place means no kind is singled out. The check covers all calls, so it
    // also proves that there was exactly one.
    expect(fetch.mock.calls).toEqual([['mutui', null, { page: 0, limit: 10 }]]);
  });

  it('from the news list searches news, and a picked month filters the list', async () => {
    jest.spyOn(News, 'fetchNewsList').mockReturnValue(new Promise(() => undefined));
    const filtered = jest
      .spyOn(News, 'fetchNewsListForYearMonth')
      .mockReturnValue(new Promise(() => undefined));
    jest.spyOn(News, 'fetchNewsAvailableYears').mockResolvedValue([new Year(2026, [3])]);
    const fetch = jest.spyOn(SearchResult, 'fetch').mockResolvedValue(hitsPage(1, []));
    renderStack({ TabFrame: NewsListPage, Search: SearchPage }, 'TabFrame', {
      tab: BottomTab.news,
    });
    fireEvent.press(screen.getByTestId('list-page-search'));
    // Accepts more than one match, because getByText would throw if the title were found twice.
    expect(screen.getAllByText('NEWS').length).toBeGreaterThan(0);
    type('mutui');
    await wait(1000);
    expect(fetch.mock.calls).toEqual([['mutui', EntityType.news, { page: 0, limit: 10 }]]);

    // Clearing the text brings back the picker, whose years were loaded while the search was under
    // way.
    fireEvent.press(screen.getByTestId('search-clear'));
    fireEvent.press(screen.getByText('MARZO'));
    expect(topRoute()?.name).toBe('TabFrame');
    // The list names the chosen month straight away, before its request is answered; that request
    // never is in this test.
    expect(screen.getByText('MARZO 2026')).toBeTruthy();
    await wait(0);
    // The list pages by offset, unlike the search, which pages by number; choosing a month starts
    // again from offset 0.
    expect(filtered).toHaveBeenCalledWith(2026, 3, { offset: 0, limit: 10 });
  });
});
