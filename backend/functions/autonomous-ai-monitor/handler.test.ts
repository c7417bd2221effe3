/*
 * Checks the rate tables, the cost ledger and the AI monitor against one backend that is started
 * once and shared by every test. Rows are seeded and inspected with direct SQL, rights are probed
 * through each person's own client, and the monitor is reached either over its function endpoint
 * or by calling its steps directly. Because the database is shared, tests clear the tables whose
 * totals they assert and set changed settings back to null. The second rights test also needs the
 * rate row that the first one inserts, so those two must run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AiProviderError, type AiProvider } from '../../ai/types.ts';
import { addStartRate } from '../../ai/rates.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { makePlatformPeople, type PlatformPeople } from '../../testing/platformPeople.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { analyzeAndSuggest, executeSafeImprovements } from './monitor.ts';

// Model costs and the AI monitor against a real backend: who may read and
// write what, pricing at the time of the call, the ledger, and the cycle's
// three steps.

let b: TestBackend;
let people: PlatformPeople;
let clubId: string;

/**
 * Records one call without giving a cost, so the cost that comes back is what the database worked
 * out on insert. The time is spliced into the statement as SQL, which lets a test pass an
 * expression such as now() minus 20 days; it can't be a bound value. The float8 cast makes the
 * cost arrive as a number that toBe can compare.
 */
const usage = (model: string, prompt: number, completion: number, at = 'now()') =>
  b.sql(
    `insert into public.ai_usage (club_id, feature, model, prompt_tokens, completion_tokens, total_tokens, status, latency_ms, created_at)
     values ($1, 'match_analysis', $2, $3::int, $4::int, $3::int + $4::int, 'ok', 100, ${at}) returning id, cost_usd::float8 as cost, notes`,
    [clubId, model, prompt, completion],
  ) as Promise<Array<{ id: string; cost: number | null; notes: string | null }>>;

// The order matters: the people are made on the running backend, and a club must exist by the time
// the last line reads one, or taking its id throws and no test runs.
beforeAll(async () => {
  b = await startTestBackend();
  people = await makePlatformPeople(b);
  clubId = (await b.sql<{ id: string }>('select id from public.academy_clubs limit 1'))[0].id;
}, 60_000);
// The optional call covers a backend that failed to start: b is then still undefined, and the
// start error stays the one reported.
afterAll(async () => b?.close());

