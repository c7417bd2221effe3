/*
 * Plays one story through two separate browser contexts, the club's page and a guest's, with the
 * admin client preparing rows beforehand and counting the stored views at the end. The steps feed
 * each other: the guest opens what the club copied, the showcase counts that visit, and
 * unpublishing turns the guest's reload into a dead link. Screenshots are taken along the way only
 * when `MARKET_SHOTS_DIR` is set.
 */
import type { Page } from 'playwright-core';
import { cookieChoiceMade, expect, test } from './fixture.ts';
import { demoClub, openWorkspace } from './demoClub.ts';

// The club's market tab and the shared player link: an adult published from
// the showcase, the copied link opened by a visitor without an account, the
// view counted back in the showcase, and the link gone once unpublished.

const SHOTS = process.env.MARKET_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  for (const [w, h] of [[1366, 768], [390, 844]] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `${SHOTS}/${name}-${w}.png`, fullPage: true });
  }
  // A fixed size, not the one found on entry, so the steps after a shot don't run at phone width.
  await page.setViewportSize({ width: 1280, height: 800 });
};

test('an adult is published, shared, viewed and unpublished', { timeout: 150_000 }, async ({ page, admin, app, browser }) => {
  const demo = await demoClub(admin);
  const adult = demo.players[0];
  const year = new Date().getFullYear();
  // Supabase returns errors in the result instead of throwing, so each update has to be checked
  // here or a failed set-up would go unnoticed.
  expect((await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id)).error).toBeNull();
  // Nineteen years back makes the player an adult whatever the birthday: in 2026 the birth year is
  // 2007, an age of 18 or 19.
  expect(
    (await admin.from('academy_players').update({ is_minor: false, birth_year: year - 19, consent_status: 'not_required' }).eq('id', adult.id)).error,
  ).toBeNull();

  // Must come before the Copy step, since the test later reads the clipboard from inside the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.clientUrl });
  await openWorkspace(page, demo);
  await page.getByRole('link', { name: 'Market' }).first().click();
  await page.getByText(/Nothing here is visible outside your club yet\./).waitFor();
  await shot(page, 'showcase');

  const row = page.getByRole('listitem', { name: adult.full_name });
  await row.getByRole('button', { name: 'Publish…' }).click();
  // A locator is looked up afresh at each use, so this one still works after the reload further
  // down.
  const dialog = page.getByRole('dialog', { name: adult.full_name });
  await dialog.getByLabel('Club note (optional)').fill('Strong in the air, keen to learn.');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Open to trials' }).click();
  await dialog.getByRole('switch', { name: 'Publish' }).click();
  await page.getByText('Copy the share link and send it to a scout you know.').waitFor();
  await dialog.getByLabel('Share link').waitFor();
  await dialog.getByRole('switch', { name: 'Published' }).waitFor();
  await shot(page, 'publish-dialog');
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await page.getByText('Link copied').waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(await dialog.getByLabel('Share link').inputValue());
  expect(new URL(link).pathname).toMatch(/^\/market\/player\/[0-9a-f]{64}$/);
  await page.keyboard.press('Escape');
  await page.getByText(/1 player is visible on the Market\./).waitFor();

  // A visitor without an account, in a browser of their own.
  const visitor = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  const guest = await visitor.newPage();
  // Only the path is opened, resolved against the context's `baseURL`.
  await guest.goto(new URL(link).pathname);
  await guest.getByText(`Shared by ${demo.club.name}`).waitFor();
  await guest.getByRole('heading', { name: adult.full_name, level: 1 }).waitFor();
  await guest.getByText('Note from the club').waitFor();
  await guest.getByText('Strong in the air, keen to learn.').waitFor();
  await guest.getByText('Open to trials').waitFor();
  await guest.getByText('No clips have been shared for this player yet.').waitFor();
  // `count()` doesn't wait, so it relies on the waits above having seen the page rendered.
  expect(await guest.locator('meta[name="robots"][content="noindex, nofollow"]').count()).toBe(1);
  await shot(guest, 'shared-player');

  await page.reload();
  await page.getByRole('listitem', { name: adult.full_name }).getByText('1 this month').waitFor();

  await page.getByRole('listitem', { name: adult.full_name }).getByRole('button', { name: 'Share link' }).click();
  await dialog.getByRole('switch', { name: 'Published' }).click();
  await page.getByText('This player is no longer visible outside your club.').waitFor();
  await page.getByText(/Nothing here is visible outside your club yet\./).waitFor();

  await guest.reload();
  await guest.getByRole('heading', { name: 'This link is no longer active' }).waitFor();
  await shot(guest, 'shared-player-gone');
  // The guest loaded the link twice, but the load after unpublishing must add no row, and the
  // first view must outlast unpublishing.
  const { count } = await admin.from('market_view').select('id', { count: 'exact', head: true }).eq('player_id', adult.id);
  expect(count).toBe(1);
  await visitor.close();
});
