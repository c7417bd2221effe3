/*
 * Starts a PostgreSQL server and two backends inside the test's own process, queues six identical
 * checks in one commit, and judges the outcome purely from table rows. The server, the list of
 * backends, the test's own client and a temporary dump folder are shared between the hooks and the
 * test. Without a usable PostgreSQL the block is skipped and its title carries the reason.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import type { Queryable } from '../../db/engine.ts';
import { enqueue } from '../../jobs/queue.ts';
import { startBackend, type RunningBackend } from '../../server.ts';
import { startPostgresServer, type PostgresServer } from '../../testing/postgresServer.ts';
import { writeLeagueDumps } from '../../testing/providerDumps.ts';
import { orchestratorCheckJob } from './orchestrator.ts';

// Two backend processes over one PostgreSQL with the orchestrator on: every
// queued check is run by one of them only, batches never overlap, and a
// backlog of checks leaves one next check queued.

const postgres = needs('postgres');

describe.skipIf(!postgres.ok)(`the orchestrator over two processes${postgres.ok ? '' : ` (${postgres.reason})`}`, () => {
  let server: PostgresServer;
  const backends: RunningBackend[] = [];
  let db: pg.Client;
  let dumps: string;

  beforeAll(async () => {
    server = await startPostgresServer(findProgram('postgres')!);
    dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-orchestrator-'));
    writeLeagueDumps(dumps, { leagues: [8], teamsPerLeague: 2, playersPerTeam: 5 });
  }, 60_000);

  afterAll(async () => {
    // The backends go first because they still use the database that is stopped further down.
    for (const b of backends) await b.close();
    // The client is unset when the test failed before creating it, and an error while ending it
    // must not keep the server from being stopped.
    await db?.end().catch(() => undefined);
    await server?.stop();
    fs.rmSync(dumps, { recursive: true, force: true });
  });

  it('runs each check once', async () => {
    const jwtSecret = crypto.randomBytes(48).toString('base64url');
    for (let i = 0; i < 2; i++) {
      // Port 0 lets the system pick a free port, so the two backends cannot collide. The dump
      // folder is what ingestionSource falls back to when a provider has no key.
      backends.push(await startBackend({ databaseUrl: server.url, dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret, env: { TROVALO_PROVIDER_DUMPS: dumps } }));
    }
    db = new pg.Client({ connectionString: server.url });
    await db.connect();
    const CHECKS = 6;
    // One transaction makes the run's row and all six checks visible together; otherwise a backend
    // could claim the first check before the backlog exists.
    await db.query('begin');
    await db.query(
      `insert into public.ingestion_orchestrator (id, is_running, run_id, target_player_count, restart_threshold, check_interval)
       values (true, true, 'run-1', 1000, 30, 10)`,
    );
    // Several checks of one run queued at once, as after a backlog: each is claimed by one process.
    for (let i = 0; i < CHECKS; i++) await enqueue(db as unknown as Queryable, orchestratorCheckJob, { runId: 'run-1' });
    await db.query('commit');
    const done = async () => (await db.query<{ n: string }>(`select count(*)::text as n from internal.jobs where kind = 'football.orchestrator' and status = 'done'`)).rows[0].n;
    // Gives up after roughly 20 seconds of 50 ms waits, well inside the test's 90 seconds, so a
    // stall fails with its own message.
    for (let i = 0; Number(await done()) < CHECKS; i++) {
      if (i > 400) throw new Error('the checks did not run');
      await new Promise((r) => setTimeout(r, 50));
    }
    const checks = await db.query<{ attempts: number }>(`select attempts from internal.jobs where kind = 'football.orchestrator' and status = 'done'`);
    // The comparison also fixes the length: a seventh finished check fails it just as a second
    // attempt does.
    expect(checks.rows.map((r) => r.attempts)).toEqual(Array(CHECKS).fill(1));
    // A check starts a batch only when none is active: batches never overlap.
    const batches = await db.query<{ started_at: Date; completed_at: Date | null }>(
      `select started_at, completed_at from public.ingestion_jobs where job_type = 'comprehensive_player_ingestion' order by created_at`,
    );
    expect(batches.rows.length).toBeGreaterThanOrEqual(1);
    // One batch per check would give six, so at most five may exist.
    expect(batches.rows.length).toBeLessThan(CHECKS);
    // slice(1) shifts the index: for a started second batch, i is 0 and rows[0] is its
    // predecessor. A predecessor without an end time throws here and fails the test.
    batches.rows.slice(1).filter((b) => b.started_at !== null).forEach((b, i) => expect(b.started_at.getTime()).toBeGreaterThanOrEqual(batches.rows[i].completed_at!.getTime()));
    const next = await db.query(`select 1 from internal.jobs where kind = 'football.orchestrator' and status = 'queued'`);
    expect(next.rows).toHaveLength(1);
  }, 90_000);
});
