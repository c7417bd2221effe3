import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';
import type { InvolvementRow } from '../lib/matches.ts';
import { academyKeys } from './keys.ts';

export interface InvolvementSave {
  fixtureId: string;
  rows: InvolvementRow[];
  /** Called with each player's stored row id as soon as it is written. */
  onStored?: (playerId: string, rowId: string) => void;
}

/**
 * Writes the rows one at a time, each as an upsert on fixture and player, so
 * a save repeated after a failure part-way never makes a second row for a
 * player. The note is never sent, so a stored note stays. The first failure
 * ends the save (BackendError); the rows written before it stay.
 */
export async function saveMatchInvolvement({ rows, onStored }: InvolvementSave): Promise<void> {
  for (const row of rows) {
    const stored = unwrap(
      await backendClient
        .from('academy_match_involvement')
        .upsert(row, { onConflict: 'fixture_id,player_id' })
        .select('id')
        .single<{ id: string }>(),
    );
    if (!stored?.id) throw toBackendError({ message: 'The record was not stored. Try again.' });
    onStored?.(row.player_id, stored.id);
  }
}

export function useSaveMatchInvolvement() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: saveMatchInvolvement,
    onSuccess: (_data, { fixtureId }) => queryClient.invalidateQueries({ queryKey: academyKeys.matchInvolvement(fixtureId) }),
  });
}
