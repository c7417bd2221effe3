import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

export interface JoinClub {
  id: string;
  name: string;
  slug: string;
}

/** The club an invite link names, as far as the visitor may read it; none when there is no such club. */
export async function fetchJoinClub(clubId: string): Promise<JoinClub | null> {
  return unwrapMaybe(await backendClient.from('academy_clubs').select('id, name, slug').eq('id', clubId).limit(1).maybeSingle<JoinClub>());
}

export function useJoinClub(clubId: string) {
  return useQuery({ queryKey: academyKeys.joinClub(clubId), queryFn: () => fetchJoinClub(clubId), enabled: clubId !== '', retry: false });
}
