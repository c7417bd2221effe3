/*
 * Sets the applied flag on one stored message, then has the tactic's conversation read again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

/** Marks a stored answer's proposal as applied (once; it never goes back). */
export async function markProposalApplied(messageId: number): Promise<void> {
  unwrap(await backendClient.from('tactic_message').update({ applied: true }).eq('id', messageId));
}

export function useMarkProposalApplied(tacticId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: markProposalApplied,
    // Runs after a failure too, so the cached flag is checked against the backend either way.
    // `void` keeps the mutation from waiting for that read.
    onSettled: () => {
      if (tacticId) void queryClient.invalidateQueries({ queryKey: coachingKeys.tacticMessages(tacticId) });
    },
  });
}
