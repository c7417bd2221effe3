/*
 * A React Query hook wraps one read of the coach-to-squad links, cached per club id. A failed read
 * rejects, so the hook reports an error and not an empty list.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { CoachSquadLink } from '../lib/coachesTab.ts';
import { academyKeys } from './keys.ts';

/** Every coach-to-squad assignment of the club, in the order they were made. */
export async function fetchCoachSquads(clubId: string): Promise<CoachSquadLink[]> {
  const rows = unwrap(
    await backendClient
      .from('academy_coach_squads')
      .select('id, coach_id, squad_id')
      .eq('club_id', clubId)
      .order('created_at', { ascending: true }),
  );
  // The cast checks nothing at run time, so the selected columns must keep matching
  // `CoachSquadLink`.
  return (rows ?? []) as CoachSquadLink[];
}

export function useCoachSquads(clubId: string) {
  return useQuery({ queryKey: academyKeys.coachSquads(clubId), queryFn: () => fetchCoachSquads(clubId) });
}
