/*
 * Tests transfer news against two running backends: plain, filled with the demo football data and
 * given no feeds, and fed, given two feed addresses and three known players. Rows go in by SQL,
 * the functions are called over HTTP with the anonymous key, and the results are read from the
 * answers or back from the tables. The parseFeed test needs neither server. Tests in a group build
 * on each other: the cool-down test expects the rumours stored by the ingest test before it, and
 * the last European test starts from the rebuild before it.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFootballDemo } from '../dev/seed/footballDemo.ts';
import { seedFootballHistoryDemo } from '../dev/seed/footballHistoryDemo.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { parseFeed } from './rumourFeeds.ts';

// Transfer news over the real server: the three public tables, the rumour
// ingest from the made-up feeds among the test pages, the recent-transfers
// list and the European summer rebuild.

const PAGES = path.resolve(import.meta.dirname, '../testing/pages');
const FEED = 'https://rumours.example.test/feed';
/**
 * The feed that must be refused. It still counts as read, which is why the ingest tests expect
 * feedsRead to be 2 while no stored rumour comes from it.
 */
const ENTITIES = 'https://rumours.example.test/entities';

/**
 * Both are shared by the whole run and not reset between tests, so rows added by one test stay
 * visible to later ones.
 */
let plain: TestBackend;
let fed: TestBackend;

/**
 * Posts as an anonymous visitor. Without a body argument the request goes out with no body at all,
 * which differs from sending an empty object; some tests below rely on that. An answer that is not
 * JSON makes the call throw.
 */
