import type { EditorAction } from '@/platform/editor/action.ts';
import type { TacticBoard } from '@common/tactics/board.ts';

/** One operation of the tactics board, with the status line the board shows after it. */
export interface BoardAction<I = void> extends EditorAction<TacticBoard, I> {
  /** The status text after the action; null when the input does not apply (nothing is shown). */
  status: (input: I) => string | null;
}

export function defineBoardAction<I = void>(action: BoardAction<I>): BoardAction<I> {
  return action;
}

/** A point as a tap or a drop gives it: percent of the pitch, kept within 1 … 99. */
export const clampToPitch = (v: number) => Math.min(99, Math.max(1, v));
