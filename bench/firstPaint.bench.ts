import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser } from 'playwright-core';
import WebSocket from 'ws';
import { startBackend } from '../backend/server.ts';
import { serveStatic } from '../scripts/serveStatic.ts';
import { buildClient } from '../tests/e2e/buildClient.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';
import { demoClub, openWorkspace } from '../tests/e2e/demoClub.ts';

// First paint of public routes of the production build in Chromium, each
// visit in a fresh context, medians of 5, at 1× and at 4× CPU slow-down.
// Baseline in the same run: a static page of the same bytes (the route's
// rendered HTML with its styles, and its scripts fetched but not run).
// Goals: first contentful paint within 150 ms of the static page at 1×;
// largest contentful paint ≤ 1.0 s at 4×. Then the signed-in club dashboard:
// the backend requests its first view makes (goal ≤ 12, the profile read
// once) and its largest contentful paint at 4× (goal ≤ 1.0 s).

const RUNS = 5;
const ROUTES = ['/', '/auth'];
const FCP_MARGIN_MS = 150;
const LCP_GOAL_MS = 1000;
const DASHBOARD_REQUEST_GOAL = 12;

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
  const counter = await countingProxy(backend.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The client talks to the backend through a proxy that logs each request, preflights included.
    await buildClient({ outDir, envDir, backendUrl: counter.url, anonKey: backend.anonKey });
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
      const dashboard = await dashboardFirstView(browser, site.url, backend, counter);
      console.log(
        `/academy/dashboard 4× | LCP ${dashboard.lcp.toFixed(0)} ms | ${dashboard.requests.length} backend requests, ` +
          `${dashboard.preflights} of them preflights, the profile read ${dashboard.profileReads}×`,
      );
      for (const r of dashboard.requests) console.log(`  ${r}`);
      verdicts.push(
        `/academy/dashboard: ${dashboard.requests.length} backend requests in its first view, profile read ${dashboard.profileReads}× ` +
          `(goal ≤ ${DASHBOARD_REQUEST_GOAL}, once): ${dashboard.requests.length <= DASHBOARD_REQUEST_GOAL && dashboard.profileReads === 1 ? 'met' : 'missed'}`,
        `/academy/dashboard: LCP at 4× ${dashboard.lcp.toFixed(0)} ms (goal ≤ ${LCP_GOAL_MS} ms): ${dashboard.lcp <= LCP_GOAL_MS ? 'met' : 'missed'}`,
      );
      console.log(verdicts.join('\n'));
    } finally {
      await site.close();
    }
  } finally {
    await browser.close();
    await counter.close();
    await backend.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The club dashboard opened by its signed-in owner in a fresh page: every
 * request to the backend until the page is idle, preflights included, as the
 * proxy in front of the backend sees them, and the largest contentful paint at 4×.
 */
async function dashboardFirstView(
  browser: Browser,
  siteUrl: string,
  backend: { url: string; serviceKey: string },
  counter: CountingProxy,
): Promise<{ requests: string[]; preflights: number; profileReads: number; lcp: number }> {
  const admin = createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const demo = await demoClub(admin);
  // The cookie choice already made, as the browser tests do, so the banner stays away.
  const signingIn = await browser.newContext({
    baseURL: siteUrl,
    storageState: { cookies: [], origins: [{ origin: new URL(siteUrl).origin, localStorage: [{ name: 'trovalo_cookie_consent', value: 'declined' }] }] },
  });
  let session: Awaited<ReturnType<typeof signingIn.storageState>>;
  try {
    await openWorkspace(await signingIn.newPage(), demo);
    session = await signingIn.storageState();
  } finally {
    await signingIn.close();
  }
  // A fresh context with the stored session: nothing cached, preflights included.
  const context = await browser.newContext({ baseURL: siteUrl, storageState: session });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    counter.seen.length = 0;
    await page.goto('/academy/dashboard', { waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) last = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(last), 300);
        }),
    );
    const requests = counter.seen.map(({ method, url }) => `${method} ${url.length > 100 ? `${url.slice(0, 100)}…` : url}`);
    const preflights = counter.seen.filter((r) => r.method === 'OPTIONS').length;
    const profileReads = counter.seen.filter((r) => r.method !== 'OPTIONS' && r.url.startsWith('/rest/v1/profiles?')).length;
    return { requests, preflights, profileReads, lcp };
  } finally {
    await context.close();
  }
}

interface CountingProxy {
  url: string;
  /** Every request passed on since the list was last emptied; socket upgrades are not requests and stay out. */
  seen: Array<{ method: string; url: string }>;
  close(): Promise<void>;
}

/** A pass-through proxy in front of the backend that notes each request it forwards. */
async function countingProxy(target: string): Promise<CountingProxy> {
  const to = new URL(target);
  const seen: CountingProxy['seen'] = [];
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? 'GET', url: req.url ?? '/' });
    const forward = http.request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(Number(to.port), to.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

