/*
 * Calls the academy-player-public function on a started test backend and checks both the replies
 * and the rows left in the database. The backend, accounts, clubs and squads are made once in
 * beforeAll and shared through module variables; tests then insert the players they need with
 * player() and send requests through call(), which read() and removal() wrap. The shared backend
 * has its removal limits raised out of the way, so the last block starts a second one with low
 * limits on the same engine to test the limits themselves.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { NOT_AVAILABLE } from './handler.ts';

// academy-player-public as the people who call it: a visitor without an
// account, a signed-in stranger, a staff member and a coach of the player's
// club, and another club's administrator.

const PEOPLE = ['admin', 'member', 'coach', 'otherAdmin', 'stranger'] as const;
type Person = (typeof PEOPLE)[number];
/**
 * 'anon' stays out of PEOPLE because beforeAll creates an account for each name in that list.
 */
type Caller = Person | 'anon';

let b: TestBackend;
/**
 * Empty until beforeAll has run, whatever the cast says; an earlier read gives undefined.
 */
const people = {} as Record<Person, TestUser>;
/**
 * V is the verified club and U the one left unverified. The it.each tables carry these keys
 * instead of ids because the tables are built while tests are collected, before beforeAll has
 * filled in an id.
 */
const club: Record<'V' | 'U', string> = { V: '', U: '' };
const squad: Record<'V' | 'U', string> = { V: '', U: '' };
let otherClub = '';
/**
 * Birth years are taken from the current year so that ages hold as time passes: year - 20 is an
 * adult and year - 12 a minor, whether or not the birthday has come.
 */
const year = new Date().getFullYear();
// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

interface Made {
  id: string;
  slug: string;
  share_token: string;
}

/**
 * Gives the first row, typed as present even when there is none, so it suits inserts with a
 * returning clause.
 */
const one = async <T = { id: string }>(sql: string, params: unknown[] = []) => (await b.sql<T>(sql, params))[0];

/**
 * Inserts a player straight into the tables, without the function under test. The defaults
 * (unlisted, adult, club_confirmed) make a profile that its share token opens in club V; a test
 * overrides just what it is about. The token is not supplied here but read back from the insert.
 */
