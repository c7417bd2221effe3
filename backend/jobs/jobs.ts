import type { Queryable } from '../db/engine.ts';
import { runnersSettled } from './runner.ts';

// Background jobs whose state lives in a table row that the client follows
// (its live feed, or a poll). Every kind of job keeps its own table with the
// same columns:
//   id uuid primary key, status text ('queued' | 'running' | 'done' | 'failed'),
//   steps jsonb (array of JobStep), summary jsonb (object), error text,
//   updated_at timestamptz
// plus whatever scopes it (club_id, created_by, …). Each change is one
// statement, so a table published to realtime sends one event per change:
// those are the job's progress events. The work itself runs on the shared
// queue (queue.ts), in whichever process claims it; a job row left behind by
// work that never ended is found by its age and failed.

export type JobStatus = 'queued' | 'running' | 'done' | 'failed';
export type StepState = 'waiting' | 'running' | 'done' | 'skipped';

export interface JobStep {
  id: string;
  label: string;
  detail: string | null;
  state: StepState;
}

/** The steps of a job in order: [id, label] pairs. */
export type StepPlan = ReadonlyArray<readonly [id: string, label: string]>;

/** What a job reports at its end (counts, per-item reports), stored as JSON. */
export type JobSummary = Record<string, unknown>;

export interface JobKindOptions {
  /** For log lines: "<name> job <id> failed: …". */
  name: string;
  /** The job table, as schema.table. */
  table: string;
  /** A queued or running job unchanged this long was cut off (the server stopped while it ran). */
  staleMinutes: number;
  /** The error a cut-off job is left with. */
  staleMessage: string;
  /** The error of a job whose work threw; the thrown detail goes to the log only. */
  crashMessage: string;
}

const IDENT = /^[a-z_][a-z0-9_]*$/;

function quoteName(name: string, what: string): string {
  if (!IDENT.test(name)) throw new Error(`${what} "${name}" is not a plain lower-case identifier`);
  return `"${name}"`;
}

function quoteTable(table: string): string {
  const parts = table.split('.');
  if (parts.length !== 2) throw new Error(`job table "${table}" must be written as schema.table`);
  return parts.map((p) => quoteName(p, 'job table part')).join('.');
}

function plannedSteps(plan: StepPlan): JobStep[] {
  return plan.map(([id, label]) => ({ id, label, detail: null, state: 'waiting' as const }));
}

/** One job row, written only through this object. */
export class Job {
  readonly steps: JobStep[];

  constructor(
    private readonly db: Queryable,
    private readonly table: string,
    readonly id: string,
    steps: JobStep[],
    /** The queue's signal: once aborted (cancelled, lease lost), the next step throws instead of writing. */
    private readonly signal?: AbortSignal,
  ) {
    this.steps = steps.map((s) => ({ ...s }));
  }

  private async write(status: JobStatus, extra: { summary?: JobSummary; error?: string | null } = {}) {
    await this.db.query(
      `update ${this.table}
          set status = $2, steps = $3::jsonb, summary = coalesce($4::jsonb, summary), error = $5, updated_at = now()
        where id = $1`,
      [this.id, status, JSON.stringify(this.steps), extra.summary ? JSON.stringify(extra.summary) : null, extra.error ?? null],
    );
  }

  /** Moves one step (and the job, to running); `detail` replaces the step's detail when given. */
  async step(id: string, state: StepState, detail?: string | null): Promise<void> {
    const step = this.steps.find((s) => s.id === id);
    if (!step) throw new Error(`job ${this.id} has no step "${id}"`);
    this.signal?.throwIfAborted();
    step.state = state;
    if (detail !== undefined) step.detail = detail;
    await this.write('running');
  }

  async done(summary: JobSummary, error: string | null = null): Promise<void> {
    await this.write('done', { summary, error });
  }

