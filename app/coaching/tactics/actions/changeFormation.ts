import { formationSlots, nearestFreeSlot } from '@common/tactics/formations.ts';
import type { PitchMarker } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

// The own players, in board order, each take the nearest slot still free in
// the new shape; past eleven they keep their spot without a slot. Opponents
// stay. The formation is stored as written ("4 4 2" keeps its blanks).
export const changeFormation = defineBoardAction<{ formation: string }>({
  name: 'changeFormation',
  label: 'Change formation',
  history: 'push',
  status: ({ formation }) =>
    formationSlots(formation) ? `Formation changed to ${formation}. Players moved to the nearest slot.` : null,
  perform: (board, { formation }) => {
    const slots = formationSlots(formation);
    if (!slots) return board;
    const taken: string[] = [];
    const onPitch = board.onPitch.map((m): PitchMarker => {
      if (m.isOpponent) return m;
      const slot = nearestFreeSlot(slots, m.x, m.y, taken);
      if (!slot) return { ...m, slot: null };
      taken.push(slot.code);
      return { ...m, x: slot.x, y: slot.y, slot: slot.code };
    });
    return { ...board, formation, onPitch };
  },
});
