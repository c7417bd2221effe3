/*
 * Turns stored transfer rows into card records and works out what the cards show: the tier filter
 * with its paging, the counts per tier, labels, dates and colours. recentTransfer fills the gaps
 * of a row first, so the filter and the counts can rely on a tier being set. The functions are
 * pure apart from the current time, which recentTransfer takes as a default.
 */
import type { Database } from '@common/database.types.ts';

// The European summer-window cards: tiers, paging and dates.

export const EUROPEAN_SEASON = 2025;
export const PAGE_STEP = 12;

type Row = Database['public']['Tables']['recent_transfers']['Row'];

export interface RecentTransfer {
  id: string;
  player_id: number | null;
  player_name: string;
  player_photo: string | null;
  player_nationality: string | null;
  from_team: string | null;
  to_team: string;
  from_team_logo: string | null;
  to_team_logo: string | null;
  transfer_type: string;
  transfer_date: string;
  fee: string | null;
  league_tier: number;
}

export function leagueTierLabel(tier: number): string {
  // Any number other than 1, 2 or 3 gets the general label.
  return tier === 1 ? 'Top 5 Leagues' : tier === 2 ? 'Major European' : tier === 3 ? 'Other European' : 'European';
}

export function recentTransfer(row: Partial<Row> & Pick<Row, 'player_name' | 'to_team' | 'transfer_date'>, now: number = Date.now()): RecentTransfer {
  // A row without an id gets one from player, club and now, so mapping it again at another moment
  // gives another id. A missing tier becomes 3, but a stored 0 stays 0; an empty transfer_type
  // becomes 'Transfer'.
  return {
    id: row.id ?? `${row.player_name}-${row.to_team}-${now}`,
    player_id: row.player_id ?? null,
    player_name: row.player_name,
    player_photo: row.player_photo ?? null,
    player_nationality: row.player_nationality ?? null,
    from_team: row.from_team ?? null,
    to_team: row.to_team,
    from_team_logo: row.from_team_logo ?? null,
    to_team_logo: row.to_team_logo ?? null,
    transfer_type: row.transfer_type || 'Transfer',
    transfer_date: row.transfer_date,
    fee: row.fee ?? null,
    league_tier: row.league_tier ?? 3,
  };
}

export type TierChoice = 'all' | 1 | 2 | 3;

export function visibleTransfers(all: readonly RecentTransfer[], tier: TierChoice, visible: number): { shown: RecentTransfer[]; remaining: number; filtered: number } {
  // With 30 transfers, 14 of them in tier 1, and visible at 12, the choice 1 gives 12 shown, 2
  // remaining and 14 filtered. When visible exceeds the list, remaining is 0.
  const filtered = tier === 'all' ? all : all.filter((t) => t.league_tier === tier);
  const shown = filtered.slice(0, visible);
  return { shown, remaining: filtered.length - shown.length, filtered: filtered.length };
}

export function tierCounts(all: readonly RecentTransfer[]): Record<1 | 2 | 3, number> {
  const out = { 1: 0, 2: 0, 3: 0 };
  // Other tiers are not counted, so the three counts can add up to less than the 'all' list.
  for (const t of all) if (t.league_tier === 1 || t.league_tier === 2 || t.league_tier === 3) out[t.league_tier] += 1;
  return out;
}

/**
 * UTC matches the midnight UTC that formatCardDate builds; a local zone west of it would show the
 * day before.
 */
const US = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/** "Jul 1, 2025"; a date that cannot be read is shown as stored. */
export function formatCardDate(raw: string): string {
  // Only the first ten characters count: '2025-07-01T23:30:00+02:00' is read as 2025-07-01,
  // whatever its time and offset. A month 13 passes the pattern but parses to NaN, so the raw text
  // is returned.
  const t = /^\d{4}-\d{2}-\d{2}/.test(raw) ? Date.parse(raw.slice(0, 10) + 'T00:00:00Z') : NaN;
  return Number.isFinite(t) ? US.format(new Date(t)) : raw;
}

/** The processing reply's count: the total, else the added count; 0 falls through. */
export function processedCount(reply: { totalEuropeanTransfers?: number; transfersAdded?: number }): number {
  return reply.totalEuropeanTransfers || reply.transfersAdded || 0;
}

/**
 * Has entries for 1 to 3 only; a lookup with another tier gives undefined, which the type does not
 * show.
 */
export const TIER_COLOURS: Record<number, string> = {
  1: 'bg-amber-100 text-amber-900 border-amber-300',
  2: 'bg-blue-100 text-blue-900 border-blue-300',
  3: 'bg-green-100 text-green-900 border-green-300',
};

export function typeColour(type: string): string {
  // Lowercased first, so the default 'Transfer' from recentTransfer gets the blue of a permanent
  // move.
  const t = type.toLowerCase();
  if (t === 'loan') return 'bg-amber-100 text-amber-900';
  if (t === 'free') return 'bg-green-100 text-green-900';
  if (t === 'permanent' || t === 'transfer') return 'bg-blue-100 text-blue-900';
  return 'bg-muted text-muted-foreground';
}
