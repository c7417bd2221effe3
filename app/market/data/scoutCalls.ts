/*
 * Gives a scout's pages typed calls for searching and opening players, keeping a watchlist and
 * registering interest. Most calls share one helper that names a database procedure and types its
 * reply; removing a saved player and listing one's own interest use tables directly. A refused
 * call does not throw, so callers must check error before they use data. Two small parsers turn
 * typed search text into the nulls the search arguments allow.
 */
import { backendClient } from '@/platform/backendClient.ts';

// Every read of academy players by a scout goes through these procedures;
// each wrapper hands back the client's { data, error } unchanged.

export interface ScoutSearchResult {
  id: string;
  full_name: string;
  photo_url: string | null;
  position: string | null;
  birth_year: number | null;
  club_name: string | null;
  club_country?: string | null;
  saved?: boolean;
}

export interface ScoutPlayerCard {
  player: {
    full_name: string;
    photo_url: string | null;
    club_name: string | null;
    club_country: string | null;
    birth_year: number | null;
    age_group: string | null;
    position: string | null;
    secondary_position: string | null;
    preferred_foot: string | null;
    nationality: string | null;
    height_cm: number | null;
    biography: string | null;
  };
  saved: boolean;
  interest_registered: boolean;
  attendance: { present: number; total: number };
  evaluations: { evaluated_on: string; overall: number | null; strengths: string | null; focus: string | null }[];
  matches: { date: string | null; opponent: string | null; competition: string | null; started: boolean | null; minutes: number | null; goals: number; assists: number }[];
}

/**
 * The underscored names are the procedure's own parameter names and are sent as they stand; null
 * is allowed for each of them.
 */
export interface ScoutSearchArgs {
  _q: string | null;
  _position: string | null;
  _birth_year_from: number | null;
  _birth_year_to: number | null;
  _country: string | null;
}

/**
 * Both sides can be null: a call that failed has no data, and some procedures here answer null
 * even on success.
 */
type Reply<T> = { data: T | null; error: { message: string } | null };
// The generated types name these procedures; the replies are read as the shapes above.
const rpc = <T,>(name: string, args?: Record<string, unknown>) =>
  (backendClient.rpc as unknown as (n: string, a?: Record<string, unknown>) => PromiseLike<Reply<T>>)(name, args);

/**
 * The spread makes a plain object type, which fits the helper's Record parameter; the interface
 * itself would not.
 */
export const scoutSearchPlayers = (args: ScoutSearchArgs) => rpc<ScoutSearchResult[]>('scout_search_players', { ...args });
export const scoutOpenPlayer = (playerId: string) => rpc<ScoutPlayerCard>('scout_open_player', { _player_id: playerId });
export const scoutSavePlayer = (playerId: string) => rpc<null>('scout_save_player', { _player_id: playerId });
export const scoutRegisterInterest = (playerId: string, message: string) =>
  rpc<null>('scout_register_interest', { _player_id: playerId, _message: message });
export const scoutWatchlistPlayers = () => rpc<ScoutSearchResult[]>('scout_watchlist_players');
/**
 * No scout id is passed, so which scout's rows are affected is left to the database's access
 * rules. The request is sent only when the result is awaited.
 */
export const scoutUnsavePlayer = (playerId: string) => backendClient.from('scout_watchlist').delete().eq('player_id', playerId);
export const scoutOwnInterest = () =>
  backendClient.from('scout_interest').select('id, player_id, created_at').order('created_at', { ascending: false });

/** A typed number, or null when empty or not a number. */
export function yearOrNull(text: string): number | null {
  const t = text.trim();
  // Needed because Number('') is 0, which would turn an empty field into the year 0.
  if (!t) return null;
  const n = Number(t);
  // Drops decimals, so "2010.9" gives 2010, while "abc" and "Infinity" give null.
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Trimmed text, or null when empty. */
export const textOrNull = (text: string) => text.trim() || null;
