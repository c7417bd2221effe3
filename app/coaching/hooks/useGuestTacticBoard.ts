/*
 * Keeps a guest's tactic board in React state as an editor history and hands out the current
 * board, its slots and a stable callback for every operation. The edits go through one `commit`,
 * which has `commitGuestStep` turn the latest history into the next. Undo, redo and suggestions
 * replace that same history by their own functions. What is shown is derived from
 * `history.present`, so there is no second copy of the board to keep in step.
 */
import { useCallback, useMemo, useState } from 'react';
import { canRedo, canUndo, redo, startHistory, undo, type EditorHistory } from '@/platform/editor/history.ts';
import type { BoardDrawing, TacticBoard } from '@common/tactics/board.ts';
import { formationSlots, formationTable } from '@common/tactics/formations.ts';
import type { TacticProposal } from '@common/tactics/proposal.ts';
import type { BoardAction } from '@/coaching/tactics/actions/boardAction.ts';
import { addDrawing } from '@/coaching/tactics/actions/addDrawing.ts';
import { changeFormation } from '@/coaching/tactics/actions/changeFormation.ts';
import { clearBoard } from '@/coaching/tactics/actions/clearBoard.ts';
import { moveDrawing } from '@/coaching/tactics/actions/moveDrawing.ts';
import { movePlayer } from '@/coaching/tactics/actions/movePlayer.ts';
import { placeOnBench } from '@/coaching/tactics/actions/placeOnBench.ts';
import { placeOpponentShape } from '@/coaching/tactics/actions/placeOpponentShape.ts';
import { placePlayer, type BoardMode } from '@/coaching/tactics/actions/placePlayer.ts';
import { removeDrawing } from '@/coaching/tactics/actions/removeDrawing.ts';
import { removePlayer } from '@/coaching/tactics/actions/removePlayer.ts';
import { applyGuestSuggestion, commitGuestStep, suggestionApplies } from '@/coaching/tactics/guestBoard.ts';

export type { BoardMode };

/**
 * A board that lives only in the page (the start page's demo): the tactics
 * board's operations, undo and redo over the last 60 states, nothing saved.
 */
export function useGuestTacticBoard(initial: TacticBoard) {
  // The initializer runs on the first render only: a later change of `initial` does not reset the
  // board or its undo steps. A fresh board needs a fresh mount.
  const [history, setHistory] = useState<EditorHistory<TacticBoard>>(() => startHistory(initial));
  const board = history.present;

  // The updater form receives the history as it is when React applies the edit, so two edits in
  // one event build on each other. It also lets the dependency list stay empty, which keeps every
  // callback built on `commit` stable.
  const commit = useCallback(<I,>(action: BoardAction<I>, input: I) => setHistory((h) => commitGuestStep(h, action, input)), []);

  const place = useCallback(
    (playerId: string, x: number, y: number, mode: BoardMode) => commit(placePlayer, { playerId, x, y, mode, keepHolder: true }),
    [commit],
  );
  const move = useCallback((playerId: string, x: number, y: number) => commit(movePlayer, { playerId, x, y }), [commit]);
  const remove = useCallback((playerId: string) => commit(removePlayer, { playerId }), [commit]);
  const bench = useCallback((playerId: string, place: number) => commit(placeOnBench, { playerId, place }), [commit]);
  const setFormation = useCallback((formation: string) => commit(changeFormation, { formation }), [commit]);
  const setOpponent = useCallback((shape: string) => commit(placeOpponentShape, { shape }), [commit]);
  const clear = useCallback(() => commit(clearBoard, { keepOpponentAndBench: true }), [commit]);
  const draw = useCallback((drawing: BoardDrawing) => commit(addDrawing, { drawing }), [commit]);
  const moveDrawingBy = useCallback((id: string, dx: number, dy: number) => commit(moveDrawing, { id, dx, dy }), [commit]);
  const erase = useCallback((id: string) => commit(removeDrawing, { id }), [commit]);

  /** Lays out a suggestion's shapes; false when neither could be laid out (the board is unchanged). */
  const applySuggestion = useCallback((proposal: Pick<TacticProposal, 'formation' | 'opponent_formation'>) => {
    // React may run this updater after the function has returned, so its outcome cannot be handed
    // back. The answer is worked out from the proposal alone by `suggestionApplies`, which must
    // therefore agree with `applyGuestSuggestion` on what can be laid out.
    setHistory((h) => applyGuestSuggestion(h, proposal).history);
    return suggestionApplies(proposal);
  }, []);

  // Only the slots fall back to 4-3-3 when the formation has none of its own; `board.formation`
  // keeps its text.
  const slots = useMemo(() => formationSlots(board.formation) ?? formationTable['4-3-3'], [board.formation]);

  // `undo` and `redo` below call `useCallback` inside this object, so no early return may be added
  // above it: React needs the same hooks in the same order on every render.
  return {
    board,
    slots,
    canUndo: canUndo(history),
    canRedo: canRedo(history),
    undo: useCallback(() => setHistory(undo), []),
    redo: useCallback(() => setHistory(redo), []),
    place,
    move,
    remove,
    bench,
    setFormation,
    setOpponent,
    clear,
    draw,
    moveDrawingBy,
    erase,
    applySuggestion,
  };
}
