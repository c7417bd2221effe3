/*
 * Generates CSV dump files, runs the backend on a PostgreSQL server of its own, and times the
 * ingest, match and merge jobs on those files. The jobs go through the backend's engine, while a
 * second plain connection polls their status, runs the COPY baseline and hashes the stored rows.
 * The order matters: COPY takes its rows from what the ingest stage stored, and the re-run is
 * compared with a hash taken after the first merge.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startIngestionJob, type IngestionParams } from '../backend/football/ingest/ingestionJobs.ts';
import { startBackend } from '../backend/server.ts';
import { startPostgresServer } from '../backend/testing/postgresServer.ts';
import { findProgram, needs } from '../test-support/systemPrograms.ts';

// Football-data ingestion on PostgreSQL from dump files: 1 000 000 players of
// 50 000 teams (times INGESTION_BENCH_SCALE, e.g. 0.002 for a quick run).
// Rows/s of the raw stage and of the whole pipeline (ingest, match, merge)
// beside COPY of the same rows into a table of the same columns, in the same
// run; then the same dump again. Goals: the raw stage at a third of COPY's
// rate or better; the pipeline under 15 minutes (at full scale, 8 cores);
// the re-run writes no row, in a fifth of the first run's time.
const SCALE = Number(process.env.INGESTION_BENCH_SCALE ?? '1');
/**
 * The floors keep a tiny scale meaningful: 0.0005 would give 500 players and 25 teams, but yields
 * 1000 and 50. At 0.002 the figures are 2000 and 100.
 */
const PLAYERS = Math.max(1000, Math.round(1_000_000 * SCALE));
const TEAMS = Math.max(50, Math.round(50_000 * SCALE));
const PER_FILE = 50_000;
const PAGE = 5000;
const SYL = ['ka', 'lo', 'mi', 'ne', 'ru', 'sa', 'to', 'vi', 'be', 'do', 'fe', 'gu', 'ha', 'ji', 'ko', 'pe'];
/**
 * Writes n in base 16 with syllables as digits, lowest digit first: word(18, 3) takes digits 2, 1,
 * 0 and gives "miloka". It repeats after 16 ** len, so three syllables cover 4096 values.
 */
const word = (n: number, len: number) => Array.from({ length: len }, (_, k) => SYL[Math.floor(n / SYL.length ** k) % SYL.length]).join('');

/**
 * Covers the half-open range from..to, so neighbouring files neither overlap nor leave a gap. Rows
 * depend on i alone, which makes the dump the same on each run at the same scale. Ids start at 1
 * while i starts at 0.
 */
function rowsCsv(from: number, to: number): string {
  const lines = ['id,name,date_of_birth,nationality,position,height_cm,weight_kg,preferred_foot,jersey_number,photo,team_id,team_name,team_country,league_id,league_name'];
  for (let i = from; i < to; i++) {
    const team = i % TEAMS;
    // The first word repeats every 4096 rows, so the second one mixes in i / 4096 to vary the full
    // name. Months stay within 01 to 09 and days within 10 to 19, so each date is valid: i = 12
    // gives 1992-04-12. No value holds a comma or a quote, so no CSV quoting is needed.
    lines.push(
      `${i + 1},${word(i, 3)} ${word(Math.floor(i / 4096) + i * 13, 4)},${1980 + (i % 25)}-0${(i % 9) + 1}-1${i % 10},Atlantis,Midfielder,${170 + (i % 25)},${60 + (i % 30)},right,${i % 99},,${team + 1},Bench Team ${team},Atlantis,${(team % 40) + 1},Bench League ${team % 40}`,
    );
  }
  return lines.join('\n') + '\n';
}