  /** Ends the job as failed; steps not finished read as skipped. */
  async failed(error: string, summary?: JobSummary): Promise<void> {
    for (const s of this.steps) if (s.state === 'waiting' || s.state === 'running') s.state = 'skipped';
    await this.write('failed', { summary, error });
  }
}

// Work running after its reply, across every kind; tests and shutdown wait here.
const running = new Set<Promise<void>>();

/** Resolves once every background job started so far (and any they started) has finished. */
export async function jobsSettled(): Promise<void> {
  do {
    while (running.size > 0) await Promise.allSettled([...running]);
    await runnersSettled();
  } while (running.size > 0);
}

export interface JobKind {
  readonly options: Readonly<JobKindOptions>;
  /** Fails the scope's jobs left queued or running past the stale time; answers how many. */
  recoverStale(db: Queryable, scope: Record<string, unknown>): Promise<number>;
  /** Inserts a queued job with every step waiting; `columns` are the row's scoping columns. */
  create(db: Queryable, columns: Record<string, unknown>, plan: StepPlan): Promise<Job>;
  /** The job row again, in the process that claimed its queued work; null when it is gone. */
  open(db: Queryable, id: string, signal?: AbortSignal): Promise<Job | null>;
  /** Fails the row unless it already ended (work given up by the queue). */
  failIfUnfinished(db: Queryable, id: string, error: string): Promise<void>;
  /** Runs `work` once the current reply has gone out; a throw fails the job with the crash message. */
  runInBackground(job: Job, work: () => Promise<void>): void;
}

export function defineJobKind(options: JobKindOptions): JobKind {
  const table = quoteTable(options.table);
  if (!(options.staleMinutes > 0)) throw new Error(`${options.name}: staleMinutes must be above 0`);

  return {
    options,

    async recoverStale(db, scope) {
      const names = Object.keys(scope).map((c) => quoteName(c, 'scope column'));
      const where = names.map((c, i) => ` and ${c} = $${i + 3}`).join('');
      const { rows } = await db.query<{ id: string }>(
        `update ${table}
            set status = 'failed', error = $1, updated_at = now()
          where status in ('queued', 'running') and updated_at < now() - make_interval(mins => $2)${where}
         returning id::text`,
        [options.staleMessage, options.staleMinutes, ...Object.values(scope)],
      );
      return rows.length;
    },

    async create(db, columns, plan) {
      const steps = plannedSteps(plan);
      const names = Object.keys(columns).map((c) => quoteName(c, 'job column'));
      const values = names.map((_, i) => `, $${i + 2}`).join('');
      const { rows } = await db.query<{ id: string }>(
        `insert into ${table} (status, steps, summary${names.map((c) => `, ${c}`).join('')})
         values ('queued', $1::jsonb, '{}'::jsonb${values}) returning id::text`,
        [JSON.stringify(steps), ...Object.values(columns)],
      );
      return new Job(db, table, rows[0].id, steps);
    },

    async open(db, id, signal) {
      const { rows } = await db.query<{ steps: JobStep[] | null }>(`select steps from ${table} where id = $1`, [id]);
      return rows[0] ? new Job(db, table, id, rows[0].steps ?? [], signal) : null;
    },

    async failIfUnfinished(db, id, error) {
      await db.query(
        `update ${table} set status = 'failed', error = $2, updated_at = now() where id = $1 and status in ('queued', 'running')`,
        [id, error],
      );
    },

    runInBackground(job, work) {
      const run = (async () => {
        // Let the reply go out first.
        await new Promise((resolve) => setImmediate(resolve));
        try {
          await work();
        } catch (err) {
          console.error(`${options.name} job ${job.id} failed: ${(err as Error)?.message ?? String(err)}`);
          await job.failed(options.crashMessage).catch((e: Error) => {
            console.error(`${options.name} job ${job.id} could not be marked failed: ${e?.message ?? String(e)}`);
          });
        }
      })();
      running.add(run);
      void run.finally(() => running.delete(run));
    },
  };
}
