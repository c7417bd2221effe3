/*
 * Overwrites the formation name and line-up of a squad in one update, failing when no row was
 * reached, and offers this as a mutation.
 */
import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';
import type { SquadLineup } from '../lib/squadShape.ts';

/** Stores a squad's shape by name and its line-up. */
export async function saveSquadShape({ squadId, formation, lineup }: { squadId: string; formation: string; lineup: SquadLineup }): Promise<void> {
  // Only `slots` is copied into the stored line-up, so other properties the object may carry at
  // run time are not written.
  const rows = unwrap(
    await backendClient
      .from('academy_squads')
      .update({ formation, lineup: { slots: lineup.slots } })
      .eq('id', squadId)
      .select('id'),
  );
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This shape could not be saved: the squad is gone or not a squad of a club you run.' });
  }
}

export function useSaveSquadShape() {
  return useMutation({ mutationFn: saveSquadShape });
}
