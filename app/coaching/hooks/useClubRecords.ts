import { useCallback } from 'react';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import {
  useClubRecordsLists,
  type ClubAttendanceRow,
  type ClubCoachSquadRow,
  type ClubEvaluationRow,
  type ClubInvolvementRow,
  type ClubRecordsLists,
} from '../data/clubRecords.ts';

export type { ClubAttendanceRow, ClubCoachSquadRow, ClubEvaluationRow, ClubInvolvementRow } from '../data/clubRecords.ts';

export interface ClubRecords {
  /** Newest start first, at most 400. */
  sessions: AcademyTrainingSession[];
  /** At most 5000, in no order. */
  attendance: ClubAttendanceRow[];
  /** Newest evaluation day first, at most 2000. */
  evaluations: ClubEvaluationRow[];
  /** At most 5000, in no order. */
  involvement: ClubInvolvementRow[];
  coachSquads: ClubCoachSquadRow[];
  /** True while a load runs, and before the first one answers. */
  loading: boolean;
  /** Why the records could not be read, in words; null when they were. The lists then stay as last read. */
  error: string | null;
  /** Reads the club's records again; resolves once the new lists are in place. */
  reload: () => Promise<void>;
}

const EMPTY: ClubRecordsLists = { sessions: [], attendance: [], evaluations: [], involvement: [], coachSquads: [] };

/**
 * A club's sessions, attendance marks, evaluations, match involvement and
 * coach assignments, for the club tabs. Loads when first used and again when
 * the club changes; callers run `reload` after their writes and wait for it.
 */
export function useClubRecords(clubId: string | null | undefined): ClubRecords {
  const club = clubId ?? null;
  const query = useClubRecordsLists(club);
  const { refetch } = query;
  const reload = useCallback(async () => {
    if (club !== null) await refetch();
  }, [club, refetch]);
  return {
    ...(query.data ?? EMPTY),
    loading: club !== null && (query.isPending || query.isFetching),
    error: query.isError ? describeBackendError(query.error) : null,
    reload,
  };
}
