/*
 * Exercises the scout procedures, the row rules of the scout tables and inserts into
 * market_application through signed-in clients, while b.sql sets up rows and checks what was
 * stored. beforeAll starts one backend, marks both fixture clubs as verified and creates four
 * profiles; the helpers person and player then build the rows a test needs. Players made by one
 * test are still there in the next, so the tests that look for hits put a random tag in the names
 * and search for that tag.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The scout's procedures as each kind of caller meets them, the scout tables'
// row rules, and a club's submissions to opportunities.

let b: TestBackend;
let f: ClubFixture;
let scout: TestUser;
let otherScout: TestUser;
let pending: TestUser;
let fan: TestUser;
/**
 * Birth years are counted back from the current UTC year, so a minor is made twelve years back and
 * an adult twenty, whenever the tests run.
 */
const year = new Date().getUTCFullYear();
/**
 * Gives the first row, and undefined when the query returns none, although the type does not say
 * so.
 */
const one = async <T = { id: string }>(sql: string, params: unknown[] = []) => (await b.sql<T>(sql, params))[0];

/**
 * Creates a sign-in user and the profile that holds its role and standing. The id returned is the
 * user's, while the scout tables refer to the profile's own id, which has to be looked up by
 * user_id as beforeAll does.
 */
async function person(role: string | null, status: string, name: string) {
  const u = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, role, full_name, verification_status) values ($1, $2, $3, $4)`, [u.id, role, name, status]);
  return u;
}

/**
 * With no options this makes a published adult in the fixture's main club. A minor is stored as
 * parent_confirmed whatever the scopes; what the parent agreed to sits in a separate consent
 * request, written only when scopes are given. A minor with scopes ['public'] is therefore
 * confirmed, yet not for scouts.
 */
async function player(opts: { minor?: boolean; scopes?: string[]; clubId?: string; publish?: boolean; name?: string } = {}) {
  const clubId = opts.clubId ?? f.clubId;
  const tag = crypto.randomBytes(3).toString('hex');
  const made = await one(
    `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, position, photo_url)
     values ($1, $2, $3, $4, $5, $6, 'Winger', 'https://img.test/p.png') returning id`,
    [clubId, `p-${tag}`, opts.name ?? `Pat ${tag}`, opts.minor ? year - 12 : year - 20, opts.minor ?? false, opts.minor ? 'parent_confirmed' : 'not_required'],
  );
  if (opts.scopes) {
    await b.sql(`insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes) values ($1, $2, 'g@home.test', 'confirmed', $3)`, [
      clubId, made.id, opts.scopes,
    ]);
  }
  // Listing is the default. Passing publish: false leaves out the market_listing row altogether,
  // which is a different state from a row set to not_published.
  if (opts.publish ?? true) await b.sql(`insert into market_listing (club_id, player_id, status) values ($1, $2, 'published')`, [clubId, made.id]);
  return made.id;
}

/**
 * Sends all five arguments, with null for no filter, and lets a test override single ones.
 */
const search = (u: TestUser, args: Record<string, unknown> = {}) =>
  u.client.rpc('scout_search_players', { _q: null, _position: null, _birth_year_from: null, _birth_year_to: null, _country: null, ...args });

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  // Both clubs have to count as verified, or their players would be hidden for that reason alone
  // and the other conditions would go untested.
  await b.sql(`update academy_clubs set verification_status = 'verified' where id in ($1, $2)`, [f.clubId, f.otherClubId]);
  scout = await person('scout', 'verified', 'Sam Scout');
  otherScout = await person('scout', 'approved', 'Olly Other');
  pending = await person('scout', 'pending', 'Pip Pending');
  fan = await person('player', 'verified', 'Fran Fan');
  const profile = await one(`select id from profiles where user_id = $1`, [scout.id]);
  // The approved request is the source of the scout's club name: 'Rovers FC' turns up later as
  // scout_club in the views and the interest rows.
  await b.sql(`insert into scout_verification_requests (scout_id, claimed_club, status) values ($1, 'Rovers FC', 'approved')`, [profile.id]);
});
afterAll(() => b?.close());

describe('scout procedures', () => {
  it('refuse everyone but a verified scout', async () => {
    // This player is published in a verified club, so the refusals below are due to the caller and
    // not to the player.
    const id = await player();
    // A null user stands for an anonymous caller. The search helper reads nothing but the client
    // of its user, so an object holding just that is enough.
    const calls = (u: TestUser | null) => {
      const c = u ? u.client : b.client();
      return [
        search(u ?? ({ client: c } as TestUser)),
        c.rpc('scout_open_player', { _player_id: id }),
        c.rpc('scout_save_player', { _player_id: id }),
        c.rpc('scout_register_interest', { _player_id: id, _message: '' }),
        c.rpc('scout_watchlist_players'),
      ];
    };
    for (const u of [fan, pending]) {
      for (const r of await Promise.all(calls(u))) expect(r.error?.message).toBe('Your scout account is not verified yet.');
    }
    for (const r of await Promise.all(calls(null))) expect(r.error).not.toBeNull();
    // The refused openings must not be recorded as views.
    expect(await one(`select count(*)::int as n from scout_profile_views where player_id = $1`, [id])).toEqual({ n: 0 });
  });

  it('show only published, consented players of verified clubs, as of the call', async () => {
    const tag = crypto.randomBytes(3).toString('hex');
    const adult = await player({ name: `Visible ${tag}` });
    const minorOk = await player({ minor: true, scopes: ['scouts'], name: `Minor ok ${tag}` });
    const minorNoScope = await player({ minor: true, scopes: ['public'], publish: false, name: `Minor hidden ${tag}` });
    const unpublished = await player({ publish: false, name: `Unlisted ${tag}` });
    const lapsing = await player({ minor: true, scopes: ['scouts', 'photo'], name: `Lapsing ${tag}` });
    // The tag serves as both name and slug, and the status is left to the column's default, which
    // the search treats as not verified.
    const unverifiedClub = await one(`insert into academy_clubs (name, slug) values ($1, $1) returning id`, [`uc-${tag}`]);
    const inUnverified = await player({ clubId: unverifiedClub.id, name: `Elsewhere ${tag}` });

    // The padding around the tag must not matter. Three players are expected: the published adult
    // and the two published minors whose scopes include 'scouts'.
    const { data, error } = await search(scout, { _q: `  ${tag} ` });
    expect(error).toBeNull();
    const ids = (data as { id: string }[]).map((r) => r.id).sort();
    expect(ids).toEqual([adult, minorOk, lapsing].sort());
    const rows = data as { id: string; photo_url: string | null; saved: boolean; club_name: string }[];
    // The photo has a scope of its own: a minor with 'scouts' alone is listed without a photo,
    // while one with 'scouts' and 'photo' is listed with it.
    expect(rows.find((r) => r.id === minorOk)?.photo_url).toBeNull();
    expect(rows.find((r) => r.id === lapsing)?.photo_url).toBe('https://img.test/p.png');

    // Consent withdrawn and a listing unpublished take effect at the next call.
    await b.sql(`update academy_consent_requests set agreed_scopes = '{public}' where player_id = $1`, [lapsing]);
    await b.sql(`update market_listing set status = 'not_published' where player_id = $1`, [adult]);
    const again = await search(scout, { _q: tag });
    expect((again.data as { id: string }[]).map((r) => r.id)).toEqual([minorOk]);
    // Five players, unavailable for different reasons, give one and the same message for opening
    // and for saving, so the message does not reveal the reason.
    for (const id of [adult, minorNoScope, unpublished, lapsing, inUnverified]) {
      const r = await scout.client.rpc('scout_open_player', { _player_id: id });
      expect(r.error?.message).toBe('This player is not available.');
      expect((await scout.client.rpc('scout_save_player', { _player_id: id })).error?.message).toBe('This player is not available.');
    }
  });

  it('filter by birth years, position and a text with wildcards bound as text', async () => {
    const tag = crypto.randomBytes(3).toString('hex');
    const adult = await player({ name: `Year ${tag}` });
    const hits = async (args: Record<string, unknown>) => ((await search(scout, { _q: tag, ...args })).data as { id: string }[]).map((r) => r.id);
    // Both bounds are inclusive: a player born in year - 20 is found when from and to are both
    // that year, and is lost when from is one year later.
    expect(await hits({ _birth_year_from: year - 20, _birth_year_to: year - 20 })).toEqual([adult]);
    expect(await hits({ _birth_year_from: year - 19 })).toEqual([]);
    // The position matches on a part of the word and ignores the capital, so 'wing' finds
    // 'Winger'.
    expect(await hits({ _position: 'wing' })).toEqual([adult]);
    expect(await hits({ _position: 'Keeper' })).toEqual([]);
    // No player's name contains these characters, so zero hits means they were compared literally.
    // Taken as a wildcard, '%' would match each visible player.
    expect(((await search(scout, { _q: "%' or 1=1 --" })).data as unknown[]).length).toBe(0);
    expect(((await search(scout, { _q: '%' })).data as unknown[]).length).toBe(0);
  });

  it('open a player card, record the view, save and register interest once', async () => {
    const id = await player({ name: 'Card Player' });
    // Two evaluations that differ in sharing: the one with overall 1 is shared and must reach the
    // card, the one with overall 9 must stay off it.
    await b.sql(`insert into academy_evaluations (club_id, player_id, overall, strengths, shared_with_scouts) values ($1, $2, 1, 'Pace', true), ($1, $2, 9, 'Hidden', false)`, [f.clubId, id]);
    const { data, error } = await scout.client.rpc('scout_open_player', { _player_id: id });
    expect(error).toBeNull();
    const card = data as { player: { full_name: string }; saved: boolean; interest_registered: boolean; evaluations: { overall: number; strengths: string }[]; matches: unknown[] };
    expect(card.player.full_name).toBe('Card Player');
    expect(card.evaluations.map((e) => [Number(e.overall), e.strengths])).toEqual([[1, 'Pace']]);
    expect([card.saved, card.interest_registered, card.matches]).toEqual([false, false, []]);
    expect(await one(`select scout_name, scout_club, club_id from scout_profile_views where player_id = $1`, [id])).toEqual({
      scout_name: 'Sam Scout', scout_club: 'Rovers FC', club_id: f.clubId,
    });

    // Saving twice gives no error either time and still leaves a single entry on the list.
    for (let i = 0; i < 2; i++) expect((await scout.client.rpc('scout_save_player', { _player_id: id })).error).toBeNull();
    const list = await scout.client.rpc('scout_watchlist_players');
    expect((list.data as { id: string }[]).filter((r) => r.id === id)).toHaveLength(1);

    // The message is one character over the limit. That refusal registers nothing, as the next
    // call succeeds; its empty message is stored as null, and the third call, refused as a repeat,
    // does not replace it.
    expect((await scout.client.rpc('scout_register_interest', { _player_id: id, _message: 'x'.repeat(1001) })).error?.message).toMatch(/at most 1000/);
    expect((await scout.client.rpc('scout_register_interest', { _player_id: id, _message: '' })).error).toBeNull();
    expect((await scout.client.rpc('scout_register_interest', { _player_id: id, _message: 'again' })).error?.message).toBe(
      'You have already registered interest in this player.',
    );
    // This is the second opening of the card, which is why the club's administrator sees two views
    // further down.
    const reopened = (await scout.client.rpc('scout_open_player', { _player_id: id })).data as { saved: boolean; interest_registered: boolean };
    expect([reopened.saved, reopened.interest_registered]).toEqual([true, true]);

    // Row rules: own rows for the scout, the club's for its administrators, nothing for others.
    const interest = (u: TestUser) => u.client.from('scout_interest').select('scout_name, scout_club, scout_verified, message').eq('player_id', id);
    expect((await interest(scout)).data).toEqual([{ scout_name: 'Sam Scout', scout_club: 'Rovers FC', scout_verified: true, message: null }]);
    expect((await interest(f.people.admin)).data).toHaveLength(1);
    for (const u of [otherScout, f.people.otherAdmin, f.people.coach, fan]) expect((await interest(u)).data).toEqual([]);
    const views = (u: TestUser) => u.client.from('scout_profile_views').select('id').eq('player_id', id);
    expect((await views(f.people.admin)).data).toHaveLength(2);
    for (const u of [f.people.otherAdmin, otherScout]) expect((await views(u)).data).toEqual([]);

    // Another scout cannot take the row off this scout's list; the scout can.
    await otherScout.client.from('scout_watchlist').delete().eq('player_id', id);
    // The count is checked in the table because a delete that matches no permitted row does not
    // fail.
    expect(await one(`select count(*)::int as n from scout_watchlist where player_id = $1`, [id])).toEqual({ n: 1 });
    await scout.client.from('scout_watchlist').delete().eq('player_id', id);
    expect(await one(`select count(*)::int as n from scout_watchlist where player_id = $1`, [id])).toEqual({ n: 0 });
    // No client writes of the scout tables.
    expect((await scout.client.from('scout_interest').insert({ club_id: f.clubId, player_id: id, scout_id: (await one(`select id from profiles where user_id = $1`, [scout.id])).id })).error).not.toBeNull();
    expect((await scout.client.from('scout_watchlist').insert({ player_id: id })).error).not.toBeNull();
  });
});

describe('submitting a player to an opportunity', () => {
  it('takes the club’s consented players once, as the signed-in administrator', async () => {
    // This adult has no market listing and can still be submitted: an application does not depend
    // on one.
    const id = await player({ publish: false });
    const minorNoScope = await player({ minor: true, scopes: ['public'], publish: false });
    const elsewhere = await player({ clubId: f.otherClubId, publish: false });
    const opp = await one(`insert into market_opportunity (org_name, kind, title) values ('Rovers', 'open_trial', 'Open day') returning id`);
    // The body names a different member as submitted_by, and the check below finds the signed-in
    // administrator stored instead.
    const submit = (u: TestUser, playerId: string, extra: Record<string, unknown> = {}) =>
      u.client.from('market_application').insert({ opportunity_id: opp.id, club_id: f.clubId, player_id: playerId, submitted_by: f.people.member.id, ...extra });

    expect((await submit(f.people.admin, id)).error).toBeNull();
    expect(await one(`select submitted_by from market_application where player_id = $1`, [id])).toEqual({ submitted_by: f.people.admin.id });
    expect((await submit(f.people.admin, id)).error?.message).toBe('This player has already been submitted to this opportunity.');
    expect((await submit(f.people.admin, minorNoScope)).error?.message).toBe('Only players with confirmed parental consent can be submitted.');
    // Here the player belongs to the other club while club_id names this one; in the next call it
    // is the administrator who belongs to the other club.
    expect((await submit(f.people.admin, elsewhere)).error).not.toBeNull();
    expect((await submit(f.people.otherAdmin, id)).error).not.toBeNull();
    expect((await submit(f.people.coach, minorNoScope)).error).not.toBeNull();
  });
});
