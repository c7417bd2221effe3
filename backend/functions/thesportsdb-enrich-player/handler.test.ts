/*
 * Runs the photo look-up end to end against a real test backend whose provider address points at a
 * small HTTP server started here, then drives the queue worker and the local provider directly.
 * The calls go in through enrich, and the results are checked in three places: the reply, the
 * database rows and the list of names the server was asked for. The tests of the first group build
 * on each other: they share one database and one look-up rate of 4 a minute, so reordering them or
 * adding a look-up changes which call is queued.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drainPhotoRequests } from '../../football/photoFillIn.ts';
import { localPhotoProvider, type PhotoProvider } from '../../football/playerPhotos.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';

// A stand-in of the sports database's player search: people by name, and the requests it saw.
interface StandIn {
  url: string;
  seen: string[];
  /**
   * Names whose answer is held back for 1.5 seconds, longer than the 500 ms the backend is given
   * to wait.
   */
  slow: Set<string>;
  /**
   * Answers by the exact name searched for; a name without an entry is answered with a null player
   * list.
   */
  people: Record<string, Array<Record<string, unknown>>>;
  close(): Promise<void>;
}

async function startStandIn(): Promise<StandIn> {
  const state = { seen: [] as string[], people: {} as StandIn['people'], slow: new Set<string>() };
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const m = /^\/api\/v1\/json\/([^/]+)\/searchplayers\.php$/.exec(url.pathname);
    res.setHeader('content-type', 'application/json');
    // The key is part of the path, so a look-up with the wrong key or route gets a 404 and leaves
    // no trace in seen.
    if (!m || m[1] !== 'sdb-key') {
      res.statusCode = 404;
      return res.end('{"error":"no such route"}');
    }
    const name = url.searchParams.get('p') ?? '';
    // Recorded before the delay, so a look-up that the backend gives up on still counts as asked.
    state.seen.push(name);
    if (state.slow.has(name)) await new Promise((r) => setTimeout(r, 1500));
    // After a timeout the caller has hung up by the time the delay ends, and there is nobody left
    // to answer.
    if (res.destroyed) return;
    res.end(JSON.stringify({ player: state.people[name] ?? null }));
  });
  // Port 0 lets the system pick a free port, which is why the url can be built only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return Object.assign(state, {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => {
      // close() calls back only when the open connections have ended, so they are dropped first; a
      // kept-alive one could otherwise hold up the shutdown.
      server.closeAllConnections();
      server.close(() => r());
    }),
  });
}

let api: StandIn;
let b: TestBackend;
let address = 0;

// Each call comes from its own client address unless told, so the per-address limit stays out of the way.
async function enrich(playerId: unknown, from = `198.51.100.${++address}`) {
  const res = await fetch(`${b.url}/functions/v1/thesportsdb-enrich-player`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: b.anonKey, 'x-forwarded-for': from },
    body: JSON.stringify({ playerId }),
  });
  // Error replies are read as JSON too, so the tests can compare status and body together.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const photoOf = async (id: number) => (await b.sql<{ photo: string | null }>('select photo from players_cache where id = $1', [id]))[0].photo;
/**
 * The same owner and transaction pair that the handler builds from its env, here over the engine
 * connection, so the worker can be called without a request.
 */
const engineDb = () => ({ owner: b.engine, transaction: <T,>(fn: Parameters<typeof b.engine.transaction<T>>[0]) => b.engine.transaction(fn) });

beforeAll(async () => {
  // The server has to be up before the backend starts, because its url goes into the backend's
  // settings. trustProxy makes the x-forwarded-for header of enrich count as the client address.
  api = await startStandIn();
  b = await startTestBackend({
    env: { THESPORTSDB_API_KEY: 'sdb-key', THESPORTSDB_BASE_URL: api.url, TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '4', THESPORTSDB_TIMEOUT_MS: '500' },
    trustProxy: true,
  });
  await b.sql(
    `insert into players_cache (id, name, dob, latest_team, photo) values
       (1, 'Tomás Ferreiro', '1999-03-04', 'Atlético Sal', null),
       (2, 'Ivo Brandt', '2000-01-01', null, null),
       (3, 'Lena Okafor', null, null, ''),
       (4, 'Pim Roos', null, null, 'https://img.example/own.png'),
       (5, 'Ana Vidal', null, null, null),
       (6, 'Rui Sola', null, null, null),
       (7, 'Queued Player', null, null, null),
       (8, 'Slow Answer', null, null, null)`,
  );
  // Twenty players, ids 100 to 119, kept for the worker test. Their names differ, so a name asked
  // for twice there means a request taken twice.
  await b.sql(`insert into players_cache (id, name) select g, 'Drain Player ' || g from generate_series(100, 119) g`);
}, 60_000);

afterAll(async () => {
  // The optional calls keep a failed beforeAll from being followed by a second error here.
  await b?.close();
  await api?.close();
});

beforeEach(() => {
  // Tests compare seen as a whole list, so it starts empty; people and slow carry over from test
  // to test.
  api.seen.length = 0;
});

