/*
 * Walks through the public player profile in a browser against the seeded demo database. The
 * visitor test uses a player with season and value history, the fan test one without. The visitor
 * test is a chain: the seeding removes the stored photo, the first visit fills it in, and the
 * second visit must therefore ask for nothing. Requests are watched from before the first
 * navigation, so the count covers all its visits.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { playerUrl, slugify } from '../../common/slugs.ts';
import { fanAccount, signIn } from './coachClub.ts';
import { expect, test } from './fixture.ts';
import { footballDemo, seedFootballDemo } from './footballDemo.ts';

// The public profile of a database player at "/players/<slug>-<id>" and
// "/player/<id>", as a visitor and as a fan. SCREENSHOT_DIR keeps screenshots.

const demo = footballDemo;
/**
 * Two different players, so the history seeded for the visitor test cannot show up in the fan
 * test, which needs an empty profile to be offered the fetch form.
 */
const withHistory = demo.players[0];
const withoutHistory = demo.players[1];
const PHOTO = 'https://img.example.test/players/harry.png';

async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** Two season lines and two market values for one player, and a provider document holding a photo. */
async function seedHistory(admin: SupabaseClient) {
  const id = withHistory.id;
  // Each run starts photo-less and never looked up.
  await admin.from('player_enrichment_requests').delete().eq('player_id', id);
  // The photo column is emptied while the provider document keeps the address, so the page has
  // something to fill in and the source to fill it from.
  const { error } = await admin.from('players_cache').update({ photo: null, api_data: { player: { name: withHistory.name, photo: PHOTO } } }).eq('id', id);
  if (error) throw new Error(error.message);
  // With head: true only the count comes back, no rows. A later run on the same database stops
  // here, so the history is not inserted twice and "2 season lines" stays true.
  const { count } = await admin.from('player_season_stats').select('id', { count: 'exact', head: true }).eq('player_id', id);
  if (count) return;
  const seasons = (withHistory.season_statistics as Array<Record<string, number | string>>).map((s) => ({
    player_id: id,
    season: String(s.season),
    competition: String(s.league),
    appearances: Number(s.appearances),
    goals: Number(s.goals),
    assists: Number(s.assists),
    source: 'demo',
  }));
  // The two tables take rows of different shapes, hence the cast on insert. The table name goes
  // into the error to show which insert failed.
  for (const [table, rows] of [
    ['player_season_stats', seasons],
    [
      'player_market_values',
      [
        { player_id: id, market_value: 8_000_000, currency: 'EUR', recorded_at: '2024-07-01T00:00:00Z', source: 'demo' },
        { player_id: id, market_value: 10_200_000, currency: 'EUR', recorded_at: '2025-07-01T00:00:00Z', source: 'demo' },
      ],
    ],
  ] as const) {
    const { error } = await admin.from(table).insert(rows as never);
    if (error) throw new Error(`${table}: ${error.message}`);
  }
}

/**
 * Reads all three in one evaluation, so they belong to the same moment of the page. A missing tag
 * gives undefined, and a script without text content gives null, which is why the caller uses
 * "d?.".
 */
const headOf = (page: Page) =>
  page.evaluate(() => ({
    robots: document.querySelector('meta[name="robots"]')?.getAttribute('content'),
    canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href'),
    ld: [...document.querySelectorAll('script[type="application/ld+json"]')].map((s) => JSON.parse(s.textContent ?? 'null')),
  }));

