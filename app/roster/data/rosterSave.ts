import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError } from '@/platform/data/backendError.ts';
import { useRefreshClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import type { RosterDraft } from '@common/roster/academyRoster.ts';
import type { Json } from '@common/database.types.ts';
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

export interface RosterSaveInput {
  clubId: string;
  squadId: string;
  method: 'file' | 'paste';
  /** The page's lawful-basis tick; the backend refuses a save without it. */
  lawfulBasisConfirmed: boolean;
  drafts: readonly RosterDraft[];
  /** The name the squad takes; null leaves it as it is. */
  squadName: string | null;
  onProgress?: (saved: number, total: number) => void;
}

/**
 * A save that stopped at a failed part: the backend's error, with the rows
 * of the parts before it, which stay saved.
 */
export class RosterSaveStopped extends BackendError {
  constructor(
    readonly failure: BackendError,
    readonly saved: readonly SavedRosterPlayer[],
  ) {
    super(failure.message, { code: failure.code, details: failure.details, hint: failure.hint, status: failure.status, cause: failure });
    this.name = 'RosterSaveStopped';
  }
}

/**
 * Saves reviewed drafts as the club's players, linked to the squad, in parts
 * of SAVE_PART. Each part is one backend transaction: a failed part stores
 * nothing of itself and throws RosterSaveStopped with what was saved before
 * it; saving again skips the players already in the squad, so nobody is
 * added twice. The first part logs the import and names the squad.
 */
export async function saveRoster(input: RosterSaveInput): Promise<SavedRosterPlayer[]> {
  const rows = rosterSaveRows(input.drafts, rosterBatchStamp());
  const saved: SavedRosterPlayer[] = [];
  for (let start = 0; start < rows.length; start += SAVE_PART) {
    const { data, error, status } = await backendClient.rpc('save_academy_roster', {
      _club_id: input.clubId,
      _squad_id: input.squadId,
      _method: input.method,
      _lawful_basis_confirmed: input.lawfulBasisConfirmed,
      _players: rows.slice(start, start + SAVE_PART) as unknown as Json,
      // Left out, the squad keeps its name.
      _squad_name: (start === 0 && input.squadName) || undefined,
      _log_import: start === 0,
    });
    if (error) throw new RosterSaveStopped(toBackendError(error, status), saved);
    // A procedure's result columns are typed nullable; the save fills every one.
    saved.push(...((data ?? []) as SavedRosterPlayer[]));
    input.onProgress?.(saved.length, rows.length);
  }
  return saved;
}

/** Saves a roster; the club's workspace lists are read again after it, also after a part failed. */
export function useSaveRoster() {
  const refreshWorkspace = useRefreshClubWorkspace();
  return useMutation({
    mutationFn: saveRoster,
    onSettled: (_saved, _error, input) => refreshWorkspace(input.clubId),
  });
}
