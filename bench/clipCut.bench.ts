/*
 * Generates a test video with ffmpeg, stores it for a player assigned to a scout, and cuts the
 * same series of clips twice: directly with the clip job's own command, then through
 * `process-video`. The served time includes the HTTP call, the job and the wait until its row is
 * ready, so the ratio shows what the service adds to the bare cut. Without ffmpeg it prints a
 * notice and does nothing else.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { clipCommand, clipCutter, runFfmpeg } from '../backend/market/clips/clipJob.ts';
import { assign, makeMarketPlayer, makeScout, storePlayerVideo } from '../backend/testing/scoutAnalysis.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { median, report } from './benchKit.ts';

// Cutting a 12-second clip out of a stored 720p match video: from the
// create_clip call to the row reading "ready", beside the same ffmpeg
// command run straight on the file. Goal: within 1.3 × the direct run and
// under 3 s. BENCH_CLIP_VIDEO_MINUTES sets the video's length (20).

const MINUTES = Number(process.env.BENCH_CLIP_VIDEO_MINUTES ?? 20);
const RUNS = 5;
const CLIP_S = 12;

export default async function clipCutBench() {
  const ffmpeg = clipCutter(process.env.PATH);
  if (!ffmpeg) {
    console.log('clip cutting: ffmpeg not found (apt-get install ffmpeg); skipped');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-clip-'));
  const source = path.join(dir, 'match.mp4');
  const seconds = MINUTES * 60;
  // A synthetic picture at 25 frames a second with a keyframe at least every 50 frames, or 2
  // seconds. The call blocks until the file is complete, so nothing below reads a partial video.
  execFileSync(ffmpeg, [
    '-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=25:duration=${seconds}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '30', '-g', '50', '-pix_fmt', 'yuv420p', '-y', source,
  ]);
  // The backend's data sits inside the scratch folder, so removing that folder at the end clears
  // both.
  const b = await startTestBackend({ dataDir: path.join(dir, 'data') });
  try {
    const scout = await makeScout(b);
    const player = await makeMarketPlayer(b);
    await assign(b, scout.profileId, player.playerId);
    const video = await storePlayerVideo(b, player.playerId, source, seconds);
    // Start times near the middle, 7 seconds apart: for 20 minutes they are 570, 577 and so on to
    // 605. Both loops use them, so run i cuts the same span each way. The video must last at least
    // a minute for the first start not to be negative.
    const at = (i: number) => Math.floor(seconds / 2) - 30 + i * 7;

    const direct: number[] = [];
    // Run 0 is a warm-up and is not recorded, here and in the served loop.
    for (let i = 0; i <= RUNS; i++) {
      const t0 = performance.now();
      await runFfmpeg(ffmpeg, clipCommand(source, at(i), at(i) + CLIP_S, path.join(dir, 'direct.mp4'), path.join(dir, 'direct.jpg')));
      if (i > 0) direct.push(performance.now() - t0);
    }

    const served: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const t0 = performance.now();
      const res = await fetch(`${b.url}/functions/v1/process-video`, {
        method: 'POST',
        headers: { authorization: `Bearer ${scout.token}`, apikey: b.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({
          action: 'create_clip', videoId: video.id, playerId: player.playerId, scoutId: scout.profileId,
          startTime: at(i), endTime: at(i) + CLIP_S, analysisType: 'pass', title: `Bench ${i}`, description: '', qualityRating: 3,
        }),
      });
      if (!res.ok) throw new Error(`create_clip: ${res.status} ${await res.text()}`);
      const id = ((await res.json()) as { videoShort: { id: string } }).videoShort.id;
      // The reply carries the clip's id before the clip is known to be ready, so the row is
      // polled. The 10 ms pause bounds how much waiting is added to the figure, and a failed cut
      // ends the bench with the row's error.
      for (;;) {
        const [row] = await b.sql<{ clip_status: string; clip_error: string | null }>('select clip_status, clip_error from video_shorts where id = $1', [id]);
        if (row.clip_status === 'failed') throw new Error(`clip failed: ${row.clip_error}`);
        if (row.clip_status === 'ready') break;
        await new Promise((r) => setTimeout(r, 10));
      }
      if (i > 0) served.push(performance.now() - t0);
    }

    const d = median(direct);
    const s = median(served);
    const size = (fs.statSync(source).size / 1024 / 1024).toFixed(0);
    report(`ffmpeg on the file (${MINUTES} min 720p, ${size} MB), median`, d);
    report('create_clip to ready, median', s, 3000);
    // A direct median of 400 ms and a served one of 500 ms give 1.25, which meets the goal.
    console.log(`ratio ${(s / d).toFixed(2)} × (goal ≤ 1.3: ${s / d <= 1.3 ? 'met' : 'MISSED'})`);
  } finally {
    // The backend is closed before the folder holding its data is removed.
    await b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
