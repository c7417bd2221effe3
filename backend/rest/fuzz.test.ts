/*
 * Builds a seeded stream of REST requests, fires them at a live test backend and checks three
 * things: no 5xx reply, one error shape for refusals, and table contents that match before and
 * after. One random source drives all generator helpers, so adding, removing or reordering a draw
 * changes every request after it. Two families are mixed: deliberately careless requests built
 * from the loose lists, and well-formed ones built from typed tables, so that deeper code is
 * reached as well as the parser. Fixtures, schema reload and user creation have to finish before
 * the first digest is taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { reloadSchema } from './handler.ts';
import { LEAGUE_SQL } from './testFixture.ts';

// Thousands of generated requests over the query grammar (selects with
// embeds, casts and JSON paths, every operator with good and bad values,
// logic trees, order, pages, Range, Prefer and Accept, writes and procedure
// calls, huge lists and deep nesting) from anonymous, signed-in and service
// callers. None may be a server error, every refusal keeps the error shape,
// and no table changes: the service key's writes all end in a rollback.

const SEED = Number(process.env.REST_FUZZ_SEED ?? 20270301);
const REQUESTS = 3000;
const PARALLEL = 8;

/**
 * The table goes before the type because its column depends on the enum. Row-level security is on
 * with a select policy alone, so anonymous and signed-in callers can read the single row but have
 * no policy that lets them write. The doubled backslash in the template literal reaches the
 * database as one, giving the bytea text \x00ff.
 */
const KINDS_SQL = `
drop table if exists rx_kinds;
drop type if exists rx_colour;
create type rx_colour as enum ('red', 'blue');
create table rx_kinds (
  id int primary key, flag boolean, ref uuid, colour rx_colour, day date, blob bytea, counts int[], doc json
);
insert into rx_kinds values (1, true, 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', 'red', '2027-03-01', '\\x00ff', '{1,2}', '{"a":[1,2]}');
alter table rx_kinds enable row level security;
create policy rx_kinds_read on rx_kinds for select to anon, authenticated using (true);
`;

/** mulberry32: the same seed gives the same requests. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit number by >>> 0, both here and after each step. A seed
  // that is not a number, such as a mistyped environment value, becomes 0 and still gives a
  // repeatable run.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing a 32-bit unsigned value by 2^32 keeps the result at 0 or above and strictly below
    // 1. That is what lets int(n) stay within 0 to n - 1 and pick never index past the end of a
    // non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

/**
 * Column names for the careless requests. Lookups by a name that is not a key fall back to
 * rx_players, so a made-up table still gets plausible columns.
 */
const TABLES: Record<string, string[]> = {
  rx_players: ['id', 'team_id', 'name', 'position', 'born', 'tags', 'meta', 'rating', 'active', 'bio', 'bio_tsv', 'signed_at', 'span'],
  rx_teams: ['id', 'name', 'city', 'founded'],
  rx_matches: ['id', 'home_team_id', 'away_team_id', 'played_on'],
  rx_squads: ['id', 'team_id', 'name'],
  rx_player_squads: ['player_id', 'squad_id', 'shirt'],
  rx_profiles: ['player_id', 'nickname'],
  rx_active_players: ['id', 'team_id', 'name', 'born'],
  rx_kinds: ['id', 'flag', 'ref', 'colour', 'day', 'blob', 'counts', 'doc'],
};
const EMBEDS = [
  'rx_teams', 'rx_players', 'rx_squads', 'rx_profiles', 'rx_matches', 'rx_player_squads', 'home_team_id', 'rx_teams!home_team_id',
  'rx_teams!rx_matches_away_team_id_fkey', 'rx_teams!inner', 'rx_players!inner', 'rx_nope', 'rx_kinds',
];
/**
 * Real operators sit beside an unknown one, a wrong-case one, a double negation and an empty one.
 * The empty entry produces a condition that starts with a dot, such as .Ada, after the column
 * name.
 */
