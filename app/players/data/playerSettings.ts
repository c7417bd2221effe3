/*
 * Reads and writes the one settings row a user has, identified by `user_id`. A missing row is a
 * normal answer when reading, but after a write a row is expected back. The write does not touch
 * the query cache, so the caller has to bring the cached settings up to date.
 */
import { useQuery } from '@tanstack/react-query';
import type { Database } from '@common/database.types.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import type { PlayerSettingsValues } from '../lib/playerSettings.ts';
import { playerKeys } from './keys.ts';

export type PlayerSettings = Database['public']['Tables']['player_settings']['Row'];

/** The user's row, or null when nothing was saved yet. */
export async function fetchPlayerSettings(userId: string): Promise<PlayerSettings | null> {
  return unwrapMaybe(await backendClient.from('player_settings').select('*').eq('user_id', userId).maybeSingle());
}

export function usePlayerSettingsQuery(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.playerSettings(userId ?? ''),
    queryFn: () => fetchPlayerSettings(userId!),
    enabled: userId !== null,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** Writes the given keys only; on the first save the table's defaults fill the rest. */
export async function upsertPlayerSettings(userId: string, fields: PlayerSettingsValues): Promise<PlayerSettings> {
  // A conflict on `user_id` turns the insert into an update, so repeated saves keep one row.
  // `user_id` is spread last and wins over a key of that name in `fields`.
  const stored = unwrap(
    await backendClient
      .from('player_settings')
      .upsert({ ...fields, user_id: userId }, { onConflict: 'user_id' })
      .select('*')
      .single(),
  );
  if (!stored) throw new BackendError('The settings were not stored', { code: 'not_stored' });
  return stored;
}
