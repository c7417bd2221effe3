import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';

/** The login linked to an academy player's record, or null when the player has none. */
export async function fetchPlayerLogin(playerId: string): Promise<string | null> {
  const row = unwrapMaybe<{ user_id: string | null }>(
    await backendClient.from('academy_players').select('user_id').eq('id', playerId).maybeSingle(),
  );
  return row?.user_id ?? null;
}
