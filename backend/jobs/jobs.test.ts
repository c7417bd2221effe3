/*
 * Runs a job kind built by defineJobKind against a started test backend, with two users who can
 * own job rows. beforeAll makes the backend, the users and the job table; the tests then create
 * jobs, run work on them in the background or age them, and compare the stored row with what is
 * expected. The first test also matches realtime events to the row's writes. Work handed to
 * runInBackground must be awaited through jobsSettled before its outcome is read. The tests share
 * one table, so rows of earlier tests are still present in later ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { until, watchChanges } from '../testing/realtime.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { defineJobKind, jobsSettled, type JobKindOptions } from './jobs.ts';

// A job kind over a table of the shape every job table has, published to
// realtime and readable by its owner only, as a feature's own table would be.

let b: TestBackend;
let owner: TestUser;
let other: TestUser;
/**
 * Clients with an open channel, kept so that afterAll can remove the channels before the backend
 * closes.
 */
const subscribers: SupabaseClient[] = [];

const OPTIONS: JobKindOptions = {
  name: 'test-job',
  table: 'public.test_jobs',
  staleMinutes: 15,
  staleMessage: 'Cut off; start it again.',
  crashMessage: 'It stopped unexpectedly.',
};
/**
 * The table name and stale time are checked here, before the table exists; no SQL runs until a
 * method is called.
 */
const kind = defineJobKind(OPTIONS);
const PLAN = [
  ['fetch', 'Fetch the video'],
  ['analyse', 'Analyse it'],
  ['store', 'Store the results'],
] as const;

interface Row {
  status: string;
  steps: Array<{ id: string; label: string; detail: string | null; state: string }>;
  summary: Record<string, number>;
  error: string | null;
}
const row = async (id: string) =>
  (await b.sql<Row>('select status, steps, summary, error from public.test_jobs where id = $1', [id]))[0];

// The kind inserts no id and reads back the generated one, so the id needs its default. The
// defaults of steps and summary let the recovery test insert bare rows. The select grant and the
// owner policy are what let a signed-in user receive the row's changes.
beforeAll(async () => {
  b = await startTestBackend();
  owner = await createTestUser(b);
  other = await createTestUser(b);
  await b.engine.exec(`
    create table public.test_jobs (
      id uuid primary key default gen_random_uuid(),
      owner_id uuid not null references auth.users (id) on delete cascade,
      status text not null default 'queued' check (status in ('queued', 'running', 'done', 'failed')),
      steps jsonb not null default '[]'::jsonb,
      summary jsonb not null default '{}'::jsonb,
      error text,
      updated_at timestamptz not null default now()
    );
    alter table public.test_jobs enable row level security;
    grant select on public.test_jobs to authenticated;
    create policy "test_jobs: authenticated select" on public.test_jobs for select to authenticated using (owner_id = auth.uid());
    select internal.enable_realtime('public.test_jobs');
  `);
});

// Background work writes through the engine, so it has to settle before the backend closes. The
// optional call covers a beforeAll that failed before b was set.
afterAll(async () => {
  for (const c of subscribers) await c.removeAllChannels();
  await jobsSettled();
  await b?.close();
});

/**
 * The user's token is set before subscribing, because the policy compares owner_id with auth.uid()
 * and a channel without that identity would see no rows.
 */
async function follow(user: TestUser) {
  await user.client.realtime.setAuth(user.token);
  subscribers.push(user.client);
  return watchChanges<{ eventType: string; new: Row }>(user.client, `test-jobs-${user.id}`, {
    event: '*',
    table: 'test_jobs',
    filter: `owner_id=eq.${user.id}`,
  });
}

