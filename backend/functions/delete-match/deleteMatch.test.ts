/*
 * Exercises delete-match over HTTP against a running test backend, then looks at the tables, the
 * stored objects and the purge queue directly through SQL. The backend and its two users are
 * created once and shared, while each test creates its own match, so tests do not depend on each
 * other's rows. The purge queue is shared too and is read without a filter on the match, so a test
 * that leaves entries behind would disturb the others. The storage failure test therefore empties
 * the queue again before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { purgeQueuedBytes } from '../../storage/purge.ts';
import { sharedObjectStore } from '../../storage/storageContext.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// Deleting a Studio match takes its video, every result file of its jobs and
// every row made from it, and nothing of anyone else's.

let b: TestBackend;
let owner: TestUser;
let stranger: TestUser;

/**
 * Posts to a function as the given user. With null the authorization header is left out and just
 * the anon key is sent, which is how a visitor without a session is played. The body is parsed as
 * JSON whatever the status, so refusals can be checked for their error text too.
 */
async function fn(user: TestUser | null, name: string, body: unknown) {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: b.anonKey, ...(user ? { authorization: `Bearer ${user.token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Stores a small result file with the service key. The name must start with the job id and a
 * slash, because the delete finds result files by that prefix.
 */
async function putArtifact(name: string) {
  const res = await fetch(`${b.url}/storage/v1/object/ml-artifacts/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${b.serviceKey}`, apikey: b.serviceKey, 'content-type': 'application/json' },
    body: '{"frames":[]}',
  });
  expect(res.status).toBe(200);
}

/** An uploaded match with a done job, its files, and a row in each table made from it. */
async function matchWithEverything(user: TestUser, title: string) {
  // The video goes through the real signed upload, so the object exists in the store under the key
  // that is later saved as storage_path. The delete looks the video up by that same key.
  const signed = await fn(user, 'sign-upload', { filename: `${title}.mp4` });
  const put = await fetch(String(signed.body.upload_url), { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(2048) });
  expect(put.status).toBe(200);
  const key = String(signed.body.key);
  // created_by must be this user: the handler selects the match by id and creator together, and
  // answers 404 when they do not fit.
  const match = await user.client.from('matches').insert({ title, storage_path: key, created_by: user.id }).select('id').single();
  const matchId = match.data!.id as string;
  const [job] = await b.sql<{ id: string }>(
    `insert into public.ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, $3, 'done') returning id::text`,
    [user.id, matchId, key]);
  // Three result files and the video make four stored objects per match, the total the delete
  // tests count on.
  for (const f of ['tracks.json', 'events.json', 'report.json']) await putArtifact(`${job.id}/${f}`);
  await b.sql(`insert into public.match_events (match_id, ml_job_id, t_seconds, label) values ($1, $2, 4, 'pass')`, [matchId, job.id]);
  await b.sql(`insert into public.match_context (match_id, our_team_name) values ($1, 'Riverside')`, [matchId]);
  // The queue id is kept because the feedback row below points to it.
  const [q] = await b.sql<{ id: string }>(
    `insert into public.hitl_review_queue (match_id, job_id, event_time_sec, predicted_label, uncertainty_reason)
     values ($1, $2, 4, 'pass', 'low_confidence') returning id::text`, [matchId, job.id]);
  await b.sql(`insert into public.hitl_review_feedback (queue_id, match_id, job_id, corrected_label) values ($1, $2, $3, 'shot')`, [q.id, matchId, job.id]);
  await b.sql(`insert into public.tracking_corrections (match_id, job_id, label, created_by) values ($1, $2, 'team_a', $3)`, [matchId, job.id, user.id]);
  return { matchId, jobId: job.id, key };
}

beforeAll(async () => {
  b = await startTestBackend();
  owner = await createTestUser(b);
  stranger = await createTestUser(b);
}, 60_000);

afterAll(async () => {
  // b is still unset when the backend failed to start, and the optional call keeps that first
  // error from being followed by a second one here.
  await b?.close();
});

/**
 * Tables whose rows carry a match_id. The matches table is keyed by id instead, so rowsOf adds it
 * separately.
 */
const TABLES = ['ml_jobs', 'match_events', 'match_context', 'hitl_review_queue', 'hitl_review_feedback', 'tracking_corrections'];

/**
 * Counts the rows left for one match, per table. Table and column names cannot be bound as
 * parameters, so they are put into the text from the fixed list above; the match id is bound.
 */
async function rowsOf(matchId: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of ['matches', ...TABLES]) {
    const col = t === 'matches' ? 'id' : 'match_id';
    out[t] = (await b.sql(`select 1 from public.${t} where ${col} = $1`, [matchId])).length;
  }
  return out;
}

describe('delete-match', () => {
  it('removes the video, every result file of the match and all its rows, leaving other matches whole', async () => {
    const mine = await matchWithEverything(owner, 'derby');
    const theirs = await matchWithEverything(stranger, 'final');
    // Signed before the delete, so that the same link can be tried again once the match is gone.
    const videoLink = await fn(owner, 'sign-url', { path: mine.key });
    expect(videoLink.status).toBe(200);

    const res = await fn(owner, 'delete-match', { match_id: mine.matchId });
    // One video plus three result files gives 4 removed, and nothing is left in the queue to count
    // as pending.
    expect(res).toEqual({ status: 200, body: { removed_objects: 4, pending_objects: 0 } });

    expect(Object.values(await rowsOf(mine.matchId)).every((n) => n === 0)).toBe(true);
    expect(await b.sql(
      `select name from storage.objects where (bucket_id = 'match-videos' and name = $1) or (bucket_id = 'ml-artifacts' and name like $2)`,
      [mine.key, `${mine.jobId}/%`])).toEqual([]);
    // The delete puts four entries in this queue inside its transaction; an empty queue shows that
    // the purge after the commit has cleared them.
    expect(await b.sql('select 1 from internal.storage_purge_queue')).toEqual([]);
    // The link handed out before the delete no longer serves the bytes.
    expect((await fetch(String(videoLink.body.signedUrl))).status).toBe(404);
    expect((await fn(owner, 'sign-url', { path: mine.key })).status).toBe(404);

    // The stranger's match was built the same way, so one row in each table means the delete
    // stayed within its own match.
    expect(await rowsOf(theirs.matchId)).toEqual({
      matches: 1, ml_jobs: 1, match_events: 1, match_context: 1, hitl_review_queue: 1, hitl_review_feedback: 1, tracking_corrections: 1,
    });
    expect((await fn(stranger, 'sign-url', { path: `${theirs.jobId}/tracks.json` })).status).toBe(200);
  });

  it('still deletes the match when the store fails to remove files, which stay queued and are removed later', async () => {
    // This has to be the same store object the backend works with, or replacing its remove method
    // would not affect the request.
    const store = sharedObjectStore(b.engine, b.ctx.config.dataDir, b.ctx.config.env);
    // Bound to the store because it is called below as a plain function, which would otherwise
    // lose its this.
    const realRemove = store.remove.bind(store);
    const { matchId, jobId } = await matchWithEverything(owner, 'stormy');
    // Removal fails for the result files but still works for the video, so of four objects 1 is
    // removed and 3 are pending.
    store.remove = async (bucket, names) => {
      if (bucket === 'ml-artifacts') throw new Error('store unreachable');
      return realRemove(bucket, names);
    };
    try {
      expect(await fn(owner, 'delete-match', { match_id: matchId })).toEqual({ status: 200, body: { removed_objects: 1, pending_objects: 3 } });
    } finally {
      // Restored even when the expectation fails, since later tests use the same store and the
      // purge below needs the working method.
      store.remove = realRemove;
    }
    expect((await rowsOf(matchId)).matches).toBe(0);
    // One attempt per file, made during the request itself. Sorting by name gives events, report,
    // tracks, the order of the expected list.
    expect(await b.sql('select name, attempts, last_error from internal.storage_purge_queue order by name')).toEqual(
      ['events.json', 'report.json', 'tracks.json'].map((f) => ({ name: `${jobId}/${f}`, attempts: 1, last_error: 'store unreachable' })));
    // Runs the purge directly instead of waiting for the sweep, and the three queued files now go.
    expect(await purgeQueuedBytes(b.engine, store)).toEqual({ removed: 3, failed: 0 });
    expect(await store.head('ml-artifacts', `${jobId}/tracks.json`)).toBeNull();
  });

  it('deletes a match without jobs or video rows', async () => {
    // No stored object is named gone.mp4 and there are no jobs, so the transaction returns an
    // empty list. That differs from the null of an unknown match: the answer is 200 with zeros,
    // not 404.
    const [m] = await b.sql<{ id: string }>(
      `insert into public.matches (title, created_by, storage_path) values ('bare', $1, 'gone.mp4') returning id::text`, [owner.id]);
    expect(await fn(owner, 'delete-match', { match_id: m.id })).toEqual({ status: 200, body: { removed_objects: 0, pending_objects: 0 } });
    expect((await rowsOf(m.id)).matches).toBe(0);
  });

  // The users are given as functions because this table is built before beforeAll runs, when
  // stranger is still undefined.
  it.each([
    ['another user', () => stranger, 404],
    ['a visitor without a session', () => null, 401],
  ])('refuses %s and keeps the match', async (_who, user, status) => {
    const { matchId } = await matchWithEverything(owner, 'kept');
    const res = await fn(user(), 'delete-match', { match_id: matchId });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    expect((await rowsOf(matchId)).ml_jobs).toBe(1);
    expect((await rowsOf(matchId)).matches).toBe(1);
  });

  it('refuses a body without a match id', async () => {
    // The text is not a uuid, so the body is refused before the match is looked up.
    expect((await fn(owner, 'delete-match', { match_id: 'nope' })).status).toBe(400);
  });
});
