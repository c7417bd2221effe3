/*
 * Drives the squad page's fetch and add functions and the player page's fetch, then checks their
 * answers and, after adds, the rows read back by direct SQL. Each test makes its own club through
 * `club`, which leaves the one shared client signed in as that club's owner. Visitor checks sign
 * that client out first and pass null as the user id, so the argument and the session agree.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The squad page's and the player page's reads and writes through the app's
// own client, against the real backend: as the club's administrator and as a
// visitor without an account.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled in `beforeAll` by dynamic import: static imports would be evaluated before the
 * `appBackend` call above has run.
 */
let client: SupabaseClient;
let squadPage: typeof import('./squadPage.ts');
let addPlayer: typeof import('./addSquadPlayer.ts');
let playerPage: typeof import('./academyPlayerPage.ts');
/**
 * Keeps tags distinct when two clubs are made within the same millisecond.
 */
let serial = 0;
const SEASON = '2025-26';

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  squadPage = await import('./squadPage.ts');
  addPlayer = await import('./addSquadPlayer.ts');
  playerPage = await import('./academyPlayerPage.ts');
}, 60_000);

// The client is shared by the tests, so a session left open would carry over into the next one.
// The local scope ends this client's session alone.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});

/** A verified club run by a freshly signed-in administrator, with a public and an unlisted adult and a private one. */
async function club(opts: { squads?: string[] } = {}) {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const tag = `${Date.now().toString(36)}-${++serial}`;
  const [c] = await backend.sql<{ id: string; slug: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ($1, $1, $2, 'verified') returning id, slug`,
    [`squad-club-${tag}`, user.id],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [c.id, user.id]);
  // The first name is dated 10 days back, the second 9, the third 8. The age comes from `indexOf`,
  // so names must differ: a repeated name would get the same age as its first use.
  for (const name of opts.squads ?? []) {
    // One at a time, so each is older than the next.
    await backend.sql(`insert into academy_squads (club_id, name, season, created_at) values ($1, $2, $3, now() - interval '1 day' * $4)`, [
      c.id,
      name,
      SEASON,
      10 - (opts.squads ?? []).indexOf(name),
    ]);
  }
  // The numbers 9, none and 2 differ from insertion order, so a test can tell sorting by number
  // from plain row order. The share tokens are not given here; the database fills them and hands
  // them back.
  const players = await backend.sql<{ id: string; slug: string; share_token: string; visibility: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, visibility, squad_number) values
       ($1, $2 || '-pub', 'Pia Public', 2000, 'public', 9),
       ($1, $2 || '-unl', 'Uma Unlisted', 2000, 'unlisted', null),
       ($1, $2 || '-pri', 'Pru Private', 2000, 'private', 2)
     returning id, slug, share_token, visibility`,
    [c.id, `p-${tag}`],
  );
  // Looks players up by visibility, not by position in the returned rows; the `!` holds because
  // each visibility is inserted once.
  const by = (v: string) => players.find((p) => p.visibility === v)!;
  return { user, clubId: c.id, slug: c.slug, pub: by('public'), unl: by('unlisted'), pri: by('private') };
}

/**
 * Counting in a subquery keeps squads without players in the list, with 0. Oldest squad first, the
 * order the tests name them in.
 */
const squadsOf = (clubId: string) =>
  backend.sql<{ name: string; players: number }>(
    `select s.name, (select count(*)::int from academy_player_squads ps where ps.squad_id = s.id) as players
       from academy_squads s where s.club_id = $1 order by s.created_at`,
    [clubId],
  );

/**
 * Passes on the squad the page was read with, which is null when the season has none. The page
 * itself must have been found. Birth year 2012 makes the player a minor.
 */
const add = (clubId: string, squad: Awaited<ReturnType<typeof squadPage.fetchSquadPage>>, name: string) =>
  addPlayer.addSquadPlayer({ clubId, season: SEASON, squad: squad!.squad, name, birthYear: 2012, position: null, squadNumber: 4 });

