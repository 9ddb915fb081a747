/*
 * Exercises a list controller that gathers pages, works out where the next one starts and asks
 * again after failures. No real request is made: the callback in makeController only records what
 * was asked and raises isLoading, and each test then plays the owner by adding a page, lowering
 * the flag or both. What the controller does next depends on whether a page moved nextOffset on
 * before the flag fell. Retry pauses run on simulated time, so they need an attached view and
 * Jest's fake timers.
 */
import { Metadata, PaginatedList } from '../../model/paginated_list';
import {
  PageMetadataError,
  PaginatedListViewController,
  type PaginatedListViewControllerOptions,
} from '../paginated_list_view_controller';

interface Paging {
  offset?: number | null;
  limit?: number | null;
  currentPage?: number | null;
  totalPages?: number | null;
}

/**
 * Paging fields left out become null, so a test names just the metadata it is about. Null data
 * stands for an answer with no list at all, as distinct from an empty one.
 */
function page(data: string[] | null, paging: Paging): PaginatedList<string> {
  const { offset = null, limit = null, currentPage = null, totalPages = null } = paging;
  return new PaginatedList(
    'ok',
    new Metadata(offset, limit, null, currentPage, totalPages, null),
    data,
  );
}

/**
 * Rows are numbered from the given start, so ten(10) gives r10 to r19 and neighbouring pages never
 * share a row.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => `r${from + i}`);

/**
 * Given options are spread last and so replace the defaults. The callback closes over the
 * controller constant, so it may run only after the constructor has returned.
 */
function makeController(options: Partial<PaginatedListViewControllerOptions<string>> = {}) {
  const requests: [number, number][] = [];
  const controller: PaginatedListViewController<string> = new PaginatedListViewController<string>({
    paginated: true,
    refreshIndicator: true,
    pageSize: 10,
    fetchElements: (offset, limit) => {
      requests.push([offset, limit]);
      // Nothing here lowers the flag again; a test does that itself, or calls clear(), to end the
      // request.
      controller.isLoading = true;
    },
    getInitialProgress: () => null,
    getItem: () => null,
    getProgressItem: () => null,
    ...options,
  });
  return { controller, requests };
}

