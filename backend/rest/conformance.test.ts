/*
 * Sends REST requests to a test backend, through supabase-js clients and through plain fetch where
 * raw headers or query strings matter, and compares the replies with SQL run directly on the same
 * database or with fixed values. One backend is started and seeded once, and the suites share it
 * along with the two clients made from it. Tables of cases drive the read, operator and bad-value
 * tests, so a new query form is usually one more row. Several expectations, such as a total of six
 * players, rest on the seeded rows, so tests that write must keep to ids above the seeded ones or
 * undo their work.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { reloadSchema } from './handler.ts';
import { createLeague, sqlJson } from './testFixture.ts';

// Every query form supabase-js sends, checked against the rows the same
// question gives in plain SQL on the same data.

let b: TestBackend;
/**
 * Table reads and most procedure calls go through this client, so the rows they expect must be
 * readable with its rights.
 */
let anon: SupabaseClient;
/**
 * Inserts, updates, upserts and deletes on the tables go through this client, as do the calls to
 * rx_new_team, which creates a team.
 */
let admin: SupabaseClient;

// The order matters: the league tables need a running backend to be created in, and both clients
// are taken from that same backend.
beforeAll(async () => {
  b = await startTestBackend();
  await createLeague(b);
  anon = b.client();
  admin = b.admin();
});
// The optional call covers a failed start, where b was never assigned and a plain b.close() would
// add a second error on top of the real one.
afterAll(async () => b?.close());

/**
 * The part of a supabase-js reply that the read cases share. Data stays unknown because each case
 * selects a different shape, and the test compares it structurally.
 */
type Reply = { data: unknown; error: unknown; count?: number | null; status?: number };
/**
 * The run function returns a PromiseLike because a supabase-js query builder is a thenable:
 * building it sends nothing, and the request goes out when the test awaits it.
 */
type ReadCase = [label: string, run: (c: SupabaseClient) => PromiseLike<Reply>, sql: string];

const P = 'rx_players';
const T = 'rx_teams';

/**
 * Each SQL text spells out the JSON shape the reply must have. A missing to-one embed is null, so
 * the left joins use a case expression; without it json_build_object would give an object full of
 * nulls. An empty to-many embed is [], hence the coalesce around json_agg, which returns null for
 * no rows. Bounds in range() are inclusive, so range(2, 3) becomes offset 2 limit 2. Cases that
 * can return several rows order them on both sides, because the comparison is sensitive to array
 * order.
 */
