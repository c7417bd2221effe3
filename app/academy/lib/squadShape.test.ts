/*
 * Checks the formation code from its templates to a saved line-up. A shape is a named list of
 * keyed slots, and a placement maps slot keys to member ids. The tests follow that map as it is
 * filled automatically, cut down to the chosen shape for display, turned into a bench list, and
 * stored or read back. A recurring rule is that keys the shape lacks and ids of players who left
 * are dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  autoFillShape,
  benchOf,
  defaultShapeFor,
  isOutOfPosition,
  SHAPE_TEMPLATES,
  shapeByName,
  shapeGroupOf,
  shapeToSave,
  shortPlayerName,
  shownPlacement,
  slotX,
  storedPlacement,
  type ShapeMember,
} from './squadShape.ts';

const m = (id: string, position: string | null = null): ShapeMember => ({ id, position });
/**
 * The labels allowed near the touchline; a slot with any other label must stand at 0.3 or further
 * in.
 */
const WIDE = new Set(['LB', 'RB', 'LM', 'RM', 'LW', 'RW']);

describe('slot positions', () => {
  // The outer slots sit at 0.12 and 0.88 and the 0.76 between them is split evenly: four slots
  // step by 0.2533, so the second is at 0.3733. A single slot has no spread and takes the centre.
  it.each([
    [1, [0.5]],
    [2, [0.12, 0.88]],
    [3, [0.12, 0.5, 0.88]],
    [4, [0.12, 0.3733, 0.6267, 0.88]],
    [5, [0.12, 0.31, 0.5, 0.69, 0.88]],
  ])('a row of %i spreads from 0.12 to 0.88', (n, xs) => {
    const got = Array.from({ length: n }, (_, i) => slotX(i, n));
    got.forEach((x, i) => expect(x).toBeCloseTo(xs[i], 4));
  });

  // Each shape's slots as the team attacks upwards: left-hand labels on the left, central pairs and trios
  // inside the touchlines, rows at their heights.
  const C2 = [0.3, 0.7];
  const C3 = [0.3, 0.5, 0.7];
  const W2 = [0.12, 0.88];
  const W3 = [0.12, 0.5, 0.88];
  const W4 = [0.12, 0.3733, 0.6267, 0.88];
  const W5 = [0.12, 0.31, 0.5, 0.69, 0.88];
  // Builds one expected row, pairing labels and x values by index and numbering keys from 1:
  // rowOf('m', 0.44, 'DM DM', C2) gives m1 at 0.3 and m2 at 0.7. The x list needs one value per
  // label, or the rest come out undefined.
  const rowOf = (letter: string, y: number, labels: string, xs: number[]) =>
    labels.split(' ').map((label, i) => [`${letter}${i + 1}`, label, xs[i], y] as const);
  it.each<[string, ReadonlyArray<readonly [string, string, number, number]>]>([
    ['4-3-3', [...rowOf('d', 0.24, 'LB CB CB RB', W4), ...rowOf('m', 0.5, 'CM CM CM', C3), ...rowOf('f', 0.78, 'LW ST RW', W3)]],
    ['4-4-2', [...rowOf('d', 0.24, 'LB CB CB RB', W4), ...rowOf('m', 0.52, 'LM CM CM RM', W4), ...rowOf('f', 0.8, 'ST ST', C2)]],
    ['4-2-3-1', [...rowOf('d', 0.22, 'LB CB CB RB', W4), ...rowOf('m', 0.44, 'DM DM', C2), ...rowOf('a', 0.64, 'LW AM RW', W3), ...rowOf('f', 0.84, 'ST', [0.5])]],
    ['4-2-2-2', [...rowOf('d', 0.22, 'LB CB CB RB', W4), ...rowOf('m', 0.44, 'DM DM', C2), ...rowOf('a', 0.64, 'LM RM', W2), ...rowOf('f', 0.84, 'ST ST', C2)]],
    ['3-5-2', [...rowOf('d', 0.24, 'CB CB CB', C3), ...rowOf('m', 0.52, 'LM CM CM CM RM', W5), ...rowOf('f', 0.8, 'ST ST', C2)]],
    ['3-4-3', [...rowOf('d', 0.24, 'CB CB CB', C3), ...rowOf('m', 0.52, 'LM CM CM RM', W4), ...rowOf('f', 0.8, 'LW ST RW', W3)]],
    ['5-3-2', [...rowOf('d', 0.24, 'LB CB CB CB RB', W5), ...rowOf('m', 0.54, 'CM CM CM', C3), ...rowOf('f', 0.82, 'ST ST', C2)]],
    ['9 a side · 3-2-3', [...rowOf('d', 0.26, 'LB CB RB', W3), ...rowOf('m', 0.54, 'CM CM', C2), ...rowOf('f', 0.8, 'LW ST RW', W3)]],
    ['9 a side · 3-4-1', [...rowOf('d', 0.26, 'LB CB RB', W3), ...rowOf('m', 0.56, 'LM CM CM RM', W4), ...rowOf('f', 0.82, 'ST', [0.5])]],
    ['7 a side · 2-3-1', [...rowOf('d', 0.26, 'CB CB', C2), ...rowOf('m', 0.56, 'LM CM RM', W3), ...rowOf('f', 0.82, 'ST', [0.5])]],
    ['5 a side · 2-2', [...rowOf('d', 0.3, 'CB CB', C2), ...rowOf('f', 0.72, 'ST ST', C2)]],
  ])('%s stands its slots where they play', (name, expected) => {
    // The keeper is always the first slot and is the same in every shape, so it is checked once
    // for all templates further down.
    const slots = shapeByName(name).slots.slice(1);
    // This comparison is exact, so a slot's x has to be the four-decimal 0.3733, not the unrounded
    // 0.37333….
    expect(slots.map((s) => [s.key, s.label, s.x, s.y])).toEqual(expected);
    // Whatever is on the left half is a left-hand or central role, never a right-hand one.
    for (const s of slots) {
      if (s.label.startsWith('L')) expect(s.x).toBeLessThan(0.5);
      if (s.label.startsWith('R')) expect(s.x).toBeGreaterThan(0.5);
      if (!WIDE.has(s.label)) expect(s.x, `${name} ${s.key}`).toBeGreaterThanOrEqual(0.3);
    }
  });

  it('builds every shape from its rows: the keeper first, keys by row letter, sizes as named', () => {
    // The size counts the keeper, so it is one more than the sum of the digits in the formation:
    // 4-3-3 is 10 + 1 = 11, and 2-2 is 4 + 1 = 5.
    expect(SHAPE_TEMPLATES.map((t) => [t.name, t.size, t.slots.length])).toEqual([
      ['4-3-3', 11, 11],
      ['4-4-2', 11, 11],
      ['4-2-3-1', 11, 11],
      ['4-2-2-2', 11, 11],
      ['3-5-2', 11, 11],
      ['3-4-3', 11, 11],
      ['5-3-2', 11, 11],
      ['9 a side · 3-2-3', 9, 9],
      ['9 a side · 3-4-1', 9, 9],
      ['7 a side · 2-3-1', 7, 7],
      ['5 a side · 2-2', 5, 5],
    ]);
    for (const t of SHAPE_TEMPLATES) expect(t.slots[0]).toEqual({ key: 'gk', label: 'GK', group: 'GK', x: 0.5, y: 0.06 });
    const d = shapeByName('4-3-3').slots.filter((s) => s.key.startsWith('d'));
    expect(d.map((s) => [s.key, s.label, s.group, s.y])).toEqual([
      ['d1', 'LB', 'DEF', 0.24],
      ['d2', 'CB', 'DEF', 0.24],
      ['d3', 'CB', 'DEF', 0.24],
      ['d4', 'RB', 'DEF', 0.24],
    ]);
    expect(d[1].x).toBeCloseTo(0.3733, 4);
    expect(d[2].x).toBeCloseTo(0.6267, 4);
    // The middle of the 4-2-3-1 is "a", midfield, LW and RW included; its striker stands alone in the middle.
    const a = shapeByName('4-2-3-1').slots.filter((s) => s.key.startsWith('a') || s.key.startsWith('f'));
    expect(a.map((s) => [s.key, s.label, s.group, s.x, s.y])).toEqual([
      ['a1', 'LW', 'MID', 0.12, 0.64],
      ['a2', 'AM', 'MID', 0.5, 0.64],
      ['a3', 'RW', 'MID', 0.88, 0.64],
      ['f1', 'ST', 'FWD', 0.5, 0.84],
    ]);
    expect(shapeByName('5 a side · 2-2').slots.map((s) => s.key)).toEqual(['gk', 'd1', 'd2', 'f1', 'f2']);
  });

  // The match is on the whole name, separator included: a hyphen in place of the middle dot
  // already misses, and the 9 a side shape turns into the eleven-player 4-3-3.
  it('names a shape exactly, falling back to 4-3-3', () => {
    expect(shapeByName('9 a side · 3-4-1').size).toBe(9);
    expect(shapeByName('9 a side - 3-4-1').name).toBe('4-3-3');
    expect(shapeByName('2-3-5').name).toBe('4-3-3');
    expect(shapeByName(null).name).toBe('4-3-3');
  });
});

