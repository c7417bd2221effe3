// The figures of a scout's credits tab, from the rows behind them.

export interface ScoutStats {
  totalReports: number;
  averageRating: number;
  totalEarnings: number;
  /** Nothing records delivery times yet, so there is no figure to show. */
  onTimeDelivery: number | null;
  activeRequests: number;
  completedRequests: number;
  currentBalance: number;
  weeklyEarnings: number;
}

export const EMPTY_SCOUT_STATS: ScoutStats = {
  totalReports: 0,
  averageRating: 0,
  totalEarnings: 0,
  onTimeDelivery: null,
  activeRequests: 0,
  completedRequests: 0,
  currentBalance: 0,
  weeklyEarnings: 0,
};

export interface ScoutStatsRows {
  reports: ReadonlyArray<{ overall_rating: number | string | null }>;
  /** Requests that are pending or accepted. */
  activeRequests: number;
  payouts: ReadonlyArray<{ amount: number | string; status: string; created_at: string }>;
  /** The scout-earnings credit rows of the account; only exactly one counts. */
  credits: ReadonlyArray<{ amount: number | string }>;
}

const WEEK_MS = 604_800_000;

/** Sum of euro amounts, added in cents so that 0.1 + 0.2 stays 0.3. */
const sumEuros = (amounts: ReadonlyArray<number | string>) => amounts.reduce<number>((cents, a) => cents + Math.round(Number(a) * 100), 0) / 100;

/** One decimal, halves upward. */
export const oneDecimal = (x: number) => Math.round(Math.round(x * 1000) / 100) / 10;

export function scoutStatsOf(rows: ScoutStatsRows, now: number): ScoutStats {
  // A report without a rating says nothing about the scout's ratings.
  const ratings = rows.reports.map((r) => (r.overall_rating == null ? null : Number(r.overall_rating))).filter((r): r is number => r !== null && Number.isFinite(r));
  const paid = rows.payouts.filter((p) => p.status === 'paid');
  const weekStart = now - WEEK_MS;
  return {
    totalReports: rows.reports.length,
    completedRequests: rows.reports.length,
    averageRating: ratings.length === 0 ? 0 : oneDecimal(ratings.reduce((a, b) => a + b, 0) / ratings.length),
    totalEarnings: sumEuros(paid.map((p) => p.amount)),
    weeklyEarnings: sumEuros(paid.filter((p) => Date.parse(p.created_at) >= weekStart).map((p) => p.amount)),
    currentBalance: rows.credits.length === 1 ? Number(rows.credits[0].amount) || 0 : 0,
    activeRequests: rows.activeRequests,
    onTimeDelivery: null,
  };
}
