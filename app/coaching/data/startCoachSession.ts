import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

export const STARTED_SESSION_MINUTES = 90;

export interface StartCoachSessionInput {
  clubId: string;
  squadId: string;
  userId: string;
}

/**
 * Starts a training session of the squad now, in the coach's own name when
 * the user has a coach row at the squad's club; gives the new session's id,
 * or null when the backend gave no row back. A refused write throws a
 * BackendError.
 */
export async function startCoachSession({ clubId, squadId, userId }: StartCoachSessionInput): Promise<string | null> {
  let coachId: string | null;
  try {
    const coach = unwrapMaybe<{ id: string }>(
      await backendClient.from('academy_coaches').select('id').eq('user_id', userId).eq('club_id', clubId).maybeSingle(),
    );
    coachId = coach?.id ?? null;
  } catch {
    // Without the coach row the session is still the squad's; it just names no coach.
    coachId = null;
  }
  const made = unwrap(
    await backendClient
      .from('academy_training_sessions')
      .insert({
        club_id: clubId,
        squad_id: squadId,
        coach_id: coachId,
        starts_at: new Date().toISOString(),
        duration_minutes: STARTED_SESSION_MINUTES,
      })
      .select('id')
      .maybeSingle(),
  );
  return made?.id ?? null;
}

export function useStartCoachSession() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: startCoachSession,
    // Marked stale without reading now: the caller moves on to the new
    // session's page, which reads afresh, and a refetch here would swap the
    // page being left for a spinner.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: coachingKeys.coachWorkspaceAll(), refetchType: 'none' }),
  });
}
