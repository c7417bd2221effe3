/*
 * Loads a generated data set into a test backend in batches, then runs two comparisons on it in
 * turn. The first alternates a page read and a single-row read over REST and compares their tails.
 * The second alternates a plain copy of the summer window with the real rebuild and compares their
 * medians. Both depend on the load and the analyze step being finished, and the rebuild rounds
 * share one scratch table that is emptied before each copy.
 */
import { rebuildEuropeanTransfers } from '../backend/football/europeanTransfers.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { median, report } from './benchKit.ts';

// Transfer news at TRANSFER_BENCH_SCALE (1 = full: 300 000 rumours of which
// 40 000 active, 2 000 000 player_transfers over 1 000 000 players; run
// smaller here with e.g. 0.02):
// - the transfer centre's rumour read (200 newest active rows over REST),
//   p95 beside a primary-key read of one rumour in the same run; goal < 30 ms;
// - the European summer rebuild beside a plain insert … select of the same
//   window rows; goal < 3 s and within 2× the baseline.

const SCALE = Number(process.env.TRANSFER_BENCH_SCALE ?? 1);
const RUNS = Number(process.env.TRANSFER_BENCH_RUNS ?? 200);
const REBUILDS = Number(process.env.TRANSFER_BENCH_REBUILDS ?? 3);

/**
 * Sorts a copy, so the caller's list keeps its order. With 200 times and q = 0.95 the index is
 * 190, the 191st smallest; the cap keeps q = 1 on the last element instead of one past it.
 */
const pct = (times: number[], q: number) => {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
};

