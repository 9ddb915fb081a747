import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';

import { Metadata, PaginatedList } from '../../model/paginated_list';
import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { PaginatedListView } from '../paginated_list_view';
import { PaginatedListViewController } from '../paginated_list_view_controller';
import { Colors } from '../theme';
import { giveListScreenMetrics } from './paginated_list_test_support';

type Fetch = (offset: number, limit: number) => Promise<PaginatedList<string>>;

function offsetPage(rows: string[], offset: number, limit: number): PaginatedList<string> {
  return new PaginatedList('ok', new Metadata(offset, limit, null, null, null, null), rows);
}

const rowsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `riga ${from + i}`);

/** The controller of a screen that keeps the paging contract, rebuilding once per change. */
function ownedController(fetch: Fetch, refresh: Fetch, pageSize: number, rebuild: () => void) {
  const controller: PaginatedListViewController<string> = new PaginatedListViewController<string>({
    paginated: true,
    refreshIndicator: true,
    pageSize,
    fetchElements: (offset, limit) => {
      controller.isLoading = true;
      fetch(offset, limit).then(
        (page) => {
          controller.addElements(page);
          controller.isLoading = false;
          rebuild();
        },
        () => {
          controller.isLoading = false;
          rebuild();
        },
      );
    },
    onRefresh: async () => {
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
  });
  return controller;
}

function OwnerScreen({
  fetch,
  refresh,
  pageSize,
}: {
  fetch: Fetch;
  refresh: Fetch;
  pageSize: number;
}) {
  const [, setBuild] = useState(0);
  const [controller] = useState(() =>
    ownedController(fetch, refresh, pageSize, () => setBuild((n) => n + 1)),
  );
  return <PaginatedListView controller={controller} />;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function renderOwner(fetch: jest.Mock, pageSize = 3, refresh: jest.Mock = jest.fn()) {
  return render(<OwnerScreen fetch={fetch} refresh={refresh} pageSize={pageSize} />);
}

describe('PaginatedListView', () => {
  it('shows the initial progress alone and asks for the first page', async () => {
    const fetch = jest.fn<Promise<PaginatedList<string>>, [number, number]>(
      () => new Promise(() => {}),
    );
    renderOwner(fetch, 10);
    expect(screen.getByTestId('paginated-list-initial-progress')).toBeTruthy();
    expect(screen.queryByTestId('paginated-list')).toBeNull();
    expect(fetch.mock.calls).toEqual([[0, 10]]);
  });

  it('shows the first page and asks for the next when the progress row is built', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset === 0 ? rowsFrom(0, 3) : [], offset, limit)),
    );
    renderOwner(fetch);
    await flush();
    expect(screen.getByText('riga 0')).toBeTruthy();
    expect(screen.getByText('riga 2')).toBeTruthy();
    expect(fetch.mock.calls).toEqual([
      [0, 3],
      [3, 3],
    ]);
    // The empty second page ends the list: the progress row goes and nothing more is asked.
    await flush();
    expect(screen.queryByTestId('paginated-list-progress-row')).toBeNull();
    expect(screen.getByText('riga 2')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks for the page behind ten rows once the list has a screen to fill', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset < 20 ? rowsFrom(offset, 10) : [], offset, limit)),
    );
    renderOwner(fetch, 10);
    await flush();
    await giveListScreenMetrics(screen.getByTestId('paginated-list'));
    await flush();
    await giveListScreenMetrics(screen.getByTestId('paginated-list'));
    await flush();
    expect(fetch.mock.calls).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    expect(screen.getByText('riga 19')).toBeTruthy();
    expect(screen.queryByTestId('paginated-list-progress-row')).toBeNull();
  });

  it('appends the next page behind the first', async () => {
    const fetch = jest.fn((offset: number, limit: number) =>
      Promise.resolve(offsetPage(offset < 6 ? rowsFrom(offset, 3) : [], offset, limit)),
    );
    renderOwner(fetch);
    await flush();
    await flush();
    await flush();
    expect(screen.getAllByText(/^riga /).map((node) => node.props.children)).toEqual(
      rowsFrom(0, 6),
    );
    expect(fetch.mock.calls.map(([offset]) => offset)).toEqual([0, 3, 6]);
  });

  it('shows an empty first page as an empty list that can still be refreshed', async () => {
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
      await expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh()).rejects.toThrow(
        'offline',
      );
    });
    expect(screen.getByText('riga 0')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('offers no refresh while a page is loading at the build', async () => {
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
    // The progress row has asked for the next page after this build; the next build sees it.
    expect(fetch).toHaveBeenCalledTimes(2);
    screen.rerender(<OwnerScreen fetch={fetch} refresh={jest.fn()} pageSize={3} />);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => answer(offsetPage([], 3, 3)));
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  describe('with a service that keeps failing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function advance(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await flush();
    }

    it('asks for the first page three more times, 1, 2 and 4 seconds apart, then waits', async () => {
      const fetch = jest.fn(() => Promise.reject(new Error('offline')));
      renderOwner(fetch);
      await flush();
      expect(fetch).toHaveBeenCalledTimes(1);
      await advance(999);
      expect(fetch).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(fetch).toHaveBeenCalledTimes(2);
      await advance(2000);
      expect(fetch).toHaveBeenCalledTimes(3);
      await advance(4000);
      expect(fetch).toHaveBeenCalledTimes(4);
      await advance(60_000);
      expect(fetch).toHaveBeenCalledTimes(4);
      expect(screen.getByTestId('paginated-list-initial-progress')).toBeTruthy();
    });

    it('keeps the rows and the progress row while the next page fails, and asks again on a pull', async () => {
      const fetch = jest.fn((offset: number, limit: number) =>
        offset === 0
          ? Promise.resolve(offsetPage(rowsFrom(0, 3), offset, limit))
          : Promise.reject(new Error('offline')),
      );
      const refresh = jest.fn(() => Promise.reject(new Error('offline')));
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderOwner(fetch, 3, refresh);
      await flush();
      await flush();
      for (const pause of [1000, 2000, 4000, 60_000]) await advance(pause);
      expect(fetch).toHaveBeenCalledTimes(5);
      expect(screen.getByText('riga 2')).toBeTruthy();
      expect(screen.getByTestId('paginated-list-progress-row')).toBeTruthy();
      // The refresh fails too; the rebuild after it lets the progress row ask once more.
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await flush();
      expect(fetch).toHaveBeenCalledTimes(6);
      expect(fetch).toHaveBeenLastCalledWith(3, 3);
    });

    it('asks again when the progress row is scrolled back into view after giving up', async () => {
      const fetch = jest.fn((offset: number, limit: number) =>
        offset === 0
          ? Promise.resolve(offsetPage(rowsFrom(0, 3), offset, limit))
          : Promise.reject(new Error('offline')),
      );
      renderOwner(fetch);
      await flush();
      await flush();
      for (const pause of [1000, 2000, 4000, 60_000]) await advance(pause);
      expect(fetch).toHaveBeenCalledTimes(5);
      await act(async () => {
        fireEvent(screen.getByTestId('paginated-list'), 'endReached');
      });
      await flush();
      expect(fetch).toHaveBeenCalledTimes(6);
    });
  });
});
