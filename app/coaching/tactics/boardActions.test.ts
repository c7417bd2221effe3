/*
 * Pins down what the board operations make of a board and how their results land in the undo
 * history. Most cases build a small 4-4-2 board with the helpers below, call an action's perform
 * directly and compare markers, bench or formation. An operation that has nothing to change must
 * return the very board it was given, so those cases compare by identity. The last group goes
 * through applyAction instead, because merged drags and the step limit only show once a history is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { applyAction, canUndo, redo, startHistory, undo, type EditorHistory } from '@/platform/editor/history.ts';
import { defaultTacticBoard, type PitchMarker, type TacticBoard } from '@common/tactics/board.ts';
import { formationTable } from '@common/tactics/formations.ts';
import { BOARD_HISTORY_LIMIT } from './boardActions.ts';
import { addDrawing } from './actions/addDrawing.ts';
import { addOpponentMarker } from './actions/addOpponentMarker.ts';
import { applyProposal } from './actions/applyProposal.ts';
import { changeFormation } from './actions/changeFormation.ts';
import { clearBoard } from './actions/clearBoard.ts';
import { moveDrawing } from './actions/moveDrawing.ts';
import { movePlayer } from './actions/movePlayer.ts';
import { placeOnBench } from './actions/placeOnBench.ts';
import { placeOpponentShape } from './actions/placeOpponentShape.ts';
import { placePlayer } from './actions/placePlayer.ts';
import { removeDrawing } from './actions/removeDrawing.ts';
import { removeOpponent } from './actions/removeOpponent.ts';
import { removePlayer } from './actions/removePlayer.ts';

// Boards in 4-4-2: own markers by id and slot, an opponent, a bench.
const own = (playerId: string, slotCode: string | null, at?: [number, number]): PitchMarker => {
  // A null code finds no slot, so the marker then stands at the given spot or, without one, at
  // 50,50.
  const slot = formationTable['4-4-2'].find((s) => s.code === slotCode);
  // An explicit spot wins over the slot's own coordinates, while the slot code is stored either
  // way.
  const [x, y] = at ?? (slot ? [slot.x, slot.y] : [50, 50]);
  return { playerId, x, y, slot: slotCode };
};
/**
 * These markers carry no slot, which is why the pitch strings show them with a dash.
 */
const opp = (n: number, x = 70, y = 50): PitchMarker => ({ playerId: `opp-${n}`, x, y, isOpponent: true, opponentLabel: String(n) });
const board = (over: Partial<TacticBoard> = {}): TacticBoard => ({ ...defaultTacticBoard, formation: '4-4-2', ...over });
/**
 * One string per marker in board order, such as "a@LCM:46,38", so a comparison checks order, slot
 * and position together. A null and an absent slot both print as "-".
 */
const pitch = (b: TacticBoard) => b.onPitch.map((m) => `${m.playerId}@${m.slot ?? '-'}:${m.x},${m.y}`);

