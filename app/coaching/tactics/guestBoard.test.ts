/*
 * Runs board operations through commitGuestStep and applyGuestSuggestion, starting from the shared
 * demoBoard, and looks at the history that comes back. Each call returns the history the next one
 * has to take, so the tests pass a single value along. Expected ids, spots and benches come from
 * demoBoard and the formation shapes, so a change to that data shows up here. Where toBe is used,
 * it proves that no step was added or that exactly the earlier state came back.
 */
import { describe, expect, it } from 'vitest';
import { redo, startHistory, undo, type EditorHistory } from '@/platform/editor/history.ts';
import type { TacticBoard } from '@common/tactics/board.ts';
import { demoBoard } from '@common/tactics/demo.ts';
import { formationSlots, formationTable } from '@common/tactics/formations.ts';
import { changeFormation } from './actions/changeFormation.ts';
import { clearBoard } from './actions/clearBoard.ts';
import { movePlayer } from './actions/movePlayer.ts';
import { placeOnBench } from './actions/placeOnBench.ts';
import { placeOpponentShape } from './actions/placeOpponentShape.ts';
import { placePlayer } from './actions/placePlayer.ts';
import { applyGuestSuggestion, commitGuestStep } from './guestBoard.ts';
import { defineBoardAction } from './actions/boardAction.ts';

// The demo board of the start page: the tactics board's operations with its
// own history (every change a step, 60 kept) and its own slot and clear rules.

const start = () => startHistory<TacticBoard>(demoBoard);
const own = (b: TacticBoard) => b.onPitch.filter((m) => !m.isOpponent);
/**
 * Gives entries like "demo-5:RB" in board order, with a dash for a player without a slot.
 */
const slotsOf = (b: TacticBoard) => own(b).map((m) => `${m.playerId}:${m.slot ?? '-'}`);
const opponents = (b: TacticBoard) => b.onPitch.filter((m) => m.isOpponent);

describe('the demo board history', () => {
  it('keeps the last 60 states: the 61st change drops the oldest', () => {
    let h: EditorHistory<TacticBoard> = start();
    // The target differs in every round, since y grows by one each time; a repeated position would
    // return the same board and add no step.
    for (let i = 1; i <= 61; i++) h = commitGuestStep(h, movePlayer, { playerId: 'demo-10', x: 50 + (i % 40), y: 10 + i });
    expect(h.past).toHaveLength(60);
    // The start board itself is gone; the oldest kept state is after the first move.
    expect(h.past[0]).not.toBe(demoBoard);
    // The first move has i = 1, which gives x 51 and y 11.
    expect(own(h.past[0]).find((m) => m.playerId === 'demo-10')).toMatchObject({ x: 51, y: 11 });
  });

  // The three moves share one player and would merge on the tactics board. commitGuestStep seals
  // the history after each, so undo goes from 64 back to 62 and not to the start.
  it('makes every reported move of one drag a step of its own, each undone alone', () => {
    let h = start();
    for (const x of [60, 62, 64]) h = commitGuestStep(h, movePlayer, { playerId: 'demo-10', x, y: 50 });
    expect(h.past).toHaveLength(3);
    h = undo(h);
    expect(own(h.present).find((m) => m.playerId === 'demo-10')?.x).toBe(62);
    h = redo(h);
    expect(own(h.present).find((m) => m.playerId === 'demo-10')?.x).toBe(64);
    // A new change empties the redo list.
    h = commitGuestStep(undo(h), movePlayer, { playerId: 'demo-10', x: 70, y: 50 });
    expect(h.future).toHaveLength(0);
  });

  // The stranger borrows a registered name on purpose. The lookup by name succeeds, and only the
  // comparison of the action objects themselves rejects it.
  it('runs only operations of the tactics board', () => {
    const stranger = defineBoardAction<void>({ name: 'movePlayer', label: 'x', history: 'push', status: () => null, perform: (b) => ({ ...b }) });
    expect(() => commitGuestStep(start(), stranger, undefined)).toThrow(/not an operation of the tactics board/);
  });
});

