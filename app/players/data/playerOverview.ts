/*
 * Collects what a player's start view needs in three steps, each relying on the one before: the
 * user's record, the squads of that record, then squad name, sessions and fixtures side by side.
 * The chain stops early with empty lists when there is no record or no squad. Errors are not
 * thrown, so a caller cannot tell a failed read from an empty one.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { playerKeys } from './keys.ts';

export interface ComingFixture {
  id: string;
  opponent: string;
  kickoff_at: string;
  competition: string | null;
  venue: string | null;
}

export interface ComingSession {
  id: string;
  starts_at: string;
  focus: string | null;
  location: string | null;
}

export interface PlayerOverviewData {
  hasRecord: boolean;
  squadName: string | null;
  fixtures: ComingFixture[];
  sessions: ComingSession[];
}

/**
 * Applies to sessions and fixtures separately, so up to five of each can come back.
 */
const UPCOMING_LIMIT = 5;

/** The next sessions and fixtures of the squads of the user's record; a failed read counts as empty. */
export async function fetchPlayerOverview(userId: string, now: Date = new Date()): Promise<PlayerOverviewData> {
  const record = await backendClient.from('academy_players').select('id').eq('user_id', userId).maybeSingle();
  // A failed lookup also gives `hasRecord: false`; `maybeSingle` reports an error as well when
  // several rows match.
  if (record.error || !record.data) return { hasRecord: false, squadName: null, fixtures: [], sessions: [] };
  const memberships = await backendClient.from('academy_player_squads').select('squad_id').eq('player_id', record.data.id);
  const squadIds = memberships.error ? [] : (memberships.data ?? []).map((m) => m.squad_id);
  if (squadIds.length === 0) return { hasRecord: true, squadName: null, fixtures: [], sessions: [] };
  // The present moment counts as coming up.
  const from = now.toISOString();
  // None of the three reads depends on another, so they run together; each error is handled on its
  // own below, and one failure leaves the other two results usable.
  const [squads, sessions, fixtures] = await Promise.all([
    backendClient.from('academy_squads').select('id, name').in('id', squadIds),
    // A player reads the sessions without the coaches' notes.
    backendClient.rpc('academy_my_squad_sessions', { _from: from, _limit: UPCOMING_LIMIT }),
    backendClient
      .from('academy_fixtures')
      .select('id, opponent, kickoff_at, competition, venue')
      .in('squad_id', squadIds)
      .gte('kickoff_at', from)
      .order('kickoff_at', { ascending: true })
      .limit(UPCOMING_LIMIT),
  ]);
  // With several squads the name is that of the first row returned, as no order is asked for. An
  // empty name becomes null.
  return {
    hasRecord: true,
    squadName: squads.error ? null : (squads.data?.[0]?.name ?? null) || null,
    sessions: sessions.error ? [] : ((sessions.data ?? []) as ComingSession[]),
    fixtures: fixtures.error ? [] : ((fixtures.data ?? []).filter((f) => f.kickoff_at) as ComingFixture[]),
  };
}

/**
 * While `userId` is null the query stays idle, and the empty text merely fills the key.
 */
export function usePlayerOverview(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.playerOverview(userId ?? ''),
    queryFn: () => fetchPlayerOverview(userId!),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}
