/*
 * Sets up what a scout's analysis test works on, then waits for its outcome. The makers create a
 * user and add a profile or player row for it, and the ids of those rows are what assignments and
 * videos refer to. A generated MP4 goes into the object store before its row is inserted, and the
 * last helper polls a clip's row until its status moves on. Rows are written through the backend's
 * owner SQL, not through a signed-in client.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { putObject, storeOf } from '../worker/objects.ts';
import type { TestBackend } from './testBackend.ts';
import { createTestUser, type TestUser } from './users.ts';

// Scouts, market-side players, assignments and stored player videos, for the
// tests of the scout's analysis tools.

export interface Scout extends TestUser {
  /**
   * Id of the profiles row, separate from the user's own id; assign expects this one.
   */
  profileId: string;
}

export async function makeScout(b: TestBackend, status = 'verified', role = 'scout'): Promise<Scout> {
  const u = await createTestUser(b);
  const [row] = await b.sql<{ id: string }>(
    `insert into public.profiles (user_id, role, full_name, verification_status) values ($1, $2, $3, $4) returning id::text`,
    [u.id, role, `Scout ${u.email.slice(5, 9)}`, status],
  );
  return { ...u, profileId: row.id };
}

/**
 * Without a given last name, four random hex digits help tell players of one test apart.
 */
export async function makeMarketPlayer(b: TestBackend, opts: { first?: string; last?: string; position?: string } = {}): Promise<TestUser & { playerId: string }> {
  const u = await createTestUser(b);
  const [row] = await b.sql<{ id: string }>(
    `insert into public.players (user_id, first_name, last_name, position, age, nationality, current_club)
     values ($1, $2, $3, $4, 19, 'Italy', 'Demo Youth Academy') returning id::text`,
    [u.id, opts.first ?? 'Mara', opts.last ?? `Test${crypto.randomBytes(2).toString('hex')}`, opts.position ?? 'midfielder'],
  );
  return { ...u, playerId: row.id };
}

/**
 * An expiry left out is stored as null.
 */
export async function assign(b: TestBackend, scoutProfileId: string, playerId: string, opts: { expiresAt?: string | null; status?: string } = {}) {
  await b.sql(
    `insert into public.scout_player_assignments (scout_id, player_id, status, expires_at) values ($1, $2, $3, $4)`,
    [scoutProfileId, playerId, opts.status ?? 'active', opts.expiresAt ?? null],
  );
}

/** An MP4 of `seconds` seconds made by ffmpeg from its test pattern, in a file of its own. */
export function makeTestVideo(ffmpeg: string, seconds: number, size = '320x180'): string {
  // A new folder per call keeps the fixed file name from colliding; the folder is left for the
  // caller to remove.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'scout-video-')), 'video.mp4');
  // At 25 frames a second, "-g 50" puts a key frame at least every 2 seconds, so a 4-second video
  // has 100 frames. A failing ffmpeg throws here.
  execFileSync(ffmpeg, [
    '-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=25:duration=${seconds}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '50', '-y', file,
  ]);
  return file;
}

/** A completed player video stored in player-videos under the player's folder. */
export async function storePlayerVideo(b: TestBackend, playerId: string, file: string, durationS: number, title = 'Match footage'): Promise<{ id: string; path: string }> {
  const name = `${playerId}/${crypto.randomUUID()}.mp4`;
  // Uploading first means a failed upload leaves no row marked completed.
  await putObject(b.engine, storeOf(b.engine, b.ctx.config), 'player-videos', name, new Uint8Array(fs.readFileSync(file)), 'video/mp4', 2 ** 31);
  const [row] = await b.sql<{ id: string }>(
    `insert into public.player_videos (player_id, upload_status, title, video_url, duration_seconds)
     values ($1, 'completed', $2, $3, $4) returning id::text`,
    [playerId, title, `player-videos/${name}`, durationS],
  );
  // The returned path lacks the bucket, while video_url in the row begins with "player-videos/".
  // The duration is stored as the caller gave it, not measured from the file.
  return { id: row.id, path: name };
}

/** Waits until the clip's row has left "cutting". */
export async function clipSettled(b: TestBackend, clipId: string, timeoutMs = 60_000): Promise<{ clip_status: string; clip_path: string | null; clip_error: string | null }> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const [row] = await b.sql<{ clip_status: string; clip_path: string | null; clip_error: string | null }>(
      'select clip_status, clip_path, clip_error from public.video_shorts where id = $1',
      [clipId],
    );
    // A row that does not exist yet is waited for like one still cutting. Any other status ends
    // the wait, so the caller must check which one came back.
    if (row && row.clip_status !== 'cutting') return row;
    // Checked after the query, so even a timeout of 0 reads the row once.
    if (Date.now() > until) throw new Error(`clip ${clipId} still cutting after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
