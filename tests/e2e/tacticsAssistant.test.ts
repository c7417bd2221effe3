/*
 * Drives the tactics page in a browser to check what a coach sees when the assistant suggests a
 * change of shape. Each test has clubWithBoard write its own user, club, squad and saved board
 * through the admin client, then signs in through the form with the e-mail it gets back. The first
 * test is one chain: a snapshot of the markers taken before the question is compared again after
 * the preview and after the undo, so its steps cannot be reordered. The second checks the panel's
 * place and its toggles at two window sizes.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { formationTable } from '../../common/tactics/formations.ts';
import { expect, test } from './fixture.ts';

// The tactics assistant beside a board of eleven placed players: a typed
// question about a 5-4-1, its proposal card, a move played on the board and
// put away again, the proposal applied and undone in one step, and the
// conversation read back after a reload.

const PASSWORD = 'false-nine-2027';
let counter = 0;
const unique = () => `${Date.now().toString(36)}${counter++}`;

const NAMES = [
  'Sam Carter', 'Ana Dias', 'Ben Okafor', 'Chris Byrne', 'Dan Murphy', 'Eli Nowak', 'Finn Doyle', 'Gus Petraitis',
  'Hal Smith', 'Ivo Kaz', 'Jon Berg', 'Kai Lund', 'Leo Moss', 'Max Hale', 'Noah Pike',
];
/**
 * Matched to NAMES by index, so both lists must stay in step: index 9 is Ivo Kaz, Striker, and
 * index 4 is Dan Murphy, Defender.
 */
const POSITIONS = [
  'Goalkeeper', 'Defender', 'Defender', 'Defender', 'Defender', 'Midfielder', 'Midfielder', 'Midfielder',
  'Winger', 'Striker', 'Winger', 'Goalkeeper', 'Defender', 'Midfielder', 'Forward',
];
// In 4-2-3-1 slot order (GK LB LCB RCB RB LDM RDM LW CAM RW ST): the striker Ivo Kaz on RB, the defender Dan Murphy up front.
const LINE_UP = [0, 1, 2, 3, 9, 5, 6, 8, 7, 10, 4];
const QUESTION = "We're playing a team that sits deep in a 5-4-1 and counters through a quick striker.";

/**
 * Unwraps a Supabase result or throws, so a failed seeding step stops the test where it happened.
 * An insert gives back null data unless a select is chained to it, so the calls below ask for id
 * even when they drop the answer. An empty array is not null and passes.
 */
const check = <T>(r: { data: T; error: { message: string } | null }): NonNullable<T> => {
  if (r.error || r.data == null) throw new Error(r.error?.message ?? 'no row');
  return r.data as NonNullable<T>;
};

/**
 * Rows are written parents first, because the club id goes into the members, squad and players,
 * and the player and squad ids into the link rows and the board. The ids are returned by full name
 * so that a test can find one player's marker.
 */
