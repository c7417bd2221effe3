/*
 * Reduces the active-leagues query to a plain state object: missing data becomes an empty list,
 * and any failed read becomes one fixed message.
 */
import { useCallback } from 'react';
import { useActiveLeaguesQuery, type ActiveLeague } from '../data/activeLeagues.ts';

export type { ActiveLeague } from '../data/activeLeagues.ts';

export interface ActiveLeaguesState {
  leagues: ActiveLeague[];
  loading: boolean;
  error: string | null;
  refreshLeagues(): Promise<void>;
}

/** The leagues a player may choose as preferred, by name. */
export function useActiveLeagues(): ActiveLeaguesState {
  const query = useActiveLeaguesQuery();
  const { refetch } = query;
  // Depends on `refetch` alone rather than on the whole query result, so the callback keeps its
  // identity for as long as `refetch` does.
  const refreshLeagues = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    leagues: query.data ?? [],
    loading: query.isPending,
    error: query.isError ? 'Failed to load leagues' : null,
    refreshLeagues,
  };
}
