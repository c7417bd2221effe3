/*
 * Runs the provider and its hook together through one sequence of set, merge and clear. State is
 * compared without lastUpdated, which comes from the clock.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FilterProvider } from './FilterProvider.tsx';
import { useFilters } from './useFilters.ts';

const wrapper = ({ children }: { children: ReactNode }) => <FilterProvider>{children}</FilterProvider>;

describe('FilterProvider', () => {
  it('sets, merges and clears filters with operations that keep their identity', () => {
    const { result } = renderHook(() => useFilters(), { wrapper });
    // Taken before any update, to compare by reference at the end: components may list these
    // functions as effect dependencies.
    const ops = { set: result.current.setFilters, merge: result.current.mergeFilters, clear: result.current.clearFilters };
    expect(result.current.filterState).toMatchObject({ filters: {}, source: 'none' });

    act(() => result.current.setFilters({ position: 'GK', age: 'U12' }, 'players'));
    // The merge overrides age U12 with U14, adds foot and keeps position; the source becomes that
    // of the latest call.
    act(() => result.current.mergeFilters({ age: 'U14', foot: 'left' }, 'search'));
    expect(result.current.filterState).toMatchObject({
      filters: { position: 'GK', age: 'U14', foot: 'left' },
      source: 'search',
    });
    act(() => result.current.clearFilters());
    expect(result.current.filterState).toMatchObject({ filters: {}, source: 'none' });

    expect(result.current.setFilters).toBe(ops.set);
    expect(result.current.mergeFilters).toBe(ops.merge);
    expect(result.current.clearFilters).toBe(ops.clear);
  });
});
