import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { rosterPlayerKey, type RosterDraft } from '@common/roster/academyRoster.ts';
import { rosterKeys } from './keys.ts';

/** A draft that matches a player the club already has. */
export interface RosterMatch {
  /** The draft's name and birth year as they were matched; an edit that changes them ends the match. */
  playerKey: string;
  /** The player is in the squad the review saves to. */
  inSquad: boolean;
}

/** Draft key → its match, for the drafts that match a player of the club. */
export async function fetchRosterMatches(
  clubId: string,
  squadId: string,
  drafts: readonly RosterDraft[],
): Promise<Map<string, RosterMatch>> {
  const rows = unwrap(
    await backendClient.rpc('academy_roster_matches', {
      _club_id: clubId,
      _squad_id: squadId,
      _players: drafts.map((d) => ({ full_name: d.full_name, birth_year: d.birth_year })),
    }),
  ) as Array<{ index: number; in_squad: boolean }> | null;
  const matches = new Map<string, RosterMatch>();
  for (const row of rows ?? []) {
    const draft = drafts[row.index];
    if (draft) matches.set(draft.key, { playerKey: rosterPlayerKey(draft), inSquad: row.in_squad });
  }
  return matches;
}

/**
 * The matches of one opened review (its `serial`), checked once when it
 * opens: edits after that are judged against what was matched then.
 */
export function useRosterMatches(target: { clubId: string; squadId: string } | null, serial: number, drafts: readonly RosterDraft[] | null) {
  return useQuery({
    queryKey: rosterKeys.matches(target?.clubId ?? null, target?.squadId ?? null, serial),
    queryFn: () => fetchRosterMatches(target!.clubId, target!.squadId, drafts ?? []),
    enabled: target !== null && drafts !== null && drafts.length > 0,
    staleTime: Infinity,
    gcTime: 0,
  });
}
