import type { TacticBoard } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

/** Something a clear would remove: a marker or a drawing (a bench alone does not count). */
export const boardHasContent = (board: TacticBoard) => board.onPitch.length > 0 || board.drawings.length > 0;

export const clearBoard = defineBoardAction({
  name: 'clearBoard',
  label: 'Clear board',
  history: 'push',
  status: () => 'Board cleared',
  perform: (board) => (boardHasContent(board) ? { formation: board.formation, onPitch: [], bench: [], drawings: [] } : board),
});
