/*
 * Tests how guardian consent controls what a player's record gives away: the scopes RPC, the step
 * to public visibility, signed photo URLs, resetting an approval, and which consent fields the
 * club can write. beforeAll creates one verified club with a squad and one client per role;
 * child() then builds a player and its consent requests directly in SQL. The cases act through the
 * role clients in c and, where stored state matters, compare rows read with b.sql. The shared
 * serial counter keeps the players of different cases apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';

// What a guardian allowed, as the people who meet it: the club's staff, a
// coach of the child's squad, a member of another club, a signed-in
// stranger and anonymous visitors. Each case makes a child of its own.

type Who = 'anon' | 'admin' | 'staff' | 'coach' | 'otherClub' | 'stranger';
let b: TestBackend;
const c = {} as Record<Who, SupabaseClient>;
const uid = {} as Record<Exclude<Who, 'anon'>, string>;
let club: string;
let squad: string;
let serial = 0;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 4]);

const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  b = await startTestBackend();
  c.anon = b.client();
  for (const who of ['admin', 'staff', 'coach', 'otherClub', 'stranger'] as const) {
    const u = await createTestUser(b);
    uid[who] = u.id;
    c[who] = u.client;
  }
  // A verified club, so a public child is visible to everyone and only consent decides about the photo.
  club = await one(`insert into academy_clubs (name, slug, created_by, verification_status) values ('Ash Park', 'ash-park', $1, 'verified') returning id`, [
    uid.admin,
  ]);
  // admin owns the club and staff is a plain member; the coach gets no member row and is tied to
  // the club by the coach row and squad assignment below.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [club, uid.admin, uid.staff]);
  const other = await one(`insert into academy_clubs (name, slug, created_by) values ('Beech', 'beech', $1) returning id`, [uid.otherClub]);
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [other, uid.otherClub]);
  squad = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2025-26') returning id`, [club]);
  const coach = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora', $2) returning id`, [club, uid.coach]);
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [club, coach, squad]);
});

afterAll(async () => {
  await b?.close();
});

/** A child of the club in its squad, signed or waiting, with the requests given (oldest first). */
async function child(opts: { signed?: boolean; visibility?: string; requests?: Array<[string, string]>; minor?: boolean } = {}) {
  // The defaults make a minor born in 2015 whose consent is pending and who is unlisted.
  // consent_status comes from signed alone, not from the requests, so a case can pair a confirmed
  // request with a child that is not counted as signed.
  const player = await one(
    `insert into academy_players (club_id, slug, full_name, birth_year, consent_status, visibility)
     values ($1, $2, 'Kid', $3, $4, $5) returning id`,
    [club, `kid-${++serial}`, opts.minor === false ? 2000 : 2015, opts.signed ? 'parent_confirmed' : 'pending', opts.visibility ?? 'unlisted'],
  );
  await b.sql(`insert into academy_player_squads (player_id, squad_id) values ($1, $2)`, [player, squad]);
  const requests: string[] = [];
  // Index i puts each request one minute after the one before, starting a day ago: with two, the
  // second is newer by a minute. Rows inserted quickly could otherwise share a time and leave the
  // newest undecided. responder_name is filled for confirmed requests only.
  for (const [i, [status, scopes]] of (opts.requests ?? []).entries()) {
    requests.push(
      await one(
        `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes, responder_name, created_at)
         values ($1, $2, 'p@home.test', $3, $4, case when $3 = 'confirmed' then 'Paola' end, now() - interval '1 day' + $5 * interval '1 minute')
         returning id`,
        [club, player, status, scopes, i],
      ),
    );
  }
  return { player, requests };
}

const scopesOf = async (who: Who, player: string) => c[who].rpc('academy_player_consent_scopes', { _player_id: player });

