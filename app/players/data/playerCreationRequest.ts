import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';

/** What a player tells about the new football-database player they ask for. */
export interface PlayerCreationFields {
  full_name: string;
  date_of_birth?: string | null;
  nationality?: string | null;
  position?: string | null;
  current_club?: string | null;
  height_cm?: number | null;
  weight_kg?: number | null;
  dominant_foot?: string | null;
  profile_description?: string | null;
}

/** Files the request and gives its id. */
export async function insertPlayerCreationRequest(userId: string, fields: PlayerCreationFields): Promise<string> {
  const row = unwrap(
    await backendClient
      .from('player_creation_requests')
      .insert({ ...fields, user_id: userId })
      .select('id')
      .single(),
  );
  if (!row) throw new BackendError('The creation request was not written', { code: 'PGRST116' });
  return row.id;
}
