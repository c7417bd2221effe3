/*
 * Calls the ingestion functions over HTTP and then polls the database until the background jobs
 * they started have finished. The tests share one backend and run in order: the orchestrator's
 * first check finds its target met because the player batch before it stored 800 players.
 * Administrator, fan and club administrator are created once, so each refusal can be tried with
 * the same accounts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, makeClubWithPeople } from '../../testing/academyClub.ts';
import { writeLeagueDumps } from '../../testing/providerDumps.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The ingestion page's functions over dump files of two leagues (40 teams,
// 800 players): who may call them, what the player and team jobs leave, the
// orchestrator's checks and the administrators' force restart.

let b: TestBackend;
let admin: TestUser;
let fan: TestUser;
let clubAdmin: TestUser;
let dumps: string;

/**
 * Checks at once and then every 50 ms, and gives up after about 600 pauses, which is 30 seconds
 * plus the time the checks take. `what` names the missing event in the error.
 */
const until = async (check: () => Promise<boolean>, what: string, tries = 600) => {
  for (let i = 0; !(await check()); i++) {
    if (i > tries) throw new Error(`waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};
/**
 * Reads the job by SQL and not through the REST path, so the permission tests can confirm what was
 * really stored.
 */
const job = async (id: string) =>
  (await b.sql<{ status: string; completed_items: number; total_items: number; progress: Record<string, unknown> | null; error_log: Array<{ message: string }> }>(
    `select status, completed_items, total_items, progress, error_log from ingestion_jobs where id = $1`,
    [id],
  ))[0];
/**
 * Without a user only the apikey is sent. The `prefer` header makes an update answer with the rows
 * it changed, so an empty list means that none was.
 */
const rest = (p: string, init: RequestInit & { user?: TestUser } = {}) =>
  fetch(`${b.url}/rest/v1/${p}`, {
    ...init,
    headers: { apikey: b.anonKey, 'content-type': 'application/json', prefer: 'return=representation', ...(init.user ? { authorization: `Bearer ${init.user.token}` } : {}) },
  });

beforeAll(async () => {
  dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-dumps-'));
  // The files are written before the backend starts, as its environment points at their directory.
  writeLeagueDumps(dumps);
  b = await startTestBackend({ env: { TROVALO_PROVIDER_DUMPS: dumps } });
  admin = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, 'admin')`, [admin.id, `admin ${crypto.randomBytes(3).toString('hex')}`]);
  fan = await createTestUser(b);
  // Administers a club, not the platform; the tests expect this account to be refused just like
  // the fan.
  clubAdmin = (await makeClubWithPeople(b)).people.admin;
}, 60_000);
afterAll(async () => {
  // The backend closes first, so the dump files stay in place for as long as it runs.
  await b?.close();
  fs.rmSync(dumps, { recursive: true, force: true });
});

