import type { EditorAction } from './action.ts';

/** An editor's state with its undo and redo steps; every operation here returns a new one. */
export interface EditorHistory<S> {
  readonly past: readonly S[];
  readonly present: S;
  readonly future: readonly S[];
  /** The step a `merge` action may still fold into: its action name and merge key. */
  readonly open: string | null;
}

/** Undo steps kept by default; the oldest go first. */
export const HISTORY_LIMIT = 100;

export function startHistory<S>(present: S): EditorHistory<S> {
  return { past: [], present, future: [], open: null };
}

/** Runs an action and records it as its history mode says. */
export function applyAction<S, I>(
  history: EditorHistory<S>,
  action: EditorAction<S, I>,
  input: I,
  limit: number = HISTORY_LIMIT,
): EditorHistory<S> {
  const next = action.perform(history.present, input);
  if (Object.is(next, history.present)) return history;
  if (action.history === 'none') return { ...history, present: next };

  const token = `${action.name}\u0000${action.mergeKey?.(input) ?? ''}`;
  if (action.history === 'merge' && history.open === token) {
    return { past: history.past, present: next, future: [], open: token };
  }
  return {
    past: [...history.past, history.present].slice(-limit),
    present: next,
    future: [],
    open: action.history === 'merge' ? token : null,
  };
}

export const canUndo = (history: EditorHistory<unknown>) => history.past.length > 0;
export const canRedo = (history: EditorHistory<unknown>) => history.future.length > 0;

export function undo<S>(history: EditorHistory<S>): EditorHistory<S> {
  if (!canUndo(history)) return history;
  return {
    past: history.past.slice(0, -1),
    present: history.past[history.past.length - 1],
    future: [history.present, ...history.future],
    open: null,
  };
}

export function redo<S>(history: EditorHistory<S>): EditorHistory<S> {
  if (!canRedo(history)) return history;
  return {
    past: [...history.past, history.present],
    present: history.future[0],
    future: history.future.slice(1),
    open: null,
  };
}

/** Ends the open step (a drag is let go): the next `merge` action starts a step of its own. */
export function sealHistory<S>(history: EditorHistory<S>): EditorHistory<S> {
  return history.open === null ? history : { ...history, open: null };
}
