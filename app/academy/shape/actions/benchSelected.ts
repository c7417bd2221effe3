import { defineAction } from '@/platform/editor/action.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** Sends the selected player to the bench: the position they came from is emptied; one from the bench just lets go. */
export const benchSelected = defineAction<ShapeEditorState>({
  name: 'benchSelected',
  label: 'Move to the bench',
  history: 'push',
  perform: (state) => {
    const selection = state.selection;
    if (selection === null) return state.highlight === null ? state : { ...state, highlight: null };
    const placement = { ...state.placement };
    if (selection.from !== null && placement[selection.from] === selection.playerId) delete placement[selection.from];
    return { ...state, placement, selection: null, highlight: null };
  },
});
