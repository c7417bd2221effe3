/*
 * Checks the drawing player in a real browser against positions that are known exactly, because
 * the harness page exposes the same motion functions the demo match is built from. One setup fills
 * a temporary folder with analysis results, altered copies of them, the bundle and a page, then
 * serves it; every test reads that shared folder address and the signed video link, so none can
 * run before the setup ends. A test opens the page with query parameters that pick the tracks,
 * camera, key and mode, seeks to a fixed time, and compares canvas pixels, SVG attributes or
 * stored drawings with the truth. Three coordinate systems meet here: pitch fractions from 0 to 1,
 * pixels of the 640 × 360 picture, and percentages of that picture.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import WebSocket from 'ws';
import { analyseVideo } from '../../backend/analysis/analyseVideo.ts';
import { folderSink } from '../../backend/analysis/sink.ts';
import { serveStatic, type StaticServer } from '../../scripts/serveStatic.ts';
import { findProgram } from '../../test-support/systemPrograms.ts';
import { expect, test } from './fixture.ts';
import { dragMouse } from './pointer.ts';

// The telestration player bundled onto a blank page (as the demo-match recorder
// bundles the preview painter), playing the demo match from the backend's
// storage through a signed link, with the result files its analysis wrote.

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * The same file is analysed and uploaded, so the tracks and the playing video share one timeline.
 */
const DEMO = path.join(ROOT, 'backend/dev/seed/media/demo-match/match.webm');
// The painter's pitch inside the 640 × 360 picture: a margin of 6 % of the height all round.
const MARGIN = 0.06 * 360;
/**
 * With a margin of 21.6 pixels the pitch measures 596.8 × 316.8 pixels. A pitch fraction of 0.5,
 * 0.5 therefore lands on 21.6 + 298.4 = 320 and 21.6 + 158.4 = 180, the middle of the picture.
 */
const PITCH_W = 640 - 2 * MARGIN;
const PITCH_H = 360 - 2 * MARGIN;

/**
 * Assigned during setup and only read by the tests. Setup can fail between the assignments, which
 * is why the teardown checks the folder and the server before using them.
 */
let work: string;
let server: StaticServer;
let videoUrl: string;

/**
 * Source text for the bundler, not code of this module: it runs in the browser and gets its inputs
 * from the query string alone. The tracks and camera files have defaults, so a test names one only
 * to replace it. The match id is new on every load, so drawings that survive a reload can't depend
 * on it, only on the key. The global harness object is the tests' way in: the player's ref for
 * seeking, and the true position of each actor at a given time.
 */
const HARNESS = `
  import { createRef } from 'react';
  import { createRoot } from 'react-dom/client';
  import { ProTelestrationPlayer } from '@/analysis/studio/telestration/ProTelestrationPlayer.tsx';
  import { normalizeTracks } from '@/analysis/studio/lib/artifacts.ts';
  import { actorPosition, buildPreviewActors } from '@common/demoMatch/previewMotion.ts';

  async function main() {
    const q = new URLSearchParams(location.search);
    const get = (name) => fetch(name).then((r) => r.json());
    const [tracks, colors, camera] = await Promise.all([get(q.get('tracks') || 'tracks.json'), get('colors.json'), get(q.get('camera') || 'camera_path.json')]);
    const player = createRef();
    const actors = buildPreviewActors();
    window.harness = { player, truth: (t) => actors.map((a) => ({ team: a.team, shirt: a.shirt, ...actorPosition(a, t) })) };
    const draw = q.has('draw');
    createRoot(document.getElementById('root')).render(
      <div style={{ width: 640 }}>
        <ProTelestrationPlayer ref={player} videoUrl={q.get('video')} telestrationKey={q.get('key')} matchId={crypto.randomUUID()} jobId={null}
          tracks={normalizeTracks(tracks)} colors={colors} cameraPath={camera} drawMode={draw} showMlTracking={draw ? false : undefined} />
      </div>,
    );
  }
  void main();
`;

