/*
 * Checks the overview by using it as the club's administrator would and by writing to the database
 * behind it. The first test reads the setup line and figures, drags a card, reloads to see that
 * the order lasts, and sends a match request that must show up on the card, in the setup line, in
 * the navigation and in the table. The second plays the part of the import job: it moves one job
 * row through its states while the banner on the open page has to follow without a reload by the
 * test.
 */
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';
import { dragMouse } from './pointer.ts';

// The club overview at "/academy/dashboard": its setup line, the card order
// the administrator drags into place, and a match request from its clips card.

const cardTitles = (page: Page) => page.locator('section[aria-labelledby^="overview-card-"] h3').allTextContents();

/**
 * Drags by raw mouse coordinates, from the middle of the card's handle to the middle of the target
 * card: a handle at x 100 and 20 wide is gripped at 110. Both cards must be on screen together,
 * because the positions are measured once, before the mouse moves.
 */
async function dragCard(page: Page, title: string, onto: string) {
  const card = page.getByRole('region', { name: title, exact: true });
  const target = page.getByRole('region', { name: onto, exact: true });
  // Hovering comes before measuring, since it may scroll the card into view and so shift both
  // boxes.
  await card.hover();
  const handle = await card.getByRole('button', { name: 'Drag to reorder' }).boundingBox();
  const drop = await target.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!handle || !drop) throw new Error('a card is not on screen');
  await dragMouse(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, { x: drop.x + drop.width / 2, y: drop.y + drop.height / 2 });
}

