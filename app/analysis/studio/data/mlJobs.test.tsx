/*
 * Exercises the job queue code against a running test backend, checking results both in returned
 * values and by reading the tables with SQL. Each test signs up a fresh user, builds its rows
 * through matchOf or the client, runs the code, then compares database state, callbacks or toasts.
 * Failures are simulated by intercepting fetch for chosen paths while other requests go through.
 * Because the queue check counts the jobs of every user, active jobs are cancelled after each test
 * so that none blocks the next.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { Toaster } from '@/ui/toast.tsx';

// The queue reset, the status sync, a match's start and the per-match
// statuses, on the real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * These are declared with types only and filled in beforeAll, so no test can use them at module
 * level.
 */
let client: SupabaseClient;
let jobs: typeof import('./mlJobs.ts');
let start: typeof import('./startMatchAnalysis.ts');
let sync: typeof import('./syncMatchStatuses.ts');
let store: typeof import('../../worker/analysisJobStore.ts').analysisJobStore;
let useMatchJobStatuses: typeof import('../hooks/useMatchJobStatuses.ts').useMatchJobStatuses;

// Static imports would be evaluated before the appBackend call above; loading the modules here
// makes them run after it. Starting up gets a minute instead of the default timeout.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  jobs = await import('./mlJobs.ts');
  start = await import('./startMatchAnalysis.ts');
  sync = await import('./syncMatchStatuses.ts');
  ({ analysisJobStore: store } = await import('../../worker/analysisJobStore.ts'));
  ({ useMatchJobStatuses } = await import('../hooks/useMatchJobStatuses.ts'));
}, 60_000);

afterEach(async () => {
  // Restoring comes first so that the sign-out below uses the real fetch, not one that a test made
  // fail.
  vi.restoreAllMocks();
  await backend.sql(`update ml_jobs set status = 'cancelled' where status in ('pending', 'queued', 'processing', 'running')`);
  await client.auth.signOut({ scope: 'local' });
});

