/*
 * Drives the assistant panel in a browser, while the admin client seeds the rows its answers are
 * computed from and checks what is stored afterwards. Both tests set up a demo club before opening
 * its workspace. The first is one long story in which each stage uses the conversation left by the
 * stage before, from asking through closing, reloading and adding a second conversation to
 * deleting both, so its steps can't be reordered. The second repeats the basics at phone width.
 */
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The academy assistant from the club workspace, as the club's administrator:
// the panel's texts and suggestions, a suggested question answered from the
// club's attendance marks with the players' names linking to their pages,
// the conversation kept, reopened and deleted.

const DAY = 86_400_000;
/**
 * Screenshots are taken only when this variable names a folder; otherwise shot() does nothing.
 */
const SHOTS = process.env.ASSISTANT_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Three past sessions of the club's first squad, with absences 3, 2 and 1 for three of its players. */
async function markAbsences(admin: Parameters<typeof demoClub>[0], demo: DemoClub) {
  // single() yields data only when exactly one row matches, so the demo club must have one squad
  // named "Under 12".
  const { data: squad } = await admin.from('academy_squads').select('id').eq('club_id', demo.club.id).eq('name', 'Under 12').single();
  const { data: links } = await admin.from('academy_player_squads').select('player_id').eq('squad_id', squad!.id);
  // Keeps the order of demo.players, so the roles handed out below don't depend on the order in
  // which the database returns the links.
  const members = demo.players.filter((p) => links!.some((l) => l.player_id === p.id));
  const { data: sessions, error } = await admin
    .from('academy_training_sessions')
    .insert([3, 2, 1].map((d) => ({ club_id: demo.club.id, squad_id: squad!.id, starts_at: new Date(Date.now() - d * DAY).toISOString() })))
    .select('id');
  expect(error).toBeNull();
  // The squad needs at least four players: with fewer, reading never.id would throw.
  const [most, second, third, never] = members;
  // The three absence counts differ, so the ranking in the answer has no ties. The fourth player
  // has none and must not appear in it.
  const absentIn = new Map([
    [most.id, 3],
    [second.id, 2],
    [third.id, 1],
    [never.id, 0],
  ]);
  // Every member gets a mark for every session, and the first n sessions count as absences. With n
  // = 2, sessions 0 and 1 are absent and session 2 is present. Members beyond the first four fall
  // back to 0 and are present throughout.
  const marks = members.flatMap((p) =>
    sessions!.map((s, i) => ({
      club_id: demo.club.id,
      session_id: s.id,
      player_id: p.id,
      status: i < (absentIn.get(p.id) ?? 0) ? 'absent' : 'present',
    })),
  );
  // The Supabase client returns a failed insert as an error value instead of throwing, so it has
  // to be checked here.
  const inserted = await admin.from('academy_attendance').insert(marks);
  expect(inserted.error).toBeNull();
  return { most, second, third };
}