describe('who may read and write', () => {
  const tables = ['ai_rate', 'ai_admin_setting', 'system_metrics', 'ai_improvement_suggestions', 'system_improvements', 'ai_usage'];

  it('shows every table and the ledger to administrators only', async () => {
    // Without this row ai_rate could be empty, and an empty answer would not tell a hidden table
    // from one with nothing in it.
    await b.sql(`insert into public.ai_rate (model, effective_from, input_per_million, output_per_million) values ('gate-model', '2026-01-01', 1, 2)`);
    // The last value says whether that person is expected to see the data; every assertion in the
    // loop is derived from it.
    const readers: Array<[string, SupabaseClient, boolean]> = [
      ['anonymous', b.client(), false],
      ['fan', people.fan.client, false],
      ['club administrator', people.clubAdmin.client, false],
      ['administrator', people.admin.client, true],
    ];
    for (const [who, client, sees] of readers) {
      for (const t of ['ai_rate', 'ai_admin_setting']) {
        // A refused read can come back as an error with null data or as an empty list. Both count
        // as not seeing the table.
        const { data } = await client.from(t).select('*');
        expect((data ?? []).length > 0, `${who} reads ${t}`).toBe(sees);
      }
      for (const t of tables) {
        const { error } = await client.from(t).select('*').limit(1);
        if (sees) expect(error, `${who} reads ${t}`).toBeNull();
      }
      // Unlike a table read, the ledger must refuse with an error; an empty ledger would not pass
      // for the three people without access.
      const ledger = await client.rpc('ai_cost_ledger');
      expect(ledger.error === null, `${who} reads the ledger`).toBe(sees);
      for (const action of ['collect_metrics', 'analyze_and_suggest', 'execute_safe_improvements']) {
        // Anonymous callers get no user, which is why they expect 401, while signed-in people
        // without the right expect 403. For the administrator the three steps really run, in
        // order, and leave metrics behind that the monitor tests delete before they count.
        const user = who === 'fan' ? people.fan : who === 'club administrator' ? people.clubAdmin : who === 'administrator' ? people.admin : undefined;
        const res = await callFunction(b, 'autonomous-ai-monitor', { action }, user);
        expect(res.status, `${who} ${action}`).toBe(sees ? 200 : user ? 403 : 401);
      }
    }
  });

  it('lets administrators change only the two prices, a setting value and a pending decision', async () => {
    const rate = (await b.sql<{ id: string }>(`select id from public.ai_rate where model = 'gate-model'`))[0].id;
    const admin = people.admin.client;
    // Asking for the changed rows back is what proves the write: an update that matches no visible
    // row gives no error, just an empty list.
    expect((await admin.from('ai_rate').update({ input_per_million: 3 }).eq('id', rate).select()).data).toHaveLength(1);
    // Each patch touches a column outside the two prices. The row itself is one the administrator
    // may update, so the refusal has to come as a permission error on the column and not as zero
    // rows.
    for (const patch of [{ model: 'other' }, { effective_from: '2020-01-01' }, { currency: 'EUR' }]) {
      const { error } = await admin.from('ai_rate').update(patch).eq('id', rate);
      expect(error?.message, JSON.stringify(patch)).toMatch(/permission denied/);
    }
    expect((await admin.from('ai_rate').insert({ model: 'x', effective_from: '2026-01-01', input_per_million: 1, output_per_million: 1 })).error).not.toBeNull();
    // Here the column is allowed but the person is not, so the check is that no row was changed,
    // whether or not an error comes with it.
    expect((await people.clubAdmin.client.from('ai_rate').update({ input_per_million: 9 }).eq('id', rate).select()).data ?? []).toHaveLength(0);

    const saved = await admin.from('ai_admin_setting').update({ value: 0.9 }).eq('key', 'fx_usd_eur').select();
    expect(saved.data?.[0]?.updated_at).toBeTruthy();
    expect((await admin.from('ai_admin_setting').update({ label: 'x' }).eq('key', 'fx_usd_eur')).error?.message).toMatch(/permission denied/);
    expect((await people.fan.client.from('ai_admin_setting').update({ value: 5 }).eq('key', 'fx_usd_eur').select()).data ?? []).toHaveLength(0);
    // Puts the exchange rate back to unset, since the settings rows are shared with the later
    // tests.
    await b.sql(`update public.ai_admin_setting set value = null where key = 'fx_usd_eur'`);

    // No status is given, so the row starts with the column's default, and the approval below
    // succeeds from that state. The club administrator's attempt comes first, while the row is
    // still undecided; otherwise its failure could be down to the earlier decision.
    const [s] = await b.sql<{ id: string }>(
      `insert into public.ai_improvement_suggestions (kind, title, description, impact_level, risk_level, ai_confidence) values ('probe', 't', 'd', 'low', 'low', 0.5) returning id`,
    );
    expect((await people.clubAdmin.client.from('ai_improvement_suggestions').update({ status: 'approved' }).eq('id', s.id).select()).data ?? []).toHaveLength(0);
    // The execution time belongs to the monitor, which uses it as its claim on a suggestion. An
    // administrator who could set it would keep an approved suggestion from ever being picked up.
    expect((await admin.from('ai_improvement_suggestions').update({ executed_at: new Date().toISOString() }).eq('id', s.id)).error).not.toBeNull();
    expect((await admin.from('ai_improvement_suggestions').update({ status: 'approved' }).eq('id', s.id).select()).data).toHaveLength(1);
    // Decided once: an approved suggestion is no longer pending.
    expect((await admin.from('ai_improvement_suggestions').update({ status: 'rejected' }).eq('id', s.id).select()).data ?? []).toHaveLength(0);
    await b.sql(`delete from public.ai_improvement_suggestions where id = $1`, [s.id]);
  });
});

