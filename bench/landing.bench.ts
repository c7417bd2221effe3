/*
 * Builds the client against a backend started for this run, serves it from a temporary folder and
 * measures it in headless Chromium. The first half loads two pages repeatedly, each in a new
 * browser context, and collects paint time and script size. The second half bundles the preview
 * painter by itself, injects it into a blank page with a canvas and times its frames there. Both
 * halves share one browser and one percentile helper, and the servers and the folder are removed
 * at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build as esbuild } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { startBackend } from '../backend/server.ts';
import { serveStatic } from '../scripts/serveStatic.ts';
import { buildClient } from '../tests/e2e/buildClient.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';

// The start page, built and served as in production, in Chromium:
// - a cold load of "/" (a fresh browser context each time): the time until the
//   headline is painted and the script bytes fetched by then, beside the
//   not-found page loaded the same way in the same run. Goal: headline under 1 s;
// - the Studio preview's painter at 1280 × 720 CSS pixels and a pixel ratio
//   of 2: one frame's paint (flushed by reading a pixel back), beside the
//   same loop painting nothing. Goal: p95 under 4 ms.

const LOADS = 12;
const FRAMES = 600;
/**
 * Frames painted but not recorded, so that first-use costs stay out of the figures: 660 are
 * painted for 600 results.
 */
const WARM_UP = 60;
const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Nearest rank, on a copy because sort changes its array. With 12 loads p50 is the sixth value and
 * p95 the twelfth (ceil(11.4) = 12), that is, the slowest load.
 */
