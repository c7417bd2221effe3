/*
 * Serves a scout's figures from a query, with empty figures until some arrive, and lets the caller
 * ask for a new read.
 */
import { useCallback } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { useScoutStatsQuery } from '../data/scoutStats.ts';
import { EMPTY_SCOUT_STATS, type ScoutStats } from '../lib/scoutStats.ts';

export function useScoutStats(): { stats: ScoutStats; loading: boolean; refreshStats: () => void } {
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const query = useScoutStatsQuery(user && profile ? profile.id : null, user?.id ?? null);
  const { refetch } = query;
  // Loading is also true during a refresh, while the earlier figures stay in place; a query with
  // neither data nor an error counts as loading too.
  return {
    // A failed read keeps the last figures (none at first).
    stats: query.data ?? EMPTY_SCOUT_STATS,
    loading: query.isFetching || (query.isPending && !query.isError),
    refreshStats: useCallback(() => void refetch(), [refetch]),
  };
}
