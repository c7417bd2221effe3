/*
 * Drives two administrator pages in a browser against a shared backend, feeding them provider dump
 * files instead of a live provider. Each walk signs in a new administrator, writes its dumps,
 * presses the page's buttons and then checks the page text together with the database rows. Both
 * walks use the same dump folder and tables, so each removes its own files at the end, and the
 * second also deletes the rows its players left. Long jobs are followed by polling the page, as
 * the clicks return before the work is done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { writeLeagueDumps, writeSportMonksDumps } from '../../backend/testing/providerDumps.ts';
import { footballDemoData } from '../../backend/dev/seed/footballDemo.ts';
import { describe, onTestFinished } from 'vitest';
import { expect, test } from './fixture.ts';

// An administrator runs the SportMonks pipeline over dump files of three
// leagues and settles the near matches on the matching page.

const PASSWORD = 'pipeline-desk-2027';

/**
 * Creates a confirmed user with an admin profile through the service client, then signs in through
 * the real form. The address carries the current time in base 36, so repeated runs don't collide
 * on it. The email is returned because the matching page is later expected to show it.
 */
async function signInAdmin(admin: SupabaseClient, page: Page) {
  const email = `pipeline-admin-${Date.now().toString(36)}@example.test`;
  const created = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  if (created.error || !created.data.user) throw new Error(created.error?.message ?? 'no user');
  // The role lives in this row and not in the auth user, so it has to exist before the admin pages
  // are opened.
  const profile = await admin.from('profiles').insert({ user_id: created.data.user.id, role: 'admin', full_name: 'Pipeline Admin' });
  if (profile.error) throw new Error(profile.error.message);
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving /auth is the sign that the sign-in went through. Without this wait the caller's next
  // goto could cut the request short.
  await page.waitForURL((url) => url.pathname !== '/auth');
  return email;
}

/**
 * Presses the button, waits until the last log line matches, then waits for the button to be
 * enabled again so that a following run can click it. The full log is returned for closer checks.
 * A string in lastLine matches as a substring, a RegExp as a pattern.
 */
async function runPipeline(page: Page, lastLine: string | RegExp) {
  await page.getByRole('button', { name: 'Execute SportMonks Pipeline' }).click();
  // A log that can't be read yet counts as an empty string, so the poll goes on instead of
  // failing. Only the last line is compared, since earlier steps print success lines too.
  await expect.poll(async () => (await page.getByTestId('pipeline-log').innerText().catch(() => '')).trim().split('\n').at(-1) ?? '', { timeout: 60_000 }).toMatch(lastLine);
  await expect.poll(() => page.getByRole('button', { name: 'Execute SportMonks Pipeline' }).isEnabled()).toBe(true);
  return page.getByTestId('pipeline-log').innerText();
}

/**
 * Snapshot of the provider rows in a fixed order, so two of them can be compared as arrays. It
 * includes ingested_at, which would reveal a row that was rewritten with the same content.
 */
const rows = async (admin: SupabaseClient) =>
  (await admin.from('provider_player_raw').select('provider_player_id, ingested_at, linked_player_id').eq('provider', 'sportmonks').order('provider_player_id')).data;

