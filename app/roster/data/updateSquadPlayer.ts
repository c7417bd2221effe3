/*
 * Writes the four editable fields of one player, then refreshes both the cached squad pages and
 * the club workspace.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRefreshClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { rosterKeys } from './keys.ts';

export interface SquadPlayerEdit {
  /**
   * Used only to refresh the workspace; the update finds its row by playerId.
   */
  clubId: string;
  playerId: string;
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
}

/** Saves the squad page's edit of a player; the backend keeps the minor flag in step with the birth year. */
export async function updateSquadPlayer(edit: SquadPlayerEdit): Promise<void> {
  // Each save writes all four columns, so a null clears the stored value and unchanged fields must
  // be passed along too.
  unwrap(
    await backendClient
      .from('academy_players')
      .update({ full_name: edit.full_name, birth_year: edit.birth_year, position: edit.position, squad_number: edit.squad_number })
      .eq('id', edit.playerId)
      .select('id')
      .single(),
  );
}

export function useUpdateSquadPlayer() {
  const queryClient = useQueryClient();
  const refreshWorkspace = useRefreshClubWorkspace();
  return useMutation({
    mutationFn: updateSquadPlayer,
    // The mutation stays pending until both refreshes have settled, because the returned promise
    // is awaited.
    onSuccess: async (_data, edit) => {
      await Promise.all([queryClient.invalidateQueries({ queryKey: rosterKeys.squadPages() }), refreshWorkspace(edit.clubId)]);
    },
  });
}
