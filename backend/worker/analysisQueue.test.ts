/*
 * Runs analysis jobs through Runner instances made in the test process, after the backend's own
 * runner is stopped. The first test lets two runners share six runs. The second plays a dead
 * process by calling claim directly and never working on the result, then checks both outcomes:
 * one lapse is rescued, a second one fails the row. The tests share one database and one job kind,
 * so each runner is stopped before the next scene begins.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { needs } from '../../test-support/systemPrograms.ts';
import { claim, enqueue, reapExpired } from '../jobs/queue.ts';
import { Runner } from '../jobs/runner.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { ANALYSIS_KIND, analysisRunJob, WORKER_STOPPED } from './analysisRun.ts';
import { putObject, RAW_VIDEOS, storeOf, VIDEO_CAP, videoKey } from './objects.ts';

// Analysis runs shared by several processes through the queue: each run is
// taken once, and a run whose process died is taken over after its lease.

const video = needs('ffmpeg', 'ffprobe');
const DEMO = path.resolve(import.meta.dirname, '../dev/seed/media/demo-match/match.webm');
/**
 * Short enough for an abandoned claim to lapse within a test, and far above the 200 ms at which
 * the runners poll.
 */
const LEASE_MS = 1500;

let b: TestBackend;
let user: TestUser;
let clip: Uint8Array;
let dir: string;

/**
 * Stores the clip and inserts its row, but leaves the queueing to the caller. The storage key is
 * derived anew on each call and kept in the row, which is where the run later finds it.
 */
async function workerJob(): Promise<string> {
  const key = videoKey(user.id, 'run.mp4');
  await putObject(b.engine, storeOf(b.engine, b.ctx.config), RAW_VIDEOS, key, clip, 'video/mp4', VIDEO_CAP);
  const [row] = await b.sql<{ id: string }>(
    `insert into public.worker_jobs (user_id, filename, storage_key, status) values ($1, 'run.mp4', $2, 'queued') returning id::text`,
    [user.id, key],
  );
  return row.id;
}

/**
 * Separate workerIds make runners in one process count as different workers to the queue. There
 * are no schedules, so a runner does nothing but analysis runs.
 */
const runner = (workerId: string) =>
  new Runner({ env: { engine: b.engine, config: b.ctx.config }, jobs: [analysisRunJob as never], schedules: [], leaseMs: LEASE_MS, concurrency: 2, pollMs: 200, tickMs: 0, workerId, log: () => undefined });

beforeAll(async () => {
  if (!video.ok) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'h65q-'));
  const file = path.join(dir, 'clip.mp4');
  execFileSync('ffmpeg', ['-v', 'error', '-ss', '30', '-t', '3', '-i', DEMO, '-an', '-c:v', 'libx264', '-preset', 'ultrafast', '-y', file]);
  clip = new Uint8Array(fs.readFileSync(file));
  b = await startTestBackend({ env: { TROVALO_ANALYSIS_SAMPLE_FPS: '4' } });
  // Only the runners made here take the runs.
  await b.ctx.jobs.stop();
  user = await createTestUser(b);
}, 60_000);

afterAll(async () => {
  await b?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!video.ok)(`analysis runs on the shared queue (${video.reason ?? 'ffmpeg found'})`, () => {
  it('two runners drain six runs, none run twice', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 6; i++) {
      const id = await workerJob();
      ids.push(id);
      await enqueue(b.engine, analysisRunJob as never, { target: 'worker_job', id });
    }
    const [one, two] = [runner('one'), runner('two')];
    // Started together and after all six runs are queued, so both find work at once.
    await Promise.all([one.start(), two.start()]);
    const until = Date.now() + 90_000;
    for (;;) {
      const rows = await b.sql<{ n: number }>(`select count(*)::int as n from public.worker_jobs where id = any($1::uuid[]) and status = 'done'`, [ids]);
      // Running out of time also leaves the loop, so a stalled queue shows up in the assertions
      // below with its real row states.
      if (rows[0].n === 6 || Date.now() > until) break;
      await new Promise((r) => setTimeout(r, 300));
    }
    // The public row turns 'done' inside the job function, before the queue can record the job's
    // own end, so the runners are stopped before the queue's table is read.
    await Promise.all([one.stop(), two.stop()]);
    const runs = await b.sql<{ attempts: number; status: string; leased: string }>(
      `select attempts, status, (result->>'done') as leased from internal.jobs where kind = $1 and payload->>'id' = any($2::text[])`,
      [ANALYSIS_KIND, ids],
    );
    expect(runs).toHaveLength(6);
    expect(runs.every((r) => r.attempts === 1 && r.status === 'done')).toBe(true);
    const done = await b.sql<{ status: string; progress: number }>(`select status, progress from public.worker_jobs where id = any($1::uuid[])`, [ids]);
    // Progress writes stop at 98, so 100 shows that the final write took place.
    expect(done.every((j) => j.status === 'done' && j.progress === 100)).toBe(true);
  }, 120_000);

  it('takes over the run of a process that stopped, and fails it in plain words when that happens twice', async () => {
    const rescued = await workerJob();
    await enqueue(b.engine, analysisRunJob as never, { target: 'worker_job', id: rescued });
    // A process claims it and dies without a word.
    expect(await claim(b.engine, { kinds: [ANALYSIS_KIND], workerId: 'dead', leaseMs: LEASE_MS })).not.toBeNull();
    // Nobody renews the claim of 'dead', so this runner gets the run only after the 1500 ms lease
    // has lapsed.
    const heir = runner('heir');
    await heir.start();
    const until = Date.now() + 60_000;
    let status = '';
    while (Date.now() < until && status !== 'done') {
      status = (await b.sql<{ status: string }>('select status from public.worker_jobs where id = $1', [rescued]))[0].status;
      await new Promise((r) => setTimeout(r, 300));
    }
    expect(status).toBe('done');
    // A runner still polling here could take the next run before 'dead-1' claims it.
    await heir.stop();

    const lost = await workerJob();
    await enqueue(b.engine, analysisRunJob as never, { target: 'worker_job', id: lost });
    // Claimed, lost, put back once, claimed again and lost again.
    expect(await claim(b.engine, { kinds: [ANALYSIS_KIND], workerId: 'dead-1', leaseMs: LEASE_MS })).not.toBeNull();
    // Passing a clock two leases ahead (3000 ms against a lease of 1500 ms) makes the claim count
    // as lapsed without waiting. The list is empty because the job allows two attempts and only
    // one is used; the next claim succeeding shows that the run was put back.
    expect(await reapExpired(b.engine, [ANALYSIS_KIND], LEASE_MS, Date.now() + LEASE_MS * 2)).toEqual([]);
    expect(await claim(b.engine, { kinds: [ANALYSIS_KIND], workerId: 'dead-2', leaseMs: LEASE_MS })).not.toBeNull();
    // Both attempts are used now, so when the second lease lapses this runner gives the run up
    // instead of repeating it, and the job's onGivenUp writes the error.
    const reaper = runner('reaper');
    await reaper.start();
    const deadline = Date.now() + 20_000;
    let row = { status: '', error: null as string | null };
    while (Date.now() < deadline && row.status !== 'error') {
      row = (await b.sql<{ status: string; error: string | null }>('select status, error from public.worker_jobs where id = $1', [lost]))[0];
      await new Promise((r) => setTimeout(r, 300));
    }
    await reaper.stop();
    // The user's row must carry the fixed sentence, not a technical message from the queue.
    expect(row).toEqual({ status: 'error', error: WORKER_STOPPED });
  }, 120_000);
});
