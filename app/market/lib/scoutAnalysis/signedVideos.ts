import type { SupabaseClient } from '@supabase/supabase-js';
import { signablePlayerVideo, storedVideoRef } from '@common/market/videoReference.ts';

// Signed links for player videos. Only objects of the player-videos bucket
// under the player's own folder are signed; an outside link, another bucket
// or a path with ".." gives null, and the page offers the stored value.

export async function signedVideoUrl(
  client: SupabaseClient,
  value: string | null | undefined,
  playerId: string,
  expiresInSeconds = 3600,
): Promise<string | null> {
  const ref = signablePlayerVideo(storedVideoRef(value), playerId);
  if (!ref) return null;
  const { data } = await client.storage.from(ref.bucket).createSignedUrl(ref.path, expiresInSeconds);
  return data?.signedUrl ?? null;
}

/** The rows with each video_url replaced by its signed link, where one is given; all signed at once. */
export async function signVideos<T extends { video_url: string; player_id: string }>(client: SupabaseClient, rows: readonly T[] | null | undefined): Promise<T[]> {
  if (!rows || rows.length === 0) return [];
  return Promise.all(
    rows.map(async (r) => {
      const signed = await signedVideoUrl(client, r.video_url, r.player_id);
      return signed ? { ...r, video_url: signed } : r;
    }),
  );
}
