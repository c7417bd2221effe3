/*
 * Starts a backend on a temporary folder, fills a video-sized file with random bytes and times
 * three transfers of it through measure. The plain copy is only printed for comparison; the upload
 * and the ranged read are also held against the goals at the end. The steps build on one another:
 * the key handed out with the upload link goes into the matches row, and the read link is then
 * asked for by that same key. A missed goal is printed and does not throw, while a failed request
 * does.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { startBackend } from '../backend/server.ts';
import { createTestUser } from '../backend/testing/users.ts';

// A match video up and back through the analysis's signed links: one PUT to
// a sign-upload link, then ranged GETs of a sign-url link, in MB/s with the
// rise of the process's memory, beside a plain file copy of the same bytes.
// Goal: at least 200 MB/s, under 64 MB. BENCH_VIDEO_MB sets the size (200).

const MB = 1024 * 1024;
const SIZE_MB = Number(process.env.BENCH_VIDEO_MB ?? 200);
const RANGE = 8 * MB;
const GOAL_MBPS = 200;
const GOAL_RISE_MB = 64;

/**
 * Samples the resident memory every 10 ms. The returned function stops the timer and takes one
 * last reading, so growth since the last tick still counts. The rise is never negative, because
 * the peak begins at the starting value.
 */
function memoryWatch() {
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  return () => {
    clearInterval(timer);
    return (Math.max(peak, process.memoryUsage().rss) - start) / MB;
  };
}

async function measure(label: string, bytes: number, fn: () => Promise<void>) {
  // global.gc exists only when Node runs with --expose-gc; without it this step is skipped and
  // garbage from the step before may blur the starting value.
  global.gc?.();
  const stop = memoryWatch();
  const t0 = performance.now();
  await fn();
  const secs = (performance.now() - t0) / 1000;
  const rise = stop();
  // 200 MB in 0.8 s gives 250 MB/s.
  const mbps = bytes / MB / secs;
  console.log(`${label.padEnd(44)} ${mbps.toFixed(0).padStart(6)} MB/s  memory +${rise.toFixed(0)} MB`);
  return { mbps, rise };
}

export default async function videoLinksBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-video-'));
  const backend = await startBackend({ dataDir: path.join(dir, 'data'), port: 0, seed: 'none', quiet: true, jwtSecret: crypto.randomBytes(48).toString('base64url') });
  try {
    const user = await createTestUser(backend);
    const source = path.join(dir, 'match.mp4');
    // One random megabyte written over and over keeps the source file out of memory, which would
    // otherwise raise the baseline.
    const chunk = crypto.randomBytes(MB);
    const out = fs.openSync(source, 'w');
    for (let i = 0; i < SIZE_MB; i++) fs.writeSync(out, chunk);
    fs.closeSync(out);
    const bytes = SIZE_MB * MB;
    console.log(`video of ${SIZE_MB} MB (BENCH_VIDEO_MB)`);

    await measure('plain file copy (baseline)', bytes, () => pipeline(fs.createReadStream(source), fs.createWriteStream(path.join(dir, 'copy.mp4'))));

    const call = async (name: string, body: unknown) => {
      const res = await fetch(`${backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: backend.anonKey, authorization: `Bearer ${user.token}` },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`);
      return (await res.json()) as Record<string, string>;
    };
    const signed = await call('sign-upload', { filename: 'match.mp4' });
    const up = await measure('PUT to a signed upload link', bytes, async () => {
      // Node's fetch accepts a stream as the body only with duplex set to 'half'. The length is
      // sent explicitly because a stream does not carry one.
      const res = await fetch(signed.upload_url, {
        method: 'PUT',
        headers: { 'content-type': 'video/mp4', 'content-length': String(bytes) },
        body: Readable.toWeb(fs.createReadStream(source)) as never,
        duplex: 'half',
      } as RequestInit);
      if (!res.ok) throw new Error(`upload: ${res.status} ${await res.text()}`);
    });
    const match = await user.client.from('matches').insert({ title: 'Bench', storage_path: signed.key, created_by: user.id });
    if (match.error) throw new Error(match.error.message);
    const { signedUrl } = await call('sign-url', { path: signed.key });
    const down = await measure(`ranged GETs of a signed link (${RANGE / MB} MB each)`, bytes, async () => {
      for (let at = 0; at < bytes; at += RANGE) {
        // Both ends of an HTTP range are inclusive, hence the - 1. With 20 MB the third and last
        // request is cut short by Math.min and asks for bytes=16777216-20971519.
        const res = await fetch(signedUrl, { headers: { range: `bytes=${at}-${Math.min(bytes, at + RANGE) - 1}` } });
        // A plain 200 would mean the range was ignored and the whole file sent, so the speed
        // worked out from bytes would be wrong.
        if (res.status !== 206) throw new Error(`range: ${res.status}`);
        // The body has to be drained: fetch resolves once the headers arrive, so without this loop
        // the transfer itself would go untimed.
        for await (const _ of res.body as unknown as AsyncIterable<Uint8Array>) {
          // read and dropped
        }
      }
    });
    for (const [what, r] of [['upload', up], ['ranged read', down]] as const) {
      const met = r.mbps >= GOAL_MBPS && r.rise < GOAL_RISE_MB;
      console.log(`${what}: goal ≥ ${GOAL_MBPS} MB/s and < ${GOAL_RISE_MB} MB: ${met ? 'met' : 'MISSED'}`);
    }
  } finally {
    // The backend's data folder lies inside dir, so the backend is closed before the folder is
    // deleted.
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