describe('PaginatedListViewController.addElements', () => {
  // Columns after the title: the answer, then the expected elements, nextOffset and hasMore. A
  // page number wins over offset and limit: number 2 with offset 0 and limit 10 gives 3, not 10. A
  // page count ends the list only together with a page number, so totalPages 1 on an offset page
  // still leaves hasMore true.
  it.each<[string, PaginatedList<string>, string[], number, boolean]>([
    [
      'advances an offset page to offset plus limit',
      page(ten(0), { offset: 0, limit: 10 }),
      ten(0),
      10,
      true,
    ],
    [
      'advances a numbered page to its number plus one',
      page(ten(0), { currentPage: 0, totalPages: 4 }),
      ten(0),
      1,
      true,
    ],
    [
      'prefers the page number to offset and limit',
      page(['a'], { offset: 0, limit: 10, currentPage: 2 }),
      ['a'],
      3,
      true,
    ],
    [
      'ends on the page whose number is the page count',
      page(['a'], { currentPage: 3, totalPages: 3 }),
      ['a'],
      4,
      false,
    ],
    [
      'ends an offset list only on an empty page',
      page(['a'], { offset: 0, limit: 10, totalPages: 1 }),
      ['a'],
      10,
      true,
    ],
    ['reads an empty page as the end', page([], { offset: 0, limit: 10 }), [], 10, false],
    ['reads a page without data as empty', page(null, { offset: 0, limit: 10 }), [], 10, false],
  ])('%s', (_what, answer, elements, nextOffset, hasMore) => {
    const { controller } = makeController();
    controller.addElements(answer);
    expect(controller.elements).toEqual(elements);
    // The unit follows the metadata: the same ten rows give 10 as a row offset but 1 as a page
    // number.
    expect(controller.nextOffset).toBe(nextOffset);
    expect(controller.hasMore).toBe(hasMore);
  });

  it('appends the next page behind the first', () => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.addElements(page(['x', 'y'], { offset: 10, limit: 10 }));
    expect(controller.elements).toEqual([...ten(0), 'x', 'y']);
    // The limit is what counts, not the rows received: 10 + 10 is 20 although only two rows came.
    expect(controller.nextOffset).toBe(20);
  });

  // With nextOffset at 10, a page is taken only if it leads further. These lead to 0 + 10 = 10, 0
  // + 5 = 5 and 10 again, so neither their rows nor their end marker may have any effect.
  it.each<[string, PaginatedList<string>]>([
    ['a repeated page', page(['again'], { offset: 0, limit: 10 })],
    ['an older page', page(['old'], { offset: 0, limit: 5 })],
    ['an empty repeat that would end the list', page([], { offset: 0, limit: 10 })],
  ])('drops %s whole', (_what, answer) => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.addElements(answer);
    expect(controller.elements).toEqual(ten(0));
    expect(controller.nextOffset).toBe(10);
    expect(controller.hasMore).toBe(true);
  });

  // Without a page number, both offset and limit are needed to work out the next offset; with
  // either absent there is nothing to compute.
  it.each<[string, Paging]>([
    ['no limit', { offset: 0 }],
    ['no offset', { limit: 10 }],
    ['nothing', {}],
  ])('refuses a page whose metadata has %s, before changing anything', (_what, paging) => {
    const { controller } = makeController();
    expect(() => controller.addElements(page(['a'], paging))).toThrow(PageMetadataError);
    // Null means that no page has been added yet, while an added page without rows gives an empty
    // array.
    expect(controller.elements).toBeNull();
    expect(controller.nextOffset).toBe(0);
  });

  it('filters the rows but judges the end on the whole page', () => {
    const { controller } = makeController({
      filterElements: (rows) => rows.filter((r) => r === 'keep'),
    });
    // Both rows are filtered out, yet page 1 of 2 is not the end. Judging by the filtered rows
    // would stop the list here and 'keep' would never be reached.
    controller.addElements(page(['drop', 'drop'], { currentPage: 1, totalPages: 2 }));
    expect(controller.elements).toEqual([]);
    expect(controller.hasProgressRow).toBe(true);
    controller.addElements(page(['keep', 'drop'], { currentPage: 2, totalPages: 2 }));
    expect(controller.elements).toEqual(['keep']);
    expect(controller.hasProgressRow).toBe(false);
  });

  it('shows no progress row on a list that is not paged', () => {
    const { controller } = makeController({ paginated: false });
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    // More rows exist, so it is the paginated option alone that holds the progress row back.
    expect(controller.hasMore).toBe(true);
    expect(controller.hasProgressRow).toBe(false);
  });
});

describe('PaginatedListViewController requests', () => {
  it('asks from the next offset with the page size, once while a page loads', () => {
    const { controller, requests } = makeController();
    controller.fetchNewElements();
    controller.fetchNewElements();
    controller.fetchNewElements();
    expect(requests).toEqual([[0, 10]]);
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    // Adding a page does not lower the flag. Without this line the next call would be ignored like
    // the two repeats above.
    controller.isLoading = false;
    controller.fetchNewElements();
    expect(requests).toEqual([
      [0, 10],
      [10, 10],
    ]);
  });

  it('clears back to the empty state without waiting for a running request', () => {
    const { controller, requests } = makeController();
    controller.fetchNewElements();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.fetchNewElements(); // still loading: nothing
    // Clearing lowers the flag itself, so the following fetch goes out at once, from offset 0
    // again.
    controller.clear();
    expect(controller.elements).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(controller.nextOffset).toBe(0);
    expect(controller.hasMore).toBe(true);
    controller.fetchNewElements();
    expect(requests).toEqual([
      [0, 10],
      [0, 10],
    ]);
  });

  it('replaces the list with a refresh answer and takes its paging alone', () => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.addElements(page(ten(10), { offset: 10, limit: 10 }));
    // Through addElements this page would be dropped, since 10 is not beyond the current 20. A
    // refresh forgets the old position first and then reads the page as a first one.
    controller.refreshed(page(['fresh'], { offset: 0, limit: 10 }));
    expect(controller.elements).toEqual(['fresh']);
    expect(controller.nextOffset).toBe(10);
  });

  it('leaves the list empty when a refresh answer cannot be read', () => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    expect(() => controller.refreshed(page(['x'], { offset: 0 }))).toThrow(PageMetadataError);
    // The old rows go before the answer is read, so a failed refresh leaves null and not the
    // former ten rows.
    expect(controller.elements).toBeNull();
  });
});

