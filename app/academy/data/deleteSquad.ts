/*
 * Removes one squad by id and turns a delete that matched nothing into an error.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Deletes a squad; the board deletes only empty ones. */
export async function deleteSquad(squadId: string): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_squads').delete().eq('id', squadId).select('id'));
  // Deleting zero rows is no failure in itself, so the returned ids are what tells success from
  // refusal.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This squad could not be deleted: it is gone or not a squad of a club you run.' });
  }
}

export function useDeleteSquad() {
  return useMutation({ mutationFn: deleteSquad });
}
