/**
 * The paging of every content list: one paged list and the filter it is shown under. A list is
 * a configuration of it: its page request (by offset, or by page number), its row, whether it
 * refreshes, an optional scroll listener and an in-app filter of every page. A page request sets
 * the loading flag without a rebuild; its answer, or its failure, is applied in one state change.
 * A refresh replaces the whole list and fails to its pull-to-refresh only.
 *
 * An answer is applied only to the request that asked for it: once the list is cleared (a
 * filter chosen or cancelled) or refreshed, the answers of the requests it started before are
 * dropped, so that a page of the old filter never lands in the new list. Answers that arrive
 * after the screen has gone are dropped too.
 */
import { type ReactNode, useLayoutEffect, useEffect, useReducer, useState } from 'react';

import { ProgressIndicatorItem } from '../item/progress_indicator_item';
import type { PageRange } from '../model/content_requests';
import { EventTraining } from '../model/event_training';
import { News } from '../model/news';
import type { PaginatedList } from '../model/paginated_list';
import { Research } from '../model/research';
import { SearchResult } from '../model/search_result';
import { SuccessStory } from '../model/success_story';
import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { PaginatedListViewController } from './paginated_list_view_controller';
import { Colors } from './theme';

/** The page size of every content list. */
export const LIST_PAGE_SIZE = 10;

/** A record of a content list: one of the four kinds, or a search hit. */
export type ListRecord = News | Research | SuccessStory | EventTraining | SearchResult;

/**
 * The key of a record's row: its kind and its id, since the kinds share id numbers. A search hit
 * takes the kind word of the service.
 */
export function recordRowKey(record: ListRecord): string {
  const id = record.id ?? 'none';
  if (record instanceof News) return `news-${id}`;
  if (record instanceof Research) return `research-${id}`;
  if (record instanceof SuccessStory) return `successStory-${id}`;
  if (record instanceof EventTraining) return `eventTraining-${id}`;
  return `hit-${record.entity ?? 'none'}-${id}`;
}

export interface ListPagingOptions<T, F> {
  /**
   * The page request by offset, under the filter in force. A refresh asks with offset 0 and no
   * limit.
   */
  request?: ((range: PageRange, filter: F | null) => Promise<PaginatedList<T>>) | null;
  /**
   * The page request by page number (from 0; the next one is the answer's current page plus one),
   * instead of `request`. Such a list has no refresh.
   */
  requestPage?:
    ((page: number, limit: number, filter: F | null) => Promise<PaginatedList<T>>) | null;
  /** The row of one record; its tap opens the record's detail screen. */
  getItem: (element: T, filter: F | null) => ReactNode;
  /** Applied to every page before its rows are appended (lists filtered in the app). */
  filterElements?: ((elements: T[], filter: F | null) => T[]) | null;
  /** The key of a record's row; `recordRowKey` for the content records when absent. */
  keyOf?: ((element: T) => string) | null;
  /** Pull-to-refresh; on by default for offset paging, never for page numbers. */
  refresh?: boolean;
  /** Told of every scroll of the list (the search screen closes its keyboard). */
  onScroll?: ((offsetY: number) => void) | null;
  /** The colour of the spinners; brandBlue by default. */
  spinnerColor?: string;
  /**
   * What an answer must still match when it comes, read when a page is asked for and again when
   * it is answered (the search text). When given, a first page asked for under the key in force
   * lands even after a clear, while the list has no page yet, in place of the first page the
   * list asks for anew; a later page lands only in the list that asked for it.
   */
  answerKey?: (() => unknown) | null;
}

/** What an answer is checked against when it comes. */
interface Asked {
  generation: number;
  key: unknown;
}

/** One page request, and whether it asked for the first page. */
interface PageAsked extends Asked {
  first: boolean;
}

export class ListPaging<T, F = never> {
  readonly controller: PaginatedListViewController<T>;
  private _options: ListPagingOptions<T, F>;
  private readonly _rebuild: () => void;
  private _filter: F | null = null;
  /** Counts the clears and refreshes: a refresh counts only for the list it was asked for. */
  private _generation = 0;
  /** The page request the list waits for; its answer alone ends the loading. */
  private _pending: PageAsked | null = null;
  private _active = true;

  constructor(options: ListPagingOptions<T, F>, rebuild: () => void) {
    this._options = options;
    this._rebuild = rebuild;
    const byPage = options.requestPage !== null && options.requestPage !== undefined;
    const color = options.spinnerColor ?? Colors.brandBlue;
    const scroll = options.onScroll === null || options.onScroll === undefined;
    this.controller = new PaginatedListViewController<T>({
      paginated: true,
      refreshIndicator: !byPage && options.refresh !== false,
      pageSize: LIST_PAGE_SIZE,
      fetchElements: (offset, limit) => this._fetch(offset, limit),
      onRefresh: byPage ? null : () => this._refresh(),
      filterElements: (elements) => {
        const filter = this._options.filterElements;
        return filter === null || filter === undefined ? elements : filter(elements, this._filter);
      },
      getInitialProgress: () => <CenterCircularProgressIndicator color={color} />,
      getItem: (element) => this._options.getItem(element, this._filter),
      getProgressItem: () => <ProgressIndicatorItem color={color} />,
      keyOf: (element) =>
        (this._options.keyOf ?? (recordRowKey as unknown as (element: T) => string))(element),
      scrollController: scroll
        ? null
        : { onScroll: (offsetY) => this._options.onScroll?.(offsetY) },
    });
  }

