import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import {
  normalizeFilterOptions,
  toNumber,
  toPlayerSearchResult,
  type PlayerFilterOptions,
  type PlayerSearchArgs,
  type PlayerSearchResult,
} from '../lib/playerSearch.ts';

export interface PlayerSearchPage {
  rows: PlayerSearchResult[];
  /** The first row's total; 0 for an empty page. */
  total: number;
}

/** One page of the player search; a refusal throws with the backend's words. */
export async function fetchPlayerSearchPage(args: PlayerSearchArgs): Promise<PlayerSearchPage> {
  // Null arguments mean "any"; the generated types know only the values.
  const { data, error } = await backendClient.rpc('search_players_v3', args as never);
  if (error) throw toBackendError(error);
  const rows = Array.isArray(data) ? (data as Array<Record<string, unknown>>) : [];
  return { rows: rows.map(toPlayerSearchResult), total: toNumber(rows[0]?.total_count) ?? 0 };
}

/** The choices of the filter selects; null when the backend has none to give. */
export async function fetchPlayerFilterOptions(): Promise<PlayerFilterOptions | null> {
  const { data, error } = await backendClient.rpc('get_player_filter_options_fast');
  if (error) throw toBackendError(error);
  return normalizeFilterOptions(data);
}
