import { defineAction } from '@/platform/editor/action.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/**
 * Puts the selected player on a slot. A player who stood on another key
 * swaps with whoever held the slot (or leaves that key empty); one from the
 * bench sends the holder to the bench. Nothing selected: nothing happens.
 */
export const placeSelected = defineAction<ShapeEditorState, string>({
  name: 'placeSelected',
  label: 'Place player',
  history: 'push',
  perform: (state, slot) => {
    if (state.selection === null) return state;
    const player = state.selection.playerId;
    const map = state.placement;
    const from = Object.keys(map).find((key) => key !== slot && map[key] === player);
    const holder = Object.hasOwn(map, slot) ? map[slot] : undefined;
    const placement: Record<string, string> = { ...map, [slot]: player };
    if (from !== undefined) {
      if (holder !== undefined) placement[from] = holder;
      else delete placement[from];
    }
    return { ...state, placement, selection: null, highlight: null };
  },
});
