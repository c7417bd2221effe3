/*
 * Replays short scripts of editor steps through the pure history functions and compares the
 * resulting pins and the number of undo and redo steps. The pin board supplies actions with push,
 * merge and none modes, so the scripts cover how steps are recorded, folded and skipped. Further
 * tests check object identity when nothing changes, the step limit, and that a given history is
 * left unmodified.
 */
import { describe, expect, it } from 'vitest';
import { applyAction, canRedo, canUndo, redo, sealHistory, startHistory, undo, type EditorHistory } from './history.ts';
import { addPin, emptyBoard, movePin, removeSelected, selectPin, type PinBoard } from './testing/pinBoard.ts';

/**
 * One scripted step: a tuple carries an action and its input, a bare string is an operation on the
 * history itself.
 */
type Step = ['add', string] | ['move', string, number] | ['select', string | null] | ['remove'] | 'undo' | 'redo' | 'seal';

/**
 * Threads one history through the steps, starting from the empty board. Without a limit, undefined
 * reaches applyAction and its default of HISTORY_LIMIT applies.
 */
function run(steps: readonly Step[], limit?: number): EditorHistory<PinBoard> {
  let h = startHistory(emptyBoard);
  for (const step of steps) {
    if (step === 'undo') h = undo(h);
    else if (step === 'redo') h = redo(h);
    else if (step === 'seal') h = sealHistory(h);
    else if (step[0] === 'add') h = applyAction(h, addPin, { id: step[1], x: 0 }, limit);
    else if (step[0] === 'move') h = applyAction(h, movePin, { id: step[1], x: step[2] }, limit);
    else if (step[0] === 'select') h = applyAction(h, selectPin, step[1], limit);
    else h = applyAction(h, removeSelected, undefined, limit);
  }
  return h;
}

/**
 * Writes the pins as "id:x" in board order, so "a:0 b:0" means two pins at 0. The selection is not
 * shown.
 */
const pins = (h: EditorHistory<PinBoard>) => h.present.pins.map((p) => `${p.id}:${p.x}`).join(' ');

describe('editor history', () => {
  // Columns are the title, the script, the pins at the end and the lengths of past and future. In
  // the drag case, adding a stores the empty board, the first move stores a:0 and opens a step,
  // and the moves to 2 and 3 only replace the present. One undo therefore goes from a:3 to a:0,
  // leaving one step each way.
  it.each<[string, Step[], string, { undo: number; redo: number }]>([
    ['each push is a step of its own', [['add', 'a'], ['add', 'b']], 'a:0 b:0', { undo: 2, redo: 0 }],
    ['undo walks back one step', [['add', 'a'], ['add', 'b'], 'undo'], 'a:0', { undo: 1, redo: 1 }],
    ['redo walks forward again', [['add', 'a'], ['add', 'b'], 'undo', 'redo'], 'a:0 b:0', { undo: 2, redo: 0 }],
    ['a drag is one step', [['add', 'a'], ['move', 'a', 1], ['move', 'a', 2], ['move', 'a', 3], 'undo'], 'a:0', { undo: 1, redo: 1 }],
    ['redo brings the whole drag back', [['add', 'a'], ['move', 'a', 1], ['move', 'a', 3], 'undo', 'redo'], 'a:3', { undo: 2, redo: 0 }],
    ['sealing lets the next drag be its own step', [['add', 'a'], ['move', 'a', 1], ['move', 'a', 2], 'seal', ['move', 'a', 5], 'undo'], 'a:2', { undo: 2, redo: 1 }],
    ['dragging another pin starts a new step', [['add', 'a'], ['add', 'b'], ['move', 'a', 1], ['move', 'b', 1], 'undo'], 'a:1 b:0', { undo: 3, redo: 1 }],
    ['a push between two drags of one pin splits them', [['add', 'a'], ['move', 'a', 1], ['add', 'b'], ['move', 'a', 2], 'undo'], 'a:1 b:0', { undo: 3, redo: 1 }],
    ['an undo ends the open step', [['add', 'a'], ['move', 'a', 1], 'undo', ['move', 'a', 2], ['move', 'a', 3], 'undo'], 'a:0', { undo: 1, redo: 1 }],
    ['a new step drops the steps to redo', [['add', 'a'], ['add', 'b'], 'undo', ['add', 'c']], 'a:0 c:0', { undo: 2, redo: 0 }],
    ['undo with nothing to undo changes nothing', ['undo', ['add', 'a'], 'undo', 'undo'], '', { undo: 0, redo: 1 }],
    ['redo with nothing to redo changes nothing', [['add', 'a'], 'redo'], 'a:0', { undo: 1, redo: 0 }],
    ['a selection is never a step', [['add', 'a'], ['select', 'a'], ['select', null], ['select', 'a']], 'a:0', { undo: 1, redo: 0 }],
    ['a selection leaves an open drag open', [['add', 'a'], ['move', 'a', 1], ['select', 'a'], ['move', 'a', 2], 'undo'], 'a:0', { undo: 1, redo: 1 }],
    ['removing the selected pin is a step', [['add', 'a'], ['add', 'b'], ['select', 'a'], ['remove']], 'b:0', { undo: 3, redo: 0 }],
    ['an action that changes nothing records nothing', [['add', 'a'], ['move', 'a', 0], ['remove'], ['move', 'x', 4]], 'a:0', { undo: 1, redo: 0 }],
  ])('%s', (_name, steps, expected, counts) => {
    const h = run(steps);
    expect(pins(h)).toBe(expected);
    expect({ undo: h.past.length, redo: h.future.length }).toEqual(counts);
    expect([canUndo(h), canRedo(h)]).toEqual([counts.undo > 0, counts.redo > 0]);
  });

  it('returns the same history for an action that changes nothing, so nothing re-renders', () => {
    const h = run([['add', 'a']]);
    // The pin is already at 0, so movePin returns the same board and applyAction hands back the
    // same history object. The add left no step open, so sealing has nothing to change either.
    expect(applyAction(h, movePin, { id: 'a', x: 0 })).toBe(h);
    expect(sealHistory(h)).toBe(h);
  });

  it('undoes a removal back to the selection it removed', () => {
    // Selecting adds no step, but it does change the present, and the removal stores that whole
    // state in past. Undoing it therefore restores the pin and the selection together.
    const h = run([['add', 'a'], ['select', 'a'], ['remove'], 'undo']);
    expect(h.present).toEqual({ pins: [{ id: 'a', x: 0 }], selected: 'a' });
  });

  it('keeps only the newest steps within the limit', () => {
    const h = run([['add', 'a'], ['add', 'b'], ['add', 'c'], ['add', 'd'], ['add', 'e']], 3);
    expect(h.past).toHaveLength(3);
    // Five adds with a limit of 3 keep the boards of two, three and four pins. Three undos reach
    // the board with a and b, and the fourth finds past empty and changes nothing.
    expect(pins(run([['add', 'a'], ['add', 'b'], ['add', 'c'], ['add', 'd'], ['add', 'e'], 'undo', 'undo', 'undo', 'undo'], 3))).toBe(
      'a:0 b:0',
    );
  });

  it('never changes the history it was given', () => {
    // Object.freeze is shallow, so past is frozen separately below. An attempt to push to that
    // array or reassign a field of the history would then throw.
    const h = Object.freeze(run([['add', 'a'], ['add', 'b']]));
    Object.freeze(h.past);
    expect(() => redo(undo(applyAction(h, movePin, { id: 'a', x: 9 })))).not.toThrow();
    expect(pins(h)).toBe('a:0 b:0');
  });
});
