/*
 * Sends HTTP requests to a running test backend and checks which ones are answered and which are
 * refused, and with what error. One backend serves the whole run and holds the league fixture.
 * Tests that need other limits go through withLimits, which starts a second backend on the same
 * engine, so both see the same data and a change made through one can be checked through the
 * other. DATABASE_URL selects between two groups: the plan cost test runs only when it is unset,
 * the statement time test only when it is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartOptions } from '../server.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createLeague, leagueDigest, sqlJson } from './testFixture.ts';

// What one request may ask of the engine: how deep it embeds, how many rows
// each level returns, how large its reply is, what its plan may cost and how
// long it may run, and which patterns it may match with.

let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
  await createLeague(b);
  // The nap lasts 1.5 seconds, five times the 300 ms limit set in the statement time test, so the
  // statement is still running when that limit expires. The grant is there because that test calls
  // the function with the anon key. Dropping first lets the setup run again on a database that
  // still holds the function.
  await b.engine.exec(`
    drop function if exists rx_nap();
    create function rx_nap() returns int language sql volatile as $$ select 1 from pg_sleep(1.5) $$;
    grant execute on function rx_nap() to anon;
  `);
});
afterAll(async () => b?.close());

async function get(on: TestBackend, path: string, init: RequestInit = {}) {
  // The headers entry has to follow the spread of init, otherwise init.headers would replace the
  // merged set and the key would be lost. Tests must pass headers as a plain object, since
  // spreading a Headers instance yields nothing.
  const res = await fetch(`${on.url}/rest/v1${path}`, {
    ...init,
    headers: { apikey: on.anonKey, ...(init.headers as Record<string, string>) },
  });
  const text = await res.text();
  // Parsing is unconditional, so a CSV body would throw here. The CSV case below can use this
  // helper because it expects a refusal, whose body is JSON.
  return { status: res.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

/** A second backend on the same engine with other limits. */
async function withLimits<T>(limits: StartOptions, fn: (other: TestBackend) => Promise<T>): Promise<T> {
  // The engine comes after the spread, so the second backend shares b's engine whatever the limits
  // contain.
  const other = await startTestBackend({ ...limits, engine: b.engine });
  try {
    return await fn(other);
  } finally {
    // Runs even when an assertion in fn throws. Tests go on using b afterwards, so closing this
    // backend has to leave the shared engine running.
    await other.close();
  }
}

/** players → team → players → team …, `levels` embeds deep. */
function nested(levels: number): string {
  let select = 'id';
  // Builds from the innermost level outwards, so i = 1 ends up outermost and is always rx_teams,
  // the embed that fits under rx_players. For levels = 2, i = 2 gives "id,rx_players(id)" and i =
  // 1 wraps it into "id,rx_teams(id,rx_players(id))".
  for (let i = levels; i >= 1; i--) select = `id,${i % 2 ? 'rx_teams' : 'rx_players'}(${select})`;
  return `/rx_players?select=${encodeURIComponent(select)}&id=eq.1`;
}

describe('embed depth', () => {
  it('answers embeds nested as deep as the limit and refuses one level more', async () => {
    // b was started without options, so 8 is the default depth. Testing 8 and 9 together pins the
    // limit as inclusive.
    expect((await get(b, nested(8))).status).toBe(200);
    const deeper = await get(b, nested(9));
    expect(deeper.status).toBe(400);
    expect(deeper.body).toMatchObject({ code: 'PGRST100', details: 'embedded resources may nest at most 8 levels deep' });
  });

  it('follows the setting', async () => {
    await withLimits({ maxEmbedDepth: 2 }, async (o) => {
      expect((await get(o, nested(2))).status).toBe(200);
      expect((await get(o, nested(3))).body).toMatchObject({ code: 'PGRST100', details: 'embedded resources may nest at most 2 levels deep' });
    });
  });
});

describe('rows per embedded level', () => {
  it('caps every to-many level at the row limit, not only the top', async () => {
    await withLimits({ maxRows: 1 }, async (o) => {
      // The order on the embedded level decides which row survives the cap; without it the id in
      // the expected reply would not be determined.
      const squads = await get(o, '/rx_players?select=id,rx_squads(id)&id=eq.1&rx_squads.order=id');
      expect(squads.body).toEqual([{ id: 1, rx_squads: [{ id: 1 }] }]);
      const players = await get(o, '/rx_teams?select=id,rx_players(id)&id=eq.1&rx_players.order=id');
      expect(players.body).toEqual([{ id: 1, rx_players: [{ id: 1 }] }]);
    });
  });

  it('reads a to-one embed whose level names a limit of its own', async () => {
    // The embed comes back as a single object, not an array, and a limit given for that level must
    // not change this shape.
    const r = await get(b, '/rx_players?select=id,rx_teams(name)&rx_teams.limit=5&id=eq.1');
    expect(r).toMatchObject({ status: 200, body: [{ id: 1, rx_teams: { name: 'Lions' } }] });
  });
});

