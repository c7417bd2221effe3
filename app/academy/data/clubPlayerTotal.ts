import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/**
 * How many players a club has, counted by the database: the workspace's
 * player list stops at the backend's row cap, the count does not.
 */
export async function fetchClubPlayerTotal(clubId: string): Promise<number> {
  const { count, error, status } = await backendClient
    .from('academy_players')
    .select('id', { count: 'exact', head: true })
    .eq('club_id', clubId);
  if (error) throw toBackendError(error, status);
  if (count === null) throw new BackendError('The database gave no count of players', { code: 'no_count' });
  return count;
}

/** The club's exact player count; nothing is read while `clubId` is null. */
export function useClubPlayerTotal(clubId: string | null) {
  return useQuery({
    queryKey: academyKeys.playerTotal(clubId ?? ''),
    queryFn: () => fetchClubPlayerTotal(clubId!),
    enabled: clubId !== null,
  });
}
