import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap, describeBackendError } from '@/platform/data/backendError.ts';
import type { Database } from '@common/database.types.ts';

type PlayerUpdate = Database['public']['Tables']['academy_players']['Update'];

/** The academy_players columns the card studio writes, one per edit. */
export type PlayerCardColumn =
  | 'position'
  | 'squad_number'
  | 'birth_year'
  | 'age_group'
  | 'visibility'
  | 'date_of_birth'
  | 'nationality'
  | 'preferred_foot'
  | 'secondary_position'
  | 'height_cm'
  | 'weight_kg'
  | 'biography'
  | 'development_focus'
  | 'photo_url';

export interface PlayerCardEdit {
  playerId: string;
  column: PlayerCardColumn;
  value: string | number | null;
}

/**
 * Writes one column of a player's row. The schema's refusals (a minor made
 * public, a value out of range) come back as a BackendError.
 */
export async function updatePlayerCardField({ playerId, column, value }: PlayerCardEdit): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_players').update({ [column]: value } as PlayerUpdate).eq('id', playerId).select('id'));
  // Row-level security filters a refused update down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This player could not be changed: it is not a player of a club you run.' });
  }
}

export function useUpdatePlayerCardField() {
  return useMutation({ mutationFn: updatePlayerCardField });
}

/**
 * The backend's own words for a refused edit. A rule of the schema says in
 * its message why ("permission denied: a player under 16 can be made …");
 * that reason is shown rather than the generic words about rights.
 */
export function playerEditFailureText(error: unknown): string {
  const err = toBackendError(error);
  const reason = /^permission denied: (.+)$/s.exec(err.message)?.[1];
  if (reason) return reason.charAt(0).toUpperCase() + reason.slice(1);
  return describeBackendError(err);
}
