/*
 * Renders the news tab inside a navigation stack and checks which requests it sends and which rows
 * it ends up showing. The fetch methods of `News` are spied on, so a test decides what each
 * request answers and then reads the calls back in order. Later pages are asked for only once a
 * test reports a layout shorter than the screen, so the usual order is render, settle, then lay
 * out once per further page. The month filter has no control on this page; those tests reach it
 * through a probe that shares the page's live state.
 */
import {
  deferred,
  renderStack,
  settle,
  setUpContentPageTests,
  topRoute,
} from './content_pages_harness';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EntityType } from '../../model/entity_type';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { News } from '../../model/news';
import type { RootNavigation } from '../../navigation/routes';
import { reportListMetrics } from '../../widget/__tests__/paginated_list_test_support';
import { NewsListPage, NewsListView, type NewsListState, useNewsListPage } from '../news_list_page';

setUpContentPageTests();

function news(id: number, title = `Notizia ${id}`): News {
  return new News({ id, title, dateLocationTitle: '3 marzo 2019 - Milano' });
}

/** A page of an offset-paged answer, as the news list gets it. */
function page(offset: number, items: News[], limit = 10): PaginatedList<News> {
  // The next request starts at offset + limit from this metadata, not at the number of items held.
  // `page(10, range(11, 3))` carries three rows but leads to offset 20.
  return new PaginatedList('ok', new Metadata(offset, limit, null, null, null, null), items);
}

function range(from: number, count: number): News[] {
  // The ids are consecutive from `from`: `range(11, 3)` gives 11, 12 and 13, so a row's title
  // tells which page it came from.
  return Array.from({ length: count }, (_, index) => news(from + index));
}

function renderNewsList() {
  renderStack({ TabFrame: NewsListPage }, 'TabFrame', { tab: 1 });
}

/**
 * Set only once `ProbedNewsList` has been rendered, and not reset between tests. A test has to
 * render that component before it uses the handle, or it would act on the state of an earlier one.
 */
let probe: NewsListState | null = null;

/** The news tab with a handle on its state, to choose a month as the search screen will. */
function ProbedNewsList() {
  const state = useNewsListPage(useNavigation<RootNavigation>());
  // There is no dependency list, so the effect runs after every render and `probe` holds the
  // callbacks of the latest state. With an empty list it would keep those of the first render.
  useEffect(() => {
    probe = state;
  });
  return <NewsListView state={state} />;
}

/**
 * Lays the news list out with rows shorter than the screen, so that it asks for the page after
 * them, and lets that page come.
 */
async function showShortList(): Promise<void> {
  // One call leads to one further page at most in these tests, so a test that expects two more
  // pages calls this helper twice.
  reportListMetrics(screen.getByTestId('news-list'), { content: 300 });
  await settle();
}

