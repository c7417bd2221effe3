/*
 * Checks in a real browser that the client answers on the root path, on an unknown path and on a
 * nested unknown path. Each test goes to a path and then waits for visible headings or text, so
 * the assertions run against the rendered page and not just the server's reply.
 */
import { expect, test } from './fixture.ts';

test('"/" loads the start page on its dark background', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await page.getByRole('heading', { level: 1, name: 'Every player on your squad, seen.' }).waitFor();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(11, 18, 32)');
});

test('a path no route serves shows the not-found page, logs the miss and offers working destinations', async ({ page }) => {
  const consoleErrors: string[] = [];
  // The listener is attached before the navigation, because messages logged while the page loads
  // are not replayed to a listener added later.
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  await page.goto('/no-such-page');
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  expect(await page.getByRole('main').textContent()).toContain('/no-such-page is not a live route.');
  expect(consoleErrors.some((line) => line.includes('non-existent route'))).toBe(true);
  await page.getByRole('link', { name: 'Players database' }).click();
  await page.waitForURL('**/players');
  await page.getByRole('heading', { name: 'Player search' }).waitFor();
});

test('a deep link is served the client, not a server 404', async ({ page }) => {
  const response = await page.goto('/no-such-area/deep/link');
  expect(response?.status()).toBe(200);
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await page.getByText('/no-such-area/deep/link', { exact: true }).waitFor();
});
