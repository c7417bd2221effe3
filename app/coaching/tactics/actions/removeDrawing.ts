/*
 * Takes one drawing off the board by its id; an unknown id gives back the same board object.
 */
import { defineBoardAction } from './boardAction.ts';

export const removeDrawing = defineBoardAction<{ id: string }>({
  name: 'removeDrawing',
  label: 'Remove drawing',
  history: 'push',
  status: () => 'Drawing removed',
  perform: (board, { id }) =>
    board.drawings.some((d) => d.id === id) ? { ...board, drawings: board.drawings.filter((d) => d.id !== id) } : board,
});
