/*
 * Tests how missing profile fields are filled, in batches and beside single public asks. One
 * backend looks players up on a local HTTP server that plays the sports database; the other reads
 * dump files and stored provider documents. The shared state object steers that server and records
 * the names it was asked for, so a test can count real lookups. Tables and state are cleared
 * before each test, because past requests influence which profiles a batch takes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillMissingProfiles } from '../../football/photoFillIn.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The administrators' batch fill-in against a stand-in of the sports
// database's player search, and the local provider over dump files.

const KEY = 'secret-sdb-key';
/**
 * seen lists the names looked up, throttleNext is the number of coming requests to answer with
 * 429, and people maps a searched name to the records returned.
 */
const state = { seen: [] as string[], throttleNext: 0, people: {} as Record<string, Array<Record<string, unknown>>> };
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  res.setHeader('content-type', 'application/json');
  // The key is part of the path, so a lookup with a wrong key gets 404 and is not recorded.
  if (url.pathname !== `/api/v1/json/${KEY}/searchplayers.php`) {
    res.statusCode = 404;
    return res.end('{}');
  }
  // A throttled request returns before its name is recorded, so seen counts only lookups that got
  // an answer. The retry-after of 0 keeps the retry quick.
  if (state.throttleNext > 0) {
    state.throttleNext--;
    res.statusCode = 429;
    res.setHeader('retry-after', '0');
    return res.end('{}');
  }
  const name = url.searchParams.get('p') ?? '';
  state.seen.push(name);
  // An unknown name gives player: null, which the tests expect to end as not_found.
  res.end(JSON.stringify({ player: state.people[name] ?? null }));
});

let b: TestBackend;
let local: TestBackend;
let dumps: string;
let admin: TestUser;

/**
 * Each backend has its own users, so an administrator must be created on the backend he calls. The
 * random suffix keeps names apart.
 */
async function withRole(target: TestBackend, role: string): Promise<TestUser> {
  const u = await createTestUser(target);
  await target.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} ${crypto.randomUUID().slice(0, 6)}`, role]);
  return u;
}

/**
 * Without who the call is anonymous. from sets the client address the backend sees, as this
 * backend is started with trustProxy.
 */
async function call(target: TestBackend, body: unknown, who?: TestUser, from = '203.0.113.9') {
  const res = await fetch(`${target.url}/functions/v1/thesportsdb-enrich-player`, {
    method: 'POST',
    headers: { apikey: target.anonKey, authorization: `Bearer ${who?.token ?? target.anonKey}`, 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { results?: Array<{ id: string; name: string; status: string; fields: string[] }>; error?: string } };
}

/**
 * A complete record; tests override single fields through more. The birth date, nationality and
 * club here are what a row must not contradict.
 */
const person = (strPlayer: string, more: Record<string, unknown> = {}) => ({
  strPlayer,
  dateBorn: '1998-05-06',
  strNationality: 'Portugal',
  strTeam: 'Atlético Sal',
  strPosition: 'Midfielder',
  strCutout: `https://img.example/${encodeURIComponent(strPlayer)}.png`,
  idTransferMkt: '123456',
  ...more,
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // backend's base URL below depends on it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'sdb-dumps-'));
  fs.mkdirSync(path.join(dumps, 'thesportsdb'));
  fs.writeFileSync(path.join(dumps, 'thesportsdb', 'players.json'), JSON.stringify({ player: [person('Dumped Player', { strTeam: 'Sal B' })] }));
  [b, local] = await Promise.all([
    startTestBackend({
      env: {
        THESPORTSDB_API_KEY: KEY,
        THESPORTSDB_BASE_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '100',
      },
      trustProxy: true,
    }),
    startTestBackend({ env: { TROVALO_PROVIDER_DUMPS: dumps } }),
  ]);
  admin = await withRole(b, 'admin');
}, 90_000);
afterAll(async () => {
  await Promise.all([b?.close(), local?.close(), new Promise((r) => server.close(r))]);
  fs.rmSync(dumps, { recursive: true, force: true });
});
beforeEach(async () => {
  state.seen = [];
  state.people = {};
  await b.sql(`delete from player_enrichment_requests`);
  await b.sql(`delete from players_cache`);
});