describe('thesportsdb-enrich-player', () => {
  it('stores an https photo of the same person and then answers from the row without asking again', async () => {
    // The first candidate has the right name but another birth date and must be passed over. The
    // second differs from the row in capitals and a doubled space, yet its birth date agrees, so
    // its photo is the one stored.
    api.people['Tomás Ferreiro'] = [
      { strPlayer: 'Tomas Ferreiro', dateBorn: '1987-05-05', strTeam: 'Elsewhere', strCutout: 'https://img.example/other.png' },
      { strPlayer: 'Tomás  FERREIRO', dateBorn: '1999-03-04', strTeam: 'Atlético Sal', strCutout: 'https://img.example/tf.png' },
    ];
    expect(await enrich('1')).toEqual({ status: 200, body: { status: 'enriched' } });
    expect(await photoOf(1)).toBe('https://img.example/tf.png');
    expect(await enrich('1')).toEqual({ status: 200, body: { status: 'enriched' } });
    expect(api.seen).toEqual(['Tomás Ferreiro']);
  });

  it('stores nothing for another person of that name, and a week passes before the player is asked about again', async () => {
    api.people['Ivo Brandt'] = [{ strPlayer: 'Ivo Brandt', dateBorn: '1970-01-01', strCutout: 'https://img.example/ib.png' }];
    expect((await enrich('2')).body).toEqual({ status: 'identity_mismatch' });
    expect(await photoOf(2)).toBeNull();
    // The repeat call is answered from the recorded request: the visitor now reads not_found,
    // while the row keeps identity_mismatch and the reason.
    expect((await enrich('2')).body).toEqual({ status: 'not_found' });
    expect(api.seen).toEqual(['Ivo Brandt']);
    const [row] = await b.sql<{ status: string; error: string }>(`select status, error from player_enrichment_requests where player_id = 2`);
    expect(row).toEqual({ status: 'identity_mismatch', error: "The provider's player is Ivo Brandt" });
  });

  it('takes only https image addresses and never replaces a photo the row has', async () => {
    // Neither address is https, so the look-up counts as not found and the row's photo is left as
    // it was.
    api.people['Lena Okafor'] = [{ strPlayer: 'Lena Okafor', strCutout: 'http://img.example/lo.png', strThumb: 'javascript:alert(1)' }];
    expect((await enrich('3')).body).toEqual({ status: 'not_found' });
    expect(await photoOf(3)).toBe('');
    api.people['Pim Roos'] = [{ strPlayer: 'Pim Roos', strCutout: 'https://img.example/new.png' }];
    // Player 4 has a photo, so the answer is enriched without a look-up; the provider's new.png is
    // never asked for, as seen shows below.
    expect((await enrich('4')).body).toEqual({ status: 'enriched' });
    expect(await photoOf(4)).toBe('https://img.example/own.png');
    expect(api.seen).toEqual(['Lena Okafor']);
  });

  it('queues look-ups beyond the minute rate, one open per player, for the worker to take', async () => {
    // The look-ups that count towards the rate are those for players 1, 2 and 3. Player 4 was
    // answered from the row and used none, which leaves the fourth place for player 5.
    api.people['Ana Vidal'] = [{ strPlayer: 'Ana Vidal', strCutout: 'https://img.example/av.png' }];
    api.people['Queued Player'] = [{ strPlayer: 'Queued Player', strCutout: 'https://img.example/qp.png' }];
    // Three look-ups so far this minute, the rate is 4: this one runs, the next waits.
    expect((await enrich('5')).body).toEqual({ status: 'enriched' });
    expect((await enrich('7')).body).toEqual({ status: 'queued' });
    expect((await enrich('7')).body).toEqual({ status: 'queued' });
    expect(api.seen).toEqual(['Ana Vidal']);
    const open = await b.sql<{ n: number }>(`select count(*)::int as n from player_enrichment_requests where player_id = 7`);
    expect(open[0].n).toBe(1);

    // The worker keeps to the same rate, counted in the table.
    expect(await drainPhotoRequests(engineDb(), { THESPORTSDB_API_KEY: 'sdb-key', THESPORTSDB_BASE_URL: api.url, TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '4' })).toBe(0);
    // Moves the earlier claims out of the current minute instead of waiting for it to pass. The
    // queued row has no claim time yet and stays as it is, so the next drain finds room and takes
    // exactly that one.
    await b.sql(`update player_enrichment_requests set claimed_at = claimed_at - interval '2 minutes' where claimed_at is not null`);
    expect(await drainPhotoRequests(engineDb(), { THESPORTSDB_API_KEY: 'sdb-key', THESPORTSDB_BASE_URL: api.url, TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '4' })).toBe(1);
    expect(await photoOf(7)).toBe('https://img.example/qp.png');
    expect((await enrich('7')).body).toEqual({ status: 'enriched' });
  });

  it('says so when the photo service does not answer in time, and does not ask again within the week', async () => {
    api.slow.add('Slow Answer');
    // The timeout surfaces as a PhotoProviderError, which the handler turns into a 502 with the
    // error's own message.
    expect(await enrich('8')).toEqual({ status: 502, body: { error: 'The photo service did not answer in time' } });
    expect((await enrich('8')).body).toEqual({ status: 'not_found' });
    expect(api.seen).toEqual(['Slow Answer']);
    const [row] = await b.sql<{ status: string }>(`select status from player_enrichment_requests where player_id = 8`);
    // The failed attempt is kept as a row, and that row is what stops the second call from asking
    // again.
    expect(row.status).toBe('failed');
  });

  it('answers 404 for an unknown id and 400 for a body that is not an id, asking nobody', async () => {
    expect(await enrich('999999')).toEqual({ status: 404, body: { error: 'No player has that id' } });
    // Nineteen nines exceed the largest 64-bit id, 9223372036854775807, so the handler answers 404
    // before any query; 999999 fits and gets its 404 because no row has it.
    expect(await enrich('99999999999999999999'.slice(0, 19))).toEqual({ status: 404, body: { error: 'No player has that id' } });
    expect((await enrich('12a')).status).toBe(400);
    // The id has to come as a string: the number 12 is refused although '12' would pass as an id.
    expect((await enrich(12)).status).toBe(400);
    expect(api.seen).toEqual([]);
  });

  it('limits each client address to 20 calls a minute', async () => {
    const statuses: number[] = [];
    // The limit is counted before the player is looked for, so calls for an unknown id use it up
    // as well: calls 1 to 20 give 404 and call 21 gives 429.
    for (let i = 0; i < 21; i++) statuses.push((await enrich('999999', '203.0.113.9')).status);
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(404));
    expect(statuses[20]).toBe(429);
    expect((await enrich('999999', '203.0.113.10')).status).toBe(404);
  });

  it('keeps the request table closed to visitors and signed-in users', async () => {
    const user = await createTestUser(b);
    for (const client of [b.client(), user.client]) {
      const read = await client.from('player_enrichment_requests').select('id');
      // The error matters here: row policies alone would give an empty list on reading, whereas
      // this message means the role has no right to the table at all.
      expect(read.error?.message).toMatch(/permission denied/);
      const write = await client.from('player_enrichment_requests').insert({ player_id: 1 });
      expect(write.error?.message).toMatch(/permission denied/);
    }
  });
});