export default async function bench(): Promise<void> {
  if (!needs('postgres').ok) {
    console.log(`skipped: ${needs('postgres').reason}`);
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-ingest-bench-'));
  // mkdtemp makes the folder for its owner alone; other users need to pass through it to reach the
  // COPY file below.
  fs.chmodSync(work, 0o755);
  const server = await startPostgresServer(findProgram('postgres')!);
  const dumps = path.join(work, 'dumps');
  // The folder carries the same provider name that the jobs below are given.
  fs.mkdirSync(path.join(dumps, 'sportmonks'), { recursive: true });
  // The last file is cut at PLAYERS: 1 000 000 players make 20 files, 2000 make a single short
  // one. Zero padding keeps name order equal to number order.
  for (let f = 0; f * PER_FILE < PLAYERS; f++) {
    fs.writeFileSync(path.join(dumps, 'sportmonks', `part-${String(f).padStart(4, '0')}.csv`), rowsCsv(f * PER_FILE, Math.min(PLAYERS, (f + 1) * PER_FILE)));
  }
  const backend = await startBackend({ databaseUrl: server.url, dataDir: 'memory', port: 0, seed: 'none', quiet: true, env: { TROVALO_PROVIDER_DUMPS: dumps } });
  const db = new pg.Client({ connectionString: server.url });
  await db.connect();
  // The casts change types only; the job starter gets the engine's own transaction function.
  const transaction = <T>(fn: (tx: never) => Promise<T>) => backend.engine.transaction(fn as never) as Promise<T>;
  // Starts a job and waits for its end by reading its row every 50 ms, so a measured time can
  // include up to about one such pause. A failed job throws its error log, which ends the bench;
  // any other status keeps the loop waiting.
  const runJob = async (params: IngestionParams) => {
    const id = await startIngestionJob(transaction, params, null);
    for (;;) {
      const { rows } = await db.query<{ status: string; error_log: unknown }>(`select status, error_log from public.ingestion_jobs where id = $1`, [id]);
      if (rows[0].status === 'completed') return;
      if (rows[0].status === 'failed') throw new Error(JSON.stringify(rows[0].error_log));
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const timed = async (fn: () => Promise<unknown>) => {
    const start = performance.now();
    await fn();
    return (performance.now() - start) / 1000;
  };
  // Hashes row versions instead of values. PostgreSQL gives a row a new xmin when it is updated,
  // even with identical values, so an equal hash shows that nothing was rewritten. The fixed
  // ordering makes two calls comparable, and coalesce keeps an empty table's null from turning the
  // whole concatenation into null.
  const fingerprint = async () =>
    (await db.query<{ f: string }>(
      `select md5(coalesce((select string_agg(xmin::text || ctid::text, ',' order by provider_player_id) from public.provider_player_raw), '')
               || coalesce((select string_agg(xmin::text || ctid::text, ',' order by id) from public.players_cache), '')
               || coalesce((select string_agg(xmin::text, ',' order by provider_player_id) from public.player_provider_links), '')) as f`,
    )).rows[0].f;

  try {
    const ingest: IngestionParams = { type: 'ingest', provider: 'sportmonks', perPage: PAGE, dryRun: false };
    const raw = await timed(() => runJob(ingest));
    const { rows: stored } = await db.query<{ n: string }>(`select count(*)::text as n from public.provider_player_raw`);

    // COPY of the very same rows into a table of the same columns.
    await db.query(`create table public.bench_copy (like public.provider_player_raw)`);
    // The server (another user) writes and reads this file itself.
    const shared = path.join(work, 'copy');
    // The umask can strip bits from the mode given to mkdir (022 would leave 755), so the chmod
    // after it sets them for certain.
    fs.mkdirSync(shared, { mode: 0o777 });
    fs.chmodSync(shared, 0o777);
    const tsv = path.join(shared, 'copy.tsv');
    // Writing the file is left out of the timing; only loading it back counts. The target made
    // with "like" has the columns but no indexes, so COPY has no index upkeep to pay for.
    await db.query(`copy (select * from public.provider_player_raw) to '${tsv}'`);
    const copy = await timed(() => db.query(`copy public.bench_copy from '${tsv}'`));
    await db.query(`drop table public.bench_copy`);

    // Matching works on the rows that ingest stored, and merging follows it; the re-run below
    // keeps the same order and threshold.
    const match = await timed(() => runJob({ type: 'match', provider: 'sportmonks', threshold: 0.85 }));
    const merge = await timed(() => runJob({ type: 'merge', provider: 'sportmonks' }));
    const pipeline = raw + match + merge;

    // Has to be taken between the first merge and the re-run, outside both timings.
    const before = await fingerprint();
    const rerun = await timed(async () => {
      await runJob(ingest);
      await runJob({ type: 'match', provider: 'sportmonks', threshold: 0.85 });
      await runJob({ type: 'merge', provider: 'sportmonks' });
    });
    const unchanged = (await fingerprint()) === before;

    // Turns seconds into rows per second. Three times COPY's time is a third of its rate: if COPY
    // takes 4 s for 1 000 000 rows (250,000 rows/s), the goal is 83,333 rows/s and the raw stage
    // may take 12 s.
    const rate = (s: number) => Math.round(PLAYERS / s).toLocaleString('en-GB');
    console.log(`${PLAYERS.toLocaleString('en-GB')} players, ${TEAMS.toLocaleString('en-GB')} teams (scale ${SCALE}), ${stored[0].n} raw rows stored`);
    console.log(`COPY of the same rows          ${copy.toFixed(2).padStart(8)} s  ${rate(copy).padStart(10)} rows/s`);
    console.log(`raw stage (dump → raw rows)    ${raw.toFixed(2).padStart(8)} s  ${rate(raw).padStart(10)} rows/s  (goal ≥ ${rate(copy * 3)} rows/s: ${raw <= copy * 3 ? 'met' : 'MISSED'})`);
    console.log(`  matching                     ${match.toFixed(2).padStart(8)} s`);
    console.log(`  merging                      ${merge.toFixed(2).padStart(8)} s`);
    // Projects the time to full scale in a straight line: 60 s at scale 0.1 counts as 600 s, which
    // is on course. The small minimum avoids a division by zero.
    console.log(`whole pipeline                 ${pipeline.toFixed(2).padStart(8)} s  ${rate(pipeline).padStart(10)} rows/s  (goal < 900 s at full scale: ${pipeline / Math.max(SCALE, 1e-9) < 900 ? 'on course' : 'MISSED'} at this scale)`);
    console.log(`re-run of the same dump        ${rerun.toFixed(2).padStart(8)} s  (goal < ${(pipeline / 5).toFixed(2)} s: ${rerun < pipeline / 5 ? 'met' : 'MISSED'}; rows written: ${unchanged ? 'none' : 'SOME'})`);
  } finally {
    // Connections close before the server they use, and the folder goes last, once nothing reads
    // the dumps.
    await db.end();
    await backend.close();
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

