import { defineJob } from './queue.ts';
import { defineSchedule } from './schedules.ts';

// A job kind and a daily schedule that only prove the queue itself: the scale
// test and the queue benchmark enqueue these across several processes and
// count how often each ran. They are run only where TROVALO_QUEUE_PROBE=1.

export const PROBE_JOB = 'queue.probe';
export const PROBE_SCHEDULE = 'queue.probe-daily';

export const probeJob = defineJob<{ ms?: number }>(PROBE_JOB, {
  async run({ id, payload, signal }, { engine }) {
    const ms = Math.min(Math.max(Number(payload.ms) || 0, 0), 60_000);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    signal.throwIfAborted();
    await engine.query(`insert into internal.queue_probe_runs (job_id, pid) values ($1::uuid, $2)`, [id, process.pid]);
    return { pid: process.pid };
  },
});

export const probeSchedule = defineSchedule(PROBE_SCHEDULE, { dailyAtUtc: '03:00' }, async ({ slot, manual }, { engine }) => {
  await engine.query(`insert into internal.queue_probe_slots (slot, manual, pid) values ($1::timestamptz, $2, $3)`, [
    slot.toISOString(),
    manual,
    process.pid,
  ]);
});
