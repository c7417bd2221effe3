/*
 * Fills the database with generated players and their history through the backend's SQL engine,
 * then times reads of the same rows over HTTP with the anon key. The load comes first and ends
 * with analyze, so timing starts only once the tables are full and their statistics fresh. Both
 * measured cases go through one fetch helper and one timing loop and share one list of ids, so
 * they differ only in what is asked per id. The p95 of the single read then becomes the yardstick
 * for the five parallel ones.
 */
import { startTestBackend } from '../backend/testing/testBackend.ts';

// A player's profile data over PROFILE_BENCH_PLAYERS players (default
// 1 000 000) with twelve history rows each (three per table; 12 000 000 at
// full scale; run smaller here with e.g. 20000): the row by id and the four
// history reads in parallel over HTTP, as the profile asks for them, p50 and
// p95, beside one primary-key read of the row in the same run.
// Goal: all five complete in p95 < 40 ms and within 3× the single read.

const PLAYERS = Number(process.env.PROFILE_BENCH_PLAYERS ?? 1_000_000);
const RUNS = Number(process.env.PROFILE_BENCH_RUNS ?? 200);

/**
 * Sorts a copy, so the caller's array keeps its order, and picks the element at floor(n × q). With
 * 200 times and q = 0.95 that is index 190, the 191st smallest. The clamp matters for q = 1, where
 * the index would otherwise fall one past the end.
 */
const pct = (times: number[], q: number) => {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
};

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const loadStart = performance.now();
    const batch = 25_000;
    for (let from = 1; from <= PLAYERS; from += batch) {
      // Both ends are inclusive, as generate_series expects, hence the - 1. With 60 000 players
      // the ranges are 1–25000, 25001–50000 and 50001–60000, the last one cut by the min.
      const range = [from, Math.min(PLAYERS, from + batch - 1)];
      await b.engine.query(
        `insert into public.players_cache (id, name, position, latest_team, market_value_eur, market_value_last_updated,
                                           comprehensive_stats, season_statistics)
         select g, 'Player ' || g, 'CB', 'Club ' || (g % 4000), (g % 80) * 250000, now(),
                '{"technical":{"passing":12},"mental":{"vision":10},"physical":{"pace":14}}',
                jsonb_build_array(jsonb_build_object('season', '2024/25', 'goals', g % 20, 'appearances', g % 38))
           from generate_series($1::int, $2::int) g`,
        range,
      );
      // Joining the ids with generate_series(1, 3) gives three rows per player; k = 1 becomes
      // season 2022/23 and k = 3 becomes 2024/25, so the seasons differ within a player.
      await b.engine.query(
        `insert into public.player_season_stats (player_id, season, competition, appearances, goals, assists, minutes_played, source)
         select g, (2021 + k) || '/' || (22 + k), 'League ' || (g % 40), 20 + k, g % 9, g % 7, 1800, 'bench'
           from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
        range,
      );
      await b.engine.query(
        `insert into public.player_injuries (player_id, season, injury_type, start_date, days_out, source)
         select g, '2024/25', 'Strain', date '2023-01-01' + (g % 300 + k * 30), 10 + k, 'bench'
           from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
        range,
      );
      await b.engine.query(
        `insert into public.player_market_values (player_id, market_value, recorded_at, source)
         select g, (g % 80 + k) * 250000, now() - make_interval(months => 6 * k), 'bench'
           from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
        range,
      );
      await b.engine.query(
        `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, fee_currency, source)
         select g, date '2019-07-01' + k * 365, 'permanent', 'Club ' || (g % 4000 + k), 'Club ' || (g % 4000), k * 1000000, 'EUR', 'bench'
           from generate_series($1::int, $2::int) g, generate_series(1, 3) k`,
        range,
      );
    }
    // Refreshes the planner's statistics after the bulk load; without it the timed reads could run
    // on plans chosen for tables of quite another size.
    for (const t of ['players_cache', 'player_season_stats', 'player_injuries', 'player_market_values', 'player_transfers']) {
      await b.engine.query(`analyze public.${t}`);
    }
    console.log(
      `${PLAYERS.toLocaleString('en-GB')} players and ${(PLAYERS * 12).toLocaleString('en-GB')} history rows loaded in ` +
        `${((performance.now() - loadStart) / 1000).toFixed(1)} s; ${RUNS} runs`,
    );

    const headers = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}` };
    // Reads the body to its end, so the transfer counts in the measured time, and throws on an
    // error status so that a quick failure can't pass as a quick read.
    const get = async (pathAndQuery: string, accept = 'application/json') => {
      const res = await fetch(`${b.url}/rest/v1/${pathAndQuery}`, { headers: { ...headers, accept } });
      if (!res.ok) throw new Error(`${pathAndQuery}: ${res.status} ${await res.text()}`);
      return res.text();
    };
    // This accept type asks PostgREST for one bare object instead of an array. It answers with an
    // error unless exactly one row matches, so an id without a player stops the run.
    const row = (id: number) => get(`players_cache?select=*&id=eq.${id}`, 'application/vnd.pgrst.object+json');
    // The five requests start together, so the time of one call follows the slowest of them and
    // not their sum. One rejected read rejects the whole call.
    const profile = (id: number) =>
      Promise.all([
        row(id),
        get(`player_season_stats?select=id,season,competition,appearances,games_played,goals,assists,minutes_played,yellow_cards,red_cards,source&player_id=eq.${id}&order=season.desc`),
        get(`player_injuries?select=id,season,club,injury_type,reason,start_date,end_date,days_out,games_missed&player_id=eq.${id}&order=start_date.desc.nullslast`),
        get(`player_market_values?select=id,market_value,currency,recorded_at,source&player_id=eq.${id}&order=recorded_at.asc`),
        get(`player_transfers?select=id,player_id,transfer_date,transfer_type,from_club_name,to_club_name,fee,fee_currency,is_loan,transfer_year&player_id=eq.${id}&order=transfer_date.desc.nullslast`),
      ]);

    // Steps through the table by a fixed stride, so the reads are spread out yet the same on each
    // run: at full scale the ids begin 14, 7933, 15852. The modulo plus 1 keeps them within 1 to
    // PLAYERS.
    const ids = Array.from({ length: RUNS }, (_, i) => 1 + ((i * 7919 + 13) % PLAYERS));
    const time = async (fn: (id: number) => Promise<unknown>) => {
      // Five untimed calls first, to keep connection setup and cold caches out of the figures.
      // They take the first five ids, so RUNS must be at least 5.
      for (let i = 0; i < 5; i++) await fn(ids[i]);
      const times: number[] = [];
      for (const id of ids) {
        const t = performance.now();
        await fn(id);
        times.push(performance.now() - t);
      }
      return { p50: pct(times, 0.5), p95: pct(times, 0.95) };
    };
    const single = await time(row);
    const all = await time(profile);
    const fmt = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;
    console.log(`row by primary key (baseline)           p50 ${fmt(single.p50)}  p95 ${fmt(single.p95)}`);
    // Both limits must hold. With a single-read p95 of 10 ms the ratio decides, at 30 ms; with 20
    // ms the fixed 40 ms limit decides.
    const met = all.p95 < 40 && all.p95 <= 3 * single.p95;
    console.log(
      `row and four history reads in parallel  p50 ${fmt(all.p50)}  p95 ${fmt(all.p95)}  ` +
        `(${(all.p95 / single.p95).toFixed(1)}× baseline; goal p95 < 40 ms and ≤ 3×: ${met ? 'met' : 'MISSED'})`,
    );
  } finally {
    await b.close();
  }
}
