import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CLIP_CUTTING_OFF } from '../../../common/functions/process-video.schema.ts';
import { SCOUT_CLIPS_BUCKET, storedVideoRef } from '../../../common/market/videoReference.ts';
import type { Queryable } from '../../db/engine.ts';
import { defineJob } from '../../jobs/queue.ts';
import { executableOnPath } from '../../programs.ts';
import { downloadTo, putObject, storeOf } from '../../worker/objects.ts';

// Cuts a scout's clip out of the stored player video with ffmpeg (spawned
// with an argument list, never a shell, under a time limit) and stores the
// MP4 and a JPEG still under the scout's folder of scout-clips. The row's
// clip_status says where it stands: cutting, then ready or failed with the
// reason in words.

export const CLIP_KIND = 'scout.clip';
const CUT_TIME_LIMIT_MS = 5 * 60_000;
const CLIP_BYTES_CAP = 500 * 1024 * 1024;

export interface ClipPayload {
  clipId: string;
}

/** The ffmpeg of this server (found on its search path), or null when clip cutting is off. */
export function clipCutter(searchPath: string | undefined): string | null {
  return executableOnPath('ffmpeg', searchPath);
}

export function clipCuttingNotice(searchPath: string | undefined): string {
  const ffmpeg = clipCutter(searchPath);
  return ffmpeg ? `scout clips: cut with ${ffmpeg}` : 'scout clips: ffmpeg not found (apt-get install ffmpeg); clip cutting is off';
}

/** The one ffmpeg command that cuts [start, end] into an MP4 and takes a still at the start. */
export function clipCommand(input: string, startS: number, endS: number, outMp4: string, outJpg: string): string[] {
  const length = (endS - startS).toFixed(3);
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin', '-y',
    '-protocol_whitelist', 'file',
    '-ss', startS.toFixed(3), '-i', input,
    '-map', '0:v:0', '-map', '0:a:0?', '-t', length,
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', outMp4,
    '-map', '0:v:0', '-frames:v', '1', '-vf', 'scale=480:-2', '-q:v', '4', outJpg,
  ];
}

export function runFfmpeg(ffmpeg: string, args: string[], timeLimitMs = CUT_TIME_LIMIT_MS, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpeg,
      args,
      { timeout: timeLimitMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024, env: { LANG: 'C.UTF-8' }, windowsHide: true, signal },
      (err, _stdout, stderr) => {
        if (!err) return resolve();
        const killed = (err as { killed?: boolean }).killed;
        const last = String(stderr).trim().split('\n').slice(-1)[0] ?? '';
        reject(new Error(killed ? `The clip was not cut within ${Math.round(timeLimitMs / 1000)} s.` : `ffmpeg could not cut the clip: ${last || err.message}`));
      },
    );
  });
}

async function markFailed(db: Queryable, clipId: string, reason: string): Promise<void> {
  await db.query(
    `update public.video_shorts set clip_status = 'failed', clip_error = left($2, 1000) where id = $1::uuid and clip_status = 'cutting'`,
    [clipId, reason],
  );
}

export const clipJob = defineJob<ClipPayload>(CLIP_KIND, {
  maxAttempts: 2,
  async run(job, env) {
    const db = env.engine;
    const { rows } = await db.query<{ scout_id: string; start: string; end: string; status: string; video_url: string }>(
      `select s.scout_id::text, s.start_time_seconds::text as start, s.end_time_seconds::text as end, s.clip_status as status, v.video_url
         from public.video_shorts s join public.player_videos v on v.id = s.original_video_id
        where s.id = $1::uuid`,
      [job.payload.clipId],
    );
    const clip = rows[0];
    // Deleted meanwhile, or already cut by an earlier claim: nothing to do.
    if (!clip || clip.status !== 'cutting') return { skipped: true };
    const ffmpeg = clipCutter(env.config.env.PATH);
    if (!ffmpeg) {
      await markFailed(db, job.payload.clipId, CLIP_CUTTING_OFF);
      return { failed: CLIP_CUTTING_OFF };
    }
    const source = storedVideoRef(clip.video_url);
    if (!source) {
      await markFailed(db, job.payload.clipId, 'The video is not stored on Trovalo.');
      return { failed: 'not stored' };
    }
    const store = storeOf(db, env.config);
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'trovalo-clip-'));
    try {
      // A disk store's file is read in place (ffmpeg seeks in it); other stores' bytes are copied here first.
      let input = store.localFile?.(source.bucket, source.path) ?? null;
      if (input && !(await fs.stat(input).then((st) => st.isFile(), () => false))) input = null;
      if (!input) {
        input = path.join(dir, 'source');
        try {
          await downloadTo(store, source.bucket, source.path, input);
        } catch {
          await markFailed(db, job.payload.clipId, 'The video is not in storage any more.');
          return { failed: 'missing source' };
        }
      }
      const mp4 = path.join(dir, 'clip.mp4');
      const jpg = path.join(dir, 'clip.jpg');
      try {
        await runFfmpeg(ffmpeg, clipCommand(input, Number(clip.start), Number(clip.end), mp4, jpg), CUT_TIME_LIMIT_MS, job.signal);
      } catch (err) {
        if (job.signal.aborted) throw err;
        await markFailed(db, job.payload.clipId, (err as Error).message);
        return { failed: (err as Error).message };
      }
      const base = `${clip.scout_id}/${job.payload.clipId}`;
      await putObject(db, store, SCOUT_CLIPS_BUCKET, `${base}.mp4`, await fs.readFile(mp4), 'video/mp4', CLIP_BYTES_CAP);
      await putObject(db, store, SCOUT_CLIPS_BUCKET, `${base}.jpg`, await fs.readFile(jpg), 'image/jpeg', 10 * 1024 * 1024);
      const { rows: done } = await db.query(
        `update public.video_shorts set clip_status = 'ready', clip_path = $2, thumbnail_path = $3, clip_error = null
          where id = $1::uuid and clip_status = 'cutting' returning id`,
        [job.payload.clipId, `${base}.mp4`, `${base}.jpg`],
      );
      // The clip was deleted while it was cut: its files go too.
      if (done.length === 0) {
        await db.query(
          `with gone as (delete from storage.objects where bucket_id = $1 and name in ($2, $3) returning bucket_id, name)
           insert into internal.storage_purge_queue (bucket_id, name) select bucket_id, name from gone on conflict do nothing`,
          [SCOUT_CLIPS_BUCKET, `${base}.mp4`, `${base}.jpg`],
        );
      }
      return { cut: `${base}.mp4` };
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  },
  async onGivenUp(job, env) {
    await markFailed(env.engine, job.payload.clipId, `The clip could not be cut: ${job.reason}`);
  },
});
