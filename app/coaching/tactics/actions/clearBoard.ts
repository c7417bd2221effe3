import type { TacticBoard } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

/** Something a clear would remove: a marker or a drawing (a bench alone does not count). */
export const boardHasContent = (board: TacticBoard) => board.onPitch.length > 0 || board.drawings.length > 0;

export interface ClearBoard {
  /** Only the own players and the drawings go; the opponent and the bench stay (the start page's demo board). */
  keepOpponentAndBench?: boolean;
}

export const clearBoard = defineBoardAction<ClearBoard | void>({
  name: 'clearBoard',
  label: 'Clear board',
  history: 'push',
  status: () => 'Board cleared',
  perform: (board, input) => {
    if (!(input && input.keepOpponentAndBench)) {
      return boardHasContent(board) ? { formation: board.formation, onPitch: [], bench: [], drawings: [] } : board;
    }
    const onPitch = board.onPitch.filter((m) => m.isOpponent);
    if (onPitch.length === board.onPitch.length && board.drawings.length === 0) return board;
    return { ...board, onPitch, drawings: [] };
  },
});
