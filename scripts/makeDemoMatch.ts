// Records the demo match the start page shows: the Studio preview's own
// painter runs in headless Chromium with a match clock and a "Simulated demo
// match" label drawn in, and the canvas is recorded (captureStream →
// MediaRecorder, WebM VP9) in real time. Writes a 90 s match, two 10 s reels
// that follow one player each, JPEG posters, a few made-up player pictures
// and manifest.json (the moments at the times they were drawn) into
// backend/dev/seed/media/. The files are committed; run this only to remake them:
//
//   npx tsx scripts/makeDemoMatch.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

/**
 * Resolved from the working directory, as are the bundle's imports, tsconfig.json and the
 * node_modules check below, so the script has to be started in the repository root.
 */
const OUT = path.resolve('backend/dev/seed/media');
const WIDTH = 640;
const HEIGHT = 360;
/**
 * Recording runs in real time, so these lengths are also the least time a run takes: 90 s for the
 * match and 10 s for each of the two reels, 110 s in all.
 */
const MATCH_SECONDS = 90;
const REEL_SECONDS = 10;
// Small enough to commit: the picture is mostly still, so VP9 keeps it sharp at this rate.
const BITS_PER_SECOND = 120_000;

/** The invented players behind the preview's shirts (team A is the demo club). */
const NAMES: Record<string, string> = {
  'A · #6': 'Teo Varga',
  'A · #7': 'Nico Ferrante',
  'A · #8': 'Emil Sandor',
  'A · #9': 'Ravi Lindqvist',
  'A · #10': 'Leo Marchetti',
  'A · #11': 'Jonas Okafor',
  'B · #4': 'Opponent #4',
  'B · #6': 'Opponent #6',
};

/**
 * `from` is the second of the match at which a reel starts. Team and shirt must name an actor that
 * buildPreviewActors returns, otherwise the reel is recorded as if nobody were followed; together
 * they also form the NAMES key, such as "A · #7".
 */
const REELS = [
  { team: 'A', shirt: 7, from: 20 },
  { team: 'A', shirt: 10, from: 50 },
] as const;

/**
 * execFileSync throws when `which` exits with an error, so a missing browser ends in the message
 * below instead of a bare command failure.
 */
function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it (Debian: apt-get install chromium) and run again');
  }
}

/**
 * Bundles the client's painter and its helpers into one script for the blank page. The page
 * functions reach them only through window.demo, so anything new they call must be imported and
 * listed in this entry.
 */