describe('academy_player_consent_scopes', () => {
  // Scopes count only while the child is signed, and then come from the newest confirmed request:
  // with {profile,public} followed by {profile} the answer is just profile. A newer pending
  // request does not displace the signed one, and an unsigned child gives an empty list even when
  // a confirmed request exists.
  it.each<[string, Parameters<typeof child>[0], string[]]>([
    ['a signed child: the scopes of the signed request', { signed: true, requests: [['confirmed', '{profile,photo}']] }, ['profile', 'photo']],
    ['the newest of two signed requests', { signed: true, requests: [['confirmed', '{profile,public}'], ['confirmed', '{profile}']] }, ['profile']],
    ['a signed request with a newer one still waiting', { signed: true, requests: [['confirmed', '{profile,scouts}'], ['pending', '{}']] }, ['profile', 'scouts']],
    ['a signed request on a child no longer counted as signed', { signed: false, requests: [['confirmed', '{profile,photo}']] }, []],
    ['a child whose only request was withdrawn', { signed: false, requests: [['withdrawn', '{profile,photo}']] }, []],
    ['a child never asked', { signed: false }, []],
  ])('%s', async (_label, setup, expected) => {
    const { player } = await child(setup);
    expect(await scopesOf('staff', player)).toMatchObject({ data: expected, error: null });
  });

  it('answers about players the caller may see, and refuses the rest', async () => {
    const { player } = await child({ signed: true, requests: [['confirmed', '{profile,photo}']] });
    const { player: shown } = await child({ signed: true, visibility: 'public', requests: [['confirmed', '{profile,public}']] });
    expect((await scopesOf('coach', player)).data).toEqual(['profile', 'photo']);
    expect((await scopesOf('stranger', shown)).data).toEqual(['profile', 'public']);
    // These three may not see the unlisted child, so they get an error and not an empty list,
    // which would read as nothing agreed. The second argument of expect names the role when a
    // check fails.
    for (const who of ['stranger', 'otherClub', 'anon'] as const) expect((await scopesOf(who, player)).error?.code, who).toBe('42501');
  });

  it('keeps a minor from going public unless the request that stands allows it', async () => {
    // The older signature allowed public; the newer one, which stands, does not.
    const { player } = await child({ signed: true, requests: [['confirmed', '{profile,public}'], ['confirmed', '{profile,photo}']] });
    const { error } = await c.admin.from('academy_players').update({ visibility: 'public' }).eq('id', player);
    expect(error?.message).toMatch(/under 16/);
    const { player: allowed } = await child({ signed: true, requests: [['confirmed', '{profile}'], ['confirmed', '{profile,public}']] });
    // select() returns the changed rows. Without it, an update that matched no row under the
    // access rules would also come back without an error and look like success.
    expect((await c.admin.from('academy_players').update({ visibility: 'public' }).eq('id', allowed).select('visibility')).data).toEqual([
      { visibility: 'public' },
    ]);
  });
});

describe("a minor's photo", () => {
  // Uploads through b.admin() so that the setup does not depend on the roles being tested, then
  // stores the same path in photo_url, which connects the file to the child. child() has just
  // raised serial, so the file name is new each time.
  async function withPhoto(setup: Parameters<typeof child>[0]) {
    const made = await child(setup);
    const path = `players/${made.player}/face-${serial}.png`;
    const { error } = await b.admin().storage.from('academy-photos').upload(path, PNG, { contentType: 'image/png' });
    if (error) throw error;
    await b.sql('update academy_players set photo_url = $1 where id = $2', [path, made.player]);
    return path;
  }
  // An error and an answer without a URL both count as a refusal, so the table can speak of
  // allowed or refused alone.
  const canSign = async (who: Who, path: string) => {
    const { data, error } = await c[who].storage.from('academy-photos').createSignedUrl(path, 600);
    return !error && Boolean(data?.signedUrl);
  };

  // Staff and coach can sign the photo in every row. For the others, a public minor needs photo in
  // the newest confirmed request: an older {profile,public,photo} followed by {profile,public}
  // closes it again. The adult has no request at all and stays open.
  it.each<[string, Parameters<typeof child>[0], Who[], Who[]]>([
    [
      'a public child whose guardian left the photo out',
      { signed: true, visibility: 'public', requests: [['confirmed', '{profile,public}']] },
      ['admin', 'staff', 'coach'],
      ['stranger', 'otherClub', 'anon'],
    ],
    [
      'a public child whose guardian allowed the photo',
      { signed: true, visibility: 'public', requests: [['confirmed', '{profile,public,photo}']] },
      ['admin', 'staff', 'coach', 'stranger', 'otherClub', 'anon'],
      [],
    ],
    [
      'a public child whose photo consent was on an older, superseded request',
      { signed: true, visibility: 'public', requests: [['confirmed', '{profile,public,photo}'], ['confirmed', '{profile,public}']] },
      ['staff', 'coach'],
      ['stranger', 'anon'],
    ],
    ['a public adult (no consent needed)', { minor: false, visibility: 'public' }, ['staff', 'coach', 'stranger', 'anon'], []],
  ])('%s', async (_label, setup, allowed, refused) => {
    const path = await withPhoto(setup);
    // Comparing an object that includes who makes a failure name the role, since the loop runs
    // inside one test.
    for (const who of allowed) expect({ who, ok: await canSign(who, path) }).toEqual({ who, ok: true });
    for (const who of refused) expect({ who, ok: await canSign(who, path) }).toEqual({ who, ok: false });
  });
});