test('the pipeline ingests, matches and merges three leagues, and the near matches are settled by hand', async ({ page, admin, app }) => {
  const email = await signInAdmin(admin, page);
  await page.goto('/admin/data/sportmonks');
  await expect.poll(() => page.getByRole('heading', { name: 'SportMonks Integration Activation' }).isVisible()).toBe(true);

  // No token and no dump files yet: the first step says what to set and stops.
  const refused = await runPipeline(page, /❌ Ingestion failed: /);
  expect(refused).toContain('SportMonks is not set up: set SPORTMONKS_API_TOKEN or add dump files');
  // A missing second step proves that the run stopped at the failure and did not go on with
  // nothing ingested.
  expect(refused).not.toContain('STEP 2');

  // Copies of demo players under ids and names of their own: the merge rewrites the rows it links, and other
  // walks on this shared backend read the demo players themselves.
  const copies = footballDemoData().players.slice(0, 90).map((p, i) => ({ ...p, id: 9_700_001 + i, name: `${p.name} Pipewell`, latest_team: `${p.latest_team} Pipewell` }));
  // The 90 copies split into 60 equal and 30 near, and 210 fresh players are added: 60 + 30 + 210
  // = 300 records. The figures checked below follow from this, with 300 ingested, 60 linked and 30
  // unmatched.
  const plan = writeSportMonksDumps(app.providerDumpsDir, { equal: 60, near: 30, fresh: 210, players: copies });
  // The ingestion page's walk below reads every dump file in the folder: these go when this walk ends.
  onTestFinished(() => {
    // With force, a file that was never written is no error, so the cleanup also works when the
    // walk fails early.
    for (const league of [8, 564, 384]) fs.rmSync(path.join(app.providerDumpsDir, 'sportmonks', `league-${league}-page-1.json`), { force: true });
  });
  // Only the equal and near players get a cache row. The fresh ones are left out, so the matcher
  // finds no seeded counterpart for them.
  const demo = [...plan.equal, ...plan.near].map((p) => ({
    id: p.id,
    name: p.name,
    dob: p.dob,
    nationality: p.nationality,
    position: p.position,
    latest_team: p.latest_team,
    latest_league: p.latest_league,
  }));
  // The ids are fixed from 9,700,001 upwards, so an upsert replaces rows left by an earlier run
  // where an insert would collide.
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
  // These are the 30 near players. The 210 fresh ones are not counted here, although they have no
  // link to a seeded player either.
  expect(await summary.innerText()).toContain('❌ Unmatched: 30');
  await page.screenshot({ path: '/tmp/sportmonks-pipeline.png', fullPage: true });

  // The same dumps again change no row.
  const before = await rows(admin);
  const again = await runPipeline(page, '🎉 Pipeline completed successfully with matches!');
  expect(again).toContain('"ingested":0');
  // Equal snapshots mean that neither the timestamps nor the links moved, which the ingested count
  // alone would not show.
  expect(await rows(admin)).toEqual(before);

  await page.goto('/admin/data/matching');
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(30);
  await expect.poll(() => page.getByText(email).isVisible()).toBe(true);
  // A locator is looked up anew at each use. Once the row is linked and gone, this same name
  // points at the row after it.
  const first = page.getByTestId('match-row').first();
  expect(await first.innerText()).toMatch(/sportmonks • \d+/);
  expect(await first.innerText()).toMatch(/score: 0\.\d{3}/);
  expect(await first.innerText()).toContain('"dob": "mismatch"');
  await page.screenshot({ path: '/tmp/sportmonks-matching.png', fullPage: true });

  // The provider id is read before the click, because the row leaves the list once it is linked.
  const linkedId = (await first.innerText()).match(/sportmonks • (\d+)/)![1];
  await first.getByRole('button', { name: 'Link' }).click();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(29);
  const raw = await admin.from('provider_player_raw').select('linked_player_id').eq('provider_player_id', linkedId).single();
  const player = await admin.from('players_cache').select('provenance, latest_team').eq('id', raw.data!.linked_player_id).single();
  // The link is checked from both ends: the raw row leads to a cached player, and that player's
  // provenance leads back to the same provider id.
  expect((player.data!.provenance as Record<string, { id: string }>).sportmonks.id).toBe(linkedId);
  // The seeded team names end in Pipewell, so this ending shows that linking by hand also merged
  // the dump's values into the player.
  expect(player.data!.latest_team).toMatch(/Reserves$/);

  const second = page.getByTestId('match-row').first();
  const rejectedId = (await second.innerText()).match(/sportmonks • (\d+)/)![1];
  await second.getByRole('button', { name: 'Reject' }).click();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(28);
  // The reload reads the list from the server again, so a rejection that had only hidden the row
  // on the page would bring it back.
  await page.reload();
  await expect.poll(() => page.getByTestId('match-row').count()).toBe(28);
  expect(await page.getByText(`sportmonks • ${rejectedId}`).count()).toBe(0);
});

