import { afterEach, describe, expect, it } from 'vitest';
import { startApiFootballProfilesStandIn, startSportMonksStandIn, type ApiStandIn } from '../testing/providerApiStandIns.ts';
import { apiFootballPlayerSource } from './apiFootball.ts';
import { SourceError, type FootballDataSource, type SourceCursor } from './dataSource.ts';
import { sportMonksSource } from './sportMonks.ts';

// Both provider clients against local stand-ins of their APIs: paging, a
// rate limit waited out for as long as the provider says, a failing service
// given up after three tries, and the key never in a message or an address.

let standIn: ApiStandIn | null = null;
afterEach(async () => {
  await standIn?.close();
  standIn = null;
});

/**
 * Feeds each page's `next` back in as the cursor until it is null. Null also means "start at the
 * beginning", so the loop has to test the cursor after the first read, not before it.
 */
async function allPages(source: FootballDataSource, perPage: number) {
  const ids: string[] = [];
  let cursor: SourceCursor = null;
  let calls = 0;
  do {
    const page = await source.playerPage({ perPage, cursor });
    ids.push(...page.players.map((p) => p.record.providerId));
    calls += page.calls;
    cursor = page.next;
  } while (cursor);
  return { ids, calls };
}

describe('SportMonks client', () => {
  it('reads every page with the token in the Authorization header only, normalising each player', async () => {
    standIn = await startSportMonksStandIn(55);
    const source = sportMonksSource({ baseUrl: standIn.baseUrl, token: standIn.key });
    const { ids, calls } = await allPages(source, 25);
    expect(ids).toHaveLength(55);
    expect(calls).toBe(3);
    // The addresses are compared as whole strings in order, so a change in parameter order or in
    // the encoding of the semicolons fails here.
    expect(standIn.requests.map((r) => r.url)).toEqual([1, 2, 3].map((p) => `/v3/football/players?include=nationality;position;teams.team&per_page=25&page=${p}`));
    expect(standIn.requests.every((r) => r.authorization === standIn!.key && !r.url.includes(standIn!.key))).toBe(true);
    // This extra read comes after the checks on `requests`, because it would add a fourth entry to
    // that list.
    const first = (await source.playerPage({ perPage: 1, cursor: null })).players[0].record;
    expect(first).toMatchObject({ providerId: '5001', name: 'Standin Player 1', dob: '1999-01-02', nationality: 'Atlantis', position: 'Defender', heightCm: 180, team: { providerId: '77', name: 'Standin Town' } });
  });

  it('waits out a 429 for the seconds the provider gives, then goes on', async () => {
    standIn = await startSportMonksStandIn(3);
    // The two answers cover both places a wait can come from: the header gives 7 seconds, so 7000
    // ms, and the body without a header gives 2 seconds, so 2000 ms.
    standIn.script.push({ status: 429, headers: { 'retry-after': '7' } }, { status: 429, body: { rate_limit: { resets_in_seconds: 2 } } });
    const waits: number[] = [];
    const source = sportMonksSource({ baseUrl: standIn.baseUrl, token: standIn.key, sleep: async (ms) => void waits.push(ms) });
    const page = await source.playerPage({ perPage: 10, cursor: null });
    expect(waits).toEqual([7000, 2000]);
    expect(page.players).toHaveLength(3);
    // Refused calls count too: two 429 answers and the one that succeeded.
    expect(page.calls).toBe(3);
  });

  it('gives up after three 5xx answers with words and no key', async () => {
    standIn = await startSportMonksStandIn(3);
    // Three different statuses show which one the message reports: the last, 500.
    standIn.script.push({ status: 502 }, { status: 503 }, { status: 500 });
    const source = sportMonksSource({ baseUrl: standIn.baseUrl, token: standIn.key, sleep: async () => undefined });
    // The rejection becomes a value to inspect. If the call succeeded, `err` would hold a page and
    // the instance check would fail.
    const err = await source.playerPage({ perPage: 10, cursor: null }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SourceError);
    expect((err as Error).message).toBe('The SportMonks API answered 500; tried 3 times');
    expect(standIn.requests).toHaveLength(3);
  });

  it('recovers from a 5xx within its three tries, and refuses a wrong token without repeating it', async () => {
    standIn = await startSportMonksStandIn(2);
    standIn.script.push({ status: 503 });
    const ok = sportMonksSource({ baseUrl: standIn.baseUrl, token: standIn.key, sleep: async () => undefined });
    expect((await ok.playerPage({ perPage: 10, cursor: null })).players).toHaveLength(2);
    const wrong = sportMonksSource({ baseUrl: standIn.baseUrl, token: 'secret-wrong-token', sleep: async () => undefined });
    const err = (await wrong.playerPage({ perPage: 10, cursor: null }).catch((e: unknown) => e)) as Error;
    expect(err.message).toBe('The SportMonks API refused the key (401)');
  });

  it('says so when the service cannot be reached, without the key', async () => {
    const source = sportMonksSource({ baseUrl: 'http://127.0.0.1:9', token: 'unreachable-token', sleep: async () => undefined });
    const err = (await source.playerPage({ perPage: 10, cursor: null }).catch((e: unknown) => e)) as Error;
    // The middle of the message is left open because it carries the network error's own text.
    expect(err.message).toMatch(/^The SportMonks API could not be reached .*tried 3 times$/);
    expect(err.message).not.toContain('unreachable-token');
  });
});

describe('API-Football player profiles', () => {
  it('pages by the paging total with the key header', async () => {
    standIn = await startApiFootballProfilesStandIn(600);
    // The 600 players arrive in three requests, and the expected addresses carry a page number but
    // no page size.
    const { ids } = await allPages(apiFootballPlayerSource({ baseUrl: standIn.baseUrl, key: standIn.key }), 250);
    expect(ids).toHaveLength(600);
    expect(standIn.requests.map((r) => r.url)).toEqual(['/players/profiles?page=1', '/players/profiles?page=2', '/players/profiles?page=3']);
    expect(standIn.requests.every((r) => r.apiKey === standIn!.key)).toBe(true);
  });

  it('waits out a 429, fails after three 5xx, and reports a refused key in the API words', async () => {
    standIn = await startApiFootballProfilesStandIn(10);
    const waits: number[] = [];
    standIn.script.push({ status: 429, headers: { 'retry-after': '3' } });
    const source = apiFootballPlayerSource({ baseUrl: standIn.baseUrl, key: standIn.key, sleep: async (ms) => void waits.push(ms) });
    expect((await source.playerPage({ perPage: 250, cursor: null })).players).toHaveLength(10);
    // Checked before the 500s are queued, since the same source records its retry pauses in
    // `waits` as well.
    expect(waits).toEqual([3000]);
    standIn.script.push({ status: 500 }, { status: 500 }, { status: 500 });
    await expect(source.playerPage({ perPage: 250, cursor: null })).rejects.toThrow('The API-Football API answered 500; tried 3 times');
    const wrong = apiFootballPlayerSource({ baseUrl: standIn.baseUrl, key: 'nope', sleep: async () => undefined });
    await expect(wrong.playerPage({ perPage: 250, cursor: null })).rejects.toThrow('The API-Football API refused the request: Error/Missing application key');
  });
});