// The order matters: the analysis must write its files before the altered copies are derived from
// them, and the server and the signed link come last because the tests need both. Analysis,
// bundling and upload together get two minutes instead of the default hook timeout.
beforeAll(async () => {
  const app = inject('e2e');
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-telestration-'));
  // Writes the result files straight into the folder that is served later, so the harness can
  // fetch them by bare file name.
  await analyseVideo(DEMO, { sink: folderSink(work), workers: 0, programs: { ffmpeg: findProgram('ffmpeg'), ffprobe: findProgram('ffprobe') } });

  // A stretch of replay from 30 s to 40 s, and a camera that pans 64 pixels to the right over the first minute.
  const tracks = JSON.parse(fs.readFileSync(path.join(work, 'tracks.json'), 'utf8'));
  // Both ends of the stretch are included. The replay test seeks to 35 s, five seconds from either
  // edge, so a small seek error can't leave the stretch.
  for (const f of tracks.frames) if (f.t >= 30 && f.t <= 40) f.live_play = false;
  fs.writeFileSync(path.join(work, 'tracks-replay.json'), JSON.stringify(tracks));
  // Valid tracks with no frames, to tell "nothing was tracked" apart from a file that is missing.
  fs.writeFileSync(path.join(work, 'tracks-empty.json'), JSON.stringify({ fps: 10, frames: [] }));
  const h0: number[] = JSON.parse(fs.readFileSync(path.join(work, 'camera_path.json'), 'utf8')).samples[0].h;
  // Multiplies the row-major 3 × 3 matrix by a horizontal shift: only the third column changes,
  // each entry gaining shift times the first entry of its row. The new matrix maps picture point x
  // to where the old one mapped x + shift. With a shift of 64, the pitch point once seen at x =
  // 192 is now seen at x = 128, so a camera moving right makes the grass move left.
  const panned = (shift: number) => [h0[0], h0[1], h0[0] * shift + h0[2], h0[3], h0[4], h0[3] * shift + h0[5], h0[6], h0[7], h0[6] * shift + h0[8]];
  // Two samples are enough for a steady pan as long as the player interpolates between them: a
  // third of the way at 20 s gives about 21.3 pixels, and 50 s gives about 53.3.
  fs.writeFileSync(path.join(work, 'camera-pan.json'), JSON.stringify({ samples: [{ t: 0, h: panned(0) }, { t: 60, h: panned(64) }] }));

  // The harness goes in through stdin, so no file of it exists on disk; resolveDir lets its
  // imports resolve from the repository root, and the tsconfig supplies the path aliases. The iife
  // format suits the plain script tag in the page. The define entry is needed because esbuild,
  // unlike Vite, doesn't fill in import.meta.env, and code reading a setting from it would fail in
  // the browser.
  await build({
    stdin: { contents: HARNESS, resolveDir: ROOT, loader: 'tsx', sourcefile: 'harness.tsx' },
    bundle: true,
    format: 'iife',
    jsx: 'automatic',
    outfile: path.join(work, 'player.js'),
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    define: { 'import.meta.env': JSON.stringify({ VITE_SUPABASE_URL: app.backendUrl, VITE_SUPABASE_ANON_KEY: app.anonKey, DEV: false, PROD: true, MODE: 'production' }) },
    logLevel: 'warning',
  });
  // The stylesheets are taken from the built client by listing the folder, so their names need not
  // be known here. Without them the layout and the glow, which a test reads as a computed style,
  // would be missing.
  const assets = path.join(app.clientDir, 'assets');
  const styles = fs.readdirSync(assets).filter((f) => f.endsWith('.css'));
  for (const f of styles) fs.copyFileSync(path.join(assets, f), path.join(work, f));
  fs.writeFileSync(path.join(work, 'index.html'),
    `<!doctype html><html class="dark"><head>${styles.map((f) => `<link rel="stylesheet" href="${f}">`).join('')}</head>` +
    `<body style="margin:0"><div id="root"></div><script src="player.js"></script></body></html>`);
  server = await serveStatic({ root: work });

  // The video comes from the backend's storage, another origin, through a signed link.
  const admin = createClient(app.backendUrl, app.serviceKey, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });
  // A random name keeps repeated runs against the same storage from colliding, since an upload to
  // an existing path is refused by default.
  const name = `e2e-telestration/${crypto.randomUUID()}.webm`;
  const put = await admin.storage.from('match-videos').upload(name, fs.readFileSync(DEMO), { contentType: 'video/webm' });
  expect(put.error).toBeNull();
  // The link is valid for 3600 seconds and is made once for the whole file, so it has to outlive
  // all the tests.
  const signed = await admin.storage.from('match-videos').createSignedUrl(name, 3600);
  expect(signed.error).toBeNull();
  videoUrl = signed.data!.signedUrl;
}, 120_000);

