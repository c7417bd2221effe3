/*
 * Deletes a tactic's row in the backend, then drops it from the cached club list, so the list is
 * right without another read.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { explainMissingTactic } from './missingTactic.ts';
import type { Tactic } from '@common/tactics/board.ts';
import { coachingKeys } from './keys.ts';

export async function deleteTactic(tacticId: string): Promise<void> {
  try {
    // `single()` turns a delete that matched no row into an error, so it reaches the catch instead
    // of passing as done.
    unwrap(await backendClient.from('tactic').delete().eq('id', tacticId).select('id').single());
  } catch (err) {
    explainMissingTactic(err);
  }
}

/** Deletes a tactic; it leaves the club's list once the backend has deleted it. */
export function useDeleteTactic(clubId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (tacticId: string) => deleteTactic(tacticId),
    onSuccess: (_done, tacticId) => {
      // A list that was never loaded is undefined and stays so; no cache entry is made.
      client.setQueryData<Tactic[]>(coachingKeys.clubTactics(clubId), (list) => list?.filter((t) => t.id !== tacticId));
    },
  });
}