describe('the squad page', () => {
  it('takes the oldest of several squads of the season, and a new player joins it', async () => {
    const { user, clubId, slug } = await club({ squads: ['Under 12', 'Under 14', 'Under 16'] });
    const page = await squadPage.fetchSquadPage(slug, SEASON, user.id);
    expect([page?.squad?.name, page?.isMember, page?.problems]).toEqual(['Under 12', true, []]);
    await add(clubId, page, 'Noa Brent');
    expect(await squadsOf(clubId)).toEqual([
      { name: 'Under 12', players: 1 },
      { name: 'Under 14', players: 0 },
      { name: 'Under 16', players: 0 },
    ]);
  });

  it('makes "First squad" for a season without one, once; later players join it', async () => {
    const { user, clubId, slug } = await club();
    const first = await squadPage.fetchSquadPage(slug, SEASON, user.id);
    expect(first?.squad).toBeNull();
    // `first` holds no squad, so this add has to make one.
    await add(clubId, first, 'Noa Brent');
    // Read again so that the second add passes the squad just made; reusing `first` would pass
    // null once more.
    const again = await squadPage.fetchSquadPage(slug, SEASON, user.id);
    expect(again?.squad?.name).toBe('First squad');
    await add(clubId, again, 'Ivo Brent');
    expect(await squadsOf(clubId)).toEqual([{ name: 'First squad', players: 2 }]);
    // Read by SQL because the add sets these columns itself: the test gave no consent state,
    // visibility or creator.
    const [row] = await backend.sql(`select is_minor, consent_status, visibility, created_by, consent_confirmed_by from academy_players where full_name = 'Ivo Brent' and club_id = $1`, [clubId]);
    expect(row).toEqual({ is_minor: true, consent_status: 'club_confirmed', visibility: 'unlisted', created_by: user.id, consent_confirmed_by: user.id });
  });

  it('gives a member every player with its share token, numbered ones first, and a visitor only the public ones without', async () => {
    const { user, slug, pub, unl, pri } = await club();
    const member = await squadPage.fetchSquadPage(slug, SEASON, user.id);
    // Number 2 comes before 9, and the player without a number comes last.
    expect(member?.players.map((p) => [p.full_name, p.share_token])).toEqual([
      ['Pru Private', pri.share_token],
      ['Pia Public', pub.share_token],
      ['Uma Unlisted', unl.share_token],
    ]);
    // Passing null below does not end the session; without this the backend would still answer the
    // owner.
    await client.auth.signOut({ scope: 'local' });
    const visitor = await squadPage.fetchSquadPage(slug, SEASON, null);
    expect([visitor?.isMember, visitor?.problems, visitor?.players.map((p) => [p.full_name, p.share_token])]).toEqual([false, [], [['Pia Public', null]]]);
    // An unknown club gives null, not a page without players.
    expect(await squadPage.fetchSquadPage(`${slug}-nobody`, SEASON, null)).toBeNull();
  });

  it("refuses a visitor's add with the page's own words, and stores nothing", async () => {
    const { clubId, slug } = await club();
    await client.auth.signOut({ scope: 'local' });
    const page = await squadPage.fetchSquadPage(slug, SEASON, null);
    // Turns the rejection into a value, so its class and its message can both be checked; an add
    // that went through would fail the class check.
    const refused = await add(clubId, page, 'Noa Brent').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(addPlayer.AddPlayerError);
    expect((refused as Error).message).toBe('We could not find this squad. Please reload the page and try again.');
    // No "First squad" is left behind by the refused add.
    expect(await squadsOf(clubId)).toEqual([]);
  });
});

describe('the player page', () => {
  it('reads a public player from the table, an unlisted one through the function, and nothing else for a visitor', async () => {
    const { pub, unl, pri } = await club({ squads: ['Under 19'] });
    // Links the public player alone to the club's single squad, so one career row is expected for
    // her and none for the unlisted player.
    await backend.sql(`insert into academy_player_squads (player_id, squad_id, season, squad_number) select $1, id, season, 9 from academy_squads where club_id = (select club_id from academy_players where id = $1)`, [pub.id]);
    await client.auth.signOut({ scope: 'local' });

    // Found by slug; the share token is withheld from a visitor even though the row has one.
    const byTable = await playerPage.fetchAcademyPlayerPage(pub.slug, null);
    expect([byTable?.player.id, byTable?.player.share_token, byTable?.isMember, byTable?.career]).toEqual([
      pub.id,
      null,
      false,
      [{ season: SEASON, squad_number: 9, academy_squads: { name: 'Under 19' } }],
    ]);
    const byFunction = await playerPage.fetchAcademyPlayerPage(unl.share_token, null);
    expect([byFunction?.player.id, byFunction?.player.share_token, byFunction?.career]).toEqual([unl.id, unl.share_token, []]);
    // The unlisted player's slug is no way in, only her token is; the private player opens by
    // neither. The last two are an unknown locator and one with a comma in it. Each locator sits
    // on both sides of the comparison so that a failure names it.
    for (const locator of [unl.slug, pri.share_token, pri.slug, 'nobody-1', 'Bad,Locator']) {
      expect([locator, await playerPage.fetchAcademyPlayerPage(locator, null)]).toEqual([locator, null]);
    }
  });

  it("opens every player of the member's own club by either link, and knows them as a member", async () => {
    const { user, pri, unl } = await club();
    for (const locator of [pri.share_token, pri.slug, unl.share_token]) {
      const found = await playerPage.fetchAcademyPlayerPage(locator, user.id);
      expect([locator, found?.player.full_name !== undefined, found?.isMember]).toEqual([locator, true, true]);
    }
    // The loop checks only that a player was found; this ties the token to the right one.
    expect((await playerPage.fetchAcademyPlayerPage(pri.share_token, user.id))?.player.id).toBe(pri.id);
  });
});
