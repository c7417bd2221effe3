/*
 * Turns raw ingestion jobs, status-log entries and per-provider figures into the values the admin
 * ingestion page shows. Everything here is computed from the arguments, and functions that depend
 * on the current time take it as an optional last parameter. Timestamps go through one shared
 * parser that yields NaN for a missing value, so each caller has to decide what NaN means. The
 * provider folds rely on the order of their input instead of sorting it, so rows must arrive
 * newest first for the "latest" values to be right.
 */
import type { TeamStatistics } from '@common/functions/team-ingestion-monitor.schema.ts';

// The ingestion page's rules: job status groups and lists, durations, job
// performance, milestones, provider activity and health, error-log cuts.

export interface IngestionJob {
  id: string;
  job_type: string;
  status: string;
  created_at: string;
  started_at: string | null;
  completed_at: string | null;
  total_items: number | null;
  completed_items: number | null;
  failed_items: number | null;
  api_calls_made: number | null;
  progress: { completedLeagues?: number; phase?: string; currentCheckpoint?: string } | null;
  estimated_completion: string | null;
  error_log: unknown[] | null;
}

export type JobStatusGroup = 'done' | 'failed' | 'running' | 'other';

/**
 * target_reached is in this list and in the finished one, and statusGroup calls it done, so
 * "active" here doesn't mean "running".
 */
export const ACTIVE_STATUSES = ['pending', 'starting', 'discovering_leagues', 'processing_leagues', 'processing', 'target_reached'];
// A target_reached job is listed as active but left alone; processing jobs are restarted too.
export const RESTART_STATUSES = ['pending', 'starting', 'discovering_leagues', 'processing_leagues', 'processing'];
export const FINISHED_STATUSES = ['completed', 'target_reached', 'target_achieved'];
/**
 * The same five statuses as the restart list, without target_reached; activeJobCount filters by
 * it, so its figure can be lower than a count over ACTIVE_STATUSES.
 */
export const DASHBOARD_ACTIVE = ['pending', 'processing', 'starting', 'discovering_leagues', 'processing_leagues'];

/**
 * Unlisted statuses, pending among them, fall through to "other", so a new running status has to
 * be added here as well as to the lists.
 */
export function statusGroup(status: string): JobStatusGroup {
  if (status === 'completed' || status === 'target_achieved' || status === 'target_reached') return 'done';
  if (status === 'failed') return 'failed';
  if (status === 'starting' || status === 'discovering_leagues' || status === 'processing_leagues' || status === 'processing') return 'running';
  return 'other';
}

/** The first underscore as a space. */
export const spaced = (text: string) => text.replace('_', ' ');
/**
 * An underscore counts as a word character, so a letter after one isn't raised. With only the
 * first underscore replaced, "paused_by_provider" becomes "Paused By_provider".
 */
export const capitalised = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());
export const statusLabel = (status: string) => capitalised(spaced(status));

/**
 * NaN marks a missing time and carries through subtraction and Math.max, which lets callers test
 * once at the end.
 */
const ms = (iso: string | null | undefined) => (iso ? new Date(iso).getTime() : NaN);

/** "2h 5m" or "5m", both rounded down; the end defaults to now. */
export function durationText(start: string | null, end: string | null, now = Date.now()): string {
  // Clamped so that an end before the start reads as zero instead of a negative span.
  const span = Math.max(0, (end ? ms(end) : now) - ms(start));
  // Catches a missing or unparsable start or end, where the span is NaN.
  if (!Number.isFinite(span)) return '0m';
  const h = Math.floor(span / 3_600_000);
  // The remainder after whole hours: 7,530,000 ms leaves 330,000 ms, which is 5 whole minutes,
  // giving "2h 5m".
  const m = Math.floor((span % 3_600_000) / 60_000);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

export interface JobPerformance {
  itemsPerHour: number;
  apiEfficiency: number;
  successRate: number;
  duration: string;
}

/**
 * A job without a completion time is measured up to `now`, so its hourly rate and duration change
 * with each call until it completes.
 */
export function computeJobPerformance(job: Pick<IngestionJob, 'started_at' | 'completed_at' | 'completed_items' | 'api_calls_made' | 'total_items'>, now = Date.now()): JobPerformance {
  // The trailing `|| 0` turns the NaN of a job that hasn't started into a zero span, so the rate
  // below is 0 and the duration "0s".
  const span = Math.max(0, (job.completed_at ? ms(job.completed_at) : now) - ms(job.started_at)) || 0;
  const hours = span / 3_600_000;
  const done = job.completed_items ?? 0;
  const calls = job.api_calls_made ?? 0;
  const total = job.total_items ?? 0;
  const h = Math.floor(span / 3_600_000);
  const m = Math.floor((span % 3_600_000) / 60_000);
  const s = Math.floor((span % 60_000) / 1000);
  const duration = h > 0 ? `${h}h ${m}m ${s}s` : m > 0 ? `${m}m ${s}s` : `${s}s`;
  // Each ratio is guarded against a zero divisor. apiEfficiency is items per call times 100, so it
  // isn't capped at 100: 800 items over 4 calls give 20000.
  return {
    itemsPerHour: hours > 0 ? Math.round(done / hours) : 0,
    apiEfficiency: calls > 0 ? Math.round((done / calls) * 100) : 0,
    successRate: total > 0 ? Math.round((done / total) * 100) : 0,
    duration,
  };
}

/**
 * Must stay in ascending order, since milestonePassed returns the first match as the smallest.
 */
export const MILESTONES = [10_000, 25_000, 40_000, 50_000];

/** The smallest milestone passed between two loads, or null. */
export function milestonePassed(previous: number | null, next: number): number | null {
  // A null previous count means there is nothing to compare with, so the first load never reports
  // a milestone, however high the count.
  if (previous === null || next <= previous) return null;
  // Exclusive below and inclusive above: reaching 50,000 exactly reports it, and a later load
  // starting from 50,000 doesn't report it again.
  return MILESTONES.find((m) => previous < m && next >= m) ?? null;
}

export const entryText = (e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e));
/**
 * Keeps the log's own order, so the last five still read oldest to newest if the log is appended
 * to. Anything that isn't an array gives an empty list.
 */
