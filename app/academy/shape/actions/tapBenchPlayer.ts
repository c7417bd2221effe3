import { defineAction } from '@/platform/editor/action.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** A tap on a bench card selects that player, or lets go when they were the one selected. */
export const tapBenchPlayer = defineAction<ShapeEditorState, string>({
  name: 'tapBenchPlayer',
  label: 'Select from the bench',
  history: 'none',
  perform: (state, playerId) =>
    state.selection?.playerId === playerId && state.selection.from === null
      ? { ...state, selection: null }
      : { ...state, selection: { playerId, from: null } },
});
