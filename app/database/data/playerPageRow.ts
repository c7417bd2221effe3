import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import type { CachedPlayer } from '../lib/playerProfile.ts';
import { databaseKeys } from './keys.ts';

/** A `players_cache` row as the public player pages read it; the head is made of the columns named here. */
export type PlayerPageRow = CachedPlayer & {
  id: number;
  name: string;
  nationality: string | null;
  photo: string | null;
  image_url: string | null;
  latest_team: string | null;
  latest_league: string | null;
  dob: string | null;
  height_cm: number | null;
  position: string | null;
};

// The whole row: the profile view under the head is built from this same read, so a view reads its row once.
export const PLAYER_PAGE_COLUMNS = '*';

const LARGEST_ID = 9_223_372_036_854_775_807n;

/** Whether the text can name a row of the table: digits within its 64-bit key. */
export function isPlayerId(id: string): boolean {
  return /^\d{1,19}$/.test(id) && BigInt(id) <= LARGEST_ID;
}

/** The row a player's page shows, by database id; null when no player has it. */
export async function fetchPlayerPageRow(id: string): Promise<PlayerPageRow | null> {
  // A number the key cannot hold names no player; the table is not asked.
  if (!isPlayerId(id)) return null;
  return unwrapMaybe(
    await backendClient.from('players_cache').select(PLAYER_PAGE_COLUMNS).eq('id', Number(id)).maybeSingle<PlayerPageRow>(),
  );
}

/** The player's row; nothing is read while `id` is null. */
export function usePlayerPageRow(id: string | null) {
  return useQuery({
    queryKey: databaseKeys.playerPage(id ?? ''),
    queryFn: () => fetchPlayerPageRow(id!),
    enabled: id !== null,
  });
}
