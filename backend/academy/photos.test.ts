/*
 * Uploads, removes and signs objects on a test backend as different callers, then checks the
 * outcome through the API's answer, direct SQL or a fetch. One beforeAll builds the shared world:
 * a client per caller, then clubs, squads and players whose ids land in one map that the cases
 * read. Write cases pair a folder with an expected verdict. Read cases first place an object as
 * the service role, in most cases store its path in a record, and then try to sign it. Nothing is
 * reset between cases, so new paths keep them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';

// The academy-photos bucket as the people who meet it: staff of the owning
// club, a member of another club, a signed-in stranger, the owner of a
// professional club and anonymous visitors. Writing follows the folder's
// club; reading and signing follow the record that stores the path.

const BUCKET = 'academy-photos';
/**
 * The same bytes pass when declared as image/png and are refused as image/gif further down, so it
 * is the declared content type that decides.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type Who = 'anon' | 'staff' | 'admin' | 'otherClub' | 'stranger' | 'proOwner';
let b: TestBackend;
/**
 * Starts empty despite its type: a client read before beforeAll has run is undefined.
 */
const c = {} as Record<Who, SupabaseClient>;
const uid = {} as Record<Exclude<Who, 'anon'>, string>;
const id: Record<string, string> = {};
let serial = 0;

/**
 * Expects a row with an id, so an insert passed here must end in "returning id"; an empty result
 * throws on the [0].id access.
 */
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
const bucket = (who: Who) => c[who].storage.from(BUCKET);
/**
 * The counter keeps two paths apart even when both are made in the same millisecond, for example
 * crests/X/1000-1.png and crests/X/1000-2.png.
 */
const fresh = (folder: string) => `${folder}/${Date.now()}-${++serial}.png`;

/** An object put there by the service role, so each case starts from a known object. */
async function placed(folder: string): Promise<string> {
  const path = fresh(folder);
  // Storage calls report failure in the result instead of throwing, so the error is rethrown to
  // stop a case from running on an object that was not stored.
  const { error } = await b.admin().storage.from(BUCKET).upload(path, PNG, { contentType: 'image/png' });
  if (error) throw error;
  return path;
}

/**
 * Asks for a link of 604800 seconds, which is seven days, with the caller's own client. A missing
 * object also comes back as false, so the object must be in place before a refusal means anything.
 */
async function canSign(who: Who, path: string): Promise<boolean> {
  const { data, error } = await bucket(who).createSignedUrl(path, 604800);
  return !error && Boolean(data?.signedUrl);
}

beforeAll(async () => {
  b = await startTestBackend();
  c.anon = b.client();
  for (const who of ['staff', 'admin', 'otherClub', 'stranger', 'proOwner'] as const) {
    const u = await createTestUser(b);
    uid[who] = u.id;
    c[who] = u.client;
  }
  // No verification status is given here, and the later cases treat this club as unverified; Vale
  // Rise is set to verified explicitly.
  id.A = await one(`insert into academy_clubs (name, slug, created_by) values ('Ash Park', 'ash-park', $1) returning id`, [uid.admin]);
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Beech Lane', 'beech-lane', $1) returning id`, [
    uid.otherClub,
  ]);
  id.V = await one(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Vale Rise', 'vale-rise', $1, 'verified') returning id`,
    [uid.otherClub],
  );
  // Only Ash Park gets membership rows here. The otherClub user is tied to Beech Lane and Vale
  // Rise through created_by alone.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
    id.A,
    uid.admin,
    uid.staff,
  ]);
  id.sA = await one(`insert into academy_squads (club_id, name) values ($1, 'Under 12') returning id`, [id.A]);
  id.sV = await one(`insert into academy_squads (club_id, name) values ($1, 'Firsts') returning id`, [id.V]);
  // Takes the club's key in the id map, not its id, so the club must have been inserted first.
  const player = (club: string, slug: string, visibility: string) =>
    one(
      `insert into academy_players (club_id, slug, full_name, birth_year, visibility) values ($1, $2, 'Some Player', 2000, $3) returning id`,
      [id[club], slug, visibility],
    );
  id.pA = await player('A', 'p-a', 'unlisted');
  id.pV = await player('V', 'p-v', 'public');
  id.pVu = await player('V', 'p-vu', 'unlisted');
  // A professional club lives in a different table from the academy clubs, yet its crest goes
  // under the same crests/ prefix.
  id.K = await one(`insert into clubs (user_id, name) values ($1, 'Kestrel FC') returning id`, [uid.proOwner]);
});

