/*
 * Loads a synthetic player table, then measures player search at each stage a user meets. Searches
 * and their baselines go over HTTP to the same backend, followed by the filter options and the
 * typeahead function. The preload text that function returns is kept and handed to a Chromium
 * page, which builds the name trie from it and searches it. Loading, statistics and the filter
 * options refresh must be finished before the first timing. Goals are printed as met or missed,
 * while a failed request stops the run.
 */
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { refreshPlayerFilterOptions } from '../backend/jobs/playerFilterOptions.ts';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium.ts';

// The player search of the football database over PLAYER_DB_BENCH_PLAYERS
// players (default 1 000 000; run smaller here with e.g. 50000): p95 of
// search_players_v3 for four kinds of search, each beside a plain indexed
// prefix read of 24 rows through the same REST layer in the same run; the
// filter options; the typeahead preload's gzip size, the trie build and the
// first keystroke in Chromium; and the refine's p95.
// Goals: search p95 < 150 ms and ≤ 4× its baseline; options < 10 ms;
// preload ≤ 700 KB gzipped, build < 150 ms, a keystroke < 8 ms.

const PLAYERS = Number(process.env.PLAYER_DB_BENCH_PLAYERS ?? 1_000_000);
const RUNS = Number(process.env.PLAYER_DB_BENCH_RUNS ?? 40);

const FIRST = ['Lucas', 'Mateo', 'Jonas', 'Marco', 'Luis', 'Tomas', 'Ivan', 'Noah', 'Omar', 'Pedro', 'Rafael', 'Samuel', 'Yusuf', 'Karim', 'Elias', 'Hugo', 'Émile', 'Søren', 'Łukasz', 'Álvaro'];
const START = ['Var', 'Kel', 'Dor', 'Mar', 'Tal', 'Bren', 'Hol', 'Quen', 'Sor', 'Fen', 'Grav', 'Lim', 'Ost', 'Pel', 'Wyn', 'Zar', 'Ruv', 'Nor'];
const MID = ['a', 'e', 'i', 'o', 'u', 'ai', 'eo', 'ia'];
const END = ['ven', 'dric', 'lund', 'mont', 'sen', 'ria', 'vek', 'thal', 'ro', 'gan', 'zio', 'bert', 'wick', 'ssen', 'dal', 'quin'];
const POSITIONS = ['Goalkeeper', 'CB', 'Centre-Back', 'LB', 'RB', 'Defender', 'CM', 'CDM', 'Midfielder', 'Attacking Midfield', 'LW', 'RW', 'ST', 'Striker', 'Attacker'];
/**
 * Writes a list as an SQL array literal. The words are placed between quotes as they are, so the
 * lists above must hold no apostrophe.
 */
const arr = (xs: string[]) => `array[${xs.map((x) => `'${x}'`).join(',')}]`;

/**
 * Takes the value at index floor(0.95 n): of 40 times that is index 38, the second slowest. With
 * 20 runs or fewer it is simply the slowest.
 */