describe('reset_consent_approval', () => {
  const reset = (who: Who, player: string) => c[who].rpc('reset_consent_approval', { _player_id: player });
  // Sorted by created_at, so the list has the order in which child() was given the requests.
  // reset_at is reduced to whether it is set, because its exact time cannot be written into an
  // expectation.
  const state = async (player: string) => ({
    player: (await b.sql(`select consent_status, visibility from academy_players where id = $1`, [player]))[0],
    requests: await b.sql(
      `select status, reset_by, reset_at is not null as reset_at, agreed_scopes, responder_name from academy_consent_requests
        where player_id = $1 order by created_at`,
      [player],
    ),
  });

  it('resets the signed request even when a newer one waits, and the child goes private at once', async () => {
    const { player } = await child({ signed: true, visibility: 'unlisted', requests: [['confirmed', '{profile,photo}'], ['pending', '{}']] });
    expect((await reset('staff', player)).error).toBeNull();
    expect(await state(player)).toEqual({
      player: { consent_status: 'pending', visibility: 'private' },
      requests: [
        // The signature and scopes stay as history.
        { status: 'reset', reset_by: uid.staff, reset_at: true, agreed_scopes: ['profile', 'photo'], responder_name: 'Paola' },
        { status: 'pending', reset_by: null, reset_at: false, agreed_scopes: [], responder_name: null },
      ],
    });
    expect((await scopesOf('staff', player)).data).toEqual([]);
  });

  it('resets every signed request of the child', async () => {
    const { player } = await child({ signed: true, requests: [['confirmed', '{profile}'], ['withdrawn', '{profile}'], ['confirmed', '{profile,photo}']] });
    expect((await reset('admin', player)).error).toBeNull();
    // The withdrawn request between the two signed ones keeps its status, so the reset has to pick
    // rows by status and not by position.
    expect((await state(player)).requests.map((r) => r.status)).toEqual(['reset', 'withdrawn', 'reset']);
  });

  it.each<[Who, string]>([
    ['coach', '42501'],
    ['otherClub', '42501'],
    ['stranger', '42501'],
    ['anon', '42501'],
  ])('is refused to %s and changes nothing', async (who, code) => {
    const { player } = await child({ signed: true, requests: [['confirmed', '{profile}']] });
    const before = await state(player);
    expect((await reset(who, player)).error?.code).toBe(code);
    expect(await state(player)).toEqual(before);
  });

  it('says so when there is no signed approval to reset', async () => {
    const { player } = await child({ signed: false, requests: [['pending', '{}']] });
    expect((await reset('admin', player)).error?.message).toMatch(/no signed approval/);
    // A successful reset would have set visibility to private; unlisted shows that the refused one
    // left the child alone.
    expect((await state(player)).player).toEqual({ consent_status: 'pending', visibility: 'unlisted' });
  });
});

describe("the guardian's fields stay out of the club's reach", () => {
  // Each row holds a function that performs one write, since the client and ids exist only once
  // the test runs. The two status rows matter most: confirmed or parent_confirmed written by the
  // club would stand in for the guardian's answer.
  it.each<[string, (c: SupabaseClient, ids: { player: string; request: string }) => PromiseLike<{ error: { code?: string } | null }>]>([
    ['agreed_scopes', (cl, { request }) => cl.from('academy_consent_requests').update({ agreed_scopes: ['profile', 'public'] }).eq('id', request)],
    ['responder_name', (cl, { request }) => cl.from('academy_consent_requests').update({ responder_name: 'Mum' }).eq('id', request)],
    ['relationship', (cl, { request }) => cl.from('academy_consent_requests').update({ relationship: 'Mother' }).eq('id', request)],
    ['document_version', (cl, { request }) => cl.from('academy_consent_requests').update({ document_version: 'x' }).eq('id', request)],
    ['status confirmed', (cl, { request }) => cl.from('academy_consent_requests').update({ status: 'confirmed' }).eq('id', request)],
    ['the player parent_confirmed', (cl, { player }) => cl.from('academy_players').update({ consent_status: 'parent_confirmed' }).eq('id', player)],
  ])('staff cannot write %s', async (_label, write) => {
    const { player, requests } = await child({ requests: [['pending', '{}']] });
    // r.* with the child's consent_status covers every column of the request and the one player
    // column the table tries to write, so a single comparison after both roles have tried finds a
    // partial write too.
    const before = await b.sql(`select r.*, p.consent_status from academy_consent_requests r join academy_players p on p.id = r.player_id where r.id = $1`, [
      requests[0],
    ]);
    for (const who of ['admin', 'staff'] as const) {
      const { error } = await write(c[who], { player, request: requests[0] });
      expect(error?.code, who).toBe('42501');
    }
    expect(
      await b.sql(`select r.*, p.consent_status from academy_consent_requests r join academy_players p on p.id = r.player_id where r.id = $1`, [
        requests[0],
      ]),
    ).toEqual(before);
  });
});
