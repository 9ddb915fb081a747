/*
 * Mounts a small screen on the real paging and filter hooks and checks which requests it makes,
 * and which answers it shows, for lists paged by offset and by page number. Control goes in
 * through the module-level `probe`, which the screen refills after each commit, and through
 * reported list sizes. Results are read back from the mocks' recorded calls and the row texts.
 * Tests that need late or crossed answers keep the promise resolvers in an array, whose index is
 * the order of asking. A `settle()` stands between a request or an answer and the expectation that
 * depends on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';

import { settle } from '../../test_support/async_test_helpers';
import type { PageRange } from '../../model/content_requests';
import { EventTraining } from '../../model/event_training';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { SearchResult } from '../../model/search_result';
import { SuccessStory } from '../../model/success_story';
import {
  type ListPaging,
  type ListPagingOptions,
  recordRowKey,
  useListPageController,
} from '../list_paging';
import { PaginatedListView } from '../paginated_list_view';
import { useListFilter } from '../use_list_filter';
import { reportListMetrics } from './paginated_list_test_support';

/**
 * Ids count on from the offset, so pages never share one: two titles at offset 10 get ids 10 and
 * 11. The number of titles is free to differ from `limit`, which the metadata states by itself.
 */
function offsetPage(offset: number, titles: string[], limit = 10): PaginatedList<News> {
  return new PaginatedList(
    'ok',
    new Metadata(offset, limit, null, null, null, null),
    titles.map((title, index) => new News({ id: offset + index, title })),
  );
}

/**
 * Leaves the offset null and gives the current page and the total instead. Ids start at a hundred
 * times the page, so the first row of page 2 has id 200 and cannot collide with page 1's 100.
 */
function numberedPage(current: number, titles: string[], total = 5): PaginatedList<News> {
  return new PaginatedList(
    'ok',
    new Metadata(null, 10, null, current, total, null),
    titles.map((title, index) => new News({ id: current * 100 + index, title })),
  );
}

/**
 * Null until the first screen has mounted, hence the `probe?.` calls. It is shared by the whole
 * file, so a test must render its own screen before using it.
 */
let probe: {
  paging: ListPaging<News, string>;
  bar: unknown;
  select: (f: string) => void;
  cancel: () => void;
} | null = null;

/** One list of a screen on the paging machine, with a filter of plain words. */
function ListScreen({ options }: { options: Omit<ListPagingOptions<News, string>, 'getItem'> }) {
  const paging = useListPageController<News, string>({
    ...options,
    // The filter is written into the row's text, so one title check also proves which filter the
    // row was drawn under: 'Notizia blu' under 'blu' reads 'Notizia blu (blu)'.
    getItem: (news, filter) => (
      <Text>{`${news.title}${filter === null ? '' : ` (${filter})`}`}</Text>
    ),
  });
  const { bar, select, cancel } = useListFilter(paging, (word) => ({
    label: `parola ${word}`,
    color: word === 'blu' ? 'blue' : 'orange',
  }));
  // Without a dependency array this runs after every commit. With an empty one `probe.bar` would
  // stay as it was at mount, and the checks after `select` and `cancel` would read an old value.
  useEffect(() => {
    probe = { paging, bar, select, cancel };
  });
  return <PaginatedListView controller={paging.controller} testID="lista" />;
}

/**
 * Finds rows by their first word, so a test page whose titles do not start with 'Notizia' would
 * look empty here.
 */
function titles(): string[] {
  return screen.queryAllByText(/^Notizia/).map((node) => node.props.children);
}

