/*
 * Exercises the navigation, search and notifications that surround the pages, on a desktop screen
 * and on two phone sizes. Accounts are made through the admin API and then signed in through the
 * real form, while the tests that search first seed the football demo data. The player to look for
 * is picked from that data when the module loads, so the data must keep a name of several words
 * with an accent. The phone tests open their own browser contexts and close them even when a check
 * fails.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { playerUrl, slugify } from '../../common/slugs.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';
import { footballDemo, seedFootballDemo } from './footballDemo.ts';

const PASSWORD = 'corner-flag-2031';
/**
 * Keeps two accounts created within the same millisecond from sharing an address.
 */
let counter = 0;
const demo = footballDemo;

/**
 * Creates the login and its profile row as two separate writes and returns the user id, which the
 * notification test needs to address its row.
 */
async function clubAccount(admin: SupabaseClient) {
  const email = `layout-${Date.now().toString(36)}-${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { role: 'club', full_name: 'Nora Quill' },
  });
  if (error) throw error;
  // The insert reports failure in its reply instead of throwing, hence the check on the next line.
  const profile = await admin.from('profiles').insert({ user_id: data.user.id, role: 'club', full_name: 'Nora Quill' });
  if (profile.error) throw new Error(profile.error.message);
  return { id: data.user.id, email };
}

/**
 * Returns once the browser has left /auth, wherever it is sent, so callers go on to the page they
 * need themselves.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  // Labels match on part of their text by default; exact keeps other labels that contain the word
  // out.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

// A player whose name carries accents: typed without them, found all the same.
const player = demo.players.find((p) => p.name !== p.name.normalize('NFD').replace(/\p{M}/gu, '') && p.name.includes(' '))!;
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "José Núñez" is typed as "jose nunez".
 */
const typed = player.name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

test('a signed-in club user finds a demo player with the keyboard and lands on the canonical address', async ({ page, admin }) => {
  await seedFootballDemo(admin);
  const user = await clubAccount(admin);
  await signIn(page, user.email);
  await page.goto('/teams');
  await page.getByRole('heading', { name: 'Football Teams Database' }).waitFor();
  // A heading from the seeded data, so the search starts only after the demo teams have reached
  // the page.
  await page.getByRole('heading', { name: 'Kestrel Town' }).waitFor();

  await page.keyboard.press('Control+k');
  const input = page.getByPlaceholder('Search players, clubs, leagues, countries...');
  await input.waitFor();
  // Sends separate key presses, so the dialog has to cope with a query that grows letter by
  // letter.
  await input.pressSequentially(typed, { delay: 20 });
  // The option must show the name with its accents although the query had none.
  const option = page.getByRole('option', { name: new RegExp(player.name) });
  await option.waitFor();
  await page.getByRole('group', { name: 'Players' }).waitFor();
  await option.click();

  // Built with the shared slug helpers from the name and id.
  const expected = playerUrl(slugify(player.name), player.id);
  await page.waitForURL((url) => url.pathname === expected);
  await page.getByRole('heading', { level: 1, name: player.name }).waitFor();
  await page.getByText(player.latest_team).first().waitFor();
  expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex, follow');

  // An outdated slug is replaced by the current one.
  await page.goto(`/players/an-old-name-${player.id}`);
  // The id in the address decides which player is shown; the wrong slug in front of it must not
  // lead anywhere else.
  await page.waitForURL((url) => url.pathname === expected);
});

// The row is written behind the page's back through the admin client, then picked up by the next
// page load.
test('a notification written for the user shows in the bell, opens its link and is marked read', async ({ page, admin }) => {
  const user = await clubAccount(admin);
  await signIn(page, user.email);
  const { data: row, error } = await admin
    .from('user_notifications')
    .insert({ user_id: user.id, type: 'club', title: 'Squad photo approved', message: 'Your new team photo is live.', data: { link: '/transfer-rumors' } })
    .select('id')
    .single();
  if (error) throw new Error(error.message);

  await page.goto('/players');
  await page.getByRole('heading', { name: 'Player search' }).waitFor();
  // The account is new, so the seeded row is its only unread one and the count in the button's
  // name must be 1.
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await page.getByText('Academy activity and account updates').waitFor();
  await page.getByText('Your new team photo is live.').waitFor();
  await page.getByRole('button', { name: /Squad photo approved/ }).click();

  await page.waitForURL((url) => url.pathname === '/transfer-rumors');
  // Without exact this would also match "Notifications, 1 unread". Waiting for the bare name shows
  // that the count is gone before the database is read.
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
  const { data: after } = await admin.from('user_notifications').select('is_read').eq('id', row.id).single();
  expect(after).toEqual({ is_read: true });
});

test('on a phone-sized screen the drawer carries the navigation, search and account', async ({ browser, app }) => {
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 390, height: 780 }, storageState: cookieChoiceMade(app.clientUrl) });
  const page = await context.newPage();
  // This test made the context itself, so it closes it in finally, where a failed check can't
  // leave it open.
  try {
    await page.goto('/players');
    await page.getByRole('heading', { name: 'Player search' }).waitFor();
    expect(await page.getByRole('navigation', { name: 'Main' }).isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Open navigation' }).click();
    const drawer = page.getByRole('navigation', { name: 'Drawer' });
    await drawer.waitFor();
    // Reads the labels at once without waiting, which is why the drawer is awaited first. The
    // comparison fixes their order and allows no extra link.
    expect(await drawer.getByRole('link').allTextContents()).toEqual(['Dashboard', 'Players', 'Teams', 'Rumours', 'Calendar']);
    await drawer.getByRole('link', { name: 'Rumours' }).click();
    await page.waitForURL((url) => url.pathname === '/transfer-rumors');
    // Detached is stricter than hidden: after a choice the drawer must leave the document
    // altogether.
    await drawer.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('on a short landscape phone screen the search dialog and its results fit the screen', async ({ browser, app, admin }) => {
  await seedFootballDemo(admin);
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 844, height: 390 }, storageState: cookieChoiceMade(app.clientUrl) });
  const page = await context.newPage();
  try {
    await page.goto('/players');
    await page.getByRole('heading', { name: 'Player search' }).waitFor();
    await page.keyboard.press('Control+k');
    // Two letters are enough to match many players, which the test needs for a list longer than
    // the screen allows.
    await page.getByPlaceholder('Search players, clubs, leagues, countries...').pressSequentially('ma', { delay: 20 });
    await page.getByRole('group', { name: 'Players' }).waitFor();
    // Both boxes are measured in one call in the browser, so they describe the same layout.
    const box = await page.locator('[cmdk-list]').evaluate((list) => {
      const dialog = list.closest('[role="dialog"]')!.getBoundingClientRect();
      const own = list.getBoundingClientRect();
      return { listBottom: own.bottom, dialogBottom: dialog.bottom, scrolls: list.scrollHeight > list.clientHeight };
    });
    // The whole list stays inside the dialog and the screen, and scrolls to reach the rest.
    expect(box.listBottom).toBeLessThanOrEqual(box.dialogBottom + 0.5);
    // 390 is the viewport height set above.
    expect(box.dialogBottom).toBeLessThanOrEqual(390);
    // Guards the checks above: with too few results the list would fit anyway and they would prove
    // nothing.
    expect(box.scrolls).toBe(true);
  } finally {
    await context.close();
  }
});