describe('placePlayer', () => {
  const lcm = formationTable['4-4-2'].find((s) => s.code === 'LCM')!;
  // Each row gives the board before, the input and the expected result; a key left out of the
  // expectation is not checked. The drop point 44,36 is close to LCM at 46,38, so in line-up mode
  // the player snaps there.
  it.each<[string, TacticBoard, Parameters<typeof placePlayer.perform>[1], Partial<{ pitch: string[]; bench: string[] }>]>([
    [
      'a list player goes onto the nearest slot, free or held',
      board(),
      { playerId: 'a', x: 44, y: 36, mode: 'lineup' },
      { pitch: ['a@LCM:46,38'] },
    ],
    [
      'a list player near a held slot takes the holder off the pitch (not to the bench)',
      board({ onPitch: [own('h', 'LCM'), own('k', 'GK')] }),
      { playerId: 'a', x: 44, y: 36, mode: 'lineup' },
      { pitch: ['k@GK:5,50', 'a@LCM:46,38'], bench: [] },
    ],
    [
      'a pitch player near another player\'s slot swaps with him',
      board({ onPitch: [own('a', 'LB'), own('h', 'LCM'), own('k', 'GK')] }),
      { playerId: 'a', x: 44, y: 36, mode: 'lineup' },
      { pitch: ['k@GK:5,50', 'h@LB:22,15', 'a@LCM:46,38'] },
    ],
    [
      'a freely placed pitch player hands the holder his spot without a slot',
      board({ onPitch: [own('a', null, [70, 70]), own('h', 'LCM')] }),
      { playerId: 'a', x: 44, y: 36, mode: 'lineup' },
      { pitch: ['h@-:70,70', 'a@LCM:46,38'] },
    ],
    [
      'a bench player goes on and off the bench, the holder off the pitch',
      board({ onPitch: [own('h', 'LCM')], bench: ['b', 'a', 'c'] }),
      { playerId: 'a', x: 44, y: 36, mode: 'lineup' },
      { pitch: ['a@LCM:46,38'], bench: ['b', 'c'] },
    ],
    [
      'in analysis mode he stands where he was dropped, without a slot, and nobody moves',
      board({ onPitch: [own('h', 'LCM')] }),
      { playerId: 'a', x: lcm.x, y: lcm.y, mode: 'analysis' },
      { pitch: ['h@LCM:46,38', 'a@-:46,38'] },
    ],
    [
      'an opponent on a slot\'s spot is never displaced',
      board({ onPitch: [opp(1, 46, 38)] }),
      { playerId: 'a', x: 46, y: 38, mode: 'lineup' },
      { pitch: ['opp-1@-:46,38', 'a@LCM:46,38'] },
    ],
    [
      'a formation without slots gives no target',
      board({ formation: 'my own', onPitch: [own('h', 'LCM')] }),
      { playerId: 'a', x: 46, y: 38, mode: 'lineup' },
      { pitch: ['h@LCM:46,38', 'a@-:46,38'] },
    ],
  ])('%s', (_case, before, input, expected) => {
    const after = placePlayer.perform(before, input);
    // The order is part of the expectation: untouched markers first, then a swapped holder, then
    // the placed player. In the swap row k stays in front, h follows on a's old LB spot 22,15, and
    // a comes last on LCM.
    if (expected.pitch) expect(pitch(after)).toEqual(expected.pitch);
    if (expected.bench) expect(after.bench).toEqual(expected.bench);
    // Unlike the other operations here, a placement has no early return for an unchanged board, so
    // the result is a new object even then.
    expect(after).not.toBe(before);
  });
});

describe('placeOnBench', () => {
  // The columns are bench, pitch markers, player, place, expected bench and markers left on the
  // pitch. Places count from 0, so the "fifth place" is 4. In the third row a is taken out first,
  // leaving b and c, and then lands on index 2 behind them. In the fourth, b replaces a on index 1
  // and the two empty entries after him are cut, while the one before stays because it keeps him
  // on his place.
  it.each<[string, string[], PitchMarker[], string, number, string[], number]>([
    ['a new player on the fifth place of a bench of three leaves the fourth empty', ['a', 'b', 'c'], [], 'd', 4, ['a', 'b', 'c', '', 'd'], 0],
    ['a player not on the bench replaces the occupant of a filled place', ['a', 'b', 'c'], [], 'd', 1, ['a', 'd', 'c'], 0],
    ['a benched player moving back closes his old place', ['a', 'b', 'c'], [], 'a', 2, ['b', 'c', 'a'], 0],
    ['empty places after his are dropped, those before kept', ['', 'a', '', ''], [], 'b', 1, ['', 'b'], 0],
    ['a player from the pitch leaves the pitch', [], [own('p', 'ST'), opp(1)], 'p', 0, ['p'], 1],
  ])('%s', (_case, bench, onPitch, playerId, place, expected, left) => {
    const after = placeOnBench.perform(board({ bench, onPitch }), { playerId, place });
    expect(after.bench).toEqual(expected);
    // In the last row the own striker goes and the opponent stays, which leaves one marker.
    expect(after.onPitch).toHaveLength(left);
  });

  // Valid places are the whole numbers 0 to 6. The fraction needs its own guard, since 1.5 would
  // pass both range comparisons.
  it.each([
    ['place 7 does not exist', 7],
    ['nor place -1', -1],
    ['nor place 1.5', 1.5],
  ])('changes nothing when %s', (_case, place) => {
    const before = board({ bench: ['a'] });
    expect(placeOnBench.perform(before, { playerId: 'b', place })).toBe(before);
  });

  // The bench is rebuilt even here: b is filtered out and put back on index 1. Only the
  // entry-by-entry comparison with the old bench finds that nothing changed and returns the
  // original board.
  it('changes nothing for a player already on that place', () => {
    const before = board({ bench: ['a', 'b'] });
    expect(placeOnBench.perform(before, { playerId: 'b', place: 1 })).toBe(before);
  });
});

