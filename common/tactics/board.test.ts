/*
 * Pins how a stored value of unknown shape becomes a complete board, and which slots a formation
 * text leads to. The cases fix the order of choice for the formation: stored text, then row text,
 * then 4-2-3-1. Lists are checked only for being lists; their entries pass through as they are.
 */
import { describe, expect, it } from 'vitest';
import { boardSlots, defaultTacticBoard, normaliseTacticBoard } from './board.ts';
import { formationTable } from './formations.ts';

describe('normaliseTacticBoard', () => {
  const marker = { playerId: 'p1', x: 10, y: 20, slot: 'GK' };
  it.each<[string, unknown, string | null, object]>([
    ['a stored board without lists or formation takes the row formation', {}, '3-5-2', { formation: '3-5-2', onPitch: [], bench: [], drawings: [] }],
    ['… or the default without one', {}, null, { formation: '4-2-3-1', onPitch: [], bench: [], drawings: [] }],
    ['empty texts count as missing', { formation: '' }, '', { formation: '4-2-3-1' }],
    ['the stored formation wins over the row', { formation: '4 4 2' }, '4-3-3', { formation: '4 4 2' }],
    ['nothing stored at all', null, '4-4-2', { formation: '4-4-2', onPitch: [] }],
    ['a stored list is not a board', [marker], null, { formation: '4-2-3-1', onPitch: [] }],
    ['lists that are not lists become empty', { onPitch: 'x', bench: {}, drawings: 3 }, null, { onPitch: [], bench: [], drawings: [] }],
    ['stored lists are kept', { onPitch: [marker], bench: ['a', ''] }, null, { onPitch: [marker], bench: ['a', ''] }],
  ])('%s', (_case, stored, formation, expected) => {
    // toMatchObject compares just the keys named in the expected object, so a case that lists only
    // a formation says nothing about the lists. Arrays must still match in length, which makes []
    // mean truly empty.
    expect(normaliseTacticBoard(stored, formation)).toMatchObject(expected);
  });

  it('drops fields a board does not have', () => {
    // Object.keys follows insertion order, so this also pins the order in which the fields are
    // built.
    expect(Object.keys(normaliseTacticBoard({ formation: '4-4-2', extra: 1, lastChange: 'x' }))).toEqual([
      'formation',
      'onPitch',
      'bench',
      'drawings',
    ]);
  });
});

describe('boards', () => {
  it('start as 4-2-3-1 with nothing on them', () => {
    expect(defaultTacticBoard).toEqual({ formation: '4-2-3-1', onPitch: [], bench: [], drawings: [] });
  });

  it('show the default slots when their formation gives none', () => {
    // One word splits into a single piece, which is no shape, so the default row comes back; toBe
    // demands the same table object, not a copy.
    expect(boardSlots('nonsense')).toBe(formationTable['4-2-3-1']);
    expect(boardSlots('4-4-2')).toBe(formationTable['4-4-2']);
  });
});