function p95(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/**
 * Three untimed calls come first, so caches filled by the first request do not show up as its
 * slowest times. The calls run one at a time.
 */
async function timeP95(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return p95(times);
}

const fmt = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;

export default async function bench(): Promise<void> {
  const b = await startTestBackend({ env: { TROVALO_TYPEAHEAD_CALLS_PER_MINUTE: '100000' } });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const loadStart = performance.now();
    const batch = 50_000;
    // Ranges include both ends and the last is cut to the total: 120 000 players load as 1–50 000,
    // 50 001–100 000 and 100 001–120 000. Batches keep any one statement from building the whole
    // table at once.
    for (let from = 1; from <= PLAYERS; from += batch) {
      // Every value is computed from g, so each run loads the same data. The divisors 20, 360 and
      // 2 880 are running products of the list lengths, which makes the name parts turn like the
      // wheels of a counter, giving 46 080 combinations before the optional third word. For g =
      // 500 000 the indexes are 0, 16, 4 and 13, giving "Lucas Ruvussen".
      await b.engine.query(
        `insert into public.players_cache (id, name, dob, nationality, position, latest_team, latest_league, market_value, fame_score,
                                           photo, season_statistics)
         select g,
                (${arr(FIRST)})[1 + g % ${FIRST.length}] || ' ' || (${arr(START)})[1 + (g / 20) % ${START.length}]
                  || (${arr(MID)})[1 + (g / 360) % ${MID.length}] || (${arr(END)})[1 + (g / 2880) % ${END.length}]
                  || case when g % 3 = 0 then ' ' || (${arr(START)})[1 + (g / 7) % ${START.length}] || 'son' else '' end,
                make_date(1985 + g % 22, 1 + g % 12, 1 + g % 28),
                'Nation ' || (g % 60),
                (${arr(POSITIONS)})[1 + g % ${POSITIONS.length}],
                'Club ' || (g % 4000),
                'League ' || (g % 4000 / 100),
                (g % 80 * 250000)::text,
                (g * 7919) % 100000 / 1000.0,
                case when g % 4 = 0 then 'https://img.example.test/' || g || '.png' end,
                case when g % 2 = 0 then jsonb_build_array(jsonb_build_object('season', '2024/25', 'goals', g % 20, 'assists', g % 11, 'appearances', g % 38)) end
           from generate_series($1::int, $2::int) g`,
        [from, Math.min(PLAYERS, from + batch - 1)],
      );
    }
    // Without fresh statistics after the load, the planner could choose poor plans and the
    // searches would be timed on those.
    await b.engine.query('analyze public.players_cache');
    // Works from the players just loaded, so it has to follow the inserts and come before the
    // filter options are timed.
    await refreshPlayerFilterOptions(b.engine);
    console.log(`${PLAYERS.toLocaleString('en-GB')} players loaded in ${((performance.now() - loadStart) / 1000).toFixed(1)} s; p95 of ${RUNS} runs`);

    const headers = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json' };
    // Reads the whole body before returning, so the timings include the transfer. An error status
    // throws with the server's text, which keeps failed calls out of the figures.
    const rpc = async (name: string, body: unknown) => {
      const res = await fetch(`${b.url}/rest/v1/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
      const text = await res.text();
      if (!res.ok) throw new Error(`${name}: ${res.status} ${text}`);
      return text;
    };
    const read = async (query: string) => {
      const res = await fetch(`${b.url}/rest/v1/players_cache?${query}`, { headers });
      const text = await res.text();
      if (!res.ok) throw new Error(`players_cache: ${res.status} ${text}`);
      return text;
    };
    // Starts from a search with no filter on page 1; because args is spread last, each case names
    // just what it changes.
    const search = (args: Record<string, unknown>) =>
      rpc('search_players_v3', {
        search_query: '', league_filter: null, team_filter: null, nationality_filter: null, position_filter: null,
        min_age_filter: null, max_age_filter: null, page_num: 1, page_size: 24, ...args,
      });
    // Takes the name from the middle of the table so that the search has a real match. Every third
    // player has a third word in the name, and the slice drops it.
    const [{ name: twoWords }] = await b.sql<{ name: string }>('select name from public.players_cache where id = $1', [Math.floor(PLAYERS / 2)]);
    const twoWordQuery = twoWords.split(' ').slice(0, 2).join(' ');

    // Each case pairs a search with a plain read of at most 24 rows from the same table. The text
    // baselines use a prefix match on search_key, for which the name is lowercased and stripped of
    // accents. Page 40 is matched by offset 936, which is 39 pages of 24.
    const cases: Array<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
      ['3-letter text "mar"', () => search({ search_query: 'mar' }), () => read('select=id,name&search_key=like.mar*&limit=24')],
      [`two-word name "${twoWordQuery}"`, () => search({ search_query: twoWordQuery }),
        () => read(`select=id,name&search_key=like.${encodeURIComponent(twoWordQuery.toLowerCase().normalize('NFD').replace(/\p{M}/gu, ''))}*&limit=24`)],
      ['league + position + age 20–25', () => search({ league_filter: 'League 3', position_filter: 'Defender', min_age_filter: 20, max_age_filter: 25 }),
        () => read('select=id,name&latest_league=eq.League%203&limit=24')],
      ['no filter, page 1', () => search({}), () => read('select=id,name&order=fame_score.desc.nullslast,id&limit=24')],
      ['no filter, page 40', () => search({ page_num: 40 }), () => read('select=id,name&order=fame_score.desc.nullslast,id&limit=24&offset=936')],
    ];
    for (const [label, fn, baseline] of cases) {
      const t = await timeP95(fn);
      const base = await timeP95(baseline);
      // Both limits must hold: 120 ms against a baseline of 25 ms is under 150 but 4.8 times the
      // baseline, so it counts as missed.
      const ok = t < 150 && t <= 4 * base;
      console.log(`search ${label.padEnd(44)} ${fmt(t)}  baseline ${fmt(base)}  (${(t / base).toFixed(1)}×; goal < 150 ms and ≤ 4×: ${ok ? 'met' : 'MISSED'})`);
    }

    const options = await timeP95(() => rpc('get_player_filter_options_fast', {}));
    console.log(`filter options${' '.repeat(37)} ${fmt(options)}  (goal < 10 ms: ${options < 10 ? 'met' : 'MISSED'})`);

    const fn = async (body: unknown) => {
      const res = await fetch(`${b.url}/functions/v1/typeahead-search`, { method: 'POST', headers, body: JSON.stringify(body) });
      const text = await res.text();
      if (!res.ok) throw new Error(`typeahead-search: ${res.status} ${text}`);
      return text;
    };
    // The first preload is timed by itself and has to be the first one sent, since the repeated
    // calls after it are reported as served from memory.
    const preloadFirst = performance.now();
    const preload = await fn({ action: 'preload' });
    const firstMs = performance.now() - preloadFirst;
    const cachedMs = await timeP95(() => fn({ action: 'preload' }));
    const gz = zlib.gzipSync(preload, { level: 6 }).length;
    const entries = (JSON.parse(preload) as { players: unknown[] }).players.length;
    console.log(`preload: ${entries} players, ${(preload.length / 1024).toFixed(0)} KB, gzip ${(gz / 1024).toFixed(0)} KB (goal ≤ 700 KB: ${gz <= 700 * 1024 ? 'met' : 'MISSED'}); first build ${fmt(firstMs)}, served from memory p95 ${fmt(cachedMs)}`);

    const refine = await timeP95(() => fn({ action: 'search', query: 'marai', limit: 50 }));
    const refineShort = await timeP95(() => fn({ action: 'search', query: 'lim', limit: 50 }));
    console.log(`refine "marai" ${fmt(refine)}, refine "lim" ${fmt(refineShort)}`);

    // Bundles the app's own trie module into a plain script that sets a TrieLib global, kept in
    // memory without writing a file, so a blank page can run it without the app.
    const bundle = await build({
      entryPoints: [path.resolve(import.meta.dirname, '../app/database/lib/playerNameTrie.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'TrieLib',
      write: false,
      target: 'es2022',
    });
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The function is sent to the page as text and sees nothing of this scope, so the preload goes
    // in as an argument. It arrives as a JSON string, which puts parsing inside the measured build
    // time, as a client would have to do it too.
    const inBrowser = await page.evaluate((json) => {
      const lib = (globalThis as unknown as { TrieLib: typeof import('../app/database/lib/playerNameTrie.ts') }).TrieLib;
      const t0 = performance.now();
      const players = (JSON.parse(json) as { players: Parameters<typeof lib.toIndexEntry>[0][] }).players;
      const trie = new lib.PlayerNameTrie();
      for (const p of players) trie.insert(lib.toIndexEntry(p));
      const buildMs = performance.now() - t0;
      const keys = ['m', 'ma', 'mar', 'l', 'lu', 'luc', 'é', 'ém'];
      // Each prefix is searched once with no warm-up. The first, a single letter, therefore also
      // bears the cost of code that has not run before, and the goal is checked against the
      // slowest of the eight.
      const times = keys.map((k) => {
        const t = performance.now();
        trie.search(k, 10);
        return performance.now() - t;
      });
      return { buildMs, first: times[0], worst: Math.max(...times) };
    }, preload);
    await page.close();
    console.log(`Chromium: trie build ${fmt(inBrowser.buildMs)} (goal < 150 ms: ${inBrowser.buildMs < 150 ? 'met' : 'MISSED'}); first keystroke ${fmt(inBrowser.first)}, slowest of 8 ${fmt(inBrowser.worst)} (goal < 8 ms: ${inBrowser.worst < 8 ? 'met' : 'MISSED'})`);
  } finally {
    await browser.close();
    await b.close();
  }
}