const reads: ReadCase[] = [
  ['select *', (c) => c.from(P).select('*').order('id'), `select * from rx_players order by id`],
  [
    'renames and casts',
    (c) => c.from(P).select('pid:id, name, born_text:born::text, rating::float8').order('id'),
    `select id as pid, name, born::text as born_text, rating::float8 as rating from rx_players order by id`,
  ],
  [
    'many-to-one embed with alias',
    (c) => c.from(P).select('id, team:rx_teams(name, city)').order('id'),
    `select p.id, case when t.id is null then null else json_build_object('name', t.name, 'city', t.city) end as team
     from rx_players p left join rx_teams t on t.id = p.team_id order by p.id`,
  ],
  [
    'one-to-many embed ordered and limited inside',
    (c) =>
      c
        .from(T)
        .select('id, rx_players(name)')
        .order('name', { referencedTable: 'rx_players', ascending: false })
        .limit(1, { referencedTable: 'rx_players' })
        .order('id'),
    `select t.id, coalesce((select json_agg(x) from (select name from rx_players p where p.team_id = t.id order by name desc limit 1) x), '[]') as rx_players
     from rx_teams t order by t.id`,
  ],
  [
    '!inner embed filtered on the embedded column',
    (c) => c.from(P).select('id, name, rx_teams!inner(name)').eq('rx_teams.name', 'Lions').order('id'),
    `select p.id, p.name, json_build_object('name', t.name) as rx_teams from rx_players p join rx_teams t on t.id = p.team_id
     where t.name = 'Lions' order by p.id`,
  ],
  [
    'embedded filter without !inner keeps parents',
    (c) => c.from(T).select('id, rx_players(id)').eq('rx_players.position', 'GK').order('id'),
    `select t.id, coalesce((select json_agg(json_build_object('id', p.id)) from rx_players p where p.team_id = t.id and p.position = 'GK'), '[]') as rx_players
     from rx_teams t order by t.id`,
  ],
  [
    'hints by column and by constraint name',
    (c) =>
      c.from('rx_matches').select('id, home:rx_teams!home_team_id(name), away:rx_teams!rx_matches_away_team_id_fkey(name)').order('id'),
    `select m.id, json_build_object('name', h.name) as home, json_build_object('name', a.name) as away
     from rx_matches m join rx_teams h on h.id = m.home_team_id join rx_teams a on a.id = m.away_team_id order by m.id`,
  ],
  [
    'embed named by its foreign key column',
    (c) => c.from('rx_matches').select('id, home_team_id(name)').order('id'),
    `select m.id, json_build_object('name', h.name) as home_team_id from rx_matches m join rx_teams h on h.id = m.home_team_id order by m.id`,
  ],
  [
    'many-to-many through the junction table',
    (c) => c.from(P).select('id, rx_squads(name)').in('id', [1, 2, 5]).order('id').order('id', { referencedTable: 'rx_squads', ascending: false }),
    `select p.id, coalesce((select json_agg(json_build_object('name', s.name) order by s.id desc) from rx_squads s join rx_player_squads ps on ps.squad_id = s.id where ps.player_id = p.id), '[]') as rx_squads
     from rx_players p where p.id in (1, 2, 5) order by p.id`,
  ],
  [
    'one-to-one embeds an object',
    (c) => c.from(P).select('id, rx_profiles(nickname)').lte('id', 3).order('id'),
    `select p.id, case when pr.player_id is null then null else json_build_object('nickname', pr.nickname) end as rx_profiles
     from rx_players p left join rx_profiles pr on pr.player_id = p.id where p.id <= 3 order by p.id`,
  ],
  [
    'embedded count',
    (c) => c.from(T).select('name, rx_players(count)').order('id'),
    `select t.name, json_build_array(json_build_object('count', (select count(*) from rx_players p where p.team_id = t.id))) as rx_players
     from rx_teams t order by t.id`,
  ],
  [
    'json paths in select and filter',
    (c) => c.from(P).select('id, meta->foot, kit:meta->kit->>colour').eq('meta->>foot', 'left').order('id'),
    `select id, meta->'foot' as foot, meta->'kit'->>'colour' as kit from rx_players where meta->>'foot' = 'left' order by id`,
  ],
  [
    'json array index',
    (c) => c.from(P).select('id, second:meta->1').eq('id', 6),
    `select id, meta->1 as second from rx_players where id = 6`,
  ],
  [
    'aggregates grouped by a column',
    (c) => c.from(P).select('team_id, total:born.sum(), count()').not('team_id', 'is', null).order('team_id'),
    `select team_id, sum(born) as total, count(*) as count from rx_players where team_id is not null group by team_id order by team_id`,
  ],
  [
    'view embeds through the keys of its table',
    (c) => c.from('rx_active_players').select('id, rx_teams(name)').order('id'),
    `select v.id, case when t.id is null then null else json_build_object('name', t.name) end as rx_teams
     from rx_active_players v left join rx_teams t on t.id = v.team_id order by v.id`,
  ],
  [
    'related order on a to-one embed',
    (c) => c.from(P).select('id, rx_teams(name)').not('team_id', 'is', null).order('rx_teams(name)', { ascending: false }).order('id'),
    `select p.id, json_build_object('name', t.name) as rx_teams from rx_players p join rx_teams t on t.id = p.team_id order by t.name desc, p.id`,
  ],
  [
    'order with nulls first and last',
    (c) => c.from(P).select('id, born, rating').order('born', { ascending: false, nullsFirst: true }).order('rating', { nullsFirst: false }),
    `select id, born, rating from rx_players order by born desc nulls first, rating asc nulls last`,
  ],
  [
    'range as offset and limit',
    (c) => c.from(P).select('id').order('id').range(2, 3),
    `select id from rx_players order by id offset 2 limit 2`,
  ],
  [
    'or with a nested and',
    (c) => c.from(P).select('id').or('position.eq.GK,and(team_id.eq.2,born.is.null)').order('id'),
    `select id from rx_players where position = 'GK' or (team_id = 2 and born is null) order by id`,
  ],
  [
    'or inside an embedded resource',
    (c) => c.from(T).select('id, rx_players(id)').or('position.eq.GK,position.eq.MF', { referencedTable: 'rx_players' }).order('id'),
    `select t.id, coalesce((select json_agg(json_build_object('id', p.id)) from rx_players p where p.team_id = t.id and (p.position = 'GK' or p.position = 'MF')), '[]') as rx_players
     from rx_teams t order by t.id`,
  ],
  [
    'or across an embedded resource',
    (c) => c.from(P).select('id, rx_teams!inner(name)').or('name.eq.Tigers,city.eq.Leeds', { referencedTable: 'rx_teams' }).order('id'),
    `select p.id, json_build_object('name', t.name) as rx_teams from rx_players p join rx_teams t on t.id = p.team_id
     where t.name = 'Tigers' or t.city = 'Leeds' order by p.id`,
  ],
  [
    'embedded resource is / is not null',
    (c) => c.from(P).select('id, rx_profiles(nickname)').not('rx_profiles', 'is', null).order('id'),
    `select p.id, json_build_object('nickname', pr.nickname) as rx_profiles from rx_players p join rx_profiles pr on pr.player_id = p.id order by p.id`,
  ],
  [
    'values with quotes and semicolons are data',
    (c) => c.from(P).select('id, name').eq('name', "Dan O'Neil; --"),
    `select id, name from rx_players where name = 'Dan O''Neil; --'`,
  ],
  [
    'in with quoted values',
    (c) => c.from(P).select('id').in('name', ['Ada Quinn', "Dan O'Neil; --", 'a,b', 'c"d']).order('id'),
    `select id from rx_players where name in ('Ada Quinn', 'Dan O''Neil; --') order by id`,
  ],
  ['empty in list', (c) => c.from(P).select('id').in('id', []), `select id from rx_players where false`],
];

// one case per filter operator: [label, builder, where clause]
type Filterable = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
/**
 * The third item is spliced as it stands into a where clause, so it has to be a complete boolean
 * expression. A star in a like pattern stands for the percent sign, so '*e*' matches as '%e%'.
 * Rows with a null position drop out of neq and not.eq, but isdistinct keeps them. In the text
 * search cases bio_tsv is matched directly, while the plain column bio has to be wrapped in
 * to_tsvector with the same configuration as the query.
 */