  /** The filter in force; null when the whole list is shown. */
  get filter(): F | null {
    return this._filter;
  }

  /** The screen's latest requests and row builder. */
  update(options: ListPagingOptions<T, F>): void {
    this._options = options;
  }

  /** The screen is shown; returns the operation that drops every later answer. */
  activate(): () => void {
    this._active = true;
    return () => {
      this._active = false;
    };
  }

  /**
   * Puts a filter in force, or none, in one state change: the list forgets its pages and asks
   * for the first page under the new filter. Choosing the filter already in force reloads too.
   */
  setFilter(filter: F | null): void {
    this._filter = filter;
    this.clear();
  }

  /** Forgets every page in one state change; the list asks for its first page again. */
  clear(): void {
    this._generation += 1;
    this._pending = null;
    this.controller.clear();
    this._rebuild();
  }

  private _ask(): Asked {
    return { generation: this._generation, key: this._options.answerKey?.() };
  }

  private _keyHolds(asked: Asked): boolean {
    const answerKey = this._options.answerKey;
    return answerKey === null || answerKey === undefined || Object.is(answerKey(), asked.key);
  }

  private _isCurrent(asked: Asked): boolean {
    return this._active && this._generation === asked.generation && this._keyHolds(asked);
  }

  /** The answer of the request the list waits for. */
  private _isAwaited(asked: PageAsked): boolean {
    return this._active && asked === this._pending && this._keyHolds(asked);
  }

  /** A first page asked for under the key in force, by an earlier list of the same key. */
  private _mayTakeFirstPage(asked: PageAsked): boolean {
    const answerKey = this._options.answerKey;
    return (
      this._active &&
      asked.first &&
      answerKey !== null &&
      answerKey !== undefined &&
      this._keyHolds(asked)
    );
  }

  private _request(offset: number, limit: number | null): Promise<PaginatedList<T>> {
    const { request, requestPage } = this._options;
    if (requestPage !== null && requestPage !== undefined) {
      return requestPage(offset, limit ?? LIST_PAGE_SIZE, this._filter);
    }
    if (request === null || request === undefined) {
      return Promise.reject(new Error('A list needs a page request'));
    }
    return request(limit === null ? { offset } : { offset, limit }, this._filter);
  }

  private _fetch(offset: number, limit: number): void {
    const asked: PageAsked = { ...this._ask(), first: offset === 0 };
    const controller = this.controller;
    this._pending = asked;
    controller.isLoading = true;
    this._request(offset, limit).then(
      (page) => {
        if (this._isAwaited(asked)) {
          this._pending = null;
          try {
            controller.addElements(page);
          } catch {
            // A page that cannot say where the next one starts counts as a failed request.
          }
          controller.isLoading = false;
          this._rebuild();
        } else if (this._mayTakeFirstPage(asked)) {
          this._takeFirstPage(page);
        }
      },
      () => {
        // Nothing is shown. A failure for another request leaves the one awaited alone.
        if (!this._isAwaited(asked)) return;
        this._pending = null;
        controller.isLoading = false;
        this._rebuild();
      },
    );
  }

  /**
   * An earlier list's first page for the key in force: it stands for the first page this list
   * waits for, whose own answer is then no longer awaited. Dropped when the list has a page
   * already.
   */
  private _takeFirstPage(page: PaginatedList<T>): void {
    const controller = this.controller;
    if (controller.elements !== null) return;
    const before = controller.nextOffset;
    try {
      controller.addElements(page);
    } catch {
      return;
    }
    if (controller.nextOffset === before) return;
    this._pending = null;
    controller.isLoading = false;
    this._rebuild();
  }

  private async _refresh(): Promise<void> {
    const asked = this._ask();
    const page = await this._request(0, null);
    if (!this._isCurrent(asked)) return;
    this._generation += 1;
    this._pending = null;
    try {
      this.controller.refreshed(page);
    } finally {
      // Also when the answer cannot be added: the list, emptied, starts again.
      this._rebuild();
    }
  }
}

/**
 * The paging of one list of a screen, made once and kept for the screen's life, with the
 * screen's latest requests and row builder.
 */
export function useListPageController<T, F = never>(
  options: ListPagingOptions<T, F>,
): ListPaging<T, F> {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [paging] = useState(() => new ListPaging<T, F>(options, rebuild));
  // Layout effects run before the list's own effects, which ask for pages: a page is always
  // asked for under the request of the build that shows it.
  useLayoutEffect(() => {
    paging.update(options);
  });
  useEffect(() => paging.activate(), [paging]);
  return paging;
}
