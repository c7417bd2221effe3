import { defineBoardAction } from './boardAction.ts';

// Off the pitch and off the bench: the player is back in the squad list.
// Opponent markers go the same way when double-tapped.
export const removePlayer = defineBoardAction<{ playerId: string }>({
  name: 'removePlayer',
  label: 'Take player off',
  history: 'push',
  status: () => 'Player returned to the squad list',
  perform: (board, { playerId }) => {
    const onPitch = board.onPitch.filter((m) => m.playerId !== playerId);
    const bench = board.bench.filter((id) => id !== playerId);
    if (onPitch.length === board.onPitch.length && bench.length === board.bench.length) return board;
    return { ...board, onPitch, bench };
  },
});
