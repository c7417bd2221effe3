/*
 * Fills `ai_usage` with evenly spread rows for 40 clubs, then times three reads of them as the
 * platform admin: a capped table read, the `ai_cost_ledger` call and the monitor's
 * `collect_metrics` action. The reads share one seeded backend and follow the inserts, so their
 * figures are comparable. The ledger run also checks its own total against the number of rows
 * inserted.
 */
import { callFunction } from '../backend/testing/academyClub.ts';
import { makePlatformPeople } from '../backend/testing/platformPeople.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { report, timeMedian } from './benchKit.ts';

// The cost ledger over 1 000 000 ai_usage rows in 120 days, beside the read
// of the newest 20 000 rows it replaces; and the monitor's collect_metrics
// over the same rows. Goals: ledger under 300 ms, collection under 500 ms.
// TROVALO_BENCH_SCALE (default 1) scales the row count, e.g. 0.05 here.

const SCALE = Number(process.env.TROVALO_BENCH_SCALE ?? '1');
const ROWS = Math.round(1_000_000 * SCALE);
const RUNS = 7;

export default async function bench(): Promise<void> {
  // The same 20 000 as the limit of the capped read below.
  const b = await startTestBackend({ maxRows: 20_000 });
  try {
    const people = await makePlatformPeople(b);
    const clubs = await b.sql<{ id: string }>(
      `insert into public.academy_clubs (name, slug, created_by) select 'Bench ' || g, 'bench-costs-' || g, $1 from generate_series(1, 40) g returning id`,
      [people.clubAdmin.id],
    );
    const ids = clubs.map((c) => c.id);
    const started = performance.now();
    // Inserts in batches of 100 000, the last one cut short so the total is exactly ROWS. With 50
    // 000 rows the single batch runs from 0 to 49 999.
    for (let done = 0; done < ROWS; done += 100_000) {
      // The feature changes with every row and the club with every fourth, so each club gets all
      // four features: rows 0 to 3 belong to the first club, 4 to 7 to the second. Dates fall back
      // evenly from now, row ROWS / 2 landing 60 days ago. One row in 40 is marked failed.
      await b.sql(
        `insert into public.ai_usage (club_id, feature, model, total_tokens, cost_usd, status, latency_ms, created_at)
         select ($1::uuid[])[1 + (g / 4) % 40], (array['match_analysis', 'academy_assistant', 'tactics_assistant', 'training_plan'])[1 + g % 4], 'bench-model',
                100 + g % 900, (g % 1000) / 100000.0, case when g % 40 = 0 then 'failed' else 'ok' end, 50 + g % 2000,
                now() - ((g::float8 / $3) * interval '120 days')
           from generate_series($2::int, $2::int + least(100000, $3::int - $2::int) - 1) g`,
        [ids, done, ROWS],
      );
    }
    console.log(`${ROWS} ai_usage rows in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const client = people.admin.client;
    const since = new Date(Date.now() - 120 * 86_400_000).toISOString();
    const capped = await timeMedian(RUNS, async () => {
      const { error } = await client
        .from('ai_usage')
        .select('id, club_id, feature, model, total_tokens, cost_usd, status, latency_ms, notes, created_at')
        .gte('created_at', since)
        .order('created_at', { ascending: false })
        .limit(20_000);
      if (error) throw error;
    });
    report('baseline: newest 20 000 ai_usage rows (capped read)', capped);
    let groups = 0;
    // The reply is columnar, so the length of `calls` is the number of groups and its sum the
    // number of rows covered. The sum must equal ROWS, which also requires that the seeding above
    // is the sole source of usage rows.
    const ledger = await timeMedian(RUNS, async () => {
      const { data, error } = await client.rpc('ai_cost_ledger');
      if (error) throw error;
      const columns = data as { calls: number[] };
      groups = columns.calls.length;
      const calls = columns.calls.reduce((s, n) => s + Number(n), 0);
      if (calls !== ROWS) throw new Error(`the ledger counted ${calls} calls of ${ROWS}`);
    });
    report(`ai_cost_ledger over ${ROWS} rows (${groups} groups)`, ledger, 300);
    // A status other than 200 stops the bench, so a quick refusal can't be timed as a fast
    // collection.
    const collect = await timeMedian(RUNS, async () => {
      const r = await callFunction(b, 'autonomous-ai-monitor', { action: 'collect_metrics' }, people.admin);
      if (r.status !== 200) throw new Error(JSON.stringify(r.body));
    });
    report(`collect_metrics over ${ROWS} rows`, collect, 500);
  } finally {
    await b.close();
  }
}
