import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { writeSportMonksDumps } from '../../backend/testing/providerDumps.ts';
import { expect, test } from './fixture.ts';

// An administrator runs the SportMonks pipeline over dump files of three
// leagues and settles the near matches on the matching page.

const PASSWORD = 'pipeline-desk-2027';

async function signInAdmin(admin: SupabaseClient, page: Page) {
  const email = `pipeline-admin-${Date.now().toString(36)}@example.test`;
  const created = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  if (created.error || !created.data.user) throw new Error(created.error?.message ?? 'no user');
  const profile = await admin.from('profiles').insert({ user_id: created.data.user.id, role: 'admin', full_name: 'Pipeline Admin' });
  if (profile.error) throw new Error(profile.error.message);
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
  return email;
}

async function runPipeline(page: Page, lastLine: string | RegExp) {
  await page.getByRole('button', { name: 'Execute SportMonks Pipeline' }).click();
  await expect.poll(async () => (await page.getByTestId('pipeline-log').innerText().catch(() => '')).trim().split('\n').at(-1) ?? '', { timeout: 60_000 }).toMatch(lastLine);
  await expect.poll(() => page.getByRole('button', { name: 'Execute SportMonks Pipeline' }).isEnabled()).toBe(true);
  return page.getByTestId('pipeline-log').innerText();
}

const rows = async (admin: SupabaseClient) =>
  (await admin.from('provider_player_raw').select('provider_player_id, ingested_at, linked_player_id').eq('provider', 'sportmonks').order('provider_player_id')).data;

test('the pipeline ingests, matches and merges three leagues, and the near matches are settled by hand', async ({ page, admin, app }) => {
  const email = await signInAdmin(admin, page);
  await page.goto('/admin/data/sportmonks');
  await expect.poll(() => page.getByRole('heading', { name: 'SportMonks Integration Activation' }).isVisible()).toBe(true);

  // No token and no dump files yet: the first step says what to set and stops.
  const refused = await runPipeline(page, /❌ Ingestion failed: /);
  expect(refused).toContain('SportMonks is not set up: set SPORTMONKS_API_TOKEN or add dump files');
  expect(refused).not.toContain('STEP 2');

  const plan = writeSportMonksDumps(app.providerDumpsDir, { equal: 60, near: 30, fresh: 210 });
  const demo = [...plan.equal, ...plan.near].map((p) => ({
    id: p.id,
    name: p.name,
    dob: p.dob,
    nationality: p.nationality,
    position: p.position,
    latest_team: p.latest_team,
    latest_league: p.latest_league,
  }));
  const seeded = await admin.from('players_cache').upsert(demo);
  expect(seeded.error).toBeNull();

  const log = await runPipeline(page, '🎉 Pipeline completed successfully with matches!');
  for (const line of ['✅ STEP 1 — RE-INGEST SPORTMONKS PLAYERS', '✅ STEP 2 — NORMALIZE & MATCH SPORTMONKS RECORDS', '✅ STEP 3 — MERGE INTO PLAYER CACHE', '✅ STEP 4 — FINAL AUDIT & REPORT']) {
    expect(log).toContain(line);
  }
  expect(log).toContain('📊 Verified: 300 SportMonks records in provider_player_raw');
  const summary = page.getByTestId('pipeline-summary');
  await expect.poll(() => summary.innerText()).toContain('📥 Ingested: 300');
  expect(await summary.innerText()).toContain('🔁 Links Created: 60');
  expect(await summary.innerText()).toContain('❌ Unmatched: 30');
  await page.screenshot({ path: '/tmp/sportmonks-pipeline.png', fullPage: true });

  // The same dumps again change no row.
  const before = await rows(admin);
  const again = await runPipeline(page, '🎉 Pipeline completed successfully with matches!');
  expect(again).toContain('"ingested":0');
  expect(await rows(admin)).toEqual(before);

  await page.goto('/admin/data/matching');
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(30);
  await expect.poll(() => page.getByText(email).isVisible()).toBe(true);
  const first = page.getByTestId('match-row').first();
  expect(await first.innerText()).toMatch(/sportmonks • \d+/);
  expect(await first.innerText()).toMatch(/score: 0\.\d{3}/);
  expect(await first.innerText()).toContain('"dob": "mismatch"');
  await page.screenshot({ path: '/tmp/sportmonks-matching.png', fullPage: true });

  const linkedId = (await first.innerText()).match(/sportmonks • (\d+)/)![1];
  await first.getByRole('button', { name: 'Link' }).click();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(29);
  const raw = await admin.from('provider_player_raw').select('linked_player_id').eq('provider_player_id', linkedId).single();
  const player = await admin.from('players_cache').select('provenance, latest_team').eq('id', raw.data!.linked_player_id).single();
  expect((player.data!.provenance as Record<string, { id: string }>).sportmonks.id).toBe(linkedId);
  expect(player.data!.latest_team).toMatch(/Reserves$/);

  const second = page.getByTestId('match-row').first();
  const rejectedId = (await second.innerText()).match(/sportmonks • (\d+)/)![1];
  await second.getByRole('button', { name: 'Reject' }).click();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(28);
  await page.reload();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(28);
  expect(await page.getByText(`sportmonks • ${rejectedId}`).count()).toBe(0);
});
