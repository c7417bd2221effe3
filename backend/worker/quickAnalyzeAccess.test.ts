/*
 * Runs against a started test backend and checks who may store, reference and read Quick Analyze
 * files. Three accounts are shared through module variables, and one of them gains the admin role
 * by a direct database write. The single test builds on its own earlier steps: a stored video
 * allows a job, and the job's id names the folder of a result file. The same paths are then tried
 * as owner, as another user, as administrator and without a user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { ML_ARTIFACTS, putObject, storeOf } from './objects.ts';

// Quick Analyze through the storage API: a user's own raw-videos folder, the
// job naming a video they stored, and result files only their owner reads.

let b: TestBackend;
let owner: TestUser;
let other: TestUser;
let admin: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  owner = await createTestUser(b);
  other = await createTestUser(b);
  admin = await createTestUser(b);
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);
// If the backend failed to start, b is still undefined; the optional call keeps that first error
// from being joined by a second one.
afterAll(async () => b?.close());

/**
 * The same eight bytes go up under either content type, so the text/plain refusal below can't come
 * from the content.
 */
const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
const upload = (u: TestUser, name: string, type = 'video/mp4') =>
  u.client.storage.from('raw-videos').upload(name, new Blob([bytes], { type }), { upsert: false, cacheControl: '3600', contentType: type });

async function signUrl(u: TestUser, path: string) {
  const res = await fetch(`${b.url}/functions/v1/sign-url`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: b.anonKey, authorization: `Bearer ${u.token}` },
    body: JSON.stringify({ path }),
  });
  return res.status;
}

describe('Quick Analyze uploads and result files', () => {
  it('stores a video only in its own folder, once, as a video, and its job names only an own stored video', async () => {
    const mine = `${owner.id}/${Date.now()}.mp4`;
    expect((await upload(owner, mine)).error).toBeNull();
    expect((await upload(owner, mine)).error).not.toBeNull();
    expect((await upload(other, `${owner.id}/planted.mp4`)).error).not.toBeNull();
    expect((await upload(owner, `${owner.id}/notes.txt`, 'text/plain')).error).not.toBeNull();
    // The name begins with the owner's folder but its dot segments lead into the other user's, so
    // looking at the first segment alone would not be enough.
    expect((await upload(owner, `${owner.id}/../${other.id}/x.mp4`)).error).not.toBeNull();

    // A job naming another user's video, or one that was never stored, is refused.
    const theirs = `${other.id}/${Date.now()}.mp4`;
    expect((await upload(other, theirs)).error).toBeNull();
    // The first path is really stored, so its refusal is about ownership; the second lies in the
    // owner's folder, so its refusal is about existence. 42501 is PostgreSQL's code for
    // insufficient privilege.
    for (const source_video_url of [theirs, `${owner.id}/never.mp4`]) {
      const r = await owner.client.from('ml_jobs').insert({ user_id: owner.id, source_video_url, status: 'pending' });
      expect(r.error?.code).toBe('42501');
    }
    const made = await owner.client.from('ml_jobs').insert({ user_id: owner.id, source_video_url: mine, status: 'pending' }).select('id').single();
    expect(made.error).toBeNull();
    const jobId = made.data!.id as string;
    await b.sql(`update ml_jobs set status = 'cancelled' where id = $1::uuid`, [jobId]);
    // Written straight through the engine and object store, with no user's token involved. The
    // path holds the job's id, not a user's.
    await putObject(b.engine, storeOf(b.engine, b.ctx.config), ML_ARTIFACTS, `${jobId}/match_events.json`, new TextEncoder().encode('{"events":[]}'), 'application/json', 1024);

    // The owner reads and signs all of it; another user nothing; an administrator all.
    expect((await owner.client.from('ml_jobs').select('id').eq('id', jobId)).data).toHaveLength(1);
    expect((await owner.client.storage.from('raw-videos').createSignedUrl(mine, 60)).error).toBeNull();
    expect((await owner.client.storage.from('ml-artifacts').download(`${jobId}/match_events.json`)).error).toBeNull();
    expect(await signUrl(owner, `raw-videos/${mine}`)).toBe(200);
    expect(await signUrl(owner, `ml-artifacts/${jobId}/match_events.json`)).toBe(200);

    // A row the user may not see gives an empty list without an error, whereas the storage calls
    // below must fail.
    expect((await other.client.from('ml_jobs').select('id').eq('id', jobId)).data).toEqual([]);
    expect((await other.client.storage.from('raw-videos').createSignedUrl(mine, 60)).error).not.toBeNull();
    expect((await other.client.storage.from('raw-videos').download(mine)).error).not.toBeNull();
    expect((await other.client.storage.from('ml-artifacts').download(`${jobId}/match_events.json`)).error).not.toBeNull();
    expect((await other.client.storage.from('ml-artifacts').createSignedUrl(`${jobId}/match_events.json`, 60)).error).not.toBeNull();
    expect(await signUrl(other, `raw-videos/${mine}`)).toBe(404);
    expect(await signUrl(other, `ml-artifacts/${jobId}/match_events.json`)).toBe(404);

    expect((await admin.client.storage.from('ml-artifacts').download(`${jobId}/match_events.json`)).error).toBeNull();
    expect((await b.client().storage.from('ml-artifacts').download(`${jobId}/match_events.json`)).error).not.toBeNull();
  });
});
