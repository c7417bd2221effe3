/*
 * Sends searches over HTTP to a test backend whose model address points at a fake API, and
 * compares the returned ids in order. The six players seeded at the start are shared by the tests
 * and chosen so that each ranking rule and filter gives a different list. Besides the answers, the
 * tests count the requests the fake API received, which shows whether the model was asked at all.
 * That record is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completion, startFakeModelApi, type FakeModelApi } from '../../testing/fakeModelApi.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { SEARCH_AI_CALLS_PER_MINUTE } from './handler.ts';

// The player self-search with a model configured (a fake OpenAI-compatible
// API): the database finds the candidates, the model may only reorder or
// drop them, and `skip_ai` keeps the database's own order.

let api: FakeModelApi;
let b: TestBackend;
let user: TestUser;

beforeAll(async () => {
  // The fake API must be running first, because its address goes into the backend's settings.
  api = await startFakeModelApi();
  b = await startTestBackend({ env: { AI_BASE_URL: api.baseUrl, AI_API_KEY: 'sk-test-search', AI_MODEL: 'test-model', AI_TIMEOUT_MS: '3000' } });
  user = await createTestUser(b);
  // The rows cover the edge cases: 12 has age 0, market value "0" and an empty verified source, 15
  // has no birth date, and the last has accents, no fame score and an id beyond 32 bits.
  await b.engine.exec(`
    insert into public.players_cache (id, name, dob, age, nationality, latest_team, position, market_value, verified_source, fame_score, photo, image_url) values
      (11, 'Lucas Moreno', '1998-03-04', 26, 'Argentina', 'Real Valdoro', 'Midfielder', '25000000', 'provider-a', 80, null, 'https://img.example.test/lm.png'),
      (12, 'Lucas Moreno Díaz', '2001-07-09', 0, 'Spain', 'Valdoro Athletic', 'Defender', '0', '', 60, null, null),
      (13, 'Ana Lucas', '1998-11-30', 26, 'Argentina', null, null, null, null, 95, null, null),
      (14, 'Moreno Lucassen', '1995-01-01', null, 'Netherlands', null, null, '800000', null, 99, null, null),
      (15, 'Pablo Luca', null, 30, 'Argentina', null, null, null, null, 10, null, null),
      (5000000001, 'Lúcas Álvarez', '1998-05-05', null, 'Argentina', null, null, null, null, null, null, null);
  `);
}, 60_000);
afterAll(async () => {
  await b?.close();
  await api?.close();
});
beforeEach(() => {
  // Emptied in place, so the fake API keeps writing to the same array.
  api.requests.length = 0;
});

/**
 * Leaving the token out means the shared user, read at call time after beforeAll has set it.
 * Passing null sends the anon key as the bearer token, which makes the caller a visitor.
 */
async function search(body: Record<string, unknown>, token: string | null = user.token) {
  const res = await fetch(`${b.url}/functions/v1/enhanced-player-search`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token ?? b.anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { players?: Array<Record<string, unknown>>; error?: string } };
}
const ids = (r: Awaited<ReturnType<typeof search>>) => r.body.players?.map((p) => p.id);
/**
 * A search that keeps the model out. The given filters are spread last, so a test can add to the
 * defaults or replace them.
 */
const plain = (query: string, filters: Record<string, unknown> = {}) =>
  search({ query, filters: { search: query, skip_ai: true, ...filters }, page: 1, pageSize: 20 });

