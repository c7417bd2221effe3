import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { coachingKeys } from './keys.ts';

/** The club the tactics board works for: an academy club or a professional club. */
export interface TacticsClub {
  id: string;
  name: string;
  kind: 'academy' | 'club';
}

interface Named {
  id: string;
  name: string;
}

// A lookup that fails counts as finding nothing, so the next kind of club is
// tried; the reads themselves are retried by the query cache first.
async function firstRow<T>(request: PromiseLike<{ data: T | null; error: unknown }>): Promise<T | null> {
  const { data, error } = await request;
  return error ? null : (data ?? null);
}

/**
 * The user's club: the academy club of the oldest membership (as the club
 * workspace opens it), else the oldest academy club the user created, else
 * the professional club the user owns.
 */
export async function fetchTacticsClub(userId: string): Promise<TacticsClub | null> {
  const membership = await firstRow<{ academy_clubs: Named | null }>(
    backendClient
      .from('academy_club_members')
      .select('club_id, academy_clubs(id, name)')
      .eq('user_id', userId)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle(),
  );
  if (membership?.academy_clubs) return { ...pick(membership.academy_clubs), kind: 'academy' };

  // Who created a club is read through the details view, which shows it to the club's own people.
  const created = await firstRow<Named>(
    backendClient
      .from('academy_club_details')
      .select('id, name')
      .eq('created_by', userId)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle(),
  );
  if (created) return { ...pick(created), kind: 'academy' };

  const pro = await firstRow<Named>(
    backendClient.from('clubs').select('id, name').eq('user_id', userId).order('created_at', { ascending: true }).limit(1).maybeSingle(),
  );
  return pro ? { ...pick(pro), kind: 'club' } : null;
}

const pick = ({ id, name }: Named) => ({ id, name });

export function useTacticsClub(userId: string | null) {
  return useQuery({
    queryKey: coachingKeys.tacticsClub(userId),
    queryFn: () => (userId ? fetchTacticsClub(userId) : null),
    enabled: userId !== null,
  });
}
