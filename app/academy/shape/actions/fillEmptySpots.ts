import { defineAction } from '@/platform/editor/action.ts';
import { autoFillShape, shapeByName, shownPlacement, type ShapeMember } from '../../lib/squadShape.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** Keeps the shown positions and fills the empty ones; hidden entries of other shapes go. */
export const fillEmptySpots = defineAction<ShapeEditorState, { members: readonly ShapeMember[] }>({
  name: 'fillEmptySpots',
  label: 'Fill empty spots',
  history: 'push',
  perform: (state, { members }) => {
    const shape = shapeByName(state.shape);
    return { ...state, placement: autoFillShape(shape, members, shownPlacement(shape, state.placement, members)), selection: null, highlight: null };
  },
});
