import { defineBoardAction } from './boardAction.ts';

// One numbered opponent at x 70; the markers step down the pitch 9 units at a
// time (y 29, 38, 47 … 83, then 22, 31 …). The id carries the time it was
// added; two in one millisecond take the next free one.
export const addOpponentMarker = defineBoardAction<{ now: number }>({
  name: 'addOpponentMarker',
  label: 'Add opponent marker',
  history: 'push',
  status: () => 'Opponent marker added',
  perform: (board, { now }) => {
    const n = board.onPitch.filter((m) => m.isOpponent).length + 1;
    const ids = new Set(board.onPitch.map((m) => m.playerId));
    let stamp = Math.floor(now);
    while (ids.has(`opp-${stamp}`)) stamp += 1;
    return {
      ...board,
      onPitch: [
        ...board.onPitch,
        { playerId: `opp-${stamp}`, x: 70, y: 20 + ((9 * n) % 70), isOpponent: true, opponentLabel: String(n) },
      ],
    };
  },
});
