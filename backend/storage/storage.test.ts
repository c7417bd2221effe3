/*
 * Drives the storage API end to end through the Supabase client and plain fetch, and checks the
 * database rows and the files on disk behind the answers. One backend, one data directory and two
 * users serve the whole run, so objects stay from test to test. Some tests lean on that: notes.txt
 * from the first one is used again later, and the directory listing in the traversal test holds
 * only while no other bucket has files. Keep the order when adding tests, and give new objects
 * names of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageApiError } from '@supabase/supabase-js';
import { openEngine, type Engine } from '../db/engine.ts';
import { migrate } from '../db/migrate.ts';
import { startTestBackend, withOwnDatabase, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// A private bucket where each user owns the folder named after their id.
const OWN_FOLDER_POLICIES = `
  insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
  values ('docs', 'docs', false, 1024, array['text/plain', 'image/*']);
  create policy docs_select on storage.objects for select to authenticated
    using (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text);
  create policy docs_insert on storage.objects for insert to authenticated
    with check (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text);
  create policy docs_update on storage.objects for update to authenticated
    using (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text);
  create policy docs_delete on storage.objects for delete to authenticated
    using (bucket_id = 'docs' and (storage.foldername(name))[1] = auth.uid()::text);
  insert into storage.buckets (id, name, public) values ('open', 'open', true);
  create policy open_insert on storage.objects for insert to authenticated
    with check (bucket_id = 'open');
`;

let b: TestBackend;
let engine: Engine;
let dataDir: string;
let alice: TestUser;
let bob: TestUser;

/**
 * Typed text/plain because the docs bucket accepts only that and image types; an untyped blob
 * would test the type check instead.
 */
const text = (s: string) => new Blob([s], { type: 'text/plain' });

// The steps depend on each other: the engine is opened and migrated first, since the policies need
// the storage tables, and the users are created through the running backend.
beforeAll(async () => {
  // Database in memory, object bytes on disk, as `npm start` keeps them.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-storage-'));
  // With DATABASE_URL set, the same tests run in a database of their own on that server; without
  // it, the engine runs in memory. Both ways go through open, so both are migrated.
  const shared = process.env.DATABASE_URL;
  const open = async (databaseUrl?: string) => {
    const e = await openEngine({ dataDir: 'memory', databaseUrl });
    await migrate(e);
    return e;
  };
  engine = shared ? await withOwnDatabase(shared, open) : await open();
  b = await startTestBackend({ engine, dataDir });
  await b.engine.exec(OWN_FOLDER_POLICIES);
  alice = await createTestUser(b);
  bob = await createTestUser(b);
});

