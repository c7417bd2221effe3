/*
 * Measures a job queue, an object store and a load-balanced REST read against simpler baselines,
 * and prints each ratio with its goal. The three benchmarks run one after another, so they don't
 * compete for the machine, and each starts its own cluster and stops it in a `finally`. They share
 * the scale factor and the `line` printer. Without PostgreSQL or nginx the whole run is skipped
 * before a cluster starts. Memory is read from /proc, which ties the object store part to Linux.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { PROBE_JOB } from '../backend/jobs/probe.ts';
import { JOBS_CHANNEL } from '../backend/jobs/queue.ts';
import { needs } from '../test-support/systemPrograms.ts';
import { startCluster } from '../tests/scale/cluster.ts';

// Past one machine, each figure beside a baseline measured in the same run:
//  - the queue: no-op jobs over 4 worker processes on PostgreSQL, beside a
//    plain `update … returning` loop over the same rows (goal: half its rate,
//    and every job once);
//  - the object store: an upload and a download through the backend beside
//    copying the file on disk (goal: within 2× of the copy, the process's
//    memory under 100 MB above idle);
//  - single-row REST reads through nginx over two processes beside one
//    process alone (goal: 1.7×).
// TROVALO_BENCH_SCALE (default 1) shrinks the counts, the file and the
// durations, to run it small where the full figures would take too long.

const SCALE = Math.min(1, Math.max(0.01, Number(process.env.TROVALO_BENCH_SCALE ?? 1) || 1));
const MiB = 1024 * 1024;

/**
 * Resident memory of a process in bytes: a VmRSS of 51200 kB gives 52,428,800, or 50 MiB. A status
 * text without that entry counts as 0, while a process that is gone makes the read throw.
 */
const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
const line = (label: string, value: string, note = '') => console.log(`${label.padEnd(56)} ${value.padStart(14)}${note ? `  ${note}` : ''}`);

/**
 * Inserts all jobs in one statement, wakes the workers and polls until every job is done, then
 * repeats the status change with plain updates as the baseline.
 */
