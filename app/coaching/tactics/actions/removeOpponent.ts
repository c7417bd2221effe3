/*
 * Strips the opponent markers from the pitch, or returns the same board object when there are
 * none.
 */
import { defineBoardAction } from './boardAction.ts';

export const removeOpponent = defineBoardAction({
  name: 'removeOpponent',
  label: 'Remove opponent',
  history: 'push',
  status: () => 'Opponent removed',
  perform: (board) =>
    board.onPitch.some((m) => m.isOpponent) ? { ...board, onPitch: board.onPitch.filter((m) => !m.isOpponent) } : board,
});
