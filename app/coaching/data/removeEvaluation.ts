/*
 * Deletes an evaluation by id and throws when no row came back, so a resolved promise means a row
 * was removed.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Deletes one evaluation; one that was not deleted is a failure. */
export async function removeEvaluation(evaluationId: string): Promise<void> {
  // `select('id')` makes the delete return the removed rows, which the check below counts.
  const rows = unwrap(await backendClient.from('academy_evaluations').delete().eq('id', evaluationId).select('id'));
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'Nothing was removed: the evaluation is gone or is not one of your club’s.' });
  }
}

export function useRemoveEvaluation() {
  return useMutation({ mutationFn: removeEvaluation });
}
