import { useCallback } from 'react';
import type { AcademyTrainingPlan } from '@common/academy/trainingWeek.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useClubTrainingPlansList } from '../data/clubTrainingPlans.ts';

export interface ClubTrainingPlans {
  /** The club's stored weeks, newest week first, at most 60. */
  plans: AcademyTrainingPlan[];
  /** True while a load runs, and before the first one answers. */
  loading: boolean;
  /** Why the weeks could not be read, in words; null when they were. */
  error: string | null;
  /** Reads the weeks again; resolves once the new list is in place. */
  reload: () => Promise<void>;
}

const NONE: AcademyTrainingPlan[] = [];

/** A club's stored training weeks; loads when first used and again when the club changes. */
export function useClubTrainingPlans(clubId: string | null | undefined): ClubTrainingPlans {
  const club = clubId ?? null;
  const query = useClubTrainingPlansList(club);
  const { refetch } = query;
  const reload = useCallback(async () => {
    if (club !== null) await refetch();
  }, [club, refetch]);
  return {
    plans: query.data ?? NONE,
    loading: club !== null && (query.isPending || query.isFetching),
    error: query.isError ? describeBackendError(query.error) : null,
    reload,
  };
}
