import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { useRefreshClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import type { RosterDraft } from '@common/roster/academyRoster.ts';
import { rosterBatchStamp, rosterSaveRows } from './rosterSaveRows.ts';
import type { Json } from '@common/database.types.ts';

export interface SavedRosterPlayer {
  id: string;
  squad_number: number | null;
  slug: string;
}

export interface RosterSaveInput {
  clubId: string;
  squadId: string;
  method: 'file' | 'paste';
  /** The page's lawful-basis tick; the backend refuses a save without it. */
  lawfulBasisConfirmed: boolean;
  drafts: readonly RosterDraft[];
}

/**
 * Saves reviewed drafts as the club's players, linked to the squad, with one
 * import log entry — all in one backend transaction: on an error nothing of
 * the batch is stored.
 */
export async function saveRoster(input: RosterSaveInput): Promise<SavedRosterPlayer[]> {
  const saved = unwrap(
    await backendClient.rpc('save_academy_roster', {
      _club_id: input.clubId,
      _squad_id: input.squadId,
      _method: input.method,
      _lawful_basis_confirmed: input.lawfulBasisConfirmed,
      _players: rosterSaveRows(input.drafts, rosterBatchStamp()) as unknown as Json,
    }),
  );
  // A procedure's result columns are typed nullable; the save fills every one.
  return (saved ?? []) as SavedRosterPlayer[];
}

/** Saves a roster; the club's workspace lists are read again after it. */
export function useSaveRoster() {
  const refreshWorkspace = useRefreshClubWorkspace();
  return useMutation({
    mutationFn: saveRoster,
    onSuccess: (_saved, input) => refreshWorkspace(input.clubId),
  });
}
