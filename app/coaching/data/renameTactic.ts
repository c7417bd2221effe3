/*
 * Writes a tactic's new name to the backend, then puts the same name into the cached club list
 * without reading it again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { explainMissingTactic } from './missingTactic.ts';
import type { Tactic } from '@common/tactics/board.ts';
import { coachingKeys } from './keys.ts';

export async function renameTactic(tacticId: string, name: string): Promise<void> {
  try {
    unwrap(await backendClient.from('tactic').update({ name }).eq('id', tacticId).select('id').single());
  } catch (err) {
    // This always throws, so a failed update never resolves and `onSuccess` leaves the cached name
    // alone.
    explainMissingTactic(err);
  }
}

/** Renames a tactic; the club's list shows the new name once the backend has it. */
export function useRenameTactic(clubId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ tacticId, name }: { tacticId: string; name: string }) => renameTactic(tacticId, name),
    onSuccess: (_done, { tacticId, name }) => {
      // Renaming b in [a, b, c] gives a new array with a copied b and the same a and c; cached
      // objects are not mutated.
      client.setQueryData<Tactic[]>(coachingKeys.clubTactics(clubId), (list) =>
        list?.map((t) => (t.id === tacticId ? { ...t, name } : t)),
      );
    },
  });
}
