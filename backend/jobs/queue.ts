import type { BackendConfig } from '../config.ts';
import type { Engine, Queryable } from '../db/engine.ts';

// The queue of background work every backend process shares (internal.jobs).
// Anyone enqueues; a process runs only the kinds it was given. A claim is a
// lease its process renews while the work runs; a lease that runs out (the
// process stopped or stalled) puts the job back until its attempts are used
// up, then fails it with the reason. Times come from the caller's clock, so
// tests drive them.

/** Wakes the processes waiting for work; the payload is the job's kind. */
export const JOBS_CHANNEL = 'trovalo_jobs';
/** Tells the process running a job that it was cancelled; the payload is the job's id. */
export const CANCEL_CHANNEL = 'trovalo_job_cancel';

export type QueueStatus = 'queued' | 'running' | 'done' | 'failed' | 'cancelled';

export interface EnqueueOptions {
  /** The club the work is for: clubs are served in turn. */
  clubId?: string | null;
  /** Not before this time (default: now). */
  runAfter?: Date;
  /** Claims a job gets before it is failed (default: the kind's own, else 3). */
  maxAttempts?: number;
  /** The clock's now, in ms (default: Date.now()). */
  now?: number;
}

/** A job as its work sees it. */
export interface RunningJob<P> {
  id: string;
  kind: string;
  payload: P;
  clubId: string | null;
  /** 1 on the first claim. */
  attempt: number;
  maxAttempts: number;
  /** Aborted when the job is cancelled or its lease was lost; check it between steps. */
  signal: AbortSignal;
}

/** What every job's work may use. */
export interface JobEnv {
  engine: Engine;
  config: BackendConfig;
}

export interface JobDefinition<P = unknown> {
  readonly kind: string;
  readonly maxAttempts: number;
  /** The work; its resolved value (JSON) is kept as the job's result. A throw is retried until the attempts run out. */
  run(job: RunningJob<P>, env: JobEnv): Promise<unknown>;
  /** Called once when the job is failed for good (attempts used up, or a lease that ran out on the last one). */
  onGivenUp?(job: { id: string; payload: P; clubId: string | null; reason: string }, env: JobEnv): Promise<void>;
}

const KIND = /^[a-z][a-z0-9._-]*$/;

export function defineJob<P>(
  kind: string,
  def: { maxAttempts?: number; run: JobDefinition<P>['run']; onGivenUp?: JobDefinition<P>['onGivenUp'] },
): JobDefinition<P> {
  if (!KIND.test(kind)) throw new Error(`job kind "${kind}" must be lower-case letters, digits, ".", "_" or "-"`);
  const maxAttempts = def.maxAttempts ?? 3;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1 || maxAttempts > 100) {
    throw new Error(`job kind "${kind}": maxAttempts must be a whole number from 1 to 100`);
  }
  return { kind, maxAttempts, run: def.run, onGivenUp: def.onGivenUp };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Puts a job on the queue and wakes the processes that run its kind; answers its id. */
export async function enqueue(
  db: Queryable,
  kind: string | JobDefinition<never>,
  payload: unknown,
  opts: EnqueueOptions = {},
): Promise<string> {
  const name = typeof kind === 'string' ? kind : kind.kind;
  if (!KIND.test(name)) throw new Error(`job kind "${name}" must be lower-case letters, digits, ".", "_" or "-"`);
  const maxAttempts = opts.maxAttempts ?? (typeof kind === 'string' ? 3 : kind.maxAttempts);
  const now = opts.now ?? Date.now();
  const { rows } = await db.query<{ id: string }>(
    `with turn as (
       insert into internal.job_turns (club_key, last_claimed_at) values (coalesce($3::uuid::text, ''), $6::timestamptz) on conflict do nothing
     ), job as (
       insert into internal.jobs (kind, payload, club_id, max_attempts, run_after, created_at, updated_at)
       values ($1, $2::jsonb, $3::uuid, $4, coalesce($5::timestamptz, $6::timestamptz), $6::timestamptz, $6::timestamptz)
       returning id
     )
     select job.id::text as id, pg_notify('${JOBS_CHANNEL}', $1::text) from job`,
    [name, JSON.stringify(payload ?? {}), opts.clubId ?? null, maxAttempts, opts.runAfter?.toISOString() ?? null, iso(now)],
  );
  return rows[0].id;
}

/**
 * Cancels a job: a queued one at once; a running one is marked, and its work
 * sees it through its signal. Answers false when the job had already ended.
 */
export async function cancel(db: Queryable, id: string, now = Date.now()): Promise<boolean> {
  const { rows } = await db.query<{ status: QueueStatus }>(
    `with j as (
       update internal.jobs
          set cancel_requested = true,
              status = case when status = 'queued' then 'cancelled' else status end,
              finished_at = case when status = 'queued' then $2::timestamptz else finished_at end,
              error = case when status = 'queued' then 'Cancelled before it started.' else error end,
              updated_at = $2::timestamptz
        where id = $1::uuid and status in ('queued', 'running')
       returning status
     )
     select j.status, pg_notify('${CANCEL_CHANNEL}', $1::text) from j`,
    [id, iso(now)],
  );
  return rows.length > 0;
}

