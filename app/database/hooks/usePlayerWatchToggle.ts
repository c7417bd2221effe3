/*
 * Joins the signed-in user's watchlist query with its add and remove mutations. toggle looks for
 * the player's row in the loaded list and removes it when found, else adds one with the fields
 * from watchlistDataOf. The watched set is derived from the same list, so the hearts follow the
 * query's data and not the press itself.
 */
import { useCallback, useMemo } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { toast } from '@/ui/toast.tsx';
import { useAddToWatchlist, useRemoveFromWatchlist, useWatchlist, type WatchlistPlayerData } from '../data/playerWatchlist.ts';
import type { PlayerSearchResult } from '../lib/playerSearch.ts';

/** The card's fields as the watchlist keeps them. */
export function watchlistDataOf(p: PlayerSearchResult): WatchlistPlayerData {
  // An empty photo also falls back to image_url, because || skips the empty string and not only
  // null.
  return {
    photo: p.photo || p.image_url,
    position: p.player_position,
    age: p.age,
    team: p.latest_team,
    league: p.latest_league,
    nationality: p.nationality,
    marketValue: p.market_value,
    stats: { goals: p.goals, assists: p.assists, matches: p.matches },
  };
}

/**
 * The heart of the search results: the watched set is the signed-in user's
 * stored watchlist, and a press stores or removes its row.
 */
export function usePlayerWatchToggle() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const list = useWatchlist(userId);
  const add = useAddToWatchlist(userId);
  const remove = useRemoveFromWatchlist(userId);

  // Rows without a player_id are left out, so the set holds only real ids.
  const watched = useMemo(() => new Set((list.data ?? []).flatMap((r) => (r.player_id === null ? [] : [r.player_id]))), [list.data]);

  const toggle = useCallback(
    (player: PlayerSearchResult) => {
      if (!userId) {
        toast({ title: 'Sign in to keep a watchlist' });
        return;
      }
      const fail = (err: unknown) => toast({ title: 'The watchlist could not be changed', description: describeBackendError(err), variant: 'destructive' });
      const row = list.data?.find((r) => r.player_id === player.id);
      // Removal goes by the id of the watchlist row, not the player's.
      if (row) remove.mutate(row.id, { onError: fail });
      else add.mutate({ playerId: player.id, playerName: player.name, playerData: watchlistDataOf(player) }, { onError: fail });
    },
    [userId, list.data, add, remove],
  );

  return { watched, toggle };
}
