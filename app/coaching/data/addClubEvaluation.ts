/*
 * Inserts one evaluation row into `academy_evaluations` and offers that insert as a React Query
 * mutation. The caller supplies the complete row, and nothing is read back.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { EvaluationInsert } from '../lib/clubEvaluations.ts';

/** Records one evaluation on the club's five criteria. */
export async function addClubEvaluation(row: EvaluationInsert): Promise<void> {
  unwrap(await backendClient.from('academy_evaluations').insert(row));
}

export function useAddClubEvaluation() {
  return useMutation({ mutationFn: addClubEvaluation });
}