describe('opponents', () => {
  // Mirroring turns x,y into 100-x,100-y, so the goalkeeper's 5,50 becomes 95,50. The ids join the
  // shape and the slot's index in the formation table, here "opp-4-3-3-0", and the own marker
  // keeps its place at the front.
  it('"4-3-3" replaces every earlier opponent, single markers too, with eleven mirrored and labelled ones', () => {
    const before = board({ onPitch: [own('a', 'LB'), opp(1), opp(2)] });
    const after = placeOpponentShape.perform(before, { shape: '4-3-3' });
    const opponents = after.onPitch.filter((m) => m.isOpponent);
    expect(after.onPitch[0].playerId).toBe('a');
    expect(opponents).toHaveLength(11);
    expect(opponents[0]).toEqual({ playerId: 'opp-4-3-3-0', x: 95, y: 50, isOpponent: true, opponentLabel: 'GK' });
    expect(opponents.map((m) => m.opponentLabel)).toEqual(formationTable['4-3-3'].map((s) => s.label));
    expect(placeOpponentShape.status({ shape: '4-3-3' })).toBe('Opponent 4-3-3 placed');
  });

  // 4-4-3 adds up to eleven outfield players and gives no slots, so perform falls back to the
  // board it got and status returns null instead of a message.
  it('a shape without slots does nothing and says nothing', () => {
    const before = board();
    expect(placeOpponentShape.perform(before, { shape: '4-4-3' })).toBe(before);
    expect(placeOpponentShape.status({ shape: '4-4-3' })).toBeNull();
  });

  // The markers go down the pitch in steps of 9. All three calls get the same time on purpose, as
  // the ids are built from it.
  it('three single markers on a board without opponents stand at x 70, y 29, 38, 47, labelled 1, 2, 3', () => {
    let b = board({ onPitch: [own('a', 'GK')] });
    for (let i = 0; i < 3; i++) b = addOpponentMarker.perform(b, { now: 1000 });
    const opponents = b.onPitch.filter((m) => m.isOpponent);
    expect(opponents.map((m) => [m.x, m.y, m.opponentLabel])).toEqual([
      [70, 29, '1'],
      [70, 38, '2'],
      [70, 47, '3'],
    ]);
    // Three presses in one millisecond still give three markers of their own.
    expect(new Set(opponents.map((m) => m.playerId)).size).toBe(3);
    // The first marker takes the plain time as its id; only the later ones have to differ from it.
    expect(opponents[0].playerId).toBe('opp-1000');
  });

  // The eighth marker would come to y 92; it lands 70 lower, on 22. The second round therefore
  // runs 22, 31 and does not cover the first round's 29, 38.
  it('single markers wrap round after the seventh: y 83 then 22, 31', () => {
    let b = board();
    for (let i = 0; i < 9; i++) b = addOpponentMarker.perform(b, { now: i });
    expect(b.onPitch.map((m) => m.y)).toEqual([29, 38, 47, 56, 65, 74, 83, 22, 31]);
  });

  it('"Remove opponent" keeps only the own markers, and does nothing without opponents', () => {
    const before = board({ onPitch: [opp(1), own('a', 'GK'), opp(2)] });
    expect(pitch(removeOpponent.perform(before))).toEqual(['a@GK:5,50']);
    const none = board({ onPitch: [own('a', 'GK')] });
    expect(removeOpponent.perform(none)).toBe(none);
  });
});

