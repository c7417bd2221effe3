/*
 * Defines the filter state and the context that carries it from FilterProvider to its readers.
 */
import { createContext, useContext } from 'react';

export type Filters = Record<string, unknown>;

export interface FilterState {
  filters: Filters;
  /** Who set the filters; "none" until someone does. */
  source: string;
  /**
   * Milliseconds since the epoch, from Date.now().
   */
  lastUpdated: number;
}

export interface FilterHolder {
  filterState: FilterState;
  setFilters(filters: Filters, source: string): void;
  clearFilters(): void;
  mergeFilters(filters: Filters, source: string): void;
}

/**
 * The null default marks a missing provider, which useFilters turns into an error.
 */
export const FilterContext = createContext<FilterHolder | null>(null);

export function useFilters(): FilterHolder {
  const holder = useContext(FilterContext);
  if (!holder) throw new Error('useFilters is used outside FilterProvider');
  return holder;
}
