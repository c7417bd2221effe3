import { useQuery } from '@tanstack/react-query';
import { toBackendError } from '@/platform/data/backendError.ts';
import { searchFootball } from '../search/searchData.ts';
import type { SearchResult } from '../search/searchCategories.ts';
import { databaseKeys } from './keys.ts';

/** The football-database search for one text, as typed. */
export async function fetchFootballSearch(text: string): Promise<SearchResult[]> {
  const { results, error } = await searchFootball(text);
  if (error) throw toBackendError(error);
  return results;
}

/**
 * The results for `text`; nothing is sent while it is null. A failed search
 * is not tried again by itself: the next key typed is the retry.
 */
export function useFootballSearch(text: string | null) {
  return useQuery({
    queryKey: databaseKeys.search(text ?? ''),
    queryFn: () => fetchFootballSearch(text!),
    enabled: text !== null,
    retry: false,
  });
}
