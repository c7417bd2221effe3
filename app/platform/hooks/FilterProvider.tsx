/*
 * Holds the shared filter state for everything below it and hands it out with three operations
 * through the context. Each operation replaces the state object and stamps the time.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FilterContext, type FilterState, type Filters } from './useFilters.ts';

export function FilterProvider({ children }: { children: ReactNode }) {
  const [filterState, setFilterState] = useState<FilterState>(() => ({
    filters: {},
    source: 'none',
    lastUpdated: Date.now(),
  }));

  const setFilters = useCallback((filters: Filters, source: string) => {
    setFilterState({ filters, source, lastUpdated: Date.now() });
  }, []);
  const clearFilters = useCallback(() => {
    setFilterState({ filters: {}, source: 'none', lastUpdated: Date.now() });
  }, []);
  const mergeFilters = useCallback((filters: Filters, source: string) => {
    // Builds on the latest state, not on one captured at render, so merges made in one batch add
    // up and the callback needs no dependencies.
    setFilterState((prev) => ({ filters: { ...prev.filters, ...filters }, source, lastUpdated: Date.now() }));
  }, []);

  const value = useMemo(
    () => ({ filterState, setFilters, clearFilters, mergeFilters }),
    [filterState, setFilters, clearFilters, mergeFilters],
  );
  return <FilterContext.Provider value={value}>{children}</FilterContext.Provider>;
}