async function player(
  clubKey: 'V' | 'U',
  opts: { visibility?: string; birthYear?: number; consent?: string; photo?: boolean; scopes?: string[] } = {},
): Promise<Made> {
  const tag = crypto.randomBytes(3).toString('hex');
  const made = await one<Made>(
    `insert into academy_players (club_id, slug, full_name, birth_year, visibility, consent_status, nationality, squad_number)
     values ($1, $2, $3, $4, $5, $6, 'Italy', 7) returning id, slug, share_token`,
    [club[clubKey], `pat-${tag}`, `Pat ${tag}`, opts.birthYear ?? year - 20, opts.visibility ?? 'unlisted', opts.consent ?? 'club_confirmed'],
  );
  // This row is what the reply's history is built from, and it places the player in the squad the
  // coach is assigned to when the club is V.
  await b.sql(`insert into academy_player_squads (player_id, squad_id, season, squad_number) values ($1, $2, '2025-26', 7)`, [
    made.id,
    squad[clubKey],
  ]);
  if (opts.photo) {
    const path = `players/${made.id}/face.png`;
    // The path holds the player's id, so the row must exist before the upload and is updated after
    // it. photo_url gets a bucket path, not a web address, which makes the handler sign a link
    // instead of passing the value through.
    const { error } = await b.admin().storage.from('academy-photos').upload(path, new Blob([PNG], { type: 'image/png' }));
    if (error) throw new Error(`photo upload: ${error.message}`);
    await b.sql(`update academy_players set photo_url = $2 where id = $1`, [made.id, path]);
  }
  // The agreed scopes live in the consent request, apart from consent_status on the player, so a
  // test can confirm a child and still withhold the photo.
  if (opts.scopes) {
    await b.sql(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes) values ($1, $2, 'g@home.test', 'confirmed', $3)`,
      [club[clubKey], made.id, opts.scopes],
    );
  }
  return made;
}

const call = (body: unknown, who: Caller = 'anon') => callFunction(b, 'academy-player-public', body, who === 'anon' ? undefined : people[who]);
const read = async (locator: string, who: Caller = 'anon') => (await call({ action: 'read', locator }, who)).body;

beforeAll(async () => {
  // Callers without an account are counted by address, so the anonymous removals here can share
  // one count; high limits keep one test from using up another's allowance.
  b = await startTestBackend({
    env: { TROVALO_PLAYER_REMOVALS_PER_CALLER_PER_HOUR: '1000', TROVALO_PLAYER_REMOVALS_PER_PLAYER_PER_DAY: '1000' },
  });
  for (const p of PEOPLE) people[p] = await createTestUser(b, { email: `${p}@player-public.test` });
  // The admin is this club's creator and, below, also its owner, which the notification test needs
  // to show that one person in both roles is told once. The logo is a full https address, so the
  // handler returns it unchanged.
  club.V = (await one(`insert into academy_clubs (name, slug, created_by, verification_status, logo_url) values ('Vale Town', 'vale-town', $1, 'verified', 'https://cdn.example.test/vale.png') returning id`, [people.admin.id])).id;
  club.U = (await one(`insert into academy_clubs (name, slug, created_by) values ('Upton', 'upton', $1) returning id`, [people.admin.id])).id;
  otherClub = (await one(`insert into academy_clubs (name, slug, created_by, verification_status) values ('Oakley', 'oakley', $1, 'verified') returning id`, [people.otherAdmin.id])).id;
  // The admin and the member belong to both V and U, so a refusal for U comes from the club's
  // status and not from a missing membership.
  await b.sql(
    `insert into academy_club_members (club_id, user_id, role) values ($1, $3, 'owner'), ($1, $4, 'member'), ($2, $3, 'owner'), ($2, $4, 'member'), ($5, $6, 'owner')`,
    [club.V, club.U, people.admin.id, people.member.id, otherClub, people.otherAdmin.id],
  );
  for (const k of ['V', 'U'] as const) {
    squad[k] = (await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 19', '2025-26') returning id`, [club[k]])).id;
  }
  // The coach has no row in academy_club_members; access to an unconfirmed child has to come from
  // the coach record and its squad.
  const coach = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora Coach', $2) returning id`, [club.V, people.coach.id]);
  await b.sql('insert into academy_coach_squads (coach_id, squad_id) values ($1, $2)', [coach.id, squad.V]);
});

// If startTestBackend fails, b is still undefined here, and the optional call keeps that first
// error from being joined by a second.
afterAll(async () => b?.close());