const operators: Array<[string, (q: Filterable) => Filterable, string]> = [
  ['eq', (q) => q.eq('position', 'FW'), `position = 'FW'`],
  ['neq', (q) => q.neq('position', 'FW'), `position <> 'FW'`],
  ['gt', (q) => q.gt('born', 2010), `born > 2010`],
  ['gte', (q) => q.gte('born', 2010), `born >= 2010`],
  ['lt', (q) => q.lt('rating', 6.5), `rating < 6.5`],
  ['lte', (q) => q.lte('rating', 6.5), `rating <= 6.5`],
  ['like', (q) => q.like('name', '%a%'), `name like '%a%'`],
  ['like with *', (q) => q.like('name', '*e*'), `name like '%e%'`],
  ['ilike', (q) => q.ilike('name', 'a%'), `name ilike 'a%'`],
  ['match', (q) => q.match({ position: 'GK' }), `position = 'GK'`],
  ['regex match', (q) => q.filter('name', 'match', '^[A-C]'), `name ~ '^[A-C]'`],
  ['imatch', (q) => q.filter('name', 'imatch', 'QUINN$'), `name ~* 'QUINN$'`],
  ['is null', (q) => q.is('born', null), `born is null`],
  ['is true', (q) => q.is('active', false), `active is false`],
  ['not.is null', (q) => q.not('position', 'is', null), `position is not null`],
  ['isdistinct', (q) => q.isDistinct('position', 'FW'), `position is distinct from 'FW'`],
  ['in', (q) => q.in('id', [1, 3, 5]), `id in (1, 3, 5)`],
  ['not.in', (q) => q.not('id', 'in', '(1,3,5)'), `id not in (1, 3, 5)`],
  ['cs array', (q) => q.contains('tags', ['captain']), `tags @> '{captain}'`],
  ['cd array', (q) => q.containedBy('tags', ['keeper', 'captain', 'defender']), `tags <@ '{keeper,captain,defender}'`],
  ['ov array', (q) => q.overlaps('tags', ['forward', 'defender']), `tags && '{forward,defender}'`],
  ['cs jsonb', (q) => q.contains('meta', { kit: { colour: 'red' } }), `meta @> '{"kit":{"colour":"red"}}'`],
  ['sl range', (q) => q.rangeLt('span', '[9,10)'), `span << '[9,10)'`],
  ['sr range', (q) => q.rangeGt('span', '[5,6)'), `span >> '[5,6)'`],
  ['nxr range', (q) => q.rangeLte('span', '[1,6)'), `span &< '[1,6)'`],
  ['nxl range', (q) => q.rangeGte('span', '[4,5)'), `span &> '[4,5)'`],
  ['adj range', (q) => q.rangeAdjacent('span', '[5,7)'), `span -|- '[5,7)'`],
  ['ov range', (q) => q.overlaps('span', '[3,4)'), `span && '[3,4)'`],
  ['fts', (q) => q.textSearch('bio_tsv', 'keeper & calm'), `bio_tsv @@ to_tsquery('keeper & calm')`],
  ['plfts', (q) => q.textSearch('bio_tsv', 'fast defender', { type: 'plain', config: 'english' }), `bio_tsv @@ plainto_tsquery('english', 'fast defender')`],
  ['phfts', (q) => q.textSearch('bio', 'long throw', { type: 'phrase', config: 'english' }), `to_tsvector('english', bio) @@ phraseto_tsquery('english', 'long throw')`],
  ['wfts', (q) => q.textSearch('bio_tsv', 'keeper -calm', { type: 'websearch', config: 'english' }), `bio_tsv @@ websearch_to_tsquery('english', 'keeper -calm')`],
  ['like any', (q) => q.likeAnyOf('name', ['A*', 'E*']), `name like any('{A%,E%}')`],
  ['ilike all', (q) => q.ilikeAllOf('name', ['%a%', '%n%']), `name ilike all('{%a%,%n%}')`],
  ['not.eq', (q) => q.not('position', 'eq', 'FW'), `not (position = 'FW')`],
  ['timestamp eq', (q) => q.eq('signed_at', '2027-01-01T00:00:00+00:00'), `signed_at = '2027-01-01T00:00:00+00:00'`],
  ['boolean eq', (q) => q.eq('active', true), `active = true`],
];

