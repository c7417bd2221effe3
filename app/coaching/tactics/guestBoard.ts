import { applyAction, sealHistory, type EditorHistory } from '@/platform/editor/history.ts';
import type { TacticBoard } from '@common/tactics/board.ts';
import { formationSlots } from '@common/tactics/formations.ts';
import type { TacticProposal } from '@common/tactics/proposal.ts';
import type { BoardAction } from './actions/boardAction.ts';
import { changeFormation } from './actions/changeFormation.ts';
import { placeOpponentShape } from './actions/placeOpponentShape.ts';
import { BOARD_HISTORY_LIMIT, boardActions } from './boardActions.ts';

// The start page's demo board runs the tactics board's own operations, with
// two differences of its own: every change is an undo step by itself (a drag
// is as many steps as it has moves), and an assistant's suggestion brings
// only its shapes, the own formation and the opponent's, each its own step.

/** One operation as a step of its own; an operation that changes nothing records nothing. */
export function commitGuestStep<I>(history: EditorHistory<TacticBoard>, action: BoardAction<I>, input: I): EditorHistory<TacticBoard> {
  // Only the board's registered operations, so the demo cannot drift from the board.
  if (boardActions.get(action.name) !== action) throw new Error(`"${action.name}" is not an operation of the tactics board.`);
  return sealHistory(applyAction(history, action, input, BOARD_HISTORY_LIMIT));
}

export interface GuestSuggestion {
  history: EditorHistory<TacticBoard>;
  /** Whether a shape of the suggestion could be laid out; false leaves the board as it was. */
  applied: boolean;
}

type Shapes = Pick<TacticProposal, 'formation' | 'opponent_formation'>;

const resolves = (shape: unknown): shape is string => typeof shape === 'string' && formationSlots(shape) !== null;

/** Whether the board can lay out a shape of the suggestion (else applying it changes nothing). */
export const suggestionApplies = (proposal: Shapes) => resolves(proposal.formation) || resolves(proposal.opponent_formation);

/** A suggestion's formation and opponent shape, each when the formation table or the shape parser knows it. */
export function applyGuestSuggestion(history: EditorHistory<TacticBoard>, proposal: Shapes): GuestSuggestion {
  let next = history;
  if (resolves(proposal.formation)) next = commitGuestStep(next, changeFormation, { formation: proposal.formation });
  if (resolves(proposal.opponent_formation)) next = commitGuestStep(next, placeOpponentShape, { shape: proposal.opponent_formation });
  return { history: next, applied: suggestionApplies(proposal) };
}
