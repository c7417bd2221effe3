/*
 * Runs the apify-fetch-player function end to end, with a test backend on one side and a local
 * HTTP server answering as the scraping service on the other. Tests steer that server through the
 * shared api object and then check the reply, the requests it saw and the rows in the database.
 * The database is not reset between tests, so fetches add up towards the hourly and daily limits,
 * and the daily cap test has to come after the others that fetch. The last two suites cover the
 * history tables themselves and the provider used when no service is configured.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../server.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { LOCAL_NOTHING_KNOWN } from '../../football/history.ts';

// A stand-in of the scraping platform's API: a run, its dataset items, an error, a slow run.
interface StandIn {
  url: string;
  /**
   * Requests in order of arrival. A run is recorded before the mode is looked at, so refused and
   * slow runs are listed too.
   */
  seen: Array<{ method: string; path: string; auth: string | undefined; body: string }>;
  mode: 'ok' | 'error' | 'slow';
  /**
   * Wait before a run answers in 'ok' mode; 'slow' uses its own fixed wait instead.
   */
  delayMs: number;
  /**
   * The only row of the dataset, read when the items are asked for, so a test must set it before
   * it calls the function.
   */
  item: Record<string, unknown>;
  close(): Promise<void>;
}

async function startStandIn(): Promise<StandIn> {
  const state: Omit<StandIn, 'url' | 'close'> = { seen: [], mode: 'ok', delayMs: 0, item: {} };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // Recording waits for the end of the request, because the tests parse the body as complete
    // JSON.
    req.on('end', async () => {
      state.seen.push({ method: req.method ?? '', path: req.url ?? '', auth: req.headers.authorization, body });
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (req.method === 'POST' && /^\/v2\/acts\/[^/]+\/runs/.test(req.url ?? '')) {
        if (state.mode === 'error') return send(402, { error: { message: 'Not enough credit' } });
        // 3000 ms is well past the 1000 ms given to the backend as APIFY_TIMEOUT_MS, so in 'slow'
        // mode the backend gives up first.
        await new Promise((r) => setTimeout(r, state.mode === 'slow' ? 3000 : state.delayMs));
        // After a timeout the caller has closed the connection and there is nobody left to answer.
        if (res.destroyed) return;
        // The run is reported as finished at once, and its dataset id has to be the one the items
        // route below looks for.
        return send(201, { data: { id: 'run1', status: 'SUCCEEDED', defaultDatasetId: 'ds1' } });
      }
      if (req.method === 'GET' && req.url?.startsWith('/v2/datasets/ds1/items')) return send(200, [state.item]);
      send(404, { error: 'no such route' });
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The object handed back is the very one the request handler reads, so setting api.mode or
  // api.item in a test changes the next answer.
  return Object.assign(state, {
    url,
    close: () => new Promise<void>((r) => {
      // close() alone waits for open connections to end, and a kept-alive or slow one would hold
      // up the teardown.
      server.closeAllConnections();
      server.close(() => r());
    }),
  }) as StandIn;
}

/**
 * Holds the awkward cases on purpose: goals as the text '9', a season row with no season name, a
 * market value without a currency and one in pounds. Of the three seasons two are expected to be
 * stored, and of the three market values two, the one without a currency counting as euros.
 */
const HISTORY = {
  name: 'Álvaro Ruvmont',
  birthDate: '1998-04-02',
  profileId: '445566',
  seasons: [
    { season: '2024/25', competition: 'Liga Meridiana', appearances: 31, goals: '9', assists: 4, minutes_played: 2500, yellow_cards: 3, red_cards: 0 },
    { season: '2023/24', competition: 'Liga Meridiana', appearances: 28, goals: 6 },
    { season: '', goals: 1 },
  ],
  injuries: [{ season: '2024/25', club: 'Real Valdoro', injury_type: 'Hamstring', start_date: '2024-11-02', end_date: '2024-12-01', days_out: 29, games_missed: 5 }],
  marketValues: [
    { market_value: 8_000_000, currency: 'EUR', recorded_at: '2024-01-10' },
    { market_value: 9_500_000, recorded_at: '2025-01-10' },
    { market_value: 7_000_000, currency: 'GBP', recorded_at: '2025-02-10' },
  ],
  transfers: [{ transfer_date: '2023-07-01', transfer_type: 'permanent', from_club_name: 'CD Montesol', to_club_name: 'Real Valdoro', fee: 4_500_000, fee_currency: 'EUR' }],
};

let api: StandIn;
let b: TestBackend;

beforeAll(async () => {
  api = await startStandIn();
  // The short timeout keeps the slow test quick. The cap of 30 leaves room for the fetches of the
  // tests that run before the cap test.
  b = await startTestBackend({
    env: { APIFY_TOKEN: 'tok-secret', APIFY_ACTOR_ID: 'trovalo~tm-player', APIFY_BASE_URL: api.url, APIFY_TIMEOUT_MS: '1000', TROVALO_DEEP_FETCH_DAILY_CAP: '30' },
  });
  // Player 1 is stored without the accent that HISTORY carries, so a plain comparison of the two
  // names would fail.
  await b.sql(
    `insert into public.players_cache (id, name, latest_team) select g, case g when 1 then 'Alvaro Ruvmont' else 'Player ' || g end, 'Real Valdoro'
       from generate_series(1, 12) g`,
  );
}, 60_000);

afterAll(async () => {
  await b?.close();
  await api?.close();
});

// Tests swap api.item for a copy instead of changing HISTORY, so putting the reference back is
// enough to undo them.
beforeEach(() => {
  api.seen.length = 0;
  api.mode = 'ok';
  api.delayMs = 0;
  api.item = HISTORY;
});

/**
 * Counts rows of every source, so rows left behind by an earlier fetch would show up as a higher
 * number.
 */
const counts = async (id: number) =>
  (
    await b.sql<Record<string, number>>(
      `select (select count(*)::int from player_season_stats where player_id = $1) as seasons,
              (select count(*)::int from player_injuries where player_id = $1) as injuries,
              (select count(*)::int from player_market_values where player_id = $1) as values,
              (select count(*)::int from player_transfers where player_id = $1) as transfers`,
      [id],
    )
  )[0];

describe('apify-fetch-player', () => {
  // Shared by the tests below and used for three real fetches, two in the storing test and one in
  // the mismatch test. Tests that need more create their own user to stay clear of the limit of
  // five an hour.
  let user: TestUser;
  beforeAll(async () => {
    user = await createTestUser(b);
  });

  it('refuses anonymous callers', async () => {
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, tmId: '1' });
    expect(res).toEqual({ status: 401, body: { error: 'Sign in to fetch more about this player' } });
    expect(api.seen).toHaveLength(0);
  });

  // Each link fails for its own reason: a foreign host, a port, credentials in the address, a club
  // page instead of a player, a scheme other than http or https, and the real host name used as
  // the start of another domain.
  it.each([
    'https://transfermarkt.evil.example/x/profil/spieler/1',
    'https://www.transfermarkt.com:8443/x/profil/spieler/1',
    'https://user:pw@www.transfermarkt.com/x/profil/spieler/1',
    'https://www.transfermarkt.com/real-valdoro/startseite/verein/418',
    'ftp://www.transfermarkt.com/x/profil/spieler/1',
    'https://www.transfermarkt.com.evil.example/x/profil/spieler/1',
  ])('refuses %s without asking the service', async (tmUrl) => {
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, tmUrl }, user);
    expect(res).toEqual({ status: 400, body: { error: 'That is not a Transfermarkt player link' } });
    expect(api.seen).toHaveLength(0);
  });

  it('refuses a body without exactly one way to find the player', async () => {
    // An id and a name together are refused by the input contract, before a fetch is recorded or
    // counted.
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, tmId: '1', playerName: 'X' }, user);
    expect(res.status).toBe(400);
    expect(api.seen).toHaveLength(0);
  });

  it('stores the fetched history once, in euros only, and records the Transfermarkt id and sync time', async () => {
    // Plain http, the .de domain, no www and a query string are all accepted, since only the id
    // 445566 is taken from the link.
    const tmUrl = 'http://transfermarkt.de/alvaro-ruvmont/profil/spieler/445566?saison=2024';
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, expectedName: 'Alvaro Ruvmont', tmUrl }, user);
    expect(res).toEqual({ status: 200, body: { source: 'transfermarkt', stored: { seasons: 2, injuries: 1, marketValues: 2, transfers: 1 } } });
    // The request was built from the id, not the pasted text, and the token went only in the header.
    expect(api.seen[0].auth).toBe('Bearer tok-secret');
    expect(api.seen[0].path).not.toContain('tok-secret');
    expect(JSON.parse(api.seen[0].body)).toEqual({ startUrls: [{ url: 'https://www.transfermarkt.com/profil/profil/spieler/445566' }] });
    expect(await counts(1)).toEqual({ seasons: 2, injuries: 1, values: 2, transfers: 1 });

    // Again: the rows of that source are replaced, not added to.
    expect((await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, tmId: '445566' }, user)).status).toBe(200);
    expect(await counts(1)).toEqual({ seasons: 2, injuries: 1, values: 2, transfers: 1 });
    const [row] = await b.sql<Record<string, unknown>>(
      `select transfermarkt_id, transfermarkt_url, last_provider_sync ? 'transfermarkt' as synced, has_stats, has_transfers
         from players_cache where id = 1`,
    );
    expect(row).toEqual({
      transfermarkt_id: '445566', transfermarkt_url: 'https://www.transfermarkt.com/profil/profil/spieler/445566',
      synced: true, has_stats: true, has_transfers: true,
    });
    // The service sent these goals as text, and they must arrive as a number.
    const [goals] = await b.sql<{ goals: number }>(`select goals from player_season_stats where player_id = 1 and season = '2024/25'`);
    expect(goals.goals).toBe(9);
  });

  it('stores nothing when the fetched page is another player', async () => {
    // Shares no word with 'Player 2', so the handler ends the fetch as a mismatch and never
    // reaches the step that writes history.
    api.item = { ...HISTORY, name: 'Ruvmont Lukas' };
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 2, expectedName: 'Player 2', tmId: '9' }, user);
    expect(res).toEqual({ status: 200, body: { identityMismatch: true, expected: 'Player 2', got: 'Ruvmont Lukas' } });
    expect(await counts(2)).toEqual({ seasons: 0, injuries: 0, values: 0, transfers: 0 });
    // A mismatch must also leave the player's own row alone, or a later fetch could build on the
    // wrong profile id.
    const [row] = await b.sql(`select transfermarkt_id, last_provider_sync from players_cache where id = 2`);
    expect(row).toEqual({ transfermarkt_id: null, last_provider_sync: null });
  });

  it('matches names with accents, case and word order aside', async () => {
    // Once folded and sorted, this name and 'Alvaro Ruvmont' come to the same two words.
    api.item = { ...HISTORY, name: 'RUVMONT, Álvaro' };
    const other = await createTestUser(b);
    const res = await callFunction(b, 'apify-fetch-player', { playerCacheId: 1, expectedName: 'Alvaro Ruvmont', playerName: 'Alvaro Ruvmont' }, other);
    expect(res.body.identityMismatch).toBeUndefined();
    // With only a name given, the run gets a search text and no start address.
    expect(JSON.parse(api.seen[0].body)).toEqual({ search: 'Alvaro Ruvmont' });
  });

  it("says what went wrong with the service's run, and when it took too long", async () => {
    const caller = await createTestUser(b);
    api.mode = 'error';
    // The service's 402 reaches the caller as a 502 that names the status but leaves out the
    // service's own message.
    expect(await callFunction(b, 'apify-fetch-player', { playerCacheId: 3, tmId: '3' }, caller)).toEqual({
      status: 502, body: { error: 'The scraping service refused the run (status 402)' },
    });
    api.mode = 'slow';
    expect(await callFunction(b, 'apify-fetch-player', { playerCacheId: 3, tmId: '3' }, caller)).toEqual({
      status: 502, body: { error: 'The scraping service did not answer within 1 s' },
    });
    // Failed fetches stay in the table, where they count towards the hourly and daily limits like
    // successful ones.
    const rows = await b.sql(`select status, error from player_deep_fetches where player_id = 3 order by id`);
    expect(rows.map((r) => r.status)).toEqual(['failed', 'failed']);
  });

  it('lets one fetch of a player run at a time, across backend processes over one database: the second waits for its result', async () => {
    // The second backend shares the engine, so both see the same fetch rows, and the JWT secret,
    // so it accepts users created through the first.
    const second: RunningBackend = await startBackend({
      engine: b.engine, port: 0, seed: 'none', quiet: true, dataDir: 'memory', jwtSecret: b.ctx.config.jwtSecret,
      env: b.ctx.config.env,
    });
    try {
      const [one, two] = [await createTestUser(b), await createTestUser(b)];
      api.item = { ...HISTORY, name: 'Player 4' };
      // The run takes 400 ms and the second call starts after 100 ms, so it arrives while the
      // first fetch is still marked as running.
      api.delayMs = 400;
      // The same test backend seen through the second server's address and key, so that the call
      // goes to the other process.
      const other = { ...b, url: second.url, anonKey: second.anonKey } as TestBackend;
      const [a, c] = await Promise.all([
        callFunction(b, 'apify-fetch-player', { playerCacheId: 4, tmId: '4' }, one),
        new Promise((r) => setTimeout(r, 100)).then(() => callFunction(other, 'apify-fetch-player', { playerCacheId: 4, tmId: '4' }, two)),
      ]);
      expect(a.status).toBe(200);
      // The waiting call gets the reply saved on the first call's row, hence the equal answers
      // with only one run started.
      expect(c).toEqual(a);
      expect(api.seen.filter((s) => s.method === 'POST')).toHaveLength(1);
      expect(await counts(4)).toEqual({ seasons: 2, injuries: 1, values: 2, transfers: 1 });
    } finally {
      await second.close();
    }
  });

  it('allows five fetches an hour per caller', async () => {
    const busy = await createTestUser(b);
    api.item = { ...HISTORY, name: 'Player 5' };
    // The calls go one after another: sent together for one player, they would join a single run
    // and use up only one of the five places.
    for (let i = 0; i < 5; i++) expect((await callFunction(b, 'apify-fetch-player', { playerCacheId: 5, tmId: '5' }, busy)).status).toBe(200);
    expect(await callFunction(b, 'apify-fetch-player', { playerCacheId: 5, tmId: '5' }, busy)).toEqual({
      status: 429, body: { error: 'You can fetch 5 players an hour; try again later' },
    });
    // The sixth call was turned away before any run was started.
    expect(api.seen.filter((s) => s.method === 'POST')).toHaveLength(5);
  });

  it('answers capped once the day’s fetches reach the cap, without asking the service', async () => {
    // Fills the day up to the cap whatever the tests above used. With all of them run, there are 3
    // + 1 + 2 + 1 + 5 = 12 fetches, so 18 rows are added and the next call finds 30.
    await b.sql(
      `insert into player_deep_fetches (player_id, status, source, finished_at)
       select 6, 'succeeded', 'transfermarkt', now() from generate_series(1, greatest(0, 30 - (select count(*) from player_deep_fetches where status <> 'capped')))`,
    );
    const late = await createTestUser(b);
    // Being capped is a normal answer with status 200, not an error, so clients have to look at
    // the body.
    expect(await callFunction(b, 'apify-fetch-player', { playerCacheId: 6, tmId: '6' }, late)).toEqual({ status: 200, body: { capped: true } });
    expect(api.seen).toHaveLength(0);
  });
});

