import { defineBoardAction } from './boardAction.ts';

/** Places on the bench; the board keeps longer lists but shows these. */
export const BENCH_PLACES = 7;

export interface PlaceOnBench {
  playerId: string;
  /** 0 to 6. */
  place: number;
}

// Players keep their places: a player put on place 5 of a bench of three
// leaves place 4 free (""), and whoever held the place is replaced.
export const placeOnBench = defineBoardAction<PlaceOnBench>({
  name: 'placeOnBench',
  label: 'Put on the bench',
  history: 'push',
  status: () => 'Player moved to the bench',
  perform: (board, { playerId, place }) => {
    if (playerId === '' || !Number.isInteger(place) || place < 0 || place >= BENCH_PLACES) return board;
    const list = board.bench.filter((id) => id !== playerId);
    while (list.length < place) list.push('');
    list[place] = playerId;
    const bench = [...list.slice(0, place + 1), ...list.slice(place + 1).filter((id) => id !== '')];
    const onPitch = board.onPitch.filter((m) => m.isOpponent || m.playerId !== playerId);
    const same = bench.length === board.bench.length && bench.every((id, i) => id === board.bench[i]);
    if (same && onPitch.length === board.onPitch.length) return board;
    return { ...board, bench, onPitch };
  },
});
