/*
 * Appends one drawing to the board; an unknown kind, an empty point list or an id already present
 * returns the same board object, so nothing is added twice.
 */
import { isDrawingKind } from '@common/tactics/drawing.ts';
import type { BoardDrawing } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

export const addDrawing = defineBoardAction<{ drawing: BoardDrawing }>({
  name: 'addDrawing',
  label: 'Add drawing',
  history: 'push',
  status: () => 'Drawing added',
  perform: (board, { drawing }) => {
    if (!isDrawingKind(drawing.kind) || drawing.points.length === 0) return board;
    if (board.drawings.some((d) => d.id === drawing.id)) return board;
    return { ...board, drawings: [...board.drawings, drawing] };
  },
});
