/*
 * Reads, adds and deletes rows of `player_watchlist` and wraps each of these in a React Query
 * hook. The list is cached under a key made from the user id, and both mutations invalidate that
 * same key when they settle, so a list on screen is read again after a change. No request here
 * carries the user id: it only picks the cache entry and decides whether the read may run. A
 * caller must therefore pass the same id to all three hooks, or a mutation refreshes another entry
 * than the one shown.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { databaseKeys } from './keys.ts';

/**
 * Each field is optional and nullable because the read only checks that the stored value is a
 * plain object and then casts it. An array, a string or null becomes `{}`.
 */
export interface WatchlistPlayerData {
  photo?: string | null;
  position?: string | null;
  age?: number | null;
  team?: string | null;
  league?: string | null;
  nationality?: string | null;
  marketValue?: string | null;
  stats?: { goals?: number | null; assists?: number | null; matches?: number | null };
}

export interface WatchlistRow {
  id: string;
  player_id: number | null;
  player_name: string;
  player_data: WatchlistPlayerData;
  notes: string | null;
  added_at: string;
}

/** The signed-in user's watched players, newest first; the backend gives only the caller's own rows. */
export async function fetchWatchlist(): Promise<WatchlistRow[]> {
  const rows = unwrap(await backendClient.from('player_watchlist').select('*').order('added_at', { ascending: false }));
  return (rows ?? []).map((r) => ({
    id: r.id,
    player_id: r.player_id,
    player_name: r.player_name,
    player_data: (r.player_data && typeof r.player_data === 'object' && !Array.isArray(r.player_data) ? r.player_data : {}) as WatchlistPlayerData,
    notes: r.notes,
    added_at: r.added_at,
  }));
}

/** The watchlist of the signed-in user (`userId`); nothing is read without one. */
export function useWatchlist(userId: string | null, options: { refetchOnMount?: 'always' | boolean } = {}) {
  return useQuery({
    queryKey: databaseKeys.playerWatchlist(userId ?? ''),
    queryFn: fetchWatchlist,
    enabled: userId !== null,
    refetchOnMount: options.refetchOnMount ?? true,
  });
}

export async function addToWatchlist(input: { playerId: number; playerName: string; playerData: WatchlistPlayerData }): Promise<void> {
  unwrap(
    await backendClient
      .from('player_watchlist')
      .insert({ player_id: input.playerId, player_name: input.playerName, player_data: input.playerData as never }),
  );
}

export async function removeFromWatchlist(id: string): Promise<void> {
  unwrap(await backendClient.from('player_watchlist').delete().eq('id', id));
}

export function useAddToWatchlist(userId: string | null) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: addToWatchlist,
    // Runs after a failure as well as a success. Returning the promise keeps the mutation pending
    // until the refetch it starts has ended.
    onSettled: () => qc.invalidateQueries({ queryKey: databaseKeys.playerWatchlist(userId ?? '') }),
  });
}

export function useRemoveFromWatchlist(userId: string | null) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: removeFromWatchlist,
    // Takes the row out of the cached list at once, ahead of the refetch that `onSettled` starts.
    // With no list in the cache the updater returns undefined, which leaves the cache as it is.
    onSuccess: (_void, id) => {
      qc.setQueryData<WatchlistRow[]>(databaseKeys.playerWatchlist(userId ?? ''), (rows) => rows?.filter((r) => r.id !== id));
    },
    onSettled: () => qc.invalidateQueries({ queryKey: databaseKeys.playerWatchlist(userId ?? '') }),
  });
}
