/*
 * Analyses the demo match video once, bundles the pitch component with esbuild into a single
 * script, and checks what it paints on a canvas in Chromium. The setup leaves the parsed JSON and
 * the bundle text in module variables, which the tests only read. Each test mounts a fresh pitch
 * at the same moment and compares canvas pixels or recorded strokes with that same JSON, scaled
 * from fractions to W by H pixels. Without ffmpeg and ffprobe the setup returns early and the
 * tests are skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { analyseVideo } from '../../backend/analysis/analyseVideo.ts';
import { folderSink } from '../../backend/analysis/sink.ts';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { expect, test } from './fixture.ts';

// The Studio's 2D pitch alone on a blank page, fed the demo match's tracks
// and events as the analysis job writes them, drawn in Chromium.

const ROOT = path.resolve(import.meta.dirname, '../..');
const DEMO = path.join(ROOT, 'backend/dev/seed/media/demo-match/match.webm');
/**
 * Settled at import, because skipIf needs the answer while the tests are being registered, before
 * beforeAll runs.
 */
const video = needs('ffmpeg', 'ffprobe');
const W = 800;
const H = 520;
/**
 * Playback time given to the component. frameAt compares with strict equality, so the tracks must
 * hold a frame whose t is exactly this number.
 */
const AT = 10;

interface RawPlayer { id: string; x: number; y: number; team: string }
/**
 * Positions are fractions of the pitch: x 0.5 lands at pixel 400 when W is 800. A frame may have
 * no ball.
 */
interface RawFrame { t: number; players: RawPlayer[]; ball?: { x: number; y: number } }
/**
 * One straight stroke in canvas pixels. The alpha is the globalAlpha at the moment of stroking,
 * and it is how the tests tell pass lines from team links.
 */
interface Segment { x1: number; y1: number; x2: number; y2: number; alpha: number }

/**
 * Stays empty until the temporary folder exists, so the cleanup deletes nothing when the setup was
 * skipped.
 */
let work = '';
let bundle = '';
let files: { tracks: { frames: RawFrame[] }; events: { events: { label: string; detail?: string }[] }; colors: unknown };

beforeAll(async () => {
  if (!video.ok) return;
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'pitch2d-e2e-'));
  await analyseVideo(DEMO, { sink: folderSink(work), programs: { ffmpeg: findProgram('ffmpeg'), ffprobe: findProgram('ffprobe') } });
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(work, name), 'utf8'));
  files = { tracks: read('tracks.json'), events: read('events.json'), colors: read('colors.json') };
  // Source text compiled together with the product code. W and H are baked in here, while data,
  // time and the switch arrive as arguments of mount. The tracks enter the store before the
  // render, so the component finds them on its first pass.
  const entry = `
    import { createElement } from 'react';
    import { createRoot } from 'react-dom/client';
    import { Pitch2DCanvas } from '@/analysis/studio/analytics/Pitch2DCanvas.tsx';
    import { loadTracksIntoStore } from '@/analysis/studio/analytics/TracksStore.ts';
    import { eventListOf, normalizeMatchEvent, normalizeTracks } from '@/analysis/studio/lib/artifacts.ts';
    window.pitch = {
      mount(tracks, events, colors, currentTime, showPassNetwork) {
        loadTracksIntoStore('demo-job', normalizeTracks(tracks));
        const list = eventListOf(events).map(normalizeMatchEvent);
        createRoot(document.getElementById('root')).render(
          createElement(Pitch2DCanvas, { currentTime, width: ${W}, height: ${H}, colors, events: list, showPassNetwork }));
      },
    };
  `;
  // The iife format lets the result run from a plain script tag, and write: false keeps it in
  // memory. The defines replace process.env.NODE_ENV, which a browser does not have, and
  // import.meta.env, which a classic script cannot read.
  const out = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
}, 120_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

