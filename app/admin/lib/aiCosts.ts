// The cost page's figures, all from the ledger's groups (UTC day, feature,
// club, outcome), so none depends on how many calls there were.

export interface LedgerRow {
  /**
   * YYYY-MM-DD in UTC. Months are matched on its first seven characters and days are compared as
   * text, so the zero-padded form matters.
   */
  day: string;
  feature: string;
  club_id: string | null;
  failed: boolean;
  /**
   * A row stands for a whole group, so the number of calls is the sum of this field and not the
   * number of rows.
   */
  calls: number;
  tokens: number;
  cost_usd: number;
  analyses: number;
  /** The group's newest call, in ms. */
  newest: number;
  /**
   * The club's player count, repeated on each of its rows. It must be taken once per club, not
   * summed.
   */
  club_players: number;
}

/**
 * The failed cost is already part of total, so adding the two would count it twice. perClub
 * divides the whole total, including costs without a club, by the number of clubs that have rows
 * in the month.
 */
export interface MonthFigures {
  total: number;
  failed: number;
  perClub: number;
  top: { clubId: string; cost: number } | null;
}

export const usd = (n: number) => `${n.toFixed(2)} USD`;
export const eur = (n: number, rate: number) => `${(n * rate).toFixed(2)} EUR`;

export function monthKeys(now: Date): { current: string; previous: string } {
  // Works in UTC to match the ledger's days. In January m - 1 is -1, which Date.UTC rolls back to
  // December of the year before: 2027-01 gives 2026-12. Day 1 exists in each month, so the date
  // cannot spill over into the next one.
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const prev = new Date(Date.UTC(y, m - 1, 1));
  return { current: now.toISOString().slice(0, 7), previous: prev.toISOString().slice(0, 7) };
}

export function monthFigures(rows: readonly LedgerRow[], month: string): MonthFigures {
  let total = 0;
  let failed = 0;
  const clubs = new Map<string, { cost: number; newest: number }>();
  for (const r of rows) {
    if (r.day.slice(0, 7) !== month) continue;
    total += r.cost_usd;
    if (r.failed) failed += r.cost_usd;
    if (r.club_id) {
      // Starting at -Infinity lets the first row's newest call replace it, whatever its value.
      const c = clubs.get(r.club_id) ?? { cost: 0, newest: -Infinity };
      c.cost += r.cost_usd;
      if (r.newest > c.newest) c.newest = r.newest;
      clubs.set(r.club_id, c);
    }
  }
  let top: MonthFigures['top'] = null;
  // Kept beside top because the tie rule needs the leader's newest call, which is not part of the
  // result. Both must change together.
  let topNewest = -Infinity;
  for (const [clubId, c] of clubs) {
    // On a tie the club with the newest call wins.
    if (!top || c.cost > top.cost || (c.cost === top.cost && c.newest > topNewest)) {
      top = { clubId, cost: c.cost };
      topNewest = c.newest;
    }
  }
  return { total, failed, perClub: clubs.size ? total / clubs.size : 0, top };
}

/** "last month <amount>", with the change in brackets when last month is above 0. */
export function comparisonLine(current: number, last: number): string {
  const head = `last month ${usd(last)}`;
  // Written as a negation so that NaN ends here too, along with 0 and negative amounts.
  if (!(last > 0)) return head;
  const p = Math.round(((current - last) / last) * 100);
  // The plus sign follows the amounts, not the rounded figure; a minus comes from p itself. So
  // 9.99 against 10.00 rounds to 0 and reads "(0%)" without a sign, while equal amounts read
  // "(+0%)".
  return `${head} (${current >= last ? '+' : ''}${p === 0 ? 0 : p}%)`;
}

export interface FeatureLine {
  feature: string;
  calls: number;
  tokens: number;
  cost: number;
  meanPerCall: number;
  share: string;
}

/**
 * The caller supplies total, which should be that of the same month for the shares to make sense.
 * Each share is rounded alone, so three equal features show 33% each and 99% together.
 */
export function byFeature(rows: readonly LedgerRow[], month: string, total: number): FeatureLine[] {
  const map = new Map<string, { calls: number; tokens: number; cost: number }>();
  for (const r of rows) {
    if (r.day.slice(0, 7) !== month) continue;
    const f = map.get(r.feature) ?? { calls: 0, tokens: 0, cost: 0 };
    f.calls += r.calls;
    f.tokens += r.tokens;
    f.cost += r.cost_usd;
    map.set(r.feature, f);
  }
  return [...map]
    .map(([feature, f]) => ({
      feature,
      ...f,
      meanPerCall: f.calls ? f.cost / f.calls : 0,
      share: total > 0 ? `${Math.round((f.cost / total) * 100)}%` : '—',
    }))
    .sort((a, b) => b.cost - a.cost);
}

export interface ClubLine {
  clubId: string;
  name: string;
  players: number;
  analyses: number;
  cost: number;
  perAnalysis: string;
}

