import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import type { Queryable } from '../../db/engine.ts';
import { startBackend, type RunningBackend } from '../../server.ts';
import { startPostgresServer, type PostgresServer } from '../../testing/postgresServer.ts';
import { startSportMonksStandIn, type ApiStandIn } from '../../testing/providerApiStandIns.ts';
import { startIngestionJob } from './ingestionJobs.ts';

// Two backend processes over one PostgreSQL: the process running an import
// is killed mid-way; the other takes the job over once its lease lapses and
// finishes it from the last saved batch, with the rows an unbroken run leaves.

const postgres = needs('postgres');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * With 20 players a page this makes 10 pages, the number the checkpoint must end on.
 */
const TOTAL = 200;
const PER_PAGE = 20;

describe.skipIf(!postgres.ok)(`an import over two processes${postgres.ok ? '' : ` (${postgres.reason})`}`, () => {
  let server: PostgresServer;
  let api: ApiStandIn;
  let child: ChildProcess | null = null;
  let other: RunningBackend | null = null;
  let db: pg.Client;
  const jwtSecret = crypto.randomBytes(48).toString('base64url');
  const env = () => ({
    TROVALO_JOB_LEASE_MS: '1500',
    SPORTMONKS_API_TOKEN: api.key,
    SPORTMONKS_BASE_URL: api.baseUrl,
  });

  beforeAll(async () => {
    server = await startPostgresServer(findProgram('postgres')!);
    api = await startSportMonksStandIn(TOTAL, 'two-process-token', 250);
  }, 60_000);

  afterAll(async () => {
    // Matters when the test failed before its own kill; after that kill the variable is null.
    child?.kill('SIGKILL');
    await other?.close();
    await db?.end().catch(() => undefined);
    await api?.close();
    await server?.stop();
  });

  it('finishes a job whose process was killed, from its checkpoint, held by one process at a time', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend/main.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env(), DATABASE_URL: server.url, TROVALO_API_PORT: '0', TROVALO_SEED: 'none', TROVALO_JWT_SECRET: jwtSecret, TROVALO_DATA_DIR: 'memory' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered because the ready text may arrive split over two chunks. An exit before
    // it fails the test at once with that output; the exit caused by the later kill finds the
    // promise settled and changes nothing.
    await new Promise<void>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('ready ')) resolve();
      });
      child!.once('exit', (code) => reject(new Error(`the first backend stopped (${code}): ${out}`)));
    });
    db = new pg.Client({ connectionString: server.url });
    await db.connect();
    // Everything runs on the one client, so calls must not overlap. The rollback leaves the client
    // usable before the error is passed on.
    const transaction = async <T>(fn: (tx: Queryable) => Promise<T>): Promise<T> => {
      await db.query('begin');
      try {
        const r = await fn(db as unknown as Queryable);
        await db.query('commit');
        return r;
      } catch (err) {
        await db.query('rollback');
        throw err;
      }
    };
    const jobId = await startIngestionJob(transaction, { type: 'ingest', provider: 'sportmonks', perPage: PER_PAGE, dryRun: false }, null);

    const job = async () =>
      (await db.query<{ status: string; claimed_by: string | null; attempts: number; checkpoint: { pages: number }; summary: { ingested: number } | null }>(
        `select status, claimed_by, attempts, checkpoint, summary from public.ingestion_jobs where id = $1`,
        [jobId],
      )).rows[0];
    // Three of ten pages are saved before the kill, so there is both progress to keep and work
    // left over. The wait ends after about 10 seconds.
    for (let i = 0; (await job()).checkpoint.pages < 3; i++) {
      if (i > 200) throw new Error('the first process did not get going');
      await new Promise((r) => setTimeout(r, 50));
    }
    // The claim names the process id, which shows that the child, and not another process, is
    // doing the work.
    expect((await job()).claimed_by).toContain(`:${child.pid}`);
    child.kill('SIGKILL');
    // The page count is read only after the exit, since a living child could still save another
    // page.
    await new Promise((r) => child!.once('exit', r));
    child = null;
    const pagesAtKill = (await job()).checkpoint.pages;
    // Had all ten pages been saved already, the second backend would have nothing to resume and
    // the test would prove nothing.
    expect(pagesAtKill).toBeLessThan(TOTAL / PER_PAGE);

    other = await startBackend({ databaseUrl: server.url, dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret, jobLeaseMs: 1500, env: env() });
    for (let i = 0; (await job()).status !== 'completed'; i++) {
      if (i > 400) throw new Error(`the job was not finished: ${JSON.stringify(await job())}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const end = await job();
    // Two attempts are one for each process. The summary has to count all 200 players, including
    // those the killed process stored, and the finished job must have no holder.
    expect(end).toMatchObject({ status: 'completed', attempts: 2, claimed_by: null, summary: { ingested: TOTAL } });
    expect(end.checkpoint.pages).toBe(TOTAL / PER_PAGE);
    const raw = await db.query<{ id: string }>(`select provider_player_id as id from public.provider_player_raw where provider = 'sportmonks' order by provider_player_id::int`);
    // The ids must run from 5001 to 5200 without a gap or a repeat; the query sorts them as
    // numbers because they are cast from their stored form.
    expect(raw.rows.map((r) => Number(r.id))).toEqual(Array.from({ length: TOTAL }, (_, i) => 5001 + i));
    // Each page was stored once: the one in flight at the kill was not committed, and was read again.
    const pages = await db.query<{ message: string; n: string }>(
      `select split_part(message, ':', 1) as message, count(*)::text as n from public.ingestion_status where job_id = $1 and status = 'progress' group by 1`,
      [jobId],
    );
    // Messages are grouped by the text before the first colon: ten groups with one message each
    // mean that no page was reported twice.
    expect(pages.rows).toHaveLength(TOTAL / PER_PAGE);
    expect(pages.rows.every((r) => r.n === '1')).toBe(true);
    const queue = await db.query<{ status: string; attempts: number }>(`select status, attempts from internal.jobs where kind = 'football.ingestion'`);
    // The takeover reuses the same queue entry, so there is one row with two attempts rather than
    // a second job.
    expect(queue.rows).toEqual([{ status: 'done', attempts: 2 }]);
    // The API key must not turn up in progress messages or in a job's error log, even after an
    // interrupted run.
    const leaked = await db.query(`select 1 from public.ingestion_status where message like '%' || $1 || '%' union all select 1 from public.ingestion_jobs where error_log::text like '%' || $1 || '%'`, [api.key]);
    expect(leaked.rows).toEqual([]);
  }, 120_000);
});
