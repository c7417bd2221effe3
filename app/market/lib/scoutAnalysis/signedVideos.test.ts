/*
 * Checks which stored video values get a signed link and what happens to the others. A fake
 * storage client notes each signing request, so the cases can prove both the bucket, path and
 * lifetime asked for and that a refused value never reaches storage. The list signer is run
 * against the same fake.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { signedVideoUrl, signVideos } from './signedVideos.ts';

/**
 * Serves as the player id and as the folder name in the paths, which must agree for a path to be
 * signed.
 */
const P = '5b0d7c1e-4f1a-4a57-9d55-2f0b4c1f8e21';

/** The storage side of a client: records what it is asked to sign. */
function signingClient() {
  const asked: string[] = [];
  // Has just the two storage calls the signer makes, hence the cast through unknown.
  const client = {
    storage: {
      from: (bucket: string) => ({
        createSignedUrl: async (path: string, seconds: number) => {
          asked.push(`${bucket}|${path}|${seconds}`);
          return { data: { signedUrl: `signed:${bucket}/${path}` }, error: null };
        },
      }),
    },
  } as unknown as SupabaseClient;
  return { client, asked };
}

describe('signedVideoUrl', () => {
  it.each([
    ['an object URL with a query', `https://b.test/storage/v1/object/public/player-videos/${P}/m.mp4?x=1`, `player-videos|${P}/m.mp4|3600`],
    ['a plain path', `player-videos/${P}/m.webm`, `player-videos|${P}/m.webm|3600`],
    ['an https link', 'https://videos.example.test/v/1', null],
    ['another bucket', `scout-clips/${P}/m.mp4`, null],
    ['a ".." path', `player-videos/${P}/../x/m.mp4`, null],
  ])('%s', async (_what, value, asked) => {
    // A fresh client per case keeps requests from one case out of the next.
    const s = signingClient();
    const got = await signedVideoUrl(s.client, value, P, 3600);
    // A refused value must leave this list empty; a null result alone would not show that no
    // request was made.
    expect(s.asked).toEqual(asked ? [asked] : []);
    // Drops the lifetime from the recorded request to rebuild the link the fake returned.
    expect(got).toBe(asked ? `signed:${asked.split('|').slice(0, 2).join('/')}` : null);
  });

  it('the list signer keeps a row it cannot sign as stored, and gives an empty list for none', async () => {
    const s = signingClient();
    const rows = await signVideos(
      s.client,
      [
        { id: '1', player_id: P, video_url: `player-videos/${P}/a.mp4` },
        { id: '2', player_id: P, video_url: 'https://videos.example.test/v/2' },
      ],
    );
    // Order is kept, and the outside link comes through unchanged instead of becoming null.
    expect(rows.map((r) => r.video_url)).toEqual([`signed:player-videos/${P}/a.mp4`, 'https://videos.example.test/v/2']);
    expect(await signVideos(s.client, null)).toEqual([]);
  });
});
