/*
 * Seeds usage, rates and jobs through the admin client, operates the cost page and the AI monitor
 * in the browser, then reads the database back to see what the buttons really changed.
 * `signInAsAdministrator` provides the user for both tests and `seedCalls` gives the first one two
 * months of spend. Settings, rates and suggestions belong to the whole backend and not to one
 * test, so each test resets the rows it depends on before it opens its page. The second test also
 * clears its spend alert when it ends.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

// The model-cost page and the AI monitor as a platform administrator uses
// them: spend this month against last, the exchange rate and a rate edit,
// then the connection test, suggestions from measured figures and one
// approved action carried out by a cycle five minutes (of a controlled
// clock) after monitoring was switched on.

const PASSWORD = 'full-time-2027';
const MODEL = 'e2e-test-model';

/**
 * The auth metadata says `fan` while the profile row says `admin`, so the admin pages have to open
 * on the strength of the profile. The row is inserted before the sign-in so that the first page
 * load already finds it.
 */
async function signInAsAdministrator(page: Page, admin: SupabaseClient): Promise<string> {
  const email = `costs-${Date.now().toString(36)}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'fan' } });
  if (error) throw error;
  expect((await admin.from('profiles').insert({ user_id: data.user.id, role: 'admin' })).error).toBeNull();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
  return data.user.id;
}

/**
 * Spreads the calls over two clubs by `i % 2` and three features by `i % 3`. The sums are what the
 * test reads on the page: 10 × 1.00 = 10.00 USD last month and 30,000 × 0.0004 = 12.00 USD this
 * month. Returns the two club ids.
 */
async function seedCalls(admin: SupabaseClient, userId: string): Promise<string[]> {
  const tag = Date.now().toString(36);
  const { data: clubs, error } = await admin
    .from('academy_clubs')
    .insert([
      { name: `Harbour ${tag}`, slug: `harbour-${tag}`, created_by: userId },
      { name: `Valley ${tag}`, slug: `valley-${tag}`, created_by: userId },
    ])
    .select('id');
  if (error) throw error;
  const ids = clubs.map((c) => c.id as string);
  const now = new Date();
  // `Date.UTC` accepts a month of -1, so in January this rolls back to December of the year
  // before. Noon on the 10th stays inside the month in any time zone.
  const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 10, 12)).toISOString();
  const thisMonth = new Date(now.getTime() - 60_000).toISOString();
  const features = ['match_analysis', 'academy_assistant', 'tactics_assistant'];
  // Last month 10 calls of 1.00 USD; this month 30 000 calls of 0.0004 USD.
  const old = Array.from({ length: 10 }, (_, i) => ({ club_id: ids[i % 2], feature: features[i % 3], model: MODEL, cost_usd: 1, status: 'ok', total_tokens: 100, created_at: lastMonth }));
  expect((await admin.from('ai_usage').insert(old)).error).toBeNull();
  // Six inserts of 5,000 rows. `i` runs on across the chunks, so the club, feature and status
  // patterns do not restart. Every fiftieth call is `failed`, 600 in all, and still counts towards
  // the 12.00 USD. With this many rows, a total taken from a partial fetch would fall short.
  for (let start = 0; start < 30_000; start += 5_000) {
    const chunk = Array.from({ length: 5_000 }, (_, j) => {
      const i = start + j;
      return { club_id: ids[i % 2], feature: features[i % 3], model: MODEL, cost_usd: 0.0004, status: i % 50 === 0 ? 'failed' : 'ok', total_tokens: 10, latency_ms: 200, created_at: thisMonth };
    });
    const { error: e } = await admin.from('ai_usage').insert(chunk);
    expect(e).toBeNull();
  }
  // Starts the rate 40 days back, as a plain date, so it is already in force for the calls the
  // test inserts today without a cost.
  const from = new Date(now.getTime() - 40 * 86_400_000).toISOString().slice(0, 10);
  expect((await admin.from('ai_rate').insert({ model: MODEL, effective_from: from, input_per_million: 1, output_per_million: 2 })).error).toBeNull();
  return ids;
}

test('the cost page sums every call, converts to euros and saves rates and thresholds', async ({ page, admin }) => {
  // Earlier runs on this backend leave no priced calls of their own behind.
  await admin.from('ai_usage').delete().gt('cost_usd', 0);
  await admin.from('ai_rate').delete().eq('model', MODEL);
  // Clearing the exchange rate is what brings up the "no stored rate yet" text expected below.
  await admin.from('ai_admin_setting').update({ value: null }).in('key', ['fx_usd_eur', 'daily_spend_alert_usd']);
  const userId = await signInAsAdministrator(page, admin);
  const [clubA] = await seedCalls(admin, userId);

  await page.goto('/admin/costs');
  await page.getByRole('heading', { name: 'Model costs' }).waitFor();
  await page.getByText('no stored rate yet — set one in "Alerts and fair use" below.').waitFor();
  const total = page.getByTestId('month-card-Total spend this month');
  await total.getByText('12.00 USD').waitFor();
  // (12.00 − 10.00) / 10.00 gives the +20%.
  expect(await total.textContent()).toContain('last month 10.00 USD (+20%)');

  const fx = page.getByLabel('Exchange rate (EUR per USD, display only)');
  // The conversion follows the field before anything is saved: 12.00 × 0.9 = 10.80.
  await fx.fill('0.9');
  await total.getByText('≈ 10.80 EUR').waitFor();
  await page.getByTestId('setting-fx_usd_eur').getByRole('button', { name: 'Save' }).click();
  await page.getByText('Threshold saved').waitFor();
  // The reload comes only after the toast, since reloading earlier could abort the write. What
  // shows afterwards comes from the stored setting and not from the field.
  await page.reload();
  await page.getByText(`1 USD = 0.9 EUR, set ${new Date().toLocaleDateString('en-GB')}`).waitFor();

  // `cost_usd` is left out, so the backend has to price the row itself: 1,000,000 prompt tokens at
  // 1 USD per million make 1. The same row inserted after the rate edit must cost 3.
  const { data: before } = await admin.from('ai_usage').insert({ club_id: clubA, feature: 'match_analysis', model: MODEL, prompt_tokens: 1_000_000, completion_tokens: 0, status: 'ok' }).select('id, cost_usd').single();
  expect(Number(before?.cost_usd)).toBe(1);
  const rate = page.getByTestId(`rate-${MODEL}`);
  await rate.getByLabel('Input').fill('3');
  await rate.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Rate saved').waitFor();
  const { data: after } = await admin.from('ai_usage').insert({ club_id: clubA, feature: 'match_analysis', model: MODEL, prompt_tokens: 1_000_000, completion_tokens: 0, status: 'ok' }).select('id, cost_usd').single();
  expect(Number(after?.cost_usd)).toBe(3);
  // Reads the first row again, because a new rate must not reprice calls already recorded.
  const { data: kept } = await admin.from('ai_usage').select('cost_usd').eq('id', before?.id).single();
  expect(Number(kept?.cost_usd)).toBe(1);
  await page.screenshot({ path: '/tmp/ai-costs.png', fullPage: true });
});

test('the monitor tests the connection, suggests from figures and runs an approved action on the next cycle', async ({ page, admin }) => {
  // Installed before the first navigation, so the timers the page sets are the controlled ones.
  // The clock of the test process is not affected.
  await page.clock.install();
  await signInAsAdministrator(page, admin);
  // Suggestions left from an earlier run could match the filters below, and a second
  // `daily_spend_over_alert` row would make the closing `.single()` fail.
  await admin.from('ai_improvement_suggestions').delete().neq('kind', '');
  // 9 USD spent today against an alert of 5 is what produces the spend suggestion.
  const { error: spendError } = await admin.from('ai_usage').insert({ feature: 'match_analysis', model: MODEL, cost_usd: 9, status: 'ok' });
  expect(spendError).toBeNull();
  await admin.from('ai_admin_setting').update({ value: 5 }).eq('key', 'daily_spend_alert_usd');
  // The id is chosen here so that the job can be found again at the end. It counts as stalled
  // because it is still `processing` although its lease ran out 30 minutes ago.
  const stalledId = crypto.randomUUID();
  expect(
    (
      await admin.from('ingestion_jobs').insert({
        id: stalledId,
        job_type: 'provider_ingest',
        provider: 'sportmonks',
        status: 'processing',
        params: { type: 'ingest', provider: 'sportmonks', perPage: 50, dryRun: true },
        lease_until: new Date(Date.now() - 30 * 60_000).toISOString(),
      })
    ).error,
  ).toBeNull();

  await page.goto('/autonomous-ai');
  await page.getByRole('button', { name: 'Test ChatGPT Connection' }).click();
  const success = page.getByTestId('test-success');
  await success.getByText('Integration Test Successful!').waitFor();
  expect(await success.textContent()).toMatch(/Metrics Collected:\s*\d+/);
  expect(await success.textContent()).toMatch(/AI Suggestions:\s*\d+/);
  await success.getByText('Answered by: local').waitFor();

  // The test does not reload the panel: switching monitoring on does.
  await page.getByRole('button', { name: 'Start Monitoring' }).click();
  const spend = page.getByTestId('suggestion').filter({ hasText: "Today's model spend is over the daily alert" });
  await spend.waitFor();
  expect(await spend.textContent()).toContain('5.00 USD');
  const stalled = page.getByTestId('suggestion').filter({ hasText: 'Stalled ingestion jobs' });
  await stalled.getByText('Auto-executable').waitFor();
  await stalled.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('Suggestion Approved', { exact: true }).waitFor();
  // Approved as well, although the next cycle must not run it: only one improvement is reported as
  // executed.
  await spend.getByRole('button', { name: 'Approve' }).click();
  // The toast of the first approval may still be on screen, and without `first()` two matches
  // would be a strict mode error.
  await page.getByText('Suggestion Approved', { exact: true }).first().waitFor();

  // The argument is minutes and seconds, so this jumps five minutes and fires the timers that fall
  // due. The cycle's own work then takes real time, hence the longer wait on the next line.
  await page.clock.fastForward('05:00');
  await page.getByText('Autonomous Improvement', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Executed 1 safe improvements').waitFor();
  await page.getByTestId('health-badge').getByText('System Health: warning').waitFor();
  await page.getByRole('tab', { name: 'Auto Improvements' }).click();
  await page.getByTestId('improvement').filter({ hasText: 'Stalled ingestion jobs' }).waitFor();

  const { data: old } = await admin.from('ingestion_jobs').select('status').eq('id', stalledId).single();
  expect(old?.status).toBe('failed');
  // The newest improvement is the cycle that just ran. Its result pairs each job it closed as
  // `failed` with the id of the job started in its place.
  const { data: improvements } = await admin.from('system_improvements').select('result').order('executed_at', { ascending: false }).limit(1);
  const restarted = (improvements?.[0]?.result as { restarted: Array<{ failed: string; started: string }> }).restarted;
  // `toContain` leaves room for other stalled jobs on the same backend.
  expect(restarted.map((r) => r.failed)).toContain(stalledId);
  const { data: fresh } = await admin.from('ingestion_jobs').select('params').eq('id', restarted[0].started).single();
  expect(fresh?.params).toMatchObject({ type: 'ingest', provider: 'sportmonks' });
  // Approval alone records the decision; `executed_at` stays null because the cycle did not carry
  // this suggestion out.
  const { data: spendRow } = await admin.from('ai_improvement_suggestions').select('status, executed_at').eq('kind', 'daily_spend_over_alert').single();
  expect(spendRow).toEqual({ status: 'approved', executed_at: null });
  await page.screenshot({ path: '/tmp/ai-monitor.png', fullPage: true });
  await admin.from('ai_admin_setting').update({ value: null }).eq('key', 'daily_spend_alert_usd');
});