describe('demo board operations', () => {
  it('moves the eleven to the nearest free 3-5-2 slots in list order; a twelfth keeps his place; opponents stay', () => {
    // Analysis mode adds the twelfth player without a slot and without displacing anyone. He is
    // appended last, so he is also the last to look for a slot in the formation change.
    const twelve = commitGuestStep(start(), placePlayer, { playerId: 'demo-15', x: 60, y: 45, mode: 'analysis' });
    const h = commitGuestStep(twelve, changeFormation, { formation: '3-5-2' });
    expect(h.present.formation).toBe('3-5-2');
    expect(slotsOf(h.present)).toEqual([
      'demo-1:GK', 'demo-2:LCB', 'demo-3:CB', 'demo-4:RCB', 'demo-5:RM', 'demo-6:CM',
      'demo-7:LCM', 'demo-8:RCM', 'demo-9:LST', 'demo-10:RST', 'demo-11:LM', 'demo-15:-',
    ]);
    const slots = formationSlots('3-5-2')!;
    // A slot code alone is not enough: each of the eleven must also stand on that slot's
    // coordinates.
    for (const m of own(h.present).slice(0, 11)) expect(slots.find((s) => s.code === m.slot)).toMatchObject({ x: m.x, y: m.y });
    expect(own(h.present).at(-1)).toMatchObject({ x: 60, y: 45 });
    expect(opponents(h.present)).toEqual(opponents(demoBoard));
    expect(undo(h).present).toBe(twelve.present);
  });

  // The drop point 24,83 is nearest to RB at 22,85, where demo-5 stands. In the first case both
  // players end up on that slot. In the second there is no target slot, so keepHolder has no
  // effect.
  it.each([
    ['beside a held slot in line-up mode: onto it, its holder stays', 'lineup', { x: 24, y: 83 }, { x: 22, y: 85, slot: 'RB' }],
    ['in analysis mode: at the point, without a slot', 'analysis', { x: 24, y: 83 }, { x: 24, y: 83, slot: null }],
  ] as const)('places a bench player %s', (_case, mode, at, expected) => {
    const h = commitGuestStep(start(), placePlayer, { playerId: 'demo-13', ...at, mode, keepHolder: true });
    expect(own(h.present).find((m) => m.playerId === 'demo-13')).toEqual({ playerId: 'demo-13', ...expected });
    expect(own(h.present).find((m) => m.playerId === 'demo-5')).toMatchObject({ x: 22, y: 85, slot: 'RB' });
    // A placed player leaves the bench in both modes, and those behind him move up.
    expect(h.present.bench).toEqual(['demo-12', 'demo-14', 'demo-15']);
  });

  // Places count from 0, so place 7 is index 6 and needs six empty entries in front of it. In the
  // second row demo-13 is replaced and ends up on neither the bench nor the pitch.
  it.each<[string, readonly string[], string, number, readonly string[]]>([
    ['place 7 of an empty bench leaves places 1 to 6 empty', [], 'demo-12', 6, ['', '', '', '', '', '', 'demo-12']],
    ['a filled place is taken over, its player back in the list', ['demo-12', 'demo-13'], 'demo-14', 1, ['demo-12', 'demo-14']],
    ['a bench player moved along closes his old place', ['demo-12', 'demo-13', 'demo-14'], 'demo-12', 2, ['demo-13', 'demo-14', 'demo-12']],
  ])('puts a player on the bench: %s', (_case, bench, playerId, place, expected) => {
    // Each row starts its own history from a copy of the demo board with the row's bench, which
    // leaves the shared demoBoard as it is.
    const h = commitGuestStep(startHistory({ ...demoBoard, bench }), placeOnBench, { playerId, place });
    expect(h.present.bench).toEqual(expected);
  });

  // The demo bench holds four players, so index 4 is the next free place and no gap has to be
  // filled.
  it('takes a player from the pitch to the bench', () => {
    const h = commitGuestStep(start(), placeOnBench, { playerId: 'demo-10', place: 4 });
    expect(own(h.present).map((m) => m.playerId)).not.toContain('demo-10');
    expect(h.present.bench).toEqual(['demo-12', 'demo-13', 'demo-14', 'demo-15', 'demo-10']);
  });

  // The opponent and the bench survive only because of the flag; without it clearBoard empties
  // them too. The 4-4-2 opponent is placed first so that its ids can be recognised afterwards.
  it('clears own players and drawings, leaving the opponent and the bench', () => {
    const drawn = commitGuestStep(start(), placeOpponentShape, { shape: '4-4-2' });
    const h = commitGuestStep(drawn, clearBoard, { keepOpponentAndBench: true });
    expect(own(h.present)).toEqual([]);
    expect(h.present.drawings).toEqual([]);
    expect(opponents(h.present).map((m) => m.playerId)).toEqual(formationTable['4-4-2'].map((_, i) => `opp-4-4-2-${i}`));
    expect(h.present.bench).toEqual(demoBoard.bench);
    // A second clear changes nothing and adds no step.
    expect(commitGuestStep(h, clearBoard, { keepOpponentAndBench: true })).toBe(h);
  });

  it('replaces the opponent by the mirrored shape and leaves own players', () => {
    const h = commitGuestStep(start(), placeOpponentShape, { shape: '4-4-2' });
    // Index 1 is the left back: his slot 22,15 mirrored through the centre gives 78,85.
    expect(opponents(h.present)[1]).toEqual({ playerId: 'opp-4-4-2-1', x: 78, y: 85, isOpponent: true, opponentLabel: 'LB' });
    expect(own(h.present)).toEqual(own(demoBoard));
  });
});

