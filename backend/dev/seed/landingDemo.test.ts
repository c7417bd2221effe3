/*
 * Seeds the landing demo into a test backend, stores its files, and then reads and writes through
 * four clients with different rights. The setup adds rows that must stay hidden or overflow the
 * strip, so a rule that lets too much through shows up as an extra row. The tests share this one
 * database and run in order: the second strip test unlists the players of other clubs, so the test
 * that expects a full strip has to come before it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';
import { LANDING_CLUB_SLUG, readDemoMatchManifest, seedLandingDemo, storeSeedFiles, STRIP_PLAYERS } from './landingDemo.ts';

// What the start page reads without a session, as the people who meet it: a
// visitor, a signed-in stranger, a staff member of the demo club and a
// platform administrator. Only the service role writes the demo match.

const WHO = ['anon', 'stranger', 'staff', 'admin'] as const;
type Who = (typeof WHO)[number];

let b: TestBackend;
/**
 * Filled in beforeAll. The it.each tables are built before that hook runs, so they carry the role
 * names and each test looks up its client here.
 */
const clients = {} as Record<Who, SupabaseClient>;
let clubId = '';
let hiddenUpload = '';

beforeAll(async () => {
  b = await startTestBackend();
  const manifest = await readDemoMatchManifest();
  // With a null manifest seedLandingDemo would skip the match rows, and the match tests would then
  // fail without showing the cause.
  if (!manifest) throw new Error('backend/dev/seed/media/demo-match/manifest.json is missing: run scripts/makeDemoMatch.ts');
  const seeded = await b.engine.transaction((db) => seedLandingDemo(db, manifest));
  clubId = seeded.clubId;
  // Runs after the transaction has resolved, because storing a file makes the storage service
  // write rows of its own.
  await storeSeedFiles(b.ctx, seeded.uploads);

  const stranger = await createTestUser(b);
  const staff = await createTestUser(b);
  const admin = await createTestUser(b);
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [clubId, staff.id]);
  // The upsert also covers a user who already has a profile row.
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin') on conflict (user_id) do update set role = 'admin'`, [admin.id]);
  Object.assign(clients, { anon: b.client(), stranger: stranger.client, staff: staff.client, admin: admin.client });

  // A match that is not the public demo, and more public players than the strip holds.
  hiddenUpload = (await b.sql<{ id: string }>(`insert into match_upload (title, status) values ('Private upload', 'delivered') returning id`))[0].id;
  // Gives the moments test a row that must not appear; without it, the check that all moments
  // belong to the demo would prove nothing.
  await b.sql(`insert into match_moment (match_upload_id, t_seconds, kind) values ($1, 3, 'Goal')`, [hiddenUpload]);
  const other = (await b.sql<{ id: string }>(`insert into academy_clubs (name, slug, verification_status) values ('Hillside', 'hillside', 'verified') returning id`))[0].id;
  const unverified = (await b.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ('Lowfield', 'lowfield') returning id`))[0].id;
  const year = new Date().getFullYear();
  // These 25 exceed the limit of 24 even without the demo club's own players. Born 22 years ago,
  // they are adults and need no guardian's consent.
  for (let i = 0; i < 25; i++) {
    await b.sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, visibility, consent_status) values ($1, $2, $3, $4, 'public', 'not_required')`,
      [other, `extra-${i}`, `Extra Player ${i}`, year - 22],
    );
  }
  // Public and adult like the extra players, so the club's missing verification is what keeps this
  // one out of the strip.
  await b.sql(
    `insert into academy_players (club_id, slug, full_name, birth_year, visibility, consent_status) values ($1, 'unverified-pat', 'Unverified Pat', $2, 'public', 'not_required')`,
    [unverified, year - 22],
  );
});
afterAll(async () => {
  await b?.close();
});

describe('public player strip', () => {
  it.each(WHO)('as %s: at most 24 public players of verified clubs, children only with the guardian’s consent', async (who) => {
    const { data, error } = await clients[who].rpc('public_player_strip');
    expect(error).toBeNull();
    const rows = data as { full_name: string; photo_url: string | null; club_name: string }[];
    expect(rows).toHaveLength(24);
    expect(rows.some((r) => r.full_name === 'Unverified Pat')).toBe(false);
    expect(rows.some((r) => r.full_name === 'Finn Halvorsen')).toBe(false);
  });

  it('keeps a child without photo consent listed without a picture, and stores none for him', async () => {
    // Only the demo club, so all of its players fit.
    await b.sql(`update academy_players set visibility = 'unlisted' where club_id <> $1`, [clubId]);
    // Six of the seven seeded players remain, well below 24, so the limit cannot hide anyone and
    // the names can be compared exactly.
    const { data } = await b.client().rpc('public_player_strip');
    const byName = new Map((data as { full_name: string; photo_url: string | null }[]).map((r) => [r.full_name, r]));
    const listed = STRIP_PLAYERS.filter((p) => p.consent !== 'withdrawn').map((p) => p.full_name);
    expect([...byName.keys()].sort()).toEqual([...listed].sort());
    // Kai has picture 4 in the seed, but his guardian agreed to profile and public without photo,
    // so the seed writes a null photo_url.
    expect(byName.get('Kai Moreno')?.photo_url).toBeNull();
    // The path has no bucket in front, unlike video_path, so it can be passed as it is to
    // createSignedUrl on academy-photos.
    expect(byName.get('Tomi Achterberg')?.photo_url).toMatch(/^players\/.+\/picture-3\.png$/);
    // The withdrawn child stays out even as a direct table read.
    const direct = await b.client().from('academy_players').select('full_name').eq('full_name', 'Finn Halvorsen');
    // Row policies filter a read instead of failing it, so a hidden player gives an empty list and
    // no error.
    expect(direct.data).toEqual([]);
    // A visitor can sign the consented child's picture, not the other one's.
    const allowed = await b.client().storage.from('academy-photos').createSignedUrl(byName.get('Tomi Achterberg')!.photo_url!, 60);
    expect(allowed.error).toBeNull();
    // The child without photo consent has no stored photo, so his profile asks for none.
    const kai = await b.sql<{ photo_url: string | null }>(`select photo_url from academy_players where full_name = 'Kai Moreno'`);
    expect(kai[0].photo_url).toBeNull();
    // Picture 4 belongs to Kai alone among the seeded players, so any object with this ending
    // would be his.
    const stored = await b.sql<{ n: number }>(`select count(*)::int as n from storage.objects where bucket_id = 'academy-photos' and name like '%picture-4.png'`);
    expect(stored[0].n).toBe(0);
  });
});

