/*
 * Checks the ways to reach schedules and the worker from outside: the development HTTP route that
 * runs a schedule by hand, and the two command-line scripts. The first group calls a running test
 * backend and counts the rows its probe schedule wrote; the second starts real child processes and
 * reads how they refuse to start.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { PROBE_SCHEDULE } from './probe.ts';

// How operators reach the schedules and the worker from outside a process.

const run = promisify(execFile);

describe('running a schedule by hand in development mode', () => {
  let b: TestBackend;
  beforeAll(async () => {
    // The probe schedule is switched on by this variable.
    b = await startTestBackend({ env: { TROVALO_QUEUE_PROBE: '1' } });
  });
  afterAll(() => b?.close());

  // A null key sends no x-dev-key header at all.
  const post = (name: string, key: string | null, method = 'POST') =>
    fetch(`${b.url}/_dev/schedules/${name}/run`, { method, headers: key ? { 'x-dev-key': key } : {} });

  it('runs the slot once per call behind the dev key, and names the schedules when asked for an unknown one', async () => {
    expect((await post(PROBE_SCHEDULE, null)).status).toBe(401);
    expect((await post(PROBE_SCHEDULE, b.devKey, 'GET')).status).toBe(405);
    const unknown = await post('nightly-nothing', b.devKey);
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).message).toContain(PROBE_SCHEDULE);

    const first = await post(PROBE_SCHEDULE, b.devKey);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ name: PROBE_SCHEDULE, status: 'done', error: null });
    expect((await post(PROBE_SCHEDULE, b.devKey)).status).toBe(200);
    // Two rows for two successful calls, so the refused requests ran nothing. The manual filter
    // leaves out any run started by the clock.
    const slots = await b.sql<{ manual: boolean }>('select manual from internal.queue_probe_slots where manual');
    expect(slots).toHaveLength(2);
  });
});

describe('npm run worker and npm run schedule', () => {
  // This replaces the child's whole environment, so a DATABASE_URL set in the developer's shell
  // cannot reach the scripts and hide the refusal.
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, TROVALO_DATA_DIR: 'memory' };
  it.each([
    ['backend/worker.ts', [], /set DATABASE_URL/],
    ['scripts/schedule.ts', ['queue.probe-daily'], /set DATABASE_URL/],
    ['scripts/schedule.ts', [], /Name the schedule/],
  ])('%s %j refuses in words', async (file, args, words) => {
    // The promisified execFile rejects on a non-zero exit with code and stderr on the error. A
    // successful exit becomes null, which fails the stderr match below.
    const failed = await run('npx', ['tsx', file, ...args], { env, cwd: process.cwd() }).then(
      () => null,
      (err: { code: number; stderr: string }) => err,
    );
    expect(failed?.code).not.toBe(0);
    expect(failed?.stderr).toMatch(words);
  }, 30_000);
});