describe('history tables', () => {
  it('are read by anyone and written by no client', async () => {
    await b.sql(`insert into player_market_values (player_id, market_value, recorded_at, source) values (7, 100, now(), 'database')`);
    const { data, error } = await b.client().from('player_market_values').select('market_value').eq('player_id', 7);
    expect(error).toBeNull();
    expect(data).toEqual([{ market_value: 100 }]);
    const writer = await createTestUser(b);
    // Rows differ by table so that each one fills the columns its table needs.
    for (const table of ['player_season_stats', 'player_injuries', 'player_market_values', 'player_transfers']) {
      const row: Record<string, unknown> = table === 'player_market_values' ? { player_id: 7, market_value: 1, recorded_at: new Date().toISOString(), source: 'x' }
        : table === 'player_season_stats' ? { player_id: 7, season: '2024', source: 'x' } : { player_id: 7, source: 'x' };
      const { error: refused } = await writer.client.from(table).insert(row);
      // 42501 is PostgreSQL's code for insufficient privilege, so the refusal comes from the
      // access rules and not from a bad row. The table name is shown if the check fails.
      expect(refused?.code, table).toBe('42501');
    }
  });

  it('keep the player’s flags: a season row sets has_stats, removing it clears it', async () => {
    // Only SQL runs here and no function is called, so the flags must be kept up by the database
    // itself.
    await b.sql(`insert into player_season_stats (player_id, season, source) values (8, '2024', 'database')`);
    expect((await b.sql(`select has_stats, completeness_score from players_cache where id = 8`))[0]).toEqual({ has_stats: true, completeness_score: 2 });
    await b.sql(`delete from player_season_stats where player_id = 8`);
    expect((await b.sql(`select has_stats from players_cache where id = 8`))[0]).toEqual({ has_stats: false });
  });
});

