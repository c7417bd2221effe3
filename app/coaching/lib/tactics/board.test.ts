/*
 * Checks how a stored value of unknown shape is turned into a board with exactly four fields, what
 * a board holds before anything is placed, and how the demo data is lined up. The table of cases
 * passes a stored value and the formation of its row through the normaliser and compares just the
 * fields a case names. Slot lookups and the demo's own players are compared with formationTable
 * itself, so they follow changes to that table, while the opponents' positions are written out as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { boardSlots, defaultTacticBoard, normaliseTacticBoard } from './board.ts';
import { formationTable } from './formations.ts';
import { demoBoard, demoSquad } from './demo.ts';

describe('normaliseTacticBoard', () => {
  const marker = { playerId: 'p1', x: 10, y: 20, slot: 'GK' };
  // The formation is settled in order: stored text, then the row's, then 4-2-3-1. An empty text
  // falls through to the next, and '4 4 2' comes back as it was stored, without being rewritten to
  // a hyphenated form.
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
    // toMatchObject ignores keys the case leaves out, but arrays must match in full, so an
    // expected [] demands an empty list.
    expect(normaliseTacticBoard(stored, formation)).toMatchObject(expected);
  });

  it('drops fields a board does not have', () => {
    // Comparing the key list also fixes the order of the fields.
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
    // toBe compares identity: the lookup hands out the table's own array, so changing the result
    // would change the table.
    expect(boardSlots('nonsense')).toBe(formationTable['4-2-3-1']);
    expect(boardSlots('4-4-2')).toBe(formationTable['4-4-2']);
  });
});

describe('demo data', () => {
  it('lines the first eleven up in 4-3-3 against a mirrored 3-5-2, the rest on the bench', () => {
    expect(demoSquad).toHaveLength(15);
    expect(demoBoard.formation).toBe('4-3-3');
    const own = demoBoard.onPitch.filter((m) => !m.isOpponent);
    expect(own.map((m) => `${m.playerId}:${m.slot}`)).toEqual(
      formationTable['4-3-3'].map((s, i) => `demo-${i + 1}:${s.code}`),
    );
    const opponents = demoBoard.onPitch.filter((m) => m.isOpponent);
    expect(opponents).toHaveLength(11);
    expect(opponents[0]).toEqual({ playerId: 'opp-3-5-2-0', x: 95, y: 50, isOpponent: true, opponentLabel: 'GK' });
    // The opponents face the other way, with their goalkeeper at x 95 and the strikers at x 22.
    expect(opponents.slice(-2).map((m) => [m.x, m.y, m.opponentLabel])).toEqual([
      [22, 60, 'ST'],
      [22, 40, 'ST'],
    ]);
    expect(demoBoard.bench).toEqual(['demo-12', 'demo-13', 'demo-14', 'demo-15']);
    expect(demoBoard.drawings).toEqual([]);
  });
});
