import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** The academy_coaches columns the coaches tab changes. */
export interface CoachChanges {
  squad_id?: string | null;
  email?: string;
  invite_status?: 'invited';
  invited_at?: string;
}

/** Changes a coach row; the caller reloads the workspace data, which lists the coaches. */
export async function updateCoach({ coachId, changes }: { coachId: string; changes: CoachChanges }): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_coaches').update(changes).eq('id', coachId).select('id'));
  // Row-level security filters a refused update down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This coach could not be changed: it is not a coach of a club you run.' });
  }
}

export function useUpdateCoach() {
  return useMutation({ mutationFn: updateCoach });
}