export default async function bench(): Promise<void> {
  // All four sizes shrink together, so the proportions hold: 0.02 gives 6,000 rumours with 800
  // active, and 20,000 players with 40,000 moves.
  const rumours = Math.round(300_000 * SCALE);
  const active = Math.round(40_000 * SCALE);
  const players = Math.round(1_000_000 * SCALE);
  const moves = Math.round(2_000_000 * SCALE);
  const b = await startTestBackend();
  try {
    const loadStart = performance.now();
    await b.engine.query(
      `insert into public.leagues_cache (id, name, country, tier) select g, 'League ' || g, 'England', 1 + g % 3 from generate_series(1, 40) g`,
    );
    await b.engine.query(
      `insert into public.teams_cache (id, name, country, league_id)
       select g, 'Club ' || g, (array['England','Spain','Germany','France','Brazil'])[1 + g % 5], 1 + g % 40 from generate_series(1, 4000) g`,
    );
    // Each statement covers an inclusive id range of at most this many rows, and Math.min cuts the
    // last one short. 120,000 players would load as 1–50,000, 50,001–100,000 and 100,001–120,000.
    const batch = 50_000;
    for (let from = 1; from <= players; from += batch) {
      await b.engine.query(
        `insert into public.players_cache (id, name, latest_team, nationality)
         select g, 'Player ' || g, 'Club ' || (1 + g % 4000), 'Spain' from generate_series($1::int, $2::int) g`,
        [from, Math.min(players, from + batch - 1)],
      );
    }
    for (let from = 1; from <= moves; from += batch) {
      await b.engine.query(
        `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, source)
         select 1 + g % $3::int, date '2020-01-01' + (g * 7919 % 2200), 'permanent', 'Club ' || (1 + g % 4000),
                'Club ' || (1 + (g * 13) % 4000), (g % 90) * 500000, 'bench'
           from generate_series($1::int, $2::int) g`,
        [from, Math.min(moves, from + batch - 1), players],
      );
    }
    // Row g is published g minutes ago and the first `active` rows are the active ones, so active
    // rumours are also the newest. The page read should therefore find its 200 rows at g = 1 to
    // 200, with the inactive rows all older.
    for (let from = 1; from <= rumours; from += batch) {
      await b.engine.query(
        `insert into public.rumored_transfers (player_name, to_club, confidence_level, source, quote, is_active, published_at)
         select 'Player ' || g, 'Club ' || (g % 4000), (array['high','medium','low'])[1 + g % 3], 'Bench feed', 'Talks continue.',
                g <= $3::int, now() - make_interval(mins => g)
           from generate_series($1::int, $2::int) g`,
        [from, Math.min(rumours, from + batch - 1), active],
      );
    }
    // Refreshes the planner's statistics after the bulk load; without it the timed queries could
    // be planned on estimates that don't match the tables' real size.
    for (const t of ['players_cache', 'player_transfers', 'rumored_transfers', 'teams_cache']) await b.engine.query(`analyze public.${t}`);
    console.log(
      `scale ${SCALE}: ${rumours.toLocaleString('en-GB')} rumours (${active.toLocaleString('en-GB')} active), ` +
        `${moves.toLocaleString('en-GB')} transfers over ${players.toLocaleString('en-GB')} players loaded in ` +
        `${((performance.now() - loadStart) / 1000).toFixed(1)} s`,
    );

    const headers = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}` };
    // Returns only once the body has been read, so a timed call covers the full reply and not just
    // the headers. A failed request throws, which stops the run before its time is recorded.
    const get = async (q: string, accept = 'application/json') => {
      const res = await fetch(`${b.url}/rest/v1/${q}`, { headers: { ...headers, accept } });
      if (!res.ok) throw new Error(`${q}: ${res.status} ${await res.text()}`);
      return res.text();
    };
    // One id is picked up front and reused for all primary-key reads, so the lookup itself stays
    // out of the timings.
    const [one] = await b.sql<{ id: string }>(`select id from public.rumored_transfers where is_active limit 1`);
    const page = () => get('rumored_transfers?select=*&is_active=eq.true&order=published_at.desc.nullslast&limit=200');
    // This media type asks for a single object instead of a one-element array.
    const byId = () => get(`rumored_transfers?select=*&id=eq.${one.id}`, 'application/vnd.pgrst.object+json');
    // Checked once, outside the clock, so that a short or empty page can't pass as a fast one. At
    // a scale of 0.001 only 40 rumours are active, and 40 is then the expected count.
    if (JSON.parse(await page()).length !== Math.min(200, active)) throw new Error('the rumour read did not answer 200 rows');
    const pageTimes: number[] = [];
    const idTimes: number[] = [];
    for (let i = 0; i < 10; i++) await Promise.all([page(), byId()]);
    // The two reads take turns within each round, so a slow spell of the machine falls on both
    // series and not on one alone.
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      await page();
      pageTimes.push(performance.now() - t);
      t = performance.now();
      await byId();
      idTimes.push(performance.now() - t);
    }
    report('rumour page read (200 active, newest first) p95', pct(pageTimes, 0.95), 30);
    report('baseline: one rumour by primary key p95', pct(idTimes, 0.95));

    // Both end dates are included. The text names the alias t, so it only fits a query that calls
    // player_transfers by that alias.
    const window = `t.transfer_date between date '2025-06-01' and date '2025-09-30'`;
    // Copies the columns and their defaults but no indexes, so the baseline pays for the join and
    // the bare row writes only.
    await b.engine.query('create table public.bench_copy (like public.recent_transfers including defaults)');
    const copyTimes: number[] = [];
    const rebuildTimes: number[] = [];
    let result = { totalEuropeanTransfers: 0, transfersAdded: 0 };
    for (let i = 0; i < REBUILDS; i++) {
      // Empties the copy before the clock starts, so each round writes into an empty table and the
      // row count after the loop is that of a single round.
      await b.engine.query('truncate public.bench_copy');
      let t = performance.now();
      // Run in a transaction because the rebuild is handed a transaction runner too; the commit is
      // then part of both times.
      await b.engine.transaction((tx) =>
        tx.query(
          `insert into public.bench_copy (player_id, player_name, player_photo, player_nationality, from_team, to_team, transfer_type,
                  transfer_date, season)
           select t.player_id, p.name, p.photo, p.nationality, t.from_club_name, t.to_club_name, t.transfer_type, t.transfer_date, 2025
             from public.player_transfers t join public.players_cache p on p.id = t.player_id where ${window}`,
        ),
      );
      copyTimes.push(performance.now() - t);
      t = performance.now();
      // Rounds follow each other directly, hence the cool-down of 0 seconds. `result` is
      // overwritten each time, so the summary shows the last round's counts.
      result = await rebuildEuropeanTransfers((fn) => b.engine.transaction(fn), { season: 2025, limit: 500, coolDownSeconds: 0 });
      rebuildTimes.push(performance.now() - t);
    }
    const [window2025] = await b.sql<{ n: number }>(`select count(*)::int as n from public.bench_copy`);
    console.log(`${window2025.n.toLocaleString('en-GB')} moves in the 2025 window; ${result.totalEuropeanTransfers.toLocaleString('en-GB')} European, ${result.transfersAdded} kept`);
    const rebuild = median(rebuildTimes);
    const copy = median(copyTimes);
    report('European rebuild (median)', rebuild, 3000);
    report('baseline: plain insert … select of the window rows', copy);
    console.log(`rebuild / baseline: ${(rebuild / copy).toFixed(2)}× (goal within 2×: ${rebuild <= 2 * copy ? 'met' : 'MISSED'})`);
  } finally {
    await b.close();
  }
}
