import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { emptyWeekPlan, type AcademyTrainingPlan, type WeekPlan } from '@common/academy/trainingWeek.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { useClubTrainingPlansList } from '../data/clubTrainingPlans.ts';
import { deleteTrainingPlan } from '../data/deleteTrainingPlan.ts';
import { coachingKeys } from '../data/keys.ts';
import { saveTrainingPlan, type SavePlanInput } from '../data/saveTrainingPlan.ts';

export type { SavePlanInput } from '../data/saveTrainingPlan.ts';

export interface ClubTrainingPlans {
  /** The club's stored weeks, newest week first, at most 60; a week just stored stands first until the next load. */
  plans: AcademyTrainingPlan[];
  /** True while a load runs, and before the first one answers. */
  loading: boolean;
  /** Why the weeks could not be read, in words; null when they were. */
  error: string | null;
  /** Reads the weeks again; resolves once the new list is in place. */
  reload: () => Promise<void>;
  /** Stores a week (a new row, or the given one) and gives the stored row; null when it could not be stored. */
  savePlan: (input: SavePlanInput) => Promise<AcademyTrainingPlan | null>;
  /** Deletes a stored week; answers whether it was deleted. */
  deletePlan: (id: string) => Promise<boolean>;
  /** The stored row of a group's week (null squad: the whole academy) and its plan, or the empty week. */
  planFor: (squadId: string | null, weekStart: string) => { row: AcademyTrainingPlan | null; plan: WeekPlan };
}

const NONE: AcademyTrainingPlan[] = [];

/** A club's stored training weeks; loads when first used and again when the club changes. */
export function useClubTrainingPlans(clubId: string | null | undefined): ClubTrainingPlans {
  const club = clubId ?? null;
  const queryClient = useQueryClient();
  const query = useClubTrainingPlansList(club);
  const { refetch } = query;
  const plans = query.data ?? NONE;

  const reload = useCallback(async () => {
    if (club !== null) await refetch();
  }, [club, refetch]);

  // A store or delete changes the held list in place; nothing is read again.
  const change = useCallback(
    (edit: (list: AcademyTrainingPlan[]) => AcademyTrainingPlan[]) => {
      if (club === null) return;
      queryClient.setQueryData<AcademyTrainingPlan[]>(coachingKeys.clubTrainingPlans(club), (list) => edit(list ?? []));
    },
    [club, queryClient],
  );

  const savePlan = useCallback(
    async (input: SavePlanInput) => {
      if (club === null) return null;
      try {
        const row = await saveTrainingPlan(club, input);
        change((list) => [row, ...list.filter((p) => p.id !== row.id)]);
        return row;
      } catch (err) {
        logger.warn('training week not stored', { club, error: describeBackendError(err) });
        return null;
      }
    },
    [club, change],
  );

  const deletePlan = useCallback(
    async (id: string) => {
      try {
        await deleteTrainingPlan(id);
      } catch (err) {
        logger.warn('training week not deleted', { club, error: describeBackendError(err) });
        return false;
      }
      change((list) => list.filter((p) => p.id !== id));
      return true;
    },
    [club, change],
  );

  const planFor = useCallback(
    (squadId: string | null, weekStart: string) => {
      const row = plans.find((p) => p.week_start === weekStart && (p.squad_id ?? null) === (squadId ?? null)) ?? null;
      return { row, plan: row?.plan ?? emptyWeekPlan(weekStart) };
    },
    [plans],
  );

  return {
    plans,
    loading: club !== null && (query.isPending || query.isFetching),
    error: query.isError ? describeBackendError(query.error) : null,
    reload,
    savePlan,
    deletePlan,
    planFor,
  };
}
