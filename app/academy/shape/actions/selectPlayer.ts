import { defineAction } from '@/platform/editor/action.ts';
import type { ShapeEditorState, ShapeSelection } from '../shapeEditorState.ts';

/** Picks a player up (a drag starts, a placed player is tapped), or lets go with null; the highlight goes with a let-go. */
export const selectPlayer = defineAction<ShapeEditorState, ShapeSelection | null>({
  name: 'selectPlayer',
  label: 'Select player',
  history: 'none',
  perform: (state, selection) => {
    if (selection === null) {
      return state.selection === null && state.highlight === null ? state : { ...state, selection: null, highlight: null };
    }
    const same = state.selection?.playerId === selection.playerId && state.selection.from === selection.from;
    return same ? state : { ...state, selection };
  },
});
