/*
 * Tests the tactics board through the browser, with accounts, clubs and squads created directly by
 * the admin client before each sign-in. Positions are given in percent of the pitch and turned
 * into screen points for the mouse, while results are read from the SVG markers, the status line
 * and, where saving matters, the stored rows. The long test carries one board from placing players
 * through saving, reloading and duplicating to an exported picture. Each test makes its own
 * account, so they share no rows, only the constants and a counter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

// The tactics board as a club administrator with a fifteen-player squad:
// placing players, an opponent shape, single markers, an arrow, undo and
// redo, an own shape, saving, reloading, duplicating, switching tactics and
// exporting the drawing; and the notice a fan sees.

const PASSWORD = 'set-piece-2027';
let counter = 0;
/**
 * The counter keeps two names apart even when they are made in the same millisecond.
 */
const unique = () => `${Date.now().toString(36)}${counter++}`;

const NAMES = [
  'Sam Carter', 'Ana Dias', 'Ben Okafor', 'Chris Byrne', 'Dan Murphy', 'Eli Nowak', 'Finn Doyle', 'Gus Petraitis',
  'Hal Smith', 'Ivo Kaz', 'Jon Berg', 'Kai Lund', 'Leo Moss', 'Max Hale', 'Noah Pike',
];
/**
 * Matched to the names by index, so both lists must keep the same length and order: Kai Lund, at
 * index 11, is a second goalkeeper and gets squad number 12.
 */
const POSITIONS = [
  'Goalkeeper', 'Left back', 'Centre back', 'Centre back', 'Right back', 'Defensive midfield', 'Central midfield',
  'Central midfield', 'Left wing', 'Striker', 'Right wing', 'Goalkeeper', 'Defender', 'Midfielder', 'Forward',
];

/**
 * Creates a confirmed user, who can sign in at once without a mail, and the profile row that
 * carries the same role. Either failure throws, so a test never goes on with half an account.
 */