describe('enhanced-player-search', () => {
  // Fame counts within a rank and not across ranks: 5000000001 has no score but its name starts
  // with the query, so it comes before 14 with 99 and 13 with 95, where a later word matches.
  it('ranks the whole name, then the name start, then every word starting a word, accents and case ignored', async () => {
    // Name starts first, the better-known first within a rank; "Pablo Luca" does not match "lucas": each word of the query must start a word of the name.
    expect(ids(await plain('LUCAS'))).toEqual([11, 12, 5000000001, 14, 13]);
    // 11 is the whole name, 12 starts with it, and 14 has both words starting in the other order.
    expect(ids(await plain('lucas moreno'))).toEqual([11, 12, 14]);
    // The last word may be cut short. Now 14 starts with the query, while 11 and 12 match word by
    // word and follow by fame, 80 before 60.
    expect(ids(await plain('moreno luc'))).toEqual([14, 11, 12]);
    // Percent and underscore are taken as ordinary characters; as LIKE wildcards they would match
    // the seeded names.
    expect(ids(await plain('%_'))).toEqual([]);
    expect(api.requests).toHaveLength(0);
  });

  it('keeps only players born in the birth year and of the nationality typed', async () => {
    // 12 was born in 2001 and 14 in 1995, so both drop out and the order of the rest is unchanged.
    expect(ids(await plain('lucas', { birth_year: 1998 }))).toEqual([11, 5000000001, 13]);
    expect(ids(await plain('lucas', { nationality: 'argentina' }))).toEqual([11, 5000000001, 13]);
    // The start of a nationality is enough, and the line above shows that case does not matter.
    expect(ids(await plain('lucas', { birth_year: 1998, nationality: 'Arg' }))).toEqual([11, 5000000001, 13]);
    expect(ids(await plain('lucas', { birth_year: 2001, nationality: 'Spain' }))).toEqual([12]);
    // A null year is the same as no filter: five of the six players match, without Pablo Luca.
    expect(ids(await plain('lucas', { birth_year: null }))).toHaveLength(5);
  });

  it('answers the fields the page reads, the market value as display text', async () => {
    const r = await plain('lucas moreno');
    expect(r.body.players?.[0]).toEqual({
      id: 11,
      name: 'Lucas Moreno',
      photo: 'https://img.example.test/lm.png',
      verified: true,
      nationality: 'Argentina',
      age: 26,
      birth_year: 1998,
      date_of_birth: '1998-03-04',
      latest_team: 'Real Valdoro',
      latest_league: null,
      position: 'Midfielder',
      market_value: '€25M',
    });
    // Age 0 is passed on as 0, while a market value of "0" becomes null.
    expect(r.body.players?.[1]).toMatchObject({ id: 12, verified: false, age: 0, market_value: null });
    expect((await plain('lucassen')).body.players?.[0]).toMatchObject({ market_value: '€800K', birth_year: 1995 });
  });

  it('pages through the ranked list', async () => {
    const first = await search({ query: 'lucas', filters: { search: 'lucas', skip_ai: true }, page: 1, pageSize: 2 });
    // Page 2 with size 2 skips (2 - 1) * 2 = 2 rows, so the two pages join into the first four of
    // the ranked list, without gap or repeat.
    const second = await search({ query: 'lucas', filters: { search: 'lucas', skip_ai: true }, page: 2, pageSize: 2 });
    expect([...ids(first)!, ...ids(second)!]).toEqual([11, 12, 5000000001, 14]);
  });

  it('lets the model reorder and drop candidates but never add one', async () => {
    // The birth year leaves 11, 5000000001 and 13 as candidates. 999 is not among them and is
    // dropped, and '11' as text is the same id as 11 and counts as a repeat, so 13, 11, 5000000001
    // remain.
    api.reply(completion(JSON.stringify({ ids: [13, 999, 11, '11', 5000000001] })));
    const r = await search({ query: 'lucas', filters: { search: 'lucas', birth_year: 1998, skip_ai: false }, page: 1, pageSize: 20 });
    expect(r.status).toBe(200);
    expect(ids(r)).toEqual([13, 11, 5000000001]);
    const sent = api.requests[0].json as { messages: Array<{ role: string; content: string }> };
    // The user message holds the search terms and the system message the candidates.
    expect(sent.messages[1].content).toBe('{"name":"lucas","birth_year":1998,"nationality":null}');
    expect(sent.messages[0].content).toContain('{"id":13,"name":"Ana Lucas","birth_year":1998,"nationality":"Argentina"');
    const [usage] = await b.sql(`select model, status from ai_usage where feature = 'player_search' order by created_at desc limit 1`);
    expect(usage).toEqual({ model: 'test-model', status: 'ok' });
  });

  it('keeps the database order when the model fails or the caller is past the allowance', async () => {
    // The failed model call does not reach the caller as an error; the search answers with the
    // candidates as the database ranked them.
    api.reply({ status: 500, body: '{"error":"down"}' });
    expect(ids(await search({ query: 'lucas moreno', filters: { search: 'lucas moreno', skip_ai: false } }))).toEqual([11, 12, 14]);

    // The allowance is counted per user, so a new user starts with none of it spent by other
    // tests.
    const busy = await createTestUser(b);
    for (let i = 0; i < SEARCH_AI_CALLS_PER_MINUTE; i++) api.reply(completion(JSON.stringify({ ids: [14] })));
    for (let i = 0; i < SEARCH_AI_CALLS_PER_MINUTE; i++) {
      // A reply of 14 alone differs from the database's 11, 12, 14, which proves that each of
      // these calls went through the model.
      expect(ids(await search({ query: 'lucas moreno', filters: { search: 'lucas moreno', skip_ai: false } }, busy.token))).toEqual([14]);
    }
    const before = api.requests.length;
    // One call past the allowance: the full database order returns, and the request count stays
    // where it was.
    expect(ids(await search({ query: 'lucas moreno', filters: { search: 'lucas moreno', skip_ai: false } }, busy.token))).toEqual([11, 12, 14]);
    expect(api.requests).toHaveLength(before);
  });

  it('asks the model nothing with skip_ai, or for a single candidate', async () => {
    expect(ids(await plain('lucas moreno'))).toEqual([11, 12, 14]);
    // This search does not skip the model, but one candidate leaves nothing to reorder, and the
    // handler asks from two upwards.
    expect(ids(await search({ query: 'lucassen', filters: { search: 'lucassen', skip_ai: false } }))).toEqual([14]);
    expect(api.requests).toHaveLength(0);
  });

  // The third column is a marker, not a user, since the table is built before the user exists. The
  // signed-in rows are refused for their body, the visitor for the missing session.
  it.each([
    ['a visitor', { query: 'lucas' }, null, 401],
    ['an overlong query', { query: 'x'.repeat(101) }, 'user', 400],
    ['a page size over 50', { query: 'lucas', pageSize: 51 }, 'user', 400],
    ['page 0', { query: 'lucas', page: 0 }, 'user', 400],
    ['a birth year that is not a number', { query: 'lucas', filters: { birth_year: '1998' } }, 'user', 400],
    ['an unknown member', { query: 'lucas', extra: 1 }, 'user', 400],
  ])('refuses %s', async (_case, body, who, status) => {
    const r = await search(body, who ? user.token : null);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });
});
