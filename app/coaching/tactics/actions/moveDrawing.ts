import { defineBoardAction } from './boardAction.ts';

export interface MoveDrawing {
  id: string;
  /** Shift since the previous pointer move, in board units. */
  dx: number;
  dy: number;
}

// Like a marker drag, the moves of one drawing drag are one undo step.
export const moveDrawing = defineBoardAction<MoveDrawing>({
  name: 'moveDrawing',
  label: 'Move drawing',
  history: 'merge',
  mergeKey: ({ id }) => id,
  status: () => 'Drawing moved',
  perform: (board, { id, dx, dy }) => {
    const drawing = board.drawings.find((d) => d.id === id);
    if (!drawing || (dx === 0 && dy === 0)) return board;
    const moved = { ...drawing, points: drawing.points.map((p) => ({ x: p.x + dx, y: p.y + dy })) };
    return { ...board, drawings: board.drawings.map((d) => (d === drawing ? moved : d)) };
  },
});
