import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/serveStatic.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';
import { report } from './benchKit.ts';

// One frame of the tracking overlay over the match video, as the player draws
// it on every displayed frame: interpolate the tracks (22 players and the ball
// of the demo match's motion, 10 samples a second) and draw the discs with
// their codes, the ball, the teammate links and the status line on a 1280 × 720
// canvas in Chromium. Beside it, in the same run: clearing the canvas and
// drawing 22 plain discs. Each timed frame ends by reading one pixel back, so the
// canvas has really drawn it rather than queued the commands. Goal: p95 under 4 ms.
// TROVALO_BENCH_TELESTRATION_FRAMES sets how many frames are timed (1500 by default).

const ROOT = path.resolve(import.meta.dirname, '..');
const FRAMES = Number(process.env.TROVALO_BENCH_TELESTRATION_FRAMES ?? 1500) || 1500;
const GOAL_MS = 4;

const ENTRY = `
  import { TrackInterpolator } from '@/analysis/studio/tracking/trackInterpolator.ts';
  import { paintTrackingFrame, pictureRect } from '@/analysis/studio/telestration/trackingPainter.ts';
  import { actorPosition, ballPosition, buildPreviewActors } from '@common/demoMatch/previewMotion.ts';
  Object.assign(window, { bench: { TrackInterpolator, paintTrackingFrame, pictureRect, actorPosition, ballPosition, buildPreviewActors } });
`;

export default async function telestrationOverlayBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-telestration-bench-'));
  await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    outfile: path.join(work, 'bench.js'),
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
  fs.writeFileSync(path.join(work, 'index.html'), '<!doctype html><body style="margin:0"><canvas id="c" width="1280" height="720"></canvas><script src="bench.js"></script></body>');
  const server = await serveStatic({ root: work });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${server.url}/index.html`);
    // Plain page script: the bench runner's transform must not reach code run in the page.
    const figures = (await page.evaluate(`((frames) => {
      const b = window.bench;
      const actors = b.buildPreviewActors();
      const tracks = { fps: 10, frames: [] };
      for (let i = 0; i <= 900; i++) {
        const t = i / 10;
        const players = actors.map((a) => {
          const p = b.actorPosition(a, t);
          return { id: String(a.id), x: 0.03 + p.x * 0.94, y: 0.06 + p.y * 0.88, x_m: p.x * 105, y_m: p.y * 68, team: a.team, speed: 2 };
        });
        const ball = b.ballPosition(actors, t);
        tracks.frames.push({ t, live_play: true, players, ball: { x: ball.x, y: ball.y, conf: 0.9 } });
      }
      const c = document.getElementById('c');
      const ctx = c.getContext('2d');
      const rect = b.pictureRect(1280, 720, 1920, 1080);
      const interp = new b.TrackInterpolator();
      const opts = { rect, teamA: '239, 68, 68', teamB: '59, 130, 246', showTracking: true, teamLinks: true };
      const overlay = [], plain = [];
      for (let i = 0; i < frames + 100; i++) {
        const t = (i / 60) % 90;
        const s0 = performance.now();
        ctx.clearRect(0, 0, 1280, 720);
        const frame = interp.interpolate(tracks, t);
        b.paintTrackingFrame(ctx, frame, opts);
        ctx.getImageData(0, 0, 1, 1);
        const s1 = performance.now();
        ctx.clearRect(0, 0, 1280, 720);
        ctx.fillStyle = 'rgba(239, 68, 68, 0.85)';
        for (const p of frame.players) {
          ctx.beginPath();
          ctx.arc(rect.left + p.x * rect.width, rect.top + p.y * rect.height, 14, 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.getImageData(0, 0, 1, 1);
        const s2 = performance.now();
        if (i >= 100) { overlay.push(s1 - s0); plain.push(s2 - s1); }
      }
      const pct = (list, p) => [...list].sort((x, y) => x - y)[Math.min(list.length - 1, Math.floor(p / 100 * list.length))];
      return { overlay50: pct(overlay, 50), overlay95: pct(overlay, 95), plain50: pct(plain, 50), plain95: pct(plain, 95) };
    })(${FRAMES})`)) as { overlay50: number; overlay95: number; plain50: number; plain95: number };
    report('clear and draw 22 plain discs, median (baseline)', figures.plain50);
    report('clear and draw 22 plain discs, p95 (baseline)', figures.plain95);
    report(`overlay frame at 1280 × 720, median (${FRAMES} frames)`, figures.overlay50);
    report('overlay frame at 1280 × 720, p95', figures.overlay95, GOAL_MS);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