async function account(admin: SupabaseClient, role: string): Promise<{ email: string; id: string }> {
  const email = `tactics-${role}-${unique()}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role } });
  if (error) throw error;
  const { error: profileError } = await admin.from('profiles').insert({ user_id: data.user.id, role });
  if (profileError) throw new Error(profileError.message);
  return { email, id: data.user.id };
}

/** A club run by a new administrator, with one squad of fifteen players. */
async function clubWithSquad(admin: SupabaseClient) {
  const owner = await account(admin, 'club');
  const name = `Riverside ${unique()}`;
  // Unwraps a database reply: an error or missing data throws, so a failed insert stops the setup
  // at its source and later lines can use the ids without checks.
  const check = <T>(r: { data: T; error: { message: string } | null }): NonNullable<T> => {
    if (r.error || r.data == null) throw new Error(r.error?.message ?? 'no row');
    return r.data as NonNullable<T>;
  };
  // The rows are inserted in order of dependence: members, squad and players need the club's id,
  // and the links at the end need both player and squad ids.
  const club = check(await admin.from('academy_clubs').insert({ name, slug: name.toLowerCase().replace(/\W+/g, '-'), created_by: owner.id }).select('id').single());
  check(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: owner.id, role: 'owner' }).select('id'));
  const squad = check(await admin.from('academy_squads').insert({ club_id: club.id, name: 'Under 14', season: '2025-26' }).select('id').single());
  const players = check(
    await admin
      .from('academy_players')
      .insert(NAMES.map((full_name, i) => ({ club_id: club.id, slug: `${club.id.slice(0, 8)}-${i}`, full_name, birth_year: 2012, position: POSITIONS[i], squad_number: i + 1 })))
      .select('id, full_name'),
  );
  check(await admin.from('academy_player_squads').insert(players.map((p) => ({ player_id: p.id, squad_id: squad.id }))).select('id'));
  // Looks ids up by name, so the order in which the insert returns its rows does not matter. It
  // needs distinct names, because a repeated one would overwrite the earlier id.
  const idOf = Object.fromEntries(players.map((p) => [p.full_name, p.id])) as Record<string, string>;
  return { owner, name, clubId: club.id, idOf };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits until the client has left the sign-in page, so that a test's next navigation does not
  // cut the sign-in short.
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'));
}

/** A point of the pitch in percent of its length and width, on the screen. */
async function pitchPoint(page: Page, x: number, y: number) {
  // The box is measured on every call, since the pitch can move on the screen as the page changes.
  // On a pitch 1050 pixels wide, 8 percent is 84 pixels from its left edge.
  const box = (await page.getByRole('application', { name: 'Pitch' }).boundingBox())!;
  return { x: box.x + (box.width * x) / 100, y: box.y + (box.height * y) / 100 };
}

const status = (page: Page) => page.getByRole('status', { name: 'Board status' });
const marker = (page: Page, playerId: string) => page.locator(`[data-marker="${playerId}"]`);
const markerCircle = (page: Page, playerId: string) => marker(page, playerId).locator('circle');

async function storedTactics(admin: SupabaseClient, clubId: string) {
  // Ordered by creation, so an original comes before its duplicate and the comparison in the long
  // test can expect a fixed order.
  const { data } = await admin.from('tactic').select('id, name, board').eq('club_id', clubId).order('created_at');
  return (data ?? []) as Array<{ id: string; name: string; board: { onPitch: Array<{ playerId: string; isOpponent?: boolean }>; drawings: unknown[] } }>;
}

test('a club lays out, saves, reloads, duplicates and exports a tactics board', { timeout: 90_000 }, async ({ page, admin }) => {
  const { owner, name, clubId, idOf } = await clubWithSquad(admin);
  await signIn(page, owner.email);
  await page.goto('/tactics');
  await page.getByRole('heading', { name: 'Tactics', level: 1 }).waitFor();
  await page.getByText(`${name} · 15 players in this squad`).waitFor();
  expect(await page.getByRole('combobox', { name: 'Formation' }).textContent()).toBe('4-2-3-1');
  await expect.poll(() => status(page).textContent()).toBe('Autosaved');

  // A tap on a row, then on the pitch near the goalkeeper's slot.
  await page.getByRole('button', { name: /Sam Carter/ }).click();
  const nearKeeper = await pitchPoint(page, 8, 47);
  await page.mouse.click(nearKeeper.x, nearKeeper.y);
  await expect.poll(() => status(page).textContent()).toBe('Player placed');
  // The drawing is 1050 units wide, so one percent is 10.5 units. The tap at 8 percent would be
  // 84, but the marker must sit at 5 percent, 52.5, which shows it snapped to the slot.
  expect(await markerCircle(page, idOf['Sam Carter']).getAttribute('cx')).toBe(String(5 * 10.5));

  // Another dragged from the list onto the held slot takes the holder off.
  const pitch = page.getByRole('application', { name: 'Pitch' });
  const box = (await pitch.boundingBox())!;
  // The drop at 6 and 50 percent is again off the slot's centre but close enough to take it.
  await page.getByRole('button', { name: /Kai Lund/ }).dragTo(pitch, { targetPosition: { x: box.width * 0.06, y: box.height * 0.5 } });
  await marker(page, idOf['Kai Lund']).waitFor();
  expect(await marker(page, idOf['Sam Carter']).count()).toBe(0);

  // Backspace typed into a field leaves the selected marker on the pitch; a shape of eleven is refused.
  await page.getByLabel('Own shape').fill('4-4-3');
  await page.getByLabel('Own shape').press('Backspace');
  expect(await marker(page, idOf['Kai Lund']).count()).toBe(1);
  await page.getByLabel('Own shape').fill('4-4-3');
  await page.getByLabel('Own shape').press('Enter');
  await page.getByText('Write a shape whose numbers add up to ten, for example 3-4-3 or 4-1-4-1.').waitFor();
  expect(await page.getByLabel('Own shape').inputValue()).toBe('4-4-3');
  expect(await page.getByRole('combobox', { name: 'Formation' }).textContent()).toBe('4-2-3-1');

  // Single markers on a board without opponents, then an opponent shape in their place.
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Opponent' }).click();
    await page.getByRole('menuitem', { name: 'Single marker' }).click();
  }
  const singles = page.locator('[data-marker^="opp-"] circle');
  await expect.poll(() => singles.count()).toBe(3);
  // The drawing is 680 units high, so dividing by 6.8 gives percent. The markers share x = 70
  // percent and go down in steps of 9, which keeps them from lying on top of each other.
  const ys = await singles.evaluateAll((circles) => circles.map((c) => Number(c.getAttribute('cy')) / 6.8));
  expect(ys.map((y) => Math.round(y))).toEqual([29, 38, 47]);
  expect(await singles.first().getAttribute('cx')).toBe(String(70 * 10.5));
  await page.getByRole('button', { name: 'Opponent' }).click();
  await page.getByRole('menuitem', { name: '4-3-3' }).click();
  await page.getByText('Opponent 4-3-3 placed on the board').waitFor();
  await expect.poll(() => page.locator('[data-marker^="opp-4-3-3-"]').count()).toBe(11);
  // The total equals the count of the shape's own markers, so the three single ones are gone; had
  // they stayed there would be 14.
  expect(await page.locator('[data-marker^="opp-"]').count()).toBe(11);
  expect(await page.locator('[data-marker^="opp-"] circle').first().getAttribute('fill')).toBe('hsl(0 65% 38%)');

  // An arrow with the Arrow tool; Ctrl+Z takes it away and Ctrl+Shift+Z brings it back.
  await page.getByRole('button', { name: 'Arrow' }).click();
  const from = await pitchPoint(page, 30, 30);
  const to = await pitchPoint(page, 50, 40);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The move is sent in six steps, so the board receives pointer moves during the drag and not
  // just its two ends.
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  // A locator is looked up again at each use, so the same one serves after undo, redo and the
  // reload.
  const arrow = page.locator('[data-drawing] line[marker-end="url(#board-arrow)"]');
  await arrow.waitFor();
  await expect.poll(() => status(page).textContent()).toBe('Drawing added');
  await page.getByRole('button', { name: 'Select' }).click();
  await page.keyboard.press('Control+z');
  await expect.poll(() => arrow.count()).toBe(0);
  expect(await status(page).textContent()).toBe('Undone');
  await page.keyboard.press('Control+Shift+Z');
  await expect.poll(() => arrow.count()).toBe(1);
  expect(await status(page).textContent()).toBe('Redone');

  // Saved under a name; a reload opens it again.
  await page.getByPlaceholder('Name this tactic, e.g. Away at Riverside').fill('Away at Riverside');
  await page.getByRole('button', { name: 'Save as' }).click();
  await page.getByText('Tactic saved').waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Duplicate Away at Riverside' }).waitFor();
  await marker(page, idOf['Kai Lund']).waitFor();
  expect(await page.locator('[data-marker^="opp-4-3-3-"]').count()).toBe(11);
  expect(await arrow.count()).toBe(1);
  expect(await page.getByRole('combobox', { name: 'Tactic' }).textContent()).toBe('Away at Riverside');

  // Duplicated; the copy opens. An edit, then at once the other tactic: the edit is stored.
  await page.getByRole('button', { name: 'Duplicate Away at Riverside' }).click();
  await expect.poll(() => page.getByRole('combobox', { name: 'Tactic' }).textContent()).toBe('Away at Riverside copy');
  await page.getByRole('button', { name: /Ana Dias/ }).click();
  const leftBack = await pitchPoint(page, 22, 15);
  await page.mouse.click(leftBack.x, leftBack.y);
  await marker(page, idOf['Ana Dias']).waitFor();
  // Switches without waiting for the autosave notice, so the edit may still be pending at this
  // moment. It must be stored with the copy it was made on, not lost or written to the tactic
  // being opened.
  await page.getByRole('list', { name: 'Saved tactics' }).getByRole('button', { name: 'Away at Riverside', exact: true }).click();
  await expect.poll(() => marker(page, idOf['Ana Dias']).count()).toBe(0);
  // Reads the database, because the screen alone cannot show what was saved. Ana Dias must be in
  // the copy and absent from the original within two seconds.
  await expect
    .poll(async () => (await storedTactics(admin, clubId)).filter((t) => t.name.startsWith('Away')).map((t) => [t.name, t.board.onPitch.some((m) => m.playerId === idOf['Ana Dias'])]), {
      timeout: 2000,
    })
    .toEqual([
      ['Away at Riverside', false],
      ['Away at Riverside copy', true],
    ]);

  // The drawing as a file named after the open tactic.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export' }).click()]);
  expect(download.suggestedFilename()).toBe('Away at Riverside.svg');
  // With the variable set, the files go to that directory and stay there for viewing; otherwise a
  // temporary one is used and removed in the finally block, also when a check fails.
  const dir = process.env.TACTICS_EXPORT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-tactics-'));
  try {
    const file = path.join(dir, 'Away at Riverside.svg');
    await download.saveAs(file);
    const svg = fs.readFileSync(file, 'utf8');
    // A file opened on its own has no page around it. It needs the SVG namespace to be drawn at
    // all, the arrowhead definition its lines refer to, and no classes, since the page's
    // stylesheet is not there to resolve them.
    expect(svg).toMatch(/^<\?xml[^>]*>\s*<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain('id="board-arrow"');
    expect(svg).toContain('Kai Lund');
    expect(svg).not.toContain('class=');

    // Opened as a picture, the file shows the pitch, the markers and the arrow.
    const picture = await page.context().newPage();
    await picture.setViewportSize({ width: 1050, height: 680 });
    await picture.goto(`file://${file}`);
    const png = path.join(dir, 'Away at Riverside.png');
    await picture.screenshot({ path: png });
    // The drawing is loaded from a data address, so the canvas stays readable, and drawn at 1050
    // by 680 so that drawing units equal pixels. The goalkeepers are sampled 15 pixels above their
    // centres: y is 340 - 15 = 325, with x at 52.5 for the own one and 997.5 for the opponent's.
    const colours = await picture.evaluate(async (source) => {
      const img = new Image();
      img.src = source;
      await img.decode();
      const canvas = new OffscreenCanvas(1050, 680);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 1050, 680);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      return { turf: at(300, 600), keeper: at(5 * 10.5, 50 * 6.8 - 15), opponentKeeper: at(95 * 10.5, 50 * 6.8 - 15) };
    }, `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`);
    await picture.close();
    // Both tests need one channel strictly above the other two, so white, black and grey fail
    // them. A picture that came out blank would not pass.
    const greenish = ([r, g, b]: number[]) => g > r && g > b;
    const reddish = ([r, g, b]: number[]) => r > g && r > b;
    expect(greenish(colours.turf)).toBe(true);
    expect(greenish(colours.keeper)).toBe(true);
    expect(reddish(colours.opponentKeeper)).toBe(true);
  } finally {
    if (!process.env.TACTICS_EXPORT_DIR) fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a fan is told the board works from a club\'s own squad', async ({ page, admin }) => {
  const fan = await account(admin, 'fan');
  await signIn(page, fan.email);
  await page.goto('/tactics');
  await page.getByRole('heading', { name: 'Tactics board' }).waitFor();
  await page.getByText('The board works from your own squad. Sign in with a club or academy account and add your squad first.').waitFor();
  // Checked once the notice is visible, so the missing pitch is the finished state and not a page
  // still loading.
  expect(await page.getByRole('application', { name: 'Pitch' }).count()).toBe(0);
});