// The ingestion page's walk shares the dump folder and the ingestion tables with the
// pipeline walk above, so it lives in this file and runs after it, never beside it.
describe('the ingestion page', () => {
  // An administrator fills the football database from dump files of two
  // leagues (40 teams, 800 players) on the ingestion page: a player batch, the
  // orchestrator, team ingestion with its summary and export, the provider
  // panels, and a force restart of a stuck job.

  const LEAGUES = [82, 301];

  // The first match is enough, as the same text may stand in several places on the page.
  const visible = (page: Page, text: string | RegExp) => expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 30_000 }).toBe(true);
  const screenshots = process.env.TROVALO_SCREENSHOTS ?? os.tmpdir();

  test('an administrator runs player, orchestrator and team ingestion, reads the panels and force-restarts a stuck job', { timeout: 240_000 }, async ({ page, admin, app }) => {
    const files = LEAGUES.map((l) => path.join(app.providerDumpsDir, 'sportmonks', `league-${l}-page-1.json`));
    writeLeagueDumps(app.providerDumpsDir, { leagues: LEAGUES });
    try {
      await signInAdmin(admin, page);
      await page.goto('/comprehensive-ingestion');
      await visible(page, 'Comprehensive Data Ingestion System');
      await visible(page, 'Current target: 500,000 players');
      // The target is above the 800 players in the dumps, so the batch ends because the files run
      // out and not because the target is met.
      await page.getByLabel('Target Player Count').fill('2000');
      await visible(page, 'Current target: 2,000 players');

      await page.getByRole('button', { name: 'Start Single Player Batch' }).click();
      await visible(page, /Player ingestion started! Job ID: [0-9a-f-]{36} targeting 2,000 players/);
      await expect.poll(() => page.getByTestId('ingestion-history').innerText(), { timeout: 60_000 }).toContain('800 players');
      await page.screenshot({ path: path.join(screenshots, 'ingestion-page.png'), fullPage: true });

      await page.getByRole('button', { name: 'Start Orchestrator' }).click();
      await visible(page, 'Orchestrator started! It will automatically manage ingestion to reach the target.');
      await visible(page, 'Stop Orchestrator');
      await expect.poll(async () => (await page.getByTestId('orchestrator-status').innerText()).includes('Current Players: '), { timeout: 30_000 }).toBe(true);
      // The orchestrator is stopped before the team step, so that it doesn't go on starting
      // ingestion during the checks that follow.
      await page.getByRole('button', { name: 'Stop Orchestrator' }).click();
      await visible(page, 'Orchestrator stopped');
      await visible(page, 'Start Orchestrator');

      await page.getByRole('button', { name: 'Start Team Ingestion' }).click();
      await visible(page, /Enhanced team ingestion started! Job ID: [0-9a-f-]{36}/);
      await expect.poll(() => page.getByText('🎉 Team ingestion completed! 40 items processed').isVisible(), { timeout: 45_000 }).toBe(true);
      await visible(page, 'Job Completed Successfully!');
      // The download listener is set up before the click. Awaiting the click first could miss an
      // event that fires at once.
      const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export' }).click()]);
      expect(file.suggestedFilename()).toMatch(/^job-results-[0-9a-f-]{36}\.json$/);
      // The browser runs as a server here: the file is copied over to be read.
      const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'job-results-')), 'job.json');
      await file.saveAs(copy);
      const exported = JSON.parse(fs.readFileSync(copy, 'utf8'));
      // Compares the key order as well as the names, since Object.keys follows the order in the
      // exported JSON.
      expect(Object.keys(exported)).toEqual(['jobId', 'jobType', 'completedAt', 'performance', 'totals', 'completionStats', 'exportedAt']);
      expect(exported.totals.itemsProcessed).toBe(40);

      await page.getByRole('button', { name: 'Refresh team statistics' }).click();
      await expect.poll(() => page.getByTestId('team-progress').innerText(), { timeout: 30_000 }).toMatch(/\d+\s*\/ 50,000 teams/);
      // An exact name leaves out "Refresh team statistics"; of the buttons that remain, the second
      // one is pressed.
      await page.getByRole('button', { name: 'Refresh', exact: true }).nth(1).click();
      await expect.poll(() => page.getByTestId('health-sportmonks').innerText(), { timeout: 30_000 }).toMatch(/Sportmonks[\s\S]*Total: [\d,]+/);
      expect(await page.getByTestId('health-sportmonks').innerText()).toContain('✓');
      await visible(page, 'Real-Time Ingestion Status');
      await expect.poll(() => page.getByTestId('activity-sportmonks').isVisible(), { timeout: 30_000 }).toBe(true);
      await page.getByRole('button', { name: 'Show Details' }).click();
      await expect.poll(() => page.getByTestId('activity-log').innerText()).toContain('players stored');

      // A stuck job: the force restart fails it and starts a continuous run.
      const stuckId = crypto.randomUUID();
      // Inserted straight into the table, so no worker stands behind this job and its status can
      // only change through the restart.
      expect((await admin.from('ingestion_jobs').insert({ id: stuckId, job_type: 'comprehensive_player_ingestion', status: 'processing_leagues', started_at: new Date().toISOString() })).error).toBeNull();
      await expect.poll(() => page.getByText(/Active Ingestion Jobs \(\d+\)/).isVisible(), { timeout: 20_000 }).toBe(true);
      // Registered before the click, because Playwright dismisses a dialog that has no listener,
      // and the restart would then be cancelled.
      page.once('dialog', (d) => void d.accept());
      await page.getByRole('button', { name: 'Force Restart All Jobs' }).click();
      await visible(page, /Continuous ingestion started! Targeting 2,000 players/);
      const stuck = (await admin.from('ingestion_jobs').select('status, error_log').eq('id', stuckId).single()).data as { status: string; error_log: Array<{ message: string }> };
      expect(stuck.status).toBe('failed');
      expect(stuck.error_log).toEqual([expect.objectContaining({ message: 'Force restarted by user' })]);
      await page.screenshot({ path: path.join(screenshots, 'ingestion-page-end.png'), fullPage: true });
    } finally {
      // The continuous run the restart started stops at its next checkpoint; the files go for the other tests.
      await admin.from('ingestion_jobs').update({ status: 'failed' }).in('status', ['pending', 'starting', 'discovering_leagues', 'processing_leagues', 'processing']);
      for (const f of files) fs.rmSync(f, { force: true });
      // Other tests count the SportMonks rows of this shared backend: what came from these files goes again.
      await new Promise((r) => setTimeout(r, 3000));
      // Read before the links are deleted, since they are the only record here of which cached
      // players came from these files. The range covers the 800 ids from 800001 to 800800.
      const links = await admin.from('player_provider_links').select('player_id').eq('provider', 'sportmonks').gte('provider_player_id', '800001').lte('provider_player_id', '800800');
      await admin.from('player_match_audit').delete().eq('provider', 'sportmonks').gte('provider_player_id', '800001').lte('provider_player_id', '800800');
      await admin.from('player_provider_links').delete().eq('provider', 'sportmonks').gte('provider_player_id', '800001').lte('provider_player_id', '800800');
      await admin.from('provider_player_raw').delete().eq('provider', 'sportmonks').gte('provider_player_id', '800001').lte('provider_player_id', '800800');
      const ids = (links.data ?? []).map((l: { player_id: number }) => l.player_id);
      // The ids of an "in" filter travel in the request address, so they go in slices of 200: 800
      // ids take four requests.
      for (let i = 0; i < ids.length; i += 200) await admin.from('players_cache').delete().in('id', ids.slice(i, i + 200));
    }
  });
});
