import fs from 'node:fs';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { demoWeekPlan, mondayOf } from '../backend/dev/seed/demoTrainingWeek.ts';
import type { Drill, WeekPlan } from '../common/academy/trainingWeek.ts';
import { buildClient, startBrowserBench } from './benchKit.ts';

// The A4 PDF of a full training week (7 days, 28 drills with drawn set-ups)
// made on the shared plan page in Chromium, from the press of "Download PDF"
// to the file offered. Beside it, in the same run: the renderer's own
// drawing of the same node into one image, with the same options, which
// the export needs once. Goal: under 3 s, and under 1.5 × the render alone.

const RUNS = 5;
const GOAL_MS = 3000;
const GOAL_RATIO = 1.5;

/** Seven training days of four drills each, every drill with its set-up drawn. */
function fullWeek(weekStart: string): WeekPlan {
  const demo = demoWeekPlan(weekStart);
  const drills = demo.sessions.flatMap((d) => d.drills).filter((d) => d.diagram);
  const drill = (i: number): Drill => ({ ...drills[i % drills.length], name: `Practice ${i + 1}`, rules: ['Two touches', 'Play to a target'] });
  return {
    ...demo,
    sessions: demo.sessions.map((day, d) => ({
      ...day,
      day_type: 'training',
      title: day.title || `Session ${d + 1}`,
      drills: Array.from({ length: 4 }, (_, k) => drill(d * 4 + k)),
    })),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x: number) => `${x.toFixed(0).padStart(5)} ms`;

export default async function trainingPdfBench(): Promise<void> {
  const { work, outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const admin = createClient(b.url, b.serviceKey, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });
    const must = <T>(r: { data: T; error: { message: string } | null }) => {
      if (r.error) throw new Error(r.error.message);
      return r.data as NonNullable<T>;
    };
    const club = must(await admin.from('academy_clubs').insert({ name: 'Bench Academy', slug: 'bench-academy', primary_color: '#1d4ed8' }).select('id').single());
    const weekStart = mondayOf(new Date());
    const plan = fullWeek(weekStart);
    const stored = must(
      await admin
        .from('academy_training_plans')
        .insert({ club_id: club.id, week_start: weekStart, plan, block_theme: 'Possession under pressure', age_group: 'U12' })
        .select('share_token')
        .single(),
    );

    const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1440, height: 900 }, acceptDownloads: true });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    await page.goto(`/training/${stored.share_token}`);
    await page.getByRole('button', { name: 'Download PDF' }).waitFor();
    const drawn = await page.getByRole('img', { name: 'Drill set-up diagram' }).count();
    if (drawn !== 28) throw new Error(`the page shows ${drawn} diagrams, not 28`);
    // The baseline calls the very module the export loads: the renderer's chunk of this build.
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
    const rendererKey = Object.keys(manifest).find((k) => k.endsWith('html-to-image/es/index.js'));
    if (!rendererKey) throw new Error('the build has no chunk of the renderer');
    const rendererUrl = `/${manifest[rendererKey].file}`;

    const exports: number[] = [];
    const renders: number[] = [];
    let pages = 0;
    for (let run = 0; run < RUNS + 1; run++) {
      const t0 = Date.now();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download PDF' }).click()]);
      const took = Date.now() - t0;
      const file = path.join(work, `week-${run}.pdf`);
      await download.saveAs(file);
      pages = (fs.readFileSync(file, 'latin1').match(/\/Type \/Page\b/g) ?? []).length;
      await page.getByRole('button', { name: 'Download PDF' }).and(page.locator(':enabled')).waitFor();

      // The same node, the same options, drawn by the renderer alone.
      const render = await page.evaluate(async (url) => {
        const lib = (await import(url)) as { toCanvas: (n: HTMLElement, o: object) => Promise<HTMLCanvasElement> };
        const node = document.querySelector('[inert] > div') as HTMLElement;
        const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1.5;
        const t = performance.now();
        await lib.toCanvas(node, {
          pixelRatio: 1.4 * Math.min(2, ratio),
          backgroundColor: '#0b1220',
          width: node.scrollWidth,
          height: node.scrollHeight,
          style: { position: 'static', left: '0', top: '0', transform: 'none', margin: '0' },
          includeQueryParams: true,
          fetchRequestInit: { mode: 'cors', credentials: 'omit' },
        });
        return performance.now() - t;
      }, rendererUrl);
      // The first round warms fonts and caches for both.
      if (run > 0) {
        exports.push(took);
        renders.push(render);
      }
    }

    const exportMs = median(exports);
    const renderMs = median(renders);
    const ratio = exportMs / renderMs;
    console.log(`PDF of a full week (7 days, 28 drills, ${pages} A4 pages) in Chromium, median of ${RUNS}`);
    console.log(`press to file offered        ${fmt(exportMs)}   (goal: under ${GOAL_MS} ms: ${exportMs < GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`baseline: the render alone   ${fmt(renderMs)}   ratio ${ratio.toFixed(2)} (goal: under ${GOAL_RATIO}: ${ratio < GOAL_RATIO ? 'met' : 'MISSED'})`);
    await context.close();
  } finally {
    await close();
  }
}
