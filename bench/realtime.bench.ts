/*
 * Times updates on an in-memory engine before anyone subscribes, then opens the subscriptions one
 * by one and times a second run while each subscriber records what reaches it. The value written
 * to n links the two sides: the writer files its commit time under that number, a subscriber files
 * the arrival under the same number, and the latency is the difference. Writer and subscribers
 * share one process, so both times come from the same clock. Events still absent at a deadline are
 * counted as missing.
 */
import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { openPglite } from '../backend/db/pglite.ts';
import { startBackend } from '../backend/server.ts';
import { realtimeIdle } from '../backend/realtime/server.ts';

// Commit-to-event latency of the change feed: 50 signed-in subscribers, each
// a different user whose right to read the row comes from a membership table,
// watch one table while 1 000 updates commit one after another. Beside it:
// the time of the update itself, and of the same updates with no subscriber.

const SUBSCRIBERS = 50;
const UPDATES = 1000;

/**
 * Expects ascending input. With 1 000 values p = 99 reads index 990; Math.min keeps p = 100 on the
 * last element instead of one past it.
 */
function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const fmt = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `p50 ${pct(s, 50).toFixed(2)} ms  p99 ${pct(s, 99).toFixed(2)} ms  max ${s[s.length - 1].toFixed(2)} ms`;
};

export default async function realtimeBench(): Promise<void> {
  // The embedded engine, whatever DATABASE_URL says.
  const engine = await openPglite('memory');
  const b = await startBackend({ engine, dataDir: 'memory', port: 0, seed: 'none', quiet: true });
  const clients: SupabaseClient[] = [];
  try {
    await b.engine.exec(`
      create table public.bench_members (user_id uuid not null, group_id int not null, primary key (user_id, group_id));
      alter table public.bench_members enable row level security;
      create policy bench_members_read on public.bench_members for select to authenticated using (user_id = auth.uid());
      create table public.bench_items (id int primary key, group_id int not null, n int not null, label text not null);
      alter table public.bench_items enable row level security;
      create policy bench_items_read on public.bench_items for select to authenticated using (
        exists (select 1 from public.bench_members m where m.user_id = auth.uid() and m.group_id = bench_items.group_id));
      insert into public.bench_items select g, 1, 0, 'item ' || g from generate_series(1, 100) g;
      select internal.enable_realtime('public.bench_items');
    `);

    const update = (i: number) =>
      b.engine.query('update public.bench_items set n = $1 where id = $2', [i, (i % 100) + 1]);

    // Baseline: the same updates with nobody listening.
    const bare: number[] = [];
    for (let i = 1; i <= UPDATES; i++) {
      const t0 = performance.now();
      await update(-i);
      bare.push(performance.now() - t0);
    }

    const arrivals: Array<Map<number, number>> = [];
    for (let s = 0; s < SUBSCRIBERS; s++) {
      const [u] = (
        await b.engine.query<{ id: string }>(
          'insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id::text',
          [`bench-${s}-${crypto.randomUUID().slice(0, 6)}@example.test`],
        )
      ).rows;
      // The read policy on bench_items looks for this membership row, so it must exist before any
      // event is due. The same user id becomes the token's sub, which auth.uid() reads.
      await b.engine.query('insert into public.bench_members values ($1, 1)', [u.id]);
      const token = await b.ctx.jwt.sign({ sub: u.id, role: 'authenticated', aud: 'authenticated' }, 3600);
      const c = createClient(b.url, b.anonKey, {
        accessToken: async () => token,
        realtime: { transport: WebSocket as never },
      });
      await c.realtime.setAuth(token);
      // Registered before subscribing, so the finally block also cleans up a client whose
      // subscription fails.
      clients.push(c);
      const got = new Map<number, number>();
      arrivals.push(got);
      // Waits until the subscription is confirmed, so all subscribers are listening before the
      // first timed write. Any other status except CLOSED fails the run if it comes before the
      // confirmation.
      await new Promise<void>((resolve, reject) => {
        c.channel(`bench-${s}`)
          .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bench_items' }, (p) => {
            // A repeated event for the same n overwrites its entry, so the map's size counts
            // distinct updates.
            got.set((p.new as { n: number }).n, performance.now());
          })
          .subscribe((status, err) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status !== 'CLOSED') reject(new Error(`${status}: ${err?.message}`));
          });
      });
    }

    const committed = new Map<number, number>();
    const writes: number[] = [];
    const started = performance.now();
    // Counting up from 1 gives every update its own n: i = 250 writes n = 250 to the row with id
    // 51.
    for (let i = 1; i <= UPDATES; i++) {
      const t0 = performance.now();
      await update(i);
      const t1 = performance.now();
      committed.set(i, t1);
      writes.push(t1 - t0);
      // Writes arrive as separate requests: let the event loop run between them.
      await new Promise((r) => setImmediate(r));
    }
    const deadline = Date.now() + 30_000;
    // Ends once every map holds all updates, or 30 seconds after the last write, so a lost event
    // cannot hang the run. The short pause lets the sockets deliver what was sent.
    while (arrivals.some((g) => g.size < UPDATES) && Date.now() < deadline) {
      await realtimeIdle(b.ctx);
      await new Promise((r) => setTimeout(r, 20));
    }
    const total = performance.now() - started;

    const latency: number[] = [];
    let missing = 0;
    for (const g of arrivals) {
      for (let i = 1; i <= UPDATES; i++) {
        const at = g.get(i);
        // With nothing missing this collects 50 × 1 000 = 50 000 samples; a missing event has no
        // latency and stays out of the percentiles.
        if (at === undefined) missing++;
        else latency.push(at - committed.get(i)!);
      }
    }
    console.log(`${SUBSCRIBERS} subscribers, ${UPDATES} updates, ${latency.length} events in ${total.toFixed(0)} ms`);
    console.log(`commit → event     ${fmt(latency)}   (goal: p99 under 50 ms)`);
    console.log(`update, listened   ${fmt(writes)}`);
    console.log(`update, no one     ${fmt(bare)}`);
    if (missing > 0) console.log(`MISSING EVENTS: ${missing}`);
  } finally {
    for (const c of clients) await c.removeAllChannels();
    await b.close();
    await engine.close();
  }
}
