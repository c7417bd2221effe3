import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { WeekPlan } from '@common/academy/trainingWeek.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

// A stored week as anyone holding its share link sees it, read and commented
// on through the token alone.

export interface SharedPlanView {
  plan: WeekPlan;
  club_name: string | null;
  club_logo_url: string | null;
  club_primary_color: string | null;
  club_accent_color: string | null;
  club_secondary_color: string | null;
  age_group: string | null;
  week_start: string;
  season_phase: string | null;
  block_theme: string | null;
  prepared_by: string | null;
  updated_at: string | null;
}

export interface SharedPlanComment {
  id: string;
  author_name: string;
  body: string;
  created_at: string;
}

/** The week behind the token, or null when the token finds none. */
export async function fetchSharedTrainingPlan(token: string): Promise<SharedPlanView | null> {
  const reply = unwrap(await backendClient.rpc('get_shared_training_plan', { _token: token })) as unknown;
  const row = Array.isArray(reply) ? reply[0] : reply;
  return row && typeof row === 'object' ? (row as SharedPlanView) : null;
}

export function useSharedTrainingPlan(token: string) {
  return useQuery({
    queryKey: coachingKeys.sharedTrainingPlan(token),
    queryFn: () => fetchSharedTrainingPlan(token),
    enabled: token !== '',
    retry: false,
    // One read per token: only the comments are read again.
    staleTime: Infinity,
  });
}

/** The comments in the order to show them; anything but a list is none. */
export async function fetchSharedTrainingPlanComments(token: string): Promise<SharedPlanComment[]> {
  const reply = unwrap(await backendClient.rpc('get_shared_training_plan_comments', { _token: token })) as unknown;
  return Array.isArray(reply) ? (reply as SharedPlanComment[]) : [];
}

export function useSharedTrainingPlanComments(token: string, enabled: boolean) {
  return useQuery({
    queryKey: coachingKeys.sharedTrainingPlanComments(token),
    queryFn: () => fetchSharedTrainingPlanComments(token),
    enabled: enabled && token !== '',
    retry: false,
  });
}

/** Adds a named comment through the link; name and text are sent as typed, the backend trims them. */
export function useAddSharedTrainingPlanComment(token: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ name, body }: { name: string; body: string }) => {
      unwrap(await backendClient.rpc('add_shared_training_plan_comment', { _token: token, _author_name: name, _body: body }));
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: coachingKeys.sharedTrainingPlanComments(token) }),
  });
}
