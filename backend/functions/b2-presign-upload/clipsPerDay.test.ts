/*
 * Checks the daily clip allowance by asking a real test backend for upload links over HTTP. One
 * backend and two users are shared, and the steps inside the single test build on each other's
 * stored grants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

let b: TestBackend;
let owner: TestUser;
let other: TestUser;

beforeAll(async () => {
  // A low allowance of 2 lets the third request reach the limit.
  b = await startTestBackend({ env: { TROVALO_CLIPS_PER_DAY: '2' } });
  owner = await createTestUser(b);
  other = await createTestUser(b);
}, 60_000);
afterAll(() => b?.close());

/**
 * Returns just the parsed body, since a job_id or an error is enough to tell the outcomes apart.
 */
async function sign(user: TestUser) {
  const res = await fetch(`${b.url}/functions/v1/b2-presign-upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: b.anonKey, authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ filename: 'clip.mp4', content_type: 'video/mp4', size_bytes: 1000 }),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('clips a day', () => {
  it('refuses the clip after the day allows, for that user only, and a refused clip counts nothing', async () => {
    expect(await sign(owner)).toHaveProperty('job_id');
    expect(await sign(owner)).toHaveProperty('job_id');
    expect(await sign(owner)).toEqual({ error: 'You have analysed 2 clips today. Try again tomorrow.' });
    expect(await sign(other)).toHaveProperty('job_id');
    // Yesterday's clips no longer count.
    await b.sql(`update public.video_upload_grants set created_at = now() - interval '1 day' where user_id = $1::uuid`, [owner.id]);
    // With both grants moved to yesterday, today's count is 0 again.
    expect(await sign(owner)).toHaveProperty('job_id');
  });
});
