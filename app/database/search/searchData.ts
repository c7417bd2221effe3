/*
 * Sends a search to the backend function and converts anything thrown into a returned error.
 * Callers check `error` instead of catching; on failure `results` is an empty array, which alone
 * looks like no match.
 */
import { unifiedSearchContract } from '@common/functions/unified-search.schema.ts';
import { toBackendError, type BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { SearchResult } from './searchCategories.ts';

export const SEARCH_LIMIT = 30;

/** The football-database search; the query goes as typed. */
export async function searchFootball(query: string): Promise<{ results: SearchResult[]; error: BackendError | null }> {
  try {
    const { results } = await invokeFunction(unifiedSearchContract, { query, limit: SEARCH_LIMIT });
    return { results, error: null };
  } catch (err) {
    return { results: [], error: toBackendError(err) };
  }
}