describe('pricing and the ledger', () => {
  it('prices a call at the rate in force on its date; an edited rate prices new calls only', async () => {
    // One rate began ten days ago and the other starts in five days. The future one is priced at
    // 100 so that choosing it by mistake would show at once in the cost.
    await b.sql(`insert into public.ai_rate (model, effective_from, input_per_million, output_per_million) values
      ('priced-model', (now() at time zone 'UTC')::date - 10, 1, 2), ('priced-model', (now() at time zone 'UTC')::date + 5, 100, 100)`);
    // A model without a rate gets a null cost, not zero, so an unpriced call stays distinguishable
    // from a free one.
    const [unpriced] = await usage('no-rate-model', 1000, 1000);
    expect(unpriced.cost).toBeNull();
    // Twenty days ago is before the model's first rate, which began ten days ago, so there is no
    // price for that date either.
    const [old] = await usage('priced-model', 1_000_000, 500_000, `now() - interval '20 days'`);
    expect(old.cost).toBeNull();
    const [first] = await usage('priced-model', 1_000_000, 500_000);
    // One million prompt tokens at 1 per million plus half a million completion tokens at 2 per
    // million: 1 + 1 = 2.
    expect(first.cost).toBe(2);
    // The date condition edits the rate in force and leaves the future one alone. The same call
    // then costs 4 + 1 = 5, while the first row must still hold 2, because the cost is stored with
    // the call and not worked out on reading.
    await b.sql(`update public.ai_rate set input_per_million = 4 where model = 'priced-model' and effective_from < now()`);
    const [second] = await usage('priced-model', 1_000_000, 500_000);
    expect(second.cost).toBe(5);
    expect((await b.sql<{ c: number }>('select cost_usd::float8 as c from public.ai_usage where id = $1', [first.id]))[0].c).toBe(2);
    // The backend's service role records calls too: priced and rolled up alike.
    const viaService = await b.admin().from('ai_usage').insert({ feature: 'assistant', model: 'priced-model', prompt_tokens: 1_000_000, completion_tokens: 0, status: 'ok' }).select('cost_usd').single();
    expect(viaService.error).toBeNull();
    expect(Number(viaService.data?.cost_usd)).toBe(4);
  });

  it("adds the start's rate once and backfills that model's unpriced calls from today", async () => {
    // Same model, two unpriced calls: one from three days ago, which must stay unpriced, and one
    // from now, which the new rate must reach.
    await usage('start-model', 2_000_000, 0, `now() - interval '3 days'`);
    const [today] = await usage('start-model', 2_000_000, 1_000_000);
    // The result counts the calls that were backfilled, here today's one. Its cost becomes 2 × 1.5
    // + 1 × 3 = 6.
    expect(await addStartRate(b.engine, { model: 'start-model', input: 1.5, output: 3 })).toBe(1);
    const rows = await b.sql<{ c: number | null; notes: string | null; today: boolean }>(
      `select cost_usd::float8 as c, notes, created_at > now() - interval '1 day' as today from public.ai_usage where model = 'start-model' order by created_at`,
    );
    expect(rows).toEqual([{ c: null, notes: null, today: false }, { c: 6, notes: 'backfilled', today: true }]);
    // The model now has a rate, so a second start with other prices adds nothing and answers null.
    // A price edited by an administrator therefore survives a restart with the old start values.
    expect(await addStartRate(b.engine, { model: 'start-model', input: 9, output: 9 })).toBeNull();
    // This is the value returned at insert, before the rate existed. It shows that the 6 read
    // above came from the backfill.
    expect(today.cost).toBeNull();
  });

  it('groups the ledger by day, feature, club and outcome, with every row counted', async () => {
    // The totals below are exact, so calls recorded by earlier tests have to go first.
    await b.sql(`delete from public.ai_usage`);
    // Even numbers belong to the club, which gives it 15,000 of the 30,000 calls, and every fifth
    // call failed, so both outcomes occur. At 0.01 each the calls cost 300 in total.
    await b.sql(
      `insert into public.ai_usage (club_id, feature, model, total_tokens, cost_usd, status, created_at)
       select case when i % 2 = 0 then $1::uuid end, 'assistant', 'm', 10, 0.01, case when i % 5 = 0 then 'failed' else 'ok' end, now() - interval '1 hour'
         from generate_series(1, 30000) i`,
      [clubId],
    );
    // This call is too old for the ledger. If it were included, the sums would be 30,001 calls and
    // 307.
    await b.sql(`insert into public.ai_usage (feature, model, cost_usd, status, created_at) values ('assistant', 'm', 7, 'ok', now() - interval '130 days')`);
    // Takes ten existing calls away from the club. The ledger has to follow a change to rows it
    // already counted: 15,000 − 10 = 14,990 for the club, with the overall total unchanged.
    await b.sql(`update public.ai_usage set club_id = null where id in (select id from public.ai_usage where club_id is not null limit 10)`);
    const { data, error } = await people.admin.client.rpc('ai_cost_ledger');
    expect(error).toBeNull();
    // The ledger comes as parallel arrays: position i in club, calls, cost and failed describes
    // the same group. The club entry is an index into clubs, or null for calls without a club.
    const ledger = data as { clubs: Array<{ id: string }>; club: Array<number | null>; calls: number[]; cost: number[]; failed: boolean[] };
    const sum = (xs: Array<number | string>) => xs.reduce<number>((s, x) => s + Number(x), 0);
    expect(sum(ledger.calls)).toBe(30000);
    expect(sum(ledger.cost)).toBeCloseTo(300, 6);
    const mine = ledger.clubs.findIndex((c) => c.id === clubId);
    expect(sum(ledger.calls.filter((_, i) => ledger.club[i] === mine))).toBe(14990);
    expect(new Set(ledger.failed)).toEqual(new Set([true, false]));
  }, 60_000);
});

