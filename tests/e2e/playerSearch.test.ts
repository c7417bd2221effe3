/*
 * Drives the player search page through filters, paging, sorting, voting and the watchlist. Both
 * tests seed the demo database first; the visitor test then compares the status line with totals
 * read back from the backend. It also checks that a visitor's clicks send no vote, while the fan
 * test follows one vote and one watchlist entry until both are undone. The steps build on each
 * other, since filters, sort order and the address carry over from one to the next.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { playerUrl, slugify } from '../../common/slugs.ts';
import { fanAccount, signIn } from './coachClub.ts';
import { expect, test } from './fixture.ts';
import { footballDemo, seedFootballDemo } from './footballDemo.ts';

// "/players" on the demo football database (360 players in 20 clubs of 4
// leagues), as a visitor and as a fan. SCREENSHOT_DIR keeps screenshots.

const demo = footballDemo;

async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

async function seedFootball(admin: SupabaseClient) {
  await seedFootballDemo(admin);
  // Runs after the seeding and before the totals are read, so that the figures can include the
  // rows just added.
  const { error } = await admin.rpc('refresh_player_filter_options');
  if (error) throw new Error(error.message);
  // Other browser tests add players of their own to the one shared backend, so the
  // figures the page should show are read from it rather than assumed.
  const options = await admin.rpc('get_player_filter_options_fast');
  if (options.error) throw new Error(options.error.message);
  // The function's answer is accepted either as a single object or as a list holding it.
  const summary = (Array.isArray(options.data) ? options.data[0] : options.data) as { totalPlayers: number };
  const defenders = await admin.from('players_cache').select('id', { count: 'exact', head: true }).eq('position_group', 'Defender');
  if (defenders.error) throw new Error(defenders.error.message);
  return { total: summary.totalPlayers, defenders: defenders.count ?? 0 };
}

/**
 * Other status regions may be on the page, so the text decides. "Searching" is included so that
 * the locator still finds the line while a search is running, and the polls simply wait it out.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /players match|Searching/ });

test('a visitor searches, filters, pages and is asked to sign in to vote', async ({ page, admin }) => {
  const { total, defenders } = await seedFootball(admin);
  const votes: string[] = [];
  page.on('request', (req) => {
    // Covers both casting and removing a vote.
    if (/rpc\/(cast|remove)_player_vote/.test(req.url())) votes.push(req.url());
  });
  await page.goto('/players');
  await page.getByRole('heading', { name: 'Player search' }).waitFor();
  await page.getByText(`${total} player identities · filter by club, league, nationality, position and age`).waitFor();
  // The unfiltered total carries a "~", the filtered one further down does not. Each page adds 24
  // cards: 24 here, 48 after one more load.
  await expect.poll(() => status(page).textContent()).toBe(`~${total} players match · showing 24`);
  await shot(page, 'players-visitor');
  await page.getByRole('button', { name: 'Load more players' }).click();
  await expect.poll(() => status(page).textContent()).toBe(`~${total} players match · showing 48`);

  await page.getByRole('button', { name: 'Defender', exact: true }).click();
  // Path and query are compared as one string, so no other parameter may appear in the address.
  await page.waitForURL((url) => url.pathname + url.search === '/players?position=Defender');
  await expect.poll(() => status(page).textContent()).toBe(`${defenders} players match · showing 24`);

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.locator('#filter-league').click();
  await page.getByRole('option', { name: 'Ligue Atlantique' }).click();
  const youngest = page.getByRole('slider', { name: 'Youngest age' });
  await youngest.focus();
  // The two loops must end at 20 and 25. With one year a press, that means the sliders start at 15
  // and 45.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  const oldest = page.getByRole('slider', { name: 'Oldest age' });
  await oldest.focus();
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  await page.getByText('Age range · 20–25').waitFor();
  await page.getByRole('button', { name: 'Remove Ligue Atlantique' }).waitFor();
  await page.getByRole('button', { name: 'Remove Age 20–25' }).waitFor();
  // Filters by position and league but not by age, so its length is only an upper bound for the
  // number shown.
  const expected = demo.players.filter((p) => p.position === 'Defender' && p.latest_league === 'Ligue Atlantique');
  // Waits until the line has left "Searching" and lost the "~"; otherwise the number parsed next
  // would be NaN. "12 players match · showing 12" gives 12.
  await expect.poll(() => status(page).textContent()).toMatch(/^\d+ players match · showing \d+$/);
  const shownTotal = Number((await status(page).textContent())!.split(' ')[0]);
  expect(shownTotal).toBeGreaterThan(0);
  expect(shownTotal).toBeLessThanOrEqual(expected.length);
  await shot(page, 'players-filtered');

  await page.locator('#player-sort').click();
  await page.getByRole('option', { name: 'Oldest' }).click();
  // Clears the filters but not the sort: the order stays "Oldest" while the query string becomes
  // empty.
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect.poll(() => status(page).textContent()).toBe(`~${total} players match · showing 24`);
  await expect.poll(() => page.locator('#player-sort').textContent()).toBe('Oldest');
  await page.waitForURL((url) => url.search === '');

  await page.getByRole('textbox', { name: 'Search players' }).fill('xqzt');
  await page.getByRole('heading', { name: 'No players match these filters' }).waitFor();
  await page.waitForURL((url) => url.search === '?search=xqzt');
  await page.getByRole('button', { name: 'Reset search' }).click();
  await expect.poll(() => status(page).textContent()).toBe(`~${total} players match · showing 24`);

  await page.getByRole('button', { name: 'Upvote player' }).first().click();
  await page.getByText('Sign in to vote').waitFor();
  await page.getByRole('button', { name: 'Add to watchlist' }).first().click();
  await page.getByText('Sign in to keep a watchlist').waitFor();
  // Checked after both sign-in prompts have appeared, so the visitor's click has been fully
  // handled by then without a vote being sent.
  expect(votes).toEqual([]);

  await page.getByRole('tab', { name: 'My watchlist (0)' }).click();
  await page.getByRole('heading', { name: 'Sign in to keep a watchlist' }).waitFor();
  expect(await page.getByRole('link', { name: 'Sign in', exact: true }).getAttribute('href')).toBe('/auth');
});

test('a fan votes, keeps a watchlist over a reload, opens a watched player and removes it', async ({ page, admin }) => {
  await seedFootball(admin);
  const email = await fanAccount(admin);
  await signIn(page, email);
  await page.goto('/players');
  // A locator is looked up anew at each use, so this means whichever card is first at that moment.
  // The test relies on the order staying put while it votes and adds to the watchlist.
  const card = page.getByTestId('player-card').first();
  await card.waitFor();
  const name = (await card.getByRole('link').first().textContent())!;
  // The first card may be a player another test added to the shared backend.
  const { data: player, error } = await admin.from('players_cache').select('id, name').eq('name', name).limit(1).single();
  if (error) throw new Error(error.message);

  const up = card.getByRole('button', { name: 'Upvote player' });
  const score = card.getByTestId('vote-score');
  // Votes from elsewhere may already be counted, so the checks are relative: a score of 3 must go
  // to 4 and back to 3.
  const before = Number(await score.textContent());
  await up.click();
  await expect.poll(() => up.getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => score.textContent()).toBe(String(before + 1));
  // The same button takes the vote back, which also leaves the shared score as it was found.
  await up.click();
  await expect.poll(() => up.getAttribute('aria-pressed')).toBe('false');
  await expect.poll(() => score.textContent()).toBe(String(before));

  await card.getByRole('button', { name: 'Add to watchlist' }).click();
  await page.getByRole('tab', { name: 'My watchlist (1)' }).waitFor();
  await card.getByRole('button', { name: 'Remove from watchlist' }).waitFor();
  // Drops the state held in memory, so the watchlist shown next has to come from what was stored.
  await page.reload();
  await page.getByRole('tab', { name: 'My watchlist (1)' }).click();
  await page.getByRole('heading', { name: 'My Watchlist' }).waitFor();
  await page.getByText('1 player in your watchlist').waitFor();
  await shot(page, 'players-watchlist');
  // The watchlist holds a single player, so the link is unambiguous; with two entries the click
  // would fail for matching more than one.
  await page.getByRole('link', { name: 'View Profile' }).click();
  await page.waitForURL((url) => url.pathname === playerUrl(slugify(player.name), player.id));

  await page.goto('/players');
  await page.getByRole('tab', { name: 'My watchlist (1)' }).click();
  await page.getByRole('button', { name: `Remove ${player.name} from watchlist` }).click();
  await page.getByText('Player removed from watchlist').waitFor();
  await page.getByRole('heading', { name: 'Your watchlist is empty' }).waitFor();
  await page.getByRole('tab', { name: 'My watchlist (0)' }).waitFor();
});