describe('PaginatedListViewController after failed requests', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A controller shown by a list view whose requests end when the test says. */
  function failingController() {
    const made = makeController();
    // Retries need an attached view, as the detach test below shows; the returned detach function
    // is not needed here.
    made.controller.attachView();
    // Lowering the flag with no page added is all the controller sees of a failed request.
    const fail = () => {
      made.controller.isLoading = false;
    };
    /** The owner's success half: the page added, then the flag cleared. */
    const answer = (answerPage: PaginatedList<string>) => {
      // The page must come first: a flag lowered before it would look just like fail() and start a
      // pause.
      made.controller.addElements(answerPage);
      made.controller.isLoading = false;
    };
    return { ...made, fail, answer };
  }

  /** Fails every request at once and counts the requests over `ms` of simulated time. */
  function requestsOver(ms: number, end: () => void, requests: unknown[]) {
    const before = requests.length;
    for (let t = 0; t < ms; t += 100) {
      // Ending comes before the clock moves, so a request sent during one step is answered at the
      // start of the next.
      if (requests.length > 0) end();
      jest.advanceTimersByTime(100);
    }
    return requests.length - before;
  }

  it('asks again after pauses that double up to half a minute, and never stops', () => {
    const { controller, requests, fail } = failingController();
    const times: number[] = [];
    let now = 0;
    controller.fetchNewElements();
    times.push(now);
    for (let step = 0; step < 8; step += 1) {
      fail();
      controller.fetchNewElements(); // a rebuild during the pause asks nothing
      const asked = requests.length;
      // The ten-minute bound makes a missing retry fail the test instead of looping forever.
      while (requests.length === asked && now < 10 * 60_000) {
        jest.advanceTimersByTime(1000);
        now += 1000;
      }
      times.push(now);
    }
    // The gaps are 2, 4, 8 and 16 seconds, then 30 each time, because the next doubling, 32, is
    // over the limit.
    expect(times).toEqual([0, 2000, 6000, 14000, 30000, 60000, 90000, 120000, 150000]);
  });

  // Each answer ends its request; none moves the list on, so each counts as a failed page.
  it.each<[string, () => PaginatedList<string>, PaginatedList<string> | null]>([
    [
      'the same page for every offset',
      () => page(ten(0), { offset: 0, limit: 10 }),
      page(ten(0), { offset: 0, limit: 10 }),
    ],
    ['limit 0', () => page(ten(0), { offset: 0, limit: 0 }), null],
    ['a negative offset', () => page(ten(0), { offset: -10, limit: 10 }), null],
    [
      'the first page number again',
      () => page(ten(0), { currentPage: 0, totalPages: 5 }),
      page(ten(0), { currentPage: 0, totalPages: 5 }),
    ],
    [
      'an offset near 2^53',
      () => page(ten(0), { offset: 2 ** 53 - 10, limit: 10 }),
      page(ten(0), { offset: 2 ** 53 - 20, limit: 10 }),
    ],
    ['an empty page that says nothing', () => page([], { offset: 0, limit: 0 }), null],
  ])(
    'sends a handful of requests a minute for a page that does not advance: %s',
    (_what, stuck, first) => {
      const { controller, requests, answer } = failingController();
      // A first page is needed where the stuck answer would otherwise advance an empty list:
      // offset 0 with limit 10 leads from 0 to 10 once. The null rows need none, since 0 + 0 and
      // -10 + 10 both stay at 0. Near 2^53 the first page leads to 2^53 - 10, and the next would
      // reach 2^53, past the largest safe integer.
      if (first !== null) {
        controller.fetchNewElements();
        answer(first);
        // Emptied in place, because the recording callback holds this same array.
        requests.length = 0;
      }
      controller.fetchNewElements();
      // The owner rebuilds after each answer, and the rebuilt list asks for its next page.
      const end = () => {
        // During a pause no request is running, so there is nothing to answer.
        if (!controller.isLoading) return;
        answer(stuck());
        controller.fetchNewElements();
      };
      // The first request went out before counting began; retries then fall at 2, 6, 14, 30 and 60
      // seconds, which makes five. The second minute has only those at 90 and 120.
      expect(requestsOver(60_000, end, requests)).toBeLessThanOrEqual(5);
      expect(requestsOver(60_000, end, requests)).toBeLessThanOrEqual(2);
      expect(new Set(requests.map(([offset]) => offset)).size).toBe(1);
    },
  );

  it('counts afresh once a page moves the list on', () => {
    const { controller, requests, fail, answer } = failingController();
    controller.fetchNewElements();
    fail();
    jest.advanceTimersByTime(2000);
    answer(page(ten(0), { offset: 0, limit: 10 }));
    controller.fetchNewElements();
    fail();
    // Had the earlier failure still counted, this pause would last 4000 and the fourth request
    // would be missing.
    jest.advanceTimersByTime(2000);
    expect(requests).toEqual([
      [0, 10],
      [0, 10],
      [10, 10],
      [10, 10],
    ]);
  });

  it('counts an answer that cannot be added as a failure', () => {
    const { controller, requests } = failingController();
    controller.fetchNewElements();
    expect(() => controller.addElements(page(['x'], {}))).toThrow(PageMetadataError);
    // The exception left the flag up; lowering it now, with no page added, starts the first pause
    // of 2000.
    controller.isLoading = false;
    jest.advanceTimersByTime(2000);
    expect(requests).toHaveLength(2);
  });

  it('asks nothing while off screen and at once when back on screen', () => {
    const { controller, requests, fail } = failingController();
    controller.fetchNewElements();
    fail();
    controller.setShown(false);
    jest.advanceTimersByTime(10 * 60_000);
    expect(requests).toHaveLength(1);
    controller.setShown(true);
    expect(requests).toHaveLength(2);
    // Still failing: the pauses go on growing from where they were.
    fail();
    // This is the second failure in a row, so the pause is 4000; coming back on screen did not
    // reset the count.
    jest.advanceTimersByTime(3999);
    expect(requests).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(requests).toHaveLength(3);
  });

  it('asks again at once when shown during a pause, and not when nothing failed', () => {
    const { controller, requests, fail, answer } = failingController();
    controller.fetchNewElements();
    controller.setShown(false);
    controller.setShown(true);
    expect(requests).toHaveLength(1); // loading: nothing failed
    fail();
    controller.setShown(false);
    controller.setShown(true);
    expect(requests).toHaveLength(2);
    answer(page(ten(0), { offset: 0, limit: 10 }));
    // After a success, being shown again does not ask for the next page either.
    controller.setShown(false);
    controller.setShown(true);
    expect(requests).toHaveLength(2);
  });

  it('asks nothing once no list view shows the controller', () => {
    const made = makeController();
    const detach = made.controller.attachView();
    made.controller.fetchNewElements();
    made.controller.isLoading = false;
    // The pause is already running when the last view goes, so detaching has to stop a retry that
    // is due.
    detach();
    // Runs whatever is still pending, so a leftover retry would show up as a second request.
    jest.runAllTimers();
    expect(made.requests).toHaveLength(1);
  });

  it('forgets failures and pauses when cleared', () => {
    const { controller, requests, fail } = failingController();
    controller.fetchNewElements();
    fail();
    controller.clear();
    controller.fetchNewElements();
    expect(requests).toHaveLength(2);
    fail();
    // The first pause is 2000 again and not 4000, so the failure before clear() no longer counts.
    jest.advanceTimersByTime(1999);
    expect(requests).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(requests).toHaveLength(3);
  });
});