async function pageBundle(): Promise<string> {
  const entry = `
    import { paintPreviewFrame, FALLBACK_COLOURS } from '@/site/components/studio/previewCanvas.ts';
    import { buildPreviewActors, LOOP_SECONDS } from '@common/demoMatch/previewMotion.ts';
    import { previewEvents } from '@/site/lib/studioPreview.ts';
    import { formatClock } from '@/site/lib/publicMedia.ts';
    import fixWebmDuration from 'fix-webm-duration';
    Object.assign(window, { demo: { paintPreviewFrame, FALLBACK_COLOURS, buildPreviewActors, previewEvents, LOOP_SECONDS, formatClock, fixWebmDuration } });
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    tsconfig: 'tsconfig.json',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * What the page hands back. A Blob cannot cross page.evaluate, so the video and the poster travel
 * as base64 text without a data URL prefix.
 */
interface Recorded {
  webm: string;
  poster: string;
  moments: { t_seconds: number; kind: string; actor: string }[];
}

async function main() {
  // Checked before the browser starts, so a missing package fails at once with its install command
  // and not later inside the bundler.
  if (!fs.existsSync('node_modules/fix-webm-duration')) {
    throw new Error('The npm package fix-webm-duration is missing; install it first (npm install --no-save fix-webm-duration)');
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    await page.setContent(`<canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas>`);
    // tsx keeps function names with a helper that the page functions below need too.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await pageBundle() });

    // Plays and records one clip in the page. The inner function is sent to the browser as source
    // text and cannot see this module's constants, which is why sizes and bit rate are passed as
    // arguments.
    const record = (spec: { seconds: number; from: number; follow: { team: string; shirt: number } | null; posterAt: number }) =>
      page.evaluate(
        async ({ spec, width, height, bps }) => {
          // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's bundle, loaded above
          const d = (window as unknown as { demo: Record<string, any> }).demo;
          const canvas = document.getElementById('c') as HTMLCanvasElement;
          const ctx = canvas.getContext('2d')!;
          const actors = d.buildPreviewActors();
          const follow = spec.follow ? actors.find((a: { team: string; shirt: number }) => a.team === spec.follow!.team && a.shirt === spec.follow!.shirt) : undefined;
          const highlighted = follow ? (a: unknown) => a === follow : undefined;
          const moments: { t_seconds: number; kind: string; actor: string }[] = [];
          // A detection stays on screen for many frames; this set lets only its first frame add a
          // moment.
          const shown = new Set<string>();
          let poster = '';
          const stream = canvas.captureStream(25);
          const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: bps });
          const parts: Blob[] = [];
          recorder.ondataavailable = (ev) => ev.data.size > 0 && parts.push(ev.data);
          // The recorder delivers its last chunk before it fires stop, so once this promise
          // resolves `parts` is complete.
          const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
          const started = performance.now();
          recorder.start(1000);
          await new Promise<void>((resolve) => {
            const frame = (now: number) => {
              // Clamped so that the last painted frame sits exactly at the end: 10.013 s becomes
              // 10.
              const clock = Math.min(spec.seconds, (now - started) / 1000);
              // Match time, as opposed to clip time: 3 s into a reel that starts at 20, the clock
              // shows second 23.
              const e = spec.from + clock;
              const overlay = [d.formatClock(e), 'Simulated demo match'];
              if (!follow) {
                // Each detection of the loop, drawn for two seconds from its time in this match.
                const loop = Math.floor(e / d.LOOP_SECONDS);
                for (const ev of d.previewEvents) {
                  // Places the detection in the current round of the loop. If a loop lasted 20 s,
                  // an event at t = 5 seen at e = 46 would belong to round 2 and start at 45, so
                  // its caption would show until 47.
                  const at = loop * d.LOOP_SECONDS + ev.t;
                  if (e >= at && e < at + 2) {
                    overlay.push(`${ev.label} · ${ev.actor}`);
                    const key = `${at}`;
                    if (!shown.has(key)) {
                      shown.add(key);
                      // The time of the frame that first showed the caption, to a tenth of a
                      // second: 45.04 is stored as 45.
                      moments.push({ t_seconds: Math.round(e * 10) / 10, kind: ev.label, actor: ev.actor });
                    }
                  }
                }
              }
              // Drops any transform the previous frame left on the shared context, so it cannot
              // carry over into this one.
              ctx.setTransform(1, 0, 0, 1, 0, 0);
              d.paintPreviewFrame(ctx, width, height, e, actors, d.FALLBACK_COLOURS, { follow, highlighted, overlay });
              // Taken from the first frame at or after posterAt; a non-empty string then stops
              // later frames from replacing it.
              if (!poster && clock >= spec.posterAt) poster = canvas.toDataURL('image/jpeg', 0.8);
              // Tested after painting, so the final frame is on the canvas before recording stops.
              if (clock >= spec.seconds) return resolve();
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          });
          recorder.stop();
          await done;
          // MediaRecorder writes WebM without a duration, which players need for a seek bar; the
          // known length is put in here, in milliseconds.
          const fixed: Blob = await d.fixWebmDuration(new Blob(parts, { type: 'video/webm' }), spec.seconds * 1000, { logger: false });
          const bytes = new Uint8Array(await fixed.arrayBuffer());
          let binary = '';
          // Spreading a whole video into one call would exceed the engine's argument limit, so the
          // bytes go in slices of 32,768: 100,000 bytes take four calls.
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return { webm: btoa(binary), poster: poster.replace(/^data:image\/jpeg;base64,/, ''), moments };
        },
        { spec, width: WIDTH, height: HEIGHT, bps: BITS_PER_SECOND },
      ) as Promise<Recorded>;

    fs.mkdirSync(path.join(OUT, 'demo-match'), { recursive: true });
    const write = (name: string, base64: string) => {
      fs.writeFileSync(path.join(OUT, name), Buffer.from(base64, 'base64'));
      console.log(`wrote ${path.join(path.relative(process.cwd(), OUT), name)}`);
    };

    // The match starts at 0, so match time equals clip time and the moments can be used directly
    // as positions in the video.
    const match = await record({ seconds: MATCH_SECONDS, from: 0, follow: null, posterAt: 12 });
    write('demo-match/match.webm', match.webm);
    write('demo-match/match-poster.jpg', match.poster);

    const reels = [];
    // One after another, because all recordings draw on the same canvas.
    for (const reel of REELS) {
      const recorded = await record({ seconds: REEL_SECONDS, from: reel.from, follow: reel, posterAt: 1 });
      const base = `demo-match/reel-${reel.team.toLowerCase()}${reel.shirt}`;
      write(`${base}.webm`, recorded.webm);
      write(`${base}-poster.jpg`, recorded.poster);
      reels.push({ player_name: NAMES[`${reel.team} · #${reel.shirt}`], file: `${base}.webm`, poster: `${base}-poster.jpg` });
    }

    // Made-up player pictures: a silhouette on the club's colours.
    fs.mkdirSync(path.join(OUT, 'players'), { recursive: true });
    // Runs in the page because it needs a canvas; returns one base64 PNG for each colour pair.
    const pictures = await page.evaluate(() => {
      const colours = [
        ['#1d4ed8', '#93c5fd'],
        ['#047857', '#6ee7b7'],
        ['#b45309', '#fcd34d'],
        ['#7c3aed', '#c4b5fd'],
      ];
      return colours.map(([bg, fg]) => {
        const c = document.createElement('canvas');
        c.width = 320;
        c.height = 400;
        const g = c.getContext('2d')!;
        const grad = g.createLinearGradient(0, 0, 0, 400);
        grad.addColorStop(0, bg);
        grad.addColorStop(1, '#0b1220');
        g.fillStyle = grad;
        g.fillRect(0, 0, 320, 400);
        g.fillStyle = fg;
        g.beginPath();
        g.arc(160, 150, 62, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        // The upper half of an ellipse makes the shoulders, from y = 240 down to 390. The head
        // ends at y = 212, which leaves a gap of 28 pixels as the neck.
        g.ellipse(160, 390, 130, 150, 0, Math.PI, Math.PI * 2);
        g.fill();
        return c.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
      });
    });
    pictures.forEach((png, i) => write(`players/picture-${i + 1}.png`, png));

    // An actor without an entry in NAMES gets null, because JSON.stringify would leave out an
    // undefined player_name.
    const manifest = {
      title: 'Simulated demo match — made-up players, not real footage',
      club_name: 'Riverside Demo FC',
      video: 'demo-match/match.webm',
      poster: 'demo-match/match-poster.jpg',
      moments: match.moments.map((m) => ({ t_seconds: m.t_seconds, kind: m.kind, player_name: NAMES[m.actor] ?? null })),
      reels,
    };
    fs.writeFileSync(path.join(OUT, 'demo-match/manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(`wrote ${manifest.moments.length} moments and ${reels.length} reels to manifest.json`);
  } finally {
    await browser.close();
  }
}

await main();
