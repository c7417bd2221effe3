/*
 * Starts a PostgreSQL server and a test backend on it, stops that backend's own job runner, then
 * queues six video runs and lets two spawned worker processes drain them. The processes meet the
 * test only through the database and the data folder, so both receive the same values in their
 * environment. Completion is read from the public rows, and the single attempt per run from the
 * queue's own table.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { enqueue } from '../jobs/queue.ts';
import { startPostgresServer, type PostgresServer } from '../testing/postgresServer.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { analysisRunJob } from './analysisRun.ts';
import { putObject, RAW_VIDEOS, storeOf, VIDEO_CAP, videoKey } from './objects.ts';

// Two `npm run worker` processes over one PostgreSQL and one object folder
// drain six analysis runs between them, each run taken once.

const programs = needs('ffmpeg', 'ffprobe', 'postgres');
const DEMO = path.resolve(import.meta.dirname, '../dev/seed/media/demo-match/match.webm');

let pg: PostgresServer;
let b: TestBackend;
let dir: string;
/**
 * Filled right after each spawn, so afterAll can end the processes even when an assertion fails
 * first.
 */
const children: ChildProcess[] = [];

beforeAll(async () => {
  if (!programs.ok) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'h65p-'));
  pg = await startPostgresServer(findProgram('postgres')!);
  b = await startTestBackend({ databaseUrl: pg.url, dataDir: path.join(dir, 'data'), env: { TROVALO_ANALYSIS_SAMPLE_FPS: '4' } });
  // Left running, this runner would claim runs as well, and the test would no longer show what the
  // two processes do by themselves.
  await b.ctx.jobs.stop();
}, 90_000);

afterAll(async () => {
  for (const c of children) c.kill('SIGTERM');
  // A child with an exit code has already emitted 'exit', so waiting for that event would hang.
  // The database and the folder are removed only after this wait, because the workers use both
  // until they end.
  await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
  await b?.close();
  await pg?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!programs.ok)(`npm run worker (${programs.ok ? 'ffmpeg and postgres found' : programs.reason})`, () => {
  it('two worker processes drain six runs, none run twice', async () => {
    const file = path.join(dir, 'clip.mp4');
    execFileSync('ffmpeg', ['-v', 'error', '-ss', '20', '-t', '3', '-i', DEMO, '-an', '-c:v', 'libx264', '-preset', 'ultrafast', '-y', file]);
    const clip = new Uint8Array(fs.readFileSync(file));
    const user = await createTestUser(b);
    const ids: string[] = [];
    for (let i = 0; i < 6; i++) {
      const key = videoKey(user.id, 'run.mp4');
      await putObject(b.engine, storeOf(b.engine, b.ctx.config), RAW_VIDEOS, key, clip, 'video/mp4', VIDEO_CAP);
      const [row] = await b.sql<{ id: string }>(
        `insert into public.worker_jobs (user_id, filename, storage_key, status) values ($1, 'run.mp4', $2, 'queued') returning id::text`,
        [user.id, key],
      );
      ids.push(row.id);
      // The queue entry carries only the row's id, so the row has to exist before a worker can
      // look it up.
      await enqueue(b.engine, analysisRunJob as never, { target: 'worker_job', id: row.id });
    }
    const env = { ...process.env, DATABASE_URL: b.ctx.config.databaseUrl ?? pg.url, TROVALO_DATA_DIR: path.join(dir, 'data'), TROVALO_ANALYSIS_SAMPLE_FPS: '4', TROVALO_JWT_SECRET: b.ctx.config.jwtSecret };
    for (let i = 0; i < 2; i++) {
      const c = spawn('npx', ['tsx', 'backend/worker.ts'], { env, cwd: process.cwd(), stdio: 'ignore' });
      children.push(c);
    }
    const until = Date.now() + 120_000;
    let done = 0;
    while (Date.now() < until && done < 6) {
      done = (await b.sql<{ n: number }>(`select count(*)::int as n from public.worker_jobs where id = any($1::uuid[]) and status = 'done'`, [ids]))[0].n;
      await new Promise((r) => setTimeout(r, 500));
    }
    expect(done).toBe(6);
    // payload->>'id' yields text, hence text[] here, where the uuid column above needs uuid[].
    const runs = await b.sql<{ attempts: number; status: string }>(
      `select attempts, status from internal.jobs where payload->>'id' = any($1::text[])`,
      [ids],
    );
    expect(runs).toHaveLength(6);
    // Six rows alone would not rule out a repeat, since a retried run keeps its row; the attempts
    // count of 1 does.
    expect(runs.every((r) => r.attempts === 1 && r.status === 'done')).toBe(true);
  }, 180_000);
});