// Both tables of cases run here through anon, and the expected rows are computed at test time
// rather than written down, so a changed fixture row changes both sides together.
describe('reads match plain SQL', () => {
  // Awaiting run(anon) is what sends the request; the label serves only for the test title.
  it.each(reads)('%s', async (_label, run, sql) => {
    const { data, error } = await run(anon);
    // Checked before the data, so a refused query shows its error instead of a puzzling mismatch
    // between null and a list of rows.
    expect(error).toBeNull();
    expect(data).toEqual(await sqlJson(b, sql));
  });

  // The select of id and the ordering are added around the operator here, so a case supplies
  // nothing but its filter. What is compared is the list of matching ids, which is enough to tell
  // whether the operator chose the right rows.
  it.each(operators)('operator %s', async (_label, build, where) => {
    const { data, error } = await build(anon.from(P).select('id')).order('id');
    expect(error).toBeNull();
    expect(data).toEqual(await sqlJson(b, `select id from rx_players where ${where} order by id`));
  });

  // Mixes client calls with raw requests, because the Content-Range header is not part of a
  // supabase-js reply.
  it('counts with exact, planned and estimated, and answers HEAD with the count only', async () => {
    // The total comes from the database, cast to int because count(*) yields a bigint. It has to
    // be above 2 for the partial-page checks below to hold.
    const total = ((await sqlJson(b, `select count(*)::int as n from rx_players where active`)) as Array<{ n: number }>)[0].n;
    // All three modes must report the true total here, so an approximate figure for planned or
    // estimated would fail the test.
    for (const count of ['exact', 'planned', 'estimated'] as const) {
      // range(0, 1) is inclusive and asks for two rows. As more rows match than are returned, the
      // status is 206 rather than 200.
      const page = await anon.from(P).select('id', { count }).eq('active', true).order('id').range(0, 1);
      expect(page.error).toBeNull();
      expect(page.count).toBe(total);
      expect(page.data).toHaveLength(2);
      expect(page.status).toBe(206);
    }
    // A HEAD reply has no body, so data is null and the count has to travel in the headers. No
    // range is requested, which leaves the status at 200.
    const head = await anon.from(P).select('*', { count: 'exact', head: true }).eq('active', true);
    expect(head).toMatchObject({ error: null, data: null, count: total, status: 200 });

    // Positions in Content-Range count from zero and include both ends: offset 1 with limit 2
    // covers positions 1 and 2, and the 6 after the slash is the full number of players.
    const res = await fetch(`${b.url}/rest/v1/rx_players?select=id&order=id&offset=1&limit=2`, {
      headers: { apikey: b.anonKey, prefer: 'count=exact' },
    });
    expect(res.headers.get('content-range')).toBe(`1-2/6`);
    // With no matching row there is no first or last position to report, so a star takes the place
    // of the range while the total is a real 0. The same request shape without a count puts the
    // star on the other side of the slash.
    const none = await fetch(`${b.url}/rest/v1/rx_players?select=id&id=eq.999`, { headers: { apikey: b.anonKey, prefer: 'count=exact' } });
    expect(none.headers.get('content-range')).toBe('*/0');
    // Nobody asked for a count, so the total is unknown and written as a star, although the range
    // 0-0 of the single returned row is still given.
    const uncounted = await fetch(`${b.url}/rest/v1/rx_players?select=id&limit=1`, { headers: { apikey: b.anonKey } });
    expect(uncounted.headers.get('content-range')).toBe('0-0/*');
    // An offset of 50 lies past the six counted rows, so the range cannot be satisfied and the
    // answer is 416 instead of an empty list.
    const beyond = await fetch(`${b.url}/rest/v1/rx_players?select=id&offset=50`, { headers: { apikey: b.anonKey, prefer: 'count=exact' } });
    expect(beyond.status).toBe(416);
  });

  // Uses raw query strings so that the logic trees reach the server exactly as written, including
  // negated groups and quoted values that contain a semicolon or an apostrophe.
  it('reads and=, not.or= and nested not.and trees', async () => {
    // Each pair holds a parameter in name=value form and the where clause it must equal.
    const cases: Array<[string, string]> = [
      ['and=(born.gte.2010,born.lte.2011)', 'born >= 2010 and born <= 2011'],
      ['not.or=(position.eq.FW,born.is.null)', "not (position = 'FW' or born is null)"],
      ['or=(id.eq.1,not.and(team_id.eq.2,active.is.true))', 'id = 1 or not (team_id = 2 and active is true)'],
      ['or=(name.eq."Dan O\'Neil; --",name.in.("Ada Quinn",x))', "name in ('Dan O''Neil; --', 'Ada Quinn')"],
      ['or=(meta->>foot.eq.both,meta->kit->>colour.eq.blue)', "meta->>'foot' = 'both' or meta->'kit'->>'colour' = 'blue'"],
    ];
    for (const [filter, where] of cases) {
      // Splitting on the first equals sign gives the name, the rest and a trailing empty string,
      // and slice(0, 2) drops that last piece. For example 'or=(id.eq.1)' becomes ['or',
      // '(id.eq.1)']. URLSearchParams then encodes the quotes, spaces, semicolons and arrows,
      // which could otherwise be misread as part of the URL.
      const url = `${b.url}/rest/v1/rx_players?select=id&order=id&${new URLSearchParams([filter.split(/=(.*)/s).slice(0, 2) as [string, string]])}`;
      const res = await fetch(url, { headers: { apikey: b.anonKey } });
      // The filter is passed as the failure message, because the loop runs all cases inside one
      // test and the title alone would not say which one broke.
      expect(res.status, filter).toBe(200);
      expect(await res.json(), filter).toEqual(await sqlJson(b, `select id from rx_players where ${where} order by id`));
    }
  });

  it('honours the Range header', async () => {
    // The header range is zero-based and inclusive, so 1-3 means three rows starting at the
    // second, which are ids 2, 3 and 4. No count was requested, so the total in the reply is a
    // star.
    const res = await fetch(`${b.url}/rest/v1/rx_players?select=id&order=id`, { headers: { apikey: b.anonKey, range: '1-3' } });
    expect(await res.json()).toEqual([{ id: 2 }, { id: 3 }, { id: 4 }]);
    expect(res.headers.get('content-range')).toBe('1-3/*');
  });

  // Covers the three outcomes of asking for one object: exactly one row, too many rows, and none.
  it('single() returns one object or PGRST116; maybeSingle() returns null for none', async () => {
    const one = await anon.from(P).select('id, name').eq('id', 1).single();
    expect(one).toMatchObject({ error: null, data: { id: 1, name: 'Ada Quinn' } });
    // Without a filter all six players match, which cannot be given as one object. The reply is
    // 406, and its details must state the number of rows found.
    const many = await anon.from(P).select('id').single();
    expect(many.status).toBe(406);
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 6 rows' });
    // No match counts as an error for single(), but maybeSingle() has to turn it into null data
    // with no error.
    const none = await anon.from(P).select('id').eq('id', 999).maybeSingle();
    expect(none).toMatchObject({ error: null, data: null });
  });

  it('answers CSV and strips nulls on request', async () => {
    const csv = await anon.from(P).select('id, name, born').in('id', [3, 4]).order('id').csv();
    expect(csv.error).toBeNull();
    // Player 4 has no birth year, so the last line ends in a comma followed by an empty field. The
    // apostrophe and semicolon in the name are not special in CSV, so the name stays unquoted, and
    // the text has no final line break.
    expect(csv.data).toBe('id,name,born\n3,Cleo Park,2009\n4,Dan O\'Neil; --,');
    // Stripping removes the key itself: the row comes back as { id: 4 } and not with born set to
    // null.
    const stripped = await anon.from(P).select('id, born').eq('id', 4).stripNulls();
    expect(stripped.data).toEqual([{ id: 4 }]);
  });

  it('caps the rows of one request at the configured maximum', async () => {
    // This second backend is given the engine of the first, so the league rows are already there
    // and only the row limit differs. The query sets no limit of its own, which means the cut to
    // two rows comes from maxRows.
    const small = await startTestBackend({ maxRows: 2, engine: b.engine });
    try {
      const { data, error } = await small.client().from(P).select('id').order('id');
      expect(error).toBeNull();
      expect(data).toEqual([{ id: 1 }, { id: 2 }]);
    } finally {
      // Runs even when an expectation above fails, so the extra backend does not outlive the test.
      // Later suites still use the shared engine, so this close has to leave it running.
      await small.close();
    }
  });
});

