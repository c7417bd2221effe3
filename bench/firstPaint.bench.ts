import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startBackend } from '../backend/server.ts';
import { serveStatic } from '../scripts/serveStatic.ts';
import { buildClient } from '../tests/e2e/buildClient.ts';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium.ts';

// First paint of public routes of the production build in Chromium, each
// visit in a fresh context, medians of 5, at 1× and at 4× CPU slow-down.
// Baseline in the same run: a static page of the same bytes (the route's
// rendered HTML with its styles, and its scripts fetched but not run).
// Goals: first contentful paint within 150 ms of the static page at 1×;
// largest contentful paint ≤ 1.0 s at 4×.

const RUNS = 5;
const ROUTES = ['/', '/auth'];
const FCP_MARGIN_MS = 150;
const LCP_GOAL_MS = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Paint {
  fcp: number;
  lcp: number;
}

async function visit(browser: Browser, url: string, cpu: number): Promise<Paint & { html: string; scripts: string[] }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'networkidle' });
    return await page.evaluate(async () => {
      const lcp = await new Promise<number>((resolve) => {
        let last = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(last), 300);
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
        .map((u) => u.pathname);
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of copy.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return { fcp, lcp, scripts, html: copy.outerHTML };
    });
  } finally {
    await context.close();
  }
}

/** The route's rendered page as static HTML, with the same script bytes fetched but never run. */
function staticCopy(html: string, scripts: string[]): string {
  const preloads = scripts.map((s) => `<link rel="preload" as="fetch" crossorigin href="${s}">`).join('');
  return `<!doctype html>${html.replace('</head>', `${preloads}</head>`)}`;
}

export default async function firstPaintBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-paint-'));
  const outDir = path.join(work, 'client');
  const envDir = path.join(work, 'env');
  fs.mkdirSync(envDir);
  const backend = await startBackend({ dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret: crypto.randomBytes(32).toString('hex') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await buildClient({ outDir, envDir, backendUrl: backend.url, anonKey: backend.anonKey });
    const site = await serveStatic({ root: outDir });
    try {
      const verdicts: string[] = [];
      console.log('route     cpu |  FCP ms  LCP ms | static FCP ms  LCP ms');
      for (const route of ROUTES) {
        const first = await visit(browser, site.url + route, 1);
        const name = `_paint-static-${route === '/' ? 'start' : route.slice(1).replace(/\W/g, '-')}.html`;
        fs.writeFileSync(path.join(outDir, name), staticCopy(first.html, first.scripts));
        for (const cpu of [1, 4]) {
          const live: Paint[] = [];
          const still: Paint[] = [];
          for (let i = 0; i < RUNS; i++) {
            live.push(await visit(browser, site.url + route, cpu));
            still.push(await visit(browser, `${site.url}/${name}`, cpu));
          }
          const fcp = median(live.map((p) => p.fcp));
          const lcp = median(live.map((p) => p.lcp));
          const sFcp = median(still.map((p) => p.fcp));
          const sLcp = median(still.map((p) => p.lcp));
          console.log(`${route.padEnd(8)} ${cpu}× | ${fcp.toFixed(0).padStart(7)} ${lcp.toFixed(0).padStart(7)} | ${sFcp.toFixed(0).padStart(13)} ${sLcp.toFixed(0).padStart(7)}`);
          if (cpu === 1) {
            verdicts.push(`${route}: FCP ${fcp.toFixed(0)} ms, static page ${sFcp.toFixed(0)} ms, ${(fcp - sFcp).toFixed(0)} ms behind (goal ≤ ${FCP_MARGIN_MS} ms): ${fcp - sFcp <= FCP_MARGIN_MS ? 'met' : 'missed'}`);
          } else {
            verdicts.push(`${route}: LCP at 4× ${lcp.toFixed(0)} ms (goal ≤ ${LCP_GOAL_MS} ms): ${lcp <= LCP_GOAL_MS ? 'met' : 'missed'}`);
          }
        }
      }
      console.log(verdicts.join('\n'));
      console.log('the signed-in club dashboard (LCP, backend requests of its first view) is not measured here');
    } finally {
      await site.close();
    }
  } finally {
    await browser.close();
    await backend.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