describe('ListPaging by offset', () => {
  it('asks for offset 0 and 10, refreshes from offset 0 without a limit, under the filter in force', async () => {
    const request = jest.fn((range: PageRange, filter: string | null) =>
      Promise.resolve(offsetPage(range.offset ?? 0, [`Notizia ${filter ?? 'tutte'}`])),
    );
    render(<ListScreen options={{ request }} />);
    await settle();
    // Comparing the whole call list also proves that mounting made one request and no more.
    expect(request.mock.calls).toEqual([[{ offset: 0, limit: 10 }, null]]);

    act(() => probe?.select('blu'));
    expect(probe?.bar).toMatchObject({ label: 'parola blu', color: 'blue' });
    await settle();
    expect(request.mock.calls[1]).toEqual([{ offset: 0, limit: 10 }, 'blu']);
    expect(titles()).toEqual(['Notizia blu (blu)']);

    // The handler is called directly, as no pull gesture exists here, and awaited inside `act` so
    // that its state updates are applied before the calls are read.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(request.mock.calls[2]).toEqual([{ offset: 0 }, 'blu']);

    act(() => probe?.cancel());
    expect(probe?.bar).toBeNull();
    await settle();
    expect(request.mock.calls[3]).toEqual([{ offset: 0, limit: 10 }, null]);
    expect(titles()).toEqual(['Notizia tutte']);
  });

  it('drops the answer of a filter no longer in force, and of a refreshed list', async () => {
    const answers: ((page: PaginatedList<News>) => void)[] = [];
    const request = jest.fn(
      () => new Promise<PaginatedList<News>>((resolve) => answers.push(resolve)),
    );
    render(<ListScreen options={{ request }} />);
    // Selected while the first request is still open, so `answers[0]` belongs to no filter and
    // `answers[1]` to 'rosso'.
    act(() => probe?.select('rosso'));
    await settle();
    answers[0](offsetPage(0, ['Notizia vecchia']));
    await settle();
    expect(titles()).toEqual([]);
    answers[1](offsetPage(0, ['Notizia nuova']));
    await settle();
    expect(titles()).toEqual(['Notizia nuova (rosso)']);
  });

  it('applies the in-app filter of the filter in force to every page', async () => {
    const request = jest.fn((range: PageRange) =>
      Promise.resolve(offsetPage(range.offset ?? 0, ['Notizia rossa', 'Notizia blu'])),
    );
    render(
      <ListScreen
        options={{
          request,
          filterElements: (rows, word) =>
            word === null ? rows : rows.filter((news) => news.title?.includes(word)),
        }}
      />,
    );
    await settle();
    expect(titles()).toEqual(['Notizia rossa', 'Notizia blu']);
    act(() => probe?.select('blu'));
    await settle();
    expect(titles()).toEqual(['Notizia blu (blu)']);
    // The filter left a short list: the next page is asked for at once.
    reportListMetrics(screen.getByTestId('lista'), { content: 200 });
    await settle();
    // Offset 0 is asked for once per filter, then 10. The step follows the page's limit, not the
    // rows: the page brought two and the filter kept one.
    expect(request.mock.calls.map(([range]) => range.offset)).toEqual([0, 0, 10]);
  });
});