test('the bench, the Delete key, an export without a tactic, and renaming and deleting with failures told', async ({ page, admin }) => {
  const { owner, idOf } = await clubWithSquad(admin);
  const dialogs: string[] = [];
  let answer = '';
  // Records each browser dialog and accepts it; a prompt is answered with the current value of the
  // variable. The answer must therefore be set before the click that opens the prompt.
  page.on('dialog', async (d) => {
    dialogs.push(d.message());
    if (d.type() === 'prompt') await d.accept(answer);
    else await d.accept();
  });
  await signIn(page, owner.email);
  await page.goto('/tactics');
  await page.getByText('15 players in this squad').waitFor();

  // A picked player goes to the third place; a board with only a bench is not cleared.
  await page.getByRole('button', { name: /Max Hale/ }).click();
  await page.getByRole('button', { name: 'Bench 3' }).click();
  await expect.poll(() => status(page).textContent()).toBe('Player moved to the bench');
  expect(await page.getByRole('list', { name: 'Bench' }).textContent()).toContain('Max Hale');
  await page.getByRole('button', { name: 'Clear board' }).click();
  // No question was asked, since a board without markers gives nothing to confirm. The final
  // comparison of the dialogs repeats this, as an extra entry would break it.
  expect(dialogs).toEqual([]);

  // Without a tactic the drawing downloads as "tactic.svg".
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export' }).click()]);
  expect(download.suggestedFilename()).toBe('tactic.svg');

  // The selected marker goes with Delete.
  await page.getByRole('button', { name: /Ivo Kaz/ }).click();
  const spot = await pitchPoint(page, 82, 50);
  await page.mouse.click(spot.x, spot.y);
  await marker(page, idOf['Ivo Kaz']).waitFor();
  // There is no click on the marker first, so this relies on a player staying selected after being
  // placed.
  await page.keyboard.press('Delete');
  await expect.poll(() => marker(page, idOf['Ivo Kaz']).count()).toBe(0);
  expect(await status(page).textContent()).toBe('Player returned to the squad list');

  await page.getByPlaceholder('Name this tactic, e.g. Away at Riverside').fill('Plan A');
  await page.getByRole('button', { name: 'Save as' }).click();
  await page.getByText('Tactic saved').waitFor();
  const chips = page.getByRole('list', { name: 'Saved tactics' });

  // A name the backend refuses is told, and the chip keeps its name.
  answer = 'x'.repeat(81);
  await page.getByRole('button', { name: 'Rename Plan A' }).click();
  await page.getByText('Could not rename that tactic').waitFor();
  expect(await chips.getByRole('button', { name: 'Plan A', exact: true }).count()).toBe(1);
  // The spaces around the name must be stripped. Role lookups ignore outer spaces, so the proof is
  // the delete question below, which quotes the name exactly.
  answer = '  Plan B ';
  await page.getByRole('button', { name: 'Rename Plan A' }).click();
  await chips.getByRole('button', { name: 'Plan B', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Delete Plan B' }).click();
  await page.getByText('No saved tactics yet.').waitFor();
  // The full list in order: one prompt for the refused rename, one for the accepted one and the
  // question before deleting.
  expect(dialogs).toEqual(['Rename tactic', 'Rename tactic', 'Delete "Plan B"?']);
  expect(await page.getByRole('combobox', { name: 'Tactic' }).textContent()).toBe('Working board');
});
