/*
 * Checks what stays stored when a write fails part-way, which writes must be refused, and which
 * fixtures a club member and a visitor get. Tests that need a club build a fresh one through
 * ownClub, which also signs its owner in, then call a data function and compare its outcome with
 * rows read by SQL. The client and database are shared across tests, so names carry a serial
 * number and each test ends by signing out.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { RefreshRow } from '../lib/matches.ts';

// The calendar's and the matches tab's writes and the fixtures page's reads,
// through the app's one backend client against a real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let calendar: typeof import('./calendarEntries.ts');
let refresh: typeof import('./fixtureRefresh.ts');
let involvement: typeof import('./saveMatchInvolvement.ts');
let page: typeof import('./fixturesCalendar.ts');
/**
 * toBeInstanceOf compares against the very class the data modules throw, so it is loaded at run
 * time along with them.
 */
let BackendError: typeof import('@/platform/data/backendError.ts').BackendError;
/**
 * Counts the clubs made in this run and keeps their names and slugs apart.
 */
let serial = 0;

beforeAll(async () => {
  // The outer parentheses are required, because a statement that begins with a brace would be
  // parsed as a block.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  calendar = await import('./calendarEntries.ts');
  refresh = await import('./fixtureRefresh.ts');
  involvement = await import('./saveMatchInvolvement.ts');
  page = await import('./fixturesCalendar.ts');
  ({ BackendError } = await import('@/platform/data/backendError.ts'));
}, 60_000);