afterAll(async () => {
  await b?.close();
});

describe('academy-photos: writing', () => {
  // Folders are functions because the table is built while tests are collected, before beforeAll
  // has filled the id map; a plain template string would contain "undefined". Under players/ the
  // second segment may be a club id or a player id, and both are tried.
  it.each<[string, Who, (ids: Record<string, string>) => string, boolean]>([
    ['staff: club crest', 'staff', (i) => `crests/${i.A}`, true],
    ['staff: player photo by club', 'staff', (i) => `players/${i.A}`, true],
    ['staff: player photo by player', 'staff', (i) => `players/${i.pA}`, true],
    ['staff: team photo', 'staff', (i) => `teams/${i.sA}`, true],
    ['administrator: club crest', 'admin', (i) => `crests/${i.A}`, true],
    ["staff: another club's crest", 'staff', (i) => `crests/${i.B}`, false],
    ["staff: another club's player", 'staff', (i) => `players/${i.pV}`, false],
    ["staff: another club's squad", 'staff', (i) => `teams/${i.sV}`, false],
    ['staff: a folder below the record', 'staff', (i) => `crests/${i.A}/deeper`, false],
    ['staff: an unknown folder', 'staff', (i) => `misc/${i.A}`, false],
    ['other club: this club', 'otherClub', (i) => `players/${i.A}`, false],
    ['stranger', 'stranger', (i) => `crests/${i.A}`, false],
    ['anonymous', 'anon', (i) => `crests/${i.A}`, false],
    ['professional club owner: own crest', 'proOwner', (i) => `crests/${i.K}`, true],
    ['staff: a professional club crest', 'staff', (i) => `crests/${i.K}`, false],
  ])('%s → %s', async (_name, who, folder, allowed) => {
    const path = fresh(folder(id));
    const { error } = await bucket(who).upload(path, PNG, { contentType: 'image/png', upsert: true });
    expect(error === null).toBe(allowed);
    // Reads the storage table directly, so a refused upload that still left a row fails the case,
    // as does a reported success that stored nothing.
    const stored = await b.sql('select 1 from storage.objects where bucket_id = $1 and name = $2', [BUCKET, path]);
    expect(stored.length).toBe(allowed ? 1 : 0);
  });

  it('replaces an object on upsert for staff, and lets only staff delete', async () => {
    const path = await placed(`players/${id.A}`);
    const again = await bucket('staff').upload(path, new Uint8Array([9, 9, 9]), { contentType: 'image/png', upsert: true });
    expect(again.error).toBeNull();

    // A removal the caller has no right to may come back as an empty list without an error, so the
    // row is checked as well. It must also still exist for the staff removal that follows.
    const outsider = await bucket('otherClub').remove([path]);
    expect(outsider.data ?? []).toEqual([]);
    expect(await b.sql('select 1 from storage.objects where name = $1', [path])).toHaveLength(1);

    const staff = await bucket('staff').remove([path]);
    expect(staff.data).toHaveLength(1);
    expect(await b.sql('select 1 from storage.objects where name = $1', [path])).toHaveLength(0);
  });

  // The limit is inclusive: 8 × 1024 × 1024 = 8388608 bytes are accepted and one byte more is
  // refused.
  it('refuses other types and files over 8 MiB, and takes exactly 8 MiB', async () => {
    const gif = await bucket('staff').upload(fresh(`crests/${id.A}`), PNG, { contentType: 'image/gif' });
    expect(gif.error).not.toBeNull();
    const big = await bucket('staff').upload(fresh(`crests/${id.A}`), new Uint8Array(8 * 1024 * 1024 + 1), {
      contentType: 'image/jpeg',
    });
    expect(big.error).not.toBeNull();
    const exact = await bucket('staff').upload(fresh(`crests/${id.A}`), new Uint8Array(8 * 1024 * 1024), {
      contentType: 'image/png',
    });
    expect(exact.error).toBeNull();
  });
});