describe('background jobs', () => {
  it('runs after the caller has moved on, and every change reaches the live feed as one event', async () => {
    // Subscribed before the job is created, otherwise the INSERT event would be missed.
    const seen = await follow(owner);
    const job = await kind.create(b.engine, { owner_id: owner.id }, PLAN);
    expect(await row(job.id)).toMatchObject({ status: 'queued', error: null, summary: {} });
    expect((await row(job.id)).steps.map((s) => s.state)).toEqual(['waiting', 'waiting', 'waiting']);

    // Four step calls and one done call make five updates. The store step goes from waiting
    // straight to done, which step() accepts because it does not check the order of states.
    const work = vi.fn(async () => {
      await job.step('fetch', 'running');
      await job.step('fetch', 'done', '12 MB');
      await job.step('analyse', 'skipped', 'Nothing to analyse');
      await job.step('store', 'done');
      await job.done({ clips: 3 });
    });
    // runInBackground waits for setImmediate before calling the work, so the synchronous check
    // that follows cannot find it called.
    kind.runInBackground(job, work);
    // Nothing runs before the current reply has gone out.
    expect(work).not.toHaveBeenCalled();
    await jobsSettled();

    expect(await row(job.id)).toEqual({
      status: 'done',
      steps: [
        { id: 'fetch', label: 'Fetch the video', detail: '12 MB', state: 'done' },
        { id: 'analyse', label: 'Analyse it', detail: 'Nothing to analyse', state: 'skipped' },
        { id: 'store', label: 'Store the results', detail: null, state: 'done' },
      ],
      summary: { clips: 3 },
      error: null,
    });
    // Events arrive on their own time, after the row is already final, so the test waits for one
    // insert plus five updates.
    await until(() => seen.length >= 6, 'the insert and five changes');
    // Each event becomes its type, the job status and the first letter of each step's state:
    // "UPDATE running dsw" means fetch done, analyse skipped, store waiting.
    expect(seen.map((e) => `${e.eventType} ${e.new.status} ${e.new.steps.map((s) => s.state[0]).join('')}`)).toEqual([
      'INSERT queued www',
      'UPDATE running rww',
      'UPDATE running dww',
      'UPDATE running dsw',
      'UPDATE running dsd',
      'UPDATE done dsd',
    ]);
  });

  it('fails a job whose work throws, with the kind’s words and unfinished steps skipped; the detail stays in the log', async () => {
    // Captures the log line for the check below and keeps the expected error out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const job = await kind.create(b.engine, { owner_id: owner.id }, PLAN);
    kind.runInBackground(job, async () => {
      await job.step('fetch', 'done');
      await job.step('analyse', 'running');
      throw new Error('decoder crashed at frame 1022');
    });
    await jobsSettled();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('decoder crashed at frame 1022'));
    errors.mockRestore();

    const after = await row(job.id);
    expect(after.status).toBe('failed');
    expect(after.error).toBe('It stopped unexpectedly.');
    // failed() turns waiting and running steps into skipped and leaves done ones alone, so fetch
    // keeps its state.
    expect(after.steps.map((s) => s.state)).toEqual(['done', 'skipped', 'skipped']);
  });

  it('recovers only the scope’s jobs left queued or running past the stale time', async () => {
    // Inserts directly because the kind's own writes set updated_at to now(), which could not
    // produce an old row.
    const make = async (who: TestUser, status: string, minutesAgo: number) =>
      (
        await b.sql<{ id: string }>(
          `insert into public.test_jobs (owner_id, status, updated_at) values ($1, $2, now() - make_interval(mins => $3)) returning id::text`,
          [who.id, status, minutesAgo],
        )
      )[0].id;
    // With staleMinutes at 15, the ages 16 and 14 sit on either side of the limit. The finished
    // job and the other user's job are old enough, but the status filter and the scope exclude
    // them.
    const cases = {
      staleQueued: await make(owner, 'queued', 16),
      staleRunning: await make(owner, 'running', 60),
      freshRunning: await make(owner, 'running', 14),
      oldDone: await make(owner, 'done', 600),
      otherScope: await make(other, 'running', 60),
    };

    // Exactly two: rows left by earlier tests have either ended or changed too recently to count.
    expect(await kind.recoverStale(b.engine, { owner_id: owner.id })).toBe(2);
    const states = Object.fromEntries(
      await Promise.all(Object.entries(cases).map(async ([k, id]) => [k, { status: (await row(id)).status, error: (await row(id)).error }])),
    );
    expect(states).toEqual({
      staleQueued: { status: 'failed', error: 'Cut off; start it again.' },
      staleRunning: { status: 'failed', error: 'Cut off; start it again.' },
      freshRunning: { status: 'running', error: null },
      oldDone: { status: 'done', error: null },
      otherScope: { status: 'running', error: null },
    });
    // Recovered jobs count as changed now: a second pass finds nothing.
    expect(await kind.recoverStale(b.engine, { owner_id: owner.id })).toBe(0);
  });

  // The name is split at its dots and must give two parts. "test_jobs" gives one; the quoted name
  // and the one with a semicolon give two, but their second part fails the identifier pattern.
  it.each([
    ['a table without its schema', { table: 'test_jobs' }, /schema\.table/],
    ['a quoted table name', { table: 'public."test jobs"' }, /identifier/],
    ['a table name carrying SQL', { table: 'public.test_jobs; drop table x' }, /identifier/],
    ['no stale time', { staleMinutes: 0 }, /staleMinutes/],
  ])('refuses a kind with %s', (_what, change, message) => {
    expect(() => defineJobKind({ ...OPTIONS, ...change })).toThrow(message);
  });

  it('refuses a column name that is not a plain identifier, and a step the plan does not have', async () => {
    // Column names are placed in the SQL text while values are bound as parameters, so a bad name
    // must be refused before the query is sent.
    await expect(kind.create(b.engine, { 'owner_id = owner_id; --': owner.id }, PLAN)).rejects.toThrow(/identifier/);
    await expect(kind.recoverStale(b.engine, { 'Owner Id': owner.id })).rejects.toThrow(/identifier/);
    const job = await kind.create(b.engine, { owner_id: owner.id }, PLAN);
    // The step is looked up before anything is written, so the row stays queued.
    await expect(job.step('upload', 'running')).rejects.toThrow('has no step "upload"');
  });
});
