/*
 * Plays a signed-out visitor against the start page's tactics board, through mouse, keyboard and
 * the accessible names of its controls. openDemo brings the lazily loaded demo into view and
 * returns a locator that the other helpers search within. Positions are checked in the board's own
 * drawing units, while the mouse needs screen pixels, so centre and pitchPoint serve opposite
 * directions. The question tests follow the visible counter from three downwards and wait for it
 * or for the reply before asking again.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from './fixture.ts';

// The start page's tactics demo as a signed-out visitor uses it: the demo
// squad on the board, formations, the opponent, a drawing, clearing and
// placing, the squad sheet on a phone, the sign-up buttons, and three
// questions to the assistant on the local provider.

const EXAMPLE = 'What happens if my right-back steps into midfield against their 3-5-2?';
/**
 * Compared with the whole query string, so the order of the parameters counts.
 */
const SIGN_UP = '?tab=signup&role=club';

/**
 * Loads the page anew at each call, so a test can also use it to start over. The section is
 * scrolled to first because the demo is mounted only when that section comes near the viewport.
 */
async function openDemo(page: Page): Promise<Locator> {
  // Stays in force for the later waits on this page, not just for those in this helper.
  page.setDefaultTimeout(10_000);
  await page.goto('/');
  await page.locator('#tactics').scrollIntoViewIfNeeded();
  const demo = page.getByTestId('guest-tactics-demo');
  await demo.getByText('Tactics demo', { exact: true }).waitFor();
  await demo.scrollIntoViewIfNeeded();
  return demo;
}

/**
 * Matches the start of the marker's id: "demo-" finds the visitor's players, "opp-3-5-2-" the
 * opponents in that shape.
 */
const markers = (demo: Locator, prefix: string) => demo.locator(`[data-marker^="${prefix}"]`);
/**
 * Reads the circle's own attributes, which are board units and so do not change with the size of
 * the window.
 */
const centre = async (demo: Locator, playerId: string) => {
  const c = demo.locator(`[data-marker="${playerId}"] circle`);
  return [Number(await c.getAttribute('cx')), Number(await c.getAttribute('cy'))];
};

/** A point of the pitch in percent of its length and width, on the screen. */
async function pitchPoint(demo: Locator, x: number, y: number) {
  // Measured at each call, because scrolling or resizing moves the pitch. With a box starting at
  // 100 and 800 wide, x = 30 gives 100 + 240 = 340.
  const box = (await demo.getByRole('application', { name: 'Pitch' }).boundingBox())!;
  return { x: box.x + (box.width * x) / 100, y: box.y + (box.height * y) / 100 };
}

/**
 * The option is looked up on the whole page, since the opened list need not sit inside the demo's
 * element.
 */