export interface QueueJobRow {
  id: string;
  kind: string;
  payload: unknown;
  club_id: string | null;
  status: QueueStatus;
  attempts: number;
  max_attempts: number;
  leased_by: string | null;
  cancel_requested: boolean;
  result: unknown;
  error: string | null;
}

const ROW_COLUMNS = `id::text, kind, payload, club_id::text, status, attempts, max_attempts, leased_by, cancel_requested, result, error`;

export async function readJob(db: Queryable, id: string): Promise<QueueJobRow | null> {
  const { rows } = await db.query<QueueJobRow>(`select ${ROW_COLUMNS} from internal.jobs where id = $1::uuid`, [id]);
  return rows[0] ?? null;
}

export interface ClaimOptions {
  kinds: readonly string[];
  workerId: string;
  leaseMs: number;
  now?: number;
}

/** Claims the next due job of the kinds (clubs in turn, oldest first), or null when none is waiting. */
export async function claim(db: Queryable, opts: ClaimOptions): Promise<QueueJobRow | null> {
  if (opts.kinds.length === 0) return null;
  const { rows } = await db.query<QueueJobRow>(
    `select ${ROW_COLUMNS} from internal.claim_job($1::text[], $2, $3::timestamptz, $4)`,
    [[...opts.kinds], opts.workerId, iso(opts.now ?? Date.now()), Math.round(opts.leaseMs)],
  );
  return rows[0] ?? null;
}

/** The reason a job is failed with once its last lease ran out. */
export function leaseLostReason(attempts: number, leaseMs: number): string {
  return `Its process stopped answering ${attempts === 1 ? 'during its only attempt' : `in each of its ${attempts} attempts`} (a lease of ${Math.round(leaseMs / 1000)} s ran out), so it was given up.`;
}

/**
 * Puts back the jobs of the kinds whose lease ran out before `now`, or fails
 * those that used up their attempts; answers the failed ones.
 */
export async function reapExpired(
  db: Queryable,
  kinds: readonly string[],
  leaseMs: number,
  now = Date.now(),
): Promise<Array<{ id: string; kind: string; payload: unknown; club_id: string | null; error: string }>> {
  if (kinds.length === 0) return [];
  const { rows } = await db.query<{ id: string; kind: string; payload: unknown; club_id: string | null; status: string; attempts: number }>(
    `update internal.jobs
        set status = case when cancel_requested then 'cancelled' when attempts >= max_attempts then 'failed' else 'queued' end,
            leased_by = null, lease_until = null, updated_at = $2::timestamptz,
            finished_at = case when cancel_requested or attempts >= max_attempts then $2::timestamptz end
      where status = 'running' and lease_until < $2::timestamptz and kind = any ($1::text[])
     returning id::text, kind, payload, club_id::text, status, attempts`,
    [[...kinds], iso(now)],
  );
  const failed = rows.filter((r) => r.status === 'failed');
  for (const r of failed) {
    await db.query(`update internal.jobs set error = $2 where id = $1::uuid`, [r.id, leaseLostReason(r.attempts, leaseMs)]);
  }
  return failed.map((r) => ({ id: r.id, kind: r.kind, payload: r.payload, club_id: r.club_id, error: leaseLostReason(r.attempts, leaseMs) }));
}

/** Moves the lease of a running job on; answers whether it is still ours, and whether it was cancelled. */
export async function renewLease(
  db: Queryable,
  job: { id: string; attempts: number },
  workerId: string,
  leaseMs: number,
  now = Date.now(),
): Promise<{ held: boolean; cancelled: boolean }> {
  const { rows } = await db.query<{ cancel_requested: boolean }>(
    `update internal.jobs set lease_until = $4::timestamptz, updated_at = $5::timestamptz
      where id = $1::uuid and leased_by = $2 and attempts = $3 and status = 'running'
     returning cancel_requested`,
    [job.id, workerId, job.attempts, iso(now + leaseMs), iso(now)],
  );
  return { held: rows.length > 0, cancelled: rows[0]?.cancel_requested ?? false };
}

export type Ending =
  | { status: 'done'; result: unknown }
  | { status: 'cancelled' }
  | { status: 'retry'; error: string; runAfter: number }
  | { status: 'failed'; error: string };

/** Writes how a claimed job ended, only while the claim is still ours; answers whether it was. */
export async function finish(
  db: Queryable,
  job: { id: string; attempts: number },
  workerId: string,
  ending: Ending,
  now = Date.now(),
): Promise<boolean> {
  const status = ending.status === 'retry' ? 'queued' : ending.status;
  const result = ending.status === 'done' ? JSON.stringify(ending.result ?? null) : null;
  const error = ending.status === 'retry' || ending.status === 'failed' ? ending.error : ending.status === 'cancelled' ? 'Cancelled.' : null;
  const runAfter = ending.status === 'retry' ? iso(ending.runAfter) : null;
  const { rows } = await db.query(
    `update internal.jobs
        set status = $4, result = $5::jsonb, error = $6, leased_by = null, lease_until = null,
            run_after = coalesce($7::timestamptz, run_after), updated_at = $8::timestamptz,
            finished_at = case when $4 = 'queued' then null else $8::timestamptz end
      where id = $1::uuid and leased_by = $2 and attempts = $3 and status = 'running'
     returning id`,
    [job.id, workerId, job.attempts, status, result, error, runAfter, iso(now)],
  );
  return rows.length > 0;
}
