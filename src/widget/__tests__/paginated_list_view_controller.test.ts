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

function page(data: string[] | null, paging: Paging): PaginatedList<string> {
  const { offset = null, limit = null, currentPage = null, totalPages = null } = paging;
  return new PaginatedList(
    'ok',
    new Metadata(offset, limit, null, currentPage, totalPages, null),
    data,
  );
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => `r${from + i}`);

function makeController(options: Partial<PaginatedListViewControllerOptions<string>> = {}) {
  const requests: [number, number][] = [];
  const controller: PaginatedListViewController<string> = new PaginatedListViewController<string>({
    paginated: true,
    refreshIndicator: true,
    pageSize: 10,
    fetchElements: (offset, limit) => {
      requests.push([offset, limit]);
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
    expect(controller.nextOffset).toBe(nextOffset);
    expect(controller.hasMore).toBe(hasMore);
  });

  it('appends the next page behind the first', () => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.addElements(page(['x', 'y'], { offset: 10, limit: 10 }));
    expect(controller.elements).toEqual([...ten(0), 'x', 'y']);
    expect(controller.nextOffset).toBe(20);
  });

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

  it.each<[string, Paging]>([
    ['no limit', { offset: 0 }],
    ['no offset', { limit: 10 }],
    ['nothing', {}],
  ])('refuses a page whose metadata has %s, before changing anything', (_what, paging) => {
    const { controller } = makeController();
    expect(() => controller.addElements(page(['a'], paging))).toThrow(PageMetadataError);
    expect(controller.elements).toBeNull();
    expect(controller.nextOffset).toBe(0);
  });

  it('filters the rows but judges the end on the whole page', () => {
    const { controller } = makeController({
      filterElements: (rows) => rows.filter((r) => r === 'keep'),
    });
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
    controller.refreshed(page(['fresh'], { offset: 0, limit: 10 }));
    expect(controller.elements).toEqual(['fresh']);
    expect(controller.nextOffset).toBe(10);
  });

  it('leaves the list empty when a refresh answer cannot be read', () => {
    const { controller } = makeController();
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    expect(() => controller.refreshed(page(['x'], { offset: 0 }))).toThrow(PageMetadataError);
    expect(controller.elements).toBeNull();
  });
});

describe('PaginatedListViewController after failed requests', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function failingController() {
    const made = makeController();
    const fail = () => {
      made.controller.isLoading = false;
    };
    return { ...made, fail };
  }

  it('asks again after 1, 2 and 4 seconds, then stops', () => {
    const { controller, requests, fail } = failingController();
    controller.attachView();
    controller.fetchNewElements();
    for (const pause of [1000, 2000, 4000]) {
      fail();
      controller.fetchNewElements(); // a rebuild during the pause asks nothing
      jest.advanceTimersByTime(pause - 1);
      const asked = requests.length;
      jest.advanceTimersByTime(1);
      expect(requests.length).toBe(asked + 1);
    }
    fail();
    jest.advanceTimersByTime(60_000);
    controller.fetchNewElements();
    expect(requests).toHaveLength(4);
    expect(controller.hasGivenUp).toBe(true);
  });

  it('asks once more when the reader comes back, and counts afresh', () => {
    const { controller, requests, fail } = failingController();
    controller.attachView();
    controller.fetchNewElements();
    fail();
    jest.runAllTimers();
    fail();
    jest.runAllTimers();
    fail();
    jest.runAllTimers();
    fail();
    expect(controller.hasGivenUp).toBe(true);
    expect(controller.resumeAfterFailures()).toBe(true);
    controller.fetchNewElements();
    expect(requests).toHaveLength(5);
    fail();
    jest.advanceTimersByTime(1000);
    expect(requests).toHaveLength(6);
  });

  it('resets the count after a page arrives', () => {
    const { controller, requests, fail } = failingController();
    controller.attachView();
    controller.fetchNewElements();
    fail();
    jest.advanceTimersByTime(1000);
    controller.addElements(page(ten(0), { offset: 0, limit: 10 }));
    controller.isLoading = false;
    controller.fetchNewElements();
    fail();
    jest.advanceTimersByTime(1000);
    expect(requests).toEqual([
      [0, 10],
      [0, 10],
      [10, 10],
      [10, 10],
    ]);
  });

  it('counts an answer that cannot be added as a failure', () => {
    const { controller, requests } = failingController();
    controller.attachView();
    controller.fetchNewElements();
    expect(() => controller.addElements(page(['x'], {}))).toThrow(PageMetadataError);
    controller.isLoading = false;
    jest.advanceTimersByTime(1000);
    expect(requests).toHaveLength(2);
  });

  it('asks nothing while no list view shows the controller', () => {
    const { controller, requests, fail } = failingController();
    const detach = controller.attachView();
    controller.fetchNewElements();
    fail();
    detach();
    jest.runAllTimers();
    expect(requests).toHaveLength(1);
  });

  it('forgets failures and pauses when cleared', () => {
    const { controller, requests, fail } = failingController();
    controller.attachView();
    controller.fetchNewElements();
    fail();
    controller.clear();
    controller.fetchNewElements();
    expect(requests).toHaveLength(2);
    controller.isLoading = false; // this request failed too
    jest.advanceTimersByTime(999);
    expect(requests).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(requests).toHaveLength(3);
  });
});