// Every line the canvas strokes, as drawn in the latest pass (a pass starts by clearing).
const RECORDER = `
  window.__segments = [];
  const C = CanvasRenderingContext2D.prototype;
  const wrap = (name, before) => { const f = C[name]; C[name] = function (...a) { before.call(this, ...a); return f.apply(this, a); }; };
  let path = [];
  wrap('clearRect', () => { window.__segments = []; });
  wrap('beginPath', () => { path = []; });
  wrap('moveTo', (x, y) => { path = [[x, y]]; });
  wrap('lineTo', (x, y) => { path.push([x, y]); });
  wrap('stroke', function () {
    if (path.length === 2) window.__segments.push({ x1: path[0][0], y1: path[0][1], x2: path[1][0], y2: path[1][1], alpha: this.globalAlpha });
  });
`;

/**
 * The recorder must patch the canvas prototype before mount draws, or the first strokes go
 * unrecorded. The data travels as JSON literals inside the evaluated expression, so the page works
 * on its own copy.
 */
async function mountPitch(page: Page, showPassNetwork = false) {
  await page.setContent('<!doctype html><html><body style="margin:0;background:#14532d"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: RECORDER });
  await page.addScriptTag({ content: bundle });
  await page.evaluate(`window.pitch.mount(${JSON.stringify(files.tracks)}, ${JSON.stringify(files.events)}, ${JSON.stringify(files.colors)}, ${AT}, ${showPassNetwork})`);
  await page.locator('canvas').waitFor();
  // A few animation frames for the loop to draw.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r))))');
}

const frameAt = (t: number) => files.tracks.frames.find((f) => f.t === t)!;
/**
 * Holds the strokes since the last clearRect, and only those whose recorded path has exactly two
 * points, so dots and longer outlines stay out.
 */
const segments = (page: Page) => page.evaluate('window.__segments') as Promise<Segment[]>;
const near = (ax: number, ay: number, bx: number, by: number, d = 0.5) => Math.hypot(ax - bx, ay - by) <= d;

test.skipIf(!video.ok)(`draws every dot of the demo's tracks at its place on the pitch (${video.reason || 'ffmpeg found'})`, async ({ page }) => {
  await mountPitch(page);
  const frame = frameAt(AT);
  // Keeps the pixel checks from passing on a nearly empty frame.
  expect(frame.players.length).toBeGreaterThan(15);
  const expected = frame.players.map((p) => [p.x * W, p.y * H]);
  const ball = frame.ball ? [frame.ball.x * W, frame.ball.y * H] : null;
  // Runs inside the page on the raw RGBA bytes: the alpha of pixel (2, 1) sits at (1 * 800 + 2) *
  // 4 + 3 = 3211. The threshold of 150 out of 255 tolerates soft edges. Setting dy to 5 ends the
  // outer loop as well, so a dot reports one miss at most. The allowed radius around a place is 8
  // + 2 + 4 + 1 = 15 for a player and 6 + 1.5 + 4 + 1 = 12.5 for the ball.
  const misses = (await page.evaluate(`((expected, ball, W, H) => {
    const data = document.querySelector('canvas').getContext('2d').getImageData(0, 0, W, H).data;
    const alpha = (x, y) => data[(y * W + x) * 4 + 3];
    const out = [];
    // A dot within 4 px of its place covers the 4 px disc around the place.
    for (const [px, py] of expected) {
      for (let dy = -4; dy <= 4; dy++) for (let dx = -4; dx <= 4; dx++) {
        if (dx * dx + dy * dy > 16) continue;
        const x = Math.round(px) + dx, y = Math.round(py) + dy;
        if (x >= 0 && y >= 0 && x < W && y < H && alpha(x, y) < 150) { out.push(['uncovered', px, py, dx, dy]); dy = 5; break; }
      }
    }
    // And nothing is drawn farther than radius 8, its outline and 4 px from some place.
    const places = ball ? [...expected.map((p) => [...p, 8 + 2 + 4 + 1]), [...ball, 6 + 1.5 + 4 + 1]] : expected.map((p) => [...p, 15]);
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
      if (alpha(x, y) === 0) continue;
      if (!places.some(([px, py, r]) => Math.hypot(x - px, y - py) <= r)) { out.push(['stray', x, y]); if (out.length > 5) return out; }
    }
    return out;
  })(${JSON.stringify(expected)}, ${JSON.stringify(ball)}, ${W}, ${H})`)) as unknown[];
  expect(misses).toEqual([]);
  expect(await segments(page)).toEqual([]); // no links or passes unless switched on
});

test.skipIf(!video.ok)('"Pass Network" joins the players whose ids the pass details name', async ({ page }) => {
  await mountPitch(page, true);
  await expect.poll(async () => (await page.getByRole('switch', { name: 'Pass Network' }).getAttribute('aria-checked'))).toBe('true');
  const frame = frameAt(AT);
  const byId = new Map(frame.players.map((p) => [p.id, p]));
  // A set, because the same pass may occur many times but is expected as one line. Direction
  // counts: "7 -> 9" gives "7>9" and "9 -> 7" gives a second entry.
  const pairs = new Set<string>();
  for (const e of files.events.events) {
    const m = e.label.includes('pass') ? /(\d+)\s*->\s*(\d+)/.exec(e.detail ?? '') : null;
    // A pass to or from someone absent from this frame has no place to be drawn, so it is left
    // out.
    if (m && byId.has(m[1]) && byId.has(m[2])) pairs.add(`${m[1]}>${m[2]}`);
  }
  expect(pairs.size).toBeGreaterThan(0);
  // Pass lines are picked by their alpha of 0.3. The tolerance of 0.01 keeps them apart from team
  // links at 0.25.
  const lines = (await segments(page)).filter((s) => Math.abs(s.alpha - 0.3) < 0.01);
  const named = [...pairs].map((k) => k.split('>').map((id) => byId.get(id)!));
  // The count catches surplus lines, and the loop catches missing ones or ones drawn from receiver
  // to passer.
  expect(lines).toHaveLength(named.length);
  for (const [a, b] of named) {
    expect(lines.some((l) => near(l.x1, l.y1, a.x * W, a.y * H) && near(l.x2, l.y2, b.x * W, b.y * H)), `a line from ${a.id} to ${b.id}`).toBe(true);
  }
});

test.skipIf(!video.ok)('"Team Links" joins each player to at most two nearby teammates', async ({ page }) => {
  await mountPitch(page);
  await page.getByRole('switch', { name: 'Team Links' }).click();
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  const frame = frameAt(AT);
  const links = (await segments(page)).filter((s) => Math.abs(s.alpha - 0.25) < 0.01);
  expect(links.length).toBeGreaterThan(0);
  // Finds the player back from a line end. The result can be undefined despite the "!", which is
  // why the check in the loop tests both ends first.
  const at = (x: number, y: number) => frame.players.find((p) => near(p.x * W, p.y * H, x, y))!;
  // Folds the spellings of one side together: " home ", "0" and "a" all give "A", and every other
  // value counts as the other side.
  const group = (p: RawPlayer) => (['A', '0', 'HOME'].includes(p.team.trim().toUpperCase()) ? 'A' : 'other');
  const perPlayer = new Map<string, number>();
  for (const l of links) {
    const from = at(l.x1, l.y1);
    const to = at(l.x2, l.y2);
    expect(from && to && group(from) === group(to), `a link between teammates (${from?.id} ${to?.id})`).toBe(true);
    // The longest link allowed is 800 * 0.25 = 200 pixels.
    expect(Math.hypot(l.x2 - l.x1, l.y2 - l.y1)).toBeLessThanOrEqual(W * 0.25);
    // Counted for the starting player only, so someone who is the nearest teammate of three others
    // does not break the limit of two.
    perPlayer.set(from.id, (perPlayer.get(from.id) ?? 0) + 1);
  }
  expect(Math.max(...perPlayer.values())).toBeLessThanOrEqual(2);
});
