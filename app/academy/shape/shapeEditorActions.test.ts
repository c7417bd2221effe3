/*
 * Checks the squad shape editor by calling the actions' perform functions directly on hand-built
 * states, without drawing anything. Most cases build a state, pick a player up, run one action and
 * compare the whole result or its placement. The last group goes through the history functions
 * instead, to show which actions leave an undo step.
 */
import { describe, expect, it } from 'vitest';
import { applyAction, startHistory, undo } from '@/platform/editor/history.ts';
import { shapeByName, shownPlacement } from '../lib/squadShape.ts';
import { benchSelected } from './actions/benchSelected.ts';
import { chooseShape } from './actions/chooseShape.ts';
import { fillEmptySpots } from './actions/fillEmptySpots.ts';
import { placeSelected } from './actions/placeSelected.ts';
import { selectPlayer } from './actions/selectPlayer.ts';
import { startAgain } from './actions/startAgain.ts';
import { tapBenchPlayer } from './actions/tapBenchPlayer.ts';
import { shapeEditorActions } from './shapeEditorActions.ts';
import { openShapeEditor, type ShapeEditorState } from './shapeEditorState.ts';

/**
 * List order matters to the filling tests: the defenders lb, cb and sub land on d1, d2 and d3 in
 * that order.
 */
const members = [
  { id: 'keeper', position: 'Goalkeeper' },
  { id: 'lb', position: 'Defender' },
  { id: 'cb', position: 'Defender' },
  { id: 'mid', position: 'Midfielder' },
  { id: 'fwd', position: 'Forward' },
  { id: 'sub', position: 'Defender' },
];

/**
 * Selection and highlight start as null, so comparing a result with state(...) also proves that
 * the action cleared both.
 */
const state = (placement: Record<string, string>, shape = '4-3-3'): ShapeEditorState => ({ shape, placement, selection: null, highlight: null });
/** Picks a player up as a drag or a tap would, then runs the action. */
const pick = (s: ShapeEditorState, playerId: string, from: string | null) => selectPlayer.perform(s, { playerId, from });

describe('opening', () => {
  // An unknown formation name such as W-M falls back to 4-3-3. With no formation at all the number
  // of members decides, and these six open on the five-a-side shape.
  it.each([
    [{ formation: '3-5-2', lineup: { slots: { gk: 'keeper' } } }, '3-5-2', { gk: 'keeper' }],
    [{ formation: 'W-M', lineup: null }, '4-3-3', {}],
    [{ formation: null, lineup: { slots: { d1: 'lb' } } }, '5 a side · 2-2', { d1: 'lb' }],
  ])('a squad stored as %j opens on %s', (stored, shape, placement) => {
    expect(openShapeEditor({ ...stored, members })).toEqual({ shape, placement, selection: null, highlight: null });
  });
});

