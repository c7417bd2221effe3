import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { siteKeys } from './keys.ts';

export interface StripPlayer {
  id: string;
  slug: string | null;
  full_name: string;
  position: string | null;
  squad_number: number | null;
  photo_url: string | null;
  club_name: string | null;
}

/**
 * Up to 24 public players of verified clubs. The backend leaves out a minor
 * without the guardian's agreement to a public profile and blanks a minor's
 * photo without the agreement to photos. A failed read is an empty strip.
 */
export async function fetchPlayerStrip(): Promise<StripPlayer[]> {
  const { data, error } = await backendClient.rpc('public_player_strip');
  if (error || !data) return [];
  return data as StripPlayer[];
}

export function usePlayerStrip(): StripPlayer[] {
  const query = useQuery({
    queryKey: siteKeys.playerStrip(),
    queryFn: fetchPlayerStrip,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
  return query.data ?? [];
}
