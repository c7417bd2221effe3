/*
 * Calls the function over HTTP on a test backend holding four players, with an index size of 3 so
 * that one player is left out of the preload. The tests spend one shared allowance of 40 calls per
 * minute, so the one that exhausts it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { refreshPlayerFilterOptions } from '../../jobs/playerFilterOptions.ts';

let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend({ env: { TROVALO_TYPEAHEAD_INDEX_SIZE: '3', TROVALO_TYPEAHEAD_CALLS_PER_MINUTE: '40' } });
  // The names are picked so that "bax" is one whole name, the start of another and the start of a
  // later word in a third.
  await b.sql(
    `insert into public.players_cache (id, name, nationality, position, fame_score, photo) values
      (1, 'Tomo Baxeril', 'Spain', 'CB', 50, 'https://img.test/1.png'),
      (2, 'Bax', 'France', null, 10, null),
      (3, 'Baxter Lund', 'England', 'Winger', 90, null),
      (4, 'Ari Moreno', 'Spain', 'Midfielder', 70, null)`,
  );
  await refreshPlayerFilterOptions(b.engine);
});

afterAll(async () => {
  await b?.close();
});

/**
 * Calls with the anonymous key. Extra headers are spread last, so a test can add to the defaults
 * or replace them, and fetch unpacks a gzipped reply before it is parsed.
 */
async function call(body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${b.url}/functions/v1/typeahead-search`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

describe('typeahead-search', () => {
  it('preloads the best-known players up to the index size, gzipped when asked, and again after the data changes', async () => {
    const first = await call({ action: 'preload' }, { 'accept-encoding': 'gzip' });
    expect(first.status).toBe(200);
    const players = first.body.players as Array<Record<string, unknown>>;
    // Fame scores 90, 70 and 50 fill the three slots; player 2, with 10, does not fit.
    expect(players.map((p) => p.id)).toEqual([3, 4, 1]);
    expect(players[2]).toEqual({
      id: 1, name: 'Tomo Baxeril', age: null, nationality: 'Spain', latest_team: null, latest_league: null,
      player_position: 'CB', photo: 'https://img.test/1.png', image_url: null,
    });
    expect(players[0].player_position).toBe('Winger');
    expect((await call({ action: 'preload' })).body.players).toEqual(players);

    await b.sql(`update public.players_cache set fame_score = 99 where id = 2`);
    // The score has changed but the data version has not, so the list in memory is still served.
    expect(((await call({ action: 'preload' })).body.players as Array<{ id: number }>).map((p) => p.id)).toEqual([3, 4, 1]);
    await refreshPlayerFilterOptions(b.engine);
    // The refresh stamps a new version and the list is rebuilt: player 2 now leads with 99, and
    // player 1 drops out.
    expect(((await call({ action: 'preload' })).body.players as Array<{ id: number }>).map((p) => p.id)).toEqual([2, 3, 4]);
  });

  it('searches the whole database as the header search ranks, with coverage and timing', async () => {
    const { status, body } = await call({ action: 'search', query: 'bax', limit: 50 });
    expect(status).toBe(200);
    const found = body.players as Array<{ id: number; completeness_score: number }>;
    // Closeness of match outranks fame: player 2 is the whole name, 3 starts with the text, and 1
    // has it at a later word, although their scores are 10, 90 and 50.
    expect(found.map((p) => p.id)).toEqual([2, 3, 1]);
    expect(found.find((p) => p.id === 1)?.completeness_score).toBe(4);
    expect(body.strategy).toBe('database');
    expect(typeof body.searchTime).toBe('number');
  });

  // Each body breaks one rule; the two numeric cases sit just one past the limit of 100.
  it.each([
    [{ action: 'search', query: '   ' }, 'Invalid request: query: must not be empty'],
    [{ action: 'search', query: 'x'.repeat(101) }, 'Invalid request: query: must be at most 100 characters'],
    [{ action: 'search', query: 'bax', limit: 101 }, 'Invalid request: limit: must be at most 100'],
    [{ action: 'drop' }, 'Invalid request: action: action must be "preload" or "search"'],
  ])('refuses %j', async (body, message) => {
    const res = await call(body);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(message);
  });

  it('limits the calls of one client address', async () => {
    let last = 0;
    // Stops at the first refusal; 45 tries are more than the 40 calls allowed.
    for (let i = 0; i < 45 && last !== 429; i++) last = (await call({ action: 'search', query: 'ari' })).status;
    expect(last).toBe(429);
  });
});
