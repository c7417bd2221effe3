import type { Database } from '@common/database.types.ts';

// The profile's records and the rules that turn a players_cache row and its
// history rows into what the profile cards show. No React, no I/O.

type Row = Database['public']['Tables']['players_cache']['Row'];
type Json = Database['public']['Tables']['players_cache']['Row']['api_data'];

/** A players_cache row as the client reads it; every field but id and name may be missing. */
export type CachedPlayer = { id: number; name: string } & Partial<Omit<Row, 'id' | 'name'>>;

/** One season line of `season_statistics`; numbers may arrive as numeric text. */
export interface SeasonEntry {
  season?: string | number | null;
  club?: string | null;
  team?: string | null;
  league?: string | null;
  competition?: string | null;
  appearances?: number | string | null;
  games_played?: number | string | null;
  starts?: number | string | null;
  minutes?: number | string | null;
  minutes_played?: number | string | null;
  goals?: number | string | null;
  assists?: number | string | null;
  avg_rating?: number | string | null;
  rating?: number | string | null;
  shots?: number | string | null;
  shots_on_target?: number | string | null;
  key_passes?: number | string | null;
  duels_won?: number | string | null;
  dribbles_successful?: number | string | null;
  dribbles_attempted?: number | string | null;
  yellow_cards?: number | string | null;
  red_cards?: number | string | null;
}

type Club = string | { name?: string | null } | null;

/** One transfer, as `transfers_data` holds it and as history rows map into it. */
export interface TransferEntry {
  id?: number | string | null;
  player_id?: number | string | null;
  player_cache_id?: number | string | null;
  date?: string | null;
  transfer_date?: string | null;
  transfer_season?: string | number | null;
  transfer_year?: string | number | null;
  type?: string | null;
  transfer_type?: string | null;
  from_club?: Club;
  from_club_name?: Club;
  to_club?: Club;
  to_club_name?: Club;
  fee_eur?: number | string | null;
  fee?: number | string | null;
  currency?: string | null;
  fee_currency?: string | null;
}

export interface ValuePoint {
  date?: string | null;
  as_of?: string | null;
  value?: number | string | null;
  value_eur?: number | string | null;
}

export interface AttributeGroups {
  technical?: Record<string, number> | null;
  mental?: Record<string, number> | null;
  physical?: Record<string, number> | null;
  [key: string]: unknown;
}

export interface PlayerProfileData {
  player: CachedPlayer;
  attributes: AttributeGroups | null;
  positions: { primary: string; secondary: string[] } | null;
  marketValues: Array<{ as_of: string; value_eur: number }> | null;
  currentSeason: SeasonEntry | null;
  recentMatches: null;
  careerHistory: SeasonEntry[] | null;
  transfers: TransferEntry[] | null;
}

export interface SeasonStatRow {
  id: number;
  season: string;
  competition: string | null;
  appearances: number | null;
  games_played: number | null;
  goals: number | null;
  assists: number | null;
  minutes_played: number | null;
  yellow_cards: number | null;
  red_cards: number | null;
  source: string;
}
export interface InjuryRow {
  id: number;
  season: string | null;
  club: string | null;
  injury_type: string | null;
  reason: string | null;
  start_date: string | null;
  end_date: string | null;
  days_out: number | null;
  games_missed: number | null;
}
export interface MarketValueRow {
  id: number;
  market_value: number;
  currency: string;
  recorded_at: string;
  source: string;
}
export interface TransferRow {
  id: number;
  player_id: number;
  transfer_date: string | null;
  transfer_type: string | null;
  from_club_name: string | null;
  to_club_name: string | null;
  fee: number | null;
  fee_currency: string | null;
  is_loan: boolean | null;
  transfer_year: number | null;
}

export interface HubCoverageStats {
  totalPlayers: number;
  withStats: number;
  withTransfers: number;
  withMarketValue: number;
}

export const freshnessThresholdDays = 30;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A number, or numeric text read as a decimal; null for anything else or a result that is not finite. */
export function readNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const leadingNumber = (season: unknown) => {
  const m = /^\s*(\d+(\.\d+)?)/.exec(String(season ?? ''));
  return m ? Number(m[1]) : 0;
};

/** Season lines newest first by the leading number of `season`; equal keys keep their order. */
export function sortSeasonsNewestFirst(list: readonly SeasonEntry[]): SeasonEntry[] {
  return list
    .map((entry, i) => ({ entry, i, key: leadingNumber(entry?.season) }))
    .sort((a, b) => b.key - a.key || a.i - b.i)
    .map((x) => x.entry);
}