describe('the photo fill-in worker', () => {
  it('never takes one request twice when two loops claim at once', async () => {
    await b.sql(`delete from player_enrichment_requests`);
    await b.sql(`insert into player_enrichment_requests (player_id) select g from generate_series(100, 119) g`);
    const asked: string[] = [];
    const counting: PhotoProvider = {
      source: 'counting',
      async findPlayerPhoto(q) {
        asked.push(q.name);
        // The short pause keeps a request in hand while the other loop claims, so the two really
        // overlap. The rate of 100 is well above the 20 requests and does not cut either loop
        // short.
        await new Promise((r) => setTimeout(r, 5));
        return { status: 'not_found' };
      },
      findPlayerDetails: async () => ({ status: 'not_found' }),
    };
    const settings = { TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '100' };
    const [a, c] = await Promise.all([
      drainPhotoRequests(engineDb(), settings, { provider: counting }),
      drainPhotoRequests(engineDb(), settings, { provider: counting }),
    ]);
    expect(new Set(asked).size).toBe(asked.length);
    // The worker's return value counts requests handled, not photos stored: every answer here is
    // not_found and the sum still matches.
    expect(a + c).toBe(asked.length);
    const left = await b.sql<{ status: string; n: number }>(
      `select status, count(*)::int as n from player_enrichment_requests group by status`,
    );
    // A single group of 20 shows that no request was left queued or half done.
    expect(left).toEqual([{ status: 'not_found', n: 20 }]);
  });

  it('the local provider takes the photo of the stored provider document, for the same person only', async () => {
    const local = localPhotoProvider(b.engine);
    const doc = (name: string, photo: string, birth?: string) => ({ player: { name, photo, ...(birth ? { birth: { date: birth } } : {}) } });
    // Each case gives the document, the birth date known for the player and the expected status. A
    // document without a birth date still matches on the name, accents aside; a date that differs
    // rules the person out.
    const cases: Array<[unknown, string | null, string]> = [
      [doc('Tomás Ferreiro', 'https://img.example/a.png', '1999-03-04'), '1999-03-04', 'found'],
      [doc('Tomas Ferreiro', 'https://img.example/a.png'), '1999-03-04', 'found'],
      [doc('Tomás Ferreiro', 'https://img.example/a.png', '1990-01-01'), '1999-03-04', 'identity_mismatch'],
      [doc('Someone Else', 'https://img.example/a.png'), null, 'identity_mismatch'],
      [doc('Tomás Ferreiro', 'http://img.example/a.png'), null, 'not_found'],
      [{ player: {} }, null, 'not_found'],
      [null, null, 'not_found'],
    ];
    for (const [document, dob, status] of cases) {
      const answer = await local.findPlayerPhoto({ name: 'Tomás Ferreiro', dob, nationality: null, team: null, document });
      expect(answer.status, JSON.stringify(document)).toBe(status);
    }
  });
});
