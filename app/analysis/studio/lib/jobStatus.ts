import type { MatchJobStatus, MlJobArtifacts, MlJobProgress, NormalizedJobStatus } from './studioTypes.ts';

// The states of an analysis job as the Studio reads them, its progress, the
// per-match job pick and the match status the list mirrors.

const STATUS: Record<string, NormalizedJobStatus> = {
  queued: 'pending', waiting: 'pending', pending: 'pending',
  running: 'processing', processing: 'processing',
  done: 'done', completed: 'done',
  failed: 'failed', error: 'failed',
};

export function normalizeJobStatus(status: string | null | undefined): NormalizedJobStatus {
  return STATUS[(status ?? '').toLowerCase()] ?? 'idle';
}

export const RESULT_FILE_KEYS = ['tracks.json', 'events.json', 'moments.json', 'tracks_url', 'events_url', 'moments_url'] as const;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Does the set name a track, event or moment file? Such a job counts as done. */
export function hasArtifactFiles(artifacts: unknown): boolean {
  if (!isObject(artifacts)) return false;
  return RESULT_FILE_KEYS.some((k) => typeof artifacts[k] === 'string' && (artifacts[k] as string).trim() !== '');
}

const text = (v: unknown): v is string => typeof v === 'string';

export function parseJobProgress(artifacts: MlJobArtifacts | null | undefined, now: () => Date = () => new Date()): MlJobProgress | null {
  if (!isObject(artifacts)) return null;
  const p = artifacts.progress;
  if (isObject(p)) {
    const elapsed = Number(p.elapsed_sec);
    return {
      step: text(p.step) ? p.step : 'Working…',
      state: text(p.state) ? p.state : 'running',
      worker: text(p.worker) ? p.worker : 'worker',
      updated_at: text(p.updated_at) ? p.updated_at : '',
      elapsed_sec: p.elapsed_sec !== null && p.elapsed_sec !== '' && Number.isFinite(elapsed) ? elapsed : 0,
    };
  }
  const note = artifacts.progress_note;
  if (text(note) && note !== '') {
    return {
      step: note,
      state: note === 'Done' ? 'done' : 'running',
      worker: text(artifacts.engine) ? artifacts.engine : 'worker',
      updated_at: now().toISOString(),
      elapsed_sec: 0,
    };
  }
  return null;
}

/** The status a poll shows: a job with result files is done, whatever its row says. */
export function effectiveJobStatus(status: string | null | undefined, artifacts: unknown): NormalizedJobStatus {
  const normalized = normalizeJobStatus(status);
  return hasArtifactFiles(artifacts) ? 'done' : normalized;
}

export function queueBusyMessage(count: number, oldestName: string): string {
  return `Queue busy — ${count} job(s) ahead (oldest: ${oldestName}). Clear the queue or wait for the current video to finish.`;
}

export function chunked<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export interface MatchJobRow {
  id: string;
  match_id: string | null;
  status: string | null;
  artifacts: unknown;
  created_at: string;
}

const ACTIVE_FOR_PICK = new Set(['pending', 'queued', 'processing', 'running']);

/** The job a match shows, among its rows newest first: an active one, else the newest not cancelled, else the newest. */
export function pickMatchJob<R extends { status: string | null }>(rowsNewestFirst: readonly R[]): R | null {
  const lower = (r: R) => (r.status ?? '').toLowerCase();
  return (
    rowsNewestFirst.find((r) => ACTIVE_FOR_PICK.has(lower(r))) ??
    rowsNewestFirst.find((r) => lower(r) !== 'cancelled' && lower(r) !== 'canceled') ??
    rowsNewestFirst[0] ??
    null
  );
}

/** The per-match map from job rows of any order: the pick of each match, idle ones left out. */
export function matchJobStatuses(rows: readonly MatchJobRow[], now?: () => Date): Map<string, MatchJobStatus> {
  const byMatch = new Map<string, MatchJobRow[]>();
  const sorted = [...rows].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  for (const row of sorted) {
    if (!row.match_id) continue;
    const list = byMatch.get(row.match_id) ?? [];
    list.push(row);
    byMatch.set(row.match_id, list);
  }
  const out = new Map<string, MatchJobStatus>();
  for (const [matchId, list] of byMatch) {
    const job = pickMatchJob(list);
    if (!job) continue;
    const normalized = normalizeJobStatus(job.status);
    if (normalized === 'idle') continue;
    const status = hasArtifactFiles(job.artifacts) ? 'done' : normalized;
    out.set(matchId, { jobId: job.id, status, progress: parseJobProgress(job.artifacts as MlJobArtifacts, now) });
  }
  return out;
}

/** The `ml_status` a listed match should get from its job entry, or none when nothing is to be written. */
export function matchStatusTarget(job: MatchJobStatus['status'], mlStatus: string | null | undefined): string | null {
  const target = job === 'pending' ? 'queued' : job;
  const current = (mlStatus ?? '').toLowerCase();
  if (target === 'queued' && (current === 'uploaded' || current === 'idle')) return null;
  if ((mlStatus ?? '') === target) return null;
  if (target === 'done' && current === 'completed') return null;
  return target;
}

export function formatElapsed(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const m = Math.floor(s / 60);
  return m >= 1 ? `${m}m ${s % 60}s` : `${s}s`;
}

export function estimateRemainingSec(step: string, elapsedSec: number): number {
  const lower = step.toLowerCase();
  return ['tracker', 'yolo', 'calibration'].some((w) => lower.includes(w)) ? Math.max(60, 900 - elapsedSec) : Math.max(30, 300 - elapsedSec);
}

export const STALL_AFTER_SEC = 180;

/** Has the worker said nothing for more than three minutes? */
export function isStalled(updatedAt: string, now: number): boolean {
  if (!updatedAt) return false;
  const at = Date.parse(updatedAt);
  return Number.isFinite(at) && now - at > STALL_AFTER_SEC * 1000;
}
