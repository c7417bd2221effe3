/*
 * Runs the same queue and schedule tests on the embedded engine and on a PostgreSQL server, which
 * is skipped where the program is not found. Jobs are enqueued and claimed directly, or run by
 * Runner objects that stand in for separate processes sharing one database. Due times and leases
 * are judged by a clock variable the tests move forward, so expiry and retry delays need no real
 * waiting. The tests of a group share one engine and one clock, and each starts by emptying the
 * queue tables. The last group checks the slot arithmetic without a database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { openPostgres } from '../db/postgres.ts';
import { openPglite } from '../db/pglite.ts';
import { migrate } from '../db/migrate.ts';
import type { Engine } from '../db/engine.ts';
import { dbTemplate } from '../testing/dbTemplate.ts';
import { startPostgresServer, type PostgresServer } from '../testing/postgresServer.ts';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { cancel, claim, defineJob, enqueue, readJob, reapExpired, type JobDefinition } from './queue.ts';
import { Runner } from './runner.ts';
import { defineSchedule, dueSlot, slotsOf, claimSlot } from './schedules.ts';

// The queue and the schedules on both engines, with a clock the tests move.

const T0 = Date.parse('2027-03-01T10:00:00Z');
const config = loadConfig({ dataDir: 'memory', seed: 'none' }, {});

interface Setup {
  engine: Engine;
  close(): Promise<void>;
}

const engines: Array<[string, { skip: string | null; open: () => Promise<Setup> }]> = [
  [
    'embedded engine',
    {
      skip: null,
      // A prepared template already has the schema; without one the migrations run here.
      open: async () => {
        const template = dbTemplate();
        const engine = await openPglite('memory', template ? { template: await template } : {});
        if (!template) await migrate(engine);
        return { engine, close: () => engine.close() };
      },
    },
  ],
  [
    'PostgreSQL',
    {
      skip: needs('postgres').ok ? null : needs('postgres').reason,
      // Reached only when the program was found, which is why the result is asserted non-null.
      open: async () => {
        const server: PostgresServer = await startPostgresServer(findProgram('postgres')!);
        const engine = await openPostgres(server.url);
        await migrate(engine);
        return {
          engine,
          close: async () => {
            await engine.close();
            await server.stop();
          },
        };
      },
    },
  ],
];

describe.each(engines)('the job queue on the %s', (_name, { skip, open }) => {
  let s: Setup;
  let clock = T0;
  const now = () => clock;
  const runners: Runner[] = [];
  // Builds a runner on the shared clock and remembers it for afterAll. The intervals are zero, and
  // the tests move it along themselves with drain, tick, renewAll and poke. Values in `more` are
  // spread last and override the defaults.
  const runner = (jobs: JobDefinition<never>[], more: Partial<ConstructorParameters<typeof Runner>[0]> = {}) => {
    const r = new Runner({ env: { engine: s.engine, config }, jobs, schedules: [], clock: now, pollMs: 0, tickMs: 0, renewMs: 0, leaseMs: 30_000, log: () => undefined, ...more });
    runners.push(r);
    return r;
  };

  // A skipped engine is not opened, so s stays undefined and afterAll closes it with an optional
  // call.
  beforeAll(async () => {
    if (!skip) s = await open();
  }, 60_000);
  // Runners use the engine, so they stop before it closes.
  afterAll(async () => {
    for (const r of runners) await r.stop();
    await s?.close();
  });

  // The turns are cleared with the jobs, so the club order left by one test cannot change who goes
  // first in the next.
  const clearQueue = () => s.engine.exec('delete from internal.jobs; delete from internal.job_turns; delete from internal.schedule_slots;');

  it.skipIf(!!skip)('claims clubs in turn, each club oldest first, and each job once under concurrent claims', async () => {
    await clearQueue();
    const A = '00000000-0000-4000-8000-00000000000a';
    const B = '00000000-0000-4000-8000-00000000000b';
    // Pairs of job id and club in the order queued. The clock moves a second between inserts, so
    // "oldest" has one answer.
    const made: Array<[string, string | null]> = [];
    for (let i = 0; i < 4; i++) {
      clock += 1000;
      made.push([await enqueue(s.engine, 'test.order', { i }, { clubId: A, now: clock }), A]);
    }
    for (let i = 0; i < 2; i++) {
      clock += 1000;
      made.push([await enqueue(s.engine, 'test.order', { i }, { clubId: B, now: clock }), B]);
    }
    clock += 1000;
    made.push([await enqueue(s.engine, 'test.order', { i: 0 }, { now: clock }), null]);
    // Not due yet, and of a kind nobody asks for: neither is claimed.
    await enqueue(s.engine, 'test.order', {}, { clubId: B, runAfter: new Date(clock + 3_600_000), now: clock });
    await enqueue(s.engine, 'test.other', {}, { clubId: B, now: clock });

    const order: Array<string | null> = [];
    const ids: string[] = [];
    // Claims until nothing is due. The claimed jobs are left running, and the clock moves far less
    // than the 30-second lease, so none becomes free again.
    for (;;) {
      clock += 10;
      const j = await claim(s.engine, { kinds: ['test.order'], workerId: 'w', leaseMs: 30_000, now: clock });
      if (!j) break;
      order.push(j.club_id);
      ids.push(j.id);
      expect(j).toMatchObject({ status: 'running', attempts: 1, leased_by: 'w' });
    }
    // Club A queued first, so it goes first; then every club with work gets a turn.
    expect(order).toEqual([A, B, null, A, B, A, A]);
    // Within club A the claim order must equal the order of enqueueing.
    expect(ids.filter((id) => made.find(([m]) => m === id)![1] === A)).toEqual(made.filter(([, c]) => c === A).map(([m]) => m));

    await clearQueue();
    // Sixty jobs, thirty for each club, all queued at the same clock time.
    const many = await Promise.all(Array.from({ length: 60 }, (_, i) => enqueue(s.engine, 'test.race', { i }, { clubId: i % 2 ? A : B, now: clock })));
    const claimed: string[] = [];
    // Six workers claim side by side until each finds nothing left.
    await Promise.all(
      Array.from({ length: 6 }, async (_, w) => {
        for (;;) {
          const j = await claim(s.engine, { kinds: ['test.race'], workerId: `w${w}`, leaseMs: 30_000, now: clock });
          if (!j) return;
          claimed.push(j.id);
        }
      }),
    );
    // Comparing the sorted lists catches both faults: a job claimed twice would lengthen the list
    // and a lost one would shorten it.
    expect(claimed.sort()).toEqual([...many].sort());
  });

  it.skipIf(!!skip)('puts back a job whose lease ran out, fails it with the reason after its last attempt, and keeps a renewed one', async () => {
    await clearQueue();
    const givenUp: string[] = [];
    const stuck = defineJob<object>('test.stuck', {
      maxAttempts: 2,
      run: async () => undefined,
      onGivenUp: async ({ id, reason }) => void givenUp.push(`${id}: ${reason}`),
    });
    const id = await enqueue(s.engine, stuck, {}, { now: clock });
    const lease = 5_000;
    expect((await claim(s.engine, { kinds: ['test.stuck'], workerId: 'dead-1', leaseMs: lease, now: clock }))?.id).toBe(id);
    // 4,999 ms into a 5,000 ms lease, the job still belongs to its first worker: nothing is reaped
    // and nothing can be claimed.
    clock += lease - 1;
    expect(await reapExpired(s.engine, ['test.stuck'], lease, clock)).toEqual([]);
    expect(await claim(s.engine, { kinds: ['test.stuck'], workerId: 'dead-2', leaseMs: lease, now: clock })).toBeNull();
    // Now 5,001 ms have passed, so the reaper puts the job back and the next claim counts as
    // attempt 2.
    clock += 2;
    await reapExpired(s.engine, ['test.stuck'], lease, clock);
    expect((await claim(s.engine, { kinds: ['test.stuck'], workerId: 'dead-2', leaseMs: lease, now: clock }))?.attempts).toBe(2);
    // The second lease runs out as well, and with maxAttempts at 2 there is no attempt left.
    clock += lease + 1;
    // The next process to look finds it used up.
    await runner([stuck as JobDefinition<never>], { leaseMs: lease }).drain();
    const row = await readJob(s.engine, id);
    expect(row).toMatchObject({ status: 'failed', attempts: 2 });
    expect(row!.error).toMatch(/stopped answering in each of its 2 attempts/);
    // onGivenUp ran once and received the same reason as the one stored on the row.
    expect(givenUp).toEqual([`${id}: ${row!.error}`]);

    // A running job whose lease is renewed is not taken.
    let release!: () => void;
    // The work stays open until release() is called, so the test decides how long the job runs.
    const slow = defineJob<object>('test.slow', { run: () => new Promise<void>((r) => (release = r)).then(() => 'ok') });
    const slowId = await enqueue(s.engine, slow, {}, { now: clock });
    const holder = runner([slow as JobDefinition<never>], { leaseMs: lease });
    holder.poke();
    // The claim happens in real time after poke(), so this polls the row and leaves the test clock
    // alone.
    while ((await readJob(s.engine, slowId))?.status !== 'running') await new Promise((r) => setTimeout(r, 5));
    // Three rounds of 4,000 ms add up to 12,000 ms, more than two leases, yet each renewal comes
    // within 5,000 ms of the last. Without renewAll the second round would let the other worker
    // take the job.
    for (let i = 0; i < 3; i++) {
      clock += lease - 1000;
      await holder.renewAll();
      await reapExpired(s.engine, ['test.slow'], lease, clock);
      expect(await claim(s.engine, { kinds: ['test.slow'], workerId: 'thief', leaseMs: lease, now: clock })).toBeNull();
    }
    release();
    await holder.drain();
    expect(await readJob(s.engine, slowId)).toMatchObject({ status: 'done', attempts: 1, result: 'ok' });
  });

  it.skipIf(!!skip)('retries work that threw after a delay, up to maxAttempts, then fails it with the error', async () => {
    await clearQueue();
    const tries: number[] = [];
    // The payload names the first attempt that succeeds. With three attempts allowed, okOn 2
    // recovers and okOn 9 runs out of attempts.
    const flaky = defineJob<{ okOn: number }>('test.flaky', {
      maxAttempts: 3,
      run: async ({ attempt, payload }) => {
        tries.push(attempt);
        if (attempt < payload.okOn) throw new Error(`attempt ${attempt} broke`);
        return { attempt };
      },
    });
    const r = runner([flaky as JobDefinition<never>], { retryDelayMs: 1000 });
    const mends = await enqueue(s.engine, flaky, { okOn: 2 }, { now: clock });
    const never = await enqueue(s.engine, flaky, { okOn: 9 }, { now: clock });
    await r.drain();
    // Between attempts the job is queued again but keeps the error of the last one.
    expect(await readJob(s.engine, mends)).toMatchObject({ status: 'queued', attempts: 1, error: 'attempt 1 broke' });
    // One millisecond short of the 1,000 ms retry delay, so draining must not start a second
    // attempt.
    clock += 999;
    await r.drain();
    expect((await readJob(s.engine, mends))?.attempts).toBe(1);
    for (let i = 0; i < 3; i++) {
      clock += 5000;
      await r.drain();
    }
    expect(await readJob(s.engine, mends)).toMatchObject({ status: 'done', attempts: 2, result: { attempt: 2 } });
    expect(await readJob(s.engine, never)).toMatchObject({ status: 'failed', attempts: 3, error: 'attempt 3 broke' });
    // Attempts 1 and 2 of the job that recovers plus 1, 2 and 3 of the one that fails; any further
    // attempt would show here.
    expect(tries.sort()).toEqual([1, 1, 2, 2, 3]);
  });

  it.skipIf(!!skip)('cancels a queued job before it runs and a running one at its next step', async () => {
    await clearQueue();
    const steps: string[] = [];
    let stepped!: () => void;
    // Resolves once the job has reached its second step, so the cancel below hits work that is
    // under way.
    const reached = new Promise<void>((r) => (stepped = r));
    const long = defineJob<object>('test.long', {
      run: async ({ signal }) => {
        // The loop has no end of its own; the aborted signal, checked before each step, is what
        // stops it.
        for (let i = 0; ; i++) {
          signal.throwIfAborted();
          steps.push(`step ${i}`);
          if (i === 1) stepped();
          await new Promise((r) => setTimeout(r, 20));
        }
      },
    });
    const r = runner([long as JobDefinition<never>]);
    await r.start();
    // Due a minute ahead of the clock, so the started runner leaves it queued and the cancel finds
    // it with no attempts.
    const waiting = await enqueue(s.engine, long, {}, { runAfter: new Date(clock + 60_000), now: clock });
    expect(await cancel(s.engine, waiting, clock)).toBe(true);
    expect(await readJob(s.engine, waiting)).toMatchObject({ status: 'cancelled', attempts: 0 });

    const running = await enqueue(s.engine, long, {}, { now: clock });
    r.poke();
    await reached;
    expect(await cancel(s.engine, running, clock)).toBe(true);
    await r.drain();
    expect(await readJob(s.engine, running)).toMatchObject({ status: 'cancelled', attempts: 1, error: 'Cancelled.' });
    // A job that has already ended cannot be cancelled again, and the call answers false.
    expect(await cancel(s.engine, running, clock)).toBe(false);
    const ran = steps.length;
    // Sixty real milliseconds would cover about three more 20 ms steps if the loop were still
    // running.
    await new Promise((res) => setTimeout(res, 60));
    expect(steps.length).toBe(ran);
  });

  it.skipIf(!!skip)('runs each schedule slot once across processes, a missed one once at the next start, and retakes a dead one', async () => {
    await clearQueue();
    const ran: string[] = [];
    const nightly = defineSchedule('test.nightly', { dailyAtUtc: '02:30' }, async ({ slot, manual }) => {
      ran.push(`${slot.toISOString()}${manual ? ' by hand' : ''}`);
    });
    const every = defineSchedule('test.quarter', { everyMinutes: 15 }, async ({ slot }) => void ran.push(`q ${slot.toISOString()}`));
    // Two runners on one engine compete for slots as two processes would.
    const a = runner([], { schedules: [nightly, every], leaseMs: 60_000 });
    const b = runner([], { schedules: [nightly, every], leaseMs: 60_000 });

    // One minute before the nightly time, the latest nightly slot is yesterday's 02:30 and the
    // latest quarter is 02:15. Neither has run yet, so both are caught up.
    clock = Date.parse('2027-03-02T02:29:00Z');
    await Promise.all([a.tick(), b.tick()]);
    expect(ran.sort()).toEqual(['2027-03-01T02:30:00.000Z', 'q 2027-03-02T02:15:00.000Z']);
    // At 02:30 both schedules are due, and three ticks, two of them by the same runner, still give
    // one run of each.
    clock += 60_000;
    await Promise.all([a.tick(), b.tick(), a.tick()]);
    expect(ran.filter((r) => r.startsWith('2027-03-02T02:30'))).toEqual(['2027-03-02T02:30:00.000Z']);
    expect(ran.filter((r) => r === 'q 2027-03-02T02:30:00.000Z')).toHaveLength(1);

    // Every process down for three days: one run of the latest slot, not three.
    ran.length = 0;
    clock = Date.parse('2027-03-05T09:00:00Z');
    await Promise.all([b.tick(), a.tick()]);
    expect(ran.sort()).toEqual(['2027-03-05T02:30:00.000Z', 'q 2027-03-05T09:00:00.000Z']);

    // A process that died in a slot: the slot is retaken once its lease ran out, by one process.
    ran.length = 0;
    clock = Date.parse('2027-03-05T09:20:00Z');
    // Claims the 09:15 slot for a worker that will not finish it. The tick right after must run
    // nothing, because the lease is still held.
    expect(await claimSlot(s.engine, { name: 'test.quarter', slot: dueSlot(every.when, clock) }, 'dead', 60_000, clock)).toBe(true);
    await a.tick();
    expect(ran).toEqual([]);
    // Just past the 60,000 ms lease and still before 09:30, so the due slot is the same one.
    clock += 60_001;
    await Promise.all([a.tick(), b.tick()]);
    expect(ran).toEqual(['q 2027-03-05T09:15:00.000Z']);
    // Two attempts: the abandoned claim and the run that completed it.
    expect((await slotsOf(s.engine, 'test.quarter'))[0]).toMatchObject({ status: 'done', attempts: 2 });

    // By hand: claimed like any slot, so not while another run is going.
    let release!: () => void;
    const held = defineSchedule('test.held', { dailyAtUtc: '00:00' }, () => new Promise<void>((r) => (release = r)));
    const c = runner([], { schedules: [held] });
    const d = runner([], { schedules: [held] });
    const first = c.runNow('test.held');
    // Gives the first run time to claim its slot before the second runner tries.
    await new Promise((r) => setTimeout(r, 50));
    expect(await d.runNow('test.held')).toBeNull();
    release();
    expect(await first).toMatchObject({ status: 'done', name: 'test.held' });
    // An unknown name rejects, which keeps it apart from the null that means another run is going.
    await expect(d.runNow('test.none')).rejects.toThrow(/no schedule "test.none"/);
  });
});

describe('schedule slots', () => {
  // A slot begins at its exact moment: 02:30:00 belongs to that day's slot, while 02:29:59 still
  // belongs to the day before. Minute schedules round down, so 02:44:59 gives 02:30 for a
  // quarter-hour and 02:44 for a single minute.
  it.each([
    [{ dailyAtUtc: '02:30' }, '2027-03-02T02:30:00Z', '2027-03-02T02:30:00.000Z'],
    [{ dailyAtUtc: '02:30' }, '2027-03-02T02:29:59Z', '2027-03-01T02:30:00.000Z'],
    [{ dailyAtUtc: '00:00' }, '2027-01-01T00:00:00Z', '2027-01-01T00:00:00.000Z'],
    [{ everyMinutes: 15 }, '2027-03-02T02:44:59Z', '2027-03-02T02:30:00.000Z'],
    [{ everyMinutes: 1 }, '2027-03-02T02:44:59Z', '2027-03-02T02:44:00.000Z'],
  ] as const)('%j at %s is the slot of %s', (when, at, slot) => {
    expect(dueSlot(when, Date.parse(at)).toISOString()).toBe(slot);
  });

  // Times need a two-digit hour below 24, and intervals must be whole minutes above zero. The
  // check runs when the schedule is defined, so a bad one fails at start and not at its first
  // slot.
  it.each([[{ dailyAtUtc: '24:00' }], [{ dailyAtUtc: '2:30' }], [{ everyMinutes: 0 }], [{ everyMinutes: 1.5 }]])('refuses %j', (when) => {
    expect(() => defineSchedule('test.bad', when as never, async () => undefined)).toThrow();
  });
});
