/*
 * Defines an immutable board state, actions that turn one board into the next, and the registry
 * that binds them to keys. Between them the actions use all three history modes. Those that find
 * nothing to do can return the board they were given, which the history reads as no step.
 */
import { defineAction } from '../action.ts';
import { createActionRegistry } from '../registry.ts';

// A small editor for the tests: pins on a board, one of them selected.
// A real editor keeps each action in a file of its own.

export interface Pin {
  id: string;
  x: number;
}

export interface PinBoard {
  pins: readonly Pin[];
  /**
   * Holds a pin's id, or null for no selection. Being part of the state, it is restored by undo
   * along with the pins.
   */
  selected: string | null;
}

export const emptyBoard: PinBoard = { pins: [], selected: null };

export const addPin = defineAction<PinBoard, Pin>({
  name: 'addPin',
  label: 'Add pin',
  history: 'push',
  perform: (board, pin) => ({ ...board, pins: [...board.pins, pin] }),
});

export const movePin = defineAction<PinBoard, { id: string; x: number }>({
  name: 'movePin',
  label: 'Move pin',
  history: 'merge',
  // Moves of one pin fold into a single undo step; moving a different id starts another.
  mergeKey: ({ id }) => id,
  perform: (board, { id, x }) =>
    board.pins.some((p) => p.id === id && p.x !== x)
      ? { ...board, pins: board.pins.map((p) => (p.id === id ? { ...p, x } : p)) }
      : board,
});

export const selectPin = defineAction<PinBoard, string | null>({
  name: 'selectPin',
  label: 'Select',
  history: 'none',
  perform: (board, id) => (board.selected === id ? board : { ...board, selected: id }),
});

export const removeSelected = defineAction<PinBoard>({
  name: 'removeSelected',
  label: 'Remove',
  history: 'push',
  keys: [{ key: 'Delete' }, { key: 'Backspace' }],
  // Clears the selection as well, so a second Delete returns the same board and records nothing.
  perform: (board) =>
    board.selected === null ? board : { pins: board.pins.filter((p) => p.id !== board.selected), selected: null },
});

export const nudgeSelected = defineAction<PinBoard, number>({
  name: 'nudgeSelected',
  label: 'Nudge',
  history: 'push',
  keys: [
    { key: 'ArrowLeft', input: -1 },
    { key: 'ArrowRight', input: 1 },
    { key: 'ArrowRight', shift: true, input: 10 },
  ],
  perform: (board, dx) =>
    board.selected === null
      ? board
      : { ...board, pins: board.pins.map((p) => (p.id === board.selected ? { ...p, x: p.x + dx } : p)) },
});

/**
 * Built at module load, so a duplicate name or key fails on import.
 */
export const pinBoardActions = createActionRegistry<PinBoard>([addPin, movePin, selectPin, removeSelected, nudgeSelected]);
