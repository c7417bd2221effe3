/*
 * Drives the aggregator over HTTP and promote_rumour over RPC, then reads the tables to see what
 * was stored. One backend gets feed files, a loopback feed address and seeded clubs and players;
 * the other starts without feed settings to show the answer in that case. The tests share the
 * first backend's tables and depend on their order: the refusal test expects no rumours, the
 * storing test then expects exactly three, and only afterwards does the promotion test add its
 * own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The Quillon aggregator over feed files and addresses, and the promotion of a
// rumour to an official transfer, as each kind of caller.

let b: TestBackend;
let bare: TestBackend;
let people: Record<'fan' | 'clubAdmin' | 'admin', TestUser>;
let dumps: string;

/**
 * The title goes into the XML unescaped, so it must not contain characters such as & or <. Items
 * share one date and differ by title and slug.
 */
const item = (title: string, slug: string) =>
  `<item><title>${title}</title><link>https://x.example.test/${slug}</link><description>d</description><pubDate>Tue, 01 Dec 2026 09:30:00 GMT</pubDate></item>`;
const rss = (items: string[]) => `<?xml version="1.0"?><rss version="2.0"><channel><title>Q</title>${items.join('')}</channel></rss>`;

async function withRole(target: TestBackend, role: string): Promise<TestUser> {
  const u = await createTestUser(target);
  await target.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} ${crypto.randomUUID().slice(0, 6)}`, role]);
  return u;
}

/**
 * Without a user the anon key is sent as the bearer token too, which makes the call anonymous. The
 * status is returned rather than checked, so tests can compare refusals as well.
 */
async function run(target: TestBackend, who?: TestUser) {
  const res = await fetch(`${target.url}/functions/v1/quillon-aggregator`, {
    method: 'POST',
    headers: { apikey: target.anonKey, authorization: `Bearer ${who?.token ?? target.anonKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-'));
  fs.mkdirSync(path.join(dumps, 'quillon'));
  // Items a and b each name a seeded player and a seeded club. Item c names neither and item d
  // names a club without a player, so those two must be dropped.
  fs.writeFileSync(
    path.join(dumps, 'quillon', 'nitter-quillon.xml'),
    rss([
      item('Harbourside Wanderers agree deal for Tobiah Wrenfield', 'a'),
      item('Caspian Holloway signs for Northgate Albion', 'b'),
      item('Sunny weekend ahead', 'c'),
      item('Quiet day at Northgate Albion', 'd'),
    ]),
  );
  fs.writeFileSync(path.join(dumps, 'quillon', 'youtube-quillon.rss'), rss([item('Northgate Albion eye Darian Lowe', 'e'), item('Match highlights', 'f')]));
  // The loopback address is there to be refused, which shows that one unreadable feed does not
  // spoil the results from the files.
  [b, bare] = await Promise.all([
    startTestBackend({ env: { TROVALO_PROVIDER_DUMPS: dumps, TROVALO_QUILLON_FEEDS: 'http://127.0.0.1/feed' } }),
    startTestBackend(),
  ]);
  await b.sql(`insert into teams_cache (id, name, country) values (880001, 'Harbourside Wanderers', 'England'), (880002, 'Northgate Albion', 'Scotland')`);
  // Each player's latest team differs from the club in their headline, so every kept item
  // describes a move to another club.
  await b.sql(`insert into players_cache (id, name, latest_team) values
      (880101, 'Tobiah Wrenfield', 'Northgate Albion'), (880102, 'Caspian Holloway', 'Harbourside Wanderers'), (880104, 'Darian Lowe', 'Harbourside Wanderers')`);
  people = { fan: await withRole(b, 'fan'), clubAdmin: await withRole(b, 'club'), admin: await withRole(b, 'admin') };
}, 90_000);
afterAll(async () => {
  // The optional calls let the cleanup run even when setup failed before a backend was assigned.
  await Promise.all([b?.close(), bare?.close()]);
  fs.rmSync(dumps, { recursive: true, force: true });
});

