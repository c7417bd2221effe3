/*
 * Gathers the club page of one user in dependent steps. The club is found first, because its id
 * filters the later reads; members, coaches and two counts are then read side by side, and names
 * come last, since they are requested only when there are members. A failure in those later reads
 * is logged and replaced by a fallback, so the caller gets partial data instead of an error.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import type { ProfileCoach, ProfileMember } from '../lib/clubProfile.ts';
import { academyKeys } from './keys.ts';
import { fetchMyAcademyClub, type AcademyClub } from './myAcademyClub.ts';

/**
 * A null count means it was not read or there is no club, which differs from a real 0. An empty
 * list does not tell a failed read from a club without such rows.
 */
export interface ClubProfileData {
  club: AcademyClub | null;
  members: ProfileMember[];
  coaches: ProfileCoach[];
  squadCount: number | null;
  playerCount: number | null;
}

const CONTEXT = { component: 'clubProfile', action: 'load' };

/** A part of the page that may fail without failing the page: its fallback instead. */
async function orElse<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await read();
  } catch (err) {
    logger.error(`Club profile: ${what} not read`, err, CONTEXT);
    return fallback;
  }
}

async function exactCount(table: 'academy_squads' | 'academy_players', clubId: string): Promise<number> {
  const { count, error, status } = await backendClient.from(table).select('id', { count: 'exact', head: true }).eq('club_id', clubId);
  // A head request carries no rows, so `unwrap` is used here only to throw on an error.
  unwrap({ data: null, error, status });
  // Throwing on a missing count lets `orElse` turn it into null, so it is not mistaken for zero.
  if (typeof count !== 'number') throw new Error(`no count of ${table}`);
  return count;
}

/**
 * The signed-in user's club with its members (named), coaches and counts.
 * Only a failure to find the club fails the load; the other reads fall back
 * to empty lists, missing names and no counts.
 */
export async function loadClubProfile(userId: string): Promise<ClubProfileData> {
  const { club } = await fetchMyAcademyClub(userId);
  if (!club) return { club: null, members: [], coaches: [], squadCount: null, playerCount: null };
  // Each read catches its own failure, so a failed coaches read, for example, does not reject
  // `Promise.all` and lose the members.
  const [members, coaches, squadCount, playerCount] = await Promise.all([
    orElse(
      'members',
      async () =>
        (unwrap(
          await backendClient.from('academy_club_members').select('user_id, role, created_at').eq('club_id', club.id).order('created_at'),
        ) ?? []) as Array<Omit<ProfileMember, 'full_name'>>,
      [],
    ),
    orElse(
      'coaches',
      async () =>
        (unwrap(
          await backendClient
            .from('academy_coaches')
            .select('id, full_name, role, email, age_group, invite_status')
            .eq('club_id', club.id)
            .order('full_name', { ascending: true }),
        ) ?? []) as ProfileCoach[],
      [],
    ),
    orElse('squad count', () => exactCount('academy_squads', club.id), null),
    orElse('player count', () => exactCount('academy_players', club.id), null),
  ]);
  const names =
    members.length === 0
      ? new Map<string, string | null>()
      : await orElse(
          'member names',
          async () => {
            const rows = (unwrap(await backendClient.rpc('club_member_names', { _club_id: club.id })) ?? []) as Array<{
              user_id: string;
              full_name: string | null;
            }>;
            return new Map(rows.map((r) => [r.user_id, r.full_name]));
          },
          new Map<string, string | null>(),
        );
  // A member without an entry in `names` stays in the list with a null name.
  return {
    club,
    members: members.map((m) => ({ ...m, full_name: names.get(m.user_id) ?? null })),
    coaches,
    squadCount,
    playerCount,
  };
}

export function useClubProfile(userId: string | null) {
  return useQuery({
    queryKey: academyKeys.clubProfile(userId ?? ''),
    queryFn: () => loadClubProfile(userId!),
    enabled: userId !== null,
  });
}
