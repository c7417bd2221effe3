/*
 * Chains two lookups, the user's club and then that club's squad, into one state object. The user
 * id drives the club query; the club and the picked squad id drive the squad query, whose answer
 * supplies squads, squadId and players together. Without an answer or a club, callers get empty
 * lists and nulls.
 */
import { useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '@/platform/session/useAuth.ts';
import type { BoardPlayer } from '@common/tactics/board.ts';
import { coachingKeys } from '@/coaching/data/keys.ts';
import { useTacticsClub, type TacticsClub } from '@/coaching/data/tacticsClub.ts';
import { useTacticsSquadQuery, type TacticsSquadEntry } from '@/coaching/data/tacticsSquad.ts';

export interface TacticsSquadState {
  /** True until the club and its squad have been looked up. */
  loading: boolean;
  club: TacticsClub | null;
  squads: TacticsSquadEntry[];
  squadId: string | null;
  selectSquad: (squadId: string) => void;
  players: BoardPlayer[];
  error: string | null;
  reload: () => void;
}

/**
 * Shared constants keep the same array identity between renders, so effects or memos that depend
 * on the lists do not rerun while there is no data.
 */
const NO_PLAYERS: BoardPlayer[] = [];
const NO_SQUADS: TacticsSquadEntry[] = [];

/** The signed-in user's club and the squad whose players go on the tactics board. */
export function useTacticsSquad(): TacticsSquadState {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  const [wanted, setWanted] = useState<string | null>(null);
  const client = useQueryClient();
  const clubQuery = useTacticsClub(userId);
  const club = userId ? (clubQuery.data ?? null) : null;
  const squadQuery = useTacticsSquadQuery(club, wanted);

  // A query that has no data and is not running still counts as pending, so each one is considered
  // only when its input exists; otherwise a signed-out user or a fan could load for ever.
  const loading = authLoading || (userId !== null && (clubQuery.isPending || (club !== null && squadQuery.isPending)));
  const failed = club !== null && squadQuery.isError;
  const data = club ? squadQuery.data : undefined;

  const reload = useCallback(() => {
    // The club is looked up again first, then its squad.
    void client.invalidateQueries({ queryKey: coachingKeys.tacticsClub(userId) }).then(() =>
      client.invalidateQueries({ queryKey: coachingKeys.tacticsSquadAll() }),
    );
  }, [client, userId]);

  return {
    loading,
    club,
    squads: data?.squads ?? NO_SQUADS,
    squadId: data?.squadId ?? null,
    selectSquad: setWanted,
    players: failed ? NO_PLAYERS : (data?.players ?? NO_PLAYERS),
    error: failed ? squadQuery.error.message || 'Could not load your squad' : null,
    reload,
  };
}