const digitsOnly = (v: unknown) => {
  const n = parseInt(String(v ?? '').replace(/\D/g, ''), 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/** The profile from one row: the loader's fallbacks, the market-value choice and the season order. */
export function buildPlayerProfile(row: CachedPlayer, now: Date = new Date()): PlayerProfileData {
  const player: CachedPlayer = { ...row };
  const p = isObject(row.api_data) && isObject(row.api_data.player) ? row.api_data.player : {};
  const s = isObject(row.comprehensive_stats) ? row.comprehensive_stats : {};
  const games = isObject(s.games) ? s.games : {};

  if (!present(player.position)) {
    const pos = present(games.position) ? games.position : present(p.position) ? p.position : null;
    player.position = pos == null ? null : String(pos);
  }
  if (!present(player.height_cm) && present(p.height)) player.height_cm = digitsOnly(p.height) ?? player.height_cm;
  if (!present(player.weight_kg) && present(p.weight)) player.weight_kg = digitsOnly(p.weight) ?? player.weight_kg;
  if ((!present(player.age) || player.age === 0) && present(p.age)) player.age = readNumber(p.age) ?? player.age;

  const eur = readNumber(row.market_value_eur);
  const text = typeof row.market_value === 'string' ? row.market_value.trim() : '';
  const fromText = text !== '' && text !== '0' ? readNumber(text) : null;
  const value = eur !== null && eur > 0 ? eur : fromText;
  if (value !== null && value !== 0) player.market_value = String(value);

  const seasons = Array.isArray(row.season_statistics) ? sortSeasonsNewestFirst(row.season_statistics as SeasonEntry[]) : null;
  return {
    player,
    attributes: Object.keys(s).length > 0 ? (s as AttributeGroups) : null,
    positions: present(player.position) ? { primary: String(player.position), secondary: [] } : null,
    marketValues:
      value !== null && value !== 0 ? [{ as_of: row.market_value_last_updated ?? now.toISOString(), value_eur: value }] : null,
    currentSeason: seasons && seasons.length > 0 ? seasons[0] : null,
    recentMatches: null,
    careerHistory: seasons,
    transfers: Array.isArray(row.transfers_data) ? (row.transfers_data as TransferEntry[]) : null,
  };
}

/** A player_transfers row as a TransferEntry. */
export function transferFromRow(r: TransferRow): TransferEntry {
  return {
    id: r.id,
    player_id: r.player_id,
    date: r.transfer_date ?? (r.transfer_year ? `${r.transfer_year}-07-01` : null),
    type: r.is_loan ? 'loan' : r.transfer_type || 'permanent',
    from_club: r.from_club_name,
    to_club: r.to_club_name,
    fee: r.fee,
    fee_eur: r.fee,
    currency: r.fee_currency || 'EUR',
  };
}

/** The newest provider sync, else the last update; null when there is neither. */
export function freshnessReference(lastUpdated: string | null | undefined, providerSync: Json | null | undefined): string | null {
  const values = isObject(providerSync)
    ? Object.values(providerSync).filter((v): v is string => typeof v === 'string' && v !== '')
    : [];
  if (values.length) return values.reduce((a, b) => (b > a ? b : a));
  return lastUpdated || null;
}

/** Whole days since the reference; null without a valid one. */
export function freshnessAgeDays(reference: string | null, now: Date = new Date()): number | null {
  if (!reference) return null;
  const t = Date.parse(reference);
  return Number.isNaN(t) ? null : Math.floor((now.getTime() - t) / 86_400_000);
}

export const isOutOfDate = (ageDays: number | null) => ageDays === null || ageDays > freshnessThresholdDays;

/** "€12.5M", "€45K", "€950" (999,999 reads "€1000K", as the cards always have). */
export function cardMoney(value: number): string {
  if (value >= 1_000_000) return `€${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `€${(value / 1_000).toFixed(0)}K`;
  return `€${value.toLocaleString()}`;
}

/** The history chart's axis: "€1.5m", "€2k", "€950". */
export function chartMoney(value: number): string {
  if (value >= 1_000_000) return `€${(value / 1_000_000).toFixed(1)}m`;
  if (value >= 1_000) return `€${Math.round(value / 1_000)}k`;
  return `€${value}`;
}

/** A transfer fee: "Free / undisclosed" for none; a currency other than euros shows its code ("GBP 1.5M"). */
export function feeText(fee: number | null, currency?: string | null): string {
  if (fee === null || fee === 0) return 'Free / undisclosed';
  const sign = currency && currency.toUpperCase() !== 'EUR' ? `${currency.toUpperCase()} ` : '€';
  if (fee >= 1_000_000) return `${sign}${(fee / 1_000_000).toFixed(1)}M`;
  if (fee >= 1_000) return `${sign}${(fee / 1_000).toFixed(0)}K`;
  return `${sign}${fee}`;
}

/** A date in the user's locale: numeric year, short month, numeric day; null for no valid date. */
export function shortDate(value: string | null | undefined): string | null {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : new Date(t).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}
