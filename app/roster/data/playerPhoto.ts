/*
 * Saves a player's photo path, then marks the cached squad pages stale so that they show it.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { rosterKeys } from './keys.ts';

/** Stores the path of an uploaded photo on the player's row (club members only). */
export async function setPlayerPhoto(input: { playerId: string; path: string }): Promise<void> {
  // `single()` makes an update that matched no row come back as an error instead of passing as an
  // empty success.
  unwrap(await backendClient.from('academy_players').update({ photo_url: input.path }).eq('id', input.playerId).select('id').single());
}

export function useSetPlayerPhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: setPlayerPhoto,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: rosterKeys.squadPages() }),
  });
}
