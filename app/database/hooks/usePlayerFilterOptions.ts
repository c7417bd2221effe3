import { useQuery } from '@tanstack/react-query';
import { fetchPlayerFilterOptions } from '../data/playerSearch.ts';
import { databaseKeys } from '../data/keys.ts';
import type { PlayerFilterOptions } from '../lib/playerSearch.ts';

/** The filter choices, or null until they load (and for good when they cannot: the page falls back). */
export function usePlayerFilterOptions(): PlayerFilterOptions | null {
  const query = useQuery({
    queryKey: databaseKeys.playerFilterOptions(),
    queryFn: fetchPlayerFilterOptions,
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
  return query.data ?? null;
}
