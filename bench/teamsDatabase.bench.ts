import { startTestBackend } from '../backend/testing/testBackend.ts';

// The teams database over 50 000 teams and 1 000 000 players (times
// TEAMS_BENCH_SCALE, e.g. 0.1 for a quick run): get-cached-teams for page 1,
// page 800 (or the last page at a smaller scale), a name search and league +
// country + sort, and fetch-team-squads with the local provider, each beside
// a plain indexed "select … limit 50" of teams_cache through the REST API in
// the same run. Goal: p95 under 60 ms and within 4× the baseline.
const SCALE = Number(process.env.TEAMS_BENCH_SCALE ?? '1');
const TEAMS = Math.max(100, Math.round(50_000 * SCALE));
const PLAYERS = Math.max(2_000, Math.round(1_000_000 * SCALE));
const RUNS = 41;
const GOAL_MS = 60;
const RATIO = 4;

const PREFIX = ['FC', 'Real', 'Sporting', 'Athletic', 'United', 'Racing', 'Dynamo', 'Olympique', 'Inter', 'Union'];
const TOWN = ['Valdoro', 'Kestrel', 'Montesol', 'Brisamar', 'Eichenwald', 'Rotbach', 'Clairmont', 'Belrive', 'Marsanne', 'Harrowgate', 'Millbrook', 'Ashcombe', 'Redwater', 'Lindenhof', 'Kaltenau'];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function p95(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return percentile(times, 95);
}

const arr = (xs: string[]) => `array[${xs.map((x) => `'${x}'`).join(',')}]`;

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const started = performance.now();
    await b.engine.query(
      `insert into teams_cache (id, name, code, country, founded, venue, league_data)
       select g,
              (${arr(PREFIX)})[1 + g % ${PREFIX.length}] || ' ' || (${arr(TOWN)})[1 + (g / ${PREFIX.length}) % ${TOWN.length}] || ' ' || g,
              'T' || g, 'Country ' || (g % 60), 1870 + g % 130,
              jsonb_build_object('name', 'Stadium ' || g, 'capacity', 1000 + g % 60000, 'city', 'City ' || g),
              jsonb_build_array(jsonb_build_object('name', 'League ' || (g % 600), 'country', 'Country ' || (g % 60)))
         from generate_series(1, $1::int) g`,
      [TEAMS],
    );
    // Players in bulk, with the squad-size triggers off, then one rebuild: as a bulk load does.
    await b.engine.query(`alter table players_cache disable trigger players_cache_squad_insert`);
    await b.engine.query(
      `insert into players_cache (id, name, position, age, jersey_number, latest_team)
       select p, 'Player ' || p, (array['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'])[1 + p % 4], 17 + p % 20, 1 + p % 40, t.name
         from generate_series(1, $1::int) p
         join teams_cache t on t.id = 1 + p % $2::int`,
      [PLAYERS, TEAMS],
    );
    await b.engine.query(`alter table players_cache enable trigger players_cache_squad_insert`);
    await b.engine.query(`select rebuild_team_squad_counts()`);
    // As autovacuum leaves a server after a bulk load (the embedded engine has none): deep pages read the index alone.
    await b.engine.query('vacuum analyze teams_cache');
    await b.engine.query('vacuum analyze players_cache');
    console.log(`${TEAMS} teams, ${PLAYERS} players loaded in ${((performance.now() - started) / 1000).toFixed(1)} s; p95 of ${RUNS} runs`);

    const headers = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json' };
    const call = async (name: string, body: unknown) => {
      const res = await fetch(`${b.url}/functions/v1/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
      const text = await res.text();
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${text}`);
      return text;
    };
    const baseline = await p95(async () => {
      const res = await fetch(`${b.url}/rest/v1/teams_cache?select=*&order=name.asc&limit=50`, { headers });
      if (!res.ok) throw new Error(`baseline answered ${res.status}`);
      await res.text();
    });
    console.log(`${'baseline: REST select … order by name limit 50'.padEnd(58)} ${baseline.toFixed(1).padStart(7)} ms`);

    const lastPage = Math.min(800, Math.ceil(TEAMS / 50));
    const cases: Array<[string, () => Promise<unknown>]> = [
      ['get-cached-teams page 1', () => call('get-cached-teams', { page: 1, searchQuery: '' })],
      [`get-cached-teams page ${lastPage}`, () => call('get-cached-teams', { page: lastPage, searchQuery: '' })],
      ['get-cached-teams name search "kestrel"', () => call('get-cached-teams', { page: 1, searchQuery: 'kestrel' })],
      [
        'get-cached-teams league + country + squad size desc',
        () => call('get-cached-teams', { page: 1, searchQuery: '', league: 'League 7', country: 'Country 7', sort: 'squad_count', direction: 'desc' }),
      ],
      ['fetch-team-squads (local provider)', () => call('fetch-team-squads', { teamId: 1 + Math.floor(Math.random() * TEAMS), season: '2025' })],
    ];
    for (const [label, fn] of cases) {
      const t = await p95(fn);
      const met = t < GOAL_MS && t <= RATIO * baseline;
      console.log(`${label.padEnd(58)} ${t.toFixed(1).padStart(7)} ms  (${(t / baseline).toFixed(1)}× baseline; goal < ${GOAL_MS} ms and ≤ ${RATIO}×: ${met ? 'met' : 'MISSED'})`);
    }
  } finally {
    await b.close();
  }
}