afterEach(async () => {
  // The local scope ends this client's session without revoking the user's other sessions.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Returns the id of the first row. A statement that returns no row throws here, so a broken setup
 * stops the test at once.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;

/**
 * The user comes first because the club and membership rows refer to its id. The new user is the
 * one signed in when this returns, so calls through the client act as the owner, while the setup
 * rows go in by SQL. Players are not created up front: the returned function adds one per call.
 */
async function ownClub() {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  // Copied before the awaits, so the player function keeps this club's number even after later
  // clubs raise the counter.
  const n = ++serial;
  const clubId = await one(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Calendar Club ${n}`,
    `calendar-club-${Date.now().toString(36)}-${n}`,
    user.id,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, user.id]);
  const squadId = await one(`insert into academy_squads (club_id, name) values ($1, 'U12') returning id`, [clubId]);
  // Runs of other characters become one dash and the club number is added: "Ada Quinn" in club 1
  // gets the slug "ada-quinn-1".
  const player = (name: string) =>
    one(`insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, $3, 2015) returning id`, [
      clubId,
      `${name.toLowerCase().replace(/\W+/g, '-')}-${n}`,
      name,
    ]);
  return { user, clubId, squadId, player };
}

/**
 * A complete row the schema accepts, for a match without a result. Overrides are spread last and
 * so win, which lets a test name just the field it is about.
 */
const row = (clubId: string, over: Partial<RefreshRow> = {}): RefreshRow => ({
  club_id: clubId,
  opponent: 'Salthill Strand',
  competition: 'Western Coast',
  kickoff_at: '2027-02-06T10:30:00Z',
  kickoff_text: null,
  home_away: 'home',
  venue: 'Harbour Park',
  age_group: 'U12',
  source_url: 'https://published.example/f/1',
  home_score: null,
  away_score: null,
  match_status: null,
  ...over,
});

describe('writeFixtureRefresh', () => {
  // Both inserts travel together, so the bad link also keeps the valid row out and inserted is 0.
  // The update is independent of that and still counts as 1.
  it('runs the refreshes although the insert failed, and says the insert’s failure', async () => {
    const { clubId } = await ownClub();
    const stored = await one(`insert into academy_fixtures (club_id, opponent, venue) values ($1, 'Corrib Celtic', 'Our pitch') returning id`, [clubId]);
    const outcome = await refresh.writeFixtureRefresh({
      // A link that is no web address is refused by the schema, and with it the whole insert.
      inserts: [row(clubId), row(clubId, { opponent: 'Bad Link', source_url: 'javascript:alert(1)' })],
      updates: [{ id: stored, patch: { home_score: 2, away_score: 2, match_status: 'finished' } }],
    });
    expect(outcome).toMatchObject({ inserted: 0, refreshed: 1 });
    // The wording comes from the database, so any of several usual terms is accepted.
    expect(outcome.error).toMatch(/check|constraint|violat/i);
    expect(await backend.sql(`select opponent from academy_fixtures where club_id = $1 order by opponent`, [clubId])).toEqual([{ opponent: 'Corrib Celtic' }]);
    // The patch carries no venue, so "Our pitch" must survive the refresh.
    expect(await backend.sql(`select home_score, away_score, match_status, venue from academy_fixtures where id = $1`, [stored])).toEqual([
      { home_score: 2, away_score: 2, match_status: 'finished', venue: 'Our pitch' },
    ]);
  });

  // Updates run one after another in the given order. The first is kept, the negative score of the
  // second is refused, and the third is never tried, so refreshed is 1. The insert succeeds
  // regardless.
  it('stops at the first failing update and keeps what was written before it', async () => {
    const { clubId } = await ownClub();
    const ids = [];
    for (const opponent of ['First', 'Second', 'Third']) {
      ids.push(await one(`insert into academy_fixtures (club_id, opponent) values ($1, $2) returning id`, [clubId, opponent]));
    }
    const outcome = await refresh.writeFixtureRefresh({
      inserts: [row(clubId)],
      updates: [
        { id: ids[0], patch: { venue: 'One' } },
        { id: ids[1], patch: { home_score: -1 } },
        { id: ids[2], patch: { venue: 'Three' } },
      ],
    });
    expect(outcome).toMatchObject({ inserted: 1, refreshed: 1 });
    expect(outcome.error).not.toBeNull();
    // The null venue of "Third" proves the stop: had the loop gone on, it would read "Three".
    expect(await backend.sql(`select opponent, venue from academy_fixtures where club_id = $1 order by opponent`, [clubId])).toEqual([
      { opponent: 'First', venue: 'One' },
      { opponent: 'Salthill Strand', venue: 'Harbour Park' },
      { opponent: 'Second', venue: null },
      { opponent: 'Third', venue: null },
    ]);
  });
});

describe('saveMatchInvolvement', () => {
  // The second player belongs to another club, which makes the save fail after the first row is
  // already in. The order of the two rows is therefore part of the test.
  it('after a save that failed part-way, saving again gives no player a second row and keeps a stored note', async () => {
    const { clubId, player } = await ownClub();
    const ada = await player('Ada Quinn');
    const fixtureId = await one(`insert into academy_fixtures (club_id, opponent) values ($1, 'Rivals') returning id`, [clubId]);
    const otherClub = await one(`insert into academy_clubs (name, slug) values ('Elsewhere', $1) returning id`, [`elsewhere-${serial}`]);
    const stranger = await one(`insert into academy_players (club_id, slug, full_name) values ($1, $2, 'Not Ours') returning id`, [
      otherClub,
      `not-ours-${serial}`,
    ]);

    const base = { club_id: clubId, fixture_id: fixtureId, started: true, minutes: 60, goals: 1, assists: 0, yellow_cards: 0, red_cards: 0 };
    const stored: Array<[string, string]> = [];
    await expect(
      involvement.saveMatchInvolvement({
        fixtureId,
        rows: [{ ...base, player_id: ada }, { ...base, player_id: stranger }],
        // Called for each row as it is stored, so ids are known even though the promise as a whole
        // rejects.
        onStored: (p, id) => stored.push([p, id]),
      }),
    ).rejects.toBeInstanceOf(BackendError);
    expect(stored.map(([p]) => p)).toEqual([ada]);
    // The note is set by SQL because the saved rows have no such field; the next save must leave
    // it alone.
    await backend.sql(`update academy_match_involvement set note = 'Captain today' where player_id = $1`, [ada]);

    // The editor did not learn of the row: the same rows again, as new ones.
    await involvement.saveMatchInvolvement({ fixtureId, rows: [{ ...base, player_id: ada, minutes: 75, goals: 2 }] });
    // An unchanged id shows that the row was updated and not replaced: minutes go from 60 to 75
    // and goals from 1 to 2. The cast to text makes it comparable with the id given to onStored.
    expect(await backend.sql(`select id::text, minutes, goals, note from academy_match_involvement where fixture_id = $1`, [fixtureId])).toEqual([
      { id: stored[0][1], minutes: 75, goals: 2, note: 'Captain today' },
    ]);
  });
});

describe('calendar writes', () => {
  // The two sessions differ in duration alone, so the refusal of 0 can have no other cause. The
  // single row at the end is the one of 15 minutes.
  it('refuses a training session of 0 minutes in the schema as well', async () => {
    const { clubId, squadId } = await ownClub();
    const session = { club_id: clubId, squad_id: squadId, starts_at: new Date().toISOString(), focus: null, location: null, notes: null };
    await expect(calendar.insertCalendarEntry({ kind: 'training', row: { ...session, duration_minutes: 0 } })).rejects.toBeInstanceOf(BackendError);
    await calendar.insertCalendarEntry({ kind: 'training', row: { ...session, duration_minutes: 15 } });
    expect(await backend.sql(`select duration_minutes from academy_training_sessions where club_id = $1`, [clubId])).toEqual([{ duration_minutes: 15 }]);
  });

  // The second sign-up switches the client to a user outside the club, whose delete must not reach
  // the row. The expected code 42501 is PostgreSQL's insufficient privilege.
  it('a removal that deletes nothing fails rather than reporting success', async () => {
    const { clubId } = await ownClub();
    const fixtureId = await one(`insert into academy_fixtures (club_id, opponent) values ($1, 'Stays FC') returning id`, [clubId]);
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    await expect(calendar.deleteCalendarEntry({ source: 'fixture', rowId: fixtureId })).rejects.toMatchObject({ code: '42501' });
    // An entry without a row id has nothing to delete, and that too must be an error instead of a
    // silent success.
    await expect(calendar.deleteCalendarEntry({ source: 'plan', rowId: null })).rejects.toBeInstanceOf(BackendError);
    expect(await backend.sql(`select 1 as kept from academy_fixtures where id = $1`, [fixtureId])).toEqual([{ kept: 1 }]);
  });
});

describe('fetchFixturesCalendar', () => {
  // Fixtures 1 to 205 fall on consecutive days. The newest 200 are 6 to 205, so the five oldest
  // drop out and the rest come back in ascending order.
  it("gives a member the newest 200 of the club's fixtures, oldest first, under the club's name", async () => {
    const { user, clubId } = await ownClub();
    await backend.sql(
      `insert into academy_fixtures (club_id, opponent, kickoff_at, age_group)
       select $1, 'Rival ' || g, timestamptz '2026-01-01 10:00Z' + g * interval '1 day', 'U12' from generate_series(1, 205) g`,
      [clubId],
    );
    const result = await page.fetchFixturesCalendar(user.id);
    expect(result.mode).toBe('academy');
    expect(result.rows).toHaveLength(200);
    expect(result.rows[0].opponent_name).toBe('Rival 6');
    expect(result.rows[199].opponent_name).toBe('Rival 205');
    // The club's side is shown as its name followed by the fixture's age group.
    expect(result.rows[0].home_team).toMatch(/^Calendar Club \d+ U12$/);
  });

  // Three days back lies before any date that can be today in some time zone, so that row must be
  // missing. The two later ones are inserted in reverse to show that the result is sorted by date.
  it('gives everyone else the team fixtures from the earliest day that can be today', async () => {
    await backend.sql(
      `insert into team_fixtures (team_name, opponent_name, event_date, kickoff_at) values
         ('Long Ago', 'Gone', current_date - 3, now() - interval '3 days'),
         ('Later On', 'Coming', current_date + 2, now() + interval '2 days'),
         ('Soon', 'Coming', current_date + 1, now() + interval '1 day')`,
    );
    const result = await page.fetchFixturesCalendar(null);
    expect(result.mode).toBe('teams');
    expect(result.rows.map((r) => r.team_name)).toEqual(['Soon', 'Later On']);
    // The id has to reach the page as a string, whatever type the column has.
    expect(typeof result.rows[0].id).toBe('string');
  });
});
