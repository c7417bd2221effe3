import { mergeProposal, type TacticProposal } from '@common/tactics/proposal.ts';
import { defineBoardAction } from './boardAction.ts';

export const ASSISTANT_APPLIED_STATUS = 'Assistant suggestion applied';

export interface ApplyProposal {
  proposal: TacticProposal;
  /** The squad players in squad-list order; free slots are filled from them. */
  squadIds: readonly string[];
}

// The assistant's proposal merged into the board as one step, so one undo
// takes the whole suggestion back.
export const applyProposal = defineBoardAction<ApplyProposal>({
  name: 'applyProposal',
  label: 'Apply assistant suggestion',
  history: 'push',
  status: () => ASSISTANT_APPLIED_STATUS,
  perform: (board, { proposal, squadIds }) => mergeProposal(board, proposal, squadIds),
});