describe('quillon-aggregator', () => {
  it('refuses everyone but platform administrators', async () => {
    expect((await run(b)).status).toBe(401);
    // A signed-in user with the wrong role gets 403, while the anonymous call above gets 401.
    for (const who of [people.fan, people.clubAdmin]) {
      const r = await run(b, who);
      expect(r.status).toBe(403);
    }
    expect(await b.sql(`select count(*)::int as n from rumored_transfers`)).toEqual([{ n: 0 }]);
  });

  it('stores the transfers of database players, names their source, and inserts nothing the second time', async () => {
    const warned: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warned.push(a.join(' ')));
    // Registered before the assertions, so console.warn is restored even if one of them fails.
    onTestFinished(() => warn.mockRestore());
    const first = await run(b, people.admin);
    // Four items in the first file and two in the second make 6 scanned; a, b and e are the 3
    // kept. The refused address adds nothing to the counts.
    expect(first).toEqual({ status: 200, body: { scanned: 6, filtered: 3, inserted: 3 } });
    const rows = await b.sql<{ player_name: string; to_club: string; source: string; is_active: boolean }>(
      `select player_name, to_club, source, is_active from rumored_transfers order by player_name`,
    );
    expect(rows).toEqual([
      { player_name: 'Caspian Holloway', to_club: 'Northgate Albion', source: 'Quillon via nitter', is_active: true },
      { player_name: 'Darian Lowe', to_club: 'Northgate Albion', source: 'Quillon via YouTube', is_active: true },
      { player_name: 'Tobiah Wrenfield', to_club: 'Harbourside Wanderers', source: 'Quillon via nitter', is_active: true },
    ]);
    expect(await run(b, people.admin)).toEqual({ status: 200, body: { scanned: 6, filtered: 3, inserted: 0 } });
    // The feed on a loopback address was refused by the guarded reader; the files still counted.
    expect(warned.join(' ')).toContain('non-public network address (loopback)');
  });

  it('answers 409 while another run holds the lease, and says when no feed is set up', async () => {
    // Setting the lease a minute ahead imitates a run in progress without having to time two real
    // ones. The finally block clears it even when the assertion fails.
    await b.sql(`update internal.quillon_runs set running_until = now() + interval '1 minute'`);
    try {
      expect(await run(b, people.admin)).toEqual({ status: 409, body: expect.objectContaining({ error: 'The aggregator is already running' }) });
    } finally {
      await b.sql(`update internal.quillon_runs set running_until = null`);
    }
    // The shared users were created on the other backend, so this one needs an administrator of
    // its own.
    const admin = await withRole(bare, 'admin');
    const none = await run(bare, admin);
    expect(none.status).toBe(503);
    expect(JSON.stringify(none.body)).toContain('No Quillon feeds are set up on this server.');
  });
});

describe('promote_rumour', () => {
  it('refuses non-administrators, makes one transfer however often it is pressed, and refuses what it cannot promote', async () => {
    // The null from_club is deliberate: the promoted transfer is expected to say 'Unknown' there.
    const [{ id }] = await b.sql<{ id: string }>(
      `insert into rumored_transfers (player_id, player_name, from_club, to_club, confidence_level, source, quote)
       values (880101, 'Promo Player', null, 'Harbourside Wanderers', 'high', 'Quillon via nitter', '') returning id`,
    );
    expect((await b.client().rpc('promote_rumour', { _rumour_id: id })).error).not.toBeNull();
    for (const who of [people.fan, people.clubAdmin]) {
      expect((await who.client.rpc('promote_rumour', { _rumour_id: id })).error?.code).toBe('42501');
    }
    // The three calls are sent together, so the test counts one success and two refusals without
    // assuming which call wins.
    const presses = await Promise.all([1, 2, 3].map(() => people.admin.client.rpc('promote_rumour', { _rumour_id: id })));
    expect(presses.filter((p) => p.error === null)).toHaveLength(1);
    expect(presses.filter((p) => p.error).map((p) => p.error?.message)).toEqual(['This rumour is no longer active', 'This rumour is no longer active']);
    const made = await b.sql(`select player_name, from_team, to_team, transfer_type, transfer_fee, season, created_by::text from official_transfers where rumour_id = $1`, [id]);
    // The expected season is worked out by the database from today's UTC date, so the test does
    // not go stale. It is compared as text because the transfer's season comes back as a string.
    const [{ season }] = await b.sql<{ season: number }>(`select season_start_year((now() at time zone 'UTC')::date) as season`);
    expect(made).toEqual([
      { player_name: 'Promo Player', from_team: 'Unknown', to_team: 'Harbourside Wanderers', transfer_type: 'permanent', transfer_fee: null, season: String(season), created_by: people.admin.id },
    ]);
    expect(await b.sql(`select is_active from rumored_transfers where id = $1`, [id])).toEqual([{ is_active: false }]);

    // The destination is a single space, which must count as no club at all.
    const [{ id: blank }] = await b.sql<{ id: string }>(
      `insert into rumored_transfers (player_name, to_club, confidence_level, source, quote) values ('No Dest', ' ', 'low', 'Quillon via nitter', '') returning id`,
    );
    expect((await people.admin.client.rpc('promote_rumour', { _rumour_id: blank })).error?.message).toBe('This rumour names no destination club');
    expect((await people.admin.client.rpc('promote_rumour', { _rumour_id: crypto.randomUUID() })).error?.message).toBe('No rumour has that id');
    // Still one transfer, so neither of the two refused promotions left a row behind.
    expect(await b.sql(`select count(*)::int as n from official_transfers`)).toEqual([{ n: 1 }]);
  });

  // The dates sit on both sides of the turn on 1 August: 31 July 2026 still belongs to 2025, the
  // next day to 2026. The January and December rows show that the new year changes nothing.
  it.each([
    ['2026-07-31', 2025],
    ['2026-08-01', 2026],
    ['2027-01-01', 2026],
    ['2024-12-31', 2024],
  ])('a transfer on %s falls in the season starting %i', async (date, year) => {
    expect(await b.sql(`select season_start_year($1::date) as y`, [date])).toEqual([{ y: year }]);
  });
});