describe('placing and benching', () => {
  it('swaps two players when one on the pitch is dropped on the other’s position', () => {
    // The slot d2 is held by cb and lb stands on d1, so lb is written to d2 and cb takes over d1.
    const next = placeSelected.perform(pick(state({ d1: 'lb', d2: 'cb' }), 'lb', 'd1'), 'd2');
    expect(next).toEqual(state({ d1: 'cb', d2: 'lb' }));
  });

  it('moves a player to an empty position and empties the one they left', () => {
    // Nobody holds d3, so there is no one to put on d1 and that key is deleted rather than left
    // with an empty value.
    expect(placeSelected.perform(pick(state({ d1: 'lb' }), 'lb', 'd1'), 'd3').placement).toEqual({ d3: 'lb' });
  });

  it('sends the holder to the bench when a bench player takes their position', () => {
    const next = placeSelected.perform(pick(state({ d1: 'lb', d2: 'cb' }), 'sub', null), 'd2');
    expect(next.placement).toEqual({ d1: 'lb', d2: 'sub' });
    expect(next.selection).toBeNull();
  });

  // The swap searches the whole placement for the player and does not rely on the selection's
  // from. Here from is null, yet mid is found on a1, so lb moves to a1 instead of leaving the map.
  it('swaps with the key a player holds in another shape, even when picked from the bench there', () => {
    // The midfielder stands on "a1" of 4-2-3-1, hidden in 4-3-3 where they show on the bench.
    const next = placeSelected.perform(pick(state({ a1: 'mid', d1: 'lb' }), 'mid', null), 'd1');
    expect(next.placement).toEqual({ a1: 'lb', d1: 'mid' });
  });

  it('does nothing with nothing selected', () => {
    const s = state({ d1: 'lb' });
    // toBe, not toEqual: the very same object must come back, which shows that no new state was
    // made.
    expect(placeSelected.perform(s, 'd2')).toBe(s);
    expect(benchSelected.perform(s, undefined)).toBe(s);
  });

  it('empties a position when its player is benched; a bench player benched changes nothing', () => {
    expect(benchSelected.perform(pick(state({ d1: 'lb', d2: 'cb' }), 'lb', 'd1'), undefined)).toEqual(state({ d2: 'cb' }));
    // The sub holds no slot, so only the selection is dropped and lb stays on d1.
    expect(benchSelected.perform(pick(state({ d1: 'lb' }), 'sub', null), undefined)).toEqual(state({ d1: 'lb' }));
  });

  it('selects a bench player with a tap and lets go with a second tap', () => {
    const once = tapBenchPlayer.perform(state({}), 'sub');
    expect(once.selection).toEqual({ playerId: 'sub', from: null });
    expect(tapBenchPlayer.perform(once, 'sub').selection).toBeNull();
    expect(tapBenchPlayer.perform(once, 'fwd').selection).toEqual({ playerId: 'fwd', from: null });
  });
});

describe('shapes and filling', () => {
  it('hides, and does not drop, positions the chosen shape lacks', () => {
    const filled = startAgain.perform(state({}), { members });
    const small = chooseShape.perform(filled, '5 a side · 2-2');
    // The filled 4-3-3 holds six players. The small shape has no d3 or m1, so sub and mid are
    // hidden and four remain shown.
    expect(shownPlacement(shapeByName(small.shape), small.placement, members)).toEqual({ gk: 'keeper', d1: 'lb', d2: 'cb', f1: 'fwd' });
    const back = chooseShape.perform(small, '4-3-3');
    expect(back.placement).toEqual(filled.placement);
    expect(Object.keys(shownPlacement(shapeByName(back.shape), back.placement, members))).toHaveLength(6);
  });

  it('"Fill empty spots" keeps the shown positions and drops hidden ones; "Start again" fills anew', () => {
    // In 4-3-3 the key a1 is hidden, so mid counts as unplaced and is given m1 by the fill, while
    // sub and cb keep their unusual places.
    const s = state({ gk: 'sub', f1: 'cb', a1: 'mid' });
    // The keeper stays on the bench: the keeper's slot is taken and no other slot is theirs.
    expect(fillEmptySpots.perform(s, { members }).placement).toEqual({ gk: 'sub', f1: 'cb', d1: 'lb', m1: 'mid', f2: 'fwd' });
    expect(startAgain.perform(s, { members }).placement).toEqual({ gk: 'keeper', d1: 'lb', d2: 'cb', d3: 'sub', m1: 'mid', f1: 'fwd' });
  });
});

describe('registry and history', () => {
  it('holds every action once, and records placing but not picking up', () => {
    expect(shapeEditorActions.actions.map((a) => a.name).sort()).toEqual(
      ['benchSelected', 'chooseShape', 'fillEmptySpots', 'highlightTarget', 'placeSelected', 'selectPlayer', 'startAgain', 'tapBenchPlayer'],
    );
    let h = startHistory(state({ d1: 'lb' }));
    h = applyAction(h, selectPlayer, { playerId: 'lb', from: 'd1' });
    // Picking up is declared with history 'none', so the past stays empty and one undo later takes
    // back the whole move.
    expect(h.past).toHaveLength(0);
    h = applyAction(h, placeSelected, 'd4');
    expect(h.present.placement).toEqual({ d4: 'lb' });
    // A single undo returns lb from d4 to d1.
    expect(undo(h).present.placement).toEqual({ d1: 'lb' });
  });
});
