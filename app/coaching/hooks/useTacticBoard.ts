import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '@/platform/session/useAuth.ts';
import { applyAction, canRedo, canUndo, redo, sealHistory, startHistory, undo, type EditorHistory } from '@/platform/editor/history.ts';
import { boardSlots, defaultTacticBoard, type Tactic, type TacticBoard } from '@common/tactics/board.ts';
import { createBoardSaver, type SaveTarget } from '@/coaching/lib/tactics/boardSaver.ts';
import type { BoardAction } from '@/coaching/tactics/actions/boardAction.ts';
import { changeFormation as changeFormationAction } from '@/coaching/tactics/actions/changeFormation.ts';
import { BOARD_HISTORY_LIMIT, boardActions } from '@/coaching/tactics/boardActions.ts';
import { useClubTactics } from '@/coaching/data/clubTactics.ts';
import { coachingKeys } from '@/coaching/data/keys.ts';
import { insertTactic, updateTacticBoard } from '@/coaching/data/saveTactic.ts';
import { useRenameTactic } from '@/coaching/data/renameTactic.ts';
import { useDeleteTactic } from '@/coaching/data/deleteTactic.ts';

/** Quiet time after the last change before the board is written. */
export const AUTOSAVE_DELAY_MS = 2500;
export const WORKING_BOARD_NAME = 'Working board';

interface BoardState {
  history: EditorHistory<TacticBoard>;
  lastChange: string | null;
  /** The board as last read from or written to the current tactic; the board is unsaved while it differs. */
  saved: TacticBoard;
  /** Where the current board is saved; a new object for every opened tactic. */
  target: SaveTarget;
  tacticId: string | null;
}

interface SaveJob {
  board: TacticBoard;
  target: SaveTarget;
  clubId: string;
  squadId: string | null;
  userId: string;
  /** The name of a tactic this job inserts ("Working board" unless given). */
  name?: string;
  /** The row an insert made. */
  inserted?: Tactic;
}

const opened = (tactic: Tactic | null, board: TacticBoard, lastChange: string | null): BoardState => ({
  history: startHistory(board),
  lastChange,
  saved: board,
  target: { tacticId: tactic?.id ?? null },
  tacticId: tactic?.id ?? null,
});

const NO_TACTICS: Tactic[] = [];

/**
 * The club's saved tactics and the board being edited: its operations with
 * undo and redo (60 steps), the status line, and the autosave 2.5 s after the
 * last change. Edits waiting for the autosave are written at once, not lost,
 * when another tactic is opened or the board is left.
 */
