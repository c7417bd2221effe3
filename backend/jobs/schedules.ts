import type { Queryable } from '../db/engine.ts';
import type { JobEnv } from './queue.ts';

// Daily or periodic work. Each slot (the schedule's name and the slot's time)
// is one row of internal.schedule_slots: the process whose insert lands
// first runs it, so two processes never run one slot. Only the latest due
// slot is ever run: a slot missed while every process was down runs once at
// the next start, and older ones are not caught up. A slot whose process
// died is retaken once its lease has run out.

export type ScheduleWhen = { dailyAtUtc: string } | { everyMinutes: number };

export interface SlotRun {
  /** The slot's time (for a run by hand, the moment it was asked for). */
  slot: Date;
  manual: boolean;
  attempt: number;
  /** Aborted when the slot's lease was lost. */
  signal: AbortSignal;
}

export interface Schedule {
  readonly name: string;
  readonly when: ScheduleWhen;
  /** Claims a slot of a run that died get before the slot is failed. */
  readonly maxAttempts: number;
  run(slot: SlotRun, env: JobEnv): Promise<void>;
}

const NAME = /^[a-z][a-z0-9._-]*$/;
const DAILY = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function defineSchedule(
  name: string,
  when: ScheduleWhen,
  run: Schedule['run'],
  opts: { maxAttempts?: number } = {},
): Schedule {
  if (!NAME.test(name)) throw new Error(`schedule name "${name}" must be lower-case letters, digits, ".", "_" or "-"`);
  if ('dailyAtUtc' in when) {
    if (!DAILY.test(when.dailyAtUtc)) throw new Error(`schedule "${name}": dailyAtUtc must be HH:MM in UTC, not "${when.dailyAtUtc}"`);
  } else if (!Number.isInteger(when.everyMinutes) || when.everyMinutes < 1 || when.everyMinutes > 24 * 60) {
    throw new Error(`schedule "${name}": everyMinutes must be a whole number from 1 to 1440`);
  }
  return { name, when, run, maxAttempts: opts.maxAttempts ?? 3 };
}

/** The latest slot at or before `now`: today's (or yesterday's) daily time, or the last whole period since the epoch. */
export function dueSlot(when: ScheduleWhen, now: number): Date {
  if ('everyMinutes' in when) {
    const period = when.everyMinutes * MINUTE;
    return new Date(Math.floor(now / period) * period);
  }
  const [, h, m] = DAILY.exec(when.dailyAtUtc)!;
  const today = Math.floor(now / DAY) * DAY + (Number(h) * 60 + Number(m)) * MINUTE;
  return new Date(today <= now ? today : today - DAY);
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Inserts the slot's row; answers true when this caller got it (nobody ran it, and the schedule is not running). */
export async function claimSlot(
  db: Queryable,
  s: { name: string; slot: Date; manual?: boolean },
  workerId: string,
  leaseMs: number,
  now: number,
): Promise<boolean> {
  const { rows } = await db.query(
    `insert into internal.schedule_slots (name, slot, manual, leased_by, lease_until, started_at)
     values ($1, $2::timestamptz, $3, $4, $5::timestamptz, $6::timestamptz)
     on conflict do nothing
     returning name`,
    [s.name, s.slot.toISOString(), s.manual ?? false, workerId, iso(now + leaseMs), iso(now)],
  );
  return rows.length > 0;
}

/**
 * Takes over the schedule's running slot whose lease ran out, or fails it
 * when its attempts are used up; answers the slot taken over, if any.
 */
export async function retakeDeadSlot(
  db: Queryable,
  schedule: Pick<Schedule, 'name' | 'maxAttempts'>,
  workerId: string,
  leaseMs: number,
  now: number,
): Promise<{ slot: Date; manual: boolean; attempts: number } | null> {
  await db.query(
    `update internal.schedule_slots
        set status = 'failed', finished_at = $3::timestamptz, lease_until = null,
            error = 'Its process stopped answering in each of its ' || attempts || ' attempts, so the slot was given up.'
      where name = $1 and status = 'running' and lease_until < $3::timestamptz and attempts >= $2`,
    [schedule.name, schedule.maxAttempts, iso(now)],
  );
  const { rows } = await db.query<{ slot: Date | string; manual: boolean; attempts: number }>(
    `update internal.schedule_slots
        set leased_by = $2, lease_until = $3::timestamptz, attempts = attempts + 1
      where name = $1 and status = 'running' and lease_until < $4::timestamptz
     returning slot, manual, attempts`,
    [schedule.name, workerId, iso(now + leaseMs), iso(now)],
  );
  const r = rows[0];
  return r ? { slot: new Date(r.slot), manual: r.manual, attempts: r.attempts } : null;
}

export async function renewSlot(db: Queryable, s: { name: string; slot: Date }, workerId: string, leaseMs: number, now: number): Promise<boolean> {
  const { rows } = await db.query(
    `update internal.schedule_slots set lease_until = $4::timestamptz
      where name = $1 and slot = $2::timestamptz and leased_by = $3 and status = 'running'
     returning name`,
    [s.name, s.slot.toISOString(), workerId, iso(now + leaseMs)],
  );
  return rows.length > 0;
}

export async function finishSlot(
  db: Queryable,
  s: { name: string; slot: Date },
  workerId: string,
  error: string | null,
  now: number,
): Promise<boolean> {
  const { rows } = await db.query(
    `update internal.schedule_slots
        set status = $4, error = $5, finished_at = $6::timestamptz, lease_until = null
      where name = $1 and slot = $2::timestamptz and leased_by = $3 and status = 'running'
     returning name`,
    [s.name, s.slot.toISOString(), workerId, error ? 'failed' : 'done', error, iso(now)],
  );
  return rows.length > 0;
}

export interface SlotRow {
  name: string;
  slot: Date;
  manual: boolean;
  status: 'running' | 'done' | 'failed';
  attempts: number;
  error: string | null;
}

/** The schedule's slots, newest first. */
export async function slotsOf(db: Queryable, name: string, limit = 50): Promise<SlotRow[]> {
  const { rows } = await db.query<SlotRow & { slot: Date | string }>(
    `select name, slot, manual, status, attempts, error from internal.schedule_slots where name = $1 order by slot desc limit $2`,
    [name, limit],
  );
  return rows.map((r) => ({ ...r, slot: new Date(r.slot) }));
}