describe('academy-photos: reading and signing', () => {
  it('lets staff sign anything in their club folders, and nobody else an unreferenced path', async () => {
    // No record stores this path, so the folder's club is the only thing that can grant access.
    const path = await placed(`players/${id.A}`);
    expect(await canSign('staff', path)).toBe(true);
    expect(await canSign('admin', path)).toBe(true);
    for (const who of ['otherClub', 'stranger', 'proOwner', 'anon'] as const) expect(await canSign(who, path)).toBe(false);
  });

  // Each row gives a setup that places an object and stores its path in a record, then the callers
  // who can sign it and those who can't. Setup runs inside the test, once the ids exist.
  it.each<[string, () => Promise<string>, Who[], Who[]]>([
    [
      'the crest an academy club stores (clubs are public)',
      async () => {
        const path = await placed(`crests/${id.A}`);
        await b.sql('update academy_clubs set logo_url = $1 where id = $2', [path, id.A]);
        return path;
      },
      ['anon', 'stranger', 'otherClub', 'staff'],
      [],
    ],
    [
      'a public player of a verified club',
      async () => {
        const path = await placed(`players/${id.pV}`);
        await b.sql('update academy_players set photo_url = $1 where id = $2', [path, id.pV]);
        return path;
      },
      ['anon', 'stranger', 'otherClub'],
      [],
    ],
    [
      'an unlisted player of a verified club',
      async () => {
        // The folder names the club while the path is stored on the unlisted player. Verification
        // of the club does not open the photo: anonymous callers and strangers stay out, unlike
        // for the public player above.
        const path = await placed(`players/${id.V}`);
        await b.sql('update academy_players set photo_url = $1 where id = $2', [path, id.pVu]);
        return path;
      },
      ['otherClub'],
      ['anon', 'stranger', 'staff'],
    ],
    [
      'an unlisted player of an unverified club',
      async () => {
        const path = await placed(`players/${id.pA}`);
        await b.sql('update academy_players set photo_url = $1 where id = $2', [path, id.pA]);
        return path;
      },
      ['staff', 'admin'],
      ['anon', 'stranger', 'otherClub'],
    ],
    [
      'the team photo of a verified club',
      async () => {
        const path = await placed(`teams/${id.sV}`);
        await b.sql('update academy_squads set team_photo_url = $1 where id = $2', [path, id.sV]);
        return path;
      },
      ['anon', 'stranger'],
      [],
    ],
    [
      'the team photo of an unverified club',
      async () => {
        // Same steps as the case before, but the squad belongs to the unverified club, and that
        // alone turns anonymous callers and strangers from allowed to refused.
        const path = await placed(`teams/${id.sA}`);
        await b.sql('update academy_squads set team_photo_url = $1 where id = $2', [path, id.sA]);
        return path;
      },
      ['staff'],
      ['anon', 'stranger', 'otherClub'],
    ],
    [
      'the crest a professional club stores',
      async () => {
        // Staff and stranger have no tie to this club, so being signed in is enough here, while an
        // anonymous caller is refused. An academy crest is open to both.
        const path = await placed(`crests/${id.K}`);
        await b.sql('update clubs set logo_url = $1 where id = $2', [path, id.K]);
        return path;
      },
      ['proOwner', 'stranger', 'staff'],
      ['anon'],
    ],
  ])('%s', async (_name, setup, allowed, refused) => {
    const path = await setup();
    // Comparing an object that includes the caller makes a failure name who got the wrong answer.
    for (const who of allowed) expect({ who, ok: await canSign(who, path) }).toEqual({ who, ok: true });
    for (const who of refused) expect({ who, ok: await canSign(who, path) }).toEqual({ who, ok: false });
  });

  it('serves the bytes through a signed link without any key', async () => {
    const path = await placed(`players/${id.pV}`);
    // Public player plus verified club is the combination that lets the anonymous client sign.
    await b.sql('update academy_players set photo_url = $1 where id = $2', [path, id.pV]);
    const { data } = await bucket('anon').createSignedUrl(path, 604800);
    // A plain fetch sends no key or session header, so the signed URL alone has to carry the
    // permission.
    const res = await fetch(data!.signedUrl);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    // The bucket itself is private: no public address serves it.
    const open = await fetch(bucket('anon').getPublicUrl(path).data.publicUrl);
    // Building a public URL makes no request and succeeds for a private bucket too, so only
    // fetching it shows the refusal.
    expect(open.status).toBe(400);
  });
});
