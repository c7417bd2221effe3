import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, type BackendError } from '@/platform/data/backendError.ts';
import type { RosterDraft } from '@common/roster/academyRoster.ts';
import { rosterBatchStamp, rosterSaveRows } from './rosterSaveRows.ts';

export interface SavedRosterPlayer {
  id: string;
  squad_number: number | null;
  slug: string;
  /** False for a player who was in the squad already and was not added again. */
  added: boolean;
}

/** Players per call: each call is one short transaction, so other requests get through between them. */
export const SAVE_PART = 500;

export interface RosterSaveResult {
  /** The rows the backend answered, in the order of the drafts saved so far. */
  saved: SavedRosterPlayer[];
  /** Set when a part failed; the parts before it stay saved. */
  error: BackendError | null;
}

/**
 * Saves reviewed drafts as the club's players, linked to the squad, in parts
 * of SAVE_PART. Each part is one backend transaction: a failed part stores
 * nothing of itself, and saving again skips the players already in the
 * squad, so nobody is added twice. The first part logs the import and names
 * the squad.
 */
export async function saveRoster(input: {
  clubId: string;
  squadId: string;
  method: 'file' | 'paste';
  /** The page's lawful-basis tick; the backend refuses a save without it. */
  lawfulBasisConfirmed: boolean;
  drafts: readonly RosterDraft[];
  squadName: string | null;
  onProgress?: (saved: number, total: number) => void;
}): Promise<RosterSaveResult> {
  const rows = rosterSaveRows(input.drafts, rosterBatchStamp());
  const saved: SavedRosterPlayer[] = [];
  for (let start = 0; start < rows.length; start += SAVE_PART) {
    const { data, error } = await backendClient.rpc('save_academy_roster', {
      _club_id: input.clubId,
      _squad_id: input.squadId,
      _method: input.method,
      _lawful_basis_confirmed: input.lawfulBasisConfirmed,
      _players: rows.slice(start, start + SAVE_PART),
      _squad_name: start === 0 ? input.squadName : null,
      _log_import: start === 0,
    });
    if (error) return { saved, error: toBackendError(error) };
    saved.push(...((data as SavedRosterPlayer[] | null) ?? []));
    input.onProgress?.(saved.length, rows.length);
  }
  return { saved, error: null };
}