describe('reply size', () => {
  const tooLarge = { code: '54000', message: 'The reply would be larger than the limit of 600 bytes' };

  it('fails a read, a procedure and a CSV past the limit whole, and answers smaller ones', async () => {
    await withLimits({ maxReplyBytes: 600 }, async (o) => {
      for (const [path, headers] of [
        ['/rx_players?select=*', {}],
        ['/rx_players?select=*', { prefer: 'count=exact' }],
        ['/rx_players?select=*', { accept: 'text/csv' }],
        ['/rx_teams?select=*,rx_players(*)', {}],
        ['/rpc/rx_team_players?_team=1', {}],
      ] as const) {
        const r = await get(o, path, { headers });
        // The second argument labels a failure with its path and headers, as several cases share
        // the same path.
        expect(r.status, `${path} ${JSON.stringify(headers)}`).toBe(413);
        expect(r.body, path).toMatchObject(tooLarge);
      }
      expect((await get(o, '/rx_players?select=id,name&id=lt.3')).status).toBe(200);
    });
  });

  it('rolls back a write whose reply is past the limit', async () => {
    const before = await leagueDigest(b);
    await withLimits({ maxReplyBytes: 600 }, async (o) => {
      // Calls fetch directly because get sends the anon key and this write uses the service key.
      // The 700-character name alone exceeds 600 bytes, and return=representation is what asks for
      // the inserted row in the reply.
      const r = await fetch(`${o.url}/rest/v1/rx_teams`, {
        method: 'POST',
        headers: { apikey: o.serviceKey, 'content-type': 'application/json', prefer: 'return=representation' },
        body: JSON.stringify([{ id: 60, name: 'x'.repeat(700) }]),
      });
      expect(r.status).toBe(413);
      expect(await r.json()).toMatchObject(tooLarge);
    });
    // Both digests are read through b, outside the limited backend, so equality means that row 60
    // did not stay in the shared data.
    expect(await leagueDigest(b)).toBe(before);
  });
});

describe('plan cost on the embedded engine', () => {
  it.runIf(process.env.DATABASE_URL === undefined)('refuses a costly embed before running it, and prices only embeds that can multiply rows', async () => {
    await withLimits({ maxPlanCost: 40 }, async (o) => {
      const costly = await get(o, '/rx_teams?select=*,rx_players(*,rx_squads(*))');
      expect(costly.status).toBe(413);
      expect(costly.body.code).toBe('54001');
      expect(costly.body.message).toMatch(/^The request is too costly to run: its estimated cost of \d+ is above the limit of 40$/);
      // These two run under the same limit of 40: an embed that yields one team per player, and a
      // read without embeds. Neither may be refused.
      expect((await get(o, '/rx_players?select=id,rx_teams(name)')).status).toBe(200);
      expect((await get(o, '/rx_players?select=*')).status).toBe(200);
    });
  });
});

describe('statement time on PostgreSQL', () => {
  it.runIf(process.env.DATABASE_URL !== undefined)('stops a statement that runs past the limit, for that request only', async () => {
    await withLimits({ statementTimeoutMs: 300 }, async (o) => {
      const r = await get(o, '/rpc/rx_nap', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      expect(r.body).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
    });
    // Read through b once the limited backend is closed. PostgreSQL reports 0 when no timeout is
    // set, so the 300 ms did not stick to the shared engine.
    const after = await sqlJson(b, `select current_setting('statement_timeout') as t`);
    expect(after).toEqual([{ t: '0' }]);
  });
});

describe('patterns', () => {
  // Each row holds a label, the filter, the status and the error code. Regular expressions are
  // refused with PostgreSQL's code for an invalid one, over-long like patterns with the parser's
  // PGRST100. The expressions are encoded because a bare + in a query string decodes to a space.
  // In the two list cases a single bad member is enough to refuse the whole list.
  const refused: Array<[string, string, number, string]> = [
    ['a back-reference', `name=match.${encodeURIComponent('^(.*)(.*)\\1$')}`, 400, '2201B'],
    ['a nested repetition', `name=imatch.${encodeURIComponent('(a+)+$')}`, 400, '2201B'],
    ['a nested bounded repetition', `name=match.${encodeURIComponent('(.{1,255}){1,255}z')}`, 400, '2201B'],
    ['a nested repetition inside a logic tree', `or=${encodeURIComponent('(id.eq.1,name.match."(x*)*")')}`, 400, '2201B'],
    ['a back-reference in an any list', `name=match(any).${encodeURIComponent('{^A,(a)\\1}')}`, 400, '2201B'],
    ['an over-long like pattern', `name=like.${'%a'.repeat(600)}`, 400, 'PGRST100'],
    ['an over-long ilike pattern in an all list', `name=ilike(all).{${'b'.repeat(1001)},a}`, 400, 'PGRST100'],
  ];
  it.each(refused)('refuses %s', async (_label, filter, status, code) => {
    const r = await get(b, `/rx_players?select=id&${filter}`);
    expect({ status: r.status, code: r.body.code }).toEqual({ status, code });
    expect(typeof r.body.message).toBe('string');
  });

  it('still matches with groups, alternatives and single repetitions', async () => {
    // The + here applies to a character class outside any group, unlike (a+)+ above, where a
    // repeated group itself contains a repetition. Groups and alternatives alone must not trigger
    // the refusal.
    const r = await get(b, `/rx_players?select=id&name=match.${encodeURIComponent('^(Ada|Ben) (Q|O)[a-z]+$')}&order=id`);
    expect(r.body).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
