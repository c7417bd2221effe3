import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_TEMPLATE_ENV, writeDbTemplate } from '../backend/testing/dbTemplate.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';

// Starting a test backend on the embedded engine: as a copy of the run's
// migrated database (made once per run) beside the baseline of a fresh
// database migrated on the spot, measured in the same run; medians of 5.
// Goal: the copy starts in under half the baseline's time.

const RUNS = 5;

async function median(fn: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export default async function testBackendStartBench(): Promise<void> {
  const saved = { url: process.env.DATABASE_URL, template: process.env[DB_TEMPLATE_ENV] };
  delete process.env.DATABASE_URL;
  delete process.env[DB_TEMPLATE_ENV];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-template-'));
  try {
    const startStop = async () => (await startTestBackend()).close();
    const fresh = await median(startStop);
    const file = path.join(dir, 'migrated.tar');
    const t0 = performance.now();
    await writeDbTemplate(file);
    const made = performance.now() - t0;
    process.env[DB_TEMPLATE_ENV] = file;
    const copied = await median(startStop);
    console.log(`test backend start and stop: ${copied.toFixed(0)} ms from the run's migrated database; baseline, migrating a fresh one: ${fresh.toFixed(0)} ms`);
    console.log(`making the migrated database once per run: ${made.toFixed(0)} ms`);
    console.log(`goal: under half the baseline (${(fresh / 2).toFixed(0)} ms): ${copied < fresh / 2 ? 'met' : 'missed'}`);
  } finally {
    if (saved.url !== undefined) process.env.DATABASE_URL = saved.url;
    if (saved.template !== undefined) process.env[DB_TEMPLATE_ENV] = saved.template;
    else delete process.env[DB_TEMPLATE_ENV];
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
