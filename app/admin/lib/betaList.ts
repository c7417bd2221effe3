import { toCsv, typed } from '@common/csv.ts';

/** One early-access sign-up as the list reads it. */
export interface BetaSignup {
  id: string;
  email: string;
  created_at: string;
  source: string | null;
  notified_at: string | null;
}

export const SEVEN_DAYS_MS = 604_800_000;

/** The sign-ups whose address contains the search (trimmed, any case); all of them for an empty search. */
export function matchingSignups(rows: readonly BetaSignup[], search: string): BetaSignup[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...rows] : rows.filter((r) => r.email.toLowerCase().includes(needle));
}

/** Sign-ups made at or after seven days before `now`. */
export function lastSevenDays(rows: readonly BetaSignup[], now: number): number {
  const since = now - SEVEN_DAYS_MS;
  return rows.filter((r) => new Date(r.created_at).getTime() >= since).length;
}

/** The export file: every field quoted, line feeds between lines, none after the last; addresses never formulas. */
export function betaCsv(rows: readonly BetaSignup[]): string {
  return toCsv(
    ['email', 'joined_at', 'source', 'alert_emailed_at'],
    rows.map((r) => [typed(r.email), typed(r.created_at), typed(r.source), typed(r.notified_at)]),
    { quote: 'always', lineEnd: '\n', finalLineEnd: false },
  );
}

/** "<prefix>-YYYY-MM-DD.csv" with the UTC date of `now`. */
export function datedCsvName(prefix: string, now: Date): string {
  return `${prefix}-${now.toISOString().slice(0, 10)}.csv`;
}