test('a visitor opens a player from the search and reads the whole profile, its head and its photo filled in once', async ({ page, admin }) => {
  // Applies to page actions and waits; expect.poll keeps its own timeout.
  page.setDefaultTimeout(10_000);
  await seedFootballDemo(admin);
  await seedHistory(admin);
  const p = withHistory;
  const canonical = playerUrl(slugify(p.name), p.id);
  const fillIns: string[] = [];
  // Must be attached before the first navigation, or an early request would go uncounted.
  page.on('request', (req) => {
    if (req.url().includes('/functions/v1/thesportsdb-enrich-player')) fillIns.push(req.postData() ?? '');
  });

  await page.setViewportSize({ width: 1366, height: 768 });
  await page.goto(`/players?search=${encodeURIComponent(p.name)}`);
  await page.getByTestId('player-card').filter({ hasText: p.name }).getByRole('link', { name: p.name }).first().click();
  await page.waitForURL((url) => url.pathname === canonical);

  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();
  for (const title of ['Player Attributes', 'Market Value History', 'Season Statistics', 'Career History', 'Transfer History', 'Position Map', 'Status & Availability']) {
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  for (const group of ['Technical', 'Mental', 'Physical']) await page.getByText(group, { exact: true }).first().waitFor();
  await page.getByText('2 season lines').waitFor();
  // count() answers at once without waiting, so it is polled until the sections have rendered.
  await expect.poll(() => page.getByText('Not on record').count()).toBe(3);
  await page.getByText('Community rating — vote to help this player get noticed.').waitFor();
  await page.getByRole('button', { name: 'Upvote player' }).waitFor();
  // Which of the two sentences shows is left open, so either is accepted.
  await page.getByText(/This information may be out of date|Information checked recently/).waitFor();
  expect(await page.getByRole('button', { name: 'Request Scout' }).getAttribute('title')).toBe('Not available yet');
  expect(await page.getByRole('button', { name: 'Compare' }).isDisabled()).toBe(true);

  // The photo the provider document holds, once the fill-in has answered.
  await expect.poll(() => page.getByRole('img', { name: p.name }).getAttribute('src')).toBe(PHOTO);
  // Exactly one request, with the id sent as a string.
  expect(fillIns.map((b) => JSON.parse(b))).toEqual([{ playerId: String(p.id) }]);

  expect(await page.title()).toBe(`${p.name} — ${p.position}, ${p.latest_team} | Trovalo`);
  const head = await headOf(page);
  expect(head.robots).toBe('noindex, follow');
  // Anchored at the end only, since the address in the head may start with an origin that depends
  // on where the test runs.
  expect(head.canonical).toMatch(new RegExp(`${canonical}$`));
  // The site-wide blocks of the shell stay; the page adds exactly one of its own.
  const mine = head.ld.filter((d) => d?.['@type'] === 'ProfilePage');
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ '@type': 'ProfilePage', about: { '@type': 'Person', name: p.name }, breadcrumb: { '@type': 'BreadcrumbList' } });
  await shot(page, 'player-profile-1366');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();
  // A wider document would scroll sideways on a phone of this width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, 'player-profile-390');

  // "Share" hands on the canonical address; a visitor's "Shortlist" asks them to sign in.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Without navigator.share the page falls back to the clipboard, which the test can read back
  // thanks to the permissions granted just before.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByText('Link copied').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`${canonical}$`));
  await page.getByRole('button', { name: 'Shortlist' }).click();
  await page.getByText('Sign in to keep a watchlist').waitFor();

  // A second visit: the row has its photo, so nobody is asked.
  await page.goto(canonical);
  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();
  await page.getByText('2 season lines').waitFor();
  // Still the single request of the first visit. Waiting for the season lines first gives the page
  // time to send another if it were going to.
  expect(fillIns).toHaveLength(1);
  const { data: asked } = await admin.from('player_enrichment_requests').select('status, source').eq('player_id', p.id);
  // One row exactly, because seedHistory deleted those of earlier runs.
  expect(asked).toEqual([{ status: 'enriched', source: 'database' }]);

  // A wrong slug is replaced, with no extra history entry.
  await page.goto('/players');
  await page.goto(`/players/someone-else-${p.id}`);
  await page.waitForURL((url) => url.pathname === canonical);
  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();
  // Had the wrong slug been left in the history, going back would land on it and be sent forward
  // to the profile again instead of reaching the list.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/players');

  // The numeric address shows the same view and points at the canonical one.
  await page.goto(`/player/${p.id}`);
  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();
  await page.getByText('2 season lines').waitFor();
  // Polled, since the head can be updated a little after the body shows the player.
  await expect.poll(async () => (await headOf(page)).canonical).toMatch(new RegExp(`${canonical}$`));
  expect((await headOf(page)).robots).toBe('noindex, follow');

  // Two different failures with two different messages: an id that is not a number at the numeric
  // address, then a well-formed slug whose id belongs to nobody.
  await page.goto('/player/abc');
  await page.getByText('Player Not Found').waitFor();
  await page.getByText('The requested player could not be loaded.').waitFor();
  await page.goto('/players/nobody-987654321');
  await page.getByText('Player profile unavailable').waitFor();
  await page.getByRole('link', { name: 'Back to players' }).waitFor();
});

test('a fan votes, shortlists, and fetches a player without history from a profile link', async ({ page, admin }) => {
  page.setDefaultTimeout(10_000);
  await seedFootballDemo(admin);
  await signIn(page, await fanAccount(admin));
  const p = withoutHistory;
  await page.goto(playerUrl(slugify(p.name), p.id));
  await page.getByRole('heading', { level: 1, name: p.name }).waitFor();

  const up = page.getByRole('button', { name: 'Upvote player' });
  await up.click();
  // The pressed state is polled because the click returns before the vote has been answered.
  await expect.poll(() => up.getAttribute('aria-pressed')).toBe('true');

  await page.getByRole('button', { name: 'Shortlist' }).click();
  await page.getByText('Added to your watchlist').waitFor();

  await page.getByText('Fetch from Transfermarkt').waitFor();
  const link = page.getByRole('textbox', { name: 'Transfermarkt profile URL' });
  // The path has the right form and only the host name differs, so the refusal must come from the
  // host check and not from the shape of the path.
  await link.fill('https://www.transfermarkt-deals.com/x/profil/spieler/1');
  await page.getByRole('button', { name: 'Fetch player' }).click();
  await page.getByText(/^Paste a full Transfermarkt URL like /).waitFor();

  // The fetch is held a moment so the overlay can be seen.
  await page.route('**/functions/v1/apify-fetch-player', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  // The delay above has to be in place before this second click. The route only holds the request
  // for 600 ms and then lets it through to the backend.
  await link.fill(`https://www.transfermarkt.com/${slugify(p.name)}/profil/spieler/7731`);
  await page.getByRole('button', { name: 'Fetch player' }).click();
  await page.getByText('Enriching from your Transfermarkt link…').waitFor();
  await shot(page, 'player-profile-deep-fetch');
  // seedHistory is not called for this player, so the season lines are expected from the fetch
  // just made.
  await page.getByText('2 season lines').waitFor();
  await expect.poll(() => page.getByText('Enriching from your Transfermarkt link…').count()).toBe(0);

  await page.goto('/players');
  // A full page load has thrown away the state in memory, so the 1 shows that the earlier
  // "Shortlist" click was stored.
  await page.getByRole('tab', { name: 'My watchlist (1)' }).waitFor();
});
