/*
 * Exercises the paginated list view together with its real controller, through an owner that
 * fetches, hands over pages and rebuilds. The view decides when to ask, the owner's callbacks
 * fetch and update the controller, and a state counter then makes the view read it again. Jest
 * lays nothing out, so reported sizes and offsets stand for the device and trigger further pages.
 * The later tests make the service fail and use fake timers to follow the retries, including what
 * a hidden tab or a backgrounded app does to them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus, FlatList, RefreshControl, Text } from 'react-native';

import { Metadata, PaginatedList } from '../../model/paginated_list';
import {
  AnimationsEnabledContext,
  CenterCircularProgressIndicator,
} from '../center_circular_progress_indicator';
import { PaginatedListView } from '../paginated_list_view';
import { PaginatedListViewController } from '../paginated_list_view_controller';
import { Colors } from '../theme';
import { reportListMetrics } from './paginated_list_test_support';

/**
 * Used for page loads and refreshes alike, so one mock can serve as both.
 */
type Fetch = (offset: number, limit: number) => Promise<PaginatedList<string>>;

function offsetPage(rows: string[], offset: number, limit: number): PaginatedList<string> {
  return new PaginatedList('ok', new Metadata(offset, limit, null, null, null, null), rows);
}

/**
 * The numbers continue across pages: rowsFrom(3, 3) gives riga 3, riga 4 and riga 5, so a gap or a
 * repeat shows in the text.
 */
const rowsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `riga ${from + i}`);

/** The controller of a screen that keeps the paging contract, rebuilding once per change. */
function ownedController(
  fetch: Fetch,
  refresh: Fetch,
  pageSize: number,
  rebuild: () => void,
  keyOf: ((element: string) => string) | null = null,
) {
  // The callbacks below refer to the controller being built, so they can run only once the
  // constructor has returned.
  const controller: PaginatedListViewController<string> = new PaginatedListViewController<string>({
    paginated: true,
    refreshIndicator: true,
    pageSize,
    fetchElements: (offset, limit) => {
      // Set before the request leaves, so that a build in the meantime sees a load in progress,
      // offers no refresh and asks for nothing more.
      controller.isLoading = true;
      fetch(offset, limit).then(
        (page) => {
          // The rows and the flag are both settled before the single rebuild, so no build sees new
          // rows with the loading flag still on.
          controller.addElements(page);
          controller.isLoading = false;
          rebuild();
        },
        () => {
          // A failed load adds nothing and is not repeated here. The rebuild lets the view see
          // that loading has stopped, and the later attempts in the tests come from the view and
          // controller.
          controller.isLoading = false;
          rebuild();
        },
      );
    },
    onRefresh: async () => {
      // If this rejects, the lines after it are skipped: the old rows stay and the failure passes
      // on to the caller.
      const page = await refresh(0, pageSize);
      controller.refreshed(page);
      rebuild();
    },
    getInitialProgress: () => (
      <CenterCircularProgressIndicator color={Colors.brandBlue} testID="initial" />
    ),
    getItem: (element) => <Text>{element}</Text>,
    getProgressItem: () => (
      <CenterCircularProgressIndicator color={Colors.brandBlue} testID="row" />
    ),
    keyOf,
  });
  return controller;
}

function OwnerScreen({
  fetch,
  refresh,
  pageSize,
  keyOf = null,
}: {
  fetch: Fetch;
  refresh: Fetch;
  pageSize: number;
  keyOf?: ((element: string) => string) | null;
}) {
  // The value is never read; raising it is just a way to force a render after the controller, a
  // mutable object, has changed.
  const [, setBuild] = useState(0);
  // The initializer runs once, so the controller and its rows survive rerenders. It also keeps the
  // fetch and refresh of the first render: other functions passed later have no effect.
  const [controller] = useState(() =>
    ownedController(fetch, refresh, pageSize, () => setBuild((n) => n + 1), keyOf),
  );
  return <PaginatedListView controller={controller} />;
}

async function flush() {
  // The async act also drains the promise callbacks and state updates queued by an answered fetch
  // before it returns.
  await act(async () => {
    await Promise.resolve();
  });
}

