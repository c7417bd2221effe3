import { backendClient } from '@/platform/backendClient.ts';
import type { SearchResult } from './searchCategories.ts';

export const SEARCH_LIMIT = 30;

/** The football-database search; the query goes as typed. */
export async function searchFootball(query: string): Promise<{ results: SearchResult[]; error: Error | null }> {
  const { data, error } = await backendClient.functions.invoke<{ results?: SearchResult[] }>('unified-search', {
    body: { query, limit: SEARCH_LIMIT },
  });
  if (error) return { results: [], error };
  return { results: Array.isArray(data?.results) ? data.results : [], error: null };
}
