import { formationSlots } from '@common/tactics/formations.ts';
import { withOpponentShape } from '@common/tactics/proposal.ts';
import { defineBoardAction } from './boardAction.ts';

// The opponent's shape is the formation mirrored through the centre spot,
// attacking the own goal; it replaces every earlier opponent marker.
export const placeOpponentShape = defineBoardAction<{ shape: string }>({
  name: 'placeOpponentShape',
  label: 'Place opponent shape',
  history: 'push',
  status: ({ shape }) => (formationSlots(shape) ? `Opponent ${shape} placed` : null),
  perform: (board, { shape }) => withOpponentShape(board, shape) ?? board,
});