const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1).padStart(7)} KB`;

/**
 * The heading must equal the text of an h1 exactly. Both init scripts are added before the page
 * opens, so they run ahead of the page's own scripts and the heading cannot appear unseen.
 */
async function coldLoad(browser: Browser, url: string, heading: string): Promise<{ painted: number; scriptBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx keeps function names through a helper the page functions need too.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // The moment the heading is in the page, the next frame is the one that paints it.
  await context.addInitScript((text) => {
    const w = window as unknown as { __painted?: number };
    const seen = () => [...document.querySelectorAll('h1')].some((h) => h.textContent === text);
    // Watches the document itself, since the body may not exist yet when this runs.
    new MutationObserver((_m, observer) => {
      if (!seen()) return;
      // Stops at the first sighting, so later changes to the page cannot overwrite the recorded
      // time.
      observer.disconnect();
      // performance.now() counts from the start of the navigation, so the value is already the
      // load time in milliseconds.
      requestAnimationFrame(() => (w.__painted = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, heading);
  const page = await context.newPage();
  await page.goto(url);
  // If the heading never appears, this times out and the bench fails instead of reporting a
  // figure.
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
  const result = await page.evaluate(() => {
    const painted = (window as unknown as { __painted: number }).__painted;
    // responseEnd and the paint time share one clock, so scripts that finish after the headline
    // are left out.
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.name.endsWith('.js') && r.responseEnd <= painted,
    );
    // encodedBodySize is the size before decompression, so a compressed script counts as sent.
    return { painted, scriptBytes: scripts.reduce((n, r) => n + r.encodedBodySize, 0) };
  });
  await context.close();
  return result;
}

/**
 * Bundles a small entry given as text, which puts the painter on window. The tsconfig resolves its
 * path aliases, the iife format runs as a plain script tag, and write: false keeps the result in
 * memory.
 */
async function painterBundle(): Promise<string> {
  const result = await esbuild({
    stdin: {
      contents: `
        import { paintPreviewFrame, FALLBACK_COLOURS } from '@/site/components/studio/previewCanvas.ts';
        import { buildPreviewActors } from '@common/demoMatch/previewMotion.ts';
        Object.assign(window, { painter: { paintPreviewFrame, FALLBACK_COLOURS, buildPreviewActors } });`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export default async function landingBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-landing-'));
  const outDir = path.join(work, 'client');
  const envDir = path.join(work, 'env');
  fs.mkdirSync(outDir);
  fs.mkdirSync(envDir);
  // The backend needs the site's address and the build needs the backend's address and key.
  // Serving the still empty folder first breaks that circle; the build fills it later.
  const client = await serveStatic({ root: outDir });
  const b = await startBackend({
    dataDir: 'memory',
    port: 0,
    seed: 'none',
    quiet: true,
    jwtSecret: crypto.randomBytes(48).toString('base64url'),
    siteUrl: client.url,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    await buildClient({ outDir, envDir, backendUrl: b.url, anonKey: b.anonKey });

    const runs = { landing: [] as { painted: number; scriptBytes: number }[], notFound: [] as { painted: number; scriptBytes: number }[] };
    // The two pages take turns, so a machine that slows down during the run affects both alike.
    for (let i = 0; i < LOADS; i++) {
      runs.landing.push(await coldLoad(browser, `${client.url}/`, 'Every player on your squad, seen.'));
      runs.notFound.push(await coldLoad(browser, `${client.url}/no-such-page`, 'Page not found'));
    }
    console.log(`Cold load, ${LOADS} each (median / p95 to the headline painted; script bytes fetched by then, as served):`);
    for (const [label, list] of [['"/" start page', runs.landing], ['not-found page', runs.notFound]] as const) {
      const painted = list.map((r) => r.painted);
      console.log(`  ${label.padEnd(16)} ${ms(percentile(painted, 50))} / ${ms(percentile(painted, 95))}   ${kb(percentile(list.map((r) => r.scriptBytes), 50))}`);
    }
    // Judges the goal by p95, stricter than the median printed beside it.
    const headline = percentile(runs.landing.map((r) => r.painted), 95);
    console.log(`  goal: headline under 1000 ms: ${headline < 1000 ? 'met' : 'NOT met'}`);

    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
    await page.setContent('<canvas id="c" style="width:1280px;height:720px"></canvas>');
    // This page is made without coldLoad's init script, so it needs the same helper before the
    // function below is evaluated.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await painterBundle() });
    // The function is sent to the browser as source and cannot see this module's constants, so the
    // counts travel as an argument.
    const frames = await page.evaluate(
      ({ count, warmUp }) => {
        const p = (window as unknown as { painter: Record<string, (...a: unknown[]) => unknown> }).painter;
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        // The canvas has two device pixels per CSS pixel in each direction; the transform below
        // doubles the drawing to match, so the painter can work in 1280 × 720 units.
        canvas.width = 2560;
        canvas.height = 1440;
        const ctx = canvas.getContext('2d')!;
        ctx.setTransform(2, 0, 0, 2, 0, 0);
        const actors = p.buildPreviewActors();
        // Calls paint with the animation time in seconds at 60 frames per second: frame 90 gets
        // 1.5. Frames follow each other without waiting for the display.
        const time = (paint: (e: number) => void) => {
          const out: number[] = [];
          for (let i = 0; i < count + warmUp; i++) {
            const start = performance.now();
            paint(i / 60);
            // Canvas drawing may be queued; reading one pixel forces it to finish inside the timed
            // span. The empty loop pays for the same read and so shows its cost.
            ctx.getImageData(0, 0, 1, 1);
            if (i >= warmUp) out.push(performance.now() - start);
          }
          return out;
        };
        return {
          paint: time((e) => p.paintPreviewFrame(ctx, 1280, 720, e, actors, p.FALLBACK_COLOURS)),
          empty: time(() => undefined),
        };
      },
      { count: FRAMES, warmUp: WARM_UP },
    );
    console.log(`Studio preview, ${FRAMES} frames at 1280 × 720, pixel ratio 2 (median / p95):`);
    console.log(`  paint one frame  ${ms(percentile(frames.paint, 50))} / ${ms(percentile(frames.paint, 95))}`);
    console.log(`  empty frame      ${ms(percentile(frames.empty, 50))} / ${ms(percentile(frames.empty, 95))}`);
    const p95 = percentile(frames.paint, 95);
    console.log(`  goal: paint p95 under 4 ms: ${p95 < 4 ? 'met' : 'NOT met'}`);
  } finally {
    // The browser closes before the two servers its pages use, and the folder is deleted after the
    // server that reads from it has closed.
    await browser.close();
    await b.close();
    await client.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