describe('shapeGroupOf', () => {
  // "Winger" is a forward but "wing back" a defender, so "back" has to win over "wing". Case does
  // not matter. An abbreviation outside the known ones, such as "cdm", gives null rather than a
  // guess, and such players are then placed as having no group.
  it.each([
    ['Goalkeeper', 'GK'],
    ['Defender', 'DEF'],
    ['Midfielder', 'MID'],
    ['Forward', 'FWD'],
    ['wing back', 'DEF'],
    ['Left wing-back', 'DEF'],
    ['attacking midfielder', 'MID'],
    ['Winger', 'FWD'],
    ['GK', 'GK'],
    ['cb', 'DEF'],
    ['RWB', 'DEF'],
    ['AM', 'MID'],
    ['ST / CF', 'FWD'],
    ['cdm', null],
    ['utility', null],
    ['', null],
    [null, null],
  ])('%s → %s', (position, group) => {
    expect(shapeGroupOf(position)).toBe(group);
  });
});

describe('autoFillShape', () => {
  const shape = shapeByName('4-3-3');
  // The member ids deliberately equal the slot keys, so a correct fill maps each key to itself. In
  // the tests below, 'f1' as a value is a forward, not a slot.
  const eleven = [
    m('gk', 'Goalkeeper'),
    m('d1', 'Defender'),
    m('d2', 'Defender'),
    m('d3', 'Defender'),
    m('d4', 'Defender'),
    m('m1', 'Midfielder'),
    m('m2', 'Midfielder'),
    m('m3', 'Midfielder'),
    m('f1', 'Forward'),
    m('f2', 'Forward'),
    m('f3', 'Forward'),
  ];

  it('puts a balanced eleven each on a slot of their own group, in member order', () => {
    expect(autoFillShape(shape, eleven)).toEqual({
      gk: 'gk', d1: 'd1', d2: 'd2', d3: 'd3', d4: 'd4', m1: 'm1', m2: 'm2', m3: 'm3', f1: 'f1', f2: 'f2', f3: 'f3',
    });
  });

  // Ten outfield slots stay empty here: having room is no reason to put a keeper outfield.
  it('leaves a second keeper on the bench rather than on an outfield slot', () => {
    const filled = autoFillShape(shape, [m('k1', 'Goalkeeper'), m('k2', 'Goalkeeper')]);
    expect(filled).toEqual({ gk: 'k1' });
  });

  it('fills only the defenders’ slots with eleven defenders', () => {
    const defenders = Array.from({ length: 11 }, (_, i) => m(`p${i}`, 'Defender'));
    expect(autoFillShape(shape, defenders)).toEqual({ d1: 'p0', d2: 'p1', d3: 'p2', d4: 'p3' });
  });

  // Group matches go first, so k takes the goal although it is third in the list. The players
  // without a group then fill the empty slots in member order: u on d1, n on d2, x on f1, which
  // leaves f2 open.
  it('puts players without a known group on whatever the group matches left empty', () => {
    const filled = autoFillShape(shapeByName('5 a side · 2-2'), [m('u', 'utility'), m('n', null), m('k', 'Goalkeeper'), m('x', 'cdm')]);
    expect(filled).toEqual({ gk: 'k', d1: 'u', d2: 'n', f1: 'x' });
  });

  it('keeps pairs of members once each, drops pairs of players who left and keys of other shapes', () => {
    // Each pair tests one rule: "gone" is not a member, f1 is listed twice and keeps only d1, a1
    // is no slot of a 4-3-3, and d4 stays on m1 although a defender on a midfield slot does not
    // match.
    const kept = { gk: 'gone', d1: 'f1', d2: 'f1', a1: 'm1', m1: 'd4' };
    const filled = autoFillShape(shape, eleven, kept);
    expect(filled.d1).toBe('f1');
    expect(filled.m1).toBe('d4');
    expect(filled.gk).toBe('gk');
    expect(Object.keys(filled).every((k) => shape.slots.some((s) => s.key === k))).toBe(true);
    // As many distinct ids as filled slots means that no player stands on two of them.
    expect(new Set(Object.values(filled)).size).toBe(Object.values(filled).length);
  });
});

