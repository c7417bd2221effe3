/*
 * An undoable editor action that discards the whole placement, hidden entries included.
 */
import { defineAction } from '@/platform/editor/action.ts';
import { autoFillShape, shapeByName, type ShapeMember } from '../../lib/squadShape.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** Fills the whole shape anew from the players' positions. */
export const startAgain = defineAction<ShapeEditorState, { members: readonly ShapeMember[] }>({
  name: 'startAgain',
  label: 'Start again',
  history: 'push',
  // No existing placement is passed to autoFillShape, unlike in fillEmptySpots, so nobody keeps a
  // spot.
  perform: (state, { members }) => ({
    ...state,
    placement: autoFillShape(shapeByName(state.shape), members),
    selection: null,
    highlight: null,
  }),
});