afterAll(async () => {
  // Optional, because a setup that failed early never started the server; a throw here would also
  // skip the removal of the folder.
  await server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Loads the harness and returns the key in use, so a test can look into local storage or open the
 * same drawings again. It needs a page that shows a video: with none, the wait for metadata would
 * run into its timeout.
 */
async function open(page: Page, params: Record<string, string> = {}) {
  // The caller's parameters are spread last and so override the defaults. Without a key from the
  // caller each call gets a fresh one, and no test sees the drawings of another.
  const q = new URLSearchParams({ video: videoUrl, key: `e2e-${crypto.randomUUID()}`, ...params });
  await page.goto(`${server.url}/index.html?${q}`);
  // A ready state of 1 means the metadata is loaded, so the duration is known and a seek has a
  // range to work with.
  await page.waitForFunction('document.querySelector("video")?.readyState >= 1');
  // Browsers may refuse to start a video with sound before the user has interacted with the page,
  // and the tests start playback from script.
  await page.evaluate('document.querySelector("video").muted = true');
  return q.get('key')!;
}

/** Seeks through the player's own operation and pauses there once the frame is shown. */
async function seekPaused(page: Page, t: number) {
  // The pause comes after the seek because seeking through the player also starts playback. The
  // seeking flag is checked first: if the seek has already finished, its event is gone and waiting
  // for it would hang. The twenty animation frames give the player time to draw the overlay for
  // the new time before anything is read from the canvas.
  await page.evaluate(`(async () => {
    const v = document.querySelector('video');
    window.harness.player.current.seekTo(${t});
    v.pause();
    await new Promise((r) => (v.seeking ? v.addEventListener('seeked', r, { once: true }) : r()));
    for (let i = 0; i < 20; i++) await new Promise((r) => requestAnimationFrame(r));
  })()`);
}

/** A painted player of team A standing farthest from everyone else at time t, in picture pixels. */
async function loneTruth(page: Page, t: number) {
  // Works in picture pixels, not pitch fractions, since the pitch is wider than it is high and
  // equal fractions are unequal distances. The room of a player is the distance to the nearest
  // other one, of either team; the widest room sorts first. The limits on y leave out players
  // close to the top and bottom of the pitch. Isolation matters because a neighbour's disc could
  // otherwise be found, or merge with the one measured.
  const truth = (await page.evaluate(`window.harness.truth(${t})`)) as { team: string; shirt: number; x: number; y: number }[];
  const px = truth.map((a) => ({ ...a, px: MARGIN + a.x * PITCH_W, py: MARGIN + a.y * PITCH_H }));
  const room = (a: (typeof px)[number]) => Math.min(...px.filter((b) => b !== a).map((b) => Math.hypot(a.px - b.px, a.py - b.py)));
  return px.filter((a) => a.team === 'A' && a.y > 0.15 && a.y < 0.9).sort((a, b) => room(b) - room(a))[0];
}

/** Centre of the team-A disc drawn nearest a point of the tracking canvas (red fill, the fallback colour of two alike kits). */
async function discNear(page: Page, x: number, y: number) {
  // Works in two steps. First it searches up to 30 pixels either way, clipped to the canvas, for
  // the red pixel closest to the point, and gives null if there is none. Then it flood-fills from
  // that pixel through its four neighbours and averages the coordinates, so the result is the
  // centre of the whole patch and not just the nearest edge. Pixels are numbered row by row: on a
  // canvas 640 wide, x = 100 and y = 2 is index 1380, and 1380 % 640 gives back 100. The size is
  // the number of pixels in the patch.
  return (await page.evaluate(`(() => {
    const c = document.querySelector('canvas');
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    const red = (i) => d[i * 4 + 3] > 100 && d[i * 4] > 190 && d[i * 4 + 1] < 120 && d[i * 4 + 2] < 120;
    let seed = -1, best = 1e9;
    for (let py = Math.max(0, ${Math.round(y)} - 30); py < Math.min(c.height, ${Math.round(y)} + 30); py++)
      for (let px = Math.max(0, ${Math.round(x)} - 30); px < Math.min(c.width, ${Math.round(x)} + 30); px++) {
        const i = py * c.width + px, dist = Math.hypot(px - ${x}, py - ${y});
        if (red(i) && dist < best) { best = dist; seed = i; }
      }
    if (seed < 0) return null;
    const seen = new Set([seed]), todo = [seed];
    let sx = 0, sy = 0;
    while (todo.length) {
      const i = todo.pop(), px = i % c.width, py = (i - px) / c.width;
      sx += px; sy += py;
      for (const j of [i - 1, i + 1, i - c.width, i + c.width]) if (j >= 0 && j < c.width * c.height && !seen.has(j) && red(j)) { seen.add(j); todo.push(j); }
    }
    return { x: sx / seen.size, y: sy / seen.size, size: seen.size, canvas: [c.width, c.height] };
  })()`)) as { x: number; y: number; size: number; canvas: [number, number] } | null;
}

/**
 * Matches on the word both messages share, "Tracking: n players" and "Tracking paused", and so
 * leaves out other status elements on the page.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /Tracking/ });

test('the tracking lies over the players of the match video, and pauses over a replay', async ({ page }) => {
  await open(page);
  await seekPaused(page, 20);
  await expect.poll(() => status(page).textContent()).toMatch(/^Tracking: \d+ players$/);
  const n = Number((await status(page).textContent())!.match(/\d+/)![0]);
  // Reads the raw file for the frame at exactly 20 s. The player shows normalised tracks, so its
  // count may differ a little from the raw one; three players either way are accepted.
  const raw = (await page.evaluate(`fetch('tracks.json').then((r) => r.json()).then((t) => t.frames.find((f) => f.t === 20).players.length)`)) as number;
  expect(Math.abs(n - raw)).toBeLessThanOrEqual(3);

  const truth = await loneTruth(page, 20);
  const disc = await discNear(page, truth.px, truth.py);
  // This equality is what allows picture pixels to be used as canvas pixels throughout, without
  // scaling.
  expect(disc?.canvas).toEqual([640, 360]);
  // A filled disc of radius 6 covers about 113 pixels, so this limit rules out a few stray red
  // pixels.
  expect(disc!.size).toBeGreaterThan(100);
  expect(Math.hypot(disc!.x - truth.px, disc!.y - truth.py)).toBeLessThan(6);

  await page.goto('about:blank');
  await open(page, { tracks: 'tracks-replay.json' });
  await seekPaused(page, 35);
  await expect.poll(() => status(page).textContent()).toBe('Tracking paused (replay / non-live)');
  expect(await discNear(page, 320, 180)).toBeNull();
});

test('a player tag clicked onto a player opens the teach card, locks to the track and follows the player', async ({ page }) => {
  await open(page);
  await seekPaused(page, 20);
  const truth = await loneTruth(page, 20);
  const disc = (await discNear(page, truth.px, truth.py))!;
  await page.getByRole('button', { name: 'Player tag', exact: true }).click();
  const box = (await page.getByTestId('telestration-box').boundingBox())!;
  // The disc's centre is in canvas pixels and the box is 640 CSS pixels wide, so adding the box's
  // corner is all the conversion needed.
  await page.mouse.click(box.x + disc.x, box.y + disc.y);
  await page.getByRole('dialog', { name: /^Track \S+$/ }).waitFor();
  const tag = page.locator('[data-overlay="playerTag"]');
  await expect.poll(() => tag.textContent()).toMatch(/lock:\S+/);

  // Unlike the paused seek, this lets the video run for five seconds, so the tag has to follow the
  // track frame by frame. No play call is needed, because the seek itself starts playback.
  await page.evaluate(`(async () => {
    const v = document.querySelector('video');
    window.harness.player.current.seekTo(20);
    await new Promise((r) => setTimeout(r, 5000));
    v.pause();
    await new Promise((r) => (v.seeking ? v.addEventListener('seeked', r, { once: true }) : r()));
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  })()`);
  // The true position is asked for at the time the video really reached, since playback may lag
  // behind the five seconds waited. The lower limit of 23.5 proves it played at all; a tag that
  // never moved could otherwise pass.
  const t = (await page.evaluate('document.querySelector("video").currentTime')) as number;
  expect(t).toBeGreaterThan(23.5);
  const after = (await page.evaluate(`window.harness.truth(${t})`)) as { team: string; shirt: number; x: number; y: number }[];
  const me = after.find((a) => a.team === truth.team && a.shirt === truth.shirt)!;
  const ring = tag.locator('circle').nth(1);
  const [cx, cy] = [Number(await ring.getAttribute('cx')), Number(await ring.getAttribute('cy'))];
  // The ring's centre is in percent of the picture, so the true position is converted the same
  // way: a pitch x of 0.5 is 320 pixels, or 50. A tolerance of 3 means 19.2 pixels across and, in
  // the next check, 10.8 pixels down.
  expect(Math.abs(cx - ((MARGIN + me.x * PITCH_W) / 640) * 100)).toBeLessThan(3);
  expect(Math.abs(cy - ((MARGIN + me.y * PITCH_H) / 360) * 100)).toBeLessThan(3);
});

test('a distance from goal line to goal line reads the pitch length; anchored ends stay on the grass while the camera pans', async ({ page }) => {
  await open(page);
  await seekPaused(page, 20);
  await page.getByRole('button', { name: 'Distance', exact: true }).click();
  const layer = page.getByTestId('telestration-click-layer');
  // Along the near touchline, from corner flag to corner flag: no player stands there to be picked.
  await layer.click({ position: { x: MARGIN, y: MARGIN } });
  // The two clicks lie 596.8 pixels apart, the full painted length, which the camera matrix has to
  // turn into 105 metres.
  await layer.click({ position: { x: 640 - MARGIN, y: MARGIN } });
  const metres = Number((await page.locator('[data-readout="distance"]').textContent())!.replace(' m', ''));
  expect(Math.abs(metres - 105)).toBeLessThan(1);
  // Dragging end b back to the halfway line halves it.
  const box = (await page.getByTestId('telestration-box').boundingBox())!;
  // The end moves from x = 618.4 to 320. That leaves 298.4 of 596.8 pixels, exactly half, so 52.5
  // metres.
  await dragMouse(page, { x: box.x + 640 - MARGIN, y: box.y + MARGIN }, { x: box.x + 320, y: box.y + MARGIN });
  const half = Number((await page.locator('[data-readout="distance"]').textContent())!.replace(' m', ''));
  expect(Math.abs(half - 52.5)).toBeLessThan(1);

  await page.goto('about:blank');
  await open(page, { camera: 'camera-pan.json' });
  await seekPaused(page, 20);
  await page.getByRole('button', { name: 'Distance', exact: true }).click();
  // 192 of 640 pixels is 30 %, the value the handle must show while the video stays at 20 s.
  await page.getByTestId('telestration-click-layer').click({ position: { x: 192, y: 16 } });
  const end = page.locator('[data-handle="a"]');
  // With zero digits this accepts a difference below 0.5, here about 3 pixels.
  expect(Number(await end.getAttribute('cx'))).toBeCloseTo(30, 0);
  await seekPaused(page, 50);
  // 30 s of a 64-pixel-a-minute pan: the pitch point is now 32 pixels (5 %) further left.
  expect(Number(await end.getAttribute('cx'))).toBeCloseTo(25, 0);
  // Switching the anchor off brings the end back to the 30 % where it was clicked, though the
  // video is still at 50 s: following the pan must not overwrite the stored picture position.
  await page.getByRole('button', { name: 'Pitch anchor' }).click();
  expect(Number(await end.getAttribute('cx'))).toBeCloseTo(30, 0);
});

test('draw mode has its own tools, hides the tracking but not the status line, and writes a label as asked', async ({ page }) => {
  await open(page, { draw: '1' });
  await seekPaused(page, 20);
  for (const name of ['Select', 'Spotlight', 'Arrow', 'Text', 'Player ring']) await page.getByRole('button', { name, exact: true }).waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Pitch anchor' }).count()).toBe(0);
  await expect.poll(() => status(page).textContent()).toMatch(/^Tracking: \d+ players$/);
  const truth = await loneTruth(page, 20);
  // The first test finds a disc at this very place and time, so finding none here shows that the
  // tracking is hidden and not merely elsewhere.
  expect(await discNear(page, truth.px, truth.py)).toBeNull();

  await page.getByRole('button', { name: 'Text', exact: true }).click();
  // Registered before the click that opens the prompt: a prompt blocks the page until it is
  // answered, and Playwright dismisses it by itself when nobody listens, which would leave no
  // label.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Label text:');
    void d.accept('Press here');
  });
  await page.getByTestId('telestration-click-layer').click({ position: { x: 300, y: 12 } });
  await expect.poll(() => page.locator('[data-overlay="text"]').textContent()).toBe('Press here');
});

test('seeking holds to the video, and a suspicious-frame card seeks, pauses and glows', async ({ page }) => {
  await open(page);
  const seek = async (t: number) => {
    // Seek and pause run in one script, so no playback slips in between and the time read
    // afterwards is where the seek landed.
    await page.evaluate(`window.harness.player.current.seekTo(${t}); document.querySelector('video').pause()`);
    await page.waitForFunction('!document.querySelector("video").seeking');
    return (await page.evaluate('document.querySelector("video").currentTime')) as number;
  };
  // A target past the end must stop at the duration, compared to within 0.05 s; the next line does
  // the same for a target before the start.
  expect(await seek(9999)).toBeCloseTo((await page.evaluate('document.querySelector("video").duration')) as number, 1);
  expect(await seek(-3)).toBe(0);

  // Leaves the video playing, so the paused state checked further down can only come from clicking
  // the card.
  await page.evaluate(`window.harness.player.current.seekTo(5)`);
  const card = page.getByRole('region', { name: 'Suspicious frames' }).getByRole('button').filter({ hasText: /^\d+:\d\d/ }).first();
  // The card shows minutes and seconds, so "1:05" becomes 1 and 5, and later 1 × 60 + 5 = 65. The
  // video's time is rounded down before the comparison because the card leaves out the fraction.
  const [m, s] = (await card.locator('.font-mono').textContent())!.split(':').map(Number);
  await card.click();
  await page.waitForFunction('!document.querySelector("video").seeking');
  const v = (await page.evaluate('({ t: document.querySelector("video").currentTime, paused: document.querySelector("video").paused })')) as { t: number; paused: boolean };
  expect(v.paused).toBe(true);
  expect(Math.floor(v.t)).toBe(m * 60 + s);
  const glow = () => page.getByTestId('telestration-box').evaluate((el) => getComputedStyle(el).boxShadow);
  // Read straight after the click, without polling, because the glow goes away by itself; the next
  // line waits up to eight seconds for that.
  expect(await glow()).not.toBe('none');
  await expect.poll(glow, { timeout: 8000 }).toBe('none');
});

test('the drawings stay under their key across a reload, and the draw key keeps its own', async ({ page }) => {
  const key = await open(page, { draw: '1' });
  await seekPaused(page, 20);
  await page.getByRole('button', { name: 'Arrow', exact: true }).click();
  await page.getByTestId('telestration-click-layer').click({ position: { x: 100, y: 12 } });
  await expect.poll(() => page.locator('[data-overlay="arrow"]').count()).toBe(1);

  // A reload keeps the address, and with it the key in the query string, so the player looks up
  // the same drawings.
  await page.reload();
  await expect.poll(() => page.locator('[data-overlay="arrow"]').count()).toBe(1);
  expect(await page.evaluate(`JSON.parse(localStorage.getItem('trovalo:telestration:${key}')).map((o) => o.type)`)).toEqual(['arrow']);

  // Gives the ids of the drawings under a key, or null when the key has no entry. An entry holding
  // an empty list gives an empty list, so the two cases stay distinct.
  const stored = (k: string) => page.evaluate(`JSON.parse(localStorage.getItem('trovalo:telestration:${k}'))?.map((o) => o.id) ?? null`);
  const [arrow] = (await stored(key)) as string[];
  await open(page, { key: `draw:${key}`, draw: '1' });
  // Waiting for the tool button first shows that the player has rendered. Without it, a count of
  // zero would also hold on a page that is still loading.
  await page.getByRole('button', { name: 'Arrow', exact: true }).waitFor();
  await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);
  await page.getByRole('button', { name: 'Arrow', exact: true }).click();
  await page.getByTestId('telestration-click-layer').click({ position: { x: 300, y: 12 } });
  const [own] = (await stored(`draw:${key}`)) as string[];
  expect(own).not.toBe(arrow);
  expect(await stored(key)).toEqual([arrow]);

  // "New scene" drops the key's drawings: a reload starts empty, and the other key keeps its own.
  await open(page, { key, draw: '1' });
  await page.getByRole('button', { name: 'New scene' }).click();
  await page.reload();
  await page.getByRole('button', { name: 'Arrow', exact: true }).waitFor();
  await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);
  // Null, not an empty list: a new scene has to remove the entry itself.
  expect(await stored(key)).toBeNull();
  expect(await stored(`draw:${key}`)).toEqual([own]);
});

test('without a video only the placeholder shows; tracks without frames draw no tracking, badge or strip', async ({ page }) => {
  await open(page, { tracks: 'tracks-empty.json' });
  await seekPaused(page, 20);
  expect(await page.getByRole('status').filter({ hasText: /Tracking/ }).count()).toBe(0);
  expect(await page.getByText(/^Teach · /).count()).toBe(0);
  expect(await page.getByRole('region', { name: 'Suspicious frames' }).count()).toBe(0);
  expect(await discNear(page, 320, 180)).toBeNull();

  // Goes to the address directly, because the shared opening helper waits for a video element, and
  // here there must be none.
  await page.goto(`${server.url}/index.html?video=`);
  await page.getByText('No video loaded').waitFor();
  expect(await page.locator('video').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Select' }).count()).toBe(0);
});
