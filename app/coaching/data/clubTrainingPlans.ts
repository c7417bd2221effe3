import { useQuery } from '@tanstack/react-query';
import type { AcademyTrainingPlan } from '@common/academy/trainingWeek.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

export const PLAN_LIMIT = 60;
export const PLAN_COLUMNS = 'id, club_id, squad_id, age_group, season_phase, block_theme, week_start, plan, share_token, updated_at';

/** The club's stored weeks, newest week first, at most 60; a failed read throws a BackendError. */
export async function fetchClubTrainingPlans(clubId: string): Promise<AcademyTrainingPlan[]> {
  const rows = unwrap(
    await backendClient
      .from('academy_training_plans')
      .select(PLAN_COLUMNS)
      .eq('club_id', clubId)
      .order('week_start', { ascending: false })
      .limit(PLAN_LIMIT),
  );
  return Array.isArray(rows) ? (rows as unknown as AcademyTrainingPlan[]) : [];
}

/** One club's stored weeks; nothing is read while `clubId` is null. */
export function useClubTrainingPlansList(clubId: string | null) {
  return useQuery({
    queryKey: coachingKeys.clubTrainingPlans(clubId ?? ''),
    queryFn: () => fetchClubTrainingPlans(clubId!),
    enabled: clubId !== null,
  });
}
