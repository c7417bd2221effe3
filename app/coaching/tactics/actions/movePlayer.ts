import { defineBoardAction } from './boardAction.ts';

export interface MovePlayer {
  playerId: string;
  x: number;
  y: number;
}

// A drag moves the marker at every pointer move; the moves of one drag are one
// undo step (the pitch seals the step when the pointer is let go). The slot stays.
export const movePlayer = defineBoardAction<MovePlayer>({
  name: 'movePlayer',
  label: 'Move player',
  history: 'merge',
  mergeKey: ({ playerId }) => playerId,
  status: () => 'Player moved',
  perform: (board, { playerId, x, y }) => {
    const marker = board.onPitch.find((m) => m.playerId === playerId);
    if (!marker || (marker.x === x && marker.y === y)) return board;
    return { ...board, onPitch: board.onPitch.map((m) => (m === marker ? { ...m, x, y } : m)) };
  },
});
