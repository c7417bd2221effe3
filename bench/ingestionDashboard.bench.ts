/*
 * Fills a test backend with generated rows by SQL on the engine, then times what an
 * administrator's page asks for over HTTP. The figures with a goal are each followed by a baseline
 * without one, taken from the same data in the same run. The rows and the admin profile must be in
 * place before the first timing, and the backend is closed even when a request fails.
 */
import { callFunction } from '../backend/testing/academyClub.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { report, timeMedian } from './benchKit.ts';

// One refresh of the ingestion page's provider dashboard (provider health,
// seven days of job activity, two exact counts) over 1 000 000 raw rows and
// 1 000 000 players, beside a read of up to 20 000 raw rows; and the team
// figures over 50 000 teams beside a bare count of them.
// TROVALO_BENCH_SCALE (default 1) scales the rows, e.g. 0.05 here.
// Goals: the refresh under 300 ms, the team figures under 200 ms.

const SCALE = Number(process.env.TROVALO_BENCH_SCALE ?? '1');
/**
 * At scale 0.05 this is 50 000 raw rows and as many players, with 2500 teams.
 */
const RAW = Math.round(1_000_000 * SCALE);
const PLAYERS = Math.round(1_000_000 * SCALE);
const TEAMS = Math.round(50_000 * SCALE);
const RUNS = 9;

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const admin = await createTestUser(b);
    // Goes straight to the engine, without HTTP or a signed-in user; used for filling the tables
    // and for the bare count.
    const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
    // Gives the new user a profile with the admin role; the same user's token signs the requests
    // below.
    await sql(`insert into profiles (user_id, full_name, role) values ($1, 'Bench Admin', 'admin')`, [admin.id]);
    await sql(
      `insert into players_cache (id, name) select g, 'Bench Player ' || g from generate_series(1, $1::int) g`,
      [PLAYERS],
    );
    // A third of the rows go to one provider and two thirds to the other, with ages of 0 to 95
    // whole hours. Row 100 is a sportmonks row, 4 hours old.
    await sql(
      `insert into provider_player_raw (provider, provider_player_id, payload, payload_hash, normalized, source, ingested_at)
       select case when g % 3 = 0 then 'api_football' else 'sportmonks' end, g::text, '{}'::jsonb, md5(g::text), '{}'::jsonb, 'dump',
              now() - (g % 96) * interval '1 hour'
         from generate_series(1, $1::int) g`,
      [RAW],
    );
    // Leaves gaps on purpose-shaped moduli: even ids have a logo and multiples of three a founding
    // year. Team 6 has both, the year being 1906, and team 7 has neither.
    await sql(
      `insert into teams_cache (id, name, country, logo, founded, last_updated)
       select g, 'Bench Team ' || g, 'Country ' || (g % 60), case when g % 2 = 0 then 'https://logo.example.test/' || g end,
              case when g % 3 = 0 then 1900 + g % 120 end, now() - (g % 40) * interval '1 day'
         from generate_series(1, $1::int) g`,
      [TEAMS],
    );
    // Job ages run from 0 to 199 hours, beyond the 168 hours that the refresh asks for, so the
    // date filter has rows to leave out: job 180 falls outside, job 300 (100 hours old) inside.
    await sql(
      `insert into ingestion_jobs (id, job_type, status, created_at)
       select md5(g::text), 'comprehensive_player_ingestion', (array['completed', 'failed', 'processing_leagues'])[1 + g % 3], now() - (g % 200) * interval '1 hour'
         from generate_series(1, 300) g`,
    );
    // Refreshes the planner's statistics after the bulk inserts, so the timed queries are planned
    // for the real table sizes.
    await sql('analyze');
    // Reads the body to its end, so the time covers the full answer, and throws on an error
    // status, so a quick failure is never timed as a result. Headers in extra come last and win
    // over the defaults.
    const rest = (path: string, init: RequestInit = {}, extra: Record<string, string> = {}) =>
      fetch(`${b.url}/rest/v1/${path}`, { ...init, headers: { apikey: b.anonKey, authorization: `Bearer ${admin.token}`, 'content-type': 'application/json', ...extra } }).then(async (r) => {
        if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
        return r.text();
      });
    // Seven days in milliseconds, worked out once, so each run asks for the same window.
    const since = encodeURIComponent(new Date(Date.now() - 604_800_000).toISOString());
    // Sends the four requests together, so a refresh takes as long as its slowest one. The two
    // HEAD requests ask for an exact count without having rows sent back.
    const refresh = () =>
      Promise.all([
        rest('rpc/provider_raw_health', { method: 'POST', body: '{}' }),
        rest(`ingestion_jobs?select=status,created_at&created_at=gte.${since}&order=created_at.desc`),
        rest('players_cache?select=id', { method: 'HEAD' }, { prefer: 'count=exact' }),
        rest('player_provider_links?select=player_id', { method: 'HEAD' }, { prefer: 'count=exact' }),
      ]);
    const rawRead = () => rest('provider_player_raw?select=provider,ingested_at&order=ingested_at.desc&limit=20000');
    console.log(`ingestion dashboard: ${RAW} raw rows, ${PLAYERS} players, ${TEAMS} teams (scale ${SCALE})`);
    // The last argument is the goal in milliseconds; the baselines leave it out.
    report('dashboard refresh (health, activity, two counts)', await timeMedian(RUNS, refresh), 300);
    report('baseline: read of up to 20 000 raw rows', await timeMedian(RUNS, rawRead));
    report('team-ingestion-monitor stats', await timeMedian(RUNS, () => callFunction(b, 'team-ingestion-monitor', { action: 'stats' }, admin)), 200);
    // Runs on the engine directly, so it shows the cost of the count without HTTP or the function
    // around it.
    report('baseline: count(*) of teams', await timeMedian(RUNS, () => sql('select count(*) from teams_cache')));
  } finally {
    await b.close();
  }
}