async function call(b: TestBackend, name: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Two of the three players share name and club on purpose, so a rumour about Caspian Holloway
 * cannot be tied to one id, while Tobiah Wrenfield matches exactly one.
 */
async function testPlayers(b: TestBackend) {
  await b.sql(`insert into public.teams_cache (id, name, country) values (880001, 'Harbourside Wanderers', 'England'), (880002, 'Northgate Albion', 'Scotland')`);
  await b.sql(`insert into public.players_cache (id, name, latest_team) values
      (880101, 'Tobiah Wrenfield', 'Northgate Albion'), (880102, 'Caspian Holloway', 'Harbourside Wanderers'),
      (880103, 'Caspian Holloway', 'Harbourside Wanderers')`);
}

beforeAll(async () => {
  // The backends start side by side to save time; the hook has 90 seconds for both starts and the
  // seeding.
  [plain, fed] = await Promise.all([
    startTestBackend(),
    startTestBackend({ env: { TROVALO_TEST_PAGES_DIR: PAGES, TROVALO_RUMOUR_FEEDS: `${FEED} ${ENTITIES}` } }),
  ]);
  await testPlayers(fed);
  // Both demo seeds share one transaction, so a failure in either leaves no half-filled database.
  await plain.engine.transaction(async (tx) => {
    await seedFootballDemo(tx);
    await seedFootballHistoryDemo(tx);
  });
}, 90_000);
afterAll(async () => {
  // The optional calls matter when start-up failed: the variables are then still undefined, and
  // closing them would hide the first error behind a second.
  await Promise.all([plain?.close(), fed?.close()]);
});

describe('transfer tables', () => {
  it('are read by visitors and written by no signed-in user', async () => {
    // Gives the visitor's read at the end of this test a row to find; an error-free read of an
    // empty table would prove less.
    await plain.sql(`insert into public.rumored_transfers (player_name, to_club, confidence_level, source, quote)
                     values ('Read Check', 'Kestrel Town', 'low', 'Test', 'q')`);
    const user = await createTestUser(plain);
    for (const table of ['rumored_transfers', 'official_transfers', 'recent_transfers']) {
      const read = await plain.client().from(table).select('*').limit(1);
      expect(read.error, table).toBeNull();
      // The row fits the table in hand, so the insert is refused for lack of permission and not
      // for a missing column.
      const row: Record<string, unknown> =
        table === 'rumored_transfers'
          ? { player_name: 'X', to_club: 'Y', confidence_level: 'low', source: 'S' }
          : table === 'official_transfers'
            ? { player_name: 'X', to_team: 'Y', transfer_date: '2025-07-01' }
            : { player_name: 'X', to_team: 'Y', transfer_date: '2025-07-01', season: 2025 };
      const write = await user.client.from(table).insert(row);
      // 42501 is PostgreSQL's code for insufficient privilege. Checking the code keeps another
      // failure, such as a constraint, from passing as a refusal.
      expect(write.error?.code, table).toBe('42501');
    }
    const rumours = await plain.client().from('rumored_transfers').select('player_name').eq('is_active', true);
    expect(rumours.data?.map((r) => r.player_name)).toContain('Read Check');
  });

  // Each address carries its own SQL quotes because it is pasted straight into the statement as a
  // literal.
  it.each([
    ['a javascript: address', `'javascript:alert(1)'`],
    ['a data: address', `'data:text/html,hi'`],
    ['an address with spaces', `'https://a.example/ b'`],
  ])('refuses %s as a rumour source', async (_, url) => {
    await expect(
      plain.sql(`insert into public.rumored_transfers (player_name, to_club, confidence_level, source, source_url)
                 values ('Bad Link', 'Kestrel Town', 'low', 'Test', ${url})`),
    ).rejects.toThrow(/check constraint/);
  });

  it('keeps one rumour per player, destination and day however the names are written', async () => {
    await plain.sql(`insert into public.rumored_transfers (player_name, to_club, confidence_level, source, published_at)
                     values ('Day Once', 'Kestrel Town', 'low', 'A', '2026-12-01T08:00Z')`);
    // The second row differs in case, in a leading space, in confidence and source, and in the
    // hour, 08:00 against 20:00. It still collides, so the key must ignore all of these and keep
    // just the day.
    await expect(
      plain.sql(`insert into public.rumored_transfers (player_name, to_club, confidence_level, source, published_at)
                 values (' DAY ONCE', 'kestrel town', 'high', 'B', '2026-12-01T20:00Z')`),
    ).rejects.toThrow(/duplicate key/);
  });
});

describe('parseFeed', () => {
  it('refuses a document type before parsing and reads Atom entries', () => {
    // The feed declares an entity inside its document type; the error must name the document type,
    // not some later parsing fault.
    expect(() => parseFeed('<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "b">]><rss><channel/></rss>')).toThrow(/document type/);
    // The title's escaped ampersand must come back as a plain one. The summary hides markup behind
    // escapes, so it has to be decoded first and stripped after: the escaped italics around x
    // leave "x y".
    const atom = parseFeed(`<feed xmlns="http://www.w3.org/2005/Atom"><title>Desk</title>
      <entry><title>A &amp; B</title><link rel="alternate" href="https://a.example/1"/><summary>&lt;i&gt;x&lt;/i&gt; y</summary>
      <published>2026-12-01T10:00:00Z</published></entry></feed>`);
    expect(atom).toEqual({
      title: 'Desk',
      items: [{ title: 'A & B', link: 'https://a.example/1', summary: 'x y', published: new Date('2026-12-01T10:00:00Z') }],
    });
  });
});

describe('ingest-transfer-rumours', () => {
  it('answers in plain words when no feed is set up, and reads nothing', async () => {
    const r = await call(plain, 'ingest-transfer-rumours', {});
    expect(r.status).toBe(503);
    expect(r.body.error).toBe('No rumour feeds are set up on this server.');
  });

  it('reads each feed once for two calls at once, keeps the matching items and refuses the feed with entities', async () => {
    // Starts both calls before awaiting either, so they compete for the same ingest run.
    const [a, b] = await Promise.all([call(fed, 'ingest-transfer-rumours', {}), call(fed, 'ingest-transfer-rumours', {})]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Which call wins is open, so the sum is checked: one call reads both feeds and the other
    // reads none, giving 2. If both had run, it would be 4.
    expect(Number(a.body.feedsRead) + Number(b.body.feedsRead)).toBe(2);
    // Picks the call that did the reading; its inserted count is the one that belongs to this run.
    const ran = Number(a.body.feedsRead) ? a : b;
    expect(ran.body.inserted).toBe(2);

    const rows = await fed.sql<Record<string, unknown>>(
      `select player_id, player_name, from_club, to_club, confidence_level, source, source_url, quote, estimated_fee,
              published_at <= now() as not_future, published_at
         from public.rumored_transfers order by player_name`,
    );
    // Ordering by player_name fixes the sequence, Caspian before Tobiah. toMatchObject also checks
    // the length of the list, so a third stored rumour would fail here.
    expect(rows).toMatchObject([
      {
        // Two database players share this name, so no player is named.
        player_id: null,
        player_name: 'Caspian Holloway',
        from_club: 'Harbourside Wanderers',
        to_club: 'Northgate Albion',
        confidence_level: 'high',
        source: 'Rumour Desk (test feed)',
        source_url: 'https://rumours.example.test/a/holloway',
        quote: 'Here we go: the deal is done, £12m fee.',
        not_future: true,
      },
      {
        player_id: 880101,
        player_name: 'Tobiah Wrenfield',
        from_club: 'Northgate Albion',
        to_club: 'Harbourside Wanderers',
        confidence_level: 'medium',
        quote: 'Talks are advancing over a €8m move & a five-year deal.',
        estimated_fee: '€8m',
      },
    ]);
    expect(rows.some((r) => String(r.source_url).includes('entities'))).toBe(false);

    // Inside the cool-down a call gets the last run's count without reading.
    const again = await call(fed, 'ingest-transfer-rumours', {});
    // Same count as the run before but feedsRead 0, which tells a remembered result from a fresh
    // one.
    expect(again.body).toEqual({ inserted: 2, feedsRead: 0 });
  });

  it('adds nothing twice when the cool-down has passed', async () => {
    // Moves the last start six minutes into the past instead of waiting for the cool-down to end.
    await fed.sql(`update internal.rumour_ingest_runs set last_started_at = now() - interval '6 minutes'`);
    const r = await call(fed, 'ingest-transfer-rumours');
    // Both feeds are read again, yet their items are already stored, so nothing is inserted.
    expect(r.body).toEqual({ inserted: 0, feedsRead: 2 });
  });
});

describe('get-recent-transfers-from-cache', () => {
  it('lists completed moves newest first, one per player and date, the official row first', async () => {
    const [p] = await plain.sql<{ id: number; name: string }>(`select id, name from public.players_cache where id = 900005`);
    // Yesterday's move is repeated as an official row below, to test the merging; the one 30 days
    // ahead must stay off the list because it has not happened yet.
    await plain.sql(
      `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, source)
       values ($1, current_date - 1, 'permanent', 'Kestrel Town', 'Redwater City', 'test'),
              ($1, current_date + 30, 'permanent', 'Redwater City', 'Kestrel Town', 'test')`,
      [p.id],
    );
    // The first row matches the player and date of the history row above. The second has no player
    // id, season or type, so it shows that an official move is listed without them.
    await plain.sql(
      `insert into public.official_transfers (player_id, player_name, from_team, to_team, transfer_date, season, transfer_type)
       values ($1, $2, 'Kestrel Town', 'Redwater City', current_date - 1, '2026/27', 'Permanent'),
              (null, 'Official Only', 'Ashcombe United', 'Kestrel Town', current_date - 2, null, null)`,
      [p.id, p.name],
    );
    const r = await call(plain, 'get-recent-transfers-from-cache', { season: 'all', limit: 3 });
    const list = r.body.transfers as Array<Record<string, unknown>>;
    expect(list).toHaveLength(3);
    // The season and the capital P exist just in the official row, since the history row says
    // "permanent"; finding them proves which of the two was kept.
    expect(list[0]).toMatchObject({ player_id: p.id, player_name: p.name, to_team: 'Redwater City', season: '2026/27', type: 'Permanent' });
    expect(list[1]).toMatchObject({ player_name: 'Official Only', type: null });
    expect(list.filter((t) => t.player_id === p.id)).toHaveLength(1);
    // Dates in year-month-day form sort as text in calendar order, so a string comparison is
    // enough.
    expect(list.every((t) => String(t.transfer_date) <= new Date().toISOString().slice(0, 10))).toBe(true);
    // One above the highest accepted limit, so it must be refused and not silently cut down.
    expect((await call(plain, 'get-recent-transfers-from-cache', { limit: 101 })).status).toBe(400);
  });
});

describe('European rebuild', () => {
  it('gives one rebuild and the same rows for two calls at once', async () => {
    // Puts one league in tier 1 so that the rebuilt rows span tiers 1 and 3, as checked further
    // down.
    await plain.sql(`update public.leagues_cache set tier = 1 where name = 'Albion Premier League'`);
    // Two entry points for the same rebuild, the second without a body. Equal answers and a
    // counter of 1 show that they shared one run.
    const [a, b] = await Promise.all([
      call(plain, 'process-european-transfers', { season: 2025, limit: 200 }),
      call(plain, 'populate-european-transfers'),
    ]);
    expect(a.body).toEqual(b.body);
    expect(a.body.success).toBe(true);
    const [state] = await plain.sql<{ rebuilds: number }>(`select rebuilds from internal.european_rebuilds where season = 2025`);
    expect(state.rebuilds).toBe(1);

    // Counts the source rows independently of the function. SQL's between includes both ends, so
    // moves on 1 June and 30 September belong to the window.
    const [history] = await plain.sql<{ n: number }>(
      `select count(*)::int as n from public.player_transfers t
        where t.source = 'demo' and t.transfer_date between '2025-06-01' and '2025-09-30'`,
    );
    expect(a.body.totalEuropeanTransfers).toBe(history.n);
    const rows = await plain.sql<Record<string, unknown>>(`select * from public.recent_transfers where season = 2025 order by league_tier, transfer_date desc`);
    expect(rows).toHaveLength(Number(a.body.transfersAdded));
    expect(new Set(rows.map((r) => r.league_tier))).toEqual(new Set([1, 3]));
    const tier1 = rows.find((r) => r.league_tier === 1)!;
    expect(tier1).toMatchObject({ is_european: true, season: 2025 });
    // Drops rows without a fee, then makes sure some remain, because the loop below would pass on
    // an empty list.
    const fees = rows.map((r) => r.fee).filter(Boolean);
    expect(fees.length).toBeGreaterThan(0);
    // Accepts whole amounts or one decimal, with an optional M or K: €8.5M and €500K pass, €8.55M
    // does not.
    for (const fee of fees) expect(fee).toMatch(/^€\d+(\.\d)?[MK]?$/);
    expect(['Permanent', 'Loan']).toContain(tier1.transfer_type);
  });

  it('takes no moves outside the window or with a club outside Europe', async () => {
    const [p] = await plain.sql<{ id: number }>(`select id from public.players_cache where id = 900007`);
    await plain.sql(`insert into public.teams_cache (id, name, country) values (880201, 'Porto Alegre Sul', 'Brazil')`);
    // Each row breaks one rule alone: the first is inside the window but comes from a Brazilian
    // club, the second is two days after the window's end.
    await plain.sql(
      `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, source)
       values ($1, '2025-08-02', 'permanent', 'Porto Alegre Sul', 'Kestrel Town', 5000000, 'test'),
              ($1, '2025-10-02', 'permanent', 'Redwater City', 'Kestrel Town', 5000000, 'test')`,
      [p.id],
    );
    // Ages the last rebuild by a minute so that the next call works from the new rows instead of
    // answering with the earlier result.
    await plain.sql(`update internal.european_rebuilds set rebuilt_at = now() - interval '1 minute'`);
    const before = await plain.sql<{ n: number }>(`select count(*)::int as n from public.recent_transfers where player_id = $1`, [p.id]);
    await call(plain, 'process-european-transfers', { season: 2025, limit: 500 });
    const after = await plain.sql<{ n: number }>(`select count(*)::int as n from public.recent_transfers where player_id = $1`, [p.id]);
    // Compared with the count before, not with zero, because the demo data may already give this
    // player a listed move.
    expect(after[0].n).toBe(before[0].n);
    expect((await call(plain, 'process-european-transfers', { season: 2025, limit: 501 })).status).toBe(400);
  });
});
