import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Deletes a training session (its marks go with it); a session that was not deleted is a failure. */
export async function removeClubSession(sessionId: string): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_training_sessions').delete().eq('id', sessionId).select('id'));
  // Row-level security filters a refused delete down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'Nothing was removed: the session is gone or is not one of your club’s.' });
  }
}

export function useRemoveClubSession() {
  return useMutation({ mutationFn: removeClubSession });
}