describe('apify-fetch-player with the local provider', () => {
  let local: TestBackend;
  beforeAll(async () => {
    // Started without any Apify settings, so the history has to come from the player's own row.
    local = await startTestBackend();
    // The saved JSON uses other field names than the service, such as league, minutes and fee_eur,
    // gives one club as an object and the other as plain text, and holds appearances as the text
    // "20".
    await local.sql(
      `insert into players_cache (id, name, season_statistics, transfers_data, market_value_eur, market_value_last_updated) values
        (1, 'Kel Varsen', '[{"season":"2024/25","league":"Liga Meridiana","appearances":"20","goals":3,"minutes":1500}]',
         '[{"date":"2024-07-01","type":"loan","from_club":{"name":"CD Montesol"},"to_club_name":"Real Valdoro","fee_eur":0}]', 2500000, '2025-01-01'),
        (2, 'Empty Row', null, null, null, null)`,
    );
  }, 60_000);
  afterAll(async () => {
    await local?.close();
  });

  it('hands on what the row holds, as source "database", and says so when the row holds nothing', async () => {
    const user = await createTestUser(local);
    const res = await callFunction(local, 'apify-fetch-player', { playerCacheId: 1, expectedName: 'Kel Varsen', playerName: 'Kel Varsen' }, user);
    // The single market value comes from the market_value_eur column, and the row holds no
    // injuries.
    expect(res).toEqual({ status: 200, body: { source: 'database', stored: { seasons: 1, injuries: 0, marketValues: 1, transfers: 1 } } });
    const [t] = await local.sql(`select transfer_type, is_loan, from_club_name, fee_currency, source from player_transfers where player_id = 1`);
    // The loan flag is derived from the type 'loan', and the currency from a fee that is given in
    // euros.
    expect(t).toEqual({ transfer_type: 'loan', is_loan: true, from_club_name: 'CD Montesol', fee_currency: 'EUR', source: 'database' });
    const [s] = await local.sql(`select appearances, minutes_played, competition from player_season_stats where player_id = 1`);
    expect(s).toEqual({ appearances: 20, minutes_played: 1500, competition: 'Liga Meridiana' });

    // The provider's own 404 passes through to the caller instead of becoming a general failure.
    expect(await callFunction(local, 'apify-fetch-player', { playerCacheId: 2, playerName: 'Empty Row' }, user)).toEqual({
      status: 404, body: { error: LOCAL_NOTHING_KNOWN },
    });
  });
});