describe('applying a suggestion to the demo board', () => {
  // The columns are the suggestion, whether it applied, the resulting formation, the new opponent
  // shape (null when the old one stays) and the number of undo steps. The outfield lines have to
  // add up to ten: 4-4-1-1 does, 4-4-3 gives eleven. The two shapes are judged separately, so a
  // bad own shape does not hold back a good opponent shape.
  it.each<[string, { formation?: string; opponent_formation?: string }, boolean, string, string | null, number]>([
    ['a parsed shape not in the table (4-4-1-1)', { formation: '4-4-1-1' }, true, '4-4-1-1', null, 1],
    ['a shape of eleven outfield players (4-4-3): nothing', { formation: '4-4-3' }, false, '4-3-3', null, 0],
    ['an opponent that resolves, with an own shape that does not', { formation: '4-4-3', opponent_formation: '5-3-2' }, true, '4-3-3', '5-3-2', 1],
    ['both shapes, each its own step', { formation: '4-4-2', opponent_formation: '4-2-3-1' }, true, '4-4-2', '4-2-3-1', 2],
    ['no shapes at all', {}, false, '4-3-3', null, 0],
  ])('%s', (_case, proposal, applied, formation, opponent, steps) => {
    const outcome = applyGuestSuggestion(start(), proposal);
    expect(outcome.applied).toBe(applied);
    expect(outcome.history.present.formation).toBe(formation);
    expect(outcome.history.past).toHaveLength(steps);
    const opp = opponents(outcome.history.present);
    if (opponent) expect(opp.every((m) => m.playerId.startsWith(`opp-${opponent}-`))).toBe(true);
    else expect(opp).toEqual(opponents(demoBoard));
    // A suggestion that does not apply leaves the very same board, not just an equal one.
    if (!applied) expect(outcome.history.present).toBe(demoBoard);
  });

  it('lays the eleven out on the parsed 4-4-1-1', () => {
    const { history } = applyGuestSuggestion(start(), { formation: '4-4-1-1' });
    const codes = new Set(formationSlots('4-4-1-1')!.map((s) => s.code));
    // A player left without a slot would fail here.
    expect(own(history.present).every((m) => codes.has(m.slot ?? ''))).toBe(true);
    // Eleven different codes mean that no two players share a slot, which the check above would
    // let through.
    expect(new Set(own(history.present).map((m) => m.slot)).size).toBe(11);
  });
});