describe('the batch form', () => {
  it('refuses everyone but platform administrators, and sizes other than 10 and 50', async () => {
    expect((await call(b, { batch: 10 })).status).toBe(401);
    // A signed-in user with another role gets 403, while the anonymous call above gets 401.
    for (const role of ['fan', 'club']) expect((await call(b, { batch: 10 }, await withRole(b, role))).status).toBe(403);
    expect((await call(b, { batch: 7 }, admin)).status).toBe(400);
    expect(state.seen).toEqual([]);
  });

  it('fills only empty columns of the most famous profiles, skips namesakes, and the next batch takes others', async () => {
    // Row 1 agrees with its record and lacks a club. Row 2 has another birth date, though
    // nationality and club agree. Row 3 has no record. Row 4 differs in nationality and club.
    await b.sql(`insert into players_cache (id, name, dob, nationality, latest_team, position, fame_score) values
        (1, 'Tomás Ferreiro', '1998-05-06', 'Portugal', null, 'Goalkeeper', 90),
        (2, 'Ivo Brandt', '2001-01-01', 'Portugal', 'Atlético Sal', null, 80),
        (3, 'Nobody Known', null, null, null, null, 70),
        (4, 'Other Club', null, 'Spain', 'Far FC', null, 60)`);
    // Sixteen fillers with scores from 40 down to 25 bring the table to 20 rows, exactly two
    // batches: the first takes the four above and fillers 10 to 15, the second takes 16 to 25.
    await b.sql(`insert into players_cache (id, name, fame_score) select g, 'Filler ' || g, 50 - g from generate_series(10, 25) g`);
    state.people = {
      'Tomás Ferreiro': [person('Tomas Ferreiro')],
      'Ivo Brandt': [person('Ivo Brandt')],
      'Other Club': [person('Other Club')],
    };
    const first = await call(b, { batch: 10 }, admin);
    expect(first.status).toBe(200);
    const results = first.body.results!;
    expect(results).toHaveLength(10);
    // The record spells Tomas without the accent and still matches. His position is not listed
    // because the row already had one.
    expect(results.slice(0, 4)).toEqual([
      { id: '1', name: 'Tomás Ferreiro', status: 'enriched', fields: ['photo', 'club', 'transfermarkt_url'] },
      { id: '2', name: 'Ivo Brandt', status: 'identity_mismatch', fields: [] },
      { id: '3', name: 'Nobody Known', status: 'not_found', fields: [] },
      { id: '4', name: 'Other Club', status: 'identity_mismatch', fields: [] },
    ]);
    const [row] = await b.sql<Record<string, unknown>>(
      `select photo, position, latest_team, transfermarkt_url, provenance -> 'thesportsdb' -> 'fields' as fields from players_cache where id = 1`,
    );
    // Goalkeeper must survive although the record says Midfielder, and provenance must list the
    // same fields as the answer.
    expect(row).toEqual({
      photo: 'https://img.example/Tomas%20Ferreiro.png',
      position: 'Goalkeeper',
      latest_team: 'Atlético Sal',
      transfermarkt_url: 'https://www.transfermarkt.com/-/profil/spieler/123456',
      fields: ['photo', 'club', 'transfermarkt_url'],
    });
    const second = await call(b, { batch: 10 }, admin);
    // Misses and mismatches count as handled too: none of the first ten may come back in the
    // second batch.
    const firstIds = new Set(results.map((r) => r.id));
    expect(second.body.results!.length).toBe(10);
    expect(second.body.results!.some((r) => firstIds.has(r.id))).toBe(false);
  });

  it('never looks one profile up twice when public asks and a batch run at once', async () => {
    await b.sql(`insert into players_cache (id, name, fame_score) select g, 'Racer ' || g, 100 - g from generate_series(1, 10) g`);
    // The batch and ten public asks, each from its own address, compete for the same ten rows. The
    // names are unique, so a repeated name in seen means a profile was looked up twice.
    await Promise.all([
      call(b, { batch: 10 }, admin),
      ...Array.from({ length: 10 }, (_, i) => call(b, { playerId: String(i + 1) }, undefined, `198.51.100.${i + 1}`)),
    ]);
    expect(state.seen.length).toBe(new Set(state.seen).size);
  });

  it('waits out a 429 and never writes the key into what it records', async () => {
    await b.sql(`insert into players_cache (id, name, dob, nationality, fame_score) values (1, 'Ivo Brandt', '1998-05-06', 'Portugal', 1)`);
    state.people = { 'Ivo Brandt': [person('Ivo Brandt')] };
    // The first lookup gets a 429, so the enriched result below can only come from a retry.
    state.throttleNext = 1;
    const logged: string[] = [];
    // Console output is captured because a logged lookup address would contain the key; the
    // finally block restores the console even if a check fails.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void logged.push(a.join(' '))));
    try {
      const r = await call(b, { batch: 10 }, admin);
      expect(r.body.results).toEqual([{ id: '1', name: 'Ivo Brandt', status: 'enriched', fields: ['photo', 'position', 'club', 'transfermarkt_url'] }]);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
    // In SQL, joining text with null gives null, so without coalesce a row missing either column
    // would hide the other from the check.
    const recorded = await b.sql(`select coalesce(error, '') || coalesce(source, '') as t from player_enrichment_requests`);
    expect(JSON.stringify(recorded) + logged.join(' ')).not.toContain(KEY);
  });
});

describe('the deadline', () => {
  it('answers "not tried" for profiles the rate did not reach in time, and leaves them for the next batch', async () => {
    await b.sql(`insert into players_cache (id, name, fame_score) select g, 'Late ' || g, 100 - g from generate_series(1, 5) g`);
    // Calls the fill-in directly to set a short deadline. The arrow function calls transaction on
    // the engine itself, so its this is kept.
    const db = { owner: b.engine, transaction: <T,>(fn: Parameters<typeof b.engine.transaction<T>>[0]) => b.engine.transaction(fn) };
    const results = await fillMissingProfiles(db, { THESPORTSDB_API_KEY: KEY, THESPORTSDB_BASE_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '2' }, 10, { deadlineMs: 1200 });
    // With two lookups allowed per minute, the two most famous rows are answered and the third
    // would have to wait far longer than 1200 ms.
    expect(results.map((r) => r.status)).toEqual(['not_found', 'not_found', 'not tried', 'not tried', 'not tried']);
    expect(state.seen).toEqual(['Late 1', 'Late 2']);
    // Only tried profiles leave a request row; the other three have none, which keeps them open
    // for the next batch.
    expect(await b.sql(`select player_id::int as id from player_enrichment_requests order by player_id`)).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('the local provider', () => {
  it('reads the sports database records in dump files, the row’s own provider document and its linked providers’ records', async () => {
    const a = await withRole(local, 'admin');
    // Each row tests one source: row 1 the dump file, row 2 the document in its own api_data, row
    // 3 none at all, row 4 the raw provider record linked to it below.
    await local.sql(`insert into players_cache (id, name, dob, latest_team, fame_score, api_data) values
        (1, 'Dumped Player', '1998-05-06', 'Sal B', 9, null),
        (2, 'Doc Player', null, 'Doc FC', 8, '{"player":{"name":"Doc Player","photo":"https://img.example/doc.png","nationality":"Chile"},"statistics":[{"team":{"name":"Doc FC"},"games":{"position":"Defender"}}]}'),
        (3, 'Unknown Here', null, null, 7, null),
        (4, 'Linked Player', '2001-02-03', 'Link FC', 6, null)`);
    await local.sql(`insert into provider_player_raw (provider, provider_player_id, payload, payload_hash, normalized, source, linked_player_id) values
        ('sportmonks', 'sm-4', '{}', 'h', '{"name":"Linked Player","dob":"2001-02-03","team":{"providerId":"9","name":"Link FC"},"position":"Winger","photo":"https://img.example/l.png"}', 'dump', 4)`);
    const r = await call(local, { batch: 10 }, a);
    // No club appears in the fields because rows 1, 2 and 4 already name one.
    expect(r.body.results).toEqual([
      { id: '1', name: 'Dumped Player', status: 'enriched', fields: ['photo', 'position', 'transfermarkt_url'] },
      { id: '2', name: 'Doc Player', status: 'enriched', fields: ['photo', 'position'] },
      { id: '3', name: 'Unknown Here', status: 'not_found', fields: [] },
      { id: '4', name: 'Linked Player', status: 'enriched', fields: ['photo', 'position'] },
    ]);
  });
});
