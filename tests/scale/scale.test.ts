/*
 * Drives a small cluster the way outside clients would and checks that work begun through one
 * backend process is honoured by the other: sign-in codes, failed-password counts, row changes,
 * broadcast, presence, stored files and queued jobs. One cluster is started before the tests and
 * shared by them, so accounts, rows and job records carry over from test to test. The queue test
 * has to stay last, because it kills the first backend, which the earlier tests call by its own
 * address. Queue totals are read straight from the database, and results that arrive late are
 * polled for against a deadline.
 */
import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enqueue } from '../../backend/jobs/queue.ts';
import { PROBE_JOB, PROBE_SCHEDULE } from '../../backend/jobs/probe.ts';
import { needs } from '../../test-support/systemPrograms.ts';
import { startCluster, type Cluster } from './cluster.ts';

// Two backend processes and one worker on one PostgreSQL server, behind
// nginx: nothing one process holds is needed by the other.

const need = needs('postgres', 'nginx');
const MiB = 1024 * 1024;

// When a program is missing the whole block is skipped, hooks included, so no cluster is started;
// the reason is shown in the title.
describe.skipIf(!need.ok)(`several backend processes behind a load balancer${need.ok ? '' : ` (skipped: ${need.reason})`}`, () => {
  let c: Cluster;
  const clients: SupabaseClient[] = [];
  // The default key is read at call time, so this works only once beforeAll has set the cluster.
  // Each client made here is remembered so that its channels can be closed at the end.
  const client = (url: string, key = c.anonKey) => {
    const made = createClient(url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    clients.push(made);
    return made;
  };
  // Functions rather than constants, because the cluster does not exist yet while the describe
  // body runs.
  const A = () => c.backends[0].url!;
  const B = () => c.backends[1].url!;
  // Takes the first mail listed as the latest one. The sign-in test asks twice for the same
  // address, after a sign-up code and then a sign-in code, so it depends on the newest mail coming
  // first.
  const lastCode = async (email: string) => {
    const r = await fetch(`${c.url}/_dev/mail.json?to=${encodeURIComponent(email)}`, { headers: { 'x-dev-key': c.devKey } });
    const mails = (await r.json()) as Array<{ data: { code?: string } }>;
    return mails[0]?.data.code ?? '';
  };

  beforeAll(async () => {
    // The tests lean on these settings: four password failures is exactly the number of wrong
    // guesses made below, so change both together, and the queue test waits for jobs leased by a
    // killed process to be finished elsewhere.
    c = await startCluster({
      backends: 2,
      workers: 1,
      balancer: true,
      env: { TROVALO_QUEUE_PROBE: '1', TROVALO_JOB_LEASE_MS: '3000', TROVALO_AUTH_PASSWORD_FAILURES: '4', TROVALO_AUTH_EMAIL_INTERVAL: '0' },
      setup: async (engine) => {
        // The bucket's limit of 400 MiB leaves room for the 300 MiB upload. The table grants go to
        // service_role because the realtime test inserts and listens with the service key.
        await engine.exec(`
          create table public.scale_notes (id bigint generated always as identity primary key, body text not null);
          alter table public.scale_notes enable row level security;
          grant select on public.scale_notes to service_role;
          grant insert on public.scale_notes to service_role;
          select internal.enable_realtime('public.scale_notes');
          insert into storage.buckets (id, name, public, file_size_limit) values ('scale-videos', 'scale-videos', false, ${400 * MiB});
        `);
      },
    });
  }, 180_000);
  afterAll(async () => {
    for (const cl of clients) await cl.removeAllChannels();
    // The cluster is still unset if its start failed, hence the optional call.
    await c?.stop();
  }, 60_000);

  it('signs up and in through the balancer, a code mailed by one process taken by the other, and a password-guess limit both hold', async () => {
    const email = `scale-${crypto.randomBytes(4).toString('hex')}@example.test`;
    const up = await client(A()).auth.signUp({ email, password: 'right-password-1' });
    expect(up.error).toBeNull();
    const verified = await client(B()).auth.verifyOtp({ email, token: await lastCode(email), type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.session).not.toBeNull();

    const viaBalancer = client(c.url!);
    expect((await viaBalancer.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const code = await viaBalancer.auth.verifyOtp({ email, token: await lastCode(email), type: 'email' });
    expect(code.error).toBeNull();

    // Four wrong guesses, spread over both processes, use up the account's tries everywhere.
    for (const url of [A(), B(), A(), B()]) {
      // Each process sees two of the four guesses. If each kept its own count, both would stand at
      // 2 of 4 and the right password below would still be accepted.
      const r = await client(url).auth.signInWithPassword({ email, password: 'wrong-guess' });
      expect(r.error?.status).toBe(400);
    }
    for (const url of [A(), B(), c.url!]) {
      // The password is correct here, so only the account's limit can refuse it.
      const r = await client(url).auth.signInWithPassword({ email, password: 'right-password-1' });
      expect(r.error?.message).toMatch(/Too many failed sign-in attempts/);
    }
  });

  it('carries a change made through one process to a subscriber on the other, and broadcast and presence between them', async () => {
    const onB = client(B(), c.serviceKey);
    const changes: unknown[] = [];
    const feed = onB.channel('scale-notes').on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'scale_notes' } as never, ((p: { new: unknown }) => changes.push(p.new)) as never);
    // The insert must wait for SUBSCRIBED, or the change could pass before anyone listens. CLOSED
    // is ignored, while an error or a timeout fails the test at once.
    await new Promise<void>((resolve, reject) => feed.subscribe((st) => (st === 'SUBSCRIBED' ? resolve() : st !== 'CLOSED' && reject(new Error(st)))));
    const write = await client(A(), c.serviceKey).from('scale_notes').insert({ body: 'from A' });
    expect(write.error).toBeNull();
    await waitFor(() => changes.length === 1, 'the change on the other process');
    expect(changes[0]).toMatchObject({ body: 'from A' });

    // Broadcast and presence, each side connected through the balancer to a process of its own.
    const topic = 'scale-room';
    const heard: unknown[] = [];
    let seen: Record<string, unknown[]> = {};
    const one = client(A(), c.serviceKey).channel(topic, { config: { presence: { key: 'one' } } });
    const two = client(B(), c.serviceKey).channel(topic, { config: { presence: { key: 'two' } } });
    two.on('broadcast', { event: 'ping' }, (m) => heard.push(m.payload)).on('presence', { event: 'sync' }, () => (seen = two.presenceState()));
    // Both sides join before anything is sent, since a broadcast reaches only those already
    // subscribed.
    for (const ch of [one, two]) await new Promise<void>((resolve) => ch.subscribe((st) => st === 'SUBSCRIBED' && resolve()));
    await one.send({ type: 'broadcast', event: 'ping', payload: { n: 1 } });
    await one.track({ who: 'one' });
    // The two may arrive in either order. A broadcast delivered twice before the check would make
    // the length 2 and end in a timeout.
    await waitFor(() => heard.length === 1 && Object.keys(seen).includes('one'), 'broadcast and presence on the other process');
    expect(heard[0]).toEqual({ n: 1 });
  });

  it('takes a 300 MiB upload streamed through the balancer and answers a range of it from either process', async () => {
    const size = 300 * MiB;
    const chunk = 1 * MiB;
    // Gives each 1 MiB chunk its own fill byte, repeating only after 256 chunks, so a range served
    // from a neighbouring chunk shows: chunk 199 holds 116, chunk 200 holds 123.
    const pattern = (i: number) => (i * 7 + 3) % 256;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Chunks are made on demand, so the 300 MiB are never built in memory at once. The size is a
      // whole number of chunks, which keeps the bytes sent equal to the declared content-length.
      pull(ctrl) {
        if (sent >= size) return ctrl.close();
        ctrl.enqueue(new Uint8Array(chunk).fill(pattern(Math.floor(sent / chunk))));
        sent += chunk;
      },
    });
    const up = await fetch(`${c.url}/storage/v1/object/scale-videos/match/full.mp4`, {
      method: 'POST',
      headers: { authorization: `Bearer ${c.serviceKey}`, apikey: c.serviceKey, 'content-type': 'video/mp4', 'content-length': String(size) },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(up.status, await up.clone().text()).toBe(200);

    for (const base of [A(), B()]) {
      // Byte 209715210, ten bytes into chunk 200; the 100 bytes asked for stay inside that chunk,
      // so all of them are 123.
      const start = 200 * MiB + 10;
      const r = await fetch(`${base}/storage/v1/object/authenticated/scale-videos/match/full.mp4`, {
        headers: { authorization: `Bearer ${c.serviceKey}`, apikey: c.serviceKey, range: `bytes=${start}-${start + 99}` },
      });
      expect(r.status).toBe(206);
      expect(r.headers.get('content-range')).toBe(`bytes ${start}-${start + 99}/${size}`);
      expect([...new Uint8Array(await r.arrayBuffer())]).toEqual(new Array(100).fill(pattern(200)));
    }
  }, 120_000);

  it('runs 200 jobs enqueued through both to their end once each while one process is killed halfway, and one daily slot once', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 200; i++) ids.push(await enqueue(c.engine, PROBE_JOB, { ms: 40 }, { clubId: i % 2 ? null : crypto.randomUUID() }));
    await waitFor(async () => (await count(c, `select count(*) n from internal.jobs where status = 'done'`)) >= 60, 'the first jobs', 60_000);
    // Read before the kill, while the leases still name this process by its pid. It is the upper
    // bound for repeated work below.
    const heldByA = await count(c, `select count(*) n from internal.jobs where status = 'running' and leased_by like '%:${c.backends[0].child.pid}:%'`);
    // SIGKILL cannot be caught, so the process gets no chance to finish or hand back its jobs.
    await c.backends[0].kill('SIGKILL');
    await waitFor(async () => (await count(c, `select count(*) n from internal.jobs where status = 'done'`)) === 200, 'every job done', 90_000);

    const rows = (await c.engine.query<{ status: string; attempts: number }>(`select status, attempts from internal.jobs where id = any($1::uuid[])`, [ids])).rows;
    expect(rows.every((r) => r.status === 'done')).toBe(true);
    const runs = await count(c, `select count(*) n from internal.queue_probe_runs`);
    // Runs counts executions and distinct counts jobs. With 3 jobs held at the kill, 200 distinct
    // jobs and up to 203 runs pass.
    const distinct = await count(c, `select count(distinct job_id) n from internal.queue_probe_runs`);
    expect(distinct).toBe(200);
    // Only work cut off inside the killed process ran a second time.
    expect(runs - 200).toBeLessThanOrEqual(heldByA);
    expect(await count(c, `select count(*) n from internal.jobs where attempts > 1`)).toBeLessThanOrEqual(heldByA);

    // Every process ticked its schedules at start: the day's slot ran in one of them.
    expect(await count(c, `select count(*) n from internal.queue_probe_slots where not manual`)).toBe(1);
    expect(await count(c, `select count(*) n from internal.schedule_slots where name = '${PROBE_SCHEDULE}'`)).toBe(1);
  }, 180_000);
});

async function count(c: Cluster, sql: string): Promise<number> {
  // PostgreSQL's count is a bigint, which arrives typed as a string here, hence the conversion.
  // The query must name its column n.
  return Number((await c.engine.query<{ n: string }>(sql)).rows[0].n);
}

/**
 * Checks once before looking at the clock, then about every 50 ms. The deadline is tested only
 * between checks, so a slow check can overrun it.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