export function useTacticBoard(clubId: string | null, squadId: string | null) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const client = useQueryClient();
  const listQuery = useClubTactics(clubId);
  const rename = useRenameTactic(clubId);
  const remove = useDeleteTactic(clubId);

  const [state, setState] = useState<BoardState>(() => opened(null, defaultTacticBoard, null));
  const [saving, setSaving] = useState(false);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  // What a write reads when it runs (an autosave fires after the render that asked for it).
  const live = useRef({ state, clubId, squadId, userId });
  useLayoutEffect(() => {
    live.current = { state, clubId, squadId, userId };
  });

  const [saver] = useState(() =>
    createBoardSaver<SaveJob>({
      delayMs: AUTOSAVE_DELAY_MS,
      onBusyChange: setSaving,
      write: async (job) => {
        const listKey = coachingKeys.clubTactics(job.clubId);
        if (job.target.tacticId) {
          const id = job.target.tacticId;
          await updateTacticBoard(id, job.board, job.squadId);
          client.setQueryData<Tactic[]>(listKey, (list) =>
            list?.map((t) => (t.id === id ? { ...t, board: job.board, formation: job.board.formation, squad_id: job.squadId } : t)),
          );
        } else {
          const row = await insertTactic({ ...job, name: job.name ?? WORKING_BOARD_NAME });
          job.target.tacticId = row.id;
          job.inserted = row;
          client.setQueryData<Tactic[]>(listKey, (list) => [row, ...(list ?? []).filter((t) => t.id !== row.id)]);
        }
        setState((s) =>
          s.target === job.target ? { ...s, saved: job.board, tacticId: job.target.tacticId } : s,
        );
      },
    }),
  );

  const jobNow = useCallback((): SaveJob | null => {
    const { state: s, clubId: club, squadId: squad, userId: uid } = live.current;
    if (!club || !uid) return null;
    return { board: s.history.present, target: s.target, clubId: club, squadId: squad, userId: uid };
  }, []);

  /**
   * Writes what the current tactic has not saved yet, before another one is
   * opened. A board not saved as a tactic yet is only written when it is left
   * for one of the list (a new tactic made from it holds it already).
   */
  const leaveCurrent = useCallback((forNew: boolean) => {
    const s = live.current.state;
    if (s.history.present === s.saved || (forNew && s.target.tacticId === null)) return;
    saver.cancel();
    const job = jobNow();
    if (job) saver.save(job).catch(() => undefined);
  }, [saver, jobNow]);

  const board = state.history.present;
  const unsaved = board !== state.saved;
  const slots = useMemo(() => boardSlots(board.formation), [board.formation]);

  useEffect(() => {
    if (unsaved && clubId && userId) saver.schedule(jobNow);
    else saver.cancel();
  }, [board, unsaved, clubId, squadId, userId, state.target, saver, jobNow]);

  // Leaving the page writes a waiting autosave rather than dropping it.
  useEffect(() => () => saver.flush(), [saver]);

  // The club's tactics, once per club: the current one stays open when the
  // list still holds it, else the most recently updated opens.
  useEffect(() => {
    if (!clubId || loadedFor === clubId || listQuery.isPending) return;
    const rows = listQuery.data ?? NO_TACTICS;
    setLoadedFor(clubId);
    if (rows.length === 0) return;
    setState((s) => {
      const open = rows.find((t) => t.id === s.tacticId) ?? rows[0];
      return opened(open, open.board, s.lastChange);
    });
  }, [clubId, loadedFor, listQuery.isPending, listQuery.data]);

  const perform = useCallback(<I,>(action: BoardAction<I>, input: I) => {
    // Every edit is one of the board's registered operations (autosave and tests replay those).
    if (boardActions.get(action.name) !== action) throw new Error(`"${action.name}" is not an operation of the tactics board.`);
    const status = action.status(input);
    setState((s) => {
      const history = applyAction(s.history, action, input, BOARD_HISTORY_LIMIT);
      const lastChange = status ?? s.lastChange;
      return history === s.history && lastChange === s.lastChange ? s : { ...s, history, lastChange };
    });
  }, []);

  /** Ends a drag: the next move starts an undo step of its own. */
  const seal = useCallback(() => {
    setState((s) => {
      const history = sealHistory(s.history);
      return history === s.history ? s : { ...s, history };
    });
  }, []);

  const undoStep = useCallback(() => setState((s) => ({ ...s, history: undo(s.history), lastChange: 'Undone' })), []);
  const redoStep = useCallback(() => setState((s) => ({ ...s, history: redo(s.history), lastChange: 'Redone' })), []);
  const setLastChange = useCallback((text: string) => setState((s) => ({ ...s, lastChange: text })), []);
  const changeFormation = useCallback((formation: string) => perform(changeFormationAction, { formation }), [perform]);

  const tactics = clubId && listQuery.data ? listQuery.data : NO_TACTICS;

  const selectTactic = useCallback(
    (tacticId: string) => {
      const tactic = (client.getQueryData<Tactic[]>(coachingKeys.clubTactics(live.current.clubId)) ?? []).find((t) => t.id === tacticId);
      if (!tactic) return;
      leaveCurrent(false);
      setState((s) => opened(tactic, tactic.board, s.lastChange));
    },
    [client, leaveCurrent],
  );

  /** A new tactic, which opens; null when there is no club or user, or the insert failed. */
  const createTactic = useCallback(
    async (name: string, from?: TacticBoard): Promise<string | null> => {
      const { clubId: club, squadId: squad, userId: uid } = live.current;
      if (!club || !uid) return null;
      // In line behind the saves of the tactic being left, so the new one is the newest.
      leaveCurrent(true);
      const job: SaveJob = { board: from ?? defaultTacticBoard, target: { tacticId: null }, clubId: club, squadId: squad, userId: uid, name };
      try {
        await saver.save(job);
      } catch {
        return null;
      }
      const row = job.inserted;
      if (!row) return null;
      setState((s) => opened(row, row.board, s.lastChange));
      return row.id;
    },
    [saver, leaveCurrent],
  );

  /** Fails with the backend's error; the list shows the new name only once it is stored. */
  const renameTactic = useCallback(
    async (tacticId: string, name: string) => {
      await rename.mutateAsync({ tacticId, name });
    },
    [rename],
  );

  /** Fails with the backend's error; the tactic leaves the list only once it is deleted. */
  const deleteTactic = useCallback(
    async (tacticId: string) => {
      await remove.mutateAsync(tacticId);
      setState((s) => {
        if (s.tacticId !== tacticId && s.target.tacticId !== tacticId) return s;
        // The undo steps stay; the board left on screen is a new, unsaved one.
        return {
          ...s,
          history: { ...s.history, present: defaultTacticBoard, open: null },
          saved: defaultTacticBoard,
          target: { tacticId: null },
          tacticId: null,
        };
      });
    },
    [remove],
  );

  /** Writes the board now; fails with the backend's error. */
  const saveNow = useCallback(async () => {
    const job = jobNow();
    if (job) await saver.save(job);
  }, [saver, jobNow]);

  return {
    tactics,
    tacticId: state.tacticId,
    board,
    slots,
    loading: clubId !== null && loadedFor !== clubId,
    saving,
    lastChange: state.lastChange,
    setLastChange,
    perform,
    seal,
    undo: undoStep,
    redo: redoStep,
    canUndo: canUndo(state.history),
    canRedo: canRedo(state.history),
    changeFormation,
    selectTactic,
    createTactic,
    renameTactic,
    deleteTactic,
    saveNow,
  };
}

export type TacticBoardState = ReturnType<typeof useTacticBoard>;
