import crypto from 'node:crypto';
import os from 'node:os';
import {
  CANCEL_CHANNEL,
  JOBS_CHANNEL,
  claim,
  finish,
  reapExpired,
  renewLease,
  type Ending,
  type JobDefinition,
  type JobEnv,
  type QueueJobRow,
} from './queue.ts';
import { claimSlot, dueSlot, finishSlot, renewSlot, retakeDeadSlot, type Schedule } from './schedules.ts';

// What one process does with the shared queue and schedules: claims jobs of
// the kinds it runs (up to `concurrency` at once), renews the leases of its
// running work, puts back work whose process died, and ticks the schedules
// once a minute. Tests give it a clock and call tick()/drain() themselves.

export interface RunnerOptions {
  env: JobEnv;
  jobs: readonly JobDefinition<never>[];
  schedules: readonly Schedule[];
  /** How long a claim holds without renewal (default 30 s). */
  leaseMs?: number;
  /** Jobs run at once by this process (default 4). */
  concurrency?: number;
  /** Look for due jobs this often besides being woken (default 1 s); 0: only when asked (tests). */
  pollMs?: number;
  /** Tick the schedules this often (default one minute); 0: only when asked (tests). */
  tickMs?: number;
  /** Renew leases this often (default a third of the lease); 0: only when asked (tests). */
  renewMs?: number;
  /** Wait before a failed attempt is tried again: attempt × this (default 10 s). */
  retryDelayMs?: number;
  clock?: () => number;
  workerId?: string;
  log?: (line: string) => void;
}

export class JobCancelledError extends Error {
  constructor() {
    super('The job was cancelled.');
  }
}
export class LeaseLostError extends Error {
  constructor() {
    super('The lease of this work was lost: another process has taken it over.');
  }
}

interface Active {
  row: QueueJobRow;
  controller: AbortController;
}

export interface SlotOutcome {
  name: string;
  slot: Date;
  status: 'done' | 'failed';
  error: string | null;
}

const live = new Set<Runner>();

