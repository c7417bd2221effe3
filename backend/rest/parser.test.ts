/*
 * Feeds query-string pieces to the parser and compares the resulting trees, without a backend or
 * database. parseSelect, parseLogicTree and parseOrder are called directly on their own syntax,
 * while parseQuery takes a whole set of parameters and files conditions, orders and limits in a
 * map of levels keyed by the dotted embed path, with the empty string for the top level. Bad input
 * must throw a RestError, never give a partial result.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from './errors.ts';
import { parseLogicTree, parseOrder, parseQuery, parseSelect, type Leaf } from './parser.ts';

// The grammar on its own; the compiled SQL is checked against the database in
// conformance.test.ts.

describe('select', () => {
  it('reads renames, casts, json paths, aggregates, hints and nesting', () => {
    // Parentheses alone make the difference between count() and count: the first is the aggregate,
    // while the bare word inside players(...) stays an ordinary column of that name. In the home
    // embed, home_id becomes the hint and inner sets a flag, so the two modifiers do not compete.
    expect(parseSelect('pid:id,born::text,meta->kit->>colour,total:born.sum()::int,count(),home:teams!home_id!inner(name,players(count))')).toEqual([
      { kind: 'column', alias: 'pid', field: { name: 'id', json: [] } },
      { kind: 'column', field: { name: 'born', json: [] }, cast: 'text' },
      {
        kind: 'column',
        field: { name: 'meta', json: [{ arrow: '->', key: 'kit', index: false }, { arrow: '->>', key: 'colour', index: false }] },
      },
      { kind: 'column', alias: 'total', field: { name: 'born', json: [] }, agg: 'sum', aggCast: 'int' },
      { kind: 'count' },
      {
        kind: 'embed',
        alias: 'home',
        name: 'teams',
        hint: 'home_id',
        inner: true,
        select: [
          { kind: 'column', field: { name: 'name', json: [] } },
          { kind: 'embed', name: 'players', inner: false, select: [{ kind: 'column', field: { name: 'count', json: [] } }] },
        ],
      },
    ]);
    // Spaces around items are dropped but the one inside the quotes is kept. A numeric path step
    // is marked as an index, although its key remains the string '0'.
    expect(parseSelect(' id , "odd name" ,meta->0')).toMatchObject([
      { field: { name: 'id' } },
      { field: { name: 'odd name' } },
      { field: { name: 'meta', json: [{ key: '0', index: true }] } },
    ]);
  });

  // Among these, a!b!c(id) fails although teams!home_id!inner is accepted above, because b and c
  // would both have to be the hint. The last input nests 20 embeds.
  it.each(['id;x', 'id,', 'a:', 'x(', 'id::', 'id.foo()', '...t(id)', 'a!b!c(id)', `${'a('.repeat(20)}id${')'.repeat(20)}`])(
    'refuses %s',
    (input) => {
      expect(() => parseSelect(input)).toThrow(RestError);
    },
  );
});

describe('filters', () => {
  // Passing the pair as an array hands the value over undecoded, so + and % need no escaping. Only
  // keys without an embed path work, since a dotted key would be filed under another level than
  // the empty one read here.
  const leaf = (key: string, value: string) => parseQuery(new URLSearchParams([[key, value]])).levels.get('')!.conditions[0] as Leaf;

  it('reads operators, negation, quantifiers, configs and lists', () => {
    expect(leaf('name', 'not.ilike.*a*')).toMatchObject({ negate: true, op: 'ilike', value: '*a*' });
    expect(leaf('name', 'like(any).{a*,"b,c"}')).toMatchObject({ op: 'like', quantifier: 'any', list: ['a*', 'b,c'] });
    expect(leaf('tsv', 'wfts(english).fat cat')).toMatchObject({ op: 'wfts', config: 'english', value: 'fat cat' });
    // A comma inside quotes does not split, a backslash keeps the quote after it, and the trailing
    // comma adds an empty string as fourth item. The next case shows that empty parentheses give
    // an empty list, not a list with one empty string.
    expect(leaf('id', 'in.(1,"a,b","c\\"d",)')).toMatchObject({ op: 'in', list: ['1', 'a,b', 'c"d', ''] });
    expect(leaf('id', 'in.()')).toMatchObject({ list: [] });
    expect(leaf('meta->>foot', 'eq.left')).toMatchObject({ field: { name: 'meta', json: [{ arrow: '->>', key: 'foot' }] }, value: 'left' });
    // Only the first dot separates the operator from the value; later dots belong to the value.
    expect(leaf('x', 'eq.a.b.c')).toMatchObject({ op: 'eq', value: 'a.b.c' });
  });

  it('files embedded filters, orders and pages under their path', () => {
    const q = parseQuery(new URLSearchParams('teams.players.name=eq.x&teams.order=name.desc&teams.limit=2&teams.not.or=(a.eq.1)&limit=5'));
    expect(q.levels.get('teams.players')!.conditions).toHaveLength(1);
    // toMatchObject compares array lengths, so this also proves that the filter on teams.players
    // did not land among the conditions of teams.
    expect(q.levels.get('teams')).toMatchObject({ order: [{ field: { name: 'name' }, desc: true }], limit: 2, conditions: [{ kind: 'or', negate: true }] });
    expect(q.levels.get('')!.limit).toBe(5);
  });

  // Each pair breaks a different rule: an unknown operator, an argument eq does not take, a list
  // without parentheses, a word is does not accept, a quote in the text search config, a negative
  // limit and a semicolon in a column name.
  it.each([
    ['id', 'foo.1'],
    ['id', 'eq(x).1'],
    ['id', 'in.1,2'],
    ['id', 'is.maybe'],
    ['tsv', "fts(engl'ish).x"],
    ['limit', '-1'],
    ['a;b', 'eq.1'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => parseQuery(new URLSearchParams([[key, value]]))).toThrow(RestError);
  });
});

describe('column lists', () => {
  it('reads columns= and on_conflict= with quotes and spaces', () => {
    const q = parseQuery(new URLSearchParams([
      ['columns', '"name","extra"'],
      ['on_conflict', 'session_id, player_id'],
    ]));
    expect(q.columns).toEqual(['name', 'extra']);
    expect(q.onConflict).toEqual(['session_id', 'player_id']);
    expect(() => parseQuery(new URLSearchParams([['on_conflict', 'id);drop']]))).toThrow(RestError);
  });
});

describe('logic trees and order', () => {
  it('reads nested trees with quoted values and embedded columns', () => {
    // The comma in c.in.(1,2) sits inside its own parentheses and so does not start a new child.
    // The prefix in teams.name becomes the leaf's path, leaving name as the field.
    expect(parseLogicTree('or', false, '(a.eq.1,not.and(b.is.null,c.in.(1,2)),teams.name.eq."x,y")', 0)).toMatchObject({
      kind: 'or',
      children: [
        { kind: 'leaf', field: { name: 'a' }, op: 'eq', value: '1' },
        { kind: 'and', negate: true, children: [{ op: 'is', value: 'null' }, { op: 'in', list: ['1', '2'] }] },
        { kind: 'leaf', path: ['teams'], field: { name: 'name' }, value: 'x,y' },
      ],
    });
  });

  it('refuses malformed and too deep trees', () => {
    // In order: no outer parentheses, one left open, one too many, an empty tree, an unknown
    // operator, and 30 nested and groups.
    for (const bad of ['a.eq.1', '(a.eq.1', '(a.eq.1))', '()', '(a.zz.1)', `(${'and('.repeat(30)}a.eq.1${')'.repeat(30)})`]) {
      expect(() => parseLogicTree('or', false, bad, 0), bad).toThrow(RestError);
    }
  });

  it('reads order terms with nulls and related columns', () => {
    // Without a direction a term is ascending, and nulls stays undefined unless given. In
    // teams(name) the outer word becomes the relation and the inner one the field.
    expect(parseOrder('a.desc.nullslast,teams(name),meta->>x.asc.nullsfirst')).toEqual([
      { field: { name: 'a', json: [] }, desc: true, nulls: 'last', relation: undefined },
      { field: { name: 'name', json: [] }, desc: false, nulls: undefined, relation: 'teams' },
      { field: { name: 'meta', json: [{ arrow: '->>', key: 'x', index: false }] }, desc: false, nulls: 'first', relation: undefined },
    ]);
    expect(() => parseOrder('a.sideways')).toThrow(RestError);
  });
});
