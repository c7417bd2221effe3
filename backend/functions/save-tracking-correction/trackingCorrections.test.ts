/*
 * Checks over HTTP who may store tracking corrections, read their stats, and use the review queue
 * and feedback tables. One match and job belong to the owner, a second pair to the stranger, and
 * the admin owns neither. Function calls go through a fetch helper and table access through each
 * user's supabase-js client, so both handler checks and row-level security are met. The tests
 * share one database and depend on their order: later ones count on corrections and review rows
 * stored by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// Tracking corrections and the human review tables, as each kind of caller meets them.

let b: TestBackend;
let owner: TestUser;
let stranger: TestUser;
let admin: TestUser;
let matchId: string;
let jobId: string;
let otherJobId: string;

/**
 * A null user sends the apikey alone, which makes the call anonymous. Refusals come back as
 * ordinary values, since fetch does not reject on an error status.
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
 * Built anew on each call, because matchId and jobId are not set until beforeAll has run; over is
 * spread last so it can replace any default.
 */
const correction = (over: Record<string, unknown> = {}) => ({
  matchId, jobId, trackId: 'a7', label: 'team_a', t: 12.5, team: 'A', bbox: null, note: 'team_a on A07', route: '/studio', ...over,
});

beforeAll(async () => {
  b = await startTestBackend();
  owner = await createTestUser(b);
  stranger = await createTestUser(b);
  admin = await createTestUser(b);
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
  const m = await b.sql<{ id: string }>(
    `insert into public.matches (title, created_by, storage_path) values ('Derby', $1, 'x.mp4') returning id::text`, [owner.id]);
  matchId = m[0].id;
  const j = await b.sql<{ id: string }>(
    `insert into public.ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'x.mp4', 'done') returning id::text`, [owner.id, matchId]);
  jobId = j[0].id;
  // This gives a real job of another match, so the mismatch case tests the pairing of job and
  // match and not merely an unknown id.
  const m2 = await b.sql<{ id: string }>(
    `insert into public.matches (title, created_by, storage_path) values ('Other', $1, 'y.mp4') returning id::text`, [stranger.id]);
  const j2 = await b.sql<{ id: string }>(
    `insert into public.ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'y.mp4', 'done') returning id::text`, [stranger.id, m2[0].id]);
  otherJobId = j2[0].id;
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('save-tracking-correction and its stats', () => {
  it('stores the owner\'s correction as theirs and counts it', async () => {
    // The body names the stranger as created_by, yet the stored row must carry the caller's id,
    // which the handler takes from the verified claims.
    expect(await fn(owner, 'save-tracking-correction', correction({ created_by: stranger.id }))).toMatchObject({ status: 200, body: { ok: true } });
    expect(await fn(owner, 'save-tracking-correction', correction({ label: 'false_ball', trackId: null, team: null, bbox: [0, 0.488, 0.017, 0.512], frame: 3 })))
      .toMatchObject({ status: 200 });
    const rows = await b.sql<{ created_by: string; label: string; bbox: number[] | null; frame: number | null }>(
      'select created_by::text, label, bbox, frame from public.tracking_corrections where match_id = $1 order by created_at', [matchId]);
    expect(rows).toEqual([
      { created_by: owner.id, label: 'team_a', bbox: null, frame: null },
      { created_by: owner.id, label: 'false_ball', bbox: [0, 0.488, 0.017, 0.512], frame: 3 },
    ]);
    const stats = await fn(owner, 'get-tracking-correction-stats', { matchId });
    expect(stats.body).toMatchObject({ ok: true, count: 2, lastLabel: 'false_ball' });
    // A missing or unreadable time parses to NaN, which fails this comparison.
    expect(Date.parse(String(stats.body.lastSavedAt))).toBeGreaterThan(0);
  });

  // Users and bodies are wrapped in functions because the table is built while tests are
  // collected, before beforeAll has assigned them. Strangers and administrators get a 404 rather
  // than a 403, so the answer does not tell them that the match exists.
  it.each([
    ['a stranger', () => stranger, () => correction(), 404],
    ['anonymous', () => null, () => correction(), 401],
    ['an administrator (not the owner)', () => admin, () => correction(), 404],
    ['a job of another match', () => owner, () => correction({ jobId: otherJobId }), 400],
    ['an unknown label', () => owner, () => correction({ label: 'goal' }), 400],
    ['a box outside the frame', () => owner, () => correction({ bbox: [0, 0, 1.2, 1] }), 400],
  ])('refuses %s', async (_name, user, body, status) => {
    const res = await fn(user(), 'save-tracking-correction', body());
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('shows stats only to the owner and the table only to administrators', async () => {
    expect((await fn(stranger, 'get-tracking-correction-stats', { matchId })).status).toBe(404);
    expect((await fn(null, 'get-tracking-correction-stats', { matchId })).status).toBe(401);
    // The owner can store corrections through the function but not read the table. Row-level
    // security filters the rows, so the result is an empty list and not an error.
    const asOwner = await owner.client.from('tracking_corrections').select('id');
    expect(asOwner.data).toEqual([]);
    const asAdmin = await admin.client.from('tracking_corrections').select('id');
    expect(asAdmin.data?.length).toBeGreaterThanOrEqual(2);
    // A direct insert is refused even with the owner's own id and match, so an owner has to go
    // through the function.
    const write = await owner.client.from('tracking_corrections').insert({ match_id: matchId, label: 'team_a', created_by: owner.id });
    expect(write.error).not.toBeNull();
  });
});

describe('human review tables', () => {
  const row = (over: Record<string, unknown> = {}) => ({
    match_id: matchId, job_id: jobId, event_time_sec: 30, predicted_label: 'corner', predicted_detail: null,
    uncertainty_reason: 'unknown_team', ...over,
  });

  it('lets the owner queue once per event, null detail included, and decide as themselves', async () => {
    const first = await owner.client.from('hitl_review_queue').upsert([row(), row()].slice(0, 1), { onConflict: 'match_id,job_id,event_time_sec,predicted_label,predicted_detail', ignoreDuplicates: true }).select('id');
    expect(first.error).toBeNull();
    expect(first.data).toHaveLength(1);
    // The same event again, with predicted_detail null. Postgres by default counts nulls as
    // different in a unique index, so the duplicate is caught only where nulls are treated as
    // equal. A skipped row is left out of the returned data, hence the empty list.
    const again = await owner.client.from('hitl_review_queue').upsert([row()], { onConflict: 'match_id,job_id,event_time_sec,predicted_label,predicted_detail', ignoreDuplicates: true }).select('id');
    expect(again.error).toBeNull();
    expect(again.data).toEqual([]);
    const id = first.data![0].id as string;

    // Naming someone else as reviewer is an error, while the next update leaves reviewed_by out
    // and finds the caller's id filled in.
    const forged = await owner.client.from('hitl_review_queue').update({ status: 'approved', reviewed_by: stranger.id }).eq('id', id);
    expect(forged.error).not.toBeNull();
    const decided = await owner.client.from('hitl_review_queue').update({ status: 'approved' }).eq('id', id).select('reviewed_by, reviewed_at').single();
    expect(decided.data).toMatchObject({ reviewed_by: owner.id });

    const fb = { queue_id: id, match_id: matchId, job_id: jobId, corrected_label: 'corner', reviewer_notes: '{}' };
    expect((await owner.client.from('hitl_review_feedback').insert({ ...fb, reviewed_by: stranger.id })).error).not.toBeNull();
    const ok = await owner.client.from('hitl_review_feedback').insert(fb).select('reviewed_by').single();
    expect(ok.data).toEqual({ reviewed_by: owner.id });
    const tooLong = await owner.client.from('hitl_review_feedback').insert({ ...fb, reviewer_notes: 'x'.repeat(65537) });
    expect(tooLong.error).not.toBeNull();
  });

  it('keeps strangers and anonymous callers out, lets administrators read', async () => {
    expect((await stranger.client.from('hitl_review_queue').insert(row({ event_time_sec: 99 }))).error).not.toBeNull();
    // Caller and match are right here and only the job is foreign, so the insert must be refused
    // on job_id alone.
    expect((await owner.client.from('hitl_review_queue').insert(row({ event_time_sec: 98, job_id: otherJobId }))).error).not.toBeNull();
    expect((await owner.client.from('hitl_review_queue').insert(row({ event_time_sec: 97, uncertainty_reason: 'bored' }))).error).not.toBeNull();
    expect((await stranger.client.from('hitl_review_queue').select('id')).data).toEqual([]);
    expect((await stranger.client.from('hitl_review_feedback').select('id')).data).toEqual([]);
    const anon = await fetch(`${b.url}/rest/v1/hitl_review_queue?select=id`, { headers: { apikey: b.anonKey } });
    // An anonymous read may be refused outright or answered with an empty list; both pass, as
    // neither shows a row.
    expect(anon.ok ? await anon.json() : []).toEqual([]);
    expect((await admin.client.from('hitl_review_queue').select('id')).data?.length).toBeGreaterThanOrEqual(1);
    expect((await admin.client.from('hitl_review_feedback').select('id')).data?.length).toBeGreaterThanOrEqual(1);
    // An update under row-level security can match no rows without raising an error, so the test
    // looks at the returned rows instead of expecting a failure.
    const strangerUpdate = await stranger.client.from('hitl_review_queue').update({ status: 'rejected' }).eq('match_id', matchId).select('id');
    expect(strangerUpdate.data ?? []).toEqual([]);
  });
});