async function clubWithBoard(admin: SupabaseClient) {
  const email = `tactics-assistant-${unique()}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'club' } });
  if (error) throw error;
  const userId = data.user.id;
  check(await admin.from('profiles').insert({ user_id: userId, role: 'club' }).select('id'));
  const name = `Oakfield ${unique()}`;
  const club = check(await admin.from('academy_clubs').insert({ name, slug: name.toLowerCase().replace(/\W+/g, '-'), created_by: userId }).select('id').single());
  check(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: userId, role: 'owner' }).select('id'));
  const squad = check(await admin.from('academy_squads').insert({ club_id: club.id, name: 'Under 15', season: '2025-26' }).select('id').single());
  const players = check(
    await admin
      .from('academy_players')
      .insert(NAMES.map((full_name, i) => ({ club_id: club.id, slug: `${club.id.slice(0, 8)}-${i}`, full_name, birth_year: 2011, position: POSITIONS[i], squad_number: i + 1 })))
      .select('id, full_name'),
  );
  check(await admin.from('academy_player_squads').insert(players.map((p) => ({ player_id: p.id, squad_id: squad.id }))).select('id'));
  // Ids are put back into NAMES order by name, so nothing rests on the order in which the insert
  // returns its rows. Two equal names would collapse into one entry here.
  const idOf = Object.fromEntries(players.map((p) => [p.full_name, p.id])) as Record<string, string>;
  const ids = NAMES.map((n) => idOf[n]);
  // Slot i takes player LINE_UP[i]: i = 4 is RB and gives 9, Ivo Kaz; i = 10 is ST and gives 4,
  // Dan Murphy. LINE_UP uses each index from 0 to 10 once, so slice(11) benches exactly the four
  // players who are not on the pitch.
  const board = {
    formation: '4-2-3-1',
    onPitch: formationTable['4-2-3-1'].map((s, i) => ({ playerId: ids[LINE_UP[i]], x: s.x, y: s.y, slot: s.code })),
    bench: ids.slice(11),
    drawings: [],
  };
  check(await admin.from('tactic').insert({ club_id: club.id, squad_id: squad.id, name: 'Cup tie', formation: '4-2-3-1', board, created_by: userId }).select('id'));
  return { email, idOf };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'));
}

const status = (page: Page) => page.getByRole('status', { name: 'Board status' });
/** Every marker on the pitch, as "id@x,y" in drawing units. */
const markers = (page: Page) =>
  page.locator('[data-marker] circle').evaluateAll((circles) =>
    circles.map((c) => `${c.closest('[data-marker]')!.getAttribute('data-marker')}@${c.getAttribute('cx')},${c.getAttribute('cy')}`),
  );

test('the assistant proposes against a 5-4-1, plays the move, and applies it as one undoable step', { timeout: 120_000 }, async ({ page, admin }) => {
  const { email, idOf } = await clubWithBoard(admin);
  await signIn(page, email);
  await page.goto('/tactics');
  await page.getByText('15 players in this squad').waitFor();
  // markers reads whatever is drawn at that instant and does not wait, so the snapshot is taken
  // only once eleven circles are there.
  await expect.poll(() => page.locator('[data-marker] circle').count()).toBe(11);
  const before = await markers(page);
  const panel = page.getByRole('region', { name: 'Tactics assistant' });
  await panel.getByText('Describe the opponent in your own words. For example:').waitFor();

  // The answer is held back a moment, so the waiting state shows.
  await page.route('**/functions/v1/tactics-assistant', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const field = panel.getByRole('textbox', { name: 'Message to the assistant' });
  await field.fill(QUESTION);
  await field.press('Control+Enter');
  await panel.getByText('Thinking…').waitFor();
  expect(await field.inputValue()).toBe('');
  await panel.getByText(QUESTION).waitFor();

  const card = panel.getByRole('region', { name: 'Suggested change' });
  await card.waitFor({ timeout: 15_000 });
  await expect.poll(() => panel.getByText('Thinking…').count()).toBe(0);
  await card.getByText('Opponent 5-4-1').waitFor();
  expect(await card.getByText('4-3-3', { exact: true }).count()).toBe(1);
  // The move starts from ST because the seeded board put Dan Murphy there. The line break closing
  // the pattern means that more text follows under the move, without fixing its wording.
  const changeLine = card.getByRole('listitem').filter({ hasText: 'Dan Murphy' });
  expect(await changeLine.innerText()).toMatch(/^Dan Murphy ST → RB\n/);
  await card.getByRole('note', { name: 'What it opens up' }).waitFor();
  await card.getByText('Watch it play out').waitFor();
  await page.screenshot({ path: 'test-results/tactics-assistant-answer.png' }).catch(() => undefined);

  // A move plays on the board without changing it; the pitch takes no presses meanwhile.
  await card.getByRole('button', { name: /Press on their back line/ }).click();
  await page.getByText('Playing it on your board — your line-up is not changed').waitFor();
  const bar = page.getByRole('region', { name: 'Animation' });
  await bar.getByText('Press on their back line').waitFor();
  await bar.getByText(/^Step 1 of 4 · /).waitFor();
  expect(await page.locator(`[data-marker="${idOf['Sam Carter']}"]`).getAttribute('pointer-events')).toBe('none');
  // Step 2 is awaited before the comparison since the markers need time to leave their places;
  // early in step 1 they could still equal the snapshot.
  await bar.getByText(/^Step 2 of 4 · /).waitFor({ timeout: 5000 });
  expect(await markers(page)).not.toEqual(before);
  await page.screenshot({ path: 'test-results/tactics-assistant-playing.png' }).catch(() => undefined);
  await bar.getByRole('button', { name: 'Pause' }).click();
  await bar.getByRole('button', { name: 'Play' }).waitFor();
  await bar.getByRole('button', { name: 'Back to my board' }).click();
  await expect.poll(() => bar.count()).toBe(0);
  expect(await markers(page)).toEqual(before);

  // Applied: the new shape, eleven opponents, one undo takes it all back.
  await card.getByRole('button', { name: 'Apply' }).click();
  await card.getByRole('button', { name: 'Applied' }).waitFor();
  expect(await card.getByRole('button', { name: 'Applied' }).isDisabled()).toBe(true);
  await page.getByText('Suggestion applied to your board').waitFor();
  await expect.poll(() => page.locator('[data-marker^="opp-5-4-1-"]').count()).toBe(11);
  expect(await status(page).textContent()).toBe('Assistant suggestion applied');
  expect(await page.getByRole('combobox', { name: 'Formation' }).textContent()).toBe('4-3-3');
  // The slot's x from the formation table is scaled by 10.5 to the units of the circle's cx.
  // Attributes are text, so the product is turned into a string and has to match digit for digit.
  const rb = formationTable['4-3-3'].find((s) => s.code === 'RB')!;
  expect(await page.locator(`[data-marker="${idOf['Dan Murphy']}"] circle`).getAttribute('cx')).toBe(String(rb.x * 10.5));
  await page.screenshot({ path: 'test-results/tactics-assistant-applied.png' }).catch(() => undefined);

  // Clicking the heading leaves the card where Apply was pressed, so the shortcut goes to the
  // page. One press must take back the opponents, the positions and the formation together.
  await page.getByRole('heading', { name: 'Tactics', level: 1 }).click();
  await page.keyboard.press('Control+z');
  await expect.poll(() => page.locator('[data-marker^="opp-"]').count()).toBe(0);
  expect(await markers(page)).toEqual(before);
  expect(await page.getByRole('combobox', { name: 'Formation' }).textContent()).toBe('4-2-3-1');
  expect(await status(page).textContent()).toBe('Undone');

  // After a reload the conversation is read back, the proposal marked applied.
  await page.reload();
  await panel.getByText(QUESTION).waitFor({ timeout: 15_000 });
  await panel.getByText(/^Your board shows a 4-2-3-1 with 11 of 11 slots filled/).waitFor();
  await panel.getByRole('region', { name: 'Suggested change' }).getByRole('button', { name: 'Applied' }).waitFor();
});

test('on a narrow screen the assistant follows the board, and the wide-screen toggles hide and show it', async ({ page, admin }) => {
  const { email } = await clubWithBoard(admin);
  await signIn(page, email);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/tactics');
  await page.getByText('15 players in this squad').waitFor();
  const panel = page.getByRole('region', { name: 'Tactics assistant' });
  await panel.waitFor();
  // Both boxes are measured from the same viewport with no scrolling in between, so they can be
  // compared wherever the page stands. With a pitch at y 200 and 500 high, the panel must start
  // below 700.
  const pitch = (await page.getByRole('application', { name: 'Pitch' }).boundingBox())!;
  const box = (await panel.boundingBox())!;
  expect(box.y).toBeGreaterThan(pitch.y + pitch.height);
  expect(await page.getByRole('button', { name: 'Hide assistant' }).isVisible()).toBe(false);
  await panel.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/tactics-assistant-narrow.png' }).catch(() => undefined);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Hide assistant' }).click();
  // getByRole passes over hidden elements, so a count of 0 holds whether the panel is removed or
  // only hidden.
  await expect.poll(() => panel.count()).toBe(0);
  await page.getByRole('button', { name: 'Show assistant' }).click();
  await panel.waitFor();
  // The full board hides both columns; a column toggle leaves it and shows that column.
  await page.getByRole('button', { name: 'Enlarge board' }).click();
  await expect.poll(() => panel.count()).toBe(0);
  await page.getByRole('button', { name: 'Show assistant' }).click();
  await panel.waitFor();
  // Finding the button under its first name again shows that the toggle has left the enlarged
  // board, and has not just opened the column beside it.
  expect(await page.getByRole('button', { name: 'Enlarge board' }).count()).toBe(1);
});
