/*
 * Deletes a coach by id, counts a delete that reached no row as a refusal, and offers this as a
 * mutation.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Deletes a coach row (its squad assignments go with it). */
export async function removeStaffCoach(coachId: string): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_coaches').delete().eq('id', coachId).select('id'));
  // Without the returned ids, a delete filtered down to nothing would look like a success.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This coach could not be removed: it is not a coach of a club you run.' });
  }
}

export function useRemoveStaffCoach() {
  return useMutation({ mutationFn: removeStaffCoach });
}