// A value the column's type cannot read is the database's own 400, whatever
// the type and wherever the value goes: filter, list, body or argument.
const KINDS_SQL = `
drop table if exists rx_kinds;
drop type if exists rx_colour;
create type rx_colour as enum ('red', 'blue');
create table rx_kinds (
  id int primary key,
  flag boolean, small int2, big int8, ratio float8, amount numeric(6,2),
  day date, at timestamptz, moment time, ref uuid, colour rx_colour,
  words text[], counts int[], doc jsonb, raw json, span int4range, blob bytea
);
insert into rx_kinds (id, flag, ref, colour) values (1, true, 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', 'red');
alter table rx_kinds enable row level security;
create policy rx_kinds_read on rx_kinds for select to anon, authenticated using (true);
`;

/**
 * The code is the SQLSTATE expected in the error body, except that '200' marks a value that must
 * be accepted. 70000 exceeds the int2 maximum of 32767 and gives 22003, 2027-02-30 is well formed
 * but no real day and gives 22008, while 'someday' is no date at all and gives 22007. Accepted are
 * 'tr', an unambiguous prefix of true, and 99999999 against numeric(6,2), because a comparison
 * does not apply the column's precision. A case without init is sent as GET.
 */
const badValues: Array<[label: string, path: string, code: string, init?: { method: string; body: string }]> = [
  ['boolean', '/rx_kinds?flag=eq.maybe', '22P02'],
  ['boolean in a list', '/rx_kinds?flag=in.(true,maybe)', '22P02'],
  ['boolean inside or=', '/rx_kinds?or=(flag.eq.perhaps,id.eq.1)', '22P02'],
  ['boolean in isdistinct', '/rx_kinds?flag=isdistinct.sometimes', '22P02'],
  ['boolean prefix the engine reads differently', '/rx_kinds?flag=eq.tr', '200'],
  ['smallint out of range', '/rx_kinds?small=eq.70000', '22003'],
  ['bigint', '/rx_kinds?big=gt.lots', '22P02'],
  ['float', '/rx_kinds?ratio=lt.half', '22P02'],
  ['numeric', '/rx_kinds?amount=eq.1.2.3', '22P02'],
  ['numeric overflowing its precision', '/rx_kinds?amount=eq.99999999', '200'],
  ['date', '/rx_kinds?day=eq.2027-02-30', '22008'],
  ['date words', '/rx_kinds?day=gte.someday', '22007'],
  ['timestamp', '/rx_kinds?at=lt.noon-ish', '22007'],
  ['time', '/rx_kinds?moment=eq.25:61', '22008'],
  ['uuid', '/rx_kinds?ref=eq.not-a-uuid', '22P02'],
  ['uuid in a list', '/rx_kinds?ref=in.(a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11,nope)', '22P02'],
  ['enum', '/rx_kinds?colour=eq.purple', '22P02'],
  ['text array', '/rx_kinds?words=cs.keeper', '22P02'],
  ['int array', '/rx_kinds?counts=ov.{1,x}', '22P02'],
  ['jsonb', '/rx_kinds?doc=cs.{"a":', '22P02'],
  ['jsonb path compared as jsonb', '/rx_kinds?doc->a=eq.{bad', '22P02'],
  ['json key compared as text, then cast', '/rx_kinds?select=id&raw->>a=eq.1&id=eq.x', '22P02'],
  ['range', '/rx_kinds?span=ov.[1,', '22P02'],
  ['bytea', '/rx_kinds?blob=eq.\\x1', '22023'],
  ['any/all list', '/rx_kinds?small=eq(any).{1,two}', '22P02'],
  ['body value', '/rx_kinds', '22P02', { method: 'POST', body: '{"id":2,"flag":"maybe"}' }],
  ['body array value', '/rx_kinds', '22P02', { method: 'POST', body: '{"id":2,"counts":["x"]}' }],
  ['update value', '/rx_kinds?id=eq.1', '22P02', { method: 'PATCH', body: '{"ref":"nope"}' }],
  ['procedure argument by GET', '/rpc/rx_add?_a=abc', '22P02'],
  ['procedure argument by POST', '/rpc/rx_add', '22P02', { method: 'POST', body: '{"_a":"abc"}' }],
];

