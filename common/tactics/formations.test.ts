/*
 * Pins the formation vocabulary: the named table, the parser for free shapes, and the helpers that
 * work on slots, position texts and names. The expected values are written out by hand, so they
 * hold codes, coordinates, groups and order all at once. Many cases sit on a boundary or on the
 * order of two rules, and swapping the branches in the code would break them.
 */
import { describe, expect, it } from 'vitest';
import {
  formationNames,
  formationSlots,
  formationTable,
  lineSlots,
  nearestFreeSlot,
  parseFormation,
  playerInitials,
  positionGroup,
  slotFitsPosition,
  type FormationSlot,
} from './formations.ts';

/**
 * Rounds y to two decimals, so that 10 + 80 / 3 reads 36.67 in the expected texts; a null result
 * stays null.
 */
const brief = (slots: readonly FormationSlot[] | null) =>
  slots?.map((s) => `${s.code}/${s.label}@${s.x},${Math.round(s.y * 100) / 100}:${s.group}`) ?? null;

describe('formation table', () => {
  it('holds six formations of eleven slots, goalkeeper first, in picker order', () => {
    expect(formationNames).toEqual(['4-4-2', '4-2-3-1', '4-3-3', '3-5-2', '4-1-4-1', '5-3-2']);
    for (const name of formationNames) {
      const slots = formationTable[name];
      expect(slots).toHaveLength(11);
      expect(slots[0]).toEqual({ code: 'GK', label: 'GK', x: 5, y: 50, group: 'GK' });
      // Free slots are looked up by code, so two slots sharing one code would both count as taken
      // at once.
      expect(new Set(slots.map((s) => s.code)).size).toBe(11);
    }
  });

  it('puts the wide attackers of 4-2-3-1 in attack and the centre one in midfield', () => {
    const groups = Object.fromEntries(formationTable['4-2-3-1'].map((s) => [s.code, s.group]));
    expect(groups).toMatchObject({ LW: 'ATT', CAM: 'MID', RW: 'ATT', ST: 'ATT', LDM: 'MID' });
  });
});

describe('formationSlots and parseFormation', () => {
  it('gives the table for a key and the parsed shape for any other spelling of it', () => {
    expect(formationSlots('4-3-3')).toBe(formationTable['4-3-3']);
    // "4 3 3" is not a table key, so it is parsed and differs from the named 4-3-3: lines stand at
    // x 18, 42 and 62, and each code ends in the player's index within his line.
    const expected = [
      'GK/GK@5,50:GK',
      'LWB0/LWB@18,10:DEF',
      'C1CB1/CB@18,36.67:DEF',
      'C2CB2/CB@18,63.33:DEF',
      'RWB3/RWB@18,90:DEF',
      'LCM0/CM@42,10:MID',
      'C1CM1/CM@42,50:MID',
      'RCM2/CM@42,90:MID',
      'LST0/ST@62,10:ATT',
      'C1ST1/ST@62,50:ATT',
      'RST2/ST@62,90:ATT',
    ];
    expect(brief(formationSlots('4 3 3'))).toEqual(expected);
    // A run of blanks and hyphens counts as one separator, so this splits into the same three
    // numbers.
    expect(brief(formationSlots('4 - 3 - 3'))).toEqual(expected);
  });

  it.each<[string, string[]]>([
    [
      '3-4-3',
      [
        'GK/GK@5,50:GK',
        'LCB0/CB@18,10:DEF',
        'C1CB1/CB@18,50:DEF',
        'RCB2/CB@18,90:DEF',
        'LM0/LM@42,10:MID',
        'C1CM1/CM@42,36.67:MID',
        'C2CM2/CM@42,63.33:MID',
        'RM3/RM@42,90:MID',
        'LST0/ST@62,10:ATT',
        'C1ST1/ST@62,50:ATT',
        'RST2/ST@62,90:ATT',
      ],
    ],
    [
      '3-4-2-1',
      [
        'GK/GK@5,50:GK',
        'LCB0/CB@18,10:DEF',
        'C1CB1/CB@18,50:DEF',
        'RCB2/CB@18,90:DEF',
        'LM0/LM@42,10:MID',
        'C1CM1/CM@42,36.67:MID',
        'C2CM2/CM@42,63.33:MID',
        'RM3/RM@42,90:MID',
        'LCM0/CM@62,10:MID',
        'RCM1/CM@62,90:MID',
        'LST0/ST@80,50:ATT',
      ],
    ],
    [
      '5-5',
      [
        'GK/GK@5,50:GK',
        'LWB0/LWB@20,10:DEF',
        'C1CB1/CB@20,30:DEF',
        'C2CB2/CB@20,50:DEF',
        'C3CB3/CB@20,70:DEF',
        'RWB4/RWB@20,90:DEF',
        'LW0/LW@76,10:ATT',
        'C1ST1/ST@76,30:ATT',
        'C2ST2/ST@76,50:ATT',
        'C3ST3/ST@76,70:ATT',
        'RW4/RW@76,90:ATT',
      ],
    ],
  ])('parses %s', (shape, expected) => {
    // The line count sets x: two lines use 20 and 76, while longer shapes take 18, 42, 62 and 80
    // in turn. In 3-4-2-1 the lone striker gets y 50, since spreading a single player would divide
    // by zero.
    expect(brief(parseFormation(shape))).toEqual(expected);
  });

  it('spreads the eight attackers of 1-1-8 evenly from y 10 to 90 at x 62', () => {
    const attack = parseFormation('1-1-8')!.filter((s) => s.group === 'ATT');
    expect(attack).toHaveLength(8);
    attack.forEach((s, k) => {
      expect(s.x).toBe(62);
      // Eight players leave seven gaps of 80 / 7 each; the comparison is approximate because these
      // fractions are not exact in floating point.
      expect(s.y).toBeCloseTo(10 + (80 / 7) * k, 10);
    });
  });

  it.each([
    ['4-4-1', 'sum of nine'],
    ['11', 'one number'],
    ['2-2-2-2-2', 'five numbers'],
    ['9-1', 'a line above eight'],
    ['4-3-3-0', 'an empty line'],
    ['4.5-3.5-2', 'fractions'],
    ['4,3,3', 'commas'],
    ['-4-3-3', 'a leading hyphen'],
    ['', 'empty text'],
    ['   ', 'blanks'],
  ])('gives no slots for %s (%s)', (shape) => {
    // Several of these add up to ten and fail on another rule: 9-1 on the limit of eight, 4-3-3-0
    // on the minimum of one, 4.5-3.5-2 on whole numbers. A leading hyphen leaves an empty first
    // piece, which is read as 0 and refused.
    expect(formationSlots(shape)).toBeNull();
  });

  it('gives a fresh goalkeeper record to every parsed shape', () => {
    const a = parseFormation('3-4-3')!;
    const b = parseFormation('3-4-3')!;
    // Parsed slots are not frozen, so a shared goalkeeper record would let a change to one shape
    // show in another.
    expect(a[0]).not.toBe(b[0]);
  });
});

