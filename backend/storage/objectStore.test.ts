import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3StandIn, type S3StandIn } from '../testing/s3StandIn.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { diskStore, ObjectTooLargeError, type ObjectStore } from './objectStore.ts';
import { s3Settings, s3Store } from './s3Store.ts';

// The two object stores behind one interface, and the storage API over the
// S3-compatible one (the API's tests in storage.test.ts run on the disk store).

let s3: S3StandIn;
const dirs: string[] = [];
const s3Env = () => ({
  TROVALO_OBJECT_STORE_URL: `${s3.url}/trovalo-files`,
  TROVALO_OBJECT_STORE_ACCESS_KEY: 'test-access',
  TROVALO_OBJECT_STORE_SECRET_KEY: 'test-secret-key',
});

beforeAll(async () => {
  s3 = await startS3StandIn();
});
afterAll(async () => {
  await s3?.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/** `n` bytes counting 0..250 over and over, in chunks of `chunk`. */
async function* bytes(n: number, chunk = 64 * 1024): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < n; at += chunk) {
    const part = new Uint8Array(Math.min(chunk, n - at));
    for (let i = 0; i < part.length; i++) part[i] = (at + i) % 251;
    yield part;
  }
}
const expected = (start: number, end: number) => Uint8Array.from({ length: end - start + 1 }, (_, i) => (start + i) % 251);
const read = async (s: ReadableStream<Uint8Array>) => new Uint8Array(await new Response(s).arrayBuffer());

const stores: Array<[string, () => ObjectStore]> = [
  [
    'disk store',
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-objects-'));
      dirs.push(dir);
      return diskStore(dir);
    },
  ],
  ['S3-compatible store', () => s3Store(s3Settings(s3Env())!)],
];

describe.each(stores)('the %s', (_name, make) => {
  it('stores a stream in parts, reads byte ranges of it, and copies, moves and removes it', async () => {
    const store = make();
    const size = 9 * 1024 * 1024 + 123; // more than one part of a multipart upload
    const staged = await store.stage('videos', 'club/match.mp4', bytes(size), { limit: size, contentType: 'video/mp4' });
    expect(staged.size).toBe(size);
    expect(await store.head('videos', 'club/match.mp4')).toBeNull();
    await staged.commit();
    expect(await store.head('videos', 'club/match.mp4')).toEqual({ size });

    for (const [start, end] of [
      [0, 0],
      [1000, 1999],
      [size - 10, size - 1],
      [8 * 1024 * 1024 - 5, 8 * 1024 * 1024 + 5],
    ]) {
      const got = await store.get('videos', 'club/match.mp4', { start, end });
      expect(got!.size).toBe(size);
      expect(await read(got!.body)).toEqual(expected(start, end));
    }
    const whole = await read((await store.get('videos', 'club/match.mp4'))!.body);
    expect(whole.length).toBe(size);

    await store.copy('videos', 'club/match.mp4', 'archive', 'match.mp4');
    await store.move('videos', 'club/match.mp4', 'videos', 'club/renamed.mp4');
    expect(await store.head('videos', 'club/match.mp4')).toBeNull();
    expect(await store.head('archive', 'match.mp4')).toEqual({ size });
    await store.remove('videos', ['club/renamed.mp4']);
    await store.removeBucket('archive');
    expect(await store.get('videos', 'club/renamed.mp4')).toBeNull();
    expect(await store.head('archive', 'match.mp4')).toBeNull();
  });

  it('stops a put one byte past its limit, keeps nothing of it, and takes one at the limit', async () => {
    const store = make();
    await expect(store.stage('docs', 'big.bin', bytes(100_001, 7_000), { limit: 100_000 })).rejects.toBeInstanceOf(ObjectTooLargeError);
    expect(await store.head('docs', 'big.bin')).toBeNull();
    const atLimit = await store.stage('docs', 'big.bin', bytes(100_000, 7_000), { limit: 100_000 });
    await atLimit.commit();
    expect(await store.head('docs', 'big.bin')).toEqual({ size: 100_000 });
    // A refused replacement leaves the object as it was.
    const refused = await store.stage('docs', 'big.bin', bytes(10), { limit: 100 });
    await refused.discard();
    expect(await store.head('docs', 'big.bin')).toEqual({ size: 100_000 });
  });
});

