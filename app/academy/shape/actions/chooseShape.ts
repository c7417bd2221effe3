import { defineAction } from '@/platform/editor/action.ts';
import { shapeByName } from '../../lib/squadShape.ts';
import type { ShapeEditorState } from '../shapeEditorState.ts';

/** Switches the shape; the placement stays whole, so switching back shows it again. */
export const chooseShape = defineAction<ShapeEditorState, string>({
  name: 'chooseShape',
  label: 'Choose shape',
  history: 'push',
  perform: (state, name) => {
    const shape = shapeByName(name).name;
    return shape === state.shape ? state : { ...state, shape };
  },
});
