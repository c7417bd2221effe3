import { createActionRegistry } from '@/platform/editor/registry.ts';
import type { TacticBoard } from '@common/tactics/board.ts';
import { addDrawing } from './actions/addDrawing.ts';
import { addOpponentMarker } from './actions/addOpponentMarker.ts';
import { applyProposal } from './actions/applyProposal.ts';
import { changeFormation } from './actions/changeFormation.ts';
import { clearBoard } from './actions/clearBoard.ts';
import { moveDrawing } from './actions/moveDrawing.ts';
import { movePlayer } from './actions/movePlayer.ts';
import { placeOnBench } from './actions/placeOnBench.ts';
import { placeOpponentShape } from './actions/placeOpponentShape.ts';
import { placePlayer } from './actions/placePlayer.ts';
import { removeDrawing } from './actions/removeDrawing.ts';
import { removeOpponent } from './actions/removeOpponent.ts';
import { removePlayer } from './actions/removePlayer.ts';

/** Undo steps the board keeps. */
export const BOARD_HISTORY_LIMIT = 60;

/** Every operation of the tactics board; the page, its keys, autosave and the tests run these. */
export const boardActions = createActionRegistry<TacticBoard>([
  placePlayer,
  movePlayer,
  removePlayer,
  placeOnBench,
  placeOpponentShape,
  addOpponentMarker,
  removeOpponent,
  addDrawing,
  moveDrawing,
  removeDrawing,
  clearBoard,
  changeFormation,
  applyProposal,
]);