test('the administrator asks about attendance and gets the players with most absences, linked; the conversation is kept and deleted', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const { most, second, third } = await markAbsences(admin, demo);
  // Slow the answer a little, so the waiting state can be seen.
  await page.route('**/functions/v1/academy-assistant', async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await openWorkspace(page, demo);

  await page.getByRole('button', { name: 'Ask the assistant' }).click();
  const panel = page.getByRole('dialog', { name: 'Trovalo assistant' });
  await panel.getByText('Your academy, in plain language').waitFor();
  await panel.getByText('Ask about your squads, cards, consent, attendance, evaluations or minutes.').waitFor();
  await panel.getByText('No conversations yet.').waitFor();
  const suggestions = ['Who has improved most this season?', 'Who has missed the most training?', 'Which cards still need finishing?', "Who hasn't been evaluated recently?"];
  for (const s of suggestions) await panel.getByRole('button', { name: s }).waitFor();
  // Polled because focus may reach the field a moment after the panel appears. The field is
  // recognised by its placeholder.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Ask about your academy');
  expect(await panel.getByRole('button', { name: 'Ask', exact: true }).isDisabled()).toBe(true);
  await panel.getByText("Answers come from your club's own records.").waitFor();
  await shot(page, '1-open');

  // The page behind stays usable: a click on it leaves the panel open.
  await page.getByRole('heading', { name: 'Overview' }).click({ position: { x: 5, y: 5 } });
  await panel.waitFor();
  expect(await panel.isVisible()).toBe(true);

  // A suggestion is sent by the click itself, without going through the Ask button.
  await panel.getByRole('button', { name: 'Who has missed the most training?' }).click();
  await panel.getByText('Reading your records…').waitFor();
  await shot(page, '2-waiting');
  // A locator is looked up anew at each use, so this one also finds the answer after the panel is
  // reopened and after the reload.
  const answer = panel.locator('li', { hasText: 'Most training missed' });
  await answer.waitFor();
  await panel.getByText('Reading your records…').waitFor({ state: 'hidden' });
  // Compared as a whole, so an extra player or a changed order fails. The percentage is the
  // rounded share of marked sessions attended: 1 of 3 gives 33%, 2 of 3 gives 67%. Players without
  // absences are left out.
  expect(await answer.innerText()).toBe(
    [
      'Most training missed, from the attendance recorded over 3 sessions with marks:',
      `- ${most.full_name}: 3 absences in 3 sessions marked (attended 0, 0%)`,
      `- ${second.full_name}: 2 absences in 3 sessions marked (attended 1, 33%)`,
      `- ${third.full_name}: 1 absence in 3 sessions marked (attended 2, 67%)`,
    ].join('\n'),
  );
  // Unlisted players link to their share token.
  for (const p of [most, second, third]) {
    expect(await answer.getByRole('link', { name: p.full_name, exact: true }).getAttribute('href')).toBe(`/p/${p.share_token}`);
  }
  // The conversation is listed under its first question, and aria-current marks the one being
  // shown.
  const listed = panel.getByRole('complementary', { name: 'Conversations' }).getByRole('button', { name: 'Who has missed the most training?' });
  await listed.waitFor();
  expect(await listed.getAttribute('aria-current')).toBe('true');
  await shot(page, '3-answered');

  // Enter asks too; a question the records cannot answer gets what can be asked instead.
  const field = panel.getByPlaceholder('Ask about your academy');
  await field.fill('What will the weather be on Saturday?');
  await field.press('Enter');
  await panel.getByText('I answer set questions from your club’s own records in Trovalo', { exact: false }).waitFor();
  expect(await field.inputValue()).toBe('');

  // Closed and reopened: the conversation is still shown and listed.
  await panel.getByRole('button', { name: 'Close assistant' }).click();
  await panel.waitFor({ state: 'hidden' });
  await shot(page, '3b-closed');
  await page.getByRole('button', { name: 'Ask the assistant' }).click();
  await listed.waitFor();
  await answer.waitFor();

  // After a reload it is read back from the backend.
  await page.reload();
  await page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Ask the assistant' }).click();
  // After a reload the conversation has to be picked from the list, whereas closing and reopening
  // the panel above showed it without a click.
  await listed.click();
  await answer.waitFor();
  // The pattern is anchored at both ends, so it matches the item that holds the question alone and
  // not an answer that mentions it.
  await panel.locator('ol > li', { hasText: /^Who has missed the most training\?$/ }).waitFor();
  await panel.getByText('What will the weather be on Saturday?').waitFor();
  await shot(page, '4-reopened');

  // A second conversation; deleting it while the first is open leaves the first shown.
  const conversations = panel.getByRole('complementary', { name: 'Conversations' });
  await conversations.getByRole('button', { name: 'New conversation' }).click();
  await panel.getByRole('button', { name: 'Which cards still need finishing?' }).click();
  const cards = conversations.getByRole('button', { name: 'Which cards still need finishing?' });
  await cards.waitFor();
  // The newest conversation comes first.
  expect(await conversations.getByRole('listitem').allInnerTexts()).toEqual(['Which cards still need finishing?', 'Who has missed the most training?']);
  await listed.click();
  await answer.waitFor();
  await cards.hover();
  // Narrowed to the row of the second conversation, since the button's name doesn't say which
  // conversation it deletes.
  await conversations.getByRole('listitem').filter({ hasText: 'Which cards still need finishing?' }).getByRole('button', { name: 'Delete conversation' }).click();
  await cards.waitFor({ state: 'detached' });
  await answer.waitFor();
  expect(await listed.getAttribute('aria-current')).toBe('true');

  // Deleting the open conversation empties the panel.
  await listed.hover();
  // One conversation is left, so the button's name is enough. A Playwright click throws when its
  // locator matches several elements.
  await panel.getByRole('button', { name: 'Delete conversation' }).click();
  await panel.getByText('No conversations yet.').waitFor();
  await panel.getByText('Ask about your squads, cards, consent, attendance, evaluations or minutes.').waitFor();
  // Deleting removes the rows themselves: none may remain for this club, not even hidden from the
  // list.
  const { data: left } = await admin.from('assistant_conversation').select('id').eq('club_id', demo.club.id);
  expect(left).toEqual([]);
  await shot(page, '5-deleted');
});

test('on a phone the panel fills the screen, and a suggestion asks at once in a new conversation', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  // Set before the workspace opens, so the page is laid out for a phone from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await openWorkspace(page, demo);
  await page.getByRole('button', { name: 'Ask the assistant' }).click();
  const panel = page.getByRole('dialog', { name: 'Trovalo assistant' });
  await panel.waitFor();
  // A missing box counts as width 0 and fails the check; rounding absorbs fractions of a pixel.
  expect(Math.round((await panel.boundingBox())?.width ?? 0)).toBe(390);
  // The conversation column is hidden; the header offers a new conversation instead.
  expect(await panel.getByRole('complementary', { name: 'Conversations' }).isVisible()).toBe(false);

  await panel.getByRole('button', { name: 'Which cards still need finishing?' }).click();
  // Both numbers are the full player count, because none of the demo club's cards is finished.
  await panel.getByText(`${demo.players.length} of ${demo.players.length} player cards still need finishing:`).waitFor();
  await shot(page, '6-phone');
  const { data: made } = await admin.from('assistant_conversation').select('title').eq('club_id', demo.club.id);
  // The answer has been shown by now, so the conversation is stored. Exactly one may exist, titled
  // with the question.
  expect(made).toEqual([{ title: 'Which cards still need finishing?' }]);

  await panel.getByRole('button', { name: 'New conversation' }).click();
  await panel.getByText('Ask about your squads, cards, consent, attendance, evaluations or minutes.').waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Ask about your academy');
  // Enter on an empty field asks nothing.
  await panel.getByPlaceholder('Ask about your academy').press('Enter');
  // The items of this list are the questions and answers, so zero means nothing was sent.
  expect(await panel.locator('ol > li').count()).toBe(0);
});
