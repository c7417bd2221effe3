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

  // The miss is logged, and a working destination opens from there.
  expect(consoleErrors.some((line) => line.includes('non-existent route'))).toBe(true);
  await page.getByRole('link', { name: 'Players database' }).click();
  await page.waitForURL('**/players');
  await page.getByRole('heading', { name: 'Players database' }).waitFor();
});

test('a deep link is served the client, not a server 404', async ({ page }) => {
  const response = await page.goto('/no-such-area/deep/link');
  expect(response?.status()).toBe(200);
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await page.getByText('/no-such-area/deep/link', { exact: true }).waitFor();
});
