/*
 * Walks the team list, the squad pages and the sync button as a visitor, and the sync once more as
 * an administrator. Each test seeds the demo data itself, so none relies on another having run.
 * The total is read from the page because the backend is shared, while Kestrel Town's 18 players
 * are a fixed figure that recurs on the card, the squad page and in the sync report.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';
import { footballDemo, seedFootballDemo } from './footballDemo.ts';

// The teams database "/teams" and the squad page "/teams/<slug>" on the demo
// football database, as a visitor and as a platform administrator.
// SCREENSHOT_DIR keeps screenshots of each page.

const PASSWORD = 'goal-line-2029';
const demo = footballDemo;

async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

async function seedFootball(admin: SupabaseClient) {
  await seedFootballDemo(admin);
}

/**
 * The metadata says fan and the profile row says admin, so the sync that the last test gets
 * through cannot owe its permission to the metadata.
 */
async function signInAsAdministrator(page: Page, admin: SupabaseClient) {
  const email = `teams-admin-${Date.now().toString(36)}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'fan' } });
  if (error) throw error;
  const profile = await admin.from('profiles').insert({ user_id: data.user.id, role: 'admin' });
  if (profile.error) throw new Error(profile.error.message);
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
}

/** Presses a button that raises a blocking alert; gives the alert's words (the alert is accepted at once, or the press would wait on it). */
async function alertOf(page: Page, press: () => Promise<void>): Promise<string> {
  // The listener is in place before the press, as the alert comes up during it. It takes a single
  // alert, and if none appears the promise stays open until the test times out.
  const shown = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await press();
  return shown;
}

const cards = (page: Page) => page.getByTestId('team-card');

test('a visitor searches, filters and orders the teams, then opens a squad and a player', async ({ page, admin }) => {
  await seedFootball(admin);
  await page.goto('/teams');
  // Other walks add teams to the shared backend while this one runs: the page's own figure is the one to hold it to.
  const ready = page.getByText(/🎯 Team database ready with \d+ teams/);
  await ready.waitFor();
  const total = Number(/with (\d+) teams/.exec(await ready.innerText())![1]);
  expect(total).toBeGreaterThan(0);
  await page.getByText(`Explore ${total} teams from top leagues worldwide`).waitFor();
  // The grid shows at most 50 cards: a total of 63 gives 50, a total of 20 gives 20.
  await expect.poll(() => cards(page).count()).toBe(Math.min(total, 50));
  const kestrel = cards(page).filter({ hasText: 'Kestrel Town' });
  expect(await kestrel.innerText()).toMatch(/Complete[\s\S]*18 players[\s\S]*Kestrel Stadium/);
  // Matched by an exact heading, since the text England could also stand on the cards of English
  // clubs.
  expect(await cards(page).filter({ has: page.getByRole('heading', { name: 'England', exact: true }) }).innerText()).toMatch(/Basic[\s\S]*National Team[\s\S]*0 players/);
  await shot(page, 'teams-grid');

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Min Squad Size:').fill('5');
  // Only squads of five or more stay; the national team with none goes.
  await expect.poll(async () => (await cards(page).allInnerTexts()).every((t) => Number(/(\d+) players/.exec(t)?.[1] ?? -1) >= 5)).toBe(true);
  // The check above is true for an empty grid too, so this line proves that cards are left. A card
  // with no number counts as -1 there and fails it.
  expect(await cards(page).filter({ hasText: 'Kestrel Town' }).count()).toBe(1);
  expect(await cards(page).filter({ has: page.getByRole('heading', { name: 'England', exact: true }) }).count()).toBe(0);
  expect(await page.getByTestId('active-filters').innerText()).toBe('1');
  await page.getByLabel('Country').click();
  await page.getByRole('option', { name: 'Spain' }).click();
  // The minimum size is still set, so these five are Spanish teams with at least five players.
  await expect.poll(() => cards(page).count()).toBe(5);
  expect(await cards(page).allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('Atlético Brisamar')]));
  await shot(page, 'teams-filtered');
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect.poll(() => cards(page).count()).toBe(Math.min(total, 50));

  const search = page.getByPlaceholder('Search teams by name or country...');
  await search.fill('kestrel');
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(await cards(page).innerText()).toContain('Kestrel Town');
  await search.fill('zzzz');
  await page.getByText('No teams found').waitFor();
  await expect.poll(() => page.getByText('🔍 No teams match your search criteria').count()).toBeGreaterThan(0);
  await search.fill('');
  await expect.poll(() => cards(page).count()).toBe(Math.min(total, 50));

  await page.getByRole('button', { name: 'Squad Size' }).click();
  // The arrow is part of the button's name, so finding it also waits for the previous click to
  // take effect.
  await page.getByRole('button', { name: 'Squad Size ↑' }).click();
  await page.getByRole('button', { name: 'Squad Size ↓' }).waitFor();
  // Largest squads first: the cards' sizes never grow down the page, and none is larger than the first.
  const sizes = async () => (await cards(page).allInnerTexts()).map((t) => Number(/(\d+) players/.exec(t)?.[1] ?? NaN));
  // Kestrel Town has 18 players, so the largest squad must have at least that many; polling waits
  // for the new order to be drawn. In the check that follows, 25, 18, 18, 0 passes and 18, 25
  // fails. NaN from a card without a number fails as well, because comparing with it is false.
  await expect.poll(async () => (await sizes())[0]).toBeGreaterThanOrEqual(18);
  const shown = await sizes();
  expect(shown.every((n, i) => i === 0 || n <= shown[i - 1])).toBe(true);

  await kestrel.getByRole('button', { name: 'View Squad' }).click();
  await page.waitForURL('**/teams/kestrel-town');
  await page.getByText('Current Squad • 18 Players').waitFor();
  // The four groups add up to the whole squad: 2 + 6 + 6 + 4 = 18.
  for (const [group, n] of [['Goalkeepers', 2], ['Defenders', 6], ['Midfielders', 6], ['Attackers', 4]] as const) {
    expect(await page.getByRole('cell', { name: `${group} ${n}` }).count()).toBe(1);
  }
  await page.getByText('Cached Data').waitFor();
  await shot(page, 'team-squad');

  const keeper = demo.players.find((p) => p.latest_team === 'Kestrel Town' && p.jersey_number === 1)!;
  await page.getByTestId('squad-row').filter({ hasText: keeper.name }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/players/') && url.pathname.endsWith(`-${keeper.id}`));
});

test('squad pages by address: an accented club, an unknown one, and the profile address', async ({ page, admin }) => {
  await seedFootball(admin);
  // The slug loses the accented letter instead of turning it into a plain e: Atlético becomes
  // atltico.
  await page.goto('/teams/atltico-brisamar');
  await page.getByRole('heading', { name: 'Atlético Brisamar' }).waitFor();

  await page.goto('/teams/no-such-club');
  // The name in the message follows from the slug: no-such-club is shown as No Such Club.
  await page.getByText('Team "No Such Club" was not found in the database').waitFor();
  await page.getByRole('button', { name: 'Try Again' }).waitFor();
  await shot(page, 'team-squad-unknown');

  // England is a stored team with 0 players, which gets a message of its own, unlike an unknown
  // slug.
  await page.goto('/teams/england');
  await page.getByText('Squad not available yet').waitFor();

  await page.goto('/team-profile/kestrel-town');
  await page.waitForURL('**/teams/kestrel-town');
  await page.getByText('Current Squad • 18 Players').waitFor();
});

test('syncing a squad is refused to a visitor and done for an administrator', async ({ page, admin }) => {
  await seedFootball(admin);
  await page.goto('/teams/kestrel-town');
  await page.getByText('Current Squad • 18 Players').waitFor();
  const sync = () => page.getByRole('button', { name: 'Sync Players' }).click();
  // The visitor's attempt has to come first, as the same page stays signed in afterwards.
  expect(await alertOf(page, sync)).toBe('Failed to sync players: Only administrators can sync players');

  await signInAsAdministrator(page, admin);
  await page.goto('/teams/kestrel-town');
  await page.getByText('Current Squad • 18 Players').waitFor();
  // All 18 players are reported as skipped and none as synced, so the squad still counts 18
  // afterwards.
  expect(await alertOf(page, sync)).toBe('Sync completed: 0 players synced, 18 skipped, 0 failed');
  await page.getByText('Current Squad • 18 Players').waitFor();
});