const OPS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in', 'cs', 'cd', 'ov',
  'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts', 'fts(english)', 'plfts(nope)', 'eq(any)', 'like(all)',
  'gt(any)', 'in(any)', 'foo', 'not.eq', 'not.in', 'not.is', 'not.not.eq', 'EQ', '',
];
const CASTS = ['text', 'int', 'int4', 'float8', 'numeric', 'json', 'jsonb', 'bool', 'date', 'uuid', 'text[]', 'nope', 'pg_sleep', 'regclass'];
const WORDS = ['Ada', 'Lions', 'GK', 'left', 'keeper', 'x', '', 'null', 'true', 'false', 'maybe', 'NaN', 'Infinity', '-0'];
/**
 * Mostly characters that delimit something in the URL grammar, in SQL or in patterns, plus control
 * and multi-byte characters. NUL matters in particular because PostgreSQL text cannot hold it, so
 * it has to be refused rather than surface as a server error.
 */
const NASTY = [
  "'", '"', '\\', ';', '--', '/*', '*/', '(', ')', ',', '.', ':', '::', '->', '->>', '!', '*', '%', '_', '{', '}', '[', ']',
  '\u0000', '\u0007', '\n', '\u202e', '😀', 'é', '$1', '$$', 'select', 'drop table rx_teams', 'pg_sleep(1)', ' ',
];

type Kind = 'int' | 'text' | 'texts' | 'jsonb' | 'num' | 'bool' | 'tsv' | 'ts' | 'range' | 'date' | 'uuid' | 'enum' | 'bytea' | 'ints' | 'json';

/**
 * Types of the same columns, used by the well-formed requests to match operators and values. A
 * table added here also needs an entry in RELATED, because goodSelect reads the length of that
 * entry without a fallback, and its columns should agree with TABLES.
 */
const KINDS: Record<string, Record<string, Kind>> = {
  rx_players: {
    id: 'int', team_id: 'int', name: 'text', position: 'text', born: 'int', tags: 'texts', meta: 'jsonb', rating: 'num',
    active: 'bool', bio: 'text', bio_tsv: 'tsv', signed_at: 'ts', span: 'range',
  },
  rx_teams: { id: 'int', name: 'text', city: 'text', founded: 'int' },
  rx_matches: { id: 'int', home_team_id: 'int', away_team_id: 'int', played_on: 'date' },
  rx_squads: { id: 'int', team_id: 'int', name: 'text' },
  rx_player_squads: { player_id: 'int', squad_id: 'int', shirt: 'int' },
  rx_profiles: { player_id: 'int', nickname: 'text' },
  rx_active_players: { id: 'int', team_id: 'int', name: 'text', born: 'int' },
  rx_kinds: { id: 'int', flag: 'bool', ref: 'uuid', colour: 'enum', day: 'date', blob: 'bytea', counts: 'ints', doc: 'json' },
};

/** Embeds that resolve, and the table each one reaches. */
const RELATED: Record<string, Array<[string, string]>> = {
  rx_players: [['rx_teams', 'rx_teams'], ['rx_squads', 'rx_squads'], ['rx_profiles', 'rx_profiles'], ['rx_player_squads', 'rx_player_squads'], ['team_id', 'rx_teams']],
  rx_teams: [['rx_players', 'rx_players'], ['rx_squads', 'rx_squads'], ['rx_matches!home_team_id', 'rx_matches']],
  rx_matches: [['home_team_id', 'rx_teams'], ['rx_teams!home_team_id', 'rx_teams'], ['rx_teams!rx_matches_away_team_id_fkey', 'rx_teams']],
  rx_squads: [['rx_teams', 'rx_teams'], ['rx_players', 'rx_players']],
  rx_player_squads: [['rx_players', 'rx_players'], ['rx_squads', 'rx_squads']],
  rx_profiles: [['rx_players', 'rx_players']],
  rx_active_players: [['rx_teams', 'rx_teams']],
  rx_kinds: [],
};

/**
 * Operators and values are drawn independently, so a pair like gt with null can occur; such a
 * request may be refused but must not crash the server. Each kind needs at least one value that
 * does not start with a parenthesis, because goodFilter draws from just those inside a logic tree.
 */