describe('who may run the ingestion functions', () => {
  // The bodies are valid ones, so a refusal can only come from who is calling.
  const calls: Array<[string, unknown]> = [
    ['ingestion-orchestrator', { action: 'status' }],
    ['comprehensive-data-ingestion', { action: 'start', target_player_count: 2000 }],
    ['enhanced-team-ingestion', {}],
    ['team-ingestion-monitor', { action: 'stats' }],
  ];
  it.each(calls)('%s refuses anonymous callers, fans and club administrators', async (name, body) => {
    // No account gives 401; a signed-in account without the right gives 403.
    expect((await callFunction(b, name, body)).status).toBe(401);
    expect((await callFunction(b, name, body, fan)).status).toBe(403);
    expect((await callFunction(b, name, body, clubAdmin)).status).toBe(403);
  });

  it('refuses a target of 0 and a bad body with words', async () => {
    const zero = await callFunction(b, 'comprehensive-data-ingestion', { action: 'start', target_player_count: 0 }, admin);
    expect(zero.status).toBe(400);
    expect(JSON.stringify(zero.body)).toContain('must be at least 1');
    const bad = await callFunction(b, 'ingestion-orchestrator', { action: 'start', target_player_count: 6_000_000 }, admin);
    expect(bad.status).toBe(400);
    expect(JSON.stringify(bad.body)).toContain('must be at most 5000000');
    expect((await callFunction(b, 'enhanced-team-ingestion', { league: 1 }, admin)).status).toBe(400);
  });

  it('provider_raw_health and the force-restart update refuse everyone but administrators', async () => {
    expect((await rest('rpc/provider_raw_health', { method: 'POST', body: '{}' })).status).toBeGreaterThanOrEqual(400);
    for (const user of [fan, clubAdmin]) {
      expect((await rest('rpc/provider_raw_health', { method: 'POST', body: '{}', user })).status).toBeGreaterThanOrEqual(400);
    }
    // The row is inserted directly and not through the start function, so no queued work moves its
    // status while the updates are tried.
    const [{ id }] = await b.sql<{ id: string }>(
      `insert into ingestion_jobs (id, job_type, status) values ($1, 'comprehensive_player_ingestion', 'processing_leagues') returning id`,
      [crypto.randomUUID()],
    );
    for (const user of [undefined, fan, clubAdmin]) {
      const r = await rest(`ingestion_jobs?id=eq.${id}`, { method: 'PATCH', body: JSON.stringify({ status: 'failed' }), user });
      // A refusal may come as an error status or as a success that changed no row, so both are
      // accepted here. The stored status is read afterwards to settle it.
      expect(r.status === 401 || r.status === 403 || (r.ok && (await r.json()).length === 0)).toBe(true);
    }
    expect((await job(id)).status).toBe('processing_leagues');
    // Administrators may change only the status, end and log, and only of a job that has not ended.
    const other = await rest(`ingestion_jobs?id=eq.${id}`, { method: 'PATCH', body: JSON.stringify({ completed_items: 5 }), user: admin });
    expect(other.ok).toBe(false);
    const done = await rest(`ingestion_jobs?id=eq.${id}`, {
      method: 'PATCH',
      body: JSON.stringify({ status: 'failed', completed_at: new Date().toISOString(), error_log: [{ message: 'Force restarted by user', timestamp: new Date().toISOString() }] }),
      user: admin,
    });
    expect(done.ok).toBe(true);
    expect((await job(id)).error_log).toEqual([expect.objectContaining({ message: 'Force restarted by user' })]);
    // The update before this one ended the job, so the same administrator now matches no row and
    // gets an empty list instead of an error.
    const again = await rest(`ingestion_jobs?id=eq.${id}`, { method: 'PATCH', body: JSON.stringify({ status: 'failed' }), user: admin });
    expect(await again.json()).toEqual([]);
  });
});

describe('player and team jobs over two leagues', () => {
  it('a player batch stores the 800 players through its phases, and they become players', async () => {
    // The target of 2000 is more than the dumps hold, so the batch has to complete by running out
    // of players at 800.
    const res = await callFunction(b, 'comprehensive-data-ingestion', { action: 'start', target_player_count: 2000 }, admin);
    expect(res.status).toBe(200);
    const id = res.body.jobId as string;
    await until(async () => (await job(id)).status === 'completed', 'the batch');
    const end = await job(id);
    expect(end).toMatchObject({ completed_items: 800, total_items: 800, progress: { completedLeagues: 2, phase: 'completed' } });
    // The distinct statuses come back in no fixed order, hence the sort before comparing.
    const phases = await b.sql<{ status: string }>(`select distinct status from ingestion_status where job_id = $1`, [id]);
    expect(phases.map((p) => p.status).sort()).toEqual(['completed', 'progress', 'started']);
    // The batch can be completed before its players are merged into `players_cache`, so the merge
    // needs a wait of its own. The `?` operator asks whether the provenance has that key.
    await until(async () => Number((await b.sql<{ n: string }>(`select count(*)::text as n from players_cache where provenance ? 'sportmonks'`))[0].n) === 800, 'the merge');
    const health = await rest('rpc/provider_raw_health', { method: 'POST', body: '{}', user: admin });
    expect(await health.json()).toEqual([expect.objectContaining({ provider: 'sportmonks', total_records: 800, recent_records: 800 })]);
  });

  it('team ingestion links the 40 teams with their squads and the monitor counts them', async () => {
    const res = await callFunction(b, 'enhanced-team-ingestion', {}, admin);
    const id = res.body.jobId as string;
    await until(async () => (await job(id)).status === 'completed', 'the teams');
    expect((await job(id)).completed_items).toBe(40);
    // Adds up the lengths of the stored squads: 40 teams of 20 make 800, which agrees with the
    // average of 20 expected from the monitor.
    const [{ n, players }] = await b.sql<{ n: string; players: string }>(
      `select count(*)::text as n, sum(jsonb_array_length(players))::text as players from team_squads where source = 'sportmonks'`,
    );
    expect([Number(n), Number(players)]).toEqual([40, 800]);
    const stats = await callFunction(b, 'team-ingestion-monitor', { action: 'stats' }, admin);
    const s = stats.body.statistics as Record<string, unknown>;
    expect(s).toMatchObject({ totalSquads: 40, averageSquadSize: 20, dataFreshness: { fresh: expect.any(Number), stale: 0, old: 0 } });
    expect(s.totalTeams as number).toBeGreaterThanOrEqual(40);
    expect(s.topCountries).toEqual(expect.arrayContaining([expect.objectContaining({ country: 'Atlantis', teamCount: expect.any(Number) })]));
  });
});

