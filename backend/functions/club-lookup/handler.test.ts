/*
 * Drives the club-lookup function through a real client against a started test backend, so request
 * parsing, sign-in and the reply are exercised together. One backend and one signed-in user are
 * shared by all the tests, and a small helper turns both success and failure into a status with a
 * body. Most cases read published club data that is expected to be there already; the football
 * database case inserts its own rows. The last table covers the requests that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHttpError } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The five lookups over published club data: the repository's published
// files and the football database.

let b: TestBackend;
let user: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  user = await createTestUser(b);
});

afterAll(async () => {
  // Runs even when the start in beforeAll failed, in which case b is still undefined; the optional
  // call keeps that first error from being joined by a second one.
  await b?.close();
});

/**
 * The client reports a non-2xx answer as an error that carries the raw response, so status and
 * message are read from there. Any success is reported as 200. The client can be replaced to call
 * without a signed-in user.
 */
async function lookUp(body: Record<string, unknown>, client = user.client) {
  const { data, error } = await client.functions.invoke('club-lookup', { body });
  if (error) {
    const res = (error as FunctionsHttpError).context as Response;
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  }
  return { status: 200, data: data as Record<string, unknown[]> };
}

describe('club-lookup', () => {
  // The lower-case "england" shows that the country ignores case too. "%_" consists of SQL LIKE
  // wildcards, so the empty result proves they are not treated as matching every club.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['part of a name, any case and accents', { mode: 'clubs', query: 'HARBOUR light', country: '' }, ['Harbour Lights Academy']],
    ['a country that matches', { mode: 'clubs', query: 'rovers', country: 'england' }, ['Northfield Rovers Youth']],
    ['a country that does not', { mode: 'clubs', query: 'rovers', country: 'Ireland' }, []],
    ['punctuation only', { mode: 'clubs', query: '%_', country: '' }, []],
  ])('finds clubs by %s', async (_name, body, names) => {
    const { status, data } = await lookUp(body);
    expect(status).toBe(200);
    expect((data.clubs as Array<{ name: string }>).map((c) => c.name)).toEqual(names);
  });

  it('answers a club with its name, country, city and league', async () => {
    const { data } = await lookUp({ mode: 'clubs', query: 'harbour', country: '' });
    expect(data.clubs).toEqual([{ name: 'Harbour Lights Academy', country: 'Ireland', city: 'Galway', league: 'Western Coast Youth League' }]);
  });

  it('gives fixtures of one age group with the fields the matches tab reads', async () => {
    // Asks for "under-12" to show that the age group is compared in normalised form, not as typed.
    const { data } = await lookUp({ mode: 'fixtures', clubName: 'Harbour Lights Academy', country: 'Ireland', ageGroup: 'under-12' });
    const fixtures = data.fixtures as Array<Record<string, unknown>>;
    expect(fixtures.map((f) => f.opponent)).toEqual(['Salthill Strand', 'Claddagh Rovers']);
    // Both sides are sorted, so key order does not matter, but the set must match exactly: a field
    // added to or dropped from a fixture fails here.
    expect(Object.keys(fixtures[0]).sort()).toEqual(
      ['age_group', 'away_score', 'competition', 'home_away', 'home_score', 'kickoff_at', 'kickoff_text', 'match_status', 'opponent', 'source_url', 'venue'].sort(),
    );
    expect(fixtures[0]).toMatchObject({ home_score: 3, away_score: 1, match_status: 'finished', kickoff_text: null });
  });

  it('gives squads as counts, teams and coaches', async () => {
    const club = { clubName: 'harbour lights academy', country: '' };
    // An empty age group switches the filter off, so both squads come back. The whole objects are
    // compared, which also proves that no player names slip into the reply.
    expect((await lookUp({ mode: 'squads', ...club, ageGroup: '' })).data.squads).toEqual([
      { name: 'Under 12', age_group: 'U12', player_count: 8 },
      { name: 'Under 14', age_group: 'U14', player_count: 6 },
    ]);
    expect((await lookUp({ mode: 'teams', ...club })).data.teams).toHaveLength(2);
    expect((await lookUp({ mode: 'coaches', ...club })).data.coaches).toEqual([
      { full_name: 'Maeve Costello', role: 'Head coach', age_group: 'U12' },
      { full_name: 'Declan Furey', role: 'Assistant coach', age_group: 'U14' },
    ]);
    // An unknown club is answered with an empty list and status 200, not with an error.
    expect((await lookUp({ mode: 'fixtures', clubName: 'Unknown Town', country: '', ageGroup: '' })).data).toEqual({ fixtures: [] });
  });

  it('reads clubs and players of the football database', async (ctx) => {
    // to_regclass gives null for a missing table instead of raising an error, so the test can skip
    // itself before the inserts would fail.
    const [{ present }] = await b.sql<{ present: boolean }>(`select to_regclass('public.teams_cache') is not null as present`);
    if (!present) ctx.skip();
    // The second club shares the first word of the name, so the query "dockside ath" has to tell
    // the two apart. City and league are expected out of the JSON columns.
    await b.sql(
      `insert into teams_cache (id, name, country, venue, league_data) values
         (9001, 'Dockside Athletic', 'Scotland', '{"city": "Dundee"}', '[{"name": "Firth Premier"}]'),
         (9002, 'Dockside', 'Scotland', '{}', '[]')`,
    );
    await b.sql(
      `insert into players_cache (id, name, dob, position, jersey_number, latest_team) values
         (9101, 'Callum Reid', '2001-04-02', 'Defender', 5, 'Dockside Athletic')`,
    );
    const { data } = await lookUp({ mode: 'clubs', query: 'dockside ath', country: 'scotland' });
    expect(data.clubs).toEqual([{ name: 'Dockside Athletic', country: 'Scotland', city: 'Dundee', league: 'Firth Premier' }]);
    const squads = await lookUp({ mode: 'squads', clubName: 'Dockside Athletic', country: '', ageGroup: '' });
    // Neither "First team" nor "Senior" is in the inserted rows: the source supplies them for a
    // club known only from this database, and the count comes from the one player whose
    // latest_team names it.
    expect(squads.data.squads).toEqual([{ name: 'First team', age_group: 'Senior', player_count: 1 }]);
  });

  // The anonymous case needs a valid body, because the handler parses the body before it asks for
  // a user; a malformed one would give 400 instead of 401. The patterns for the 400 cases check
  // that the message names the offending field.
  it.each<[string, Record<string, unknown>, boolean, number, RegExp]>([
    ['an anonymous caller', { mode: 'clubs', query: 'harbour', country: '' }, true, 401, /sign in/i],
    ['an unknown mode', { mode: 'everything', query: 'x' }, false, 400, /mode/],
    ['an empty query', { mode: 'clubs', query: '   ', country: '' }, false, 400, /query/],
    ['a club name that is too long', { mode: 'coaches', clubName: 'x'.repeat(161), country: '' }, false, 400, /clubName/],
  ])('refuses %s', async (_name, body, anonymous, status, message) => {
    const res = await lookUp(body, anonymous ? b.client() : user.client);
    expect(res.status).toBe(status);
    expect(String(res.data.error)).toMatch(message);
  });
});