function renderOwner(fetch: jest.Mock, pageSize = 3, refresh: jest.Mock = jest.fn()) {
  return render(<OwnerScreen fetch={fetch} refresh={refresh} pageSize={pageSize} />);
}

/** The owner in a tab shown or hidden, by the argument of the function returned. */
function ownerInTab(fetch: jest.Mock) {
  const refresh = jest.fn();
  // Each call yields the same tree with another context value, so rerendering with it keeps the
  // owner's state and its controller.
  return function ownerShown(shown: boolean) {
    return (
      <AnimationsEnabledContext.Provider value={shown}>
        <OwnerScreen fetch={fetch} refresh={refresh} pageSize={3} />
      </AnimationsEnabledContext.Provider>
    );
  };
}

describe('PaginatedListView', () => {
  it('shows the initial progress alone and asks for the first page', async () => {
    // A promise that never settles holds the screen in its first load.
    const fetch = jest.fn<Promise<PaginatedList<string>>, [number, number]>(
      () => new Promise(() => {}),
    );
    renderOwner(fetch, 10);
    expect(screen.getByTestId('paginated-list-initial-progress')).toBeTruthy();
    expect(screen.queryByTestId('paginated-list')).toBeNull();
    expect(fetch.mock.calls).toEqual([[0, 10]]);
  });

  it('asks for the next page when the rows do not fill the screen, until an empty page', async () => {
    // Offsets 0 and 3 bring three rows each and offset 6 brings none, which marks the end.
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset < 6 ? rowsFrom(offset, 3) : [], offset, limit)),
    );
    renderOwner(fetch);
    await flush();
    expect(fetch.mock.calls).toEqual([[0, 3]]);
    // The first report leads to offset 3 and the second to offset 6, whose empty page ends the
    // list. The third has to cause no request.
    for (let page = 0; page < 3; page += 1) {
      reportListMetrics(screen.getByTestId('paginated-list'), { content: 300 });
      await flush();
    }
    expect(screen.getAllByText(/^riga /).map((node) => node.props.children)).toEqual(
      rowsFrom(0, 6),
    );
    expect(fetch.mock.calls.map(([offset]) => offset)).toEqual([0, 3, 6]);
    // The empty page ends the list: the progress row goes and nothing more is asked.
    expect(screen.queryByTestId('paginated-list-progress-row')).toBeNull();
  });

  it('asks for no page ahead of a screenful of rows until the reader scrolls near the end', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(rowsFrom(offset, 10), offset, limit)),
    );
    renderOwner(fetch, 10);
    await flush();
    const list = screen.getByTestId('paginated-list');
    // Ten tall rows: the end is more than a screen below the visible area.
    reportListMetrics(list, { content: 4000 });
    await flush();
    // A rebuild by itself must not ask for a page. At offset 2000 there are 4000 - 2000 - 800 =
    // 1200 points below the visible area, still more than a screen.
    screen.rerender(<OwnerScreen fetch={fetch} refresh={jest.fn()} pageSize={10} />);
    reportListMetrics(list, { content: 4000, offset: 2000 });
    await flush();
    expect(fetch.mock.calls).toEqual([[0, 10]]);
    // Within a screen of the end.
    reportListMetrics(list, { content: 4000, offset: 2400 });
    await flush();
    expect(fetch.mock.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    // The new rows have doubled the content, leaving 4800 points below, so the same scroll
    // position asks for nothing further.
    reportListMetrics(list, { content: 8000, offset: 2400 });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing beyond the first page while it has no size (a hidden tab)', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(rowsFrom(offset, 3), offset, limit)),
    );
    renderOwner(fetch);
    await flush();
    // With no height, the end of the content is zero points away. Without a special rule that
    // would look like a short list and load page after page unseen.
    reportListMetrics(screen.getByTestId('paginated-list'), { viewport: 0, content: 0 });
    await flush();
    expect(fetch.mock.calls).toEqual([[0, 3]]);
  });

  it('keys the rows by their records, apart even when a record comes twice', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(['a', 'b', 'a'], offset, limit)),
    );
    render(
      <OwnerScreen
        fetch={fetch}
        refresh={fetch}
        pageSize={3}
        keyOf={(element) => `lettera-${element}`}
      />,
    );
    await flush();
    const list = screen.UNSAFE_getByType(FlatList);
    // The data holds the progress row after the records, hence four keys for three elements. The
    // second 'a' gets a suffix, because React needs unique keys among siblings.
    const rows: unknown[] = list.props.data;
    expect(rows.map((row, index) => list.props.keyExtractor(row, index))).toEqual([
      'row-lettera-a',
      'row-lettera-b',
      'row-lettera-a~1',
      'progress-row',
    ]);
  });

  it('shows an empty first page as an empty list that can still be refreshed', async () => {
    // An empty first page differs from no page yet: the initial progress gives way to the list,
    // which has no rows and no progress row.
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage([], offset, limit)),
    );
    renderOwner(fetch);
    await flush();
    expect(screen.getByTestId('paginated-list')).toBeTruthy();
    expect(screen.queryByText(/^riga /)).toBeNull();
    expect(screen.queryByTestId('paginated-list-progress-row')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  it('replaces the list with the refresh answer', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset === 0 ? rowsFrom(0, 3) : [], offset, limit)),
    );
    const refresh = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(['nuova'], offset, limit)),
    );
    renderOwner(fetch, 3, refresh);
    await flush();
    await flush();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    // A refresh starts again from offset 0, whatever has been loaded so far.
    expect(refresh).toHaveBeenCalledWith(0, 3);
    expect(screen.getByText('nuova')).toBeTruthy();
    expect(screen.queryByText('riga 0')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the list when a refresh fails and closes the indicator', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset === 0 ? rowsFrom(0, 3) : [], offset, limit)),
    );
    const refresh = jest.fn(() => Promise.reject(new Error('offline')));
    renderOwner(fetch, 3, refresh);
    await flush();
    await flush();
    await act(async () => {
      // The handler passes the failure on, so the rejection is awaited here; left alone it would
      // surface as an unhandled one. The indicator must close all the same.
      await expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh()).rejects.toThrow(
        'offline',
      );
    });
    expect(screen.getByText('riga 0')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('offers no refresh while a page is loading at the build', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once the second
    // page is requested, so the test chooses when that page arrives.
    let answer: (page: PaginatedList<string>) => void = () => {};
    const fetch = jest.fn((offset: number, limit: number) =>
      offset === 0
        ? Promise.resolve(offsetPage(rowsFrom(0, 3), offset, limit))
        : new Promise<PaginatedList<string>>((resolve) => {
            answer = resolve;
          }),
    );
    renderOwner(fetch);
    await flush();
    // The short list has asked for the next page after this build; the next build sees it.
    reportListMetrics(screen.getByTestId('paginated-list'), { content: 300 });
    expect(fetch).toHaveBeenCalledTimes(2);
    screen.rerender(<OwnerScreen fetch={fetch} refresh={jest.fn()} pageSize={3} />);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The empty page completes the load, and the rebuild that follows offers the refresh again.
    await act(async () => answer(offsetPage([], 3, 3)));
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  describe('with a service that keeps failing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function advance(ms: number) {
      // Timers fire first, then the flush lets the requests they started fail and the next pause
      // begin. One call therefore sees at most one retry in sequence, however long the jump.
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await flush();
    }

    it('keeps asking for the first page, pauses doubling up to half a minute', async () => {
      const fetch = jest.fn(() => Promise.reject(new Error('offline')));
      renderOwner(fetch);
      await flush();
      const asked: number[] = [];
      // Time moves one second per step so that each retry is caught at its own second. The pauses
      // are 2, 4, 8, 16 and then 30 seconds, since 32 would pass the limit: 2, 6, 14, 30, 60, 90
      // and so on.
      for (let second = 1; second <= 150; second += 1) {
        const before = fetch.mock.calls.length;
        await advance(1000);
        if (fetch.mock.calls.length > before) asked.push(second);
      }
      expect(asked).toEqual([2, 6, 14, 30, 60, 90, 120, 150]);
      expect(screen.getByTestId('paginated-list-initial-progress')).toBeTruthy();
    });

    it('shows the list once the service is back, with no reload of the screen', async () => {
      let down = true;
      const fetch = jest.fn((offset: number, limit: number) =>
        down
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(offsetPage(rowsFrom(offset, 3), offset, limit)),
      );
      renderOwner(fetch);
      await flush();
      for (let minute = 0; minute < 10; minute += 1) await advance(60_000);
      expect(screen.queryByText('riga 0')).toBeNull();
      down = false;
      // Half a minute is the longest pause, so after any length of outage this is enough for the
      // next attempt to come due.
      await advance(30_000);
      expect(screen.getByText('riga 0')).toBeTruthy();
    });

    it('asks again at once when its tab is shown again', async () => {
      const fetch = jest.fn(() => Promise.reject(new Error('offline')));
      const owner = ownerInTab(fetch);
      render(owner(true));
      await flush();
      screen.rerender(owner(false));
      // Ten minutes hidden bring no retry: the count stays at the one request made while shown.
      // Showing the tab then asks without waiting for a pause to run out.
      await advance(10 * 60_000);
      expect(fetch).toHaveBeenCalledTimes(1);
      screen.rerender(owner(true));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('loads its first page behind a hidden tab but builds the rows when first shown, then keeps them', async () => {
      const fetch = jest.fn((offset: number, limit: number) =>
        Promise.resolve(offsetPage(rowsFrom(offset, 3), offset, limit)),
      );
      const owner = ownerInTab(fetch);
      render(owner(false));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(1);
      // Hidden elements are included, so null means that the rows were not built at all, not
      // merely that they are out of sight.
      expect(screen.queryByText('riga 0', { includeHiddenElements: true })).toBeNull();
      screen.rerender(owner(true));
      await flush();
      expect(screen.getByText('riga 0')).toBeTruthy();
      screen.rerender(owner(false));
      await flush();
      // Once built, the rows stay mounted behind the hidden tab, and coming and going causes no
      // second fetch.
      expect(screen.getByText('riga 0', { includeHiddenElements: true })).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('asks again at once when the app comes back to the foreground', async () => {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      // Collects the handlers in place of the real subscription, so the test can play the part of
      // the system and announce the app's states itself.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const fetch = jest.fn(() => Promise.reject(new Error('offline')));
      renderOwner(fetch);
      await flush();
      act(() => listeners.forEach((listener) => listener('background')));
      // In the background the retries rest, as they do in a hidden tab; the 'active' state then
      // triggers one at once.
      await advance(10 * 60_000);
      expect(fetch).toHaveBeenCalledTimes(1);
      act(() => listeners.forEach((listener) => listener('active')));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('lets the first-load spinner answer a pull', async () => {
      const fetch = jest.fn(() => Promise.reject(new Error('offline')));
      const refresh = jest.fn((offset: number, limit: number) =>
        Promise.resolve(offsetPage(['di nuovo'], offset, limit)),
      );
      renderOwner(fetch, 3, refresh);
      await flush();
      await act(async () => {
        // The refresh control is there before any row has loaded, and a successful pull ends the
        // first load although fetch itself still fails.
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await flush();
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('di nuovo')).toBeTruthy();
    });

    it('keeps the rows and the progress row while the next page fails', async () => {
      // Only the first page succeeds, so what keeps failing is the request for offset 3.
      const fetch = jest.fn((offset: number, limit: number) =>
        offset === 0
          ? Promise.resolve(offsetPage(rowsFrom(0, 3), offset, limit))
          : Promise.reject(new Error('offline')),
      );
      renderOwner(fetch);
      await flush();
      reportListMetrics(screen.getByTestId('paginated-list'), { content: 300 });
      await flush();
      await advance(60_000);
      // The limit of 7 is the first page, the first try for the second page, and retries at 2, 6,
      // 14, 30 and 60 seconds. It is an upper bound, because a single long jump may fire fewer.
      expect(fetch.mock.calls.length).toBeLessThanOrEqual(7);
      // The retries ask for the same offset again; a failure does not move the paging forward.
      expect(fetch).toHaveBeenLastCalledWith(3, 3);
      expect(screen.getByText('riga 2')).toBeTruthy();
      expect(screen.getByTestId('paginated-list-progress-row')).toBeTruthy();
    });
  });
});
