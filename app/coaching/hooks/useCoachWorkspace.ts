import { useCallback, useMemo, useState } from 'react';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useCoachWorkspaceLists } from '../data/coachWorkspaceQuery.ts';
import { SQUADS_UNREADABLE, type CoachWorkspaceLists } from '../data/coachWorkspace.ts';
import type { CoachAttendanceRow, CoachEvaluationRow, CoachFixture } from '../lib/coachRecords.ts';
import { chosenSquad, type CoachSquad } from '../lib/coachSquads.ts';

export type { CoachSquad, CoachSquadPlayer } from '../lib/coachSquads.ts';
export type { CoachAttendanceRow, CoachEvaluationRow, CoachFixture } from '../lib/coachRecords.ts';

/** Where the coach's last chosen squad is remembered, as its id. */
export const LAST_SQUAD_KEY = 'trovalo:coach:last-squad';

export interface CoachWorkspaceData {
  /** The squads assigned to the coach, possibly of several clubs. */
  squads: CoachSquad[];
  /** The chosen squad, else the first, else none. */
  squad: CoachSquad | null;
  squadId: string | null;
  /** Chooses a squad and remembers it for the next visit. */
  setSquadId: (id: string) => void;
  /** All the coach's squads together: views filter by the chosen squad. Newest start first, at most 200. */
  sessions: AcademyTrainingSession[];
  /** Earliest kick-off first (those without a time last), at most 200. */
  fixtures: CoachFixture[];
  /** The marks of the sessions in `sessions`. */
  attendance: CoachAttendanceRow[];
  /** Newest first, at most 2000. */
  evaluations: CoachEvaluationRow[];
  /** The user is listed as a coach at some academy. */
  isCoach: boolean;
  /** True while a load runs; views show only a spinner then. */
  loading: boolean;
  /** Why the last load failed, in words; the lists then stay as the load before left them. */
  error: string | null;
  /** Loads everything again; resolves when the load has finished. */
  reload: () => Promise<void>;
}

const EMPTY: CoachWorkspaceLists = { isCoach: false, squads: [], sessions: [], fixtures: [], attendance: [], evaluations: [] };

function readStoredSquadId(): string | null {
  try {
    return window.localStorage.getItem(LAST_SQUAD_KEY);
  } catch {
    return null;
  }
}

function storeSquadId(id: string): void {
  try {
    window.localStorage.setItem(LAST_SQUAD_KEY, id);
  } catch {
    // Storage full or blocked: the choice still holds while the page is open.
  }
}

/**
 * The signed-in coach's squads with their players, sessions, fixtures,
 * marks and evaluations, and the chosen squad. Loads when first used and
 * whenever the signed-in user changes; only reads.
 */
export function useCoachWorkspace(): CoachWorkspaceData {
  const { user, loading: isAuthLoading } = useAuth();
  const userId = user?.id ?? null;
  const query = useCoachWorkspaceLists(userId);
  const { refetch } = query;
  // Read once when the hook starts; a fallback to the first squad is not stored.
  const [chosenId, setChosenId] = useState<string | null>(readStoredSquadId);

  const lists = query.data ?? EMPTY;
  const squad = useMemo(() => chosenSquad(lists.squads, chosenId), [lists.squads, chosenId]);

  const setSquadId = useCallback((id: string) => {
    setChosenId(id);
    storeSquadId(id);
  }, []);

  const reload = useCallback(async () => {
    if (userId !== null) await refetch();
  }, [userId, refetch]);

  return {
    ...lists,
    squad,
    squadId: squad?.id ?? null,
    setSquadId,
    loading: isAuthLoading || (userId !== null && (query.isPending || query.isFetching)),
    error: query.isError ? describeBackendError(query.error) || SQUADS_UNREADABLE : null,
    reload,
  };
}