async function queueBench() {
  const jobs = Math.round(10_000 * SCALE);
  const c = await startCluster({ backends: 0, workers: 4, balancer: false, env: { TROVALO_QUEUE_PROBE: '1', TROVALO_JOB_CONCURRENCY: '8' } });
  try {
    // Every fourth job has no club; the others are spread over 50 made-up club ids. Of 10,000
    // jobs, 2,500 have none.
    const insert = `insert into internal.jobs (kind, payload, club_id)
                    select $1, '{}'::jsonb, case when g % 4 = 0 then null else md5((g % 50)::text)::uuid end from generate_series(1, $2) g`;
    // Uses the same md5 expression as the jobs' club ids, so the keys match them. This happens
    // before the clock starts.
    await c.engine.query(`insert into internal.job_turns (club_key) select distinct coalesce(md5((g % 50)::text)::uuid::text, '') from generate_series(1, 50) g on conflict do nothing`);
    await c.engine.query(`insert into internal.job_turns (club_key) values ('') on conflict do nothing`);
    // The time covers the insert as well as the work, up to the poll that sees the last job done.
    const start = performance.now();
    await c.engine.query(insert, [PROBE_JOB, jobs]);
    // Sent after the insert has committed, so a worker woken by it can already see the rows.
    await c.engine.query(`select pg_notify($1, $2)`, [JOBS_CHANNEL, PROBE_JOB]);
    for (;;) {
      // PostgreSQL's count is a bigint, which arrives as a string, hence the `Number` around it.
      const { rows } = await c.engine.query<{ n: string }>(`select count(*) n from internal.jobs where status = 'done'`);
      if (Number(rows[0].n) >= jobs) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    const queueMs = performance.now() - start;
    // Total runs beside distinct jobs: 10,001 and 10,000 would mean one job ran twice, while fewer
    // distinct jobs than inserted would mean some left no run.
    const runs = (await c.engine.query<{ n: string; d: string }>(`select count(*) n, count(distinct job_id) d from internal.queue_probe_runs`)).rows[0];

    // The baseline: the same rows again, each moved by one plain update … returning, over 4 connections.
    await c.engine.query(`update internal.jobs set status = 'queued'`);
    const ids = (await c.engine.query<{ id: string }>(`select id::text from internal.jobs`)).rows.map((r) => r.id);
    // Connected before the clock starts, so the baseline holds no connection time.
    const conns = await Promise.all(Array.from({ length: 4 }, async () => {
      const k = new pg.Client({ connectionString: c.pg.url });
      await k.connect();
      return k;
    }));
    const t0 = performance.now();
    // Connection w takes ids w, w + 4, w + 8 and so on; with ten ids, connection 1 updates 1, 5
    // and 9. No two connections touch the same row, so none waits on another's row lock.
    await Promise.all(conns.map(async (k, w) => {
      for (let i = w; i < ids.length; i += 4) {
        await k.query(`update internal.jobs set status = 'done', updated_at = now() where id = $1 returning id`, [ids[i]]);
      }
    }));
    const plainMs = performance.now() - t0;
    for (const k of conns) await k.end();

    const rate = (jobs / queueMs) * 1000;
    const plain = (jobs / plainMs) * 1000;
    line(`queue: ${jobs} no-op jobs over 4 worker processes`, `${rate.toFixed(0)} jobs/s`);
    line('baseline: plain update … returning of the same rows', `${plain.toFixed(0)} rows/s`);
    // 10,000 jobs in 5 s against 10,000 rows in 2.5 s is 2,000 / 4,000 = 0.50, which meets the
    // goal.
    line('ratio (goal ≥ 0.5)', (rate / plain).toFixed(2), rate / plain >= 0.5 ? 'met' : 'MISSED');
    line('every job once (runs, distinct jobs)', `${runs.n}, ${runs.d}`, Number(runs.n) === jobs && Number(runs.d) === jobs ? 'met' : 'MISSED');
  } finally {
    await c.stop();
  }
}

/**
 * Times a disk copy, an upload and a download of the same file while sampling the backend's memory
 * from outside.
 */
async function objectStoreBench() {
  // At least 8 MiB: a scale of 0.01 would give 3. Always whole MiB, which the block-wise write
  // below relies on for the exact length.
  const size = Math.max(8, Math.round(300 * SCALE)) * MiB;
  const c = await startCluster({
    backends: 1,
    workers: 0,
    balancer: false,
    // The limit sits 1 MiB above the file's size, so the bucket accepts it.
    setup: (engine) => engine.exec(`insert into storage.buckets (id, name, public, file_size_limit) values ('bench', 'bench', false, ${size + MiB})`),
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-copy-'));
  try {
    const backend = c.backends[0];
    const pid = backend.child.pid!;
    const file = path.join(dir, 'video.bin');
    const handle = fs.openSync(file, 'w');
    const block = Buffer.alloc(MiB, 7);
    for (let at = 0; at < size; at += MiB) fs.writeSync(handle, block);
    fs.closeSync(handle);

    const t0 = performance.now();
    fs.copyFileSync(file, path.join(dir, 'copy.bin'));
    const copyMs = performance.now() - t0;

    // A pause before the idle reading, which is the zero point for the peak.
    await new Promise((r) => setTimeout(r, 500));
    const idle = rssOf(pid);
    let peak = idle;
    // Samples every 20 ms while the transfers are awaited; a shorter spike can fall between two
    // samples.
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 20);
    const headers = { authorization: `Bearer ${c.serviceKey}`, apikey: c.serviceKey };
    const t1 = performance.now();
    // The file is streamed, so this process never holds it whole. Node's fetch requires `duplex:
    // 'half'` for a stream body.
    const up = await fetch(`${backend.url}/storage/v1/object/bench/video.bin`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/octet-stream', 'content-length': String(size) },
      body: fs.createReadStream(file) as never,
      duplex: 'half',
    } as RequestInit);
    if (up.status !== 200) throw new Error(`upload failed: ${up.status} ${await up.text()}`);
    const upMs = performance.now() - t1;
    const t2 = performance.now();
    const down = await fetch(`${backend.url}/storage/v1/object/authenticated/bench/video.bin`, { headers });
    let got = 0;
    // Counts the bytes and drops each chunk. The download time therefore covers the whole body,
    // not just the headers.
    for await (const chunk of down.body as unknown as AsyncIterable<Uint8Array>) got += chunk.byteLength;
    const downMs = performance.now() - t2;
    clearInterval(sampler);
    if (got !== size) throw new Error(`download gave ${got} of ${size} bytes`);

    const mb = (n: number) => `${(n / MiB).toFixed(0)} MiB`;
    line(`object store: copying ${mb(size)} on disk (baseline)`, `${copyMs.toFixed(0)} ms`);
    line('upload through the backend', `${upMs.toFixed(0)} ms`, upMs <= 2 * copyMs ? `${(upMs / copyMs).toFixed(1)}× (goal ≤ 2×: met)` : `${(upMs / copyMs).toFixed(1)}× (goal ≤ 2×: MISSED)`);
    line('download through the backend', `${downMs.toFixed(0)} ms`, downMs <= 2 * copyMs ? `${(downMs / copyMs).toFixed(1)}× (goal ≤ 2×: met)` : `${(downMs / copyMs).toFixed(1)}× (goal ≤ 2×: MISSED)`);
    line('backend memory above idle at its peak', mb(peak - idle), peak - idle < 100 * MiB ? '(goal < 100 MiB: met)' : '(goal < 100 MiB: MISSED)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await c.stop();
  }
}

async function restThroughBalancer() {
  const seconds = Math.max(2, Math.round(10 * SCALE));
  const c = await startCluster({
    backends: 2,
    workers: 0,
    balancer: true,
    env: { TROVALO_JOB_CONCURRENCY: '1' },
    // With row level security on, anon needs both the grant and the policy to see rows.
    setup: (engine) =>
      engine.exec(`
        create table public.bench_clubs (id int primary key, name text not null);
        alter table public.bench_clubs enable row level security;
        grant select on public.bench_clubs to anon;
        create policy "bench_clubs: anon select" on public.bench_clubs for select to anon using (true);
        insert into public.bench_clubs select g, 'Club ' || g from generate_series(1, 1000) g;
      `),
  });
  try {
    // Returns the average requests per second over 32 connections. A single non-2xx answer throws,
    // since quick errors would inflate the rate.
    const run = async (url: string) => {
      const r = await autocannon({
        url: `${url}/rest/v1/bench_clubs?id=eq.7&select=id,name`,
        headers: { apikey: c.anonKey },
        connections: 32,
        duration: seconds,
      } as never);
      if (r.non2xx > 0) throw new Error(`${r.non2xx} reads failed`);
      return r.requests.average;
    };
    await run(c.backends[0].url!); // warm-up of both paths
    const one = await run(c.backends[0].url!);
    // Same load and duration as the single process, but sent to the balancer's address.
    const two = await run(c.url!);
    line('REST single-row reads, one process alone (baseline)', `${one.toFixed(0)} req/s`);
    line('REST single-row reads, two processes behind nginx', `${two.toFixed(0)} req/s`);
    line('ratio (goal ≥ 1.7)', (two / one).toFixed(2), two / one >= 1.7 ? 'met' : 'MISSED');
  } finally {
    await c.stop();
  }
}

export default async function scaleBench(): Promise<void> {
  const need = needs('postgres', 'nginx');
  if (!need.ok) {
    console.log(`skipped: ${need.reason}`);
    return;
  }
  console.log(`scale ${SCALE} (TROVALO_BENCH_SCALE)`);
  await queueBench();
  await objectStoreBench();
  await restThroughBalancer();
}
