/*
 * Exercises photo upload and link signing from the picked file to the downloaded bytes, including
 * the refusals that give null. The setup swaps two globals, loads the modules and creates one
 * club, whose id and signed-in session the tests share. What storage holds is checked through SQL,
 * independently of the code under test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// Upload and signed links through the one backend client, signed in as a
// club's administrator, against a real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * A typeof import is only a type and loads nothing; the modules themselves are loaded in
 * beforeAll, after the globals are stubbed.
 */
let photos: typeof import('./academyPhotos.ts') & typeof import('./academyPhotoUrl.ts');
let clubId: string;
/**
 * Written out separately from ACADEMY_PHOTO_MAX_BYTES, so moving that limit either way makes a
 * test fail.
 */
const MiB8 = 8 * 1024 * 1024;

const objects = (prefix: string) =>
  backend.sql<{ name: string }>(`select name from storage.objects where bucket_id = 'academy-photos' and name like $1 || '%'`, [prefix]);

beforeAll(async () => {
  // jsdom's Blob and FormData are foreign to Node's fetch; a browser has one of each.
  const NodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData())
    .constructor;
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('FormData', NodeFormData);
  const { backendClient } = await import('@/platform/backendClient.ts');
  photos = { ...(await import('./academyPhotos.ts')), ...(await import('./academyPhotoUrl.ts')) };
  const owner = await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } });
  clubId = (
    await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Yew Bank', 'yew-bank', $1) returning id`, [owner.id])
  )[0].id;
}, 90_000);

afterAll(async () => {
  vi.unstubAllGlobals();
});

describe('uploadAcademyPhoto', () => {
  // These blobs are built while tests are collected, before beforeAll replaces Blob. That does no
  // harm, since a refused file is only read for its type and size.
  it.each([
    ['a GIF', new Blob([new Uint8Array(10)], { type: 'image/gif' })],
    ['a JPEG one byte over 8 MiB', new Blob([new Uint8Array(MiB8 + 1)], { type: 'image/jpeg' })],
    ['a file without a type', new Blob([new Uint8Array(10)])],
  ])('refuses %s without sending anything', async (_name, file) => {
    // A refusal by storage gives null too, so the spy is what proves the file was turned down
    // before any request.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      expect(await photos.uploadAcademyPhoto(file, `crests/${clubId}`)).toBeNull();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  // The limit is inclusive: 8,388,608 bytes pass, and one more is refused above.
  it('stores a PNG of exactly 8 MiB under the prefix and signs it for 7 days', async () => {
    const file = new Blob([new Uint8Array(MiB8).fill(7)], { type: 'image/png' });
    const path = await photos.uploadAcademyPhoto(file, `crests/${clubId}`);
    // Thirteen digits of Date.now(), a dash and five random characters, as in
    // "1767225600000-k3x9a.png".
    expect(path).toMatch(new RegExp(`^crests/${clubId}/\\d{13}-[0-9a-z]{5}\\.png$`));
    expect((await objects(`crests/${clubId}/`)).map((o) => o.name)).toContain(path);

    const link = await photos.resolveAcademyPhotoUrl(path);
    expect(link).toBeTruthy();
    const token = new URL(link!).searchParams.get('token')!;
    const claims = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString()) as { e: number };
    // The value must lie more than 604,740 seconds ahead of the clock, which leaves a minute
    // between signing and this check.
    expect(claims.e - Date.now() / 1000).toBeGreaterThan(604_800 - 60);
    // A plain fetch without the client's session, so the link alone has to open the private
    // object.
    const res = await fetch(link!);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(MiB8);
  });

  // No club with this id is created here, so the user has no rights to its folder. The SQL check
  // confirms that nothing was left behind.
  it('gives null when storage refuses the folder', async () => {
    const otherClub = '00000000-0000-4000-8000-000000000000';
    const file = new Blob([new Uint8Array(10)], { type: 'image/webp' });
    expect(await photos.uploadAcademyPhoto(file, `crests/${otherClub}`)).toBeNull();
    expect(await objects(`crests/${otherClub}`)).toEqual([]);
  });
});

describe('resolveAcademyPhotoUrl', () => {
  it.each([
    ['nothing', null, null],
    ['an empty value', '', null],
    ['a full link', 'https://cdn.example.test/crest.png', 'https://cdn.example.test/crest.png'],
  ])('turns %s into %s', async (_name, stored, expected) => {
    expect(await photos.resolveAcademyPhotoUrl(stored)).toBe(expected);
  });

  // The row is deleted behind the client's back, so signing fails for a path that was valid, and
  // that failure must become null instead of an error.
  it('gives null once the object is gone', async () => {
    const path = await photos.uploadAcademyPhoto(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), `players/${clubId}`);
    expect(path).toMatch(/\.jpg$/);
    await backend.sql(`delete from storage.objects where bucket_id = 'academy-photos' and name = $1`, [path]);
    expect(await photos.resolveAcademyPhotoUrl(path)).toBeNull();
  });
});
