import { defineAction } from '@/platform/editor/action.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** The position or the bench under a dragged card (null: none). */
export const highlightTarget = defineAction<ShapeEditorState, string | null>({
  name: 'highlightTarget',
  label: 'Highlight',
  history: 'none',
  perform: (state, highlight) => (state.highlight === highlight ? state : { ...state, highlight }),
});