const GOOD: Record<Kind, { ops: string[]; values: string[] }> = {
  int: { ops: ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'is', 'isdistinct'], values: ['1', '2', '3', '0', '-5', '2010', '(1,2,3)', 'null'] },
  text: { ops: ['eq', 'neq', 'like', 'ilike', 'match', 'imatch', 'in', 'is', 'gt', 'fts', 'plfts'], values: ['Ada Quinn', 'Lions', '*a*', '%e%', '^[A-C]', '(Ada|Ben)', '("Ada Quinn",Lions)', 'null', 'keeper'] },
  texts: { ops: ['cs', 'cd', 'ov', 'is', 'eq'], values: ['{captain}', '{keeper,captain}', '{}', 'null'] },
  jsonb: { ops: ['cs', 'cd', 'is', 'eq'], values: ['{"foot":"left"}', '{}', '[1]', 'null'] },
  num: { ops: ['eq', 'gt', 'lt', 'in', 'is'], values: ['7.5', '6', '(6.0,8.2)', 'null'] },
  bool: { ops: ['eq', 'is', 'neq', 'in'], values: ['true', 'false', 'null', '(true)'] },
  tsv: { ops: ['fts', 'plfts', 'phfts', 'wfts', 'fts(english)'], values: ['keeper', 'fast defender', 'keeper & calm', '"long throw"'] },
  ts: { ops: ['eq', 'gt', 'lt', 'is'], values: ['2027-01-01T00:00:00Z', '2026-12-31', 'null'] },
  range: { ops: ['ov', 'sl', 'sr', 'adj', 'cs', 'cd', 'nxr', 'nxl', 'is'], values: ['[1,5)', '[3,4)', '(,)', 'null'] },
  date: { ops: ['eq', 'gt', 'lt', 'gte', 'is'], values: ['2027-03-01', '2027-01-01', 'null'] },
  uuid: { ops: ['eq', 'neq', 'in', 'is'], values: ['a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', '(a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11)', 'null'] },
  enum: { ops: ['eq', 'neq', 'in', 'is'], values: ['red', 'blue', '(red,blue)', 'null'] },
  bytea: { ops: ['eq', 'is'], values: ['\\x00ff', 'null'] },
  ints: { ops: ['cs', 'cd', 'ov', 'eq', 'is'], values: ['{1}', '{1,2,3}', 'null'] },
  json: { ops: ['is'], values: ['null'] },
};

