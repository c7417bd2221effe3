import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/** The club's own minimum age for player accounts, or null when it set none (its staff read it). */
export async function fetchPlayerMinAge(clubId: string): Promise<number | null> {
  const row = unwrapMaybe(
    await backendClient.from('academy_club_details').select('player_min_age').eq('id', clubId).maybeSingle<{ player_min_age: number | null }>(),
  );
  return row?.player_min_age ?? null;
}

/** Read afresh each time a component using it mounts (the invitation dialog, at every opening). */
export function usePlayerMinAge(clubId: string) {
  return useQuery({
    queryKey: academyKeys.playerMinAge(clubId),
    queryFn: () => fetchPlayerMinAge(clubId),
    staleTime: 0,
    refetchOnMount: 'always',
    retry: false,
  });
}
