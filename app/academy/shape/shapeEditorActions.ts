import { createActionRegistry } from '@/platform/editor/registry.ts';
import { benchSelected } from './actions/benchSelected.ts';
import { chooseShape } from './actions/chooseShape.ts';
import { fillEmptySpots } from './actions/fillEmptySpots.ts';
import { highlightTarget } from './actions/highlightTarget.ts';
import { placeSelected } from './actions/placeSelected.ts';
import { selectPlayer } from './actions/selectPlayer.ts';
import { startAgain } from './actions/startAgain.ts';
import { tapBenchPlayer } from './actions/tapBenchPlayer.ts';
import type { ShapeEditorState } from './shapeEditorState.ts';

/** The squad shape editor's operations. */
export const shapeEditorActions = createActionRegistry<ShapeEditorState>([
  chooseShape,
  selectPlayer,
  tapBenchPlayer,
  highlightTarget,
  placeSelected,
  benchSelected,
  fillEmptySpots,
  startAgain,
]);