/** Pulls the list down and lets the refresh answer come. */
async function pullToRefresh(): Promise<void> {
  act(() => {
    // The handler is taken from the `refreshControl` element and called directly, as no pull
    // gesture is simulated. The answer lands in the `settle` that follows.
    screen.getByTestId('news-list').props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('NewsListPage', () => {
  it('shows the spinner and asks for offset 0, limit 10 at its first build', async () => {
    // A promise that never settles holds the page in its loading state, so the spinner can be
    // checked without a race against the answer.
    jest.spyOn(News, 'fetchNewsList').mockReturnValue(new Promise(() => undefined));
    renderNewsList();
    expect(screen.getByTestId('news-list-initial-progress')).toBeTruthy();
    expect(News.fetchNewsList).toHaveBeenCalledWith({ offset: 0, limit: 10 });
    expect(screen.getByText('NEWS')).toBeTruthy();
  });

  it('appends the next page from offset + limit and ends at an empty page', async () => {
    // Short pages, so that the progress row is built without scrolling.
    jest
      .spyOn(News, 'fetchNewsList')
      .mockResolvedValueOnce(page(0, range(1, 4)))
      .mockResolvedValueOnce(page(10, range(11, 3)))
      .mockResolvedValueOnce(page(20, []));
    renderNewsList();
    // This lets the first page land. Each `showShortList` then brings one more: offset 10 with
    // three rows, then offset 20, which is empty and ends the list.
    await settle();
    await showShortList();
    await showShortList();
    // The first page holds four rows, yet the second request starts at 10. The offset moves by the
    // limit, so a short page does not shift the ones after it.
    expect(jest.mocked(News.fetchNewsList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
      [{ offset: 10, limit: 10 }],
      [{ offset: 20, limit: 10 }],
    ]);
    expect(screen.getAllByText(/^Notizia/).map((node) => node.props.children)).toEqual([
      'Notizia 1',
      'Notizia 2',
      'Notizia 3',
      'Notizia 4',
      'Notizia 11',
      'Notizia 12',
      'Notizia 13',
    ]);
    expect(screen.queryByTestId('news-list-progress-row')).toBeNull();
  });

  it('keeps the spinner after a failed first page and does not ask again at once', async () => {
    // Every call fails, not just the first, so an unwanted retry would fail as well and show up in
    // the call count.
    jest.spyOn(News, 'fetchNewsList').mockRejectedValue(new Error('offline'));
    renderNewsList();
    await settle();
    // The second round gives an immediate retry time to be sent before the calls are counted.
    await settle();
    expect(screen.getByTestId('news-list-initial-progress')).toBeTruthy();
    expect(News.fetchNewsList).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows and the progress row after a failed next page', async () => {
    jest
      .spyOn(News, 'fetchNewsList')
      .mockResolvedValueOnce(page(0, range(1, 4)))
      .mockRejectedValueOnce(new Error('offline'));
    renderNewsList();
    await settle();
    await showShortList();
    expect(screen.getByText('Notizia 4')).toBeTruthy();
    expect(screen.getByTestId('news-list-progress-row')).toBeTruthy();
    expect(News.fetchNewsList).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh asks for offset 0 without a limit and replaces the list', async () => {
    jest
      .spyOn(News, 'fetchNewsList')
      .mockResolvedValueOnce(page(0, range(1, 3)))
      .mockResolvedValueOnce(page(3, []));
    renderNewsList();
    await settle();
    await showShortList();
    // Queued only after the first two answers are used up, so the refresh gets this one. Its limit
    // is 1, which puts the page after it at offset 0 + 1 = 1, matching the empty page queued next.
    jest.mocked(News.fetchNewsList).mockResolvedValueOnce(page(0, [news(99, 'Nuova')], 1));
    jest.mocked(News.fetchNewsList).mockResolvedValueOnce(page(1, []));
    await pullToRefresh();
    await settle();
    // Index 2 is the refresh, because the first page and the page after it are calls 0 and 1.
    // `toEqual` treats an undefined property as absent, so `limit: undefined` would pass here too.
    expect(jest.mocked(News.fetchNewsList).mock.calls[2]).toEqual([{ offset: 0 }]);
    expect(screen.getByText('Nuova')).toBeTruthy();
    expect(screen.queryByText('Notizia 1')).toBeNull();
  });

  it('a failed refresh keeps the rows', async () => {
    jest
      .spyOn(News, 'fetchNewsList')
      .mockResolvedValueOnce(page(0, range(1, 2)))
      .mockResolvedValueOnce(page(2, []));
    renderNewsList();
    await settle();
    await showShortList();
    // The failure is queued after the list has reached its end, so the refresh is the request that
    // consumes it.
    jest.mocked(News.fetchNewsList).mockRejectedValueOnce(new Error('offline'));
    await pullToRefresh();
    expect(jest.mocked(News.fetchNewsList).mock.calls[2]).toEqual([{ offset: 0 }]);
    expect(screen.getByText('Notizia 2')).toBeTruthy();
  });

  it('a chosen month shows its bar and reloads from offset 0 with year and month', async () => {
    // The same empty page answers both unfiltered loads, the one at first build and the one after
    // the filter is removed. Being empty, it ends the list, so no further request blurs the count.
    jest.spyOn(News, 'fetchNewsList').mockResolvedValue(page(0, []));
    jest
      .spyOn(News, 'fetchNewsListForYearMonth')
      .mockResolvedValueOnce(page(0, [news(7, 'Marzo')]))
      .mockResolvedValueOnce(page(10, []));
    renderStack({ TabFrame: ProbedNewsList }, 'TabFrame', { tab: 1 });
    await settle();
    act(() => probe?.onYearMonthSelect(2019, 3));
    // Checked before `settle`, so the bar has to appear with the choice itself and not with the
    // answer. Month 3 is shown as March, so months count from 1.
    expect(screen.getByText('MARZO 2019')).toBeTruthy();
    await settle();
    await showShortList();
    expect(jest.mocked(News.fetchNewsListForYearMonth).mock.calls).toEqual([
      [2019, 3, { offset: 0, limit: 10 }],
      [2019, 3, { offset: 10, limit: 10 }],
    ]);
    // Text matching is exact and case-sensitive, so this finds the row and not the bar's "MARZO
    // 2019".
    expect(screen.getByText('Marzo')).toBeTruthy();

    // The bar's close glyph brings back the whole list from its first page.
    fireEvent.press(screen.getByTestId('filter-widget-cancel'));
    expect(screen.queryByTestId('filter-widget')).toBeNull();
    await settle();
    expect(jest.mocked(News.fetchNewsList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
      [{ offset: 0, limit: 10 }],
    ]);
  });

  it('drops a page of the old filter that arrives after a month was chosen', async () => {
    // Separate deferred answers let the test fix the order in which the two requests finish.
    const unfiltered = deferred<PaginatedList<News>>();
    const filtered = deferred<PaginatedList<News>>();
    jest.spyOn(News, 'fetchNewsList').mockReturnValue(unfiltered.promise);
    jest
      .spyOn(News, 'fetchNewsListForYearMonth')
      .mockReturnValueOnce(filtered.promise)
      .mockResolvedValueOnce(page(10, []));
    renderStack({ TabFrame: ProbedNewsList }, 'TabFrame', { tab: 1 });
    // The month is chosen while the unfiltered request is still open, which is what makes its
    // later answer stale.
    act(() => probe?.onYearMonthSelect(2019, 3));
    await settle();
    // The old request answers first; its page would pass the paging position's own check.
    unfiltered.resolve(page(0, [news(1, 'Di sempre')]));
    await settle();
    filtered.resolve(page(0, [news(7, 'Di marzo')]));
    await settle();
    expect(screen.getByText('Di marzo')).toBeTruthy();
    expect(screen.queryByText('Di sempre')).toBeNull();
  });

  it('a tap on a card opens its detail screen with the news record', async () => {
    const first = news(5, 'Da aprire');
    jest
      .spyOn(News, 'fetchNewsList')
      .mockResolvedValueOnce(page(0, [first]))
      .mockResolvedValueOnce(page(1, []));
    renderNewsList();
    await settle();
    fireEvent.press(screen.getByText('Da aprire'));
    // The record travels with the route next to its kind and id. `toEqual` compares by content, so
    // this does not prove that it is the same instance.
    expect(topRoute()).toEqual({
      name: 'EntityDetail',
      params: { entityType: EntityType.news, id: 5, entity: first },
    });
  });
});
