/*
 * Reads the leagues flagged active, ordered by name, and serves them through a query hook that
 * reads again whenever a component mounts, but neither retries a failed read nor refetches when
 * the window regains focus.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

export interface ActiveLeague {
  id: number;
  name: string;
  country: string | null;
  logo: string | null;
  flag: string | null;
}

export async function fetchActiveLeagues(): Promise<ActiveLeague[]> {
  const rows = unwrap(
    await backendClient.from('leagues_cache').select('id, name, country, logo, flag').eq('is_active', true).order('name'),
  );
  return rows ?? [];
}

export function useActiveLeaguesQuery() {
  return useQuery({
    queryKey: playerKeys.activeLeagues(),
    queryFn: fetchActiveLeagues,
    retry: false,
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
}