describe('moving, removing and clearing', () => {
  // The const assertion keeps the kind a literal type; as a plain string it would not fit a
  // board's drawings. The tests share this object, which works because moveDrawing builds new
  // points instead of changing these.
  const drawing = { id: 'd1', kind: 'arrow' as const, color: '#16a34a', points: [{ x: 10, y: 10 }, { x: 20, y: 30 }] };

  // Each row is a function, so its board is built when the test runs and the pair holds the exact
  // object that went into perform.
  it.each<[string, () => [TacticBoard, TacticBoard]]>([
    ['moving a marker that is not there', () => { const b = board(); return [b, movePlayer.perform(b, { playerId: 'x', x: 1, y: 1 })]; }],
    ['moving a marker to where it stands', () => { const b = board({ onPitch: [own('a', 'GK')] }); return [b, movePlayer.perform(b, { playerId: 'a', x: 5, y: 50 })]; }],
    ['taking off a player who is nowhere', () => { const b = board({ bench: ['b'] }); return [b, removePlayer.perform(b, { playerId: 'x' })]; }],
    ['moving a drawing by nothing', () => { const b = board({ drawings: [drawing] }); return [b, moveDrawing.perform(b, { id: 'd1', dx: 0, dy: 0 })]; }],
    ['removing a drawing that is not there', () => { const b = board({ drawings: [drawing] }); return [b, removeDrawing.perform(b, { id: 'x' })]; }],
    ['adding a drawing twice', () => { const b = board({ drawings: [drawing] }); return [b, addDrawing.perform(b, { drawing })]; }],
    ['clearing a board whose only content is the bench', () => { const b = board({ bench: ['a', 'b'] }); return [b, clearBoard.perform(b)]; }],
    ['changing to a shape that gives no slots', () => { const b = board({ onPitch: [own('a', 'GK')] }); return [b, changeFormation.perform(b, { formation: '4-4-3' })]; }],
  ])('returns the board itself when %s', (_case, run) => {
    const [before, after] = run();
    // Identity is the point here: toEqual would also accept an equal copy.
    expect(after).toBe(before);
  });

  // The marker still belongs to LB although 60,61 is far from that slot. The drawing's shift is
  // added to each point: 10,10 becomes 15,8 and 20,30 becomes 25,28.
  it('moves a marker keeping its slot, and a drawing point by point', () => {
    const b = board({ onPitch: [own('a', 'LB')], drawings: [drawing] });
    expect(pitch(movePlayer.perform(b, { playerId: 'a', x: 60, y: 61 }))).toEqual(['a@LB:60,61']);
    expect(moveDrawing.perform(b, { id: 'd1', dx: 5, dy: -2 }).drawings[0].points).toEqual([
      { x: 15, y: 8 },
      { x: 25, y: 28 },
    ]);
  });

  // The empty first bench place survives, but c moves up from index 2 to 1, because removing a
  // player closes his place instead of leaving a gap.
  it('takes a player off the pitch and the bench, opponents too', () => {
    const b = board({ onPitch: [own('a', 'LB'), opp(1)], bench: ['', 'a', 'c'] });
    expect(removePlayer.perform(b, { playerId: 'a' })).toMatchObject({ bench: ['', 'c'], onPitch: [opp(1)] });
    expect(removePlayer.perform(b, { playerId: 'opp-1' }).onPitch).toEqual([own('a', 'LB')]);
  });

  // The bench is emptied along with the markers and drawings. A bench alone does not count as
  // something to clear, as the table above shows.
  it('clears markers, bench and drawings and keeps the formation', () => {
    const b = board({ formation: '3-5-2', onPitch: [opp(1)], bench: ['a'], drawings: [drawing] });
    expect(clearBoard.perform(b)).toEqual({ formation: '3-5-2', onPitch: [], bench: [], drawings: [] });
  });
});

