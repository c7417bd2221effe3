import { formationSlots } from '@common/tactics/formations.ts';
import type { PitchMarker } from '@common/tactics/board.ts';
import { defineBoardAction } from './boardAction.ts';

// The opponent's shape is the formation mirrored through the centre spot,
// attacking the own goal; it replaces every earlier opponent marker.
export const placeOpponentShape = defineBoardAction<{ shape: string }>({
  name: 'placeOpponentShape',
  label: 'Place opponent shape',
  history: 'push',
  status: ({ shape }) => (formationSlots(shape) ? `Opponent ${shape} placed` : null),
  perform: (board, { shape }) => {
    const slots = formationSlots(shape);
    if (!slots) return board;
    const opponents: PitchMarker[] = slots.map((slot, i) => ({
      playerId: `opp-${shape}-${i}`,
      x: 100 - slot.x,
      y: 100 - slot.y,
      isOpponent: true,
      opponentLabel: slot.label,
    }));
    return { ...board, onPitch: [...board.onPitch.filter((m) => !m.isOpponent), ...opponents] };
  },
});