// Walks one table with a column of each tested type, so the error has to come from reading the
// value and not from finding or missing a row.
describe('values the column cannot read', () => {
  beforeAll(async () => {
    // The script drops the table and the enum before creating them, table first because its colour
    // column depends on the enum type.
    await b.engine.exec(KINDS_SQL);
    // The table was created directly on the engine, so the schema is read again before any request
    // names rx_kinds.
    await reloadSchema(b.ctx);
  });

  it.each(badValues)('%s → %s', async (_label, path, code, init) => {
    // The content type is sent only with cases that have a body. The paths are joined on as
    // written, so each case controls the exact text the server receives.
    const res = await fetch(`${b.url}/rest/v1${path}`, {
      method: init?.method ?? 'GET',
      headers: { apikey: b.serviceKey, ...(init ? { 'content-type': 'application/json' } : {}) },
      body: init?.body,
    });
    const body = (await res.json()) as { code?: string; message?: string };
    // For the accepted values a successful status is enough; the rows do not matter, and there is
    // no error code to compare.
    if (code === '200') {
      expect(res.status, JSON.stringify(body)).toBe(200);
      return;
    }
    // Status and code are compared as one object, so a failure shows both at once, for instance a
    // 500 together with the code that came with it.
    expect({ status: res.status, code: body.code }).toEqual({ status: 400, code });
    // The wording differs from type to type, so the message only has to contain one of these
    // phrases.
    expect(body.message).toMatch(/invalid|out of range|malformed/i);
  });
});

// The procedures come from the fixture, and these tests fix how each kind of return value is
// shaped in the reply.
describe('procedures', () => {
  it('calls a scalar procedure by POST and by GET, with defaults', async () => {
    expect(await anon.rpc('rx_add', { _a: 2, _b: 3 })).toMatchObject({ data: 5, error: null });
    // With _b left out the reply is 12, which means the procedure's own default of 10 is added to
    // 2 and the missing argument is not sent on as null.
    expect(await anon.rpc('rx_add', { _a: 2 })).toMatchObject({ data: 12, error: null });
    // With get set, the arguments travel as text in the query string and still have to arrive as
    // integers, so 7 and 1 give 8.
    expect(await anon.rpc('rx_add', { _a: 7, _b: 1 }, { get: true })).toMatchObject({ data: 8, error: null });
  });

  it('filters, selects, orders and counts the rows of a set-returning procedure', async () => {
    // The filter, column list and order apply to the rows the procedure returns, much as they
    // would to a table. The count is taken after the filter: team 1 has one player with an id
    // above 1, so it must be 1.
    const r = await anon.rpc('rx_team_players', { _team: 1 }, { count: 'exact' }).select('id, name').gt('id', 1).order('id');
    expect(r.error).toBeNull();
    expect(r.data).toEqual(await sqlJson(b, `select id, name from rx_players where team_id = 1 and id > 1 order by id`));
    expect(r.count).toBe(1);
    // A procedure that returns player rows can embed the team as the players table does. With the
    // order on id, limit(1) leaves player 3, the first of team 2.
    const embedded = await anon.rpc('rx_team_players', { _team: 2 }).select('id, rx_teams(name)').order('id').limit(1);
    expect(embedded.data).toEqual([{ id: 3, rx_teams: { name: 'Tigers' } }]);
    const head = await anon.rpc('rx_team_players', { _team: 2 }, { head: true, count: 'exact' });
    expect(head).toMatchObject({ error: null, count: 2 });
    const single = await anon.rpc('rx_team_players', { _team: 2 }).select('id').eq('id', 3).single();
    expect(single.data).toEqual({ id: 3 });
  });

  // Table rows and sets of rows arrive as lists of objects, a set of scalars as a bare list of
  // values, a single composite as one object, and void as 204 without data.
  it('returns table rows, sets of scalars, composites and void', async () => {
    expect((await anon.rpc('rx_team_summary', { _team: 2 })).data).toEqual([{ team: 'Tigers', players: 2 }]);
    expect((await anon.rpc('rx_team_names').limit(2)).data).toEqual([{ name: 'Lions' }, { name: 'Tigers' }]);
    expect((await anon.rpc('rx_positions')).data).toEqual(['DF', 'FW', 'GK', 'MF']);
    expect(await anon.rpc('rx_claim_name', { _name: 'Wolves' })).toMatchObject({ data: null, error: null, status: 204 });
    // The columns the procedure does not fill are present as null, since the whole composite row
    // is returned.
    const created = await admin.rpc('rx_new_team', { _id: 40, _name: 'Owls' });
    expect(created.data).toEqual({ id: 40, name: 'Owls', city: null, founded: null });
    // Removed here because the clean-up of teams from id 10 upwards belongs to the writes suite
    // and does not run for this one.
    await b.sql('delete from rx_teams where id = 40');
  });

  // The same procedure succeeds with 'Wolves' in the test above; 'Lions' is already the name of a
  // team, so it raises.
  it('carries a raised exception to the caller with its code, message and hint', async () => {
    const r = await anon.rpc('rx_claim_name', { _name: 'Lions' });
    expect(r.status).toBe(400);
    // P0001 is the code Postgres gives to a raised exception that names none of its own. The whole
    // object is compared, so details has to be null and the hint must come through unchanged.
    expect(r.error).toEqual({ code: 'P0001', message: 'TEAM_NAME_TAKEN:Lions', details: null, hint: 'Pick another name' });
  });

  it('runs GET calls read-only', async () => {
    // The procedure that creates a team is called by GET, which runs in a read-only transaction.
    // Postgres then refuses the insert with 25006, and this is answered as 405.
    const r = await admin.rpc('rx_new_team', { _id: 41, _name: 'Hawks' }, { get: true });
    expect(r.status).toBe(405);
    expect((r.error as { code: string }).code).toBe('25006');
    // Read directly from the database to show that no row was left behind, whatever the reply
    // said.
    expect(await sqlJson(b, `select id from rx_teams where id = 41`)).toEqual([]);
  });
});

