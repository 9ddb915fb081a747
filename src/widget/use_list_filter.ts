import { useCallback } from 'react';

import { MonthHelper } from '../model/month_helper';
import type { ListPaging } from './list_paging';
import { Colors } from './theme';

/** The active filter as its bar shows it. */
export interface ActiveFilter {
  label: string;
  /** The bar's fill, chosen by the list screen. */
  color: string;
  onCancel: () => void;
}

/** What the filter bar shows of a filter in force. */
export interface FilterLook {
  label: string;
  color: string;
}

export interface ListFilter<F> {
  /** The filter in force; null when the whole list is shown. */
  filter: F | null;
  /** A filter chosen (on the search screen, or by a tag): replaces any and reloads from the start. */
  select: (filter: F) => void;
  /** The filter bar's close glyph: back to the whole list, from its first page. */
  cancel: () => void;
  /** The bar over the list while a filter is in force. */
  bar: ActiveFilter | null;
}

/**
 * The filter of one paged list: choosing and cancelling it, each clearing the list so that it
 * loads again from its first page, and the bar that names it. The filter lives with the list's
 * paging for the screen's life: it survives tab changes and refreshes and is never stored.
 */
export function useListFilter<T, F>(
  paging: ListPaging<T, F>,
  look: (filter: F) => FilterLook,
): ListFilter<F> {
  const select = useCallback((filter: F) => paging.setFilter(filter), [paging]);
  const cancel = useCallback(() => paging.setFilter(null), [paging]);
  const filter = paging.filter;
  const bar = filter === null ? null : { ...look(filter), onCancel: cancel };
  return { filter, select, cancel, bar };
}

/** A month filter (news, events and trainings); year and month are set and cleared together. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The bar of a month filter: the Italian month name, a blank and the year, on brand blue. */
export function monthFilterLook(filter: YearMonth): FilterLook {
  return {
    label: MonthHelper.getMonthYearString(filter.year, filter.month),
    color: Colors.brandBlue,
  };
}
