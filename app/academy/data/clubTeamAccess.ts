/*
 * Reads a club's accounts and coaches together, then fetches the accounts' names in a second step
 * and joins them by user id. Every read goes through one helper that logs a failure and yields an
 * empty list, so the result holds whatever could be read. The hook keeps no result for later
 * openings of the tab.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import type { ProfileCoach } from '../lib/clubProfile.ts';
import type { TeamMember } from '../lib/staffAccess.ts';
import { academyKeys } from './keys.ts';

/**
 * An empty list can mean no rows or a failed read; only the log tells them apart.
 */
export interface ClubTeamAccess {
  members: TeamMember[];
  coaches: ProfileCoach[];
}

async function orEmpty<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch (err) {
    logger.error(`Team access: ${what} not read`, err, { component: 'clubTeamAccess', action: 'load' });
    return [];
  }
}

/**
 * The club's accounts (named through the members' names procedure, since
 * profiles are readable by their owners only) and its coaches. A failed read
 * gives an empty list or unnamed members.
 */
export async function fetchClubTeamAccess(clubId: string): Promise<ClubTeamAccess> {
  const [members, coaches] = await Promise.all([
    orEmpty('members', async () =>
      (unwrap(await backendClient.from('academy_club_members').select('user_id, role').eq('club_id', clubId)) ?? []) as Array<
        Omit<TeamMember, 'full_name'>
      >,
    ),
    orEmpty('coaches', async () =>
      (unwrap(
        await backendClient
          .from('academy_coaches')
          .select('id, full_name, role, email, age_group, invite_status')
          .eq('club_id', clubId)
          .order('full_name', { ascending: true }),
      ) ?? []) as ProfileCoach[],
    ),
  ]);
  // With no members the procedure is not called. If it fails, the empty list leads to an empty map
  // below, and all members stay unnamed.
  const names =
    members.length === 0
      ? []
      : await orEmpty('member names', async () =>
          (unwrap(await backendClient.rpc('club_member_names', { _club_id: clubId })) ?? []) as Array<{ user_id: string; full_name: string | null }>,
        );
  const nameOf = new Map(names.map((n) => [n.user_id, n.full_name]));
  // Members decide the result: with members a and b and a name row for a alone, b is kept with a
  // null name.
  return { members: members.map((m) => ({ ...m, full_name: nameOf.get(m.user_id) ?? null })), coaches };
}

/** Read afresh each time the tab opens. */
export function useClubTeamAccess(clubId: string | null) {
  // `gcTime: 0` drops the result once nothing uses it, and each mount reads again. Returning to
  // the window does not, so an open tab keeps its rows.
  return useQuery({
    queryKey: academyKeys.teamAccess(clubId ?? ''),
    queryFn: () => fetchClubTeamAccess(clubId!),
    enabled: clubId !== null,
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
}