async function pick(page: Page, demo: Locator, picker: string, option: string) {
  await demo.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const questionsLeft = (demo: Locator) => demo.getByTestId('questions-left');

test('the demo loads its code only when its section nears the viewport', async ({ page, app }) => {
  page.setDefaultTimeout(10_000);
  const manifest = JSON.parse(fs.readFileSync(path.join(app.clientDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const chunk = manifest['app/site/components/GuestTacticsDemo.tsx']?.file;
  // Without this check a missing manifest entry would make isDemo look for "/undefined", and the
  // claim that nothing was loaded early would hold for the wrong reason.
  expect(chunk).toBeTruthy();
  const isDemo = (u: string) => u.endsWith(`/${chunk}`);
  const loaded: string[] = [];
  // Attached before the page is opened, so that no request goes unrecorded.
  page.on('request', (r) => loaded.push(r.url()));
  await page.goto('/');
  await page.locator('#tactics').waitFor({ state: 'attached' });
  // Waiting for the section's heading shows that the section has rendered, so the missing chunk
  // below is not just a page that has yet to get there.
  await page.getByRole('heading', { name: 'Build the shape. Ask the question. See the risk.' }).waitFor({ state: 'attached' });
  expect(loaded.some(isDemo)).toBe(false);
  expect(await page.getByTestId('guest-tactics-demo').count()).toBe(0);
  await page.locator('#tactics').scrollIntoViewIfNeeded();
  await page.getByTestId('guest-tactics-demo').waitFor();
  expect(loaded.some(isDemo)).toBe(true);
});

test('a visitor arranges the demo squad: formations, opponent, drawing, clearing, placing', async ({ page }) => {
  const demo = await openDemo(page);
  // Polled because the board may still be drawing; once the squad is complete the checks after it
  // mostly read once.
  await expect.poll(() => markers(demo, 'demo-').count()).toBe(11);
  expect(await markers(demo, 'opp-3-5-2-').count()).toBe(11);
  const bench = demo.getByRole('list', { name: 'Bench' });
  for (const name of ['Aron Haldt', 'Ben Quarry', 'Ivo Stanek', 'Cole Fairweather']) await bench.getByText(name).waitFor();
  expect(await questionsLeft(demo).textContent()).toBe('3 questions left');
  await demo.getByText('Move players, draw a run, then ask what your shape could create or expose.').waitFor();
  await demo.getByText(`“${EXAMPLE}”`).waitFor();
  expect(await demo.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  expect(await demo.getByRole('button', { name: 'Redo' }).isDisabled()).toBe(true);
  await page.screenshot({ path: '/tmp/h42-demo-start.png' });

  // 3-5-2 moves the right back to the right of midfield; undo puts him back.
  const rightBack = await centre(demo, 'demo-5');
  await pick(page, demo, 'Formation', '3-5-2');
  // The slot at 48 percent of the length and 88 percent of the width, on a board of 1050 by 680
  // units: 504 and about 598.4.
  await expect.poll(() => centre(demo, 'demo-5')).toEqual([48 * 10.5, 88 * 6.8]);
  await demo.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => centre(demo, 'demo-5')).toEqual(rightBack);
  // One undo restores the picker along with the players, so a formation change counts as a single
  // step.
  expect(await demo.getByRole('combobox', { name: 'Formation' }).textContent()).toBe('4-3-3');

  await pick(page, demo, 'Opponent', 'Opponent 4-4-2');
  await expect.poll(() => markers(demo, 'opp-4-4-2-').count()).toBe(11);
  // The new opponent takes the place of the old one; the two sets of markers are never added up.
  expect(await markers(demo, 'opp-3-5-2-').count()).toBe(0);

  // An arrow drawn, then erased.
  await demo.getByRole('button', { name: 'Arrow' }).click();
  // Both ends share the height 20, so the arrow is level and its middle lies at (30 + 60) / 2 =
  // 45, where the eraser is clicked below.
  const from = await pitchPoint(demo, 30, 20);
  const to = await pitchPoint(demo, 60, 20);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Sends eight moves along the way, so the board sees a drag and not a single jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => demo.locator('[data-drawing]').count()).toBe(1);
  await demo.getByRole('button', { name: 'Erase' }).click();
  const middle = await pitchPoint(demo, 45, 20);
  await page.mouse.click(middle.x, middle.y);
  await expect.poll(() => demo.locator('[data-drawing]').count()).toBe(0);
  // Puts the eraser down before the pitch is pressed again further below.
  await demo.getByRole('button', { name: 'Select' }).click();

  await demo.getByRole('button', { name: 'Clear board' }).click();
  await expect.poll(() => markers(demo, 'demo-').count()).toBe(0);
  // Clearing takes only the visitor's own players off; the opponent stays.
  expect(await markers(demo, 'opp-4-4-2-').count()).toBe(11);
  for (const name of ['Aron Haldt', 'Ben Quarry', 'Ivo Stanek', 'Cole Fairweather']) await bench.getByText(name).waitFor();

  // Picked in the list, pressed onto the pitch near the goal: onto the keeper's slot.
  await demo.getByRole('list', { name: 'Squad players' }).getByRole('button', { name: /Tomas Reyland/ }).click();
  const nearGoal = await pitchPoint(demo, 9, 55);
  await page.mouse.click(nearGoal.x, nearGoal.y);
  // The press at 9 and 55 percent would be 94.5 and 374 in board units. The marker is expected at
  // 52.5 and 340, the centre of the slot, so the player snaps to it.
  await expect.poll(() => centre(demo, 'demo-1')).toEqual([5 * 10.5, 50 * 6.8]);
  await page.screenshot({ path: '/tmp/h42-demo-placed.png' });

  // On a phone the squad is in a sheet.
  await page.setViewportSize({ width: 390, height: 844 });
  await demo.getByRole('button', { name: 'Squad', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Demo squad' });
  await sheet.getByText('Cole Fairweather').waitFor();
  await page.screenshot({ path: '/tmp/h42-demo-phone.png' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // Each button leaves for the sign-up page, so every round opens the demo again, and at desktop
  // width because the steps above ended on a phone's.
  for (const label of ['Save', 'Add my squad']) {
    await page.setViewportSize({ width: 1280, height: 800 });
    const again = await openDemo(page);
    await again.getByRole('button', { name: label, exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/auth');
    expect(new URL(page.url()).search).toBe(SIGN_UP);
  }
});

test('a visitor asks three questions, applies a suggestion and meets the limit after a reload', { timeout: 60_000 }, async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  const demo = await openDemo(page);
  const field = demo.getByRole('textbox', { name: 'Question for the assistant' });

  // The first question is held on its way until "Thinking…" has been seen.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/functions/v1/tactics-assistant', async (route) => {
    await held;
    await route.continue();
  });
  await field.fill(EXAMPLE);
  // Set up before the click and awaited only later, so a quick answer cannot be missed. The method
  // check leaves out a preflight request to the same address.
  const answered = page.waitForResponse((r) => r.url().includes('/functions/v1/tactics-assistant') && r.request().method() === 'POST');
  await demo.getByRole('button', { name: 'Ask', exact: true }).click();
  await demo.getByRole('button', { name: 'Thinking…' }).waitFor();
  release();
  // The answer is taken from the network and compared with what the page shows, so the test does
  // not depend on the assistant's wording.
  const body = (await (await answered).json()) as { reply: string; proposal: { formation?: string; opponent_formation?: string } };
  await page.unroute('**/functions/v1/tactics-assistant');

  const reply = demo.locator('[data-role="assistant"]');
  await reply.first().waitFor();
  expect(await reply.first().locator('p').first().textContent()).toBe(body.reply);
  await expect.poll(() => questionsLeft(demo).textContent()).toBe('2 questions left');
  const suggestion = reply.first().getByRole('group', { name: 'Board suggestion' });
  const threats = await suggestion.locator('li').allTextContents();
  expect(threats.length).toBeGreaterThan(0);
  expect(threats.length).toBeLessThanOrEqual(2);
  for (const t of threats) expect(t).toMatch(/^Threat: /);

  await suggestion.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('Suggestion applied to the demo board').waitFor();
  // Both shapes are optional in a proposal, so each is checked on the board only when the answer
  // names it.
  if (body.proposal.formation) expect(await demo.getByRole('combobox', { name: 'Formation' }).textContent()).toBe(body.proposal.formation);
  if (body.proposal.opponent_formation) await expect.poll(() => markers(demo, `opp-${body.proposal.opponent_formation}-`).count()).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/h42-demo-reply.png' });

  for (const [question, left] of [
    ['Where are we open on the left?', '1 questions left'],
    ['And at set pieces?', '0 questions left'],
  ] as const) {
    await field.fill(question);
    await field.press('Enter');
    // Waits for the counter to fall before the next question is typed: 2 becomes 1, then 0.
    await expect.poll(() => questionsLeft(demo).textContent()).toBe(left);
  }
  expect(await field.isDisabled()).toBe(true);
  expect(await demo.getByRole('button', { name: 'Ask', exact: true }).isDisabled()).toBe(true);
  await demo.getByText('Continue with your real squad').waitFor();
  await page.screenshot({ path: '/tmp/h42-demo-closed.png' });
  await demo.getByRole('button', { name: 'Get started' }).click();
  await page.waitForURL((u) => u.pathname === '/auth');
  expect(new URL(page.url()).search).toBe(SIGN_UP);

  // A reload starts with three again, but the same guest id has used its questions.
  const fresh = await openDemo(page);
  expect(await questionsLeft(fresh).textContent()).toBe('3 questions left');
  await fresh.getByRole('textbox', { name: 'Question for the assistant' }).fill('One more?');
  await fresh.getByRole('button', { name: 'Ask', exact: true }).click();
  await page.getByText('Sign up to continue with Trovalo assistant').waitFor();
  // The refused question takes the counter from 3 straight to 0, not to 2, so the page adopts the
  // limit it was told about.
  await expect.poll(() => questionsLeft(fresh).textContent()).toBe('0 questions left');
  // The question stays; no answer came.
  await fresh.locator('[data-role="coach"]').getByText('One more?').waitFor();
  expect(await fresh.locator('[data-role="assistant"]').count()).toBe(0);
});

test('the demo answers its own example questions about the board, and a question it reads nothing in costs nothing', { timeout: 60_000 }, async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  const demo = await openDemo(page);
  const field = demo.getByRole('textbox', { name: 'Question for the assistant' });
  // Replies are numbered in the order of asking, so each index below belongs to one question.
  const replies = demo.locator('[data-role="assistant"]');

  await field.fill(EXAMPLE);
  await field.press('Enter');
  await replies.nth(0).getByText(/Your right-back on the board is Niall Corrigan \(RB\)/).waitFor();
  await expect.poll(() => questionsLeft(demo).textContent()).toBe('2 questions left');

  await field.fill('hello there');
  await field.press('Enter');
  await replies.nth(1).getByText(/could not find an opponent shape/).waitFor();
  // Read after the reply has appeared, so an unchanged 2 is not merely a counter that has yet to
  // move.
  expect(await questionsLeft(demo).textContent()).toBe('2 questions left');

  await field.fill('Where is the space behind our left side?');
  await field.press('Enter');
  await replies.nth(2).getByText(/The space behind your left side is the channel between Owen Marsh \(LB\)/).waitFor();
  // The three questions give 2, 2 and 1, which confirms that the one in the middle was free.
  await expect.poll(() => questionsLeft(demo).textContent()).toBe('1 questions left');
  await page.screenshot({ path: '/tmp/h48/demo-sides.png' });
});
