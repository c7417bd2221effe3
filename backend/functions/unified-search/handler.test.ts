/*
 * Runs the search function end to end: one test backend is started for the whole suite, its cache
 * tables get a handful of rows, and queries travel through the Supabase client to the function and
 * its SQL. The tests share that backend and only search it, so they don't depend on each other's
 * order. Successful queries go through `search`, which unwraps the result list and throws on an
 * error; the refusal cases invoke the function directly because they need the error itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

let b: TestBackend;
let user: TestUser;

/**
 * One hit as it arrives in the JSON. The members of `metadata` differ by `type`, so it stays an
 * open record and the tests compare it whole.
 */
interface Result {
  id: number;
  name: string;
  type: string;
  metadata: Record<string, unknown>;
}

beforeAll(async () => {
  b = await startTestBackend();
  user = await createTestUser(b);
  // The rows are picked for their edges. Player 5000000001 is past the 32-bit range yet exact as a
  // JavaScript number, "Portugal" is both a country and a national team, and the doubled quote in
  // O''Brien is SQL for a single one.
  await b.engine.exec(`
    insert into public.countries_cache (id, name, code, description) values
      (1, 'Portugal', 'PRT', 'Atlantic country'), (2, 'Spain', 'ESP', null);
    insert into public.leagues_cache (id, name, country, description) values
      (10, 'Liga Meridiana', 'Spain', 'Southern league');
    insert into public.teams_cache (id, name, country, founded, national, logo) values
      (100, 'Real Valdoro', 'Spain', 1921, false, 'https://img.example.test/valdoro.png'),
      (101, 'Portugal', 'Portugal', 1914, true, null),
      (102, 'Valdoro Athletic', 'Spain', null, false, null);
    insert into public.players_cache (id, name, position, nationality, latest_league, photo, image_url, fame_score) values
      (5000000001, 'José Álvarez Ruiz', 'Midfielder', 'Spain', 'Liga Meridiana', null, 'https://img.example.test/j.png', 40),
      (2, 'Joseph Marlow', 'Defender', 'England', null, '', null, 90),
      (3, 'Tomas Valdoroso', 'Attacker', 'Spain', 'Liga Meridiana', null, null, 10),
      (4, 'Anna-Lena O''Brien', null, null, null, null, null, null),
      (5, 'Rui Josevic', 'Goalkeeper', null, null, null, null, 70);
  `);
});

afterAll(async () => {
  // `b` is still unset if the backend failed to start, and the `?.` keeps that first error from
  // being followed by a second one here.
  await b?.close();
});

/**
 * The default client is made at each call, not when the function is defined, because `b` is only
 * set once beforeAll has run.
 */
async function search(query: string, limit?: number, client = b.client()) {
  const { data, error } = await client.functions.invoke('unified-search', {
    body: limit === undefined ? { query } : { query, limit },
  });
  // Without the throw, a refused call would surface as a confusing read of missing data.
  if (error) throw error;
  return (data as { results: Result[] }).results;
}

