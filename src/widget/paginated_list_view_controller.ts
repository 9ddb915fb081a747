/**
 * The state of one paged list: the loaded elements and where the next page starts. The owning
 * screen supplies the page fetch, refresh, filter and row builders; the list view only reads
 * the controller and asks it for the next page.
 *
 * The controller never asks for a rebuild: the owner changes it inside one state change of its
 * own and rebuilds once afterwards.
 */
import type { ReactNode } from 'react';

import type { PaginatedList } from '../model/paginated_list';
import { RetryBackoff } from './retry_backoff';

/** Told of every change of the list's scroll position (the search screen closes its keyboard). */
export interface PaginatedListScrollController {
  onScroll(offsetY: number): void;
}

export interface PaginatedListViewControllerOptions<T> {
  /** The list has a last row that asks for the next page while more pages are expected. */
  paginated: boolean;
  /** The list offers pull-to-refresh. */
  refreshIndicator: boolean;
  /** The limit handed to every page request. */
  pageSize: number;
  /**
   * Starts the request of one page. Called while the list is being built: it sets `isLoading`
   * by plain assignment and must not ask for a rebuild before it returns. On success the owner
   * calls `addElements` and then clears `isLoading`; on failure it only clears `isLoading`.
   */
  fetchElements: (offset: number, limit: number) => void;
  /** Run by pull-to-refresh; the indicator stays until the promise settles. */
  onRefresh?: (() => Promise<void>) | null;
  /** Applied to the rows of every page before they are appended. */
  filterElements?: ((elements: T[]) => T[]) | null;
  /** Shown instead of the list while nothing is loaded. */
  getInitialProgress: () => ReactNode;
  /** The row of one element. */
  getItem: (element: T, index: number) => ReactNode;
  /**
   * The key of one element's row (a record's kind and id), so that a row keeps its view when
   * rows before it come or go; the row index when absent.
   */
  keyOf?: ((element: T) => string) | null;
  /** The last row, whose building asks for the next page. */
  getProgressItem: () => ReactNode;
  scrollController?: PaginatedListScrollController | null;
  /** The pauses before asking again after failed pages (see `RetryBackoff`). */
  retryDelaysMs?: readonly number[];
}

export class PageMetadataError extends Error {
  constructor() {
    super(
      'A page needs "current_page", or both "offset" and "limit", to say where the next starts',
    );
    this.name = 'PageMetadataError';
  }
}

export class PaginatedListViewController<T> {
  readonly paginated: boolean;
  readonly refreshIndicator: boolean;
  readonly pageSize: number;
  readonly fetchElements: (offset: number, limit: number) => void;
  readonly onRefresh: (() => Promise<void>) | null;
  readonly filterElements: ((elements: T[]) => T[]) | null;
  readonly getInitialProgress: () => ReactNode;
  readonly getItem: (element: T, index: number) => ReactNode;
  readonly getProgressItem: () => ReactNode;
  readonly keyOf: ((element: T) => string) | null;
  /** The loaded elements in arrival order; null while nothing is loaded (unlike an empty list). */
  elements: T[] | null = null;
  /** The last page was not the last one. */
  hasMore = true;
  /** The first argument of the next page request. */
  nextOffset = 0;
  readonly scrollController: PaginatedListScrollController | null;

  private _isLoading = false;
  /** A request started by `fetchNewElements` has not ended yet. */
  private _awaitingAnswer = false;
  /** That request's page has been added and moved the list on. */
  private _answered = false;
  private readonly _backoff: RetryBackoff;
  private _attachedViews = 0;
  private _shown = true;

  constructor(options: PaginatedListViewControllerOptions<T>) {
    this.paginated = options.paginated;
    this.refreshIndicator = options.refreshIndicator;
    this.pageSize = options.pageSize;
    this.fetchElements = options.fetchElements;
    this.onRefresh = options.onRefresh ?? null;
    this.filterElements = options.filterElements ?? null;
    this.getInitialProgress = options.getInitialProgress;
    this.getItem = options.getItem;
    this.getProgressItem = options.getProgressItem;
    this.keyOf = options.keyOf ?? null;
    this.scrollController = options.scrollController ?? null;
    this._backoff = new RetryBackoff(() => this.fetchNewElements(), options.retryDelaysMs);
    // Off screen until a list view shows it.
    this._updateOnScreen();
  }

  /** A page request is running; written by the owner. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    if (value || !this._awaitingAnswer) return;
    // The owner has ended the request. Without a page that moved the list on it failed: a
    // service answering the same page again and again is paused like one that fails.
    this._awaitingAnswer = false;
    if (this._answered) {
      this._backoff.reset();
    } else {
      this._backoff.failed();
    }
  }

  /** The list ends with the row that asks for the next page. */
  get hasProgressRow(): boolean {
    return this.paginated && this.hasMore;
  }

  /** Failed pages in a row; the next request waits for its pause while this is not zero. */
  get consecutiveFailures(): number {
    return this._backoff.failures;
  }

  /** Asks the owner for the next page, unless one is loading or a failed one is pausing. */
  fetchNewElements(): void {
    if (this._isLoading || this._backoff.isPausing) return;
    this._awaitingAnswer = true;
    this._answered = false;
    this.fetchElements(this.nextOffset, this.pageSize);
  }

  /**
   * Appends one page and moves the paging position on. A page that does not move it on (a
   * repeated or out-of-date answer) is dropped whole.
   */
  addElements(page: PaginatedList<T>): void {
    const next = nextValueOf(page);
    // A next value past the integers that a number holds exactly cannot move the list on.
    if (!Number.isSafeInteger(next) || this.nextOffset >= next) return;
    this._answered = true;
    let rows = page.data ?? [];
    if (this.filterElements !== null) rows = this.filterElements(rows);
    // A new array, so that the list sees the change.
    this.elements = [...(this.elements ?? []), ...rows];
    this.nextOffset = next;
    // Judged on the whole page: a filter that empties it does not end the list.
    this.hasMore = !page.isLastPage();
  }

  /** Forgets every page; the next build asks for the first page again. */
  clear(): void {
    this.elements = null;
    this._isLoading = false;
    this.nextOffset = 0;
    this.hasMore = true;
    this._backoff.reset();
    this._awaitingAnswer = false;
    this._answered = false;
  }

  /** Replaces the whole list with the answer of a refresh. */
  refreshed(page: PaginatedList<T>): void {
    this.clear();
    this.addElements(page);
  }

  /**
   * A list view shows this controller; failed pages are asked for again only while one does and
   * is on screen. Returns the detach operation.
   */
  attachView(): () => void {
    this._attachedViews += 1;
    this._updateOnScreen();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._attachedViews -= 1;
      this._updateOnScreen();
    };
  }

  /**
   * Whether the list's screen is in view: its tab shown and the app in the foreground. Coming
   * back asks at once for a page that failed meanwhile.
   */
  setShown(shown: boolean): void {
    this._shown = shown;
    this._updateOnScreen();
  }

  private _updateOnScreen(): void {
    this._backoff.setOnScreen(this._attachedViews > 0 && this._shown);
  }
}

/**
 * Where the page after this one starts: the page number plus one for an answer that numbers
 * its pages, else its offset plus its limit.
 */
function nextValueOf(page: PaginatedList<unknown>): number {
  const { currentPage, offset, limit } = page.metadata;
  if (currentPage !== null) return currentPage + 1;
  if (offset === null || limit === null) throw new PageMetadataError();
  return offset + limit;
}
