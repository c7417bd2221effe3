/*
 * Pure helpers that turn rumour rows and cached official transfers into what a transfer list can
 * display. Rows go through keptRumours first, which drops those without a destination, a recent
 * date or a player move. rumourViews then filters the rest by the visitor's choices and splits
 * them into confirmed and open. Both freshness and the displayed date rest on rumourDate, so a row
 * is judged by the same date it shows. Nothing here fetches or changes its input; the clock and
 * the staff names can be passed in, with defaults otherwise.
 */
import type { Database } from '@common/database.types.ts';
import type { RecentTransferItem } from '@common/functions/get-recent-transfers-from-cache.schema.ts';

// Which rumours the transfer centre shows, and how it dates them.

export type TransferRumour = Pick<
  Database['public']['Tables']['rumored_transfers']['Row'],
  | 'id'
  | 'player_id'
  | 'player_name'
  | 'from_club'
  | 'to_club'
  | 'estimated_fee'
  | 'confidence_level'
  | 'source'
  | 'source_url'
  | 'quote'
  | 'article_title'
  | 'is_active'
  | 'published_at'
  | 'discovered_at'
>;

export interface OfficialTransfer {
  id: string;
  player_name: string;
  from_team: string | null;
  to_team: string | null;
  transfer_date: string | null;
  transfer_type: string;
  season: number | null;
}

export const RUMOUR_WINDOW_DAYS = 21;

/** Staff words as whole words only: "coaches" is no staff word. */
export const staffMovePattern =
  /\b(coach|manager|head[\s-]coach|interim|caretaker|sporting director|director of football|technical director|appointed|sacked|fired|dismissed|takes? charge|new boss|assistant manager|backroom staff)\b/i;

/** Lower-case full names of non-players whose moves are no player rumours, from a setting (empty here). */
export function parseStaffMoveNames(raw: string | undefined): ReadonlySet<string> {
  // Names are trimmed and lower-cased here because isStaffMove compares a name prepared the same
  // way. "A B; C D,," gives the two entries "a b" and "c d": the empty pieces are filtered out,
  // otherwise a row without a player name would match one.
  return new Set(
    (raw ?? '')
      .split(/[,;\n]/)
      .map((n) => n.trim().toLowerCase())
      .filter(Boolean),
  );
}

export const staffMoveNames: ReadonlySet<string> = parseStaffMoveNames(import.meta.env.VITE_STAFF_MOVE_NAMES as string | undefined);

/**
 * The phrases are lower case because isConfirmedRumour lower-cases the quote before testing. They
 * are joined unescaped into a regular expression, so a new phrase with special characters would
 * need escaping.
 */
export const confirmationPhrases = ['here we go', 'confirmed', 'transfer confirmed', 'done deal', 'official', 'completed', 'signed'] as const;

// A phrase counts only where it begins a word: "unofficial" confirms nothing.
const CONFIRMATION = new RegExp(`(?<![\\p{L}\\p{N}])(${confirmationPhrases.join('|')})`, 'u');

type Dated = Pick<TransferRumour, 'published_at' | 'discovered_at'>;

/**
 * The publication date wins and the discovery date stands in only when the first is null. A chosen
 * text that cannot be parsed gives null; the other field is not tried then.
 */
export function rumourDate(r: Dated): Date | null {
  const raw = r.published_at ?? r.discovered_at;
  if (!raw) return null;
  const t = Date.parse(raw);
  return Number.isFinite(t) ? new Date(t) : null;
}

/**
 * The limit is inclusive: 21 days are 1,814,400,000 ms, so a rumour exactly that old stays and one
 * a millisecond older goes. A date after now gives a negative age and passes; a row without a
 * usable date does not.
 */
export function isFreshRumour(r: Dated, now: number = Date.now()): boolean {
  const d = rumourDate(r);
  return d !== null && now - d.getTime() <= RUMOUR_WINDOW_DAYS * 24 * 60 * 60 * 1000;
}

export function hasKnownDestination(r: Pick<TransferRumour, 'to_club'>): boolean {
  const to = (r.to_club ?? '').trim().toLowerCase();
  return to !== '' && to !== 'unknown';
}

export function isStaffMove(
  r: Pick<TransferRumour, 'player_name' | 'article_title' | 'quote'>,
  names: ReadonlySet<string> = staffMoveNames,
): boolean {
  // The name list is checked first and needs the full name to match; the word pattern then looks
  // at title and quote together. The space between them keeps the last word of one from fusing
  // with the first of the other.
  if (names.has((r.player_name ?? '').trim().toLowerCase())) return true;
  return staffMovePattern.test(`${r.article_title ?? ''} ${r.quote ?? ''}`);
}

