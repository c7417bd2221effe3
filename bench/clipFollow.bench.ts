/*
 * Bundles the ring-following code into a plain script, puts it beside the demo video in a scratch
 * folder, and serves both to a headless page. Inside the page it times twelve single seek-and-read
 * rounds first, then several whole follows, on one video element and one sampler. The medians come
 * back to Node to be reported, with the single read as the baseline for the cost of a step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/serveStatic.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';
import { report } from './benchKit.ts';

// Following a ring for 4 s (48 steps) on the demo match at 480-pixel grey
// frames in Chromium, beside one seek and frame read alone in the same run.
// TROVALO_BENCH_FOLLOW_RUNS sets how many follows are timed (3 by default).

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Zero or a value that is not a number falls back to 3.
 */
const RUNS = Number(process.env.TROVALO_BENCH_FOLLOW_RUNS ?? 3) || 3;

export default async function clipFollowBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-follow-bench-'));
  // The `iife` format with a global name makes the module's exports reachable as `follow.…` from
  // the script in the page, which imports nothing.
  await build({
    entryPoints: [path.join(ROOT, 'app/analysis/clip/followTracking.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'follow',
    outfile: path.join(work, 'follow.js'),
    logLevel: 'warning',
  });
  fs.copyFileSync(path.join(ROOT, 'backend/dev/seed/media/demo-match/match.webm'), path.join(work, 'match.webm'));
  fs.writeFileSync(path.join(work, 'index.html'), '<!doctype html><video id="v" src="match.webm" muted playsinline preload="auto"></video><script src="follow.js"></script>');

  const server = await serveStatic({ root: work });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // Navigation waits for the load event, so `follow` is defined by then, but the script still
    // checks for the video's metadata before seeking. Single reads step a twelfth of a second from
    // second 10, the spacing of 48 steps in 4 s. Follows start at 20, 25 and 30 s by default, each
    // at the ring position 0.5, 0.55. The path includes its starting point, hence the minus one in
    // `steps`.
    await page.goto(`${server.url}/index.html`);
    // Plain page script: the bench runner's transform must not reach code run in the page.
    const figures = (await page.evaluate(`(async (runs) => {
      const v = document.getElementById('v');
      if (v.readyState < 1) await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
      const s = new follow.GreyFrameSampler(v);
      const single = [];
      for (let i = 0; i < 12; i++) {
        const t0 = performance.now();
        await s.seek(10 + i / 12);
        s.grey();
        single.push(performance.now() - t0);
      }
      const follows = [];
      let steps = 0;
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        const out = await follow.followRingPath(s, 20 + r * 5, 0.5, 0.55, 4);
        follows.push(performance.now() - t0);
        steps = Math.max(steps, out.path.length - 1);
      }
      const mid = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
      return { single: mid(single), follow: mid(follows), steps };
    })(${RUNS})`)) as { single: number; follow: number; steps: number };
    report('one seek and grey frame read (baseline)', figures.single);
    report(`4 s follow (${figures.steps} of 48 steps matched)`, figures.follow, 3000);
    // Divides the median follow by the longest path's steps: 2400 ms over 48 steps is 50 ms. The
    // floor of 1 avoids dividing by zero when no step matched.
    report('per follow step', figures.follow / Math.max(1, figures.steps));
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