// Runs even when beforeAll failed half way, hence the checks for values that were never set. The
// backend closes before the engine it queries, and the directory goes last, once nothing writes to
// it.
afterAll(async () => {
  await b?.close();
  await engine?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Checks for the client's API error class first, so a network failure or a missing error (null)
 * fails here and is not mistaken for a refusal by the server.
 */
function expectStorageError(error: unknown, status: number, message?: RegExp) {
  expect(error).toBeInstanceOf(StorageApiError);
  expect((error as StorageApiError).status).toBe(status);
  if (message) expect((error as StorageApiError).message).toMatch(message);
}

describe('private bucket under row-level security', () => {
  it('lets the owner upload, read, list and sign, and nobody else', async () => {
    const mine = `${alice.id}/notes.txt`;
    const up = await alice.client.storage.from('docs').upload(mine, text('hello'));
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: mine, fullPath: `docs/${mine}` });

    const down = await alice.client.storage.from('docs').download(mine);
    expect(down.error).toBeNull();
    expect(await down.data!.text()).toBe('hello');
    expect(down.data!.type).toBe('text/plain');

    const listed = await alice.client.storage.from('docs').list(alice.id);
    expect(listed.data?.map((e) => e.name)).toEqual(['notes.txt']);
    // The size is counted in bytes: "hello" is 5.
    expect(listed.data?.[0].metadata).toMatchObject({ size: 5, mimetype: 'text/plain' });
    // Listing the bucket's root gives one entry for the folder. No row stands behind a folder, it
    // is only the shared start of object names, so its id and metadata are null.
    expect((await alice.client.storage.from('docs').list()).data).toEqual([
      expect.objectContaining({ name: alice.id, id: null, metadata: null }),
    ]);

    // Bob and an anonymous visitor cannot read, sign, list or delete it.
    expectStorageError((await bob.client.storage.from('docs').download(mine)).error, 404);
    expectStorageError((await b.client().storage.from('docs').download(mine)).error, 404);
    // Signing checks read access as the caller, so Bob gets the same 404 as for a name that does
    // not exist, and learns nothing about Alice's files.
    expectStorageError((await bob.client.storage.from('docs').createSignedUrl(mine, 60)).error, 404);
    expect((await bob.client.storage.from('docs').list(alice.id)).data).toEqual([]);
    // Row-level security hides rows from a delete without raising an error, so Bob's remove
    // succeeds with an empty list. Only the download that follows proves the object is still
    // there.
    const removed = await bob.client.storage.from('docs').remove([mine]);
    expect(removed.data).toEqual([]);
    expect(await (await alice.client.storage.from('docs').download(mine)).data!.text()).toBe('hello');
  });

  it('writes nothing when a policy refuses the upload', async () => {
    const mine = `${alice.id}/keep.txt`;
    await alice.client.storage.from('docs').upload(mine, text('original'));

    // The name is taken, but by a row outside Bob's folder. Even with upsert the insert policy's
    // check applies to the new row, so the answer is 403 and not an overwrite.
    const overwrite = await bob.client.storage.from('docs').upload(mine, text('hijacked'), { upsert: true });
    expectStorageError(overwrite.error, 403, /row-level security/);
    const intoForeign = await bob.client.storage.from('docs').upload(`${alice.id}/planted.txt`, text('x'));
    expectStorageError(intoForeign.error, 403);

    expect(await (await alice.client.storage.from('docs').download(mine)).data!.text()).toBe('original');
    // Reading the disk directly matters here: a refused upload could leave the row intact and
    // still have replaced the bytes.
    expect(fs.readFileSync(path.join(dataDir, 'storage', 'docs', alice.id, 'keep.txt'), 'utf8')).toBe('original');
    expect(fs.existsSync(path.join(dataDir, 'storage', 'docs', alice.id, 'planted.txt'))).toBe(false);
    // An empty staging directory shows that neither the refused uploads nor the accepted one left
    // a partial file behind.
    expect(fs.readdirSync(path.join(dataDir, 'storage', '.staging'))).toEqual([]);
  });

  it('refuses a second upload to a taken name unless upsert is asked for', async () => {
    const name = `${alice.id}/twice.txt`;
    await alice.client.storage.from('docs').upload(name, text('one'));
    expectStorageError((await alice.client.storage.from('docs').upload(name, text('two'))).error, 409, /already exists/);
    // Two ways to replace an object: upload with upsert, and update, which needs no such flag. The
    // final read expects the last one written.
    expect((await alice.client.storage.from('docs').upload(name, text('three'), { upsert: true })).error).toBeNull();
    expect((await alice.client.storage.from('docs').update(name, text('four'))).error).toBeNull();
    expect(await (await alice.client.storage.from('docs').download(name)).data!.text()).toBe('four');
  });

  it('keeps the content type of a raw body and serves byte ranges', async () => {
    const name = `${alice.id}/pixel.png`;
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const up = await alice.client.storage.from('docs').upload(name, bytes, { contentType: 'image/png' });
    expect(up.error).toBeNull();
    const res = await fetch(`${b.url}/storage/v1/object/docs/${name}`, {
      headers: { apikey: b.anonKey, authorization: `Bearer ${alice.token}`, range: 'bytes=4-' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-range')).toBe('bytes 4-7/8');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });

  it('moves and copies only where the caller may write', async () => {
    const from = `${alice.id}/draft.txt`;
    await alice.client.storage.from('docs').upload(from, text('draft'));
    expect((await alice.client.storage.from('docs').move(from, `${alice.id}/final/draft.txt`)).error).toBeNull();
    expectStorageError((await alice.client.storage.from('docs').download(from)).error, 404);
    // The move has to reach the disk as well as the row, including a folder, final, that did not
    // exist before.
    expect(fs.existsSync(path.join(dataDir, 'storage', 'docs', alice.id, 'final', 'draft.txt'))).toBe(true);

    const copied = await alice.client.storage.from('docs').copy(`${alice.id}/final/draft.txt`, `${alice.id}/copy.txt`);
    expect(copied.data).toEqual({ path: `docs/${alice.id}/copy.txt` });
    expect(await (await alice.client.storage.from('docs').download(`${alice.id}/copy.txt`)).data!.text()).toBe('draft');

    // The docs_update policy has no "with check", so Postgres applies its "using" condition to the
    // new row too. Alice may change her own row, but not into one under Bob's folder: 403.
    expectStorageError((await alice.client.storage.from('docs').move(`${alice.id}/copy.txt`, `${bob.id}/stolen.txt`)).error, 403);
    // Bob could write the target, but he cannot see the source, so this fails as not found rather
    // than forbidden. The last download checks that the refused move left the source in place.
    expectStorageError((await bob.client.storage.from('docs').copy(`${alice.id}/copy.txt`, `${bob.id}/stolen.txt`)).error, 404);
    expect(await (await alice.client.storage.from('docs').download(`${alice.id}/copy.txt`)).data!.text()).toBe('draft');
  });
});

describe('signed links', () => {
  it('work without auth headers until they expire', async () => {
    const name = `${alice.id}/shared.txt`;
    await alice.client.storage.from('docs').upload(name, text('shared'));
    const { data, error } = await alice.client.storage.from('docs').createSignedUrl(name, 1);
    expect(error).toBeNull();
    // No apikey or authorization header is sent: the token in the address is all that lets this
    // request in.
    const res = await fetch(data!.signedUrl);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('shared');

    // The expiry is the signing time rounded down plus 1, so it is never more than a second away,
    // and 1100 ms is enough to pass it.
    await new Promise((r) => setTimeout(r, 1100));
    const late = await fetch(data!.signedUrl);
    expect(late.status).toBe(400);
    expect((await late.json()).message).toMatch(/expired/);
  });

  it('refuse a changed token or a token used for another object', async () => {
    const name = `${alice.id}/secret.txt`;
    await alice.client.storage.from('docs').upload(name, text('secret'));
    await alice.client.storage.from('docs').upload(`${alice.id}/other.txt`, text('other'));
    const { data } = await alice.client.storage.from('docs').createSignedUrl(name, 600);
    const url = new URL(data!.signedUrl);
    const token = url.searchParams.get('token')!;

    // Changes only the last character of the signature, and always to a different one: a token
    // ending in A gets B, any other gets A. The payload stays as it was, so only the signature
    // check can refuse it.
    const flipped = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    const forged = new URL(url);
    forged.searchParams.set('token', flipped);
    // Keeps the genuine token and changes the object in the path. other.txt was uploaded above, so
    // the refusal comes from the name inside the token and not from a missing object.
    const other = new URL(url.href.replace('secret.txt', 'other.txt'));
    for (const bad of [forged, other]) {
      const res = await fetch(bad);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ statusCode: '400', message: 'The signed link is not valid' });
    }
  });

  it('sign many paths at once, reporting the ones the caller cannot see', async () => {
    await alice.client.storage.from('docs').upload(`${alice.id}/m1.txt`, text('m1'));
    await bob.client.storage.from('docs').upload(`${bob.id}/m2.txt`, text('m2'));
    const { data, error } = await alice.client.storage
      .from('docs')
      .createSignedUrls([`${alice.id}/m1.txt`, `${bob.id}/m2.txt`], 60);
    expect(error).toBeNull();
    // Entries come back in the order asked for, which is why they can be checked by position.
    // Bob's object exists, yet Alice gets an error entry for it while the call as a whole
    // succeeds.
    expect(data![0]).toMatchObject({ error: null, path: `${alice.id}/m1.txt` });
    expect(data![1]).toMatchObject({ signedUrl: null, path: `${bob.id}/m2.txt` });
    expect(data![1].error).toMatch(/do not have access/);
    expect(await (await fetch(data![0].signedUrl!)).text()).toBe('m1');
  });
});

describe('paths and caps', () => {
  // Uses fetch so that the escapes are sent as written. A plain ".." segment would be resolved
  // away while the URL is parsed; "..%2F" is not such a segment and reaches the server.
  const raw = (pathPart: string, init: RequestInit = {}) =>
    fetch(`${b.url}/storage/v1/object/${pathPart}`, {
      method: 'POST',
      body: 'x',
      ...init,
      headers: { apikey: b.anonKey, authorization: `Bearer ${alice.token}`, 'content-type': 'text/plain', ...init.headers },
    });

  it('refuses traversal, backslashes, NUL and absolute names before anything is written', async () => {
    for (const p of [
      `docs/${alice.id}/..%2F..%2F..%2Fescape.txt`,
      `docs/..%2F${alice.id}%2Fx.txt`,
      `docs/${alice.id}/a%5C..%5C..%5Cx.txt`,
      `docs/${alice.id}/a%00.txt`,
      `docs//etc/passwd`,
      `docs/${alice.id}//x.txt`,
      `..%2Fdocs/${alice.id}/x.txt`,
    ]) {
      // Sent with Alice's valid token, so a 400 shows that the name itself was refused and not her
      // rights. The path is passed as the assertion message to tell which case failed.
      const res = await raw(p);
      expect(res.status, p).toBe(400);
      expect((await res.json()).message, p).toMatch(/object name|Bucket name/);
    }
    const move = await alice.client.storage.from('docs').move(`${alice.id}/notes.txt`, '../../../escape.txt');
    expectStorageError(move.error, 400, /"\."/);
    const listing = await alice.client.storage.from('docs').list('../');
    expectStorageError(listing.error, 400);
    // Three steps up from storage/docs/<alice> is dataDir itself, so an escape.txt that got
    // through would show up in this listing. Both lists are exact: a new file or bucket folder
    // created before this test has to be added here.
    expect(fs.readdirSync(dataDir).sort()).toEqual(['secrets.json', 'storage']);
    expect(fs.readdirSync(path.join(dataDir, 'storage')).sort()).toEqual(['.staging', 'docs']);
  });

  it('enforce the bucket size limit to the byte and its content types', async () => {
    const folder = alice.id;
    // The limit is inclusive: 1024 bytes pass and 1025 fail. The Blob is sent as a form and the
    // Buffer as a raw body, so the cap is tried on both kinds of upload.
    const exact = await alice.client.storage.from('docs').upload(`${folder}/exact.txt`, text('a'.repeat(1024)));
    expect(exact.error).toBeNull();
    const over = await alice.client.storage.from('docs').upload(`${folder}/over.txt`, text('a'.repeat(1025)));
    expectStorageError(over.error, 413, /maximum allowed size/);
    const overRaw = await alice.client.storage
      .from('docs')
      .upload(`${folder}/over-raw.txt`, Buffer.alloc(1025), { contentType: 'text/plain' });
    expectStorageError(overRaw.error, 413);
    const pdf = await alice.client.storage
      .from('docs')
      .upload(`${folder}/x.pdf`, new Blob(['%PDF'], { type: 'application/pdf' }));
    expectStorageError(pdf.error, 415, /application\/pdf is not supported/);
    const png = await alice.client.storage.from('docs').upload(`${folder}/x.png`, new Blob(['p'], { type: 'image/png' }));
    expect(png.error).toBeNull();
  });

  it('serves public buckets by their public address and never private ones', async () => {
    // The open bucket grants insert only: a plain upload needs nothing more.
    expect((await alice.client.storage.from('open').upload('hello.txt', text('public hello'))).error).toBeNull();
    const { data } = b.client().storage.from('open').getPublicUrl('hello.txt');
    const res = await fetch(data.publicUrl);
    expect(await res.text()).toBe('public hello');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');

    // notes.txt exists from the first test, so this 400 is about the bucket being private, not
    // about a missing object.
    const privateAddress = b.client().storage.from('docs').getPublicUrl(`${alice.id}/notes.txt`).data.publicUrl;
    expect((await fetch(privateAddress)).status).toBe(400);
  });
});

describe('buckets', () => {
  it('are managed with the service key; signed-in users get no rights without a policy', async () => {
    const admin = b.admin();
    expect(
      (await admin.storage.createBucket('avatars', { public: false, fileSizeLimit: '8MB', allowedMimeTypes: ['image/png'] })).error,
    ).toBeNull();
    // A second bucket with the same name is a conflict, even for the service key.
    expectStorageError((await admin.storage.createBucket('avatars')).error, 409);
    expectStorageError((await alice.client.storage.createBucket('mine')).error, 403);
    expect((await alice.client.storage.listBuckets()).data).toEqual([]);

    const got = await admin.storage.getBucket('avatars');
    // "8MB" is read in powers of 1024: 8 * 1024 * 1024 = 8388608 bytes.
    expect(got.data).toMatchObject({ id: 'avatars', public: false, file_size_limit: 8 * 1024 * 1024, allowed_mime_types: ['image/png'] });
    expect((await admin.storage.updateBucket('avatars', { public: true })).error).toBeNull();
    // The update named only public, so the size limit must still be the one set at creation.
    expect((await admin.storage.getBucket('avatars')).data).toMatchObject({ public: true, file_size_limit: 8 * 1024 * 1024 });
    // Migrations bring buckets of their own; only this file's are checked here.
    const mine = ['avatars', 'docs', 'open'];
    // The comparison includes order. avatars was created last but is expected first, so the list
    // is sorted by name and not by age.
    expect((await admin.storage.listBuckets()).data?.map((x) => x.id).filter((id) => mine.includes(id))).toEqual(mine);

    await admin.storage.from('avatars').upload('a.png', new Blob(['p'], { type: 'image/png' }));
    // A bucket that still holds objects is not deleted: it has to be emptied first, and only then
    // does the delete go through and take the folder on disk with it.
    expectStorageError((await admin.storage.deleteBucket('avatars')).error, 409, /not empty/);
    expect((await admin.storage.emptyBucket('avatars')).error).toBeNull();
    expect((await admin.storage.deleteBucket('avatars')).error).toBeNull();
    expectStorageError((await admin.storage.getBucket('avatars')).error, 404);
    expect(fs.existsSync(path.join(dataDir, 'storage', 'avatars'))).toBe(false);
  });
});

describe('header values and link lifetimes', () => {
  // Takes the body as text because JSON.stringify would change some of the cases: it writes
  // Infinity as null, so 1e400 could not be sent that way.
  const signRaw = (pathPart: string, body: string) =>
    fetch(`${b.url}/storage/v1/object/sign/${pathPart}`, {
      method: 'POST',
      body,
      headers: { apikey: b.anonKey, authorization: `Bearer ${alice.token}`, 'content-type': 'application/json' },
    });

  it('refuses a cacheControl that would break the header it is served in, and stores nothing', async () => {
    // Covers CR and LF together and alone, a NUL, a character beyond the single-byte range that
    // header values allow, and a quoted directive. Each gets its own object name, so the check for
    // a stored row looks at that case alone.
    for (const [i, cacheControl] of ['60\r\nfoo', 'max-age=60\nx', 'no-cache\rx', 'public\u0000', 'max-age=60\u2028x', 'private="set-cookie"'].entries()) {
      const name = `${alice.id}/cc-${i}.txt`;
      const up = await alice.client.storage.from('docs').upload(name, text('cc'), { cacheControl });
      expectStorageError(up.error, 400, /cacheControl/);
      expect(await b.sql('select 1 from storage.objects where bucket_id = $1 and name = $2', ['docs', name])).toEqual([]);
    }
    const fine = await alice.client.storage.from('docs').upload(`${alice.id}/cc-fine.txt`, text('cc'), { cacheControl: '120' });
    expect(fine.error).toBeNull();
    const res = await fetch(`${b.url}/storage/v1/object/authenticated/docs/${alice.id}/cc-fine.txt`, {
      headers: { apikey: b.anonKey, authorization: `Bearer ${alice.token}` },
    });
    // A bare number is taken as seconds and served as a max-age directive.
    expect(res.headers.get('cache-control')).toBe('max-age=120');
  });

  it('still serves an object whose stored header values are bad, with safe ones in their place', async () => {
    const name = `${alice.id}/stored-bad.txt`;
    // The update below merges over the stored metadata, so only the three named fields change. Its
    // backslashes are doubled so that Postgres, not JavaScript, turns them into control
    // characters.
    expect((await alice.client.storage.from('docs').upload(name, text('still here'))).error).toBeNull();
    // As an object stored before its fields were checked would be.
    await b.sql(
      `update storage.objects
          set metadata = metadata || jsonb_build_object('cacheControl', E'max-age=60\\r\\nx', 'mimetype', E'text/plain\\nx', 'eTag', E'"a\\u0001"')
        where bucket_id = 'docs' and name = $1`,
      [name],
    );
    const down = await alice.client.storage.from('docs').download(name);
    expect(down.error).toBeNull();
    expect(await down.data!.text()).toBe('still here');
    const { data } = await alice.client.storage.from('docs').createSignedUrl(name, 60);
    const res = await fetch(data!.signedUrl);
    expect(res.status).toBe(200);
    // Each bad value is handled by itself: the cache rule falls back to no-cache, the type to
    // plain bytes, and the etag is left out, while the body is still sent with status 200.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('etag')).toBeNull();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('signs for at most seven days, and refuses lifetimes that are not a positive whole number', async () => {
    const name = `${alice.id}/lifetime.txt`;
    await alice.client.storage.from('docs').upload(name, text('t'));
    // 7 * 24 * 60 * 60 = 604800, the highest value accepted; 604801 is refused below.
    const week = await alice.client.storage.from('docs').createSignedUrl(name, 604_800);
    expect(week.error).toBeNull();
    // The part of the token before the dot is readable JSON, and its e field is the expiry in
    // seconds since the epoch. The bound of 604790 leaves ten seconds for rounding and a slow run.
    const exp = JSON.parse(Buffer.from(new URL(week.data!.signedUrl).searchParams.get('token')!.split('.')[0], 'base64url').toString()).e;
    expect(exp - Date.now() / 1000).toBeGreaterThan(604_790);

    // As JSON text: 1e400 reads as Infinity.
    for (const expiresIn of ['604801', '1e300', '1e400', '0', '-60', '1.5', '"60"', 'null']) {
      // Both routes are tried because each parses its own body. 604801 and 1e300 are whole numbers
      // and fail on the upper bound, 1.5 and Infinity are not whole, and "60" and null are not
      // numbers at all.
      const one = await signRaw(`docs/${name}`, `{"expiresIn":${expiresIn}}`);
      const many = await signRaw('docs', `{"expiresIn":${expiresIn},"paths":${JSON.stringify([name])}}`);
      for (const res of [one, many]) {
        expect(res.status, expiresIn).toBe(400);
        expect((await res.json()).message, expiresIn).toMatch(/expiresIn/);
      }
    }
    expectStorageError((await alice.client.storage.from('docs').createSignedUrls([name], 1e300)).error, 400, /from 1 to 604800/);
  });
});