describe('changeFormation', () => {
  // Board order decides who chooses first: st1 takes the only striker slot, so st2 has to settle
  // for CAM. Opponents keep their index in the list as well as their spot.
  it('moves own players in board order to the nearest free slot and leaves opponents', () => {
    const b = board({ formation: '4-4-2', onPitch: [own('st1', 'LST'), opp(1, 80, 40), own('st2', 'RST'), own('gk', 'GK')] });
    const after = changeFormation.perform(b, { formation: '4-2-3-1' });
    expect(after.formation).toBe('4-2-3-1');
    expect(pitch(after)).toEqual(['st1@ST:82,50', 'opp-1@-:80,40', 'st2@CAM:60,50', 'gk@GK:5,50']);
    expect(changeFormation.status({ formation: '4-2-3-1' })).toBe('Formation changed to 4-2-3-1. Players moved to the nearest slot.');
  });

  // The twelve stand in a row at x 10, 15 and so on up to 65. With eleven slots handed out in list
  // order, the last one, p11, finds none free and keeps 65,50. "4 4 2" is laid out like a shape
  // with hyphens but stored as written.
  it('keeps an own shape as typed and leaves the twelfth own player in place without a slot', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => own(`p${i}`, null, [10 + i * 5, 50]));
    const after = changeFormation.perform(board({ onPitch: twelve }), { formation: '4 4 2' });
    expect(after.formation).toBe('4 4 2');
    expect(after.onPitch.slice(0, 11).every((m) => m.slot)).toBe(true);
    expect(after.onPitch[11]).toEqual({ playerId: 'p11', x: 65, y: 50, slot: null });
    expect(changeFormation.status({ formation: '4-4-3' })).toBeNull();
  });
});

describe('board history', () => {
  // Every call adds a marker, so each one is a real change and gets recorded.
  const step = (h: EditorHistory<TacticBoard>, i: number) =>
    applyAction(h, addOpponentMarker, { now: i }, BOARD_HISTORY_LIMIT);

  // Sixty-one changes leave sixty earlier states, the oldest being the board after the first
  // change. Undoing all of them therefore ends with one marker, not with the empty start board.
  it('keeps 60 steps: after 61 changes the first can no longer be undone', () => {
    let h = startHistory(board());
    for (let i = 0; i < 61; i++) h = step(h, i);
    expect(h.past).toHaveLength(60);
    for (let i = 0; i < 60; i++) h = undo(h);
    expect(canUndo(h)).toBe(false);
    expect(h.present.onPitch).toHaveLength(1);
  });

  // The ten moves of a share the merge key "a" and fold into one step; the move of b has another
  // key and opens the second. Undoing twice passes a's last drag position 39,20 and then his start
  // at 22,15, with none of the positions between.
  it('records a drag as one step, and a drag of another marker as the next', () => {
    let h = startHistory(board({ onPitch: [own('a', 'LB'), own('b', 'RB')] }));
    for (let x = 30; x < 40; x++) h = applyAction(h, movePlayer, { playerId: 'a', x, y: 20 }, BOARD_HISTORY_LIMIT);
    h = applyAction(h, movePlayer, { playerId: 'b', x: 1, y: 1 }, BOARD_HISTORY_LIMIT);
    expect(h.past).toHaveLength(2);
    h = undo(h);
    expect(pitch(h.present)[0]).toBe('a@LB:39,20');
    h = undo(h);
    expect(pitch(h.present)[0]).toBe('a@LB:22,15');
    expect(pitch(redo(h).present)[0]).toBe('a@LB:39,20');
  });

  // The suggestion changes the formation, the opponent and the line-up at once. The earlier drag
  // is there to show that undo stops right after it.
  it('takes an applied suggestion back in one undo step, whatever it changed', () => {
    const before = board({ onPitch: [own('a', 'LB'), own('b', 'LCM'), opp(1)], bench: ['c', 'd'] });
    let h = startHistory(before);
    h = applyAction(h, movePlayer, { playerId: 'a', x: 30, y: 20 }, BOARD_HISTORY_LIMIT);
    const moved = h.present;
    const proposal = {
      formation: '4-3-3',
      opponent_formation: '5-4-1',
      changes: [{ player_id: 'c', player_name: 'C', to: 'ST' }],
      animations: [],
      risks: [],
    };
    h = applyAction(h, applyProposal, { proposal, squadIds: ['a', 'b', 'c', 'd', 'e'] }, BOARD_HISTORY_LIMIT);
    expect(h.present.formation).toBe('4-3-3');
    expect(h.present.onPitch.filter((m) => m.isOpponent)).toHaveLength(11);
    expect(h.present.bench).toEqual([]);
    expect(applyProposal.status({ proposal, squadIds: [] })).toBe('Assistant suggestion applied');
    h = undo(h);
    // Getting the identical object back proves that the whole suggestion was a single step.
    expect(h.present).toBe(moved);
  });
});
