import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

export type ShareAudience = 'family' | 'scouts';

export interface ShareEvaluationInput {
  evaluationId: string;
  audience: ShareAudience;
  shared: boolean;
}

const at = (shared: boolean) => (shared ? new Date().toISOString() : null);

/**
 * Shares an evaluation with the family or with scouts, or takes it back; the
 * time is cleared when it is taken back. An evaluation that was not changed
 * is a failure.
 */
export async function shareEvaluation({ evaluationId, audience, shared }: ShareEvaluationInput): Promise<void> {
  const patch =
    audience === 'family'
      ? { shared_with_parents: shared, shared_at: at(shared) }
      : { shared_with_scouts: shared, shared_with_scouts_at: at(shared) };
  const rows = unwrap(await backendClient.from('academy_evaluations').update(patch).eq('id', evaluationId).select('id'));
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'Nothing was changed: the evaluation is gone or is not one of your club’s.' });
  }
}

export function useShareEvaluation() {
  return useMutation({ mutationFn: shareEvaluation });
}