describe('defaultShapeFor', () => {
  // A squad gets the largest size it can fill, so 8 members play 7 a side and 10 play 9 a side.
  // Below 7 it is 5 a side even for one member, but an empty squad gets 7 a side.
  it.each([
    [0, '7 a side · 2-3-1'],
    [1, '5 a side · 2-2'],
    [6, '5 a side · 2-2'],
    [7, '7 a side · 2-3-1'],
    [8, '7 a side · 2-3-1'],
    [9, '9 a side · 3-2-3'],
    [10, '9 a side · 3-2-3'],
    [11, '4-3-3'],
    [25, '4-3-3'],
  ])('%i members → %s', (n, name) => {
    expect(defaultShapeFor(Array.from({ length: n }, (_, i) => m(String(i))))).toBe(name);
  });
});

describe('shortPlayerName', () => {
  // The initial comes from the first word and the surname is the last word; middle names are
  // dropped. A single name is left whole.
  it.each([
    ['Luca Ravelli', 'L. Ravelli'],
    ['  Giulia   Maria  Castaldo ', 'G. Castaldo'],
    ['Pelé', 'Pelé'],
    ['Émile Zola', 'É. Zola'],
    ['', ''],
  ])('%j → %j', (full, short) => {
    expect(shortPlayerName(full)).toBe(short);
  });
});

