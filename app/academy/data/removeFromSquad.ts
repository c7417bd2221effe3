/*
 * Deletes the membership that ties a player to a squad, failing when no row went, and offers this
 * as a mutation.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Takes a player out of one squad; their other squads stay. */
export async function removeFromSquad({ squadId, playerId }: { squadId: string; playerId: string }): Promise<void> {
  const rows = unwrap(
    await backendClient.from('academy_player_squads').delete().eq('squad_id', squadId).eq('player_id', playerId).select('squad_id'),
  );
  // A delete that matches nothing is no error in the database; only the empty list of returned ids
  // shows it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'The player is no longer in that squad, or it is not a squad of a club you run.' });
  }
}

export function useRemoveFromSquad() {
  return useMutation({ mutationFn: removeFromSquad });
}
