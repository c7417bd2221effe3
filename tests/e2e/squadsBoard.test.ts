/*
 * Acts on the squads page as a club's user would and checks each result twice, on the page and in
 * the database. Every test builds its own demo club and looks up its squads by name, so no test
 * depends on another's moves. Small locator helpers narrow the page to a column, a list card or a
 * player's card, and the drag helper turns two of them into mouse coordinates. Database checks
 * that follow a page action are often polled, because the page can show a move before the write
 * has landed. Reloads separate what was stored from what was only drawn.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';
import { newestMail } from './mailbox.ts';
import { dragMouse } from './pointer.ts';

// The squads board and the squad shape editor of the club workspace, driven
// with a real mouse: cards dragged between columns, "Move to…" on a phone,
// shirt numbers, squads, coaches with their invitation, and line-ups.

/** Screenshots for looking the board over, written only when a folder is named. */
async function shot(page: Page, name: string) {
  // Read at each call; without the variable the function does nothing, so calls can stay in the
  // tests at no cost.
  const dir = process.env.SQUADS_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * The same squad appears twice on the page: as a group, which is its board column, and as a
 * region, which is its list card. The exact match keeps a squad whose name contains another's from
 * being picked up.
 */
const column = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * The text filter accepts any list item containing the name, so the scope decides which column or
 * list is meant. A player in two squads has one card in each.
 */
const card = (scope: Locator, name: string) => scope.getByRole('listitem').filter({ hasText: name });
const listCard = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** A mouse drag from the middle of one element to the middle of another. */
async function drag(page: Page, from: Locator, to: Locator) {
  // A bounding box is measured from the viewport's corner and is null for an element that isn't
  // visible. Both boxes are taken before the mouse moves, so the target is where it stood before
  // the drag began.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('drag: an element is not on screen');
  // The middle is the corner plus half the size: a box at x 100 with width 40 is grabbed at x 120.
  await dragMouse(page, { x: a.x + a.width / 2, y: a.y + a.height / 2 }, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
}

/**
 * Maps squad names to ids for one club. Names must be unique within the club, as a later squad of
 * the same name would replace the earlier entry.
 */
async function squadIds(admin: Parameters<typeof demoClub>[0], demo: DemoClub) {
  const { data } = await admin.from('academy_squads').select('id, name').eq('club_id', demo.club.id);
  return Object.fromEntries((data ?? []).map((s: { id: string; name: string }) => [s.name, s.id])) as Record<string, string>;
}

/**
 * Lists a player's memberships, each with the shirt number worn in that squad. It throws on a
 * database error, so a failed query can't pass for a player without squads, which several tests
 * expect as an empty list.
 */
async function linksOf(admin: Parameters<typeof demoClub>[0], playerId: string) {
  const { data, error } = await admin.from('academy_player_squads').select('squad_id, squad_number').eq('player_id', playerId);
  if (error) throw new Error(error.message);
  return data as Array<{ squad_id: string; squad_number: number | null }>;
}

test('players move between columns by dragging and stay there; a player in two squads dropped on a third keeps one link', { timeout: 90_000 }, async ({
  page,
  admin,
}) => {
  const demo = await demoClub(admin);
  const ids = await squadIds(admin, demo);
  // Only the player row is created and no membership, which is what puts the card in the "Not in a
  // squad" column. The number 9 belongs to the player and should reach the membership when a squad
  // is joined.
  const newcomer = await admin
    .from('academy_players')
    .insert({ club_id: demo.club.id, full_name: 'Nico Ferrante', slug: `nico-ferrante-${Date.now().toString(36)}`, position: 'Forward', squad_number: 9, created_by: demo.owner.id })
    .select('id')
    .single();
  expect(newcomer.error).toBeNull();

  await page.setViewportSize({ width: 1700, height: 1000 });
  await openWorkspace(page, demo, '/academy/dashboard/squads');
  await page.getByRole('heading', { name: 'Squads', exact: true }).waitFor();
  await column(page, 'Not in a squad').getByText('1 player · 0 staff').waitFor();
  await shot(page, 'board');

  await drag(page, card(column(page, 'Not in a squad'), 'Nico Ferrante'), column(page, 'Under 15'));
  await card(column(page, 'Under 15'), 'Nico Ferrante').waitFor();
  // The card was already seen in its new column; loading the page again shows that the move was
  // stored.
  await page.reload();
  await card(column(page, 'Under 15'), 'Nico Ferrante').getByLabel('Shirt number 9').waitFor();
  await column(page, 'Not in a squad').getByText('Drag players here.').waitFor();
  expect(await linksOf(admin, newcomer.data!.id)).toEqual([{ squad_id: ids['Under 15'], squad_number: 9 }]);

  // "Add player" keeps the player's first squad: they show in both columns.
  const under12 = (await admin.from('academy_player_squads').select('player_id, squad_number, academy_players(full_name, squad_number)').eq('squad_id', ids['Under 12'])).data as unknown as Array<{
    player_id: string;
    academy_players: { full_name: string; squad_number: number | null };
  }>;
  // The player must have a number of their own. With null there, the check after the move could
  // not tell a number taken from the player from one that was never set.
  const mover = under12.find((l) => l.academy_players.squad_number !== null)!;
  const moverName = mover.academy_players.full_name;
  // A number of its own in Under 12, so the move shows it is not carried along.
  expect((await admin.from('academy_player_squads').update({ squad_number: 77 }).eq('player_id', mover.player_id)).error).toBeNull();

  await listCard(page, 'Under 15').getByRole('button', { name: 'Add player' }).click();
  const addDialog = page.getByRole('dialog', { name: 'Add a player to Under 15' });
  await addDialog.getByRole('combobox', { name: 'Player' }).click();
  await page.getByRole('option', { name: moverName, exact: true }).click();
  await addDialog.getByRole('button', { name: 'Add player' }).click();
  await addDialog.waitFor({ state: 'detached' });
  await card(column(page, 'Under 15'), moverName).waitFor();
  await card(column(page, 'Under 12'), moverName).waitFor();
  // Adding is not moving: the first membership must still be there beside the new one.
  expect((await linksOf(admin, mover.player_id)).length).toBe(2);

  // Dropped on its own column the card writes nothing: a move would have ended the player's other membership.
  await drag(page, card(column(page, 'Under 12'), moverName), column(page, 'Under 12').getByRole('list', { name: 'Players' }));
  // Nothing on the page marks a write that did not happen, so a fixed pause gives an unwanted one
  // time to land before the links are counted.
  await page.waitForTimeout(500);
  expect((await linksOf(admin, mover.player_id)).length).toBe(2);

  await drag(page, card(column(page, 'Under 12'), moverName), column(page, 'Under 19'));
  await card(column(page, 'Under 19'), moverName).waitFor();
  // One link remains out of two, and its number comes from the player's own row, not the 77 that
  // was set on the Under 12 membership.
  await expect.poll(() => linksOf(admin, mover.player_id)).toEqual([{ squad_id: ids['Under 19'], squad_number: mover.academy_players.squad_number }]);
  await page.reload();
  await card(column(page, 'Under 19'), moverName).waitFor();
  expect(await card(column(page, 'Under 12'), moverName).count()).toBe(0);
  expect(await card(column(page, 'Under 15'), moverName).count()).toBe(0);
  await shot(page, 'board-after-moves');

  // Out of every squad.
  await drag(page, card(column(page, 'Under 19'), moverName), column(page, 'Not in a squad'));
  await card(column(page, 'Not in a squad'), moverName).waitFor();
  await expect.poll(() => linksOf(admin, mover.player_id)).toEqual([]);
});

test('on a phone "Move to…" moves a card without dragging', { timeout: 60_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const ids = await squadIds(admin, demo);
  await page.setViewportSize({ width: 390, height: 844 });
  await openWorkspace(page, demo, '/academy/dashboard/squads');
  await page.getByRole('heading', { name: 'Squads', exact: true }).waitFor();
  const player = demo.players[0];
  // Takes the first membership, so the demo player must already be in a squad.
  const from = (await linksOf(admin, player.id))[0].squad_id;
  const fromName = Object.keys(ids).find((n) => ids[n] === from)!;
  // The target has to differ from the present squad. A player in Under 19 goes to Under 12, and
  // anyone else goes to Under 19.
  const to = fromName === 'Under 19' ? 'Under 12' : 'Under 19';
  const own = (await admin.from('academy_players').select('squad_number').eq('id', player.id).single()).data!.squad_number;

  const select = card(column(page, fromName), player.full_name).getByRole('combobox', { name: 'Move to another squad' });
  // The options carry squad ids as values, so the selected value must equal the id of the column
  // the card stands in.
  expect(await select.inputValue()).toBe(from);
  await shot(page, 'board-phone');
  await select.selectOption({ label: to });
  await card(column(page, to), player.full_name).waitFor();
  await expect.poll(() => linksOf(admin, player.id)).toEqual([{ squad_id: ids[to], squad_number: own }]);

  // The card is looked up in its new column, because the earlier select locator is tied to the old
  // one and no longer finds it. "unassigned" stands in place of a squad id and ends the
  // membership.
  await card(column(page, to), player.full_name).getByRole('combobox', { name: 'Move to another squad' }).selectOption('unassigned');
  await card(column(page, 'Not in a squad'), player.full_name).waitFor();
  await expect.poll(() => linksOf(admin, player.id)).toEqual([]);
});

test('shirt numbers per squad, new squads, deleting, coaches on the board and their invitation', { timeout: 90_000 }, async ({ page, admin, app, browser }) => {
  const demo = await demoClub(admin);
  const ids = await squadIds(admin, demo);
  await page.setViewportSize({ width: 1700, height: 1000 });
  await openWorkspace(page, demo, '/academy/dashboard/squads');
  await page.getByRole('heading', { name: 'Squads', exact: true }).waitFor();

  const list = listCard(page, 'Under 15');
  // The list card starts closed, and its number fields can only be used after this click.
  await list.getByRole('button', { expanded: false }).click();
  const member = (await admin.from('academy_player_squads').select('player_id, academy_players(full_name)').eq('squad_id', ids['Under 15']).limit(1).single())
    .data as unknown as { player_id: string; academy_players: { full_name: string } };
  const numberField = list.getByRole('listitem').filter({ hasText: member.academy_players.full_name }).getByLabel('No.');
  // Reads the number afresh on each call, so it serves both for polling and for single checks.
  const stored = async () =>
    (await admin.from('academy_player_squads').select('squad_number').eq('squad_id', ids['Under 15']).eq('player_id', member.player_id).single()).data!.squad_number;

  await numberField.fill('7');
  // Leaving the field is what saves it; typing alone sends nothing that the test waits for.
  await numberField.blur();
  await expect.poll(stored).toBe(7);
  await card(column(page, 'Under 15'), member.academy_players.full_name).getByLabel('Shirt number 7').waitFor();

  await numberField.fill('seven');
  await numberField.blur();
  // Text that is no number is dropped, and the field shows the last stored value again. The
  // database is checked as well, to show that the 7 was not touched.
  await expect.poll(() => numberField.inputValue()).toBe('7');
  expect(await stored()).toBe(7);

  // Outside 0–99 the database refuses it; the field goes back to the stored number.
  await numberField.fill('120');
  await numberField.blur();
  await expect.poll(() => numberField.inputValue()).toBe('7');
  expect(await stored()).toBe(7);

  await numberField.fill('');
  await numberField.blur();
  // An empty field is a valid entry, unlike the two before it: it clears the number to null.
  await expect.poll(stored).toBeNull();
  await shot(page, 'squad-list-open');

  // New squads.
  await page.getByRole('button', { name: 'New squad' }).click();
  const newDialog = page.getByRole('dialog', { name: 'New squad' });
  await newDialog.getByLabel('Squad name').fill('U');
  await newDialog.getByRole('button', { name: 'Create squad' }).click();
  // A one-letter name is refused and the dialog stays open, so the same dialog is filled in again
  // below.
  await page.getByText('Give the squad a name').waitFor();
  await newDialog.getByLabel('Squad name').fill('U16 girls');
  await newDialog.getByLabel('Season').fill('');
  await newDialog.getByRole('combobox', { name: 'Age group' }).click();
  await page.getByRole('option', { name: 'U16', exact: true }).click();
  await newDialog.getByRole('button', { name: 'Create squad' }).click();
  await newDialog.waitFor({ state: 'detached' });
  await column(page, 'U16 girls').getByText('Drag players here.').waitFor();
  const made = (await admin.from('academy_squads').select('season, age_group').eq('club_id', demo.club.id).eq('name', 'U16 girls').single()).data;
  // The season was left blank in the form, yet the row has one: four digits, a hyphen and two
  // digits, as in 2031-32.
  expect(made).toEqual({ season: expect.stringMatching(/^\d{4}-\d{2}$/), age_group: 'U16' });

  // Deleting: a squad with players stays, an empty one goes.
  await listCard(page, 'Under 12').getByRole('button', { name: 'Delete squad' }).click();
  await page.getByText('Move the players out first').waitFor();
  await page.getByText('A squad can only be deleted when it is empty.').waitFor();
  // The row itself is checked, since the message alone would not prove that the squad survived.
  expect((await admin.from('academy_squads').select('id').eq('id', ids['Under 12'])).data).toHaveLength(1);
  await listCard(page, 'U16 girls').getByRole('button', { name: 'Delete squad' }).click();
  await column(page, 'U16 girls').waitFor({ state: 'detached' });

  // A coach added to a squad shows as a chip in its column, and moves by dragging.
  await page.getByRole('button', { name: 'Add coach' }).click();
  const coachDialog = page.getByRole('dialog', { name: 'Add coach or staff' });
  await coachDialog.getByLabel('Full name').fill('Sara Bellandi');
  await coachDialog.getByRole('combobox', { name: 'Squad' }).click();
  // The option's label goes on after the squad name, so the pattern fixes only its beginning.
  await page.getByRole('option', { name: /^Under 15 · / }).click();
  await coachDialog.getByRole('button', { name: 'Add coach' }).click();
  await coachDialog.waitFor({ state: 'detached' });
  // Narrowed to the staff list, as a column holds players and staff in separate lists. The locator
  // stays bound to Under 15, so after the drag the coach is looked up again under Under 19.
  const chip = card(column(page, 'Under 15').getByRole('list', { name: 'Staff' }), 'Sara Bellandi');
  await chip.getByText('Head coach').waitFor();
  await drag(page, chip, column(page, 'Under 19'));
  await card(column(page, 'Under 19').getByRole('list', { name: 'Staff' }), 'Sara Bellandi').waitFor();
  // With single() the query succeeds only if the club has exactly one coach, the one added above.
  const coachRow = async () => (await admin.from('academy_coaches').select('id, squad_id, invite_status, email').eq('club_id', demo.club.id).single()).data!;
  await expect.poll(async () => (await coachRow()).squad_id).toBe(ids['Under 19']);

  // The invitation carries the coach's own join link.
  const address = `sara-${Date.now().toString(36)}@example.test`;
  await page.getByRole('button', { name: 'Invite Sara Bellandi' }).click();
  const inviteDialog = page.getByRole('dialog', { name: 'Invite Sara Bellandi' });
  await inviteDialog.getByLabel('Email').fill('no-at-sign');
  await inviteDialog.getByRole('button', { name: 'Send invitation' }).click();
  // An address without an at sign is stopped in the dialog, which remains open for the corrected
  // one.
  await page.getByText('Add a valid email address').waitFor();
  await inviteDialog.getByLabel('Email').fill(address);
  await shot(page, 'board-invite');
  await inviteDialog.getByRole('button', { name: 'Send invitation' }).click();
  await page.getByText(`Invitation sent to ${address}`).waitFor();
  await card(column(page, 'Under 19').getByRole('list', { name: 'Staff' }), 'Sara Bellandi').getByText('Head coach · invited').waitFor();
  expect(await coachRow()).toMatchObject({ invite_status: 'invited', email: address });

  const mail = await newestMail(app, address, 'Your academy invited you to Trovalo');
  expect(mail.text).toContain('Hello Sara Bellandi. Your academy has invited you to your own coach access');
  expect(mail.text).toContain('Create your coach access');
  // Captures only the path, with its 32 hexadecimal digits, and leaves the host behind. The
  // visitor then opens it under the client address of this test run.
  const joinPath = /https?:\/\/\S+?(\/coach\/join\/[0-9a-f]{32})/.exec(mail.text)?.[1];
  expect(joinPath).toBeTruthy();
  // A new browser context shares no cookies or storage with the owner's page, so the join link is
  // opened by someone who isn't signed in.
  const visitor = await (await browser.newContext({ baseURL: app.clientUrl })).newPage();
  try {
    await visitor.goto(joinPath!);
    await visitor.getByRole('heading', { name: `Join ${demo.club.name}` }).waitFor();
    await visitor.getByText(`The invitation was sent to ${address}.`).waitFor();
  } finally {
    // Closed even when a check fails, because this context was made by hand and the fixture's page
    // does not cover it.
    await visitor.context().close();
  }

  await page.getByRole('button', { name: 'Remove Sara Bellandi' }).click();
  await column(page, 'Under 19').getByText('No coach assigned — drag one here.').waitFor();
});

test('the shape editor fills, saves and reopens a line-up, keeps it across shapes and marks players out of position', { timeout: 90_000 }, async ({
  page,
  admin,
}) => {
  const demo = await demoClub(admin);
  const ids = await squadIds(admin, demo);
  // A squad without a stored shape.
  expect((await admin.from('academy_squads').update({ formation: null, lineup: null }).eq('id', ids['Under 15'])).error).toBeNull();
  const members = (await admin.from('academy_player_squads').select('academy_players(full_name, position)').eq('squad_id', ids['Under 15'])).data as unknown as Array<{
    academy_players: { full_name: string; position: string };
  }>;
  // Returns the first member with the given position. Under 15 needs at least one goalkeeper,
  // defender, midfielder and forward, otherwise the lookup throws.
  const byPosition = (p: string) => members.find((m) => m.academy_players.position === p)!.academy_players.full_name;
  // Builds the label expected on the pitch, the first initial and the last word of the name: "Nico
  // Ferrante" becomes "N. Ferrante".
  const short = (name: string) => `${name[0]}. ${name.split(' ').at(-1)}`;

  await page.setViewportSize({ width: 1440, height: 1000 });
  await openWorkspace(page, demo, '/academy/dashboard/squads');
  await page.getByRole('button', { name: 'Under 15', exact: true }).click();
  // Found again at each use, so the same name also serves for the dialog after it has been closed
  // and reopened.
  const editor = page.getByRole('dialog', { name: /Under 15/ });
  // Four players and no stored shape: five a side.
  await editor.getByRole('combobox', { name: 'Shape' }).getByText('5 a side · 2-2 · 5 players').waitFor();
  await editor.getByText('Bench (4)').waitFor();

  await editor.getByRole('combobox', { name: 'Shape' }).click();
  await page.getByRole('option', { name: '4-3-3 · 11 players' }).click();
  // Choosing a shape sets the positions; this button then places all four members, which empties
  // the bench.
  await editor.getByRole('button', { name: 'Start again' }).click();
  await editor.getByText('Everyone is on the pitch.').waitFor();
  // Finds a position on the pitch by its label. A shape may use a label more than once, as with
  // CM, and then the caller picks one with first().
  const at = (label: string) => editor.getByRole('button', { name: `Place selected player at ${label}` });
  await at('GK').getByText(short(byPosition('Goalkeeper'))).waitFor();
  await at('LB').first().getByText(short(byPosition('Defender'))).waitFor();
  await at('LW').getByText(short(byPosition('Forward'))).waitFor();
  await shot(page, 'shape-filled');

  // Tap a placed player, then the bench: the position empties.
  await at('LW').click();
  await editor.getByText('Tap here to move the selected player to the bench.').waitFor();
  await editor.getByRole('button', { name: 'Move selected player to the bench' }).click();
  await editor.getByText('Bench (1)').waitFor();
  // Tap the bench card, then a position.
  await editor.getByRole('button', { name: new RegExp(byPosition('Forward')), pressed: false }).click();
  // The forward ends up at ST instead of LW, so the saved line-up differs from the automatic one
  // and the check after the reload can't pass by a fresh fill.
  await at('ST').click();
  await at('ST').getByText(short(byPosition('Forward'))).waitFor();

  await editor.getByRole('button', { name: 'Save this shape' }).click();
  await page.getByText('Shape saved').waitFor();
  await page.getByText('Under 15 · 4-3-3').waitFor();
  await editor.waitFor({ state: 'detached' });
  const saved = (await admin.from('academy_squads').select('formation, lineup').eq('id', ids['Under 15']).single()).data as {
    formation: string;
    lineup: { slots: Record<string, string> };
  };
  expect(saved.formation).toBe('4-3-3');
  // Four players give four slots, and positions left empty are not stored. The forward at ST
  // accounts for f2. The keys are sorted because their order in the saved object doesn't matter.
  expect(Object.keys(saved.lineup.slots).sort()).toEqual(['d1', 'f2', 'gk', 'm1']);

  await page.reload();
  await page.getByRole('button', { name: 'Open Under 15 on the pitch' }).click();
  await editor.getByRole('combobox', { name: 'Shape' }).getByText('4-3-3 · 11 players').waitFor();
  await at('ST').getByText(short(byPosition('Forward'))).waitFor();
  await at('CM').first().getByText(short(byPosition('Midfielder'))).waitFor();

  // Five a side hides the midfielder; back on 4-3-3 the placement is whole again.
  await editor.getByRole('combobox', { name: 'Shape' }).click();
  await page.getByRole('option', { name: '5 a side · 2-2 · 5 players' }).click();
  // The one on the bench is the midfielder: the slot m1 has no place in this shape, while the
  // other three keep theirs.
  await editor.getByText('Bench (1)').waitFor();
  await editor.getByRole('combobox', { name: 'Shape' }).click();
  await page.getByRole('option', { name: '4-3-3 · 11 players' }).click();
  await editor.getByText('Everyone is on the pitch.').waitFor();
  await at('CM').first().getByText(short(byPosition('Midfielder'))).waitFor();

  // In 4-2-3-1 the wide attacking slots are midfield: a forward dragged onto LW is out of position.
  // It has no second striker (f2), so the forward waits on the bench.
  await editor.getByRole('combobox', { name: 'Shape' }).click();
  await page.getByRole('option', { name: '4-2-3-1 · 11 players' }).click();
  await editor.getByText('Bench (1)').waitFor();
  // Matches a button by the full name, whereas the pitch shows the short form, so a hit means the
  // player is on the bench.
  const benchCard = (name: string) => editor.getByRole('button', { name: new RegExp(name) });
  await drag(page, benchCard(byPosition('Forward')), at('LW'));
  await at('LW').getByText('out of position').waitFor();
  await at('LW').getByText(short(byPosition('Forward'))).waitFor();
  // The goalkeeper stands in their own position, so the mark must not appear there. This rules out
  // a mark shown on every player.
  expect(await at('GK').getByText('out of position').count()).toBe(0);
  await shot(page, 'shape-out-of-position');

  // A placed player dragged onto another's position swaps with them.
  await drag(page, at('LB').getByText(short(byPosition('Defender'))), at('GK'));
  await at('GK').getByText(short(byPosition('Defender'))).waitFor();
  // Both ends are checked, since a plain overwrite would also put the defender in goal but leave
  // the goalkeeper without a position.
  await at('LB').getByText(short(byPosition('Goalkeeper'))).waitFor();
  // Dragged to the bench, a position empties; a bench player dropped on a held position sends its holder to the bench.
  await drag(page, at('LW').getByText(short(byPosition('Forward'))), editor.getByRole('button', { name: 'Move selected player to the bench' }));
  await editor.getByText('Bench (1)').waitFor();
  await drag(page, benchCard(byPosition('Forward')), at('GK'));
  await at('GK').getByText(short(byPosition('Forward'))).waitFor();
  // The defender had held the goal since the swap, so they are the one sent to the bench by the
  // forward's arrival.
  await benchCard(byPosition('Defender')).waitFor();
  await editor.getByRole('button', { name: 'Close' }).first().click();
  // Unsaved changes: closing asks first.
  await page.getByRole('alertdialog', { name: 'Close without saving?' }).getByRole('button', { name: 'Close without saving' }).click();
  await editor.waitFor({ state: 'detached' });
  // The editor was on 4-2-3-1 when it closed, so the stored 4-3-3 shows that the unsaved shape was
  // thrown away.
  expect((await admin.from('academy_squads').select('formation').eq('id', ids['Under 15']).single()).data).toEqual({ formation: '4-3-3' });
});

/** Whether a point of the element is on screen and the element itself is what a click there reaches. */
async function reachable(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const view = page.viewportSize()!;
  // The whole box must fit, not just its middle. At a height of 768, a button at y 740 that is 40
  // high ends at 780 and counts as out of view.
  if (!box || box.y < 0 || box.y + box.height > view.height || box.x < 0 || box.x + box.width > view.width) return false;
  // Asks the page which element lies on top at the middle of the box. Using contains also accepts
  // a child, such as an icon or label inside the button, while a bar or overlay covering it gives
  // false.
  return target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
}

// One test is generated for each size, a laptop screen and a phone, and the size goes into the
// test's name.
for (const [width, height] of [
  [1366, 768],
  [390, 844],
]) {
  test(`at ${width}×${height} the shape editor keeps its actions in view and asks before dropping a placement`, { timeout: 60_000 }, async ({ page, admin }) => {
    const demo = await demoClub(admin);
    const ids = await squadIds(admin, demo);
    // Clears the stored shape, so the placement made below is certain to be an unsaved change.
    expect((await admin.from('academy_squads').update({ formation: null, lineup: null }).eq('id', ids['Under 15'])).error).toBeNull();
    await page.setViewportSize({ width, height });
    await openWorkspace(page, demo, '/academy/dashboard/squads');
    await page.getByRole('button', { name: 'Open Under 15 on the pitch' }).click();
    const editor = page.getByRole('dialog', { name: /Under 15/ });
    await editor.getByRole('combobox', { name: 'Shape' }).click();
    await page.getByRole('option', { name: '4-3-3 · 11 players' }).click();
    await editor.getByRole('button', { name: 'Start again' }).click();
    await editor.getByText('Everyone is on the pitch.').waitFor();
    const saveButton = editor.getByRole('button', { name: 'Save this shape' });
    expect(await reachable(page, saveButton)).toBe(true);
    // The dialog has more than one button called Close, and the last one is checked here.
    expect(await reachable(page, editor.getByRole('button', { name: 'Close', exact: true }).last())).toBe(true);
    await shot(page, `shape-editor-${width}x${height}`);

    // Escape with an unsaved placement asks; keeping on leaves the placement as it was.
    await page.keyboard.press('Escape');
    const ask = page.getByRole('alertdialog', { name: 'Close without saving?' });
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    await ask.waitFor({ state: 'detached' });
    // The full placement is still there after choosing to keep editing, so the question itself
    // discarded nothing.
    await editor.getByText('Everyone is on the pitch.').waitFor();

    await saveButton.click();
    await page.getByText('Under 15 · 4-3-3').waitFor();
    await editor.waitFor({ state: 'detached' });
    expect((await admin.from('academy_squads').select('formation').eq('id', ids['Under 15']).single()).data).toEqual({ formation: '4-3-3' });

    // Nothing changed since opening: closing asks nothing.
    await page.getByRole('button', { name: 'Open Under 15 on the pitch' }).click();
    // Waits until the saved line-up is loaded before pressing Escape, so the editor is closed with
    // a placement in it and not while still empty.
    await editor.getByText('Everyone is on the pitch.').waitFor();
    await page.keyboard.press('Escape');
    // If the question came up, the editor would stay open and this wait would run into its
    // timeout.
    await editor.waitFor({ state: 'detached' });
  });
}