describe('the S3-compatible store', () => {
  it('keeps memory to one part per upload, and signs direct links', async () => {
    const store = s3Store(s3Settings(s3Env())!);
    const staged = await store.stage('videos', 'long.mp4', bytes(20 * 1024 * 1024), { limit: 1 << 30 });
    await staged.commit();
    expect(s3.largestRequest).toBeLessThanOrEqual(8 * 1024 * 1024 + 64 * 1024);
    const link = await store.presign('get', 'videos', 'long.mp4', 60);
    expect(link).toMatch(/\/trovalo-files\/videos\/long\.mp4\?.*X-Amz-Signature=/);
    const r = await fetch(link!, { headers: { range: 'bytes=5-9' } });
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(expected(5, 9));
  });

  it.each([
    [{ TROVALO_OBJECT_STORE_URL: 'ftp://x/b' }, /http:\/\/ or https:\/\//],
    [{ TROVALO_OBJECT_STORE_URL: 'https://key:secret@s3.example.com/files' }, /without a user name/],
    [{ TROVALO_OBJECT_STORE_URL: 'https://s3.example.com/' }, /name of the store's bucket/],
    [{ TROVALO_OBJECT_STORE_URL: 'https://s3.example.com/files' }, /ACCESS_KEY and TROVALO_OBJECT_STORE_SECRET_KEY must be set/],
  ])('refuses settings %j in words', (env, words) => {
    expect(() => s3Settings(env)).toThrow(words);
  });
});

describe('the storage API over the S3-compatible store', () => {
  let b: TestBackend;
  let coach: TestUser;
  beforeAll(async () => {
    b = await startTestBackend({ env: s3Env() });
    coach = await createTestUser(b);
    await b.engine.exec(`
      insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
      values ('match-videos', 'match-videos', false, 3000000, array['video/mp4'])
      on conflict (id) do update set file_size_limit = excluded.file_size_limit, allowed_mime_types = excluded.allowed_mime_types;
      create policy mv_select on storage.objects for select to authenticated
        using (bucket_id = 'match-videos' and (storage.foldername(name))[1] = auth.uid()::text);
      create policy mv_insert on storage.objects for insert to authenticated
        with check (bucket_id = 'match-videos' and (storage.foldername(name))[1] = auth.uid()::text);
    `);
  });
  afterAll(() => b?.close());

  const put = (name: string, body: Uint8Array, type = 'video/mp4') =>
    fetch(`${b.url}/storage/v1/object/match-videos/${name}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${coach.token}`, apikey: b.anonKey, 'content-type': type },
      body: body as Uint8Array<ArrayBuffer>,
    });

  it('answers ranges with 206 and Content-Range, and holds the bucket size limit and content types', async () => {
    const video = expected(0, 2_000_000 - 1);
    expect((await put(`${coach.id}/a.mp4`, video)).status).toBe(200);
    expect(s3.objects.has(`trovalo-files/match-videos/${coach.id}/a.mp4`)).toBe(true);

    const ranged = await fetch(`${b.url}/storage/v1/object/authenticated/match-videos/${coach.id}/a.mp4`, {
      headers: { authorization: `Bearer ${coach.token}`, apikey: b.anonKey, range: 'bytes=1000000-1000099' },
    });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe('bytes 1000000-1000099/2000000');
    expect(new Uint8Array(await ranged.arrayBuffer())).toEqual(expected(1_000_000, 1_000_099));
    const past = await fetch(`${b.url}/storage/v1/object/authenticated/match-videos/${coach.id}/a.mp4`, {
      headers: { authorization: `Bearer ${coach.token}`, apikey: b.anonKey, range: 'bytes=2000000-' },
    });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */2000000');

    expect((await put(`${coach.id}/big.mp4`, expected(0, 3_000_000))).status).toBe(413);
    expect((await put(`${coach.id}/notes.txt`, new Uint8Array(10), 'text/plain')).status).toBe(415);
    expect([...s3.objects.keys()].filter((k) => k.includes('big.mp4') || k.includes('notes.txt') || k.includes('.staging/'))).toEqual([]);
  });

  it('gives signed upload links for the signer\'s own objects only, each used once, within the size limit', async () => {
    const bucket = coach.client.storage.from('match-videos');
    expect((await bucket.createSignedUploadUrl(`someone-else/x.mp4`)).error).not.toBeNull();
    const { data, error } = await bucket.createSignedUploadUrl(`${coach.id}/signed.mp4`);
    expect(error).toBeNull();

    const anon = b.client().storage.from('match-videos');
    const tooBig = await fetch(data!.signedUrl, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(3_000_001) });
    expect(tooBig.status).toBe(413);
    // The refused upload left the link unused.
    const up = await anon.uploadToSignedUrl(data!.path, data!.token, new Blob([expected(0, 99_999)], { type: 'video/mp4' }));
    expect(up.error).toBeNull();
    const again = await anon.uploadToSignedUrl(data!.path, data!.token, new Blob([new Uint8Array(5)], { type: 'video/mp4' }));
    expect(again.error).not.toBeNull();
    const other = await fetch(data!.signedUrl.replace('signed.mp4', 'other.mp4'), { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(5) });
    expect(other.status).toBe(400);

    const got = await bucket.download(`${coach.id}/signed.mp4`);
    expect(new Uint8Array(await got.data!.arrayBuffer())).toEqual(expected(0, 99_999));
    const [row] = await b.sql<{ owner: string }>(`select owner::text from storage.objects where name = $1`, [`${coach.id}/signed.mp4`]);
    expect(row.owner).toBe(coach.id);
  });
});
