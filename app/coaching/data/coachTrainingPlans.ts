import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { AcademyTrainingPlan, AcademyTrainingPlanComment } from '@common/academy/trainingWeek.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

// The weeks a coach sees for the chosen squad, with the staff's comments on
// them; plans themselves are written in the club workspace only.

export type CoachPlanEntry = Pick<AcademyTrainingPlan, 'id' | 'week_start' | 'block_theme' | 'squad_id'>;
export type CoachPlanComment = Pick<AcademyTrainingPlanComment, 'id' | 'plan_id' | 'author_name' | 'body' | 'created_at'>;

export interface CoachTrainingPlans {
  plans: CoachPlanEntry[];
  comments: CoachPlanComment[];
}

const PLAN_LIMIT = 50;
const COMMENT_COLUMNS = 'id, plan_id, author_name, body, created_at';

/**
 * The club's 50 newest weeks kept to the squad's and the whole academy's,
 * newest first, and their comments oldest first. A failed read of the
 * comments leaves them empty; a failed read of the weeks throws.
 */
export async function fetchCoachTrainingPlans(clubId: string, squadId: string): Promise<CoachTrainingPlans> {
  const rows = unwrap(
    await backendClient
      .from('academy_training_plans')
      .select('id, week_start, block_theme, squad_id')
      .eq('club_id', clubId)
      .order('week_start', { ascending: false })
      .limit(PLAN_LIMIT),
  ) as CoachPlanEntry[] | null;
  const plans = (rows ?? []).filter((p) => p.squad_id === null || p.squad_id === squadId);
  if (plans.length === 0) return { plans, comments: [] };
  const { data, error } = await backendClient
    .from('academy_training_plan_comments')
    .select(COMMENT_COLUMNS)
    .in(
      'plan_id',
      plans.map((p) => p.id),
    )
    .order('created_at', { ascending: true });
  return { plans, comments: error ? [] : ((data ?? []) as CoachPlanComment[]) };
}

export function useCoachTrainingPlans(clubId: string | null, squadId: string | null) {
  return useQuery({
    queryKey: [...coachingKeys.coachTrainingPlans(clubId ?? ''), squadId],
    queryFn: () => fetchCoachTrainingPlans(clubId!, squadId!),
    enabled: clubId !== null && squadId !== null,
    refetchOnMount: 'always',
  });
}

export interface NewPlanComment {
  clubId: string;
  squadId: string;
  planId: string;
  userId: string;
  /** Trimmed, not empty. */
  body: string;
}

/** The signed-in user's profile name, or "Coach"; the backend writes the same name whatever is sent. */
async function authorName(userId: string): Promise<string> {
  const row = unwrapMaybe(await backendClient.from('profiles').select('full_name').eq('user_id', userId).maybeSingle()) as { full_name: string | null } | null;
  return row?.full_name?.trim() || 'Coach';
}

/** Adds a staff comment and appends it to the view's list without a new read. */
export function useAddTrainingPlanComment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: NewPlanComment): Promise<CoachPlanComment> => {
      const author = await authorName(input.userId);
      return unwrap(
        await backendClient
          .from('academy_training_plan_comments')
          .insert({ club_id: input.clubId, plan_id: input.planId, author_name: author, body: input.body, created_by: input.userId })
          .select(COMMENT_COLUMNS)
          .single(),
      ) as CoachPlanComment;
    },
    onSuccess: (comment, input) => {
      queryClient.setQueryData<CoachTrainingPlans>([...coachingKeys.coachTrainingPlans(input.clubId), input.squadId], (old) =>
        old ? { ...old, comments: [...old.comments, comment] } : old,
      );
    },
  });
}