describe('the orchestrator', () => {
  it('ends at the target on its first check and queues no further check', async () => {
    const start = await callFunction(b, 'ingestion-orchestrator', { action: 'start', target_player_count: 100, restart_threshold: 30, check_interval: 10 }, admin);
    expect(start.body).toMatchObject({ success: true });
    // The start itself writes 'started', so any other result shows that the first check has run.
    await until(async () => (await b.sql<{ r: string | null }>(`select last_result as r from ingestion_orchestrator`))[0].r !== 'started', 'the first check');
    const status = await callFunction(b, 'ingestion-orchestrator', { action: 'status' }, admin);
    // 800 players are there already: the first check ends the run.
    expect(status.body).toMatchObject({ success: true, orchestrator: { isRunning: false, lastResult: 'target_reached' }, progress: { targetPlayerCount: 100 } });
    // The query does not look at the status, so a finished check counts too, and one row means
    // that no second check was queued.
    const checks = await b.sql(`select 1 from internal.jobs where kind = 'football.orchestrator'`);
    expect(checks).toHaveLength(1);
  });

  it('fails a job without progress for the threshold and starts another; stop ends the checks', async () => {
    // The last progress lies two hours back, well past the threshold of 30 minutes, so the next
    // check must treat this job as stuck.
    const [{ id }] = await b.sql<{ id: string }>(
      `insert into ingestion_jobs (id, job_type, status, started_at, progress_at) values ($1, 'comprehensive_player_ingestion', 'processing_leagues', now() - interval '2 hours', now() - interval '2 hours') returning id`,
      [crypto.randomUUID()],
    );
    // A target of 5000 is above the 800 players stored, so the run cannot end at its first check
    // as in the test before.
    const started = await callFunction(b, 'ingestion-orchestrator', { action: 'start', target_player_count: 5000, restart_threshold: 30, check_interval: 10 }, admin);
    expect(started.body).toMatchObject({ success: true });
    await until(async () => (await job(id)).status === 'failed', 'the restart');
    expect((await job(id)).error_log.at(-1)?.message).toBe('No progress for 30 minutes; restarted by the orchestrator');
    // The batch started by the orchestrator has no `created_by`, and the query finds it by that.
    await until(async () => (await b.sql(`select 1 from ingestion_jobs where params ->> 'type' = 'comprehensive' and created_by is null`)).length === 1, 'the new batch');
    const next = await b.sql<{ run_after: Date }>(`select run_after from internal.jobs where kind = 'football.orchestrator' and status = 'queued'`);
    expect(next).toHaveLength(1);
    // The next check is due 10 minutes after the first; asking for more than 9 leaves a minute for
    // the time the test has used.
    expect(next[0].run_after.getTime()).toBeGreaterThan(Date.now() + 9 * 60_000);
    expect((await callFunction(b, 'ingestion-orchestrator', { action: 'stop' }, admin)).body).toMatchObject({ success: true });
    const status = await callFunction(b, 'ingestion-orchestrator', { action: 'status' }, admin);
    expect(status.body).toMatchObject({ orchestrator: { isRunning: false } });
  }, 60_000);
});
