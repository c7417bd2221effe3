/*
 * Writes the path of a team photo to a squad's row and, once that succeeds, marks the cached squad
 * pages stale so that open ones read again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { rosterKeys } from './keys.ts';

/** Stores the path of an uploaded team photo on the squad. */
export async function setSquadTeamPhoto(input: { squadId: string; path: string }): Promise<void> {
  // Asking for exactly one row back turns an id that matches no row into an error.
  unwrap(
    await backendClient.from('academy_squads').update({ team_photo_url: input.path }).eq('id', input.squadId).select('id').single(),
  );
}

export function useSetSquadTeamPhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: setSquadTeamPhoto,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: rosterKeys.squadPages() }),
  });
}
