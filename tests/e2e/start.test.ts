import { expect, test } from './fixture.ts';

test('"/" loads the client on its dark background and offers working destinations', async ({ page }) => {
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);

  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  expect(await page.getByRole('main').textContent()).toContain('/ is not a live route.');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(11, 18, 32)');

  // Client-side navigation to an unknown path keeps the app and logs the miss.
  await page.getByRole('link', { name: 'Players database' }).click();
  await page.waitForURL('**/players');
  await page.getByText('/players', { exact: true }).waitFor();
  expect(consoleErrors.some((line) => line.includes('non-existent route') && line.includes('/players'))).toBe(true);
});

test('a deep link is served the client, not a server 404', async ({ page }) => {
  const response = await page.goto('/academy/dashboard/squads');
  expect(response?.status()).toBe(200);
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await page.getByText('/academy/dashboard/squads', { exact: true }).waitFor();
});