// Each test picks its own team ids from 10 upwards, so tests do not collide and the seeded teams
// below 10 stay as the other suites expect them.
describe('writes', () => {
  // Runs before each test, so rows left by a failed one cannot disturb the next. Players go first
  // because they refer to teams through team_id.
  beforeEach(async () => {
    await b.sql(`delete from rx_players where id >= 100`);
    await b.sql(`delete from rx_teams where id >= 10`);
  });

  it('inserts one row without a reply, and bulk rows with differing keys', async () => {
    // Without a select() the client asks for no representation, so the reply is a 201 with null
    // data.
    const one = await admin.from(T).insert({ id: 10, name: 'Foxes' });
    expect(one).toMatchObject({ error: null, data: null, status: 201 });
    // The two objects have different keys. The row that lacks city must be stored with null, and
    // its neighbour's 'Rome' must not be lost.
    const bulk = await admin
      .from(T)
      .insert([{ id: 11, name: 'Owls' }, { id: 12, name: 'Rams', city: 'Rome' }])
      .select('id, name, city');
    expect(bulk.error).toBeNull();
    expect(bulk.data).toEqual([
      { id: 11, name: 'Owls', city: null },
      { id: 12, name: 'Rams', city: 'Rome' },
    ]);
    expect(await sqlJson(b, `select id, name, city from rx_teams where id >= 10 order by id`)).toEqual([
      { id: 10, name: 'Foxes', city: null },
      { id: 11, name: 'Owls', city: null },
      { id: 12, name: 'Rams', city: 'Rome' },
    ]);
  });

  it('fills missing keys with column defaults when asked (missing=default)', async () => {
    // By default a key that is missing from one object but present in another is written as null,
    // not as the column's default.
    const asNull = await admin.from(P).insert([{ name: 'N1' }, { name: 'N2', tags: ['x'] }]).select('name, tags');
    expect(asNull.error).toMatchObject({ code: '23502' }); // tags is not null and has no value in row 1
    // With defaultToNull off, the first row takes its tags and active values from the column
    // defaults, an empty array and true, while the second keeps the values it sent. Neither row
    // sends signed_at, so both get its default.
    const withDefaults = await admin
      .from(P)
      .insert([{ name: 'N1' }, { name: 'N2', tags: ['x'], active: false }], { defaultToNull: false })
      .select('id, name, tags, active, signed_at');
    expect(withDefaults.error).toBeNull();
    const rows = withDefaults.data as Array<{ id: number; name: string; tags: string[]; active: boolean; signed_at: string }>;
    expect(rows.map((r) => [r.name, r.tags, r.active, r.signed_at])).toEqual([
      ['N1', [], true, '2027-01-01T00:00:00+00:00'],
      ['N2', ['x'], false, '2027-01-01T00:00:00+00:00'],
    ]);
    // The id was not sent, so it comes from the column default. A value above 100 also puts the
    // row within reach of the clean-up, which deletes players from id 100 upwards.
    expect(rows[0].id).toBeGreaterThan(100);
  });

  it('inserts with a single-object reply and with headers only', async () => {
    // single() changes the reply from a list to the object itself, with the columns that were not
    // sent shown as null.
    const obj = await admin.from(T).insert({ id: 13, name: 'Elks' }).select().single();
    expect(obj.data).toEqual({ id: 13, name: 'Elks', city: null, founded: null });
    // Plain fetch is needed because the insert call of supabase-js has no option for a
    // headers-only reply.
    const res = await fetch(`${b.url}/rest/v1/rx_teams`, {
      method: 'POST',
      headers: { apikey: b.serviceKey, 'content-type': 'application/json', prefer: 'return=headers-only' },
      body: JSON.stringify({ id: 14, name: 'Moles' }),
    });
    expect(res.status).toBe(201);
    // The Location header identifies the new row by a filter on its primary key, and the path in
    // it is relative to the REST root.
    expect(res.headers.get('location')).toBe('/rx_teams?id=eq.14');
  });

  it('writes only the columns named in columns=', async () => {
    // Only id and name are taken from the body. The city sent along is dropped and stays null, and
    // the key 'other', which is no column of the table, does not cause an error.
    const res = await fetch(`${b.url}/rest/v1/rx_teams?columns=id,name`, {
      method: 'POST',
      headers: { apikey: b.serviceKey, 'content-type': 'application/json' },
      body: JSON.stringify([{ id: 15, name: 'Bats', city: 'ignored', other: 1 }]),
    });
    expect(res.status).toBe(201);
    expect(await sqlJson(b, `select id, name, city from rx_teams where id = 15`)).toEqual([{ id: 15, name: 'Bats', city: null }]);
  });

  it('upserts by merging or ignoring duplicates', async () => {
    await b.sql(`insert into rx_teams (id, name, city) values (16, 'Crows', 'Cork')`);
    // Merging overwrites only the columns that were sent, so the name changes and the city 'Cork'
    // from the insert above survives.
    const merged = await admin.from(T).upsert({ id: 16, name: 'Crows FC' }, { onConflict: 'id' }).select('id, name, city');
    expect(merged.data).toEqual([{ id: 16, name: 'Crows FC', city: 'Cork' }]);
    // Ignored duplicates are also absent from the reply: row 16 exists and is skipped, so only the
    // newly inserted 17 comes back.
    const ignored = await admin
      .from(T)
      .upsert([{ id: 16, name: 'Nope' }, { id: 17, name: 'Doves' }], { onConflict: 'id', ignoreDuplicates: true })
      .select('id, name');
    expect(ignored.data).toEqual([{ id: 17, name: 'Doves' }]);
    // Here the conflict is found through the name instead of the primary key, which needs a unique
    // constraint on name. It updates the team inserted just before, so this step depends on the
    // previous one.
    const byUnique = await admin.from(T).upsert({ id: 17, name: 'Doves', city: 'Derby' }, { onConflict: 'name' }).select('id, city');
    expect(byUnique.data).toEqual([{ id: 17, city: 'Derby' }]);
    expect(await sqlJson(b, `select id, name, city from rx_teams where id in (16, 17) order by id`)).toEqual([
      { id: 16, name: 'Crows FC', city: 'Cork' },
      { id: 17, name: 'Doves', city: 'Derby' },
    ]);
  });

  it('updates and deletes the filtered rows, with counts', async () => {
    await b.sql(`insert into rx_teams (id, name, city) values (18, 'Ants', 'Ayr'), (19, 'Bees', 'Ayr'), (20, 'Cats', 'Bath')`);
    // The filter is on the column being changed. The count and the returned rows must still cover
    // both teams, although neither matches city 'Ayr' once updated.
    const upd = await admin.from(T).update({ city: 'Ayrshire' }, { count: 'exact' }).eq('city', 'Ayr').select('id, city').order('id');
    expect(upd.error).toBeNull();
    expect(upd.count).toBe(2);
    expect(upd.data).toEqual([
      { id: 18, city: 'Ayrshire' },
      { id: 19, city: 'Ayrshire' },
    ]);
    const noReply = await admin.from(T).update({ founded: 1999 }).eq('id', 20);
    expect(noReply).toMatchObject({ error: null, data: null, status: 204 });
    // The count is asked for without a select(), so it must arrive even though the 204 reply has
    // no body.
    const del = await admin.from(T).delete({ count: 'exact' }).in('id', [18, 20]);
    expect(del).toMatchObject({ error: null, count: 2, status: 204 });
    // Of the three inserted teams only 19 is left, with its new city and with founded still null,
    // since that update was aimed at team 20 alone.
    expect(await sqlJson(b, `select id, city, founded from rx_teams where id between 18 and 20 order by id`)).toEqual([
      { id: 19, city: 'Ayrshire', founded: null },
    ]);
  });

  it('answers an update of no columns without touching a row, and still reads its filters', async () => {
    // Sends an empty object as the body, so there is no column to set, and varies only the filter
    // and the Prefer header.
    const patch = (query: string, prefer = 'return=representation') =>
      fetch(`${b.url}/rest/v1/rx_teams?${query}`, {
        method: 'PATCH',
        headers: { apikey: b.serviceKey, 'content-type': 'application/json', prefer },
        body: '{}',
      });
    // The reply is an empty list rather than team 1, because an update that sets nothing counts as
    // having changed no row.
    const none = await patch('id=eq.1&name=like.L*');
    expect(none.status).toBe(200);
    expect(await none.json()).toEqual([]);
    expect((await patch('id=eq.1', 'return=minimal')).status).toBe(204);
    // Even with nothing to write, the filter value is still checked against the type of id, so a
    // caller's mistake is reported and not hidden behind an empty success.
    const bad = await patch('id=eq.one');
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { code: string }).code).toBe('22P02');
  });

  it('ignores limit and offset on an insert that returns its rows', async () => {
    // If limit and offset were applied to the reply, only 'Larks' would come back. Both rows must
    // be returned, because both were inserted.
    const res = await fetch(`${b.url}/rest/v1/rx_teams?select=id,name&limit=1&offset=1`, {
      method: 'POST',
      headers: { apikey: b.serviceKey, 'content-type': 'application/json', prefer: 'return=representation' },
      body: JSON.stringify([{ id: 23, name: 'Kites' }, { id: 24, name: 'Larks' }]),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual([
      { id: 23, name: 'Kites' },
      { id: 24, name: 'Larks' },
    ]);
  });

  // The three attempts run on the same two rows in turn, and each one relies on the previous
  // attempt having left the table unchanged.
  it('rolls a write back on Prefer: tx=rollback, when single() finds several rows and past max-affected', async () => {
    await b.sql(`insert into rx_teams (id, name, city) values (21, 'Gnats', 'Gent'), (22, 'Hares', 'Gent')`);
    // The reply shows the value as it would be after the update, while the stored row keeps
    // 'Gent'.
    const dry = await admin.from(T).update({ city: 'Ghent' }).eq('id', 21).select('city').rollback();
    expect(dry.data).toEqual([{ city: 'Ghent' }]);
    // Both teams still have to match 'Gent' here. Had the dry run been kept, only 22 would match,
    // single() would succeed and no error would appear.
    const many = await admin.from(T).update({ city: 'Ghent' }).eq('city', 'Gent').select('id').single();
    expect(many.error).toMatchObject({ code: 'PGRST116' });
    // Two rows match but max-affected allows one, so the update is refused with PGRST124. The
    // limit is sent with handling=strict, because under lenient handling it is not enforced.
    const capped = await fetch(`${b.url}/rest/v1/rx_teams?city=eq.Gent`, {
      method: 'PATCH',
      headers: { apikey: b.serviceKey, 'content-type': 'application/json', prefer: 'handling=strict, max-affected=1' },
      body: JSON.stringify({ city: 'Ghent' }),
    });
    expect(capped.status).toBe(400);
    expect(((await capped.json()) as { code: string }).code).toBe('PGRST124');
    // One read at the end covers all three attempts: any write that had been kept would show up as
    // 'Ghent'.
    expect(await sqlJson(b, `select city from rx_teams where id in (21, 22)`)).toEqual([{ city: 'Gent' }, { city: 'Gent' }]);
  });
});
