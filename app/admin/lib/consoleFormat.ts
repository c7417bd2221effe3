// Formatting and ordering for the admin console; dollar amounts arrive in
// dollars and are shown in euros at the stored rate.

const euro = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });
const dateTime = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
const DAY_MS = 86_400_000;
const GIB = 1_073_741_824;

export function formatEuro(amount: number): string {
  return euro.format(amount);
}

export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : dateTime.format(date);
}

export function daysSince(value: string | null | undefined, now = Date.now()): number | null {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : Math.floor((now - t) / DAY_MS);
}

export function bytesToGiB(bytes: number): number {
  return bytes / GIB;
}

/** Dollars at the stored rate, or unchanged when no rate is held. */
export function usdToEuro(usd: number | null | undefined, rate: number | null | undefined): string {
  return formatEuro((Number(usd) || 0) * (rate == null ? 1 : Number(rate)));
}

export type ClubSortKey =
  | 'name'
  | 'country'
  | 'players'
  | 'squads'
  | 'coaches'
  | 'analyses_month'
  | 'cost_usd_month'
  | 'last_activity'
  | 'verification_status';

export interface ClubOrder {
  key: ClubSortKey;
  ascending: boolean;
}

export const INITIAL_CLUB_ORDER: ClubOrder = { key: 'last_activity', ascending: false };

/** The next order after a click on a column's header. */
export function nextClubOrder(order: ClubOrder, key: ClubSortKey): ClubOrder {
  if (order.key === key) return { key, ascending: !order.ascending };
  return { key, ascending: key === 'name' || key === 'country' };
}

const collator = new Intl.Collator();

/** Named clubs matching the search, in the given order; missing values go last either way. */
export function filterAndSortClubs<T extends { name: string | null } & Partial<Record<ClubSortKey, unknown>>>(
  clubs: readonly T[],
  search: string,
  order: ClubOrder,
): T[] {
  const needle = search.trim().toLowerCase();
  const rows = clubs.filter((c) => c.name != null && c.name.toLowerCase().includes(needle));
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const x = a.row[order.key];
      const y = b.row[order.key];
      const xMissing = x == null;
      const yMissing = y == null;
      if (xMissing || yMissing) return xMissing === yMissing ? a.index - b.index : xMissing ? 1 : -1;
      const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : collator.compare(String(x), String(y));
      return (order.ascending ? cmp : -cmp) || a.index - b.index;
    })
    .map((e) => e.row);
}

/** "under_review" → "Under Review". */
export function capitalizeWords(value: string | null | undefined): string {
  if (!value) return '—';
  return value
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}
