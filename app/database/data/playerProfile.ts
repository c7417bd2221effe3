/*
 * Reads what a player's profile view needs from the backend: the cached row, four history tables,
 * the identifiers for a deep fetch and the overall coverage counts. Failures are handled in two
 * ways. The cached row and the deep-fetch lookup throw, since their callers need an answer, while
 * history tables and coverage counts fall back to empty lists or null. Numeric columns pass
 * through readNumber before they are handed on.
 */
import { apifyFetchPlayerContract, type ApifyFetchPlayerInput, type ApifyFetchPlayerReply } from '@common/functions/apify-fetch-player.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import {
  buildPlayerProfile,
  readNumber,
  transferFromRow,
  type CachedPlayer,
  type HubCoverageStats,
  type InjuryRow,
  type MarketValueRow,
  type PlayerProfileData,
  type SeasonStatRow,
  type TransferEntry,
  type TransferRow,
} from '../lib/playerProfile.ts';

/** One player's profile by id; fails with "Player not found: " and the backend's words when the row cannot be read. */
export async function loadPlayerProfile(id: number): Promise<PlayerProfileData> {
  // single() reports an error when no row matches, so an unknown id ends in the throw below and
  // not in an empty profile.
  const { data, error } = await backendClient.from('players_cache').select('*').eq('id', id).single<CachedPlayer>();
  if (error || !data) throw new Error(`Player not found: ${error?.message ?? 'no such player'}`);
  return buildPlayerProfile(data);
}

export interface PlayerHistory {
  seasonStats: SeasonStatRow[];
  injuries: InjuryRow[];
  marketValues: MarketValueRow[];
  transfers: TransferEntry[];
}

// A table that cannot be read counts as empty: the profile falls back to the row's own data.
async function rowsOf<T>(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<T[]> {
  // Covers both ways a query can fail: an error in the reply and a rejected promise. Either gives
  // an empty list, so a caller cannot tell a failed read from a player without rows.
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) ? (data as T[]) : [];
  } catch {
    return [];
  }
}

/** The player's four history tables, read at once, each in its reader's order. */
export async function fetchPlayerHistory(playerId: number): Promise<PlayerHistory> {
  // Promise.all rejects as soon as one member does, but rowsOf catches its own failures, so one
  // unreadable table leaves the other three intact. Market values run oldest first; the other
  // lists run newest first, with undated injuries and transfers last.
  const [seasonStats, injuries, marketValues, transfers] = await Promise.all([
    rowsOf<SeasonStatRow>(
      backendClient
        .from('player_season_stats')
        .select('id, season, competition, appearances, games_played, goals, assists, minutes_played, yellow_cards, red_cards, source')
        .eq('player_id', playerId)
        .order('season', { ascending: false }),
    ),
    rowsOf<InjuryRow>(
      backendClient
        .from('player_injuries')
        .select('id, season, club, injury_type, reason, start_date, end_date, days_out, games_missed')
        .eq('player_id', playerId)
        .order('start_date', { ascending: false, nullsFirst: false }),
    ),
    rowsOf<MarketValueRow>(
      backendClient.from('player_market_values').select('id, market_value, currency, recorded_at, source').eq('player_id', playerId).order('recorded_at', { ascending: true }),
    ),
    rowsOf<TransferRow>(
      backendClient
        .from('player_transfers')
        .select('id, player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, fee_currency, is_loan, transfer_year')
        .eq('player_id', playerId)
        .order('transfer_date', { ascending: false, nullsFirst: false }),
    ),
  ]);
  // An unreadable market value becomes 0, while a fee keeps the null from readNumber, so
  // transferFromRow can still tell an unknown fee from a fee of 0.
  return {
    seasonStats,
    injuries,
    marketValues: marketValues.map((v) => ({ ...v, market_value: readNumber(v.market_value) ?? 0 })),
    transfers: transfers.map((t) => transferFromRow({ ...t, fee: readNumber(t.fee) })),
  };
}

/** What a deep fetch may look the player up by. */
export async function fetchDeepFetchTarget(playerId: number) {
  const { data, error } = await backendClient.from('players_cache').select('transfermarkt_id, name, transfermarkt_url').eq('id', playerId).maybeSingle<{
    transfermarkt_id: string | null;
    name: string | null;
    transfermarkt_url: string | null;
  }>();
  // maybeSingle() gives null data without an error when no row matches, so an unknown player
  // returns null and only a failed read throws.
  if (error) throw new Error(error.message);
  return data;
}

export function deepFetchPlayer(body: ApifyFetchPlayerInput): Promise<ApifyFetchPlayerReply> {
  return invokeFunction(apifyFetchPlayerContract, body);
}

/** The coverage counts of the search summary; null when it has none yet. */
export async function fetchHubCoverage(): Promise<HubCoverageStats | null> {
  const { data, error } = await backendClient.rpc('get_player_filter_options_fast');
  if (error || !data || typeof data !== 'object') return null;
  const r = data as Record<string, unknown>;
  const total = readNumber(r.totalPlayers);
  // The total is required, while the other counts default to 0: a reply with only totalPlayers 500
  // gives 500, 0, 0, 0, and one without it gives null.
  if (total === null) return null;
  return {
    totalPlayers: total,
    withStats: readNumber(r.withStats) ?? 0,
    withTransfers: readNumber(r.withTransfers) ?? 0,
    withMarketValue: readNumber(r.withMarketValue) ?? 0,
  };
}