describe('ListPaging by page number', () => {
  it('asks for page 0 and then the page after the current one, with no pull-to-refresh', async () => {
    // Page 0 is answered as current page 1, and any other page as itself, so the request after the
    // first must be for 2, one past the number in the answer, not one past the number asked for.
    const requestPage = jest.fn((page: number) =>
      Promise.resolve(numberedPage(page === 0 ? 1 : page, [`Notizia ${page}`])),
    );
    const onScroll = jest.fn();
    render(<ListScreen options={{ requestPage, onScroll }} />);
    await settle();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // 200 points of content in the default 800 point viewport leave the list short, which brings
    // the second request; the offset of 5 is what `onScroll` must receive.
    reportListMetrics(screen.getByTestId('lista'), { content: 200, offset: 5 });
    await settle();
    expect(requestPage.mock.calls).toEqual([
      [0, 10, null],
      [2, 10, null],
    ]);
    expect(onScroll).toHaveBeenCalledWith(5);
    expect(titles()).toEqual(['Notizia 0', 'Notizia 2']);
  });

  /** A list under one key whose requests the test answers in its own order. */
  async function listAnsweredByHand() {
    // Resolvers are kept in the order of the requests. The key is constant, so it cannot tell a
    // request made before a clear from one made after it.
    const answers: ((page: PaginatedList<News>) => void)[] = [];
    const requestPage = jest.fn(
      (_page: number) => new Promise<PaginatedList<News>>((resolve) => answers.push(resolve)),
    );
    render(<ListScreen options={{ requestPage, answerKey: () => 'a' }} />);
    await settle();
    const askedPages = () => requestPage.mock.calls.map(([page]) => page);
    return { answers, askedPages };
  }

  // Here `answers[1]` is page 2 of the cleared list. Shown, it would put page 2 in a list that has
  // no first page yet, so the list stays empty until `answers[2]`, the new page 0, arrives.
  it('drops a later page asked for before a clear under the same key', async () => {
    const { answers, askedPages } = await listAnsweredByHand();
    answers[0](numberedPage(1, ['Notizia 1']));
    await settle();
    reportListMetrics(screen.getByTestId('lista'), { content: 200 });
    await settle();
    expect(askedPages()).toEqual([0, 2]);
    act(() => probe?.paging.clear());
    await settle();
    answers[1](numberedPage(2, ['Notizia 2']));
    await settle();
    expect(titles()).toEqual([]);
    expect(askedPages()).toEqual([0, 2, 0]);
    answers[2](numberedPage(1, ['Notizia 1']));
    await settle();
    expect(titles()).toEqual(['Notizia 1']);
  });

  // A first page under an unchanged key fits the cleared list as well as its own request would, so
  // the earlier answer fills it and paging goes on to page 2.
  it('takes a first page asked for before a clear under the same key in place of its own', async () => {
    const { answers, askedPages } = await listAnsweredByHand();
    act(() => probe?.paging.clear());
    await settle();
    expect(askedPages()).toEqual([0, 0]);
    answers[0](numberedPage(1, ['Notizia 1, prima']));
    await settle();
    reportListMetrics(screen.getByTestId('lista'), { content: 200 });
    await settle();
    expect(askedPages()).toEqual([0, 0, 2]);
    // The list's own first page, answered after, repeats it and leaves page 2 loading.
    answers[1](numberedPage(1, ['Notizia 1, dopo']));
    await settle();
    expect(titles()).toEqual(['Notizia 1, prima']);
    expect(probe?.paging.controller.isLoading).toBe(true);
    // A repeated first page is not counted as a failure either.
    expect(probe?.paging.controller.consecutiveFailures).toBe(0);
    answers[2](numberedPage(2, ['Notizia 2']));
    await settle();
    expect(titles()).toEqual(['Notizia 1, prima', 'Notizia 2']);
  });

  // The three requests carry the keys 'ab', 'a' and 'ab'. With 'ab' in force at the end, the
  // answer for 'a' is dropped while the oldest one, for 'ab', is taken.
  it('lets an answer land after a clear when its key is in force again', async () => {
    let text = 'ab';
    const answers: ((page: PaginatedList<News>) => void)[] = [];
    const requestPage = jest.fn(
      () => new Promise<PaginatedList<News>>((resolve) => answers.push(resolve)),
    );
    render(<ListScreen options={{ requestPage, answerKey: () => text }} />);
    await settle();
    // `answerKey` reads this variable when called, so it has to change before `clear()` for the
    // new request to go out under the new key.
    text = 'a';
    act(() => probe?.paging.clear());
    await settle();
    text = 'ab';
    act(() => probe?.paging.clear());
    await settle();
    expect(requestPage).toHaveBeenCalledTimes(3);
    answers[1](numberedPage(1, ['Notizia per a']));
    await settle();
    expect(titles()).toEqual([]);
    answers[0](numberedPage(1, ['Notizia per ab']));
    await settle();
    expect(titles()).toEqual(['Notizia per ab']);
    // The same page again is dropped as a repeat.
    answers[2](numberedPage(1, ['Notizia per ab, di nuovo']));
    await settle();
    expect(titles()).toEqual(['Notizia per ab']);
  });
});

describe('recordRowKey', () => {
  // Records of different kinds can share an id number, and search results differ by entity too.
  // Six records with id 7 must give six keys; two equal ones would make the set smaller than the
  // array.
  it('tells the kinds apart for one id number', () => {
    const keys = [
      new News({ id: 7 }),
      new Research({ id: 7 }),
      new SuccessStory({ id: 7 }),
      new EventTraining({ id: 7 }),
      new SearchResult({ id: 7, entity: 'news' }),
      new SearchResult({ id: 7, entity: 'Confidi' }),
    ].map(recordRowKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
