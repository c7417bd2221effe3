/*
 * Runs the market's database rules and the share link function against one test backend, started
 * once with two clubs and a scout. Fixture rows go in through b.sql, while the actions under test
 * go through the client of the person concerned, so refusals come back as that person would meet
 * them. Rows stay in place from test to test. Later tests therefore make their own players and
 * look up their results by id, whereas the first one counts rows for the entire club and depends
 * on running before the others.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The market's tables as the people who meet them, the listing's consent and
// token rules, the view counts, and the share link's function.

let b: TestBackend;
let f: ClubFixture;
let scout: TestUser;
/**
 * Birth years are worked out from the current UTC year, so the ages hold whenever the suite runs:
 * in 2030 a minor is born in 2018 and an adult in 2010.
 */
const year = new Date().getUTCFullYear();

/**
 * Gives the first row, or undefined when the query finds none; the check that a refused listing
 * was not saved relies on that.
 */
const one = async <T = { id: string }>(sql: string, params: unknown[] = []) => (await b.sql<T>(sql, params))[0];

/**
 * Inserts a player directly, with consent that suits the age unless told otherwise:
 * 'parent_confirmed' for a minor, 'not_required' for an adult. Without a clubId the player joins
 * the main club.
 */
async function player(opts: { minor?: boolean; consent?: string; scopes?: string[]; clubId?: string; photo?: string } = {}) {
  const clubId = opts.clubId ?? f.clubId;
  // Three random bytes make six hex digits, which keep names and slugs apart among the many
  // players sharing a club.
  const tag = crypto.randomBytes(3).toString('hex');
  const made = await one(
    `insert into academy_players (club_id, slug, full_name, birth_year, date_of_birth, is_minor, consent_status, nationality, photo_url)
     values ($1, $2, $3, $4, $5, $6, $7, 'Italy', $8) returning id`,
    [clubId, `pat-${tag}`, `Pat ${tag}`, opts.minor ? year - 12 : year - 20, `${opts.minor ? year - 12 : year - 20}-03-04`, opts.minor ?? false,
      opts.consent ?? (opts.minor ? 'parent_confirmed' : 'not_required'), opts.photo ?? null],
  );
  // Agreed scopes live in a consent request of their own, so a player made without scopes has none
  // on record. An empty array still counts as given and would write a confirmed request that
  // agrees to nothing.
  if (opts.scopes) {
    await b.sql(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes) values ($1, $2, 'g@home.test', 'confirmed', $3)`,
      [clubId, made.id, opts.scopes],
    );
  }
  return made.id;
}

/**
 * Saves a listing as the given person. The conflict target is the player, so a second call for the
 * same player updates the first row instead of adding one. A refusal arrives in the result's error
 * field and is not thrown, which is why the tests read .error.
 */
const upsert = (who: TestUser, body: Record<string, unknown>) =>
  who.client.from('market_listing').upsert({ club_id: f.clubId, ...body }, { onConflict: 'player_id' }).select('status, share_token, published_at');

/**
 * Reads the stored row through b.sql and not a person's client, so it shows what was saved whoever
 * may see it.
 */
const listing = (playerId: string) =>
  one<{ status: string; share_token: string | null; published_at: string | null; club_note: string | null }>(
    'select status, share_token, published_at, club_note from market_listing where player_id = $1',
    [playerId],
  );

/**
 * Opens a share link with nothing but its token, as a visitor would.
 */
const open = (token: string) => callFunction(b, 'market-public-listing', { token });
const views = async (playerId: string) => Number((await one<{ n: string }>('select count(*)::text as n from market_view where player_id = $1', [playerId])).n);

beforeAll(async () => {
  // The function allows 60 calls a minute per address by default; the higher limit keeps repeated
  // opens in this file from being turned away.
  b = await startTestBackend({ env: { TROVALO_MARKET_LINK_CALLS_PER_MINUTE: '1000' } });
  f = await makeClubWithPeople(b);
  scout = await createTestUser(b, { email: 'scout@market.test' });
  await b.sql(`insert into profiles (user_id, role, full_name) values ($1, 'scout', 'Sam Scout')`, [scout.id]);
  // Only the main club is marked verified here, which the shared listing's club.verified is later
  // checked against.
  await b.sql(`update academy_clubs set verification_status = 'verified' where id = $1`, [f.clubId]);
});
// If the backend failed to start, b is still undefined, and the optional call avoids a second
// error hiding the first.
afterAll(() => b?.close());

describe('who reads and writes the market tables', () => {
  it('keeps a club’s rows to its administrators, and opportunities and roles public', async () => {
    const adult = await player();
    const other = await player({ clubId: f.otherClubId });
    await b.sql(`insert into market_listing (club_id, player_id, status) values ($1, $2, 'published'), ($3, $4, 'not_published')`, [
      f.clubId, adult, f.otherClubId, other,
    ]);
    const opp = await one(`insert into market_opportunity (org_name, kind, title) values ('Rovers', 'open_trial', 'Open day') returning id`);
    await b.sql(`insert into market_application (opportunity_id, club_id, player_id) values ($1, $2, $3)`, [opp.id, f.clubId, adult]);
    await b.sql(`insert into market_enquiry (club_id, player_id, intent) values ($1, $2, 'discuss')`, [f.clubId, adult]);
    await b.sql(`insert into market_role (org_name, title) values ('Rovers', 'U12 coach')`);
    await b.sql(`insert into market_view (club_id, player_id) values ($1, $2)`, [f.clubId, adult]);

    const tables = ['market_listing', 'market_enquiry', 'market_application', 'market_view', 'market_opportunity', 'market_role'] as const;
    // Holds for each person the row counts in the order of the tables array, so position matters
    // when a table is added or moved.
    const seen: Record<string, number[]> = {};
    const who = { admin: f.people.admin.client, member: f.people.member.client, coach: f.people.coach.client, otherAdmin: f.people.otherAdmin.client, scout: scout.client, anon: b.client() };
    for (const [name, client] of Object.entries(who)) {
      seen[name] = [];
      for (const t of tables) {
        // Four tables are filtered by the main club's id. Opportunities and roles are looked up by
        // the id of a row fetched through b.sql instead, so each can contribute at most one.
        const { data } = await client.from(t).select('*').in(t === 'market_opportunity' || t === 'market_role' ? 'id' : 'club_id', t === 'market_opportunity' || t === 'market_role' ? [(await b.sql<{ id: string }>(`select id from ${t}`))[0].id] : [f.clubId]);
        // A refused read has no data and counts as 0, the same as a read that finds no rows.
        seen[name].push(data?.length ?? 0);
      }
    }
    // The first four numbers are the club's own tables, the last two the public ones. A 1 for the
    // administrator holds only while this test's rows are the club's only ones.
    expect(seen).toEqual({
      admin: [1, 1, 1, 1, 1, 1],
      member: [0, 0, 0, 0, 1, 1],
      coach: [0, 0, 0, 0, 1, 1],
      otherAdmin: [0, 0, 0, 0, 1, 1],
      scout: [0, 0, 0, 0, 1, 1],
      anon: [0, 0, 0, 0, 1, 1],
    });
    // Writes of opportunities and roles are the backend's.
    expect((await f.people.admin.client.from('market_opportunity').insert({ org_name: 'X', kind: 'showcase', title: 'Y' })).error).not.toBeNull();
    // The administrator was refused above; this tries the same kind of write without signing in.
    expect((await b.client().from('market_role').insert({ org_name: 'X', title: 'Y' })).error).not.toBeNull();
    // Views are never written by a client.
    expect((await f.people.admin.client.from('market_view').insert({ club_id: f.clubId, player_id: adult })).error).not.toBeNull();
  });

  it('refuses a forged club, token or publish time, and another club’s player', async () => {
    const adult = await player();
    const theirs = await player({ clubId: f.otherClubId });
    // A listing for another club's player under this club, or this club's player under the other club.
    expect((await upsert(f.people.admin, { player_id: theirs, status: 'not_published' })).error?.message).toMatch(/not in this club/);
    // Here the player is the administrator's own but the club is not, the reverse of the case
    // before.
    expect((await f.people.admin.client.from('market_listing').insert({ club_id: f.otherClubId, player_id: adult, status: 'not_published' })).error).not.toBeNull();
    expect((await upsert(f.people.member, { player_id: adult, status: 'not_published' })).error).not.toBeNull();
    // The backend's own columns.
    for (const forged of [{ share_token: 'a'.repeat(64) }, { published_at: '2020-01-01T00:00:00Z' }]) {
      // 42501 is PostgreSQL's code for insufficient privilege. Each column is forged in its own
      // request, so one refusal cannot cover for the other.
      expect((await upsert(f.people.admin, { player_id: adult, status: 'published', ...forged })).error?.code).toBe('42501');
    }
    // None of the refused attempts above left a row behind.
    expect(await listing(adult)).toBeUndefined();
    // Moving a saved listing to the other club.
    expect((await upsert(f.people.admin, { player_id: adult, status: 'not_published' })).error).toBeNull();
    // The test wants an error and not just an empty result, which an update that matched no
    // visible row would give.
    const moved = await f.people.admin.client.from('market_listing').update({ club_id: f.otherClubId }).eq('player_id', adult).select('id');
    expect(moved.error).not.toBeNull();
  });
});

describe('publishing and the share token', () => {
  it('needs consent, and a minor’s scouts scope; unpublishing is always allowed', async () => {
    // Each case holds a label, the player's options and whether publishing should succeed. The two
    // confirmed minors differ only in the 'scouts' scope, so that scope alone decides between
    // them.
    const cases: [string, Parameters<typeof player>[0], boolean][] = [
      ['adult, not required', {}, true],
      ['adult, club confirmed', { consent: 'club_confirmed' }, false],
      ['minor, pending', { minor: true, consent: 'pending' }, false],
      ['minor, confirmed without scouts', { minor: true, scopes: ['profile', 'public'] }, false],
      ['minor, confirmed with scouts', { minor: true, scopes: ['profile', 'scouts'] }, true],
    ];
    for (const [name, opts, allowed] of cases) {
      const id = await player(opts);
      const { error } = await upsert(f.people.admin, { player_id: id, status: 'published', club_note: '  Quick feet  ' });
      // The label is compared along with the outcome, so a failure names the case it came from.
      expect([name, error?.message ?? 'published']).toEqual([name, allowed ? 'published' : 'parental consent is not confirmed for this player']);
      // This runs for refused cases too. Their publish saved no row, so here the upsert creates
      // the listing, while for allowed cases it changes the published one.
      expect([name, (await upsert(f.people.admin, { player_id: id, status: 'not_published', club_note: '   ' })).error]).toEqual([name, null]);
      // A note of three spaces is stored as null, and in the allowed cases it also replaces the
      // earlier 'Quick feet'.
      expect([name, (await listing(id)).club_note]).toEqual([name, null]);
    }
  });

  it('makes a token once, for a minor only with the public scope, and keeps it', async () => {
    const adult = await player();
    const [first] = (await upsert(f.people.admin, { player_id: adult, status: 'published' })).data!;
    // A token is 64 lower-case hex digits.
    expect(first.share_token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.published_at).not.toBeNull();
    await upsert(f.people.admin, { player_id: adult, status: 'not_published' });
    const [again] = (await upsert(f.people.admin, { player_id: adult, status: 'published' })).data!;
    // Going off the market and back keeps the token, so a link handed out earlier leads to the
    // listing again.
    expect(again.share_token).toBe(first.share_token);

    const minor = await player({ minor: true, scopes: ['profile', 'scouts'] });
    // The 'scouts' scope is enough to publish a minor but not to get a link, so the save succeeds
    // with a null token.
    expect((await upsert(f.people.admin, { player_id: minor, status: 'published' })).data![0].share_token).toBeNull();
    await b.sql(`update academy_consent_requests set agreed_scopes = array['profile','scouts','public'] where player_id = $1`, [minor]);
    // The listing was already published; saving it again after 'public' was agreed is what the
    // test expects to bring the token.
    expect((await upsert(f.people.admin, { player_id: minor, status: 'published' })).data![0].share_token).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('market-public-listing', () => {
  it('answers a published listing without contact details and counts the view', async () => {
    const adult = await player({ photo: 'https://cdn.example.test/p.png' });
    // These distinctive words go into fields the link must not show, so the text search below can
    // recognise them.
    await b.sql(`update academy_players set biography = 'Private words', development_focus = 'Left foot' where id = $1`, [adult]);
    // The id 'r-1' belongs to no match made here, so the answer is expected to drop it and return
    // no reels.
    const [row] = (await upsert(f.people.admin, { player_id: adult, status: 'published', availability: 'open_to_trials', club_note: 'Ask us', reel_ids: ['r-1'] })).data!;
    const res = await open(row.share_token!);
    expect(res.status).toBe(200);
    // An exact comparison: any further field of the listing, such as the reel ids, would fail it.
    expect(res.body.listing).toEqual({ availability: 'open_to_trials', club_note: 'Ask us' });
    expect(res.body.club).toMatchObject({ verified: true });
    expect(res.body.reels).toEqual([]);
    expect((res.body.player as Record<string, unknown>).photo_url).toBe('https://cdn.example.test/p.png');
    // Searching the serialised body catches a leak at any depth, not just in the fields checked by
    // name.
    expect(JSON.stringify(res.body)).not.toMatch(/date_of_birth|Private words|Left foot|g@home/);
    expect(await views(adult)).toBe(1);
  });

  it('is gone for an unpublished listing, a lapsed consent, a minor without public, and a bad token, with no view', async () => {
    const unpublished = await player();
    const lapsed = await player({ minor: true, scopes: ['profile', 'scouts', 'public'] });
    const noPhoto = await player({ minor: true, scopes: ['profile', 'scouts', 'public'], photo: 'https://cdn.example.test/kid.png' });
    const tokens: Record<string, string> = {};
    // All three are published while their consent still holds, so each has a real token before
    // anything is taken away.
    for (const [k, id] of Object.entries({ unpublished, lapsed, noPhoto })) {
      tokens[k] = (await upsert(f.people.admin, { player_id: id, status: 'published' })).data![0].share_token!;
    }
    // The minor without photo scope still opens, without the photo.
    const kid = await open(tokens.noPhoto);
    // The function signs or passes on a photo only when the database says it is allowed; otherwise
    // it answers null, even though this player has one stored.
    expect([kid.status, (kid.body.player as Record<string, unknown>).photo_url, (kid.body.player as Record<string, unknown>).is_minor]).toEqual([200, null, true]);

    await upsert(f.people.admin, { player_id: unpublished, status: 'not_published' });
    await b.sql(`update academy_consent_requests set status = 'withdrawn' where player_id = $1`, [lapsed]);
    // The lapsed listing stays "published" for the club.
    expect((await listing(lapsed)).status).toBe('published');
    // A minor published with scouts whose public scope was later taken back.
    await b.sql(`update academy_consent_requests set agreed_scopes = array['profile','scouts'] where player_id = $1`, [noPhoto]);

    // Three tokens were once good, one has the right shape but belongs to no listing, and one is
    // malformed. All must get the same status and text, so the answer does not reveal which case
    // applied.
    for (const token of [tokens.unpublished, tokens.lapsed, tokens.noPhoto, 'f'.repeat(64), 'not-a-token']) {
      const res = await open(token);
      expect([res.status, res.body]).toEqual([404, { error: 'This link is no longer active.' }]);
    }
    // The single view is the minor's successful opening before 'public' was withdrawn; the refused
    // calls add none.
    expect([await views(unpublished), await views(lapsed), await views(noPhoto)]).toEqual([0, 0, 1]);
  });

  it('counts views per UTC month for administrators only', async () => {
    const adult = await player();
    const now = new Date();
    const thisStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
    // In January the month index becomes -1, which Date.UTC turns into December of the year
    // before.
    const lastStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    // Two instants fall in this month (its first millisecond and now) and two in the last (its
    // first and last milliseconds). The fifth, one millisecond before last month began, must not
    // be counted, hence 2 and 2.
    const at = [thisStart, new Date(thisStart.getTime() - 1), lastStart, new Date(lastStart.getTime() - 1), now];
    for (const t of at) await b.sql(`insert into market_view (club_id, player_id, viewed_at) values ($1, $2, $3)`, [f.clubId, adult, t.toISOString()]);
    const { data, error } = await f.people.admin.client.rpc('market_view_counts', { _club_id: f.clubId });
    expect(error).toBeNull();
    // The function answers for the club's players together, so this player's row is picked out by
    // id.
    expect((data as { player_id: string }[]).find((r) => r.player_id === adult)).toEqual({ player_id: adult, this_month: 2, last_month: 2 });
    for (const who of [f.people.member, f.people.otherAdmin, scout]) {
      // Club membership is not enough, nor is being an administrator of another club.
      expect((await who.client.rpc('market_view_counts', { _club_id: f.clubId })).error?.code).toBe('42501');
    }
    expect((await b.client().rpc('market_view_counts', { _club_id: f.clubId })).error).not.toBeNull();
  });
});

describe('answering an enquiry', () => {
  it('takes a trimmed reply and the club’s statuses only', async () => {
    // The enquiry names no player, so replying is tested without any listing or consent involved.
    const e = await one(`insert into market_enquiry (club_id, intent) values ($1, 'trial_invite') returning id`, [f.clubId]);
    const update = (body: Record<string, unknown>, who = f.people.admin) => who.client.from('market_enquiry').update(body).eq('id', e.id).select('club_reply, status');
    // The blank reply fails the entire update, so the status does not move to 'replied' either.
    expect((await update({ club_reply: '   ', status: 'replied' })).error?.message).toBe('A reply needs some text.');
    expect((await update({ club_reply: ' Thanks ', status: 'replied' })).data).toEqual([{ club_reply: 'Thanks', status: 'replied' }]);
    expect((await update({ status: 'new' })).error).not.toBeNull();
    expect((await update({ message: 'forged' })).error).not.toBeNull();
    // The member gets no error here: the update matches no row and returns an empty list, unlike
    // the administrator's refused values above.
    expect((await update({ status: 'blocked' }, f.people.member)).data).toEqual([]);
    // Changing the status alone leaves the earlier reply in place.
    expect((await update({ status: 'blocked' })).data).toEqual([{ club_reply: 'Thanks', status: 'blocked' }]);
  });
});
