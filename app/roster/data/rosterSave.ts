import type { PostgrestError } from '@supabase/supabase-js';
import { backendClient } from '@/platform/backendClient.ts';
import type { RosterDraft } from '@common/roster/academyRoster.ts';
import { rosterBatchStamp, rosterSaveRows } from './rosterSaveRows.ts';

export interface SavedRosterPlayer {
  id: string;
  squad_number: number | null;
  slug: string;
}

/**
 * Saves reviewed drafts as the club's players, linked to the squad, with one
 * import log entry — all in one backend transaction: on an error nothing of
 * the batch is stored.
 */
export async function saveRoster(input: {
  clubId: string;
  squadId: string;
  method: 'file' | 'paste';
  /** The page's lawful-basis tick; the backend refuses a save without it. */
  lawfulBasisConfirmed: boolean;
  drafts: readonly RosterDraft[];
}): Promise<{ data: SavedRosterPlayer[] | null; error: PostgrestError | null }> {
  const { data, error } = await backendClient.rpc('save_academy_roster', {
    _club_id: input.clubId,
    _squad_id: input.squadId,
    _method: input.method,
    _lawful_basis_confirmed: input.lawfulBasisConfirmed,
    _players: rosterSaveRows(input.drafts, rosterBatchStamp()),
  });
  return { data: (data as SavedRosterPlayer[] | null) ?? null, error };
}
