/*
 * One backend, started once with the league data, answers real HTTP requests for the whole suite.
 * `call` sends a path and returns the status with the parsed body. Two tables of cases feed it:
 * the first compares a digest of the league data before and after each request, the second expects
 * an exact status and code. The database is shared and nothing resets it between tests, so a row
 * that slipped in through one case would still be there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createJwtKit } from '../jwt.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { createLeague, leagueDigest } from './testFixture.ts';

// Hostile and malformed requests are refused with a 4xx in the platform's
// error shape and leave the data as it was; database errors keep their codes.

let b: TestBackend;

// The league is set up before the SQL block because its revoke fails if `rx_profiles` does not
// exist yet.
beforeAll(async () => {
  b = await startTestBackend();
  await createLeague(b);
  // `rx_pay` raises its own SQLSTATE, PT402, which a later case expects back as HTTP 402. The
  // revoke is what makes the anonymous read of `rx_profiles` fail with 42501; without it that case
  // would depend on whatever rights the fixture left.
  await b.engine.exec(`
    drop function if exists rx_pay();
    create function rx_pay() returns void language plpgsql as $$
    begin raise exception 'PAYMENT_REQUIRED' using errcode = 'PT402'; end $$;
    grant execute on function rx_pay() to anon;
    revoke all on rx_profiles from anon;
  `);
});
// When startup throws, `b` is still undefined; the optional call keeps a second error from this
// hook out of the report.
afterAll(async () => b?.close());

/**
 * Options for `call`. Leaving everything out gives a GET with the service key and no body.
 */
interface Call {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /**
   * Sent as the `apikey` header. In the table of error codes the word 'anon' stands in for the
   * real key and is swapped just before the call.
   */
  key?: string;
}

/**
 * The path is appended as written, so a case that needs a reserved character to arrive intact
 * encodes it itself. The case's own headers are spread last and can replace the defaults. An empty
 * string still counts as a body and gets the JSON content type, which the empty insert case relies
 * on.
 */