describe('what the pitch shows and what a save stores', () => {
  const members = [m('a', 'Defender'), m('b', 'Forward'), m('c', 'Midfielder')];

  it('shows members on the chosen shape’s keys only; the rest of the squad is on the bench', () => {
    const placement = { gk: 'gone', d1: 'a', m2: 'c', f2: 'b' };
    const fiveASide = shapeByName('5 a side · 2-2');
    expect(shownPlacement(fiveASide, placement, members)).toEqual({ d1: 'a', f2: 'b' });
    // The bench is worked out from the shown placement, not the raw one: c still has the key m2
    // there, but this shape has no such slot, so c must appear on the bench.
    expect(benchOf(members, shownPlacement(fiveASide, placement, members)).map((p) => p.id)).toEqual(['c']);
  });

  it('saves "5 a side · 2-2" with at most its five keys', () => {
    const placement = { gk: 'x', d1: 'a', d2: 'c', d3: 'z', m1: 'y', f1: 'b', f2: 'w', a1: 'v' };
    // All eight placed ids are members, so d3, m1 and a1 can only be dropped because the shape
    // lacks those keys.
    const squad = [...members, m('x'), m('w'), m('y'), m('z'), m('v')];
    const saved = shapeToSave(shapeByName('5 a side · 2-2'), placement, squad);
    expect(saved).toEqual({ formation: '5 a side · 2-2', lineup: { slots: { gk: 'x', d1: 'a', d2: 'c', f1: 'b', f2: 'w' } } });
  });

  // The slot's group decides, not its label: LW belongs to midfield in a 4-2-3-1 but to the
  // forwards in a 4-3-3, so the same forward is marked in one and not in the other. An unknown
  // position is not marked.
  it('marks a known group on another group’s slot as out of position', () => {
    const lw = shapeByName('4-2-3-1').slots.find((s) => s.label === 'LW')!;
    expect(isOutOfPosition('Forward', lw)).toBe(true);
    expect(isOutOfPosition('Midfielder', lw)).toBe(false);
    expect(isOutOfPosition('utility', lw)).toBe(false);
    expect(isOutOfPosition('Forward', shapeByName('4-3-3').slots.find((s) => s.label === 'LW')!)).toBe(false);
  });

  // Bad entries are dropped one by one, so m1 survives beside a number and an empty id. If the
  // slots are a list or absent, or the line-up is not an object, the result is an empty placement,
  // not an error.
  it.each([
    [{ slots: { gk: 'p1', d1: 'p2' } }, { gk: 'p1', d1: 'p2' }],
    [{ slots: { gk: 5, d1: '', m1: 'p3' } }, { m1: 'p3' }],
    [{ slots: ['p1'] }, {}],
    [{ other: {} }, {}],
    ['text', {}],
    [null, {}],
  ])('reads a stored line-up %j as %j', (lineup, placement) => {
    expect(storedPlacement(lineup)).toEqual(placement);
  });
});
