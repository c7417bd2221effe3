import { formationSlots, nearestFreeSlot } from '@common/tactics/formations.ts';
import type { PitchMarker } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

export type BoardMode = 'lineup' | 'analysis';

export interface PlacePlayer {
  playerId: string;
  x: number;
  y: number;
  mode: BoardMode;
  /** The slot's holder stays where he is, under the placed player (the start page's demo board). */
  keepHolder?: boolean;
}

// In line-up mode a player goes onto the nearest slot, held or not. Its holder
// swaps to the placed player's old spot when he came from the pitch, and
// leaves the pitch when he came from the list or the bench; with keepHolder
// he stays on the slot as he was.
export const placePlayer = defineBoardAction<PlacePlayer>({
  name: 'placePlayer',
  label: 'Place player',
  history: 'push',
  status: () => 'Player placed',
  perform: (board, { playerId, x, y, mode, keepHolder = false }) => {
    const slots = mode === 'lineup' ? formationSlots(board.formation) : null;
    const target = slots ? nearestFreeSlot(slots, x, y) : null;
    const isThisPlayer = (m: PitchMarker) => !m.isOpponent && m.playerId === playerId;
    const old = board.onPitch.find(isThisPlayer);
    let markers = board.onPitch.filter((m) => !isThisPlayer(m));

    const placed: PitchMarker[] = [];
    if (target) {
      const holder = markers.find((m) => !m.isOpponent && m.slot === target.code);
      if (holder && !keepHolder) {
        markers = markers.filter((m) => m !== holder);
        if (old) placed.push({ ...holder, x: old.x, y: old.y, slot: old.slot ?? null });
      }
      placed.push({ playerId, x: target.x, y: target.y, slot: target.code });
    } else {
      placed.push({ playerId, x, y, slot: null });
    }
    return {
      ...board,
      onPitch: [...markers, ...placed],
      bench: board.bench.filter((id) => id !== playerId),
    };
  },
});
