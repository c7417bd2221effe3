import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { openPglite } from '../backend/db/pglite.ts';
import { startBackend } from '../backend/server.ts';
import { serveStatic } from '../scripts/serveStatic.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';

// What the benches share: timing a call by its median, printing a figure
// beside its goal, and (for the browser benches) a production client built
// against a fresh embedded backend, served statically, and a headless browser.

const ROOT = path.resolve(import.meta.dirname, '..');

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of `runs` timed calls, after one warm-up call. */
export async function timeMedian(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function report(label: string, ms: number, goal?: number, labelWidth = 52): void {
  const verdict = goal === undefined ? '' : ms < goal ? `  (goal < ${goal} ms: met)` : `  (goal < ${goal} ms: MISSED)`;
  console.log(`${label.padEnd(labelWidth)} ${ms.toFixed(1).padStart(7)} ms${verdict}`);
}

/** A production build of the client pointed at the given backend (the process's env restored after). */
export async function buildClient(outDir: string, backendUrl: string, anonKey: string): Promise<void> {
  const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-env-'));
  const saved = { ...process.env };
  process.env.VITE_SUPABASE_URL = backendUrl;
  process.env.VITE_SUPABASE_ANON_KEY = anonKey;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), envDir, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of ['VITE_SUPABASE_URL', 'VITE_SUPABASE_ANON_KEY', 'NODE_ENV']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
    fs.rmSync(envDir, { recursive: true, force: true });
  }
}

/**
 * A scratch folder served statically (the client is built into `outDir` by
 * the bench, with buildClient), a fresh backend on the embedded engine
 * (whatever DATABASE_URL says) and a headless browser; close() ends them all.
 */
export async function startBrowserBench() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-'));
  const outDir = path.join(work, 'client');
  fs.mkdirSync(outDir);
  const client = await serveStatic({ root: outDir });
  const engine = await openPglite('memory');
  const b = await startBackend({
    engine,
    dataDir: 'memory',
    port: 0,
    seed: 'none',
    quiet: true,
    jwtSecret: crypto.randomBytes(48).toString('base64url'),
    siteUrl: client.url,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const close = async () => {
    await browser.close();
    await b.close();
    await engine.close();
    await client.close();
    fs.rmSync(work, { recursive: true, force: true });
  };
  return { work, outDir, client, engine, b, browser, close };
}