describe('demo match tables', () => {
  it.each(WHO)('as %s: reads only the delivered public demo, its moments and reels', async (who) => {
    const c = clients[who];
    const uploads = await c.from('match_upload').select('id, title, video_path');
    expect(uploads.error).toBeNull();
    // The private upload is also 'delivered', so status alone does not make a match readable; the
    // two differ in is_public_demo.
    expect(uploads.data).toHaveLength(1);
    expect(uploads.data![0].title).toMatch(/simulated/i);
    const moments = await c.from('match_moment').select('match_upload_id');
    // every() is true for an empty list, so the length is checked first.
    expect(moments.data!.length).toBeGreaterThan(0);
    expect(moments.data!.every((m) => m.match_upload_id === uploads.data![0].id)).toBe(true);
    const media = await c.from('match_media').select('kind');
    // One entry for each reel in the manifest; a manifest with another number of reels needs this
    // list changed.
    expect(media.data!.map((m) => m.kind)).toEqual(['player_reel', 'player_reel']);
  });

  it.each(WHO)('as %s: writes nothing', async (who) => {
    const c = clients[who];
    const insert = await c.from('match_upload').insert({ title: 'Mine', is_public_demo: true, status: 'delivered' });
    // 42501 is Postgres's code for insufficient privilege.
    expect(insert.error?.code).toBe('42501');
    const moment = await c.from('match_moment').insert({ match_upload_id: hiddenUpload, t_seconds: 1, kind: 'Goal' });
    expect(moment.error?.code).toBe('42501');
    const update = await c.from('match_upload').update({ video_path: 'https://elsewhere.example/x.webm' }).eq('is_public_demo', true);
    // An update or delete whose rows are merely hidden by a policy succeeds with zero rows.
    // Expecting an error here shows that the write itself was refused.
    expect(update.error?.code).toBe('42501');
    const remove = await c.from('match_media').delete().eq('kind', 'player_reel');
    expect(remove.error?.code).toBe('42501');
    // Each role uploads under its own name, so a file that already exists cannot be the reason for
    // the error.
    const upload = await c.storage.from('site-media').upload(`demo-match/${who}.png`, new Blob(['x'], { type: 'image/png' }));
    expect(upload.error).not.toBeNull();
  });

  it.each(WHO)('as %s: the early-access list only for a platform administrator, written by nobody', async (who) => {
    // Runs once per role; the conflict clause leaves a single row, which is what the
    // administrator's exact comparison needs.
    await b.sql(`insert into early_access_signups (email, source) values ('listed@club.example', 'studio-demo') on conflict do nothing`);
    const c = clients[who];
    const read = await c.from('early_access_signups').select('email');
    // The visitor is refused the table outright, while signed-in users may query it and get just
    // the rows their policy allows, which is none for the stranger and the staff member.
    if (who === 'anon') expect(read.error?.code).toBe('42501');
    else expect(read.data).toEqual(who === 'admin' ? [{ email: 'listed@club.example' }] : []);
    // The address differs from the listed one, so a duplicate cannot be what stops the insert.
    const write = await c.from('early_access_signups').insert({ email: `${who}@club.example`, source: 'studio-demo' });
    expect(write.error?.code).toBe('42501');
  });

  it('serves the demo files publicly', async () => {
    const upload = (await b.sql<{ video_path: string }>(`select video_path from match_upload where is_public_demo`))[0];
    // The first segment is the bucket and the rest is the key: site-media/a/b.webm gives
    // site-media and a/b.webm.
    const [bucket, ...key] = upload.video_path.split('/');
    const url = b.client().storage.from(bucket).getPublicUrl(key.join('/')).data.publicUrl;
    // A plain fetch sends no key or session, as a video element on the page would.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    // The size check rules out an empty or token file behind a correct status and content type.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  });

  it('seeds the club once as verified', async () => {
    const clubs = await b.sql<{ verification_status: string }>(`select verification_status from academy_clubs where slug = $1`, [LANDING_CLUB_SLUG]);
    // Comparing with a one-element list checks the number of clubs with this slug as well as the
    // status.
    expect(clubs).toEqual([{ verification_status: 'verified' }]);
  });
});
