import type { Page } from 'playwright-core';
import { playerUrl, slugify } from '../common/slugs.ts';
import { buildClient, median, startBrowserBench } from './benchKit.ts';

// The public player page "/players/<slug>-<id>" in Chromium on a production
// build over PROFILE_PAGE_BENCH_PLAYERS players (default 1 000 000; run
// smaller here with e.g. 20000), each with history rows: from navigation to
// every slot settled (header, vote score, freshness, the cards of both
// columns), with the count of backend requests it made; beside an unknown id
// on the same route (one row read, the unavailable card) in the same run.
// Goal: settled under 600 ms on loopback with at most 7 requests.

const PLAYERS = Number(process.env.PROFILE_PAGE_BENCH_PLAYERS ?? 1_000_000);
const RUNS = Number(process.env.PROFILE_PAGE_BENCH_RUNS ?? 15);

async function load(engine: { query: (sql: string, params?: unknown[]) => Promise<unknown> }) {
  const batch = 25_000;
  for (let from = 1; from <= PLAYERS; from += batch) {
    const range = [from, Math.min(PLAYERS, from + batch - 1)];
    await engine.query(
      `insert into public.players_cache (id, name, dob, nationality, position, latest_team, latest_league, photo, market_value_eur,
                                         market_value_last_updated, comprehensive_stats, season_statistics, last_updated)
       select g, 'Player ' || g, make_date(1990 + g % 15, 1 + g % 12, 1 + g % 28), 'Nation ' || (g % 60), 'CB',
              'Club ' || (g % 4000), 'League ' || (g % 40), 'https://img.example.test/' || g || '.png', (g % 80 + 1) * 250000, now(),
              '{"technical":{"passing":12},"mental":{"vision":10},"physical":{"pace":14}}',
              jsonb_build_array(jsonb_build_object('season', '2024/25', 'club', 'Club ' || (g % 4000), 'goals', g % 20, 'appearances', g % 38)),
              now()
         from generate_series($1::int, $2::int) g`,
      range,
    );
    await engine.query(
      `insert into public.player_season_stats (player_id, season, competition, appearances, goals, assists, minutes_played, source)
       select g, (2021 + k) || '/' || (22 + k), 'League ' || (g % 40), 20 + k, g % 9, g % 7, 1800, 'bench'
         from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
      range,
    );
    await engine.query(
      `insert into public.player_market_values (player_id, market_value, recorded_at, source)
       select g, (g % 80 + k) * 250000, now() - make_interval(months => 6 * k), 'bench'
         from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
      range,
    );
  }
  for (const t of ['players_cache', 'player_season_stats', 'player_market_values']) await engine.query(`analyze public.${t}`);
  await engine.query('select public.refresh_player_filter_options()');
}

/** Navigation to the settled page: the time, and the backend requests made on the way. */
async function visit(page: Page, backendUrl: string, path: string, settled: (page: Page) => Promise<unknown>) {
  const requests: string[] = [];
  const onRequest = (req: { url(): string; method(): string }) => {
    if (req.url().startsWith(backendUrl) && req.method() !== 'OPTIONS') requests.push(req.url());
  };
  page.on('request', onRequest);
  await page.goto('about:blank');
  const start = performance.now();
  await page.goto(path);
  await settled(page);
  const ms = performance.now() - start;
  // Whatever the page still asks for after it looked settled counts too.
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  return { ms, requests };
}

export default async function bench(): Promise<void> {
  const env = await startBrowserBench();
  try {
    const loadStart = performance.now();
    await load(env.engine);
    console.log(`${PLAYERS.toLocaleString('en-GB')} players with 6 history rows each loaded in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    await buildClient(env.outDir, env.b.url, env.b.anonKey);
    const context = await env.browser.newContext({
      baseURL: env.client.url,
      viewport: { width: 1366, height: 768 },
      storageState: { cookies: [], origins: [{ origin: new URL(env.client.url).origin, localStorage: [{ name: 'trovalo_cookie_consent', value: 'declined' }] }] },
    });
    // The pictures are made up: answered empty at once, not looked up.
    await context.route('https://img.example.test/**', (route) => route.fulfill({ status: 204, body: '' }));
    const page = await context.newPage();

    const profileSettled = async (p: Page) => {
      await p.getByText('3 season lines').waitFor();
      await p.getByText('Market Value History').waitFor();
      await p.getByText(/This information may be out of date|Information checked recently/).waitFor();
      await p.waitForFunction(() => document.querySelectorAll('[aria-busy="true"], [class*="motion-safe:animate-pulse"]').length === 0 && !!document.querySelector('[data-testid="vote-score"]'));
    };
    const unavailableSettled = (p: Page) => p.getByText('Player profile unavailable').waitFor();

    const ids = Array.from({ length: RUNS + 2 }, (_, i) => 1 + ((i * 7919 + 13) % PLAYERS));
    const profile: Array<{ ms: number; requests: string[] }> = [];
    const unknown: Array<{ ms: number; requests: string[] }> = [];
    for (const [i, id] of ids.entries()) {
      const a = await visit(page, env.b.url, playerUrl(slugify(`Player ${id}`), id), profileSettled);
      const b = await visit(page, env.b.url, `/players/nobody-${PLAYERS + 1000 + i}`, unavailableSettled);
      // The first two are warm-ups: the bundle and its chunks into the cache.
      if (i >= 2) {
        profile.push(a);
        unknown.push(b);
      }
    }
    const fmt = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;
    const most = (xs: Array<{ requests: string[] }>) => Math.max(...xs.map((x) => x.requests.length));
    const pm = median(profile.map((x) => x.ms));
    const um = median(unknown.map((x) => x.ms));
    const requests = most(profile);
    console.log(`unknown id, unavailable card (baseline)   median ${fmt(um)}  requests ${most(unknown)}`);
    console.log(
      `player page, every slot settled            median ${fmt(pm)}  requests ${requests}  ` +
        `(${(pm / um).toFixed(1)}× baseline; goal < 600 ms and ≤ 7 requests: ${pm < 600 && requests <= 7 ? 'met' : 'MISSED'})`,
    );
    const example = profile.at(-1)!.requests.map((u) => new URL(u).pathname.replace(/^\/(rest|functions)\/v1\//, '')).join(', ');
    console.log(`requests of one view: ${example}`);
    await context.close();
  } finally {
    await env.close();
  }
}