export const lastErrors = (log: unknown[] | null | undefined) => (Array.isArray(log) ? log.slice(-5).map(entryText) : []);
export const firstErrors = (log: unknown[] | null | undefined) => (Array.isArray(log) ? log.slice(0, 5).map(entryText) : []);

export interface IngestionStatusEntry {
  id: number | string;
  provider: string;
  status: string;
  records_ingested: number | null;
  progress_percent: number | null;
  message: string | null;
  league_id: string | null;
  team_id: string | null;
  created_at: string;
}

export interface ProviderActivity {
  provider: string;
  status: 'active' | 'error' | 'idle';
  total_records: number;
  last_activity: string;
  current_progress: number | null;
  latest_message: string | null;
}

/** Per provider, over the newest-first log: its last hour's state and its newest entry. */
export function providerActivities(entries: IngestionStatusEntry[], now = Date.now()): ProviderActivity[] {
  // Providers are listed by first appearance, which in a newest-first log puts the most recently
  // active one on top.
  const order: string[] = [];
  for (const e of entries) if (!order.includes(e.provider)) order.push(e.provider);
  return order.map((provider) => {
    const mine = entries.filter((e) => e.provider === provider);
    // Strictly under one hour; an entry exactly an hour old is out, and so is one whose time can't
    // be parsed, because a comparison with NaN is false.
    const recent = mine.filter((e) => now - ms(e.created_at) < 3_600_000);
    // One failure within the hour outranks any progress, even progress logged after it. A provider
    // whose recent entries are all completed is idle.
    const status = recent.some((e) => e.status === 'failed') ? 'error' : recent.some((e) => e.status === 'started' || e.status === 'progress') ? 'active' : 'idle';
    // Always present, because each provider name was taken from these same entries. It comes from
    // the full log, not the last hour, so an idle provider still shows its last message.
    const newest = mine[0];
    return {
      provider,
      status,
      total_records: recent.reduce((max, e) => Math.max(max, Number(e.records_ingested ?? 0)), 0),
      last_activity: newest.created_at,
      current_progress: newest.progress_percent === null || newest.progress_percent === undefined ? null : Number(newest.progress_percent),
      latest_message: newest.message,
    };
  });
}

export interface ProviderHealth {
  provider: string;
  total_records: number;
  recent_records: number;
  last_ingestion: string;
  health: 'healthy' | 'warning' | 'error';
}

/** Health from the backend's per-provider figures: over 48 h error; over 24 h or nothing recent warning. */
export function providerHealth(rows: Array<{ provider: string; total_records: number | string; recent_records: number | string; last_ingestion: string }>, now = Date.now()): ProviderHealth[] {
  return rows.map((r) => {
    const hours = (now - ms(r.last_ingestion)) / 3_600_000;
    const recent = Number(r.recent_records);
    // Checked from worst to mildest. Exactly 48 h is still a warning, and exactly 24 h with recent
    // rows is healthy.
    const health = hours > 48 ? 'error' : hours > 24 || recent === 0 ? 'warning' : 'healthy';
    return { provider: r.provider, total_records: Number(r.total_records), recent_records: recent, last_ingestion: r.last_ingestion, health };
  });
}

export interface JobActivityCount {
  status: string;
  count: number;
  latest: string;
}

/**
 * `latest` is taken from the first row seen for a status and never updated, so it is the newest
 * time only when rows come newest first.
 */
export function jobActivity(rows: Array<{ status: string; created_at: string }>): JobActivityCount[] {
  const out: JobActivityCount[] = [];
  for (const r of rows) {
    const hit = out.find((x) => x.status === r.status);
    if (hit) hit.count++;
    else out.push({ status: r.status, count: 1, latest: r.created_at });
  }
  return out;
}

export const activeJobCount = (activity: JobActivityCount[]) => activity.filter((a) => DASHBOARD_ACTIVE.includes(a.status)).reduce((n, a) => n + a.count, 0);

/** The job results file: fields in this order, performance computed afresh. */
export function exportObject(job: IngestionJob, stats: TeamStatistics | null, now = new Date()) {
  // `now` is used for both the performance and the export time, so an unfinished job's duration
  // runs exactly to the moment of export.
  return {
    jobId: job.id,
    jobType: job.job_type,
    completedAt: job.completed_at,
    performance: computeJobPerformance(job, now.getTime()),
    totals: { itemsProcessed: job.completed_items, itemsFailed: job.failed_items, apiCallsMade: job.api_calls_made },
    completionStats: stats,
    exportedAt: now.toISOString(),
  };
}

