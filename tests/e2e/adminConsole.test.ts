/*
 * Drives the admin console in a real browser and compares it with rows written straight to the
 * backend through the `admin` client. `signIn` creates an account with the given role, logs in
 * through the form and returns the user id. `seed` needs that id as the creator of its clubs, so
 * signing in comes first, then seeding, then the first visit to the console. The club names and
 * the mark live in module variables that `beforeEach` renews and that both `seed` and the
 * assertions read. The refusal test needs only `signIn`, with another role.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeEach } from 'vitest';
import { expect, test } from './fixture.ts';

// The platform administrator's console over three clubs (one internal, one
// quiet for 40 days), a public player without guardian consent and an old
// removal request; and a club administrator turned away from it.

const PASSWORD = 'full-time-2027';
/**
 * Folder for the two full-page captures. When it is unset both are skipped and the assertions run
 * just the same.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * The role under test comes from the `profiles` row, while the auth metadata says `fan` for
 * everyone. The profile is inserted before the form is submitted, so the role is in place when the
 * session starts.
 */
async function signIn(page: Page, admin: SupabaseClient, role: string): Promise<string> {
  const email = `console-${role}-${Date.now().toString(36)}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'fan' } });
  if (error) throw error;
  expect((await admin.from('profiles').insert({ user_id: data.user.id, role })).error).toBeNull();
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  // Label matching is by substring unless `exact` is set, so a longer label containing "Password"
  // would match too.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
  return data.user.id;
}

/**
 * Counts back in whole 24-hour steps: `ago(40)` is 40 × 86,400,000 = 3,456,000,000 ms before now,
 * and `ago(0)` is now.
 */
const ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

// The console shows the whole platform, and the browser tests share one backend: this test's
// clubs carry a mark of their own, and the figures are checked for them, not for everyone.
// A new mark for every attempt, so a retry never meets the rows of the first.
let mark = '';
/**
 * These hold real names only once `beforeEach` has run, so read them inside a test or a function
 * it calls, not while the module loads.
 */
let BUSY = '';
let QUIET = '';
let DEMO = '';
let ours: string[] = [];
beforeEach(() => {
  // A base-36 timestamp plus up to four random characters; `slice(2, 6)` skips the leading "0.".
  // The result is lower-case letters and digits, so it fits in a slug and can go into a regular
  // expression without escaping.
  mark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  BUSY = `Busy Rovers ${mark}`;
  QUIET = `Quiet Harbour ${mark}`;
  DEMO = `Demo Youth Academy ${mark}`;
  ours = [BUSY, DEMO, QUIET];
});

/**
 * Clubs go in first because usage, players and the removal request all refer to their ids. All
 * three are 60 days old, so their creation falls outside the 30-day activity window as well.
 */
async function seed(admin: SupabaseClient, userId: string) {
  const { data: clubs, error } = await admin
    .from('academy_clubs')
    .insert([
      { name: DEMO, slug: `demo-youth-academy-${mark}`, is_internal: true, created_by: userId, country: 'Italy', created_at: ago(60), verification_status: 'unverified' },
      { name: QUIET, slug: `quiet-harbour-${mark}`, is_internal: false, created_by: userId, country: null, created_at: ago(60), verification_status: 'unverified' },
      { name: BUSY, slug: `busy-rovers-${mark}`, is_internal: false, created_by: userId, country: 'Malta', created_at: ago(60), verification_status: 'verified' },
    ])
    .select('id, name');
  if (error) throw error;
  // Looks the club up by name, so nothing depends on the order in which the insert returns its
  // rows.
  const id = (name: string) => clubs.find((c) => c.name === name)!.id as string;
  // Dates decide who counts as active: BUSY has usage today and DEMO yesterday, while QUIET's only
  // row is 40 days old and so outside the 30 days.
  expect(
    (
      await admin.from('ai_usage').insert([
        { club_id: id(BUSY), feature: 'assistant', model: 'local', cost_usd: 1.5, status: 'ok', created_at: ago(0) },
        { club_id: id(DEMO), feature: 'summary', model: 'local', cost_usd: 2, status: 'ok', created_at: ago(1) },
        { club_id: id(QUIET), feature: 'summary', model: 'local', cost_usd: 4, status: 'ok', created_at: ago(40) },
      ])
    ).error,
  ).toBeNull();
  // The player counts differ on purpose of the sort check: DEMO gets 4, BUSY 2 and QUIET none, so
  // ordering by players has a single right answer. Pia is the one public player here, and her age
  // of 3 days is the text expected later in the consent queue.
  const { data: players, error: pe } = await admin
    .from('academy_players')
    .insert([
      { club_id: id(BUSY), slug: `pia-public-${mark}`, full_name: 'Pia Public', birth_year: 2000, is_minor: false, visibility: 'public', created_at: ago(3) },
      { club_id: id(BUSY), slug: `rita-removal-${mark}`, full_name: 'Rita Removal', birth_year: 2001, is_minor: false, visibility: 'unlisted', created_at: ago(3) },
      ...Array.from({ length: 4 }, (_, i) => ({
        club_id: id(DEMO),
        slug: `demo-${i}-${mark}`,
        full_name: `Demo Player ${i}`,
        birth_year: 2001,
        is_minor: false,
        visibility: 'unlisted',
        created_at: ago(3),
      })),
    ])
    .select('id, slug');
  if (pe) throw pe;
  const rita = players.find((p) => p.slug === `rita-removal-${mark}`)!.id;
  expect((await admin.from('academy_removal_requests').insert({ club_id: id(BUSY), player_id: rita, source: 'public', created_at: ago(20) })).error).toBeNull();
}

test('the console shows the platform state, queues and clubs', async ({ page, admin }) => {
  const userId = await signIn(page, admin, 'admin');
  await seed(admin, userId);
  // Both addresses must show the same console. The rest of the test carries on from the second
  // visit.
  for (const path of ['/admin', '/dashboard/admin']) {
    await page.goto(path);
    await page.getByRole('heading', { name: 'Platform admin' }).waitFor();
    await page.getByText(/^Read at .+\. Nothing refreshes on its own\.$/).waitFor();
    await page.getByText(/^\d+ of \d+$/).first().waitFor();
  }
  const consent = page.locator('[data-critical]').filter({ hasText: 'Consent withdrawn, still published' });
  await consent.getByText('Must be zero').waitFor();
  // Takes the first run of digits in the button text. If there is none the value becomes NaN,
  // which fails the comparison. The bound is "at least 1" because other tests may add such players
  // to the shared backend.
  expect(Number((await consent.getByRole('button').innerText()).match(/\d+/)?.[0])).toBeGreaterThanOrEqual(1);
  await consent.getByRole('button').click();
  // Player names carry no mark, so an earlier attempt may have left another Pia Public; `first()`
  // accepts either.
  await consent.getByRole('link', { name: /Pia Public/ }).first().getByText('3 days old').waitFor();
  await page.getByText(/oldest \d+ days/).waitFor();

  await page.setViewportSize({ width: 1366, height: 768 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/admin-console-1366.png`, fullPage: true });

  const table = page.locator('table');
  // Reads the club links from top to bottom and drops names that are not this test's, so other
  // clubs in between do not disturb the relative order.
  const firstColumn = async () => (await table.locator('tbody tr td:first-child a').allInnerTexts()).map((t) => t.trim()).filter((t) => ours.includes(t));
  await page.getByRole('button', { name: 'Club', exact: true }).click();
  expect(await firstColumn()).toEqual([BUSY, DEMO, QUIET]);
  // The first click sorted ascending and put the arrow in the button's name. Finding the button
  // under that name confirms the state before the second click reverses it.
  await page.getByRole('button', { name: 'Club ↑' }).click();
  expect(await firstColumn()).toEqual([QUIET, DEMO, BUSY]);
  // Players sorts from high to low on its first click: 4, 2, 0 gives DEMO, BUSY, QUIET.
  await page.getByRole('button', { name: 'Players', exact: true }).click();
  expect(await firstColumn()).toEqual([DEMO, BUSY, QUIET]);
  await table.locator('tr').filter({ hasText: DEMO }).getByText('Internal').waitFor();
  expect(await table.getByRole('link', { name: BUSY }).getAttribute('href')).toBe(`/club/busy-rovers-${mark}/current`);
  await page.getByText(new RegExp(`^No activity in 30 days: \\d+ — .*${QUIET}`)).waitFor();
  // The same line has to leave out BUSY, whose usage dates from today.
  expect(await page.getByText(/^No activity in 30 days/).innerText()).not.toContain(BUSY);

  // Other walks on the shared backend open reports and mark moments: either state may show.
  await page.getByText('No report has been opened yet, so there is nothing to measure.').or(page.getByText('Reports opened')).first().waitFor();
  await page.getByText('Report corrections this month', { exact: true }).waitFor();
  // The check ran when the backend started.
  await page.getByText(/^Last run: .+ \(0 days ago\)$/).waitFor();
  await page.getByText('None answered beyond what is published.').waitFor();

  await page.setViewportSize({ width: 390, height: 844 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/admin-console-390.png`, fullPage: true });
});

test('a club administrator sent to the console lands on the refusal page', async ({ page, admin }) => {
  // This account reaches its dashboard first, so the refusal that follows comes from its role and
  // not from a missing session.
  await signIn(page, admin, 'club');
  await page.goto('/admin');
  await page.waitForURL((url) => url.pathname === '/unauthorized');
});
