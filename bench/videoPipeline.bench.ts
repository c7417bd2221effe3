import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { analyseVideo } from '../backend/analysis/analyseVideo.ts';
import { decodeFrames, findVideoPrograms, probeVideo } from '../backend/analysis/decode.ts';
import { scoreAgainstDemoTruth } from '../backend/analysis/demoMatchTruth.ts';
import { folderSink } from '../backend/analysis/sink.ts';

// The match video analysis on the demo match, scaled to 1280 × 720 by ffmpeg
// in the run: seconds of video analysed per second of wall time with 8
// segments side by side on worker threads, beside ffmpeg decoding the same
// file alone (same width and sample rate) in the same run; with the share of
// true player positions matched within 1 m and the identity switches.
// Goal: at least 4 s of video a second at 10 samples a second, 95 % within 1 m.
//
// VIDEO_BENCH_SECONDS (default 90, the whole match) analyses only the first
// seconds, for a quick run; VIDEO_BENCH_WORKERS (default 8) sets the cores.

const ROOT = path.resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.VIDEO_BENCH_SECONDS ?? 90);
const WORKERS = Number(process.env.VIDEO_BENCH_WORKERS ?? 8);
const FPS = 10;

export default async function videoPipelineBench(): Promise<void> {
  const programs = findVideoPrograms();
  if (!programs.ffmpeg || !programs.ffprobe) {
    console.log('skipped: ffmpeg/ffprobe not installed (apt-get install ffmpeg)');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-video-'));
  try {
    // H.264 at a high quality: what a club's camera or phone hands over, and quick to write here.
    const hd = path.join(work, 'match-720p.mp4');
    const source = path.join(ROOT, 'backend/dev/seed/media/demo-match/match.webm');
    execFileSync(programs.ffmpeg, ['-v', 'error', '-i', source, '-t', String(SECONDS), '-vf', 'scale=1280:720:flags=lanczos', '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '16', '-pix_fmt', 'yuv420p', '-an', hd]);
    const info = await probeVideo(programs.ffprobe, hd);

    // Baseline: ffmpeg alone, decoding and scaling to the analysis frames, nothing else.
    const decodeStart = performance.now();
    await decodeFrames({ ffmpeg: programs.ffmpeg, file: hd, startS: 0, durationS: info.durationS, width: 640, height: 360, fps: FPS, timeLimitMs: 600_000 }, () => {});
    const decodeS = (performance.now() - decodeStart) / 1000;

    const segmentSeconds = Math.ceil(info.durationS / WORKERS);
    const start = performance.now();
    const summary = await analyseVideo(hd, { sink: folderSink(path.join(work, 'out')), sampleFps: FPS, workers: WORKERS, segmentSeconds, programs });
    const analyseS = (performance.now() - start) / 1000;
    const tracks = JSON.parse(fs.readFileSync(path.join(work, 'out', 'tracks.json'), 'utf8'));
    const score = scoreAgainstDemoTruth(tracks.frames);

    const rate = info.durationS / analyseS;
    const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
    line(`video: ${info.durationS.toFixed(0)} s at 1280×720, ${FPS} samples a second, ${WORKERS} segments of ${segmentSeconds} s`, '');
    line('ffmpeg decoding alone (baseline)', `${decodeS.toFixed(2).padStart(7)} s = ${(info.durationS / decodeS).toFixed(1)} s of video a second`);
    line(`analysis on ${WORKERS} worker threads`, `${analyseS.toFixed(2).padStart(7)} s = ${rate.toFixed(1)} s of video a second  (goal ≥ 4: ${rate >= 4 ? 'met' : 'MISSED'})`);
    line('true player positions within 1 m', `${(score.withinShare * 100).toFixed(1).padStart(7)} %  (goal ≥ 95 %: ${score.withinShare >= 0.95 ? 'met' : 'MISSED'})`);
    line('identity switches', `${String(score.identitySwitches).padStart(7)} in ${info.durationS.toFixed(0)} s`);
    line('events / moments / camera samples', `${summary.events} / ${summary.moment_count} / ${summary.camera_samples}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
