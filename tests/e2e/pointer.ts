import type { Page } from 'playwright-core';

type Point = { x: number; y: number };

/**
 * A mouse drag from one point to another in small steps, as a hand moves: a nudge
 * past the drag threshold first, then the way to the target.
 *
 * The drag library swallows clicks for a short while after a drop (one timer in
 * the page); a click sent before that timer runs is lost, which a loaded machine
 * shows as a dialog that will not close. A timer set later in the page runs after
 * it, so waiting on one makes the next click count.
 */
export async function dragMouse(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 12, from.y + 8, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 16 });
  await page.mouse.up();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 80)));
}