export function clubName(clubId: string, clubs: ReadonlyMap<string, string | null>): string {
  // Uses || so that an empty name, like a null or unknown one, gets the fallback text.
  return clubs.get(clubId) || 'Unnamed club';
}

export function byClub(rows: readonly LedgerRow[], month: string, clubs: ReadonlyMap<string, string | null>): ClubLine[] {
  const map = new Map<string, { players: number; analyses: number; cost: number }>();
  for (const r of rows) {
    if (r.day.slice(0, 7) !== month || !r.club_id) continue;
    // The player count is set from the club's first row of the month and left alone afterwards,
    // whereas analyses and cost add up.
    const c = map.get(r.club_id) ?? { players: r.club_players, analyses: 0, cost: 0 };
    c.analyses += r.analyses;
    c.cost += r.cost_usd;
    map.set(r.club_id, c);
  }
  return [...map]
    .map(([clubId, c]) => ({ clubId, name: clubName(clubId, clubs), ...c, perAnalysis: c.analyses ? usd(c.cost / c.analyses) : '—' }))
    .sort((a, b) => b.cost - a.cost);
}

/** Features in the order they first occur among the calls, newest first. */
export function featuresInOrder(rows: readonly LedgerRow[]): string[] {
  const newest = new Map<string, number>();
  // Keeps the latest call per feature over all its rows, so the result does not depend on the
  // order of the rows.
  for (const r of rows) newest.set(r.feature, Math.max(newest.get(r.feature) ?? -Infinity, r.newest));
  return [...newest].sort((a, b) => b[1] - a[1]).map(([f]) => f);
}

/**
 * One point holds its day and one key per feature, all at the same level. The day is text, hence
 * the mixed value type.
 */
export type DayPoint = { day: string } & Record<string, number | string>;

/** Dollars per feature per UTC day over the last 90 days; a feature without calls on a day has no value. */
export function dailySeries(rows: readonly LedgerRow[], now: Date): DayPoint[] {
  // The first day is included, and it is cut to a date, so it counts whole: a now of 2027-01-10 at
  // noon starts at 2026-10-12.
  const from = new Date(now.getTime() - 90 * 86_400_000).toISOString().slice(0, 10);
  const days = new Map<string, DayPoint>();
  for (const r of rows) {
    if (r.day < from) continue;
    const d = days.get(r.day) ?? { day: r.day };
    d[r.feature] = ((d[r.feature] as number | undefined) ?? 0) + r.cost_usd;
    days.set(r.day, d);
  }
  // The map holds each day once, so two points never compare equal and no 0 case is needed.
  return [...days.values()].sort((a, b) => (a.day < b.day ? -1 : 1));
}

export const LINE_COLOURS = ['#16a34a', '#38bdf8', '#f59e0b', '#a78bfa', '#f87171', '#34d399', '#fbbf24'];

export const ALL = 'all';

/** The recent-calls query's filters from the two selectors. */
export function callFilter(club: string, feature: string): { clubId?: string; feature?: string } {
  // A selector left on ALL adds no key at all, instead of a key set to undefined. With both on ALL
  // the filter is {}.
  return { ...(club !== ALL ? { clubId: club } : {}), ...(feature !== ALL ? { feature } : {}) };
}

/** The stored exchange rate from the page's copy of the settings, or null. */
export function storedRate(settings: ReadonlyArray<{ key: string; value: number | null }>): number | null {
  const v = settings.find((s) => s.key === 'fx_usd_eur')?.value;
  // Null is tested before the conversion because Number(null) is 0 and would count as a stored
  // rate. Text that is not a number is treated as not stored.
  return v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v);
}

/** The ledger as the backend sends it: one value in columns, features and clubs as indexes into their lists. */
export interface LedgerColumns {
  /**
   * The feature column points into this list by position, so its order must not change between
   * sending and decoding. The club column does the same with clubs, with null for calls without a
   * club.
   */
  features: string[];
  clubs: Array<{ id: string; players: number }>;
  day: string[];
  feature: number[];
  club: Array<number | null>;
  failed: boolean[];
  calls: number[];
  tokens: number[];
  /**
   * The amount may arrive as text, such as "0.500000"; decodeLedger turns it into a number before
   * anything is summed.
   */
  cost: Array<number | string>;
  analyses: number[];
  newest: number[];
}

export function decodeLedger(raw: LedgerColumns | null | undefined): LedgerRow[] {
  if (!raw || !Array.isArray(raw.day)) return [];
  return raw.day.map((day, i) => {
    // Compared with null and not tested for truth, since index 0 is the first club in the list.
    const club = raw.club[i] === null ? null : raw.clubs[raw.club[i] as number];
    return {
      day: String(day).slice(0, 10),
      feature: raw.features[raw.feature[i]],
      club_id: club?.id ?? null,
      failed: raw.failed[i] === true,
      calls: Number(raw.calls[i]),
      tokens: Number(raw.tokens[i]),
      cost_usd: Number(raw.cost[i]),
      analyses: Number(raw.analyses[i]),
      newest: Number(raw.newest[i]),
      club_players: Number(club?.players ?? 0),
    };
  });
}