describe('unified-search', () => {
  it('ignores accents and case, and ranks the name start before a word start and a word start before the middle', async () => {
    const results = await search('JOSE');
    // "José Álvarez Ruiz" and "Joseph Marlow" start with it, "Rui Josevic" has it at a word start.
    expect(results.map((r) => r.name)).toEqual(['Joseph Marlow', 'José Álvarez Ruiz', 'Rui Josevic']);
    // The row spells the word "Álvarez", and here it is the second word of the name.
    expect((await search('alvarez')).map((r) => r.name)).toEqual(['José Álvarez Ruiz']);
  });

  it('puts a whole-word match before a longer word that merely starts alike', async () => {
    const names = (await search('valdoro')).map((r) => `${r.type}:${r.name}`);
    // Both clubs hold "valdoro" as a whole word, and the one whose name begins with it leads.
    // "Valdoroso" also has it at a word start but runs on, so it comes last.
    expect(names).toEqual(['club:Valdoro Athletic', 'club:Real Valdoro', 'player:Tomas Valdoroso']);
  });

  it('matches every word of the query in any order, and punctuation as spaces', async () => {
    expect((await search('ruiz jose')).map((r) => r.name)).toEqual(['José Álvarez Ruiz']);
    // The hyphen has to count as a space, while "obrien" must find O'Brien although the query
    // leaves the apostrophe out.
    expect((await search('anna lena obrien')).map((r) => r.name)).toEqual(["Anna-Lena O'Brien"]);
  });

  it('answers each type with the members the dialog reads, players with their numeric id', async () => {
    // A name alone is ambiguous here, since "Portugal" comes back under two types.
    const byName = (list: Result[], name: string, type: string) => list.find((r) => r.name === name && r.type === type);
    const portugal = await search('portugal');
    expect(byName(portugal, 'Portugal', 'country')).toEqual({
      id: 1,
      name: 'Portugal',
      type: 'country',
      metadata: { description: 'Atlantic country' },
    });
    // Row 101 has a null logo and a founding year, and neither may appear: toEqual would fail on a
    // `logo: null` member.
    expect(byName(portugal, 'Portugal', 'national_team')).toEqual({
      id: 101,
      name: 'Portugal',
      type: 'national_team',
      metadata: { country: 'Portugal' },
    });
    expect((await search('meridiana')).find((r) => r.type === 'league')).toEqual({
      id: 10,
      name: 'Liga Meridiana',
      type: 'league',
      metadata: { country: 'Spain', description: 'Southern league' },
    });
    expect((await search('real valdoro'))[0]).toEqual({
      id: 100,
      name: 'Real Valdoro',
      type: 'club',
      metadata: { logo: 'https://img.example.test/valdoro.png', country: 'Spain', founded: 1921 },
    });
    // A 64-bit id stays a number; the second image stands in for a missing photo.
    expect((await search('álvarez', undefined, user.client))[0]).toEqual({
      id: 5000000001,
      name: 'José Álvarez Ruiz',
      type: 'player',
      metadata: { photo: 'https://img.example.test/j.png', position: 'Midfielder', nationality: 'Spain', league: 'Liga Meridiana' },
    });
  });

  it('keeps to the limit and finds nothing for a query of only punctuation or spaces', async () => {
    expect(await search('o', 2)).toHaveLength(2);
    expect(await search('   ')).toEqual([]);
    // These are the two LIKE wildcards and its escape character; a `%` taken as a pattern would
    // match every row.
    expect(await search('%_\\')).toEqual([]);
    expect(await search("'; drop table players_cache; --")).toEqual([]);
    // The count shows that the quoted SQL above was handled as search text: all five players are
    // still there. The cast avoids a bigint, which a driver may not return as a plain number.
    expect((await b.sql('select count(*)::int as n from public.players_cache'))[0]).toEqual({ n: 5 });
  });

  it('drops control characters from the query instead of failing on them', async () => {
    // PostgreSQL text cannot hold U+0000, so it has to go before the query reaches the database.
    // The rest must close up into "alvarez".
    expect((await search('alva\u0000rez\u0007')).map((r) => r.name)).toEqual(['José Álvarez Ruiz']);
    expect(await search('\u0000')).toEqual([]);
  });

  it.each([
    ['no query', {}],
    ['a query that is not text', { query: 12 }],
    ['an overlong query', { query: 'x'.repeat(201) }],
    ['a limit above 50', { query: 'jo', limit: 51 }],
    ['an unknown member', { query: 'jo', extra: true }],
  ])('refuses %s with a 400 that says why', async (_name, body) => {
    const { error } = await b.client().functions.invoke('unified-search', { body });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // The client wraps a non-2xx reply in an error and keeps the raw Response in `context`, the
    // place to read the status and message from.
    const res = (error as FunctionsHttpError).context as Response;
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/^Invalid request/);
  });
});