describe('read', () => {
  // [visibility, club verified, locator kind, caller, shown]
  const cases: Array<[string, 'V' | 'U', 'slug' | 'token', Caller, boolean]> = [
    ['public', 'V', 'slug', 'anon', true],
    ['public', 'V', 'token', 'anon', true],
    ['public', 'V', 'slug', 'stranger', true],
    ['unlisted', 'V', 'token', 'anon', true],
    ['unlisted', 'V', 'token', 'stranger', true],
    ['unlisted', 'V', 'token', 'member', true],
    ['unlisted', 'V', 'slug', 'anon', false],
    ['unlisted', 'V', 'slug', 'member', false],
    ['private', 'V', 'token', 'anon', false],
    ['private', 'V', 'slug', 'anon', false],
    ['private', 'V', 'token', 'member', false],
    ['private', 'V', 'token', 'admin', false],
    ['public', 'U', 'slug', 'anon', false],
    ['public', 'U', 'token', 'stranger', false],
    ['unlisted', 'U', 'token', 'anon', false],
    ['unlisted', 'U', 'token', 'member', false],
  ];
  it.each(cases)('a %s player of club %s by %s, asked by %s: shown %s', async (visibility, clubKey, kind, who, shown) => {
    const made = await player(clubKey, { visibility });
    const locator = kind === 'slug' ? made.slug : made.share_token;
    const body = await read(locator, who);
    if (!shown) {
      // The whole body is compared, so a hidden profile must look the same as an unknown one, with
      // no hint that it exists.
      expect(body).toEqual({ player: null, history: null });
      return;
    }
    const p = body.player as Record<string, unknown>;
    expect([p.id, p.visibility, p.nationality, p.squad_number]).toEqual([made.id, visibility, 'Italy', 7]);
    // The token only comes back when it was the locator.
    expect(p.share_token).toBe(kind === 'token' ? made.share_token : null);
    // The club may carry further fields, but the history below is matched exactly, so an extra
    // field there fails the test.
    expect(p.academy_clubs).toMatchObject({ name: 'Vale Town', slug: 'vale-town', logo_url: 'https://cdn.example.test/vale.png' });
    expect(body.history).toEqual([{ season: '2025-26', squad_number: 7, academy_squads: { name: 'Under 19' } }]);
  });

  // A child whose guardian has not confirmed, on a private link of a verified club.
  it.each([
    ['anon', false],
    ['stranger', false],
    ['otherAdmin', false],
    ['member', true],
    ['admin', true],
    ['coach', true],
  ] as Array<[Caller, boolean]>)('an unconfirmed minor asked by %s: shown %s', async (who, shown) => {
    // The consent default of club_confirmed stays in place: the club's word is enough for an adult
    // but not for this child.
    const made = await player('V', { birthYear: year - 12 });
    const body = await read(made.share_token, who);
    expect(body.player === null).toBe(!shown);
  });

  it("gives a confirmed minor's photo only with the guardian's photo scope, as a ready link", async () => {
    // The two children differ in the photo scope alone, so the differing replies below can come
    // from nothing else. The adult has no consent request at all and still gets a link.
    const withPhoto = await player('V', { birthYear: year - 12, consent: 'parent_confirmed', photo: true, scopes: ['profile', 'photo'] });
    const without = await player('V', { birthYear: year - 12, consent: 'parent_confirmed', photo: true, scopes: ['profile'] });
    const adult = await player('V', { photo: true });
    // The cast leaves out null on purpose of the check: a hidden profile throws here instead of
    // passing as a missing photo.
    const photoOf = async (m: Made, who: Caller = 'anon') => ((await read(m.share_token, who)).player as { photo_url: string | null }).photo_url;
    expect(await photoOf(withPhoto)).toMatch(new RegExp(`^${b.url}/storage/v1/object/sign/academy-photos/players/${withPhoto.id}/face\\.png\\?token=`));
    expect(await photoOf(without)).toBeNull();
    expect(await photoOf(without, 'member')).toMatch(/\/storage\/v1\/object\/sign\//);
    expect(await photoOf(adult)).toMatch(/\/storage\/v1\/object\/sign\//);
  });

  it('refuses a locator that is no slug or token before looking anything up', async () => {
    for (const locator of ['', 'A,B', 'slug.eq.x', 'x'.repeat(121)]) {
      const { status, body } = await call({ action: 'read', locator });
      // The status and the message prefix show that the contract refused the input; a well-formed
      // but unknown locator would get the null reply instead.
      expect(status).toBe(400);
      expect(body.error).toMatch(/^Invalid request: locator: /);
    }
    // The locator is valid here, so the refusal is down to the extra key.
    expect((await call({ action: 'read', locator: 'pat-x', extra: 1 })).status).toBe(400);
  });
});

describe('remove', () => {
  // extra is spread last, so it replaces the null defaults.
  const removal = (locator: string, who: Caller = 'anon', extra: Record<string, unknown> = {}) =>
    call({ action: 'remove', locator, requester_email: null, reason: null, ...extra }, who);

  it('makes an unlisted profile private at once, records the request and tells the club administrators', async () => {
    const made = await player('V');
    const { body } = await removal(made.share_token, 'anon', { requester_email: ' mum@home.test ', reason: 'Please take it down' });
    expect(body).toEqual({ removed: true });
    expect(await b.sql(`select visibility from academy_players where id = $1`, [made.id])).toEqual([{ visibility: 'private' }]);
    expect(
      await b.sql(`select club_id, requester_email, reason, source, created_by from academy_removal_requests where player_id = $1`, [made.id]),
    ).toEqual([{ club_id: club.V, requester_email: 'mum@home.test', reason: 'Please take it down', source: 'public', created_by: null }]);
    const told = await b.sql<{ user_id: string; title: string; link: string }>(
      `select user_id, title, data->>'link' as link from user_notifications where data->>'player_id' = $1 order by user_id`,
      [made.id],
    );
    // The creator and owner is told once; a plain member is not.
    expect(told).toEqual([{ user_id: people.admin.id, title: 'Profile set to private', link: '/academy/dashboard/players' }]);

    // The same link now shows nothing and cannot be removed again.
    expect(await read(made.share_token)).toEqual({ player: null, history: null });
    // The profile is private by now, so the lookup finds nothing and no second request is
    // recorded.
    expect((await removal(made.share_token)).body).toEqual({ error: NOT_AVAILABLE });
  });

  it("records a signed-in caller, and a public profile's old token no longer opens it", async () => {
    const made = await player('V', { visibility: 'public' });
    expect((await removal(made.slug, 'stranger')).body).toEqual({ removed: true });
    const [row] = await b.sql<{ share_token: string; visibility: string }>(`select share_token, visibility from academy_players where id = $1`, [made.id]);
    expect(row.visibility).toBe('private');
    // A public profile gets a new token on removal. An unlisted one keeps its token, which the
    // limits test below relies on when it removes the same player again with the same locator.
    expect(row.share_token).not.toBe(made.share_token);
    expect(await b.sql(`select created_by from academy_removal_requests where player_id = $1`, [made.id])).toEqual([{ created_by: people.stranger.id }]);
  });

  it.each<[string, { visibility?: string; club?: 'V' | 'U' }, 'slug' | 'token', string]>([
    ['a private profile', { visibility: 'private' }, 'token', NOT_AVAILABLE],
    ['an unlisted profile by its slug', {}, 'slug', NOT_AVAILABLE],
    ['a profile of a club that is not verified', { club: 'U' }, 'token', NOT_AVAILABLE],
  ])('refuses %s and changes nothing', async (_name, opts, kind, error) => {
    // An undefined visibility falls back to 'unlisted' in player(), so the slug case and the
    // unverified-club case both start from an unlisted profile.
    const made = await player(opts.club ?? 'V', { visibility: opts.visibility });
    const { body } = await removal(kind === 'slug' ? made.slug : made.share_token);
    expect(body).toEqual({ error });
    expect(await b.sql(`select count(*)::int as n from academy_removal_requests where player_id = $1`, [made.id])).toEqual([{ n: 0 }]);
  });

  it('refuses an address that is not one, and leaves the profile as it was', async () => {
    const made = await player('V');
    expect((await removal(made.share_token, 'anon', { requester_email: 'not an address' })).body).toEqual({
      error: 'Please enter a valid email address, or leave it empty.',
    });
    expect(await b.sql(`select visibility from academy_players where id = $1`, [made.id])).toEqual([{ visibility: 'unlisted' }]);
  });
});

describe('removal limits, counted in the database', () => {
  it('holds each caller to its hourly limit and each player to its daily one', async () => {
    // Sharing b's engine means sharing its data: players inserted through b are found by calls to
    // this backend, and just the settings differ.
    const limited = await startTestBackend({
      engine: b.engine,
      env: { TROVALO_PLAYER_REMOVALS_PER_CALLER_PER_HOUR: '2', TROVALO_PLAYER_REMOVALS_PER_PLAYER_PER_DAY: '2' },
    });
    try {
      const as = (u: TestUser, locator: string) =>
        callFunction(limited, 'academy-player-public', { action: 'remove', locator }, u).then((r) => r.body);
      // A new account starts with an empty count. With a limit of 2, the first removal is call
      // one, the unknown slug call two, and the removal of the second player is held.
      const caller = await createTestUser(limited);
      const first = await player('V');
      const second = await player('V');
      const third = await player('V');
      expect(await as(caller, first.share_token)).toEqual({ removed: true });
      // A refused call counts too: a run of guesses is held like a run of removals.
      expect(await as(caller, 'no-such-player')).toEqual({ error: NOT_AVAILABLE });
      const held = await as(caller, second.share_token);
      expect(held.error).toMatch(/^Too many removal requests; please try again in \d+ min/);
      expect(await b.sql(`select visibility from academy_players where id = $1`, [second.id])).toEqual([{ visibility: 'unlisted' }]);

      // The club puts one profile back twice; the third removal of it that day is held, whoever asks.
      for (let i = 0; i < 3; i++) {
        // A new caller each round stays under the caller limit, so the player's own limit is what
        // stops round three.
        const someone = await createTestUser(limited);
        const reply = await as(someone, third.share_token);
        if (i < 2) expect(reply).toEqual({ removed: true });
        else expect(reply.error).toMatch(/^Too many removal requests/);
        // Without this reset the next lookup would find a private profile and answer NOT_AVAILABLE
        // before the player's count is reached.
        await b.sql(`update academy_players set visibility = 'unlisted' where id = $1`, [third.id]);
      }
    } finally {
      await limited.close();
    }
  });
});