/** A match of this user and, when a status is given, its job, made as the backend's own writers would (no run queued). */
async function matchOf(userId: string, job?: { status: string; artifacts?: object; at?: string }) {
  const [m] = await backend.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path, ml_status) values ('Reds vs Blues', $1::uuid, $1 || '/v.mp4', 'uploaded') returning id::text`, [userId]);
  if (!job) return { matchId: m.id, jobId: '' };
  // The job is inserted as cancelled, any queue entry for it is deleted, and only then does it get
  // the wanted status. This order lets a test hold a "processing" row that no worker picks up.
  const [j] = await backend.sql<{ id: string }>(
    `insert into ml_jobs (user_id, match_id, source_video_url, status) values ($1::uuid, $2::uuid, 'k', 'cancelled') returning id::text`, [userId, m.id]);
  await backend.sql(`delete from internal.jobs where payload->>'id' = $1`, [j.id]);
  // Without a given time, coalesce keeps the creation time from the insert; tests that depend on
  // job order pass one.
  await backend.sql(`update ml_jobs set status = $2, artifacts = $3::jsonb, created_at = coalesce($4::timestamptz, created_at) where id = $1::uuid`,
    [j.id, job.status, JSON.stringify(job.artifacts ?? {}), job.at ?? null]);
  return { matchId: m.id, jobId: j.id };
}

/**
 * Reads ml_jobs.status or matches.ml_status unless a column is named, as with 'error' below. Table
 * and column names cannot be bound parameters, so they are spliced in, while the id is bound.
 */
const statusOf = async (table: 'ml_jobs' | 'matches', id: string, column = table === 'ml_jobs' ? 'status' : 'ml_status') =>
  (await backend.sql<{ v: string }>(`select ${column} as v from ${table} where id = $1::uuid`, [id]))[0].v;

/** Answers the named backend calls with a failure, as a refusing server would. */
function failing(...paths: string[]) {
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Matches by substring, so a path also catches requests that carry a query string after it.
    if (paths.some((p) => url.includes(p))) return Promise.resolve(new Response('{"message":"refused"}', { status: 500 }));
    return real(input, init);
  });
}

describe('resetMlQueue', () => {
  // Each row breaks one more route than the row before, so resetMlQueue has to fall through to the
  // next one. The expectations are the same for all three, which holds the routes to one visible
  // result.
  it.each([
    ['the procedure', []],
    ['the function, when the procedure fails', ['/rest/v1/rpc/cancel_ml_queue_and_reset_matches']],
    ['the client, when both fail', ['/rest/v1/rpc/cancel_ml_queue_and_reset_matches', '/functions/v1/cancel-ml-queue']],
  ])('empties the queue through %s', async (_way, broken) => {
    const me = await signUpConfirmed(backend, client);
    const { matchId, jobId } = await matchOf(me.id, { status: 'processing' });
    // matchOf creates the match as "uploaded", so it is moved on first; otherwise the check that
    // the reset restores "uploaded" would pass without any write.
    await backend.sql(`update matches set ml_status = 'processing' where id = $1::uuid`, [matchId]);
    // A locally tracked job, there to show that the reset also clears the store.
    store.upsertJob({ job_id: 'w1', filename: 'local.mp4' });
    failing(...broken);
    const result = await jobs.resetMlQueue();
    expect(result).toEqual({ cancelled: 1, matchIds: [matchId] });
    expect([await statusOf('ml_jobs', jobId), await statusOf('matches', matchId)]).toEqual(['cancelled', 'uploaded']);
    expect(await statusOf('ml_jobs', jobId, 'error')).toBe('Cancelled by operator — single-video queue reset');
    expect(store.getAllJobs()).toEqual([]);
  });

  it('throws when the last way fails too', async () => {
    await signUpConfirmed(backend, client);
    // Failing ml_jobs requests as well makes the client's own fallback fail at its first read, and
    // that error reaches the caller.
    failing('/rest/v1/rpc/cancel_ml_queue_and_reset_matches', '/functions/v1/cancel-ml-queue', '/rest/v1/ml_jobs');
    await expect(jobs.resetMlQueue()).rejects.toThrow();
  });
});

describe('match status', () => {
  it('mirrors only the writes that landed', async () => {
    // The other user's match is made first, then the session switches, so the sync runs as someone
    // who does not own that row.
    const someoneElse = await signUpConfirmed(backend, client);
    const [theirs] = await backend.sql<{ id: string }>(
      `insert into matches (title, created_by, storage_path) values ('X', $1::uuid, 'x') returning id::text`, [someoneElse.id]);
    await client.auth.signOut({ scope: 'local' });
    const me = await signUpConfirmed(backend, client);
    const mine = await matchOf(me.id);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The map asks for a change on both matches, but only the caller's own row can be updated.
    const map = new Map([
      [mine.matchId, { jobId: 'j1', status: 'processing' as const, progress: null }],
      [theirs.id, { jobId: 'j2', status: 'done' as const, progress: null }],
    ]);
    const written = await sync.syncMatchStatuses([{ id: mine.matchId, ml_status: 'uploaded' }, { id: theirs.id, ml_status: 'uploaded' }], map);
    expect(written).toEqual([{ id: mine.matchId, ml_status: 'processing' }]);
    expect([await statusOf('matches', mine.matchId), await statusOf('matches', theirs.id)]).toEqual(['processing', 'uploaded']);
    // The refused update returns no error, just zero rows, so the warning carries the fallback
    // text "no row changed".
    expect(warn).toHaveBeenCalledWith('[MLJobs]', `could not mark match ${theirs.id} done`, 'no row changed');
  });

  it('starts a match: its job selected, "pending" mirrored once written, the toast; without a video or a match, the refusal', async () => {
    const me = await signUpConfirmed(backend, client);
    // Uploads a real object of 16 bytes through a signed address, so the match points at a stored
    // file.
    const signed = await client.functions.invoke('sign-upload', { body: { filename: 'derby.mp4' } });
    const { upload_url, key } = signed.data as { upload_url: string; key: string };
    await fetch(upload_url, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(16) });
    const inserted = await client.from('matches').insert({ title: 'Derby', storage_path: key, created_by: me.id }).select('*').single();
    render(<Toaster />);
    const h = { setStarting: vi.fn(), onJobStarted: vi.fn(), onMatchStatus: vi.fn() };
    await act(() => start.startMatchAnalysis(inserted.data, h));
    expect(h.onJobStarted).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(h.onMatchStatus).toHaveBeenCalledWith(inserted.data.id, 'pending');
    // Exactly one true and one false, in that order, shows that the busy flag is released after
    // the start.
    expect(h.setStarting.mock.calls).toEqual([[true], [false]]);
    expect(await screen.findByText('Highlight analysis started')).toBeTruthy();

    // The first job would still count as active, and the queue check would then refuse before the
    // missing video is noticed.
    await backend.sql(`update ml_jobs set status = 'cancelled' where match_id = $1::uuid`, [inserted.data.id]);
    const again = { setStarting: vi.fn(), onJobStarted: vi.fn(), onMatchStatus: vi.fn() };
    // A null path gives an empty video name, which is rejected before the processing function is
    // called.
    await act(() => start.startMatchAnalysis({ ...inserted.data, storage_path: null }, again));
    expect(again.onJobStarted).not.toHaveBeenCalled();
    expect(await screen.findByText('No video file found for this match')).toBeTruthy();
    expect(screen.getByText('Analysis failed')).toBeTruthy();
    // With no match the function returns before touching the handlers, showing only its toast.
    await act(() => start.startMatchAnalysis(null, again));
    expect(await screen.findByText('Please select a match first.')).toBeTruthy();
  });
});

describe('useMatchJobStatuses', () => {
  it('reads the jobs of many matches in chunks and picks one job each', async () => {
    const me = await signUpConfirmed(backend, client);
    const done = await matchOf(me.id, { status: 'done', at: '2027-01-01T10:00:00Z', artifacts: { progress_note: 'Done', engine: 'cv' } });
    // A cancelled job one hour newer than the finished one: the hook must still pick the finished
    // job, so the newest row does not simply win.
    const [newer] = await backend.sql<{ id: string }>(
      `insert into ml_jobs (user_id, match_id, source_video_url, status, created_at) values ($1::uuid, $2::uuid, 'k', 'cancelled', '2027-01-01T11:00:00Z') returning id::text`,
      [me.id, done.matchId]);
    await backend.sql(`delete from internal.jobs where payload->>'id' = $1`, [newer.id]);
    // Marked failed but with an events file recorded; the hook is expected to report it as done.
    const filed = await matchOf(me.id, { status: 'failed', artifacts: { 'events.json': 'ml-artifacts/x/events.json' } });
    // 43 matches without jobs plus the two above make 45 ids, more than the 40 that fit one query,
    // so they split into 40 and 5. The two with jobs come last and land in the second chunk, so
    // the result depends on that chunk being read.
    const none = await Promise.all(Array.from({ length: 43 }, () => matchOf(me.id)));
    const ids = [...none.map((m) => m.matchId), done.matchId, filed.matchId];
    // A spy without a replacement passes requests through and only records them.
    const reads = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => useMatchJobStatuses(ids));
    // Matches without a job get no entry, so 45 ids yield a map of two.
    await waitFor(() => expect(result.current.size).toBe(2));
    expect(result.current.get(done.matchId)).toMatchObject({ jobId: done.jobId, status: 'done' });
    expect(result.current.get(filed.matchId)).toMatchObject({ jobId: filed.jobId, status: 'done' });
    // A lower bound, since a repeated read would add further requests.
    expect(reads.mock.calls.filter(([u]) => String(u).includes('/rest/v1/ml_jobs')).length).toBeGreaterThanOrEqual(2);
  });
});