describe('the monitor', () => {
  // Both kinds of job started an hour ago and differ in when their lease ran out, so the lease
  // alone decides whether the monitor sees a stall. Thirty minutes ago is past the five-minute
  // limit; zero minutes ago is not.
  const ingestionRow = (status: string, leaseMinutesAgo: number) =>
    b.sql<{ id: string }>(
      `insert into public.ingestion_jobs (id, job_type, provider, status, params, lease_until, started_at)
       values (gen_random_uuid()::text, 'provider_ingest', 'sportmonks', $1, '{"type":"ingest","provider":"sportmonks","perPage":50,"dryRun":true}'::jsonb,
               now() - ($2::int * interval '1 minute'), now() - interval '1 hour') returning id`,
      [status, leaseMinutesAgo],
    );
  const call = (action: string) => callFunction(b, 'autonomous-ai-monitor', { action }, people.admin);

  it('collects, suggests from figures and executes only approved allow-listed suggestions, once', async () => {
    // Leftover usage, suggestions or metrics would change the number of findings and the
    // confidence, both of which are asserted exactly.
    for (const t of ['ai_usage', 'ai_improvement_suggestions', 'system_metrics']) await b.sql(`delete from public.${t}`);
    await b.sql(`update public.ai_admin_setting set value = 5 where key = 'daily_spend_alert_usd'`);
    await b.sql(`insert into public.ai_usage (club_id, feature, model, cost_usd, status, latency_ms) values ($1, 'match_analysis', 'm', 7.25, 'ok', 900)`, [clubId]);
    const [stalled] = await ingestionRow('processing', 30);
    await ingestionRow('processing', 0);

    const collected = await call('collect_metrics');
    expect(collected).toMatchObject({ status: 200, body: { model: 'local', system_health: 'warning' } });
    expect(collected.body.metrics_collected).toBeGreaterThan(10);
    const suggested = await call('analyze_and_suggest');
    expect(suggested.body).toEqual({ model: 'local', suggestions_generated: 2 });
    // Again: the open suggestions are updated, not repeated.
    await call('collect_metrics');
    await call('analyze_and_suggest');
    const list = await b.sql<{ id: string; kind: string; description: string; auto_executable: boolean; ai_confidence: string }>(
      `select id, kind, description, auto_executable, ai_confidence::text from public.ai_improvement_suggestions order by kind`,
    );
    // Both collections show both findings, so the confidence is 2 / 2 = 1. Still having just two
    // rows after the second analysis proves that open suggestions were updated in place.
    expect(list.map((s) => [s.kind, s.auto_executable, Number(s.ai_confidence)])).toEqual([
      ['daily_spend_over_alert', false, 1],
      ['stalled_ingestion_jobs', true, 1],
    ]);
    expect(list[0].description).toContain('7.25 USD');
    expect(list[0].description).toContain('5.00 USD');

    // Approved, the spend suggestion has no action; pending, the stalled one is not run.
    await b.sql(`update public.ai_improvement_suggestions set status = 'approved' where kind = 'daily_spend_over_alert'`);
    expect((await call('execute_safe_improvements')).body).toEqual({ model: 'local', improvements_executed: 0 });

    await people.admin.client.from('ai_improvement_suggestions').update({ status: 'approved' }).eq('kind', 'stalled_ingestion_jobs');
    // Two runs at once may both list the same approved suggestion, but the claim inside the
    // transaction lets one of them execute it. The sum is checked because either run may win.
    const [a, c] = await Promise.all([
      executeSafeImprovements((fn) => b.engine.transaction(fn), b.engine),
      executeSafeImprovements((fn) => b.engine.transaction(fn), b.engine),
    ]);
    expect(a + c).toBe(1);
    expect((await call('execute_safe_improvements')).body.improvements_executed).toBe(0);
    const improvements = await b.sql<{ status: string; result: { restarted: Array<{ failed: string; started: string }> }; execution_duration_ms: number }>(
      `select status, result, execution_duration_ms from public.system_improvements`,
    );
    expect(improvements).toHaveLength(1);
    expect(improvements[0].status).toBe('completed');
    // Only the job with the long-expired lease was restarted. The other processing job, whose
    // lease had just ended, must not appear here.
    expect(improvements[0].result.restarted.map((r) => r.failed)).toEqual([stalled.id]);
    const restarted = await b.sql<{ status: string }>(`select status from public.ingestion_jobs where id = $1`, [improvements[0].result.restarted[0].started]);
    expect(restarted).toHaveLength(1);
    expect((await b.sql<{ status: string }>(`select status from public.ingestion_jobs where id = $1`, [stalled.id]))[0].status).toBe('failed');
    await b.sql(`update public.ai_admin_setting set value = null where key = 'daily_spend_alert_usd'`);
  }, 60_000);

  it("keeps the rules' own words when a model reply adds anything", async () => {
    const replies: unknown[] = [];
    const model = (value: unknown): AiProvider => ({
      kind: 'model',
      model: 'test-model',
      async run() {
        if (value instanceof Error) throw value;
        replies.push(value);
        return { value, tokens: { promptTokens: 10, completionTokens: 10, totalTokens: 20 } };
      },
      cost: () => null,
    });
    for (const t of ['ai_usage', 'ai_improvement_suggestions', 'system_metrics']) await b.sql(`delete from public.${t}`);
    // An alert of 1 against a spend of 3 gives one finding, the number of suggestions the last
    // case replies with. A further finding would make that reply too short and have it refused.
    await b.sql(`update public.ai_admin_setting set value = 1 where key = 'daily_spend_alert_usd'`);
    await b.sql(`insert into public.ai_usage (feature, model, cost_usd, status) values ('assistant', 'm', 3, 'ok')`);
    // One collection serves all the cases. The analysis reads stored metrics, so the calls
    // recorded while the loop runs do not change the figures being worded.
    await call('collect_metrics');
    const caller = (p: AiProvider) => ({ db: b.engine, provider: p, userId: people.admin.id, callsPerMinute: 100, bucket: 'ai_monitor' });
    // Each case gives a label, the model's reply and whether its wording should be stored. The
    // refused ones fail for different reasons: an extra field, a figure missing from the evidence,
    // and more suggestions than findings.
    const cases: Array<[string, unknown, boolean]> = [
      ['an action', { suggestions: [{ kind: 'daily_spend_over_alert', title: 'Spend', description: 'Over', action: 'drop table' }] }, false],
      ['a figure of its own', { suggestions: [{ kind: 'daily_spend_over_alert', title: 'Spend', description: 'Spend is 99.00 USD' }] }, false],
      ['a suggestion of its own', { suggestions: [{ kind: 'daily_spend_over_alert', title: 'a', description: 'b' }, { kind: 'x', title: 'c', description: 'd' }] }, false],
      ['nothing', { suggestions: [{ kind: 'daily_spend_over_alert', title: 'Spend over the alert', description: 'Spend is 3.00 USD, alert 1.00 USD.' }] }, true],
    ];
    for (const [what, value, kept] of cases) {
      await analyzeAndSuggest(b.engine, caller(model(value)));
      const [s] = await b.sql<{ description: string }>(`select description from public.ai_improvement_suggestions where kind = 'daily_spend_over_alert'`);
      expect(s.description === 'Spend is 3.00 USD, alert 1.00 USD.', what).toBe(kept);
      // Removes the suggestion so that the next case inserts its own and cannot pass on the text
      // of the one before.
      await b.sql(`delete from public.ai_improvement_suggestions`);
    }
    const failed = await b.sql<{ n: number }>(`select count(*)::int as n from public.ai_usage where feature = 'ai_monitor' and status = 'failed'`);
    // The three refused replies are recorded as failed calls and the accepted one is not. The
    // count is taken before the provider error below, which is a different kind of failure.
    expect(failed[0].n).toBe(3);
    await analyzeAndSuggest(b.engine, caller(model(new AiProviderError('down'))));
    // With the provider down the suggestion is still written, in the rules' own words.
    expect((await b.sql(`select 1 from public.ai_improvement_suggestions where description like 'Model calls have cost 3.00 USD%'`)).length).toBe(1);
    await b.sql(`update public.ai_admin_setting set value = null where key = 'daily_spend_alert_usd'`);
  }, 60_000);
});