async function call(path: string, init: Call = {}) {
  const res = await fetch(`${b.url}/rest/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: init.key ?? b.serviceKey,
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...init.headers,
    },
    body: init.body,
  });
  // Reading text first lets a reply that is not JSON come back as a plain string instead of
  // throwing. The cast hides this from the type checker, so a test on the body's keys then fails
  // on the string's indexes rather than crashing.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, body: body as Record<string, unknown> };
}

/**
 * The brackets balance: 40 × 2 = 80 opened and 80 closed. An unclosed bracket therefore cannot be
 * why this one is refused, unlike the unclosed logic tree case.
 */
const deepOr = `or=${'(and('.repeat(40)}id.eq.1${'))'.repeat(40)}`;

/**
 * Label, path and optional request settings. No case sets a key, so all of them run with the
 * service key and an anonymous caller's missing rights cannot explain a refusal. The list case
 * carries 6000 + 1 values in about 12,000 characters, ten times shorter than the request line
 * tested separately below.
 */
const hostile: Array<[string, string, Call?]> = [
  ['semicolon in select', '/rx_players?select=id;drop table rx_teams'],
  ['unterminated quote in select', '/rx_players?select=id,name"'],
  ['quoted name breaking out', `/rx_players?select=${encodeURIComponent('"id""; drop table rx_teams; --"')}`],
  ['comment in select', '/rx_players?select=id--'],
  ['block comment in select', '/rx_players?select=id/**/,name'],
  ['statement after a cast', '/rx_players?select=id::text;drop table rx_teams'],
  ['cast to a function', '/rx_players?select=id::pg_sleep'],
  ['quote in a json key', `/rx_players?select=${encodeURIComponent("meta->>'x'")}`],
  ['quote in an alias', `/rx_players?select=${encodeURIComponent('"a"" from rx_teams;--":id')}`],
  ['unknown column', '/rx_players?select=nope'],
  ['statement in order', '/rx_players?order=id;drop table rx_teams'],
  ['subquery in order', `/rx_players?order=${encodeURIComponent('id.desc,(select 1)')}`],
  ['statement in a filter key', `/rx_players?${encodeURIComponent('id;drop table rx_teams')}=eq.1`],
  ['unknown operator', '/rx_players?id=foo.1'],
  ['operator with a stray modifier', '/rx_players?id=eq(x).1'],
  ['quote in a text search config', `/rx_players?bio_tsv=${encodeURIComponent("fts(english');drop).x")}`],
  ['unclosed logic tree', '/rx_players?or=(id.eq.1,id.eq.2'],
  ['statement after a logic tree', `/rx_players?or=${encodeURIComponent('(id.eq.1);drop table rx_teams')}`],
  ['deep or nesting', `/rx_players?${deepOr}`],
  ['huge in list', `/rx_players?id=in.(${'1,'.repeat(6000)}1)`],
  ['table name with a statement', `/${encodeURIComponent('rx_players;drop table rx_teams')}`],
  ['table name with a quote', `/${encodeURIComponent('rx_players"')}`],
  ['negative limit', '/rx_players?limit=-1'],
  ['statement in limit', '/rx_players?limit=1;drop table rx_teams'],
  ['filter on a resource not embedded', '/rx_players?select=id&rx_nope.id=eq.1'],
  ['malformed JSON body', '/rx_teams', { method: 'POST', body: '{"id": 90, "name": ' }],
  ['non-object rows', '/rx_teams', { method: 'POST', body: '[1, 2]' }],
  ['unknown column in the body', '/rx_teams', { method: 'POST', body: JSON.stringify({ id: 91, name: 'x', 'nope"; drop table rx_teams; --': 1 }) }],
  ['statement in columns', `/rx_teams?columns=${encodeURIComponent('id,name);drop table rx_teams')}`, { method: 'POST', body: '{"id":92,"name":"y"}' }],
  [
    'statement in on_conflict',
    `/rx_teams?on_conflict=${encodeURIComponent('id);drop table rx_teams;--')}`,
    { method: 'POST', body: '{"id":1,"name":"z"}', headers: { prefer: 'resolution=merge-duplicates' } },
  ],
  ['statement as an update key', '/rx_teams?id=eq.1', { method: 'PATCH', body: JSON.stringify({ 'name" = null; --': 'x' }) }],
  ['update without a filter', '/rx_teams', { method: 'PATCH', body: '{"city":"Everywhere"}' }],
  ['delete without a filter', '/rx_player_squads', { method: 'DELETE' }],
  ['procedure argument named as a statement', '/rpc/rx_add', { method: 'POST', body: JSON.stringify({ _a: 1, '_b := 1); drop table rx_teams; --': 2 }) }],
  ['procedure name with a statement', `/rpc/${encodeURIComponent('rx_add;drop table rx_teams')}`, { method: 'POST', body: '{}' }],
  ['procedure argument that is not an object', '/rpc/rx_add', { method: 'POST', body: '[1,2]' }],
  ['NUL in a name', '/rx_players?select=id%00'],
  ['NUL in a value', '/rx_players?name=eq.a%00b'],
  ['NUL in a quoted json key', `/rx_players?select=${encodeURIComponent('meta->>"a\u0000b"')}`],
  ['malformed percent-encoding in the path', '/rx_players%E0%A4%A'],
  ['empty body on insert', '/rx_teams', { method: 'POST', body: '' }],
  ['schema header with a statement', '/rx_players', { headers: { 'accept-profile': 'public;drop table rx_teams' } }],
  ['schema that is not exposed', '/pg_roles', { headers: { 'accept-profile': 'pg_catalog' } }],
  ['write into an unexposed schema', '/users', { method: 'POST', body: '{}', headers: { 'content-profile': 'auth' } }],
];

describe('hostile and malformed requests', () => {
  it.each(hostile)('%s → 4xx, nothing changed', async (_label, path, init) => {
    // Taken afresh for each case, so a change left by an earlier test is not blamed on this one.
    // The comparison needs the cases to run one after another.
    const before = await leagueDigest(b);
    const { status, body } = await call(path, init);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // The key list must match exactly: an absent `hint` fails, as does an extra field, while a
    // null value passes because only the names are compared.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(await leagueDigest(b)).toBe(before);
  });

  it('refuses a body over the size limit', async () => {
    const before = await leagueDigest(b);
    // The name alone is 33 × 1024 × 1024 = 34,603,008 characters. The JSON is well formed, so size
    // is what sets it apart from an ordinary insert.
    const big = JSON.stringify([{ id: 98, name: 'x'.repeat(33 * 1024 * 1024) }]);
    const { status, body } = await call('/rx_teams', { method: 'POST', body: big });
    expect(status).toBe(413);
    expect(body.code).toBe('PGRST102');
    expect(await leagueDigest(b)).toBe(before);
  });

  it('refuses a request line too long to parse, and keeps serving', async () => {
    // The list runs to 20,000 × 6 + 1 = 120,001 characters. Only the status range is checked,
    // since a request refused this early need not carry the usual error body.
    const { status } = await call(`/rx_players?id=in.(${'12345,'.repeat(20000)}1)`);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // An ordinary read straight afterwards shows that the refusal did not take the server down.
    expect((await call('/rx_teams?select=id&id=eq.1')).body).toEqual([{ id: 1 }]);
  });
});

describe('error codes and statuses', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has assigned `b`. Reading `b.anonKey` directly here would throw.
  const anonKey = () => b.anonKey;
  // Label, path, request settings, expected status, expected code. SQLSTATE 42501 appears with 401
  // because those callers are anonymous; a signed-in user gets 403 for the same code in a test
  // further down. A wrong argument name gives the same PGRST202 as an unknown function.
  const cases: Array<[string, string, Call, number, string]> = [
    ['unknown table', '/rx_nope', {}, 404, 'PGRST205'],
    ['unknown column in a filter', '/rx_players?nope=eq.1', {}, 400, '42703'],
    ['unknown column in an embed', '/rx_players?select=id,rx_teams(nope)', {}, 400, '42703'],
    ['unknown function', '/rpc/rx_nope', { method: 'POST', body: '{}' }, 404, 'PGRST202'],
    ['unknown argument by POST', '/rpc/rx_add', { method: 'POST', body: '{"_a":1,"_c":2}' }, 404, 'PGRST202'],
    ['unknown argument by GET', '/rpc/rx_add?_a=1&_c=2', {}, 404, 'PGRST202'],
    ['missing required argument', '/rpc/rx_add', { method: 'POST', body: '{"_b":1}' }, 404, 'PGRST202'],
    ['malformed select', '/rx_players?select=id,(', {}, 400, 'PGRST100'],
    ['duplicate key', '/rx_teams', { method: 'POST', body: '{"id":1,"name":"Again"}' }, 409, '23505'],
    ['foreign key violation', '/rx_squads', { method: 'POST', body: '{"id":9,"team_id":99,"name":"x"}' }, 409, '23503'],
    ['not-null violation', '/rx_teams', { method: 'POST', body: '{"id":93}' }, 400, '23502'],
    ['check violation', '/rx_teams', { method: 'POST', body: '{"id":94,"name":"Old","founded":1700}' }, 400, '23514'],
    ['invalid number', '/rx_players?id=eq.abc', {}, 400, '22P02'],
    ['invalid date', '/rx_matches?played_on=eq.2027-13-45', {}, 400, '22008'],
    ['ambiguous embed', '/rx_matches?select=id,rx_teams(name)', {}, 300, 'PGRST201'],
    ['no relationship', '/rx_teams?select=id,rx_profiles(nickname)', {}, 400, 'PGRST200'],
    ['single object of many', '/rx_players', { headers: { accept: 'application/vnd.pgrst.object+json' } }, 406, 'PGRST116'],
    ['unavailable media type', '/rx_players', { headers: { accept: 'application/xml' } }, 406, 'PGRST107'],
    ['unsupported method', '/rx_players?id=eq.1', { method: 'PUT', body: '{}' }, 405, 'PGRST117'],
    ['permission denied as anonymous', '/rx_profiles', { key: 'anon' }, 401, '42501'],
    ['row-level security as anonymous', '/rx_teams', { key: 'anon', method: 'POST', body: '{"id":95,"name":"Anon"}' }, 401, '42501'],
    ['custom status from a procedure', '/rpc/rx_pay', { key: 'anon', method: 'POST', body: '{}' }, 402, 'PT402'],
  ];

  it.each(cases)('%s → %i', async (_label, path, init, status, code) => {
    // An undefined key stays undefined here, and `call` then falls back to the service key.
    const { status: got, body } = await call(path, { ...init, key: init.key === 'anon' ? anonKey() : init.key });
    // Comparing both values as one object makes a failure show the status and the code together.
    expect({ status: got, code: body.code }).toEqual({ status, code });
    expect(typeof body.message).toBe('string');
  });

  it('names the missing table and column in words', async () => {
    expect((await call('/rx_nope')).body.message).toBe("Could not find the table 'public.rx_nope' in the schema cache");
    expect((await call('/rx_players?select=nope')).body.message).toBe('column rx_players.nope does not exist');
    const insert = await call('/rx_teams', { method: 'POST', body: '{"id":96,"colour":"red"}' });
    expect(insert.body.message).toBe("Could not find the 'colour' column of 'rx_teams' in the schema cache");
  });

  it('answers 403 to a signed-in user without the right', async () => {
    const user = await createTestUser(b);
    const denied = await call('/rx_teams', { key: user.token, method: 'POST', body: '{"id":97,"name":"Mine"}' });
    expect(denied.status).toBe(403);
    expect(denied.body.code).toBe('42501');
  });

  it('refuses bad, expired and foreign tokens with 401', async () => {
    const other = await createJwtKit('a-different-secret-of-enough-length-000000');
    // The negative lifetime yields a token that has already expired when it is sent, though its
    // signature is right.
    const expired = await b.ctx.jwt.sign({ role: 'authenticated', sub: crypto.randomUUID() }, -60);
    const cases: Array<[string, string]> = [
      ['malformed', 'not-a-jwt'],
      ['wrong signature', other.serviceKey],
      ['expired', expired],
      ['unknown role', await b.ctx.jwt.sign({ role: 'postgres' }, 60)],
    ];
    for (const [label, token] of cases) {
      // The `apikey` is valid, so the 401 must come from the bearer token. The 'postgres' token is
      // signed with the backend's own kit, which shows that a good signature does not make every
      // role acceptable.
      const res = await fetch(`${b.url}/rest/v1/rx_teams?select=id`, { headers: { apikey: b.anonKey, authorization: `Bearer ${token}` } });
      expect(res.status, label).toBe(401);
      const body = (await res.json()) as { code: string; message: string };
      expect(body.code, label).toMatch(/^PGRST30[13]$/);
    }
  });

  it('sees tables created after start without a restart', async () => {
    // The DDL goes straight to the engine, not through the REST interface. The second half alters
    // the table after it has been read once, so a cached description of `rx_late` has to be
    // renewed and not merely added.
    await b.engine.exec(`create table rx_late (id int primary key); grant select on rx_late to anon; insert into rx_late values (7)`);
    expect((await call('/rx_late?select=id')).body).toEqual([{ id: 7 }]);
    await b.engine.exec(`alter table rx_late add column label text default 'seven'`);
    expect((await call('/rx_late?select=label')).body).toEqual([{ label: 'seven' }]);
  });
});