test('the overview reads the setup, keeps a dragged card order per club and sends a match request', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  // Tall enough that every card is on screen at once.
  await page.setViewportSize({ width: 1280, height: 2400 });
  await openWorkspace(page, demo);

  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  // Players added and every squad has an age group; cards, consent, matches and verification are open.
  await page.getByText('2 of 6 setup steps done. Drag the cards to arrange the dashboard your way.').waitFor();
  const figures = page.getByRole('region', { name: 'Figures' });
  // Polled while the figures load; after that the scheduled matches can be read once. .first() is
  // needed because nested divs can begin with the same text.
  await expect.poll(() => figures.locator('div', { hasText: /^Players/ }).locator('dd').first().textContent()).toBe(String(demo.players.length));
  expect(await figures.locator('div', { hasText: /^Scheduled matches/ }).locator('dd').first().textContent()).toBe('5');

  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Set your club up', 'Figures']);
  // A short press on the handle is no drag.
  await page.getByRole('region', { name: 'Club', exact: true }).hover();
  await page.getByRole('region', { name: 'Club', exact: true }).getByRole('button', { name: 'Drag to reorder' }).click();
  // Index 6 is the seventh of eight cards, just before the tactics pad, which is where "Club"
  // stands until it is dragged.
  expect((await cardTitles(page))[6]).toBe('Club');

  await dragCard(page, 'Club', 'Set your club up');
  // "Club" moves from seventh to first, the six cards before it shift down by one, and the tactics
  // pad stays last.
  const dragged = ['Club', 'Set your club up', 'Figures', 'Your squads', 'Next matches', 'Want clips and tracking from a match?', 'Needs your attention', 'Trovalo tactics pad'];
  await expect.poll(() => cardTitles(page)).toEqual(dragged);
  // The order is kept in the browser under a key with the club's id, as short card keys and not as
  // titles, so rewording a title leaves a saved order valid.
  expect(await page.evaluate((key) => localStorage.getItem(key), `trovalo:overview-order:${demo.club.id}`)).toBe(
    JSON.stringify(['club', 'setup', 'stats', 'squads', 'matches', 'clips', 'attention', 'tactics']),
  );
  await page.reload();
  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  // The titles are read without waiting, hence the wait for the heading after the reload.
  expect(await cardTitles(page)).toEqual(dragged);

  // The clips card asks for a match through the workspace's dialog.
  const clips = page.getByRole('region', { name: 'Want clips and tracking from a match?' });
  await clips.getByText('Tell us which match to look at and we come back with the upload link.').waitFor();
  await clips.getByRole('button', { name: 'Send a match' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send a match' });
  await dialog.getByText('Tell us which match you want analysed and we send you the upload link.').waitFor();
  // The outer spaces must be gone from the stored note, which is compared exactly below.
  await dialog.getByLabel('Which match?').fill('  U15 away at Real Valletta, second half  ');
  await dialog.getByRole('button', { name: 'Send request' }).click();
  await page.getByText('Match request sent').waitFor();
  await page.getByText('We come back to you with the upload link.').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await clips.getByText('1 match sent to our team so far.').waitFor();
  // The request completes the matches step, taking the count from 2 to 3. The match is not exact
  // because more text follows in the same line.
  await page.getByText('3 of 6 setup steps done.', { exact: false }).waitFor();
  const nav = page.getByRole('navigation', { name: 'Club dashboard' });
  // The link's text runs the label and its count together: "Matches" and 1 give "Matches1".
  await expect.poll(() => nav.getByRole('link', { name: /^Matches/ }).textContent()).toBe('Matches1');

  const { data: requests } = await admin.from('academy_match_upload_requests').select('note, user_id').eq('club_id', demo.club.id);
  expect(requests).toEqual([{ note: 'U15 away at Real Valletta, second half', user_id: demo.owner.id }]);

  // Reopened, the dialog starts empty again.
  await clips.getByRole('button', { name: 'Send a match' }).click();
  expect(await dialog.getByLabel('Which match?').inputValue()).toBe('');
});

test('the import banner follows a running job step by step and reloads the workspace when the job ends', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  await openWorkspace(page, demo);
  const figures = page.getByRole('region', { name: 'Figures' });
  const playersFigure = figures.locator('div', { hasText: /^Players/ }).locator('dd').first();
  await expect.poll(() => playersFigure.textContent()).toBe(String(demo.players.length));

  // The job row as the backend's import job writes it: queued, then step by step.
  const steps = (read: string, groups: string, players: string, groupsDetail: string | null = null) => [
    { id: 'read', label: 'Read your files', detail: read === 'done' ? '1 file, 1 player row' : null, state: read },
    { id: 'groups', label: 'Create the groups', detail: groupsDetail, state: groups },
    { id: 'players', label: 'Add the players', detail: null, state: players },
  ];
  const { data: job, error } = await admin
    .from('academy_import_jobs')
    .insert({ club_id: demo.club.id, created_by: demo.owner.id, method: 'files', status: 'queued', steps: steps('waiting', 'waiting', 'waiting') })
    .select('id')
    .single();
  expect(error).toBeNull();
  // A refused write would otherwise surface only as a banner that never changes, so the error is
  // checked on each update.
  const update = async (fields: Record<string, unknown>) => {
    const { error: e } = await admin.from('academy_import_jobs').update(fields).eq('id', job!.id);
    expect(e).toBeNull();
  };

  const banner = page.getByRole('region', { name: 'Import' });
  await banner.getByRole('heading', { name: 'Setting up your dashboard' }).waitFor();
  await banner.getByText('0%', { exact: true }).waitFor();
  // The bar is drawn 4% wide although the label says 0%, so a job that has only been queued still
  // shows a sliver.
  expect(await banner.getByRole('progressbar').locator('div').getAttribute('style')).toContain('width: 4%');
  await banner.getByText('This keeps going while you use the dashboard — you do not have to wait here.').waitFor();
  expect(await banner.getByRole('button', { name: 'Dismiss' }).count()).toBe(0);

  await update({ status: 'running', steps: steps('done', 'running', 'waiting') });
  // One of three steps is done, and a running step adds nothing: 1 / 3 rounds to 33%.
  await banner.getByText('33%', { exact: true }).waitFor();
  await banner.getByText('1 file, 1 player row').waitFor();
  // Only the steps are sent, so the status stays "running". Two of three is 66.7%, shown as 67%.
  await update({ steps: steps('done', 'done', 'running', 'U16') });
  await banner.getByText('67%', { exact: true }).waitFor();
  await banner.getByText('U16', { exact: true }).waitFor();

  // What the job adds reaches the overview through the reload at its end.
  const { data: squad } = await admin.from('academy_squads').insert({ club_id: demo.club.id, name: 'U16', age_group: 'U16' }).select('id').single();
  // Part of the club's id goes into the slug, so the same player name in another run's club gets a
  // different one.
  const { data: added } = await admin
    .from('academy_players')
    .insert({ club_id: demo.club.id, full_name: 'Nora Vale', slug: `nora-vale-${demo.club.id.slice(0, 8)}`, birth_year: 2011 })
    .select('id')
    .single();
  await admin.from('academy_player_squads').insert({ club_id: demo.club.id, player_id: added!.id, squad_id: squad!.id });
  // The player is already in the table but the open page still shows the old figure, so the later
  // rise must come from the reload when the job ends.
  expect(await playersFigure.textContent()).toBe(String(demo.players.length));
  await update({ status: 'done', steps: steps('done', 'done', 'done', 'U16'), summary: { squads: 1, players: 1 } });
  await banner.getByRole('heading', { name: 'Import finished' }).waitFor();
  // The numbers match the summary written with the final update: squads 1 and players 1.
  await banner.getByText('We added 1 group, 1 player card. Every profile stays private to your club until we confirm you run it.').waitFor();
  await expect.poll(() => playersFigure.textContent()).toBe(String(demo.players.length + 1));

  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });
});
