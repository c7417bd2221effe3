/*
 * Uploads the same video twice and follows the job it creates: once through the real worker to
 * real counts, once in mock mode, where the job id starts with `mock-` and the pages label it
 * "Simulated". The first test works in a club from `demoClub`; the second signs in a user made by
 * `platformAdmin`, because it has to change the analysis settings before it uploads.
 */
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signIn } from './coachClub.ts';
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The analysis worker's pages against the real worker: a club administrator
// uploads the demo match and follows it to the end; a platform administrator
// checks the worker and switches to the simulation.

const DEMO_MATCH = path.resolve(import.meta.dirname, '../../backend/dev/seed/media/demo-match/match.webm');
/**
 * `signIn` is handed only the address, so this has to be the same password that the helper types.
 */
const PASSWORD = 'touchline-orange-2027';

/**
 * Writes the role both to the auth metadata and to the profile row, and turns either failure into
 * a thrown error.
 */
async function platformAdmin(admin: SupabaseClient): Promise<string> {
  const email = `analysis-admin-${Date.now().toString(36)}@example.test`;
  const made = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'admin', full_name: 'Ada Admin' } });
  if (made.error || !made.data.user) throw new Error(made.error?.message ?? 'no user');
  const profile = await admin.from('profiles').insert({ user_id: made.data.user.id, role: 'admin', full_name: 'Ada Admin' });
  if (profile.error) throw new Error(profile.error.message);
  return email;
}

test('a club administrator uploads the demo match, follows it live to real counts, and deletes the job', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  await openWorkspace(page, demo);
  await page.goto('/analysis/upload');
  await page.getByRole('heading', { name: 'Video upload' }).waitFor();
  // Choosing the file is enough to start the upload; the page moves to the monitor without a
  // submit click.
  await page.getByTestId('video-input').setInputFiles(DEMO_MATCH);

  await page.waitForURL(/\/analysis\/monitor\//);
  await page.getByText('Live', { exact: true }).waitFor();
  const log = page.getByTestId('activity-log');
  await log.getByText('Connecting to analysis stream...').waitFor();
  // The analysis takes real time, so this wait gets 120 of the 180 seconds the whole test is
  // allowed.
  await log.getByText(/Analysis complete!/).waitFor({ timeout: 120_000 });
  await page.getByRole('heading', { name: 'Analysis Results' }).waitFor();
  // The figure is the paragraph next to its label. Text that is empty or not a number becomes 0 or
  // NaN, and both fail the check for more than zero.
  const players = Number(await page.getByText('Players Detected').locator('xpath=following-sibling::p').textContent());
  const events = Number(await page.getByText('Events Captured').locator('xpath=following-sibling::p').textContent());
  expect(players).toBeGreaterThan(0);
  expect(events).toBeGreaterThan(0);
  // The "Live" badge seen at the start must be gone once the job has ended.
  expect(await page.getByText('Live', { exact: true }).count()).toBe(0);
  await page.screenshot({ path: '/tmp/h65-monitor.png', fullPage: true });

  await page.getByRole('link', { name: 'Back to Jobs' }).click();
  await page.getByRole('heading', { name: 'Analysis Jobs' }).waitFor();
  await page.getByText('match.webm').waitFor();
  await page.getByText('Done', { exact: true }).waitFor();
  expect(await page.getByTestId('count-Completed').textContent()).toBe('1');
  let asked = '';
  // Has to be registered before the click. With no listener Playwright dismisses dialogs, which
  // would cancel the deletion. The message is only stored here and compared afterwards, in the
  // body of the test.
  page.once('dialog', (d) => {
    asked = d.message();
    void d.accept();
  });
  await page.getByRole('button', { name: 'Delete job' }).click();
  await page.getByText('No jobs yet').waitFor();
  expect(asked).toBe('Delete this job?');
  expect(page.url()).toMatch(/\/analysis\/jobs$/);
}, 180_000);

test('an administrator sees the worker healthy, turns mock mode on, and a simulated job says so', async ({ page, admin }) => {
  await signIn(page, await platformAdmin(admin));
  await page.goto('/analysis/settings');
  await page.getByRole('heading', { name: 'Analysis Settings' }).waitFor();
  await page.getByText('Healthy', { exact: true }).waitFor();

  await page.getByRole('switch', { name: 'Mock mode' }).click();
  await page.getByText('Mock mode is enabled').waitFor();
  // `count` does not wait, so this check comes after the mock mode notice is visible. The form
  // reacts to the switch before anything is saved.
  expect(await page.getByText('Connection Status').count()).toBe(0);
  expect(await page.getByLabel('Backend URL').isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByText('Settings saved').waitFor();
  await page.screenshot({ path: '/tmp/h65-settings.png', fullPage: true });

  // A full page load, so the upload can only know about mock mode from what "Save Changes" stored.
  await page.goto('/analysis/upload');
  await page.getByTestId('video-input').setInputFiles(DEMO_MATCH);
  await page.waitForURL(/\/analysis\/monitor\/mock-/);
  await page.getByText('Simulated', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Back to Jobs' }).click();
  await page.getByText('Simulated', { exact: true }).waitFor();
}, 90_000);