/** Waits until every runner of this process has run all its due work (tests, shutdown). */
export async function runnersSettled(): Promise<void> {
  await Promise.all([...live].map((r) => r.drain()));
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class Runner {
  readonly workerId: string;
  readonly leaseMs: number;
  private readonly kinds: Map<string, JobDefinition<never>>;
  private readonly schedules: Map<string, Schedule>;
  private readonly concurrency: number;
  private readonly clock: () => number;
  private readonly retryDelayMs: number;
  private readonly log: (line: string) => void;
  private readonly active = new Map<string, Active>();
  private readonly work = new Set<Promise<void>>();
  private readonly slotLeases = new Map<string, { slot: Date; controller: AbortController }>();
  private timers: NodeJS.Timeout[] = [];
  private unlisten: Array<() => Promise<void>> = [];
  private pumping: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(private readonly opts: RunnerOptions) {
    this.workerId = opts.workerId ?? `${os.hostname()}:${process.pid}:${crypto.randomBytes(3).toString('hex')}`;
    this.leaseMs = opts.leaseMs ?? 30_000;
    this.concurrency = opts.concurrency ?? 4;
    this.clock = opts.clock ?? Date.now;
    this.retryDelayMs = opts.retryDelayMs ?? 10_000;
    this.log = opts.log ?? ((line) => console.error(line));
    this.kinds = new Map(opts.jobs.map((j) => [j.kind, j]));
    this.schedules = new Map(opts.schedules.map((s) => [s.name, s]));
    if (this.kinds.size !== opts.jobs.length) throw new Error('two job kinds of one name');
    if (this.schedules.size !== opts.schedules.length) throw new Error('two schedules of one name');
  }

  private get db() {
    return this.opts.env.engine;
  }

  scheduleNames(): string[] {
    return [...this.schedules.keys()];
  }

  /** Listens for new jobs and cancellations, starts the timers, and ticks the schedules once (a missed slot runs now). */
  async start(): Promise<void> {
    live.add(this);
    this.unlisten.push(await this.db.listen(JOBS_CHANNEL, (kind) => this.kinds.has(kind) && this.poke()));
    this.unlisten.push(
      await this.db.listen(CANCEL_CHANNEL, (id) => {
        if (this.active.has(id)) void this.renewAll();
      }),
    );
    const poll = this.opts.pollMs ?? 1000;
    const tick = this.opts.tickMs ?? 60_000;
    if (poll > 0) this.timers.push(setInterval(() => this.poke(), poll));
    if (tick > 0) this.timers.push(setInterval(() => void this.tick().catch((e) => this.log(`schedule tick failed: ${errorText(e)}`)), tick));
    const renew = this.opts.renewMs ?? Math.max(250, this.leaseMs / 3);
    if (renew > 0) this.timers.push(setInterval(() => void this.renewAll().catch((e) => this.log(`lease renewal failed: ${errorText(e)}`)), renew));
    for (const t of this.timers) t.unref();
    if (tick > 0) void this.tick().catch((e) => this.log(`schedule tick failed: ${errorText(e)}`));
    this.poke();
  }

  /** Stops taking work, waits for what runs, and lets its leases go by finishing it. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    for (const u of this.unlisten.splice(0)) await u().catch(() => undefined);
    await this.pumping;
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
    live.delete(this);
  }

  /** Look for due work now (after a wake-up, a poll, or a finished job). */
  poke(): void {
    if (this.stopped) return;
    if (this.pumping) {
      this.again = true;
      return;
    }
    this.pumping = this.pump()
      .catch((e) => this.log(`claiming jobs failed: ${errorText(e)}`))
      .finally(() => {
        this.pumping = null;
        if (this.again) {
          this.again = false;
          this.poke();
        }
      });
  }

  private async pump(): Promise<void> {
    const kinds = [...this.kinds.keys()];
    if (kinds.length === 0) return;
    for (const gone of await reapExpired(this.db, kinds, this.leaseMs, this.clock())) {
      await this.givenUp(gone.kind, { id: gone.id, payload: gone.payload as never, clubId: gone.club_id, reason: gone.error });
    }
    while (!this.stopped && this.active.size < this.concurrency) {
      const row = await claim(this.db, { kinds, workerId: this.workerId, leaseMs: this.leaseMs, now: this.clock() });
      if (!row) break;
      this.launch(row);
    }
  }

  private launch(row: QueueJobRow): void {
    const controller = new AbortController();
    this.active.set(row.id, { row, controller });
    const run = this.execute(row, controller)
      .catch((e) => this.log(`job ${row.kind} ${row.id} could not be recorded: ${errorText(e)}`))
      .finally(() => {
        this.active.delete(row.id);
        this.work.delete(run);
        this.poke();
      });
    this.work.add(run);
  }

  private async execute(row: QueueJobRow, controller: AbortController): Promise<void> {
    const def = this.kinds.get(row.kind)!;
    let ending: Ending;
    if (row.cancel_requested) {
      ending = { status: 'cancelled' };
    } else {
      try {
        const result = await def.run(
          {
            id: row.id,
            kind: row.kind,
            payload: row.payload as never,
            clubId: row.club_id,
            attempt: row.attempts,
            maxAttempts: row.max_attempts,
            signal: controller.signal,
          },
          this.opts.env,
        );
        ending = controller.signal.aborted && controller.signal.reason instanceof JobCancelledError ? { status: 'cancelled' } : { status: 'done', result };
      } catch (err) {
        const reason = controller.signal.reason;
        if (controller.signal.aborted && reason instanceof LeaseLostError) return;
        if (controller.signal.aborted && reason instanceof JobCancelledError) ending = { status: 'cancelled' };
        else if (row.attempts < row.max_attempts) {
          ending = { status: 'retry', error: errorText(err), runAfter: this.clock() + row.attempts * this.retryDelayMs };
        } else ending = { status: 'failed', error: errorText(err) };
      }
    }
    const ours = await finish(this.db, { id: row.id, attempts: row.attempts }, this.workerId, ending, this.clock());
    if (!ours) {
      this.log(`job ${row.kind} ${row.id} ended after its lease was taken over; its ending was not recorded here`);
      return;
    }
    if (ending.status === 'failed') {
      this.log(`job ${row.kind} ${row.id} failed for good: ${ending.error}`);
      await this.givenUp(row.kind, { id: row.id, payload: row.payload as never, clubId: row.club_id, reason: ending.error });
    }
  }

  private async givenUp(kind: string, job: { id: string; payload: never; clubId: string | null; reason: string }) {
    try {
      await this.kinds.get(kind)?.onGivenUp?.(job, this.opts.env);
    } catch (e) {
      this.log(`job ${kind} ${job.id} was given up, and its own clean-up failed: ${errorText(e)}`);
    }
  }

  /** Renews the leases of everything running here; aborts work that was cancelled or taken over. */
  async renewAll(): Promise<void> {
    const now = this.clock();
    for (const { row, controller } of this.active.values()) {
      if (controller.signal.aborted) continue;
      const r = await renewLease(this.db, { id: row.id, attempts: row.attempts }, this.workerId, this.leaseMs, now);
      if (!r.held) controller.abort(new LeaseLostError());
      else if (r.cancelled) controller.abort(new JobCancelledError());
    }
    for (const [name, s] of this.slotLeases) {
      if (!(await renewSlot(this.db, { name, slot: s.slot }, this.workerId, this.leaseMs, now))) s.controller.abort(new LeaseLostError());
    }
  }

  /** Runs every due job (and those they enqueue) until none is left; used by tests and `jobsSettled`. */
  async drain(): Promise<void> {
    for (;;) {
      while (this.pumping || this.work.size > 0) {
        await this.pumping;
        await Promise.allSettled([...this.work]);
      }
      if (this.stopped || this.kinds.size === 0) return;
      this.poke();
      await this.pumping;
      if (this.work.size === 0) return;
    }
  }

  /** Runs each schedule's due slot, or retakes a dead one, where no process has; answers what ran here. */
  async tick(): Promise<SlotOutcome[]> {
    const outcomes = await Promise.all(
      [...this.schedules.values()].map(async (s) => {
        const now = this.clock();
        const dead = await retakeDeadSlot(this.db, s, this.workerId, this.leaseMs, now);
        if (dead) return this.runSlot(s, dead.slot, dead.manual, dead.attempts);
        const slot = dueSlot(s.when, now);
        if (!(await claimSlot(this.db, { name: s.name, slot }, this.workerId, this.leaseMs, now))) return null;
        return this.runSlot(s, slot, false, 1);
      }),
    );
    return outcomes.filter((o): o is SlotOutcome => o !== null);
  }

  /**
   * Runs a schedule now, by hand: claimed like any slot (its time the moment
   * asked for), so it never runs while another run of it does. Answers null
   * when the schedule is running already.
   */
  async runNow(name: string): Promise<SlotOutcome | null> {
    const s = this.schedules.get(name);
    if (!s) throw new Error(`There is no schedule "${name}". Schedules: ${this.scheduleNames().join(', ') || 'none'}.`);
    const now = this.clock();
    const slot = new Date(now);
    if (!(await claimSlot(this.db, { name, slot, manual: true }, this.workerId, this.leaseMs, now))) return null;
    return this.runSlot(s, slot, true, 1);
  }

  private async runSlot(s: Schedule, slot: Date, manual: boolean, attempt: number): Promise<SlotOutcome> {
    const controller = new AbortController();
    this.slotLeases.set(s.name, { slot, controller });
    let error: string | null = null;
    const run = (async () => {
      try {
        await s.run({ slot, manual, attempt, signal: controller.signal }, this.opts.env);
      } catch (err) {
        error = errorText(err) || 'The scheduled work failed.';
      }
    })();
    this.work.add(run);
    try {
      await run;
    } finally {
      this.work.delete(run);
      this.slotLeases.delete(s.name);
    }
    if (controller.signal.aborted) return { name: s.name, slot, status: 'failed', error: errorText(controller.signal.reason) };
    if (error) this.log(`schedule ${s.name} slot ${slot.toISOString()} failed: ${error}`);
    await finishSlot(this.db, { name: s.name, slot }, this.workerId, error, this.clock());
    return { name: s.name, slot, status: error ? 'failed' : 'done', error };
  }
}
