import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { buildClient, median, startBrowserBench } from './benchKit.ts';

// The Studio's first view in Chromium on the embedded engine: a club with
// 200 matches whose newest (the one the page selects) plays the demo match
// video and has a done analysis with STUDIO_BENCH_MINUTES of tracks (90
// unless set, 5 frames a second, 22 players and the ball), beside the same
// page for a club whose newest match has the same video and a done analysis
// without tracks, in the same run. Timed from the start of the navigation
// until the player has drawn its first tracking frame over the video (its
// status reads "Tracking: <n> players"); for the baseline, which draws no
// tracking, until the video shows its first picture. Goal at 90 minutes:
// under 1.5 s.

const MINUTES = Number(process.env.STUDIO_BENCH_MINUTES ?? 90);
const MATCHES = 200;
const FPS = 5;
const RUNS = 5;
const GOAL_MS = 1500;
const DEMO_VIDEO = fs.readFileSync(path.resolve(import.meta.dirname, '../backend/dev/seed/media/demo-match/match.webm'));

function tracksFile(minutes: number) {
  const frames = [];
  for (let i = 0; i < minutes * 60 * FPS; i++) {
    const t = i / FPS;
    const players = Array.from({ length: 22 }, (_, k) => ({
      id: `${k < 11 ? 'A' : 'B'}${(k % 11) + 1}`,
      team: k < 11 ? 'A' : 'B',
      x: Number((0.1 + 0.8 * (((k * 37 + i) % 100) / 100)).toFixed(4)),
      y: Number((0.1 + 0.8 * (((k * 53 + i * 2) % 100) / 100)).toFixed(4)),
    }));
    frames.push({ t, players, ball: { x: 0.5, y: 0.5 } });
  }
  return JSON.stringify({ fps: FPS, frames });
}

export default async function studioFirstViewBench(): Promise<void> {
  const { outDir, client, engine, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const sql = (text: string, params: unknown[] = []) => engine.query(text, params);
    const put = async (bucket: string, name: string, body: string | Uint8Array, type: string) => {
      const { error } = await admin.storage.from(bucket).upload(name, body, { contentType: type, upsert: true });
      if (error) throw new Error(`${bucket}/${name}: ${error.message}`);
    };

    const club = async (label: string, withTracks: boolean) => {
      const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
      const password = crypto.randomBytes(12).toString('base64url');
      const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role: 'club', full_name: 'Bench' } });
      if (made.error) throw made.error;
      const id = made.data.user.id;
      await sql(`insert into profiles (user_id, role, full_name) values ($1, 'club', 'Bench')`, [id]);
      const { rows: [c] } = await sql(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id::text`, [label, `bench-${id}`, id]) as { rows: Array<{ id: string }> };
      await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [c.id, id]);
      await sql(
        `insert into matches (title, home_team, away_team, created_by, storage_path, ml_status, duration_min, created_at)
         select 'Home ' || g || ' vs Away ' || g, 'Home ' || g, 'Away ' || g, $1::uuid, $1::text || '/m' || g || '.webm', 'done', 90,
                now() - make_interval(mins => g)
           from generate_series(1, $2::int) g`,
        [id, MATCHES],
      );
      const { rows: [newest] } = await sql(`select id::text, storage_path from matches where created_by = $1 order by created_at desc limit 1`, [id]) as { rows: Array<{ id: string; storage_path: string }> };
      await put('match-videos', newest.storage_path, DEMO_VIDEO, 'video/webm');
      const { rows: [job] } = await sql(
        `insert into ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, $3, 'cancelled') returning id::text`,
        [id, newest.id, newest.storage_path],
      ) as { rows: Array<{ id: string }> };
      await sql(`delete from internal.jobs where payload->>'id' = $1`, [job.id]);
      const artifacts: Record<string, string> = { 'events.json': `ml-artifacts/${job.id}/events.json` };
      await put('ml-artifacts', `${job.id}/events.json`, JSON.stringify({ events: [{ time: 12, label: 'pass', team: 'A' }] }), 'application/json');
      if (withTracks) {
        await put('ml-artifacts', `${job.id}/tracks.json`, tracksFile(MINUTES), 'application/json');
        artifacts['tracks.json'] = `ml-artifacts/${job.id}/tracks.json`;
      }
      await sql(`update ml_jobs set status = 'done', artifacts = $2::jsonb where id = $1`, [job.id, JSON.stringify(artifacts)]);
      const anon: SupabaseClient = createClient(b.url, b.anonKey, options);
      const signIn = await anon.auth.signInWithPassword({ email, password });
      if (signIn.error) throw signIn.error;
      return signIn.data.session;
    };
    const tracked = await club('Tracked Academy', true);
    const plain = await club('Plain Academy', false);
    await sql('analyze');
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;

    // "overlay": the player's draw loop has painted its first tracking frame (it writes its status line as it paints);
    // "picture": without tracks nothing is drawn over the video, so its first picture is the first view.
    const measure = async (session: unknown, until: 'overlay' | 'picture') => {
      const times: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1440, height: 1000 } });
        await context.addInitScript(([key, s]) => localStorage.setItem(key, s), [storageKey, JSON.stringify(session)] as const);
        const page = await context.newPage();
        await page.goto('/academy/dashboard/studio');
        const handle = await page.waitForFunction(
          (kind) => {
            const box = document.querySelector('[data-testid="telestration-box"]');
            const shown = kind === 'overlay'
              ? /^Tracking: \d+ players$/.test(box?.querySelector('[role="status"]')?.textContent ?? '')
              : (box?.querySelector('video')?.readyState ?? 0) >= 2;
            if (!shown) return 0; // falsy: keep waiting
            return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
          },
          until,
          { timeout: 120_000, polling: 'raf' },
        );
        const ms = (await handle.jsonValue()) as number;
        if (run > 0) times.push(ms); // the first run warms the caches
        await context.close();
      }
      return median(times);
    };

    const withTracks = await measure(tracked, 'overlay');
    const without = await measure(plain, 'picture');
    const verdict = MINUTES >= 90 ? (withTracks < GOAL_MS ? `  (goal < ${GOAL_MS} ms: met)` : `  (goal < ${GOAL_MS} ms: MISSED)`) : `  (goal < ${GOAL_MS} ms at 90 minutes)`;
    console.log(`Studio first view, ${MATCHES} matches, median of ${RUNS} loads from navigation start to the first drawn frame`);
    console.log(`${`selected match with ${MINUTES} min of tracks (${MINUTES * 60 * FPS} frames)`.padEnd(56)} ${withTracks.toFixed(1).padStart(7)} ms${verdict}`);
    console.log(`${'  baseline: selected match without tracks (first picture)'.padEnd(56)} ${without.toFixed(1).padStart(7)} ms`);
  } finally {
    await close();
  }
}