function generator(seed: number) {
  const r = prng(seed);
  const { pick, int, chance } = r;

  // Joins 1 to max fragments, about half from each list. The result can still be empty, since
  // WORDS contains an empty string.
  const junk = (max = 12) => Array.from({ length: 1 + int(max) }, () => (chance(0.5) ? pick(NASTY) : pick(WORDS))).join('');
  // what a header may carry: printable ASCII
  const headerJunk = (max = 3) => junk(max).replace(/[^\x20-\x7e]/g, '');
  // Array entries are evaluated before pick chooses, so both int calls consume draws even when a
  // fixed string wins. The same holds wherever a helper is called inside a pick list.
  const number = () => pick([String(int(10)), String(int(100000)), '-1', '1.5', '1e400', '99999999999999999999', 'abc', '0x10', ' 7']);
  const value = (): string => {
    // Cases 0 to 10 are explicit and 11 falls to the default. Case 9 nests 0 to 5 further values,
    // on average 2.5, each with a 1 in 12 chance of nesting again, so the expected growth is about
    // 0.2 per level and the recursion dies out without a depth limit.
    switch (int(12)) {
      case 0:
        return number();
      case 1:
        return pick(WORDS);
      case 2:
        return pick(['{}', '{a,b}', '{1,2}', '{"x"}', '{', '{{1},{2}}', '[1,5)', '(,)', '[x', 'empty']);
      case 3:
        return pick(['{"foot":"left"}', '{"kit":{"colour":"red"}}', '[1,2]', '{bad', 'null', '"s"']);
      case 4:
        return pick(['2027-03-01', '2027-02-30', '2027-13-45', 'today', 'epoch', 'infinity', '2027-01-01T00:00:00+00:00', '25:61']);
      case 5:
        return pick(['a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', 'not-a-uuid', '00000000-0000-0000-0000-000000000000']);
      case 6:
        return pick(['red', 'purple', 'RED']);
      case 7:
        return pick(['%a%', '*e*', 'A%', '^[A-C]', '(a+)+', '^(.*)\\1$', '[', '(?i)ada', 'a{2,3}', '\\x1', '%'.repeat(1200)]);
      case 8:
        return pick(['keeper & calm', 'fast | ', '!!', "'x'", 'a <-> b']);
      case 9:
        return `(${Array.from({ length: int(6) }, value).join(',')})`;
      case 10:
        return `"${junk(4)}"`;
      default:
        return junk();
    }
  };
  const jsonPath = () => Array.from({ length: int(4) }, () => `${pick(['->', '->>'])}${pick(['foot', 'kit', 'colour', '0', '1', '-1', '"a b"', 'x y', ''])}`).join('');
  const column = (table: string) => (chance(0.9) ? pick(TABLES[table] ?? TABLES.rx_players) : pick(['nope', '"id"', '"na""me"', 'count', '*', junk(3)]));
  const field = (table: string) => column(table) + (chance(0.2) ? jsonPath() : '');

  const selectList = (table: string, depth: number): string => {
    const items: string[] = [];
    // At the top level one list in twenty is very wide, 50 to 349 items; otherwise it has 1 to 5
    // rolls there and 1 to 3 inside an embed.
    const n = depth === 0 && chance(0.05) ? 50 + int(300) : 1 + int(depth === 0 ? 5 : 3);
    for (let i = 0; i < n; i++) {
      // Roll 0 gives a star, 1 to 5 a column, 6 to 8 an embed and 9 an aggregate, spread or junk.
      // When an embed is rolled but the depth test refuses it, nothing is added, so a list can
      // come out empty and yield an embed like rx_teams().
      const roll = int(10);
      if (roll === 0) items.push('*');
      else if (roll <= 5) {
        let item = field(table);
        if (chance(0.2)) item = `${pick(['a', 'b b', 'x$', 'é', '"q"', '1'])}:${item}`;
        if (chance(0.2)) item += `::${pick(CASTS)}`;
        if (chance(0.1)) item += `.${pick(['sum', 'avg', 'count', 'min', 'max', 'median'])}()`;
        items.push(item);
      } else if (roll <= 8 && depth < 14 && (depth < 3 || chance(0.3))) {
        const embed = pick(EMBEDS);
        const alias = chance(0.3) ? `${pick(['e', 'home', 'away', 'x'])}${int(3)}:` : '';
        // The part before the exclamation mark names the table for the nested columns, and
        // home_team_id is mapped to the table it points at: rx_teams!home_team_id and home_team_id
        // both give rx_teams. Depth grows by 1 or 3, so with the limit of 14 the deepest list is
        // at depth 16.
        items.push(`${alias}${embed}(${selectList(embed.split('!')[0].replace('home_team_id', 'rx_teams'), depth + (chance(0.7) ? 1 : 3))})`);
      } else if (roll === 9) items.push(pick(['count()', 'count()::text', '...rx_teams(name)', junk(4)]));
    }
    return items.join(',');
  };

  const condition = (table: string, depth: number): string => {
    // A quarter of the calls open a group of 1 to 3 children, an average of half a new group per
    // call, so trees usually stay small. The depth limit bounds the unlucky ones: a group at depth
    // 24 may add 4, and its children at 28 are then plain conditions.
    if (depth < 25 && chance(0.25)) {
      const kids = Array.from({ length: 1 + int(3) }, () => condition(table, depth + (chance(0.5) ? 1 : 4)));
      return `${chance(0.2) ? 'not.' : ''}${pick(['and', 'or'])}(${kids.join(',')})`;
    }
    const prefix = chance(0.15) ? `${pick(EMBEDS)}.` : '';
    return `${prefix}${field(table)}.${pick(OPS)}.${value()}`;
  };

  const order = (table: string) =>
    Array.from({ length: 1 + int(3) }, () =>
      (chance(0.15) ? `${pick(EMBEDS)}(${column('rx_teams')})` : field(table)) + pick(['', '.asc', '.desc', '.nullsfirst', '.desc.nullslast', '.up', '']),
    ).join(',');

  const inList = () => {
    // Mostly small lists, including the empty in.(), otherwise sizes just around 5000 and well
    // beyond it. About one entry in a hundred is replaced by an arbitrary value, which can itself
    // contain commas or parentheses.
    const n = chance(0.7) ? pick([0, 1, 10, 200]) : pick([4999, 5000, 5001, 8000]);
    return `in.(${Array.from({ length: n }, (_, i) => (chance(0.99) ? String(i) : value())).join(',')})`;
  };

  const query = (table: string): URLSearchParams => {
    // Parameters are appended rather than set, so repeated keys survive. The late extra select
    // relies on this to send the parameter twice when a first one was added.
    const q = new URLSearchParams();
    if (chance(0.7)) q.append('select', selectList(table, 0));
    const filters = int(4);
    for (let i = 0; i < filters; i++) {
      const roll = int(10);
      if (roll < 5) q.append(`${chance(0.1) ? `${pick(EMBEDS)}.` : ''}${field(table)}`, `${pick(OPS)}.${value()}`);
      else if (roll < 7) q.append(pick(['or', 'and', 'not.or', `${pick(EMBEDS)}.or`]), `(${Array.from({ length: 1 + int(4) }, () => condition(table, 0)).join(',')})`);
      else if (roll === 7) q.append(column(table), inList());
      else if (roll === 8) q.append(pick(['order', `${pick(EMBEDS)}.order`]), order(table));
      else q.append(pick(['limit', 'offset', `${pick(EMBEDS)}.limit`, `${pick(EMBEDS)}.offset`]), pick(['0', '1', '3', '-1', '1e3', 'x', '999999999999999', '']));
    }
    if (chance(0.05)) q.append(pick(['columns', 'on_conflict']), pick(['id', 'id,name', 'nope', '"id"', '(']));
    if (chance(0.03)) q.append('select', 'id');
    return q;
  };

  const prefer = () =>
    Array.from({ length: int(4) }, () =>
      pick([
        'return=representation', 'return=minimal', 'return=headers-only', 'count=exact', 'count=planned', 'count=estimated',
        'resolution=merge-duplicates', 'resolution=ignore-duplicates', 'missing=default', 'handling=strict', 'max-affected=1',
        'max-affected=x', 'tx=commit', 'tx=rollback', 'params=single-object', headerJunk(),
      ]),
    ).join(', ');

  const body = (table: string): string => {
    const row = () => {
      const o: Record<string, unknown> = {};
      // The bound is drawn again on each pass, which favours short rows: an empty one has a 1 in 5
      // chance, two or more passes 12 in 25, and four is the most. A repeated column name
      // overwrites the earlier value.
      for (let i = 0; i < int(5); i++) {
        o[chance(0.85) ? column(table) : junk(3)] = pick<unknown>([int(100), value(), null, true, [1, 'a'], { a: { b: [] } }, 'x'.repeat(int(3) * 1000), -1.5]);
      }
      return o;
    };
    // Half the bodies are a single row object, from the default branch. The rest cover an empty
    // body, junk, a batch of 0 to 29 rows, arrays nested 2000 deep and JSON that is valid but
    // holds no row.
    switch (int(8)) {
      case 0:
        return '';
      case 1:
        return junk(20);
      case 2:
        return JSON.stringify(Array.from({ length: int(30) }, row));
      case 3:
        return '['.repeat(2000) + ']'.repeat(2000);
      case 4:
        return JSON.stringify(pick([1, 'x', null, [1, 2], true]));
      default:
        return JSON.stringify(row());
    }
  };

  // ------------------------------------------------ well-formed requests

  const goodFilter = (table: string, inTree = false): [string, string] => {
    const cols = KINDS[table];
    const col = pick(Object.keys(cols));
    const kind = cols[col];
    let op = pick(GOOD[kind].ops);
    // Operator and value are drawn apart and then reconciled. For an int column, eq with (1,2,3)
    // becomes in.(1,2,3), and in with 2010 becomes in.(2010). Inside a tree, eq with (1,2,3) keeps
    // its operator and draws a value without a leading parenthesis. The is operator discards the
    // drawn value for one of its own keywords.
    let v = pick(GOOD[kind].values);
    if (op === 'is') v = pick(['null', 'not_null', 'true', 'false']);
    else if (op === 'in') v = v.startsWith('(') ? v : `(${v})`;
    else if (v.startsWith('(') && !inTree) op = 'in';
    else if (v.startsWith('(')) v = pick(GOOD[kind].values.filter((x) => !x.startsWith('(')));
    // Commas and parentheses separate conditions inside a tree, so a value holding them has to be
    // quoted: {1,2,3} becomes "{1,2,3}". An in list keeps its bare parentheses because they are
    // its own syntax.
    if (inTree && /[,()]/.test(v) && op !== 'in') v = `"${v}"`;
    if (kind === 'jsonb' && chance(0.3)) return [`${col}->>foot`, `eq.${pick(['left', 'right'])}`];
    return [col, `${chance(0.1) ? 'not.' : ''}${op}.${v}`];
  };

  const goodSelect = (table: string, depth: number, levels: Array<[string, string]>, path: string[]): string => {
    const cols = Object.keys(KINDS[table]);
    const items: string[] = [];
    // The first pass is certain because the bound is at least 1, so the list is never empty, even
    // when no embed follows.
    for (let i = 0; i < 1 + int(3); i++) {
      const col = pick(cols);
      const kind = KINDS[table][col];
      if (chance(0.15)) items.push(`${pick(['x', 'a_b', 'Nom'])}${i}:${col}`);
      else if (chance(0.1) && (kind === 'int' || kind === 'num')) items.push(`${col}::text`);
      else if (chance(0.1) && kind === 'jsonb') items.push(`${col}->kit->>colour`);
      else items.push(col);
    }
    if (chance(0.15)) items.push('*');
    const related = RELATED[table];
    if (related.length && depth < 4) {
      for (let i = 0; i < int(3); i++) {
        const [name, target] = pick(related);
        // Depth and index make the alias unique among its siblings, so the same relation can be
        // embedded twice without a clash. The first embed at the top is e00, and the first one
        // inside it is addressed as e00.e10.
        const alias = `e${depth}${i}`;
        const inner = chance(0.15) ? '!inner' : '';
        items.push(`${alias}:${name}${inner}(${goodSelect(target, depth + 1, levels, [...path, alias])})`);
        // Only about a third of the embeds are recorded for filters of their own. The nested call
        // above has already added its entries, so inner levels come before the outer one in the
        // list.
        if (chance(0.3)) levels.push([[...path, alias].join('.'), target]);
      }
    }
    return items.join(',');
  };

  const wellFormed = (): { table: string; search: URLSearchParams } => {
    const table = pick(Object.keys(KINDS));
    const q = new URLSearchParams();
    const levels: Array<[string, string]> = [['', table]];
    // This call fills levels as a side effect, so it has to run before the loop below. The initial
    // entry with an empty path stands for the top table and gives unprefixed keys; a path of e00
    // turns limit into e00.limit.
    q.append('select', goodSelect(table, 0, levels, []));
    for (const [path, target] of levels) {
      const key = (k: string) => (path ? `${path}.${k}` : k);
      if (chance(0.5)) {
        const [col, cond] = goodFilter(target);
        q.append(key(col), cond);
      }
      if (chance(0.2)) {
        // Inside a tree a condition is one dotted string, so the pair from goodFilter is joined:
        // born and eq.2010 become born.eq.2010.
        const kids = Array.from({ length: 2 + int(2) }, () => goodFilter(target, true).join('.'));
        q.append(key(pick(['or', 'and', 'not.or'])), `(${kids.join(',')})`);
      }
      if (chance(0.3)) q.append(key('order'), `${pick(Object.keys(KINDS[target]))}${pick(['', '.desc', '.asc.nullsfirst'])}`);
      if (chance(0.3)) q.append(key('limit'), String(int(5)));
      if (chance(0.1)) q.append(key('offset'), String(int(3)));
    }
    return { table, search: q };
  };

  return function request(keys: { anon: string; user: string; service: string }) {
    // About two in five requests are well-formed reads. They send GET or HEAD, never a write.
    if (chance(0.4)) {
      const { table, search } = wellFormed();
      const headers: Record<string, string> = { apikey: keys.anon };
      if (chance(0.5)) headers.authorization = `Bearer ${keys[pick(['user', 'service'] as const)]}`;
      if (chance(0.2)) headers.prefer = pick(['count=exact', 'count=planned', 'count=estimated']);
      if (chance(0.1)) headers.accept = pick(['text/csv', 'application/vnd.pgrst.array+json;nulls=stripped', 'application/vnd.pgrst.object+json']);
      if (chance(0.1)) headers.range = pick(['0-1', '1-', '0-0']);
      return { method: chance(0.9) ? 'GET' : 'HEAD', url: `/rest/v1/${table}?${search}`, headers, body: undefined as string | undefined };
    }
    const table = chance(0.9) ? pick(Object.keys(TABLES)) : pick(['rx_nope', 'pg_class', 'rx_players;drop table rx_teams', '', 'rpc', 'rx_players/x', '%E0%A4%A']);
    const method = pick(['GET', 'GET', 'GET', 'GET', 'GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'PUT']);
    const rpc = chance(0.12);
    const who = pick(['anon', 'anon', 'user', 'service'] as const);
    const headers: Record<string, string> = { apikey: keys.anon };
    if (who !== 'anon') headers.authorization = `Bearer ${keys[who]}`;
    if (chance(0.05)) headers.authorization = `Bearer ${pick(['x', keys.user.slice(0, -3) + 'abc', ''])}`;
    if (chance(0.25)) headers.prefer = prefer();
    if (chance(0.15)) headers.accept = pick(['application/json', 'application/vnd.pgrst.object+json', 'text/csv', 'application/vnd.pgrst.array+json;nulls=stripped', 'application/xml', '*/*', headerJunk()]);
    if (chance(0.1)) headers.range = pick(['0-9', '5-', 'items=1-2', '9-1', '0-0', 'x', '1-99999999999']);
    if (chance(0.03)) headers[pick(['accept-profile', 'content-profile'])] = pick(['public', 'auth', 'pg_catalog', headerJunk(2)]);
    let path: string;
    let search: URLSearchParams;
    if (rpc) {
      path = `/rpc/${encodeURIComponent(pick(['rx_add', 'rx_team_players', 'rx_team_summary', 'rx_team_names', 'rx_positions', 'rx_claim_name', 'rx_new_team', 'rx_nope']))}`;
      search = chance(0.5) ? query('rx_players') : new URLSearchParams();
      for (let i = 0; i < int(3); i++) search.append(pick(['_a', '_b', '_team', '_name', '_id', '_c']), value());
    } else {
      // Names are escaped so that a slash or semicolon stays within one path segment. The entry
      // with percent signs is sent as it stands, because escaping it would repair the broken
      // escape sequence it is there to deliver.
      path = `/${table.includes('%') ? table : encodeURIComponent(table)}`;
      search = query(table in TABLES ? table : 'rx_players');
    }
    // Anonymous and signed-in writes get no forced rollback; for them the digest comparison at the
    // end shows whether anything got through.
    const writes = method !== 'GET' && method !== 'HEAD';
    // The service key passes row-level security: its writes must all be undone.
    if (who === 'service' && writes) headers.prefer = `${headers.prefer ? `${headers.prefer}, ` : ''}tx=rollback`;
    // Stays undefined for GET and HEAD, because fetch throws when either is given a body. DELETE
    // is also sent without one.
    let payload: string | undefined;
    if (writes && method !== 'DELETE') {
      payload = body(table in TABLES ? table : 'rx_players');
      headers['content-type'] = chance(0.95) ? 'application/json' : pick(['text/plain', 'application/x-www-form-urlencoded', headerJunk(2)]);
    }
    const qs = search.toString();
    return { method, url: `/rest/v1${path}${qs ? `?${qs}` : ''}`, headers, body: payload };
  };
}

/** One digest over every table of the schemas a request could reach. */
async function allTablesDigest(b: TestBackend): Promise<string> {
  const tables = await b.sql<{ t: string }>(
    `select format('%I.%I', n.nspname, c.relname) as t from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and n.nspname in ('public', 'auth', 'storage', 'internal') order by 1`,
  );
  const parts: string[] = [];
  for (const { t } of tables) {
    // Rows are sorted by their text, so a different physical order does not alter the hash.
    // string_agg gives null for an empty table, and coalesce turns that into an empty string so
    // the table still gets a hash.
    const [row] = await b.sql<{ d: string }>(`select md5(coalesce(string_agg(x::text, '|' order by x::text), '')) as d from ${t} x`);
    parts.push(`${t}:${row.d}`);
  }
  return parts.join('\n');
}

let b: TestBackend;
let keys: { anon: string; user: string; service: string };

beforeAll(async () => {
  b = await startTestBackend();
  // The tables have to exist before the schema is reloaded. The user is also created in this hook,
  // so whatever that writes belongs to the baseline and not to the comparison.
  await b.engine.exec(LEAGUE_SQL + KINDS_SQL);
  await reloadSchema(b.ctx);
  const user = await createTestUser(b);
  keys = { anon: b.anonKey, user: user.token, service: b.serviceKey };
});
// If the backend failed to start, b is still unset, and the optional call keeps the clean-up from
// hiding the first error.
afterAll(async () => b?.close());

describe('REST fuzz', () => {
  // Some seconds alone, several times that beside the rest of the suite on a few cores.
  it(`answers ${REQUESTS} generated requests without a server error and changes no table (seed ${SEED})`, async () => {
    const before = await allTablesDigest(b);
    const next = generator(SEED);
    // The whole list is built before anything is sent, so reply timing cannot affect the order of
    // draws.
    const requests = Array.from({ length: REQUESTS }, () => next(keys));
    const failures: string[] = [];
    const statuses = new Map<number, number>();
    let at = 0;
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (at < requests.length) {
          // The workers share one cursor. No await stands between the bounds check and the
          // increment, so no request is sent twice or skipped. The order of arrival at the server
          // can still vary between runs with the same seed.
          const r = requests[at++];
          const res = await fetch(b.url + r.url, { method: r.method, headers: r.headers, body: r.body });
          const text = await res.text();
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          const describe = () => `${r.method} ${r.url.slice(0, 300)} ${JSON.stringify(r.headers).slice(0, 300)} body ${String(r.body).slice(0, 120)} → ${res.status} ${text.slice(0, 300)}`;
          if (res.status >= 500) failures.push(describe());
          else if (res.status >= 400 && r.method !== 'HEAD' && res.status !== 431) {
            let shape: string[] = [];
            try {
              // Sorting makes the order of keys in the reply irrelevant. A body that is not JSON,
              // or is JSON null, throws and leaves the list empty, which then fails the comparison
              // below. HEAD replies are exempt as they carry no body, and so is 431, which an HTTP
              // server can send before a handler runs.
              shape = Object.keys(JSON.parse(text) as object).sort();
            } catch {
              /* not JSON */
            }
            if (shape.join() !== 'code,details,hint,message') failures.push(`error shape: ${describe()}`);
          }
        }
      }),
    );
    // Shows at most ten failures in the diff, while the message carries the full count and the
    // tally of statuses.
    expect(failures.slice(0, 10), `${failures.length} failures; statuses ${JSON.stringify([...statuses])}`).toEqual([]);
    // the mix reaches both answers and refusals
    const ok = [...statuses].filter(([s]) => s < 300).reduce((n, [, c]) => n + c, 0);
    // Guards against a run that passes because nearly everything was refused: with 3000 requests,
    // more than 750 have to succeed.
    expect(ok).toBeGreaterThan(REQUESTS / 4);
    expect(await allTablesDigest(b)).toBe(before);
    // A final plain read checks that the server still answers correctly after the whole load.
    const alive = await fetch(`${b.url}/rest/v1/rx_teams?select=id&id=eq.1`, { headers: { apikey: b.anonKey } });
    expect(await alive.json()).toEqual([{ id: 1 }]);
  }, 120_000);
});