/**
 * Both conditions must hold: a "here we go" quote at medium confidence stays open. The phrase
 * needs a word start but no word end, so "officially" counts as well.
 */
export function isConfirmedRumour(quote: string | null | undefined, confidence: string | null | undefined): boolean {
  return confidence === 'high' && CONFIRMATION.test((quote ?? '').toLowerCase());
}

const BRITISH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

export function formatDate(d: Date): string {
  try {
    return BRITISH.format(d);
  } catch {
    // Formatting an invalid date throws, and so would toISOString, hence the check before the ISO
    // fallback such as "2025-07-01".
    return Number.isFinite(d.getTime()) ? d.toISOString().slice(0, 10) : 'date unknown';
  }
}

export function formatRumourDate(r: Dated): string {
  const d = rumourDate(r);
  return d ? formatDate(d) : 'date unknown';
}

/** An official transfer's date, formatted like a rumour's. */
export function formatTransferDate(raw: string | null | undefined): string {
  const t = raw ? Date.parse(raw) : NaN;
  return Number.isFinite(t) ? formatDate(new Date(t)) : 'date unknown';
}

/** The rumours the screen keeps: a known destination, at most 21 days old, no staff move. */
export function keptRumours<R extends TransferRumour>(rows: readonly R[], now: number = Date.now(), names?: ReadonlySet<string>): R[] {
  // When names is left out, undefined reaches isStaffMove and its default set applies.
  return rows.filter((r) => hasKnownDestination(r) && isFreshRumour(r, now) && !isStaffMove(r, names));
}

export interface RumourFilters {
  search: string;
  confidence: string;
  source: string;
}

export function rumourViews<R extends TransferRumour>(rumours: readonly R[], f: RumourFilters): { confirmed: R[]; open: R[]; sources: string[] } {
  const needle = f.search.toLowerCase();
  // The three filters are combined with "and". The search is a case-insensitive substring match on
  // player or either club, and the value "all" switches the confidence or source filter off.
  const passes = (r: R) =>
    (f.search === '' || [r.player_name, r.to_club, r.from_club].some((v) => (v ?? '').toLowerCase().includes(needle))) &&
    (f.confidence === 'all' || r.confidence_level === f.confidence) &&
    (f.source === 'all' || r.source === f.source);
  const confirmed: R[] = [];
  const open: R[] = [];
  for (const r of rumours) {
    if (!passes(r)) continue;
    (isConfirmedRumour(r.quote, r.confidence_level) ? confirmed : open).push(r);
  }
  // Sources come from the unfiltered rumours, in order of first appearance, so choosing one source
  // does not remove the others from the choices.
  return { confirmed, open, sources: [...new Set(rumours.map((r) => r.source))] };
}

export function officialTransfer(item: RecentTransferItem): OfficialTransfer {
  const fromSeason = item.season ? Number.parseInt(item.season.slice(0, 4), 10) : NaN;
  const year = item.transfer_date ? new Date(item.transfer_date).getUTCFullYear() : NaN;
  // The four-digit test decides, since parseInt alone would accept "20ab" as 20. A season
  // "2025/2026" gives 2025; without a usable season, a transfer date of 2024-01-15 gives 2024, and
  // with neither the result is null.
  const season = /^\d{4}$/.test(item.season?.slice(0, 4) ?? '') ? fromSeason : Number.isFinite(year) ? year : null;
  return {
    id: item.id,
    player_name: item.player_name,
    from_team: item.from_team ?? null,
    to_team: item.to_team ?? null,
    transfer_date: item.transfer_date ?? null,
    transfer_type: item.type || 'Transfer',
    season,
  };
}

/** The first character of each space-separated word, the first two kept. */
export function initials(name: string | null | undefined): string {
  // Dropping empty pieces matters for doubled spaces, which would otherwise use up one of the two
  // places.
  return (name ?? '')
    .split(' ')
    .filter(Boolean)
    .map((w) => w[0])
    .slice(0, 2)
    .join('');
}

/** A source address is a link only when it is http(s). */
export function safeSourceUrl(url: string | null | undefined): string | null {
  // The URL constructor throws on text it cannot parse, so canParse goes first; a relative address
  // has no base here and yields null. An accepted address is returned as written, not normalised.
  if (!url || !URL.canParse(url)) return null;
  const p = new URL(url).protocol;
  return p === 'http:' || p === 'https:' ? url : null;
}