describe('lineSlots', () => {
  it.each<[number, 'DEF' | 'MID' | 'ATT', string]>([
    [1, 'DEF', 'LCB/CB'],
    [1, 'MID', 'LCM/CM'],
    [1, 'ATT', 'LST/ST'],
    [2, 'ATT', 'LST/ST RST/ST'],
    [3, 'MID', 'LCM/CM C1CM/CM RCM/CM'],
    [4, 'DEF', 'LWB/LWB C1CB/CB C2CB/CB RWB/RWB'],
    [5, 'ATT', 'LW/LW C1ST/ST C2ST/ST C3ST/ST RW/RW'],
  ])('%i players of %s', (count, group, expected) => {
    // Wide labels start at four players in a line. A lone player is both first and last, and the
    // test for first wins, hence the L.
    expect(
      lineSlots(count, group)
        .map((s) => `${s.code}/${s.label}`)
        .join(' '),
    ).toBe(expected);
  });
});

describe('positionGroup', () => {
  it.each<[string | null, string | null]>([
    ['Goalkeeper', 'GK'],
    ['GK', 'GK'],
    ['keeper', 'GK'],
    ['Defensive midfield', 'DEF'],
    ['Defender', 'DEF'],
    ['RB', 'DEF'],
    ['CAM', 'MID'],
    ['Central midfield', 'MID'],
    ['Striker', 'ATT'],
    ['Left wing', 'ATT'],
    ['Left wing-back', 'ATT'],
    ['cf', 'ATT'],
    ['Left back', null],
    ['Centre back', null],
    ['Attacker', null],
    ['', null],
    [null, null],
  ])('%s → %s', (text, group) => {
    // Rule order decides mixed texts: "Defensive midfield" contains both "def" and "mid", and DEF
    // is tried first. "Left wing-back" is ATT through "wing", while "Left back" matches nothing
    // because short codes must be whole words.
    expect(positionGroup(text)).toBe(group);
  });
});

describe('slotFitsPosition', () => {
  const slot = (group: FormationSlot['group']): FormationSlot => ({ code: group, label: group, x: 0, y: 0, group });
  it.each<[FormationSlot['group'], string, boolean]>([
    ['GK', 'Striker', false],
    ['GK', 'Goalkeeper', true],
    ['DEF', 'Goalkeeper', false],
    ['MID', 'Defender', true],
    ['ATT', 'Defender', false],
    ['DEF', 'Forward', false],
    ['MID', 'Forward', true],
    ['ATT', 'Midfielder', true],
    ['GK', 'Left back', true],
    ['ATT', 'Left back', true],
  ])('a %s slot and a "%s": %s', (group, position, fits) => {
    // Goalkeepers and goalkeeper slots fit only each other. Outfield lines may differ by one step,
    // so DEF and ATT clash, and a position without a group fits everywhere.
    expect(slotFitsPosition(slot(group), position)).toBe(fits);
  });
});

describe('nearestFreeSlot', () => {
  const slots: FormationSlot[] = [
    { code: 'A', label: 'A', x: 40, y: 50, group: 'MID' },
    { code: 'B', label: 'B', x: 60, y: 50, group: 'MID' },
    { code: 'C', label: 'C', x: 90, y: 90, group: 'ATT' },
  ];
  it.each<[string, number, number, string[] | undefined, string | null]>([
    ['the nearest slot', 58, 52, undefined, 'B'],
    ['the first of two at the same distance', 50, 50, [], 'A'],
    ['the next one when the nearest is taken', 58, 52, ['B'], 'A'],
    ['none when every slot is taken', 50, 50, ['A', 'B', 'C'], null],
  ])('%s', (_case, x, y, taken, code) => {
    // From (58, 52), B is about 2.8 away and A about 18.1. From (50, 50) both are 10 away, and the
    // strict comparison keeps the one listed first.
    expect(nearestFreeSlot(slots, x, y, taken)?.code ?? null).toBe(code);
  });
  it('gives none for an empty list', () => {
    expect(nearestFreeSlot([], 1, 1)).toBeNull();
  });
});

describe('playerInitials', () => {
  it.each([
    ['Sam Carter', 'SC'],
    ['ana maria dias', 'AM'],
    ['  Ben   Okafor ', 'BO'],
    ['Pelé', 'P'],
    ['', ''],
  ])('%s → %s', (name, initials) => {
    // Leading and repeated blanks would yield empty words, which are dropped before the first two
    // are taken.
    expect(playerInitials(name)).toBe(initials);
  });
});
