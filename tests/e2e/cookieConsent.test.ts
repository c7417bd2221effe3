/*
 * Checks in a browser that the analytics tag stays out until a visitor accepts, and is gone again
 * once consent is withdrawn. The first test uses the client built for the whole run, the second a
 * client built here in a temporary folder with an analytics id and host set. Both begin with
 * firstVisit, whose returned arrays keep filling from page listeners while the test walks on. In
 * the second test answerTag replies in place of the tag's host, so it has to be registered before
 * consent is given.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import { serveStatic, type StaticServer } from '../../scripts/serveStatic.ts';
import { buildClient } from './buildClient.ts';
import { watchCsp } from './csp.ts';
import { expect, test } from './fixture.ts';

const banner = (page: Page) => page.getByRole('dialog', { name: 'Cookie consent' });
/**
 * Counts elements instead of testing for one, so a tag inserted twice would show up as 2.
 */
const tagCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#clarity-script').length);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('trovalo_cookie_consent'));

/** A visitor who has never answered, with every request the pages make recorded. */
async function firstVisit(browser: import('playwright-core').Browser, baseURL: string) {
  // A new context starts with empty storage and no cookies, which is what makes the banner appear.
  // The listeners below are attached before any navigation, so the first document's requests are
  // recorded too.
  const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 768 } });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (req) => requests.push(req.url()));
  return { context, page, requests, violations: watchCsp(page) };
}

test('a first visit asks, loads nothing from outside, and "Accept" without an analytics id inserts nothing', async ({ app, browser }) => {
  const { context, page, requests, violations } = await firstVisit(browser, app.clientUrl);
  try {
    await page.goto('/about');
    await banner(page).waitFor();
    await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
    // Waits for the network to settle, so that late requests are already in the list when it is
    // filtered.
    await page.waitForLoadState('networkidle');
    const own = new Set([new URL(app.clientUrl).origin, new URL(app.backendUrl).origin]);
    // Origins are compared with their port, so the client and the backend count as two separate
    // entries. Data URLs are dropped first because their origin is the string "null", which would
    // never match the set.
    expect(requests.filter((url) => !url.startsWith('data:') && !own.has(new URL(url).origin))).toEqual([]);
    expect(await tagCount(page)).toBe(0);

    await banner(page).getByRole('button', { name: 'Accept' }).click();
    await banner(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toBe('accepted');
    expect(await tagCount(page)).toBe(0);
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
    // count() answers at once without waiting, so the heading is awaited first; otherwise a page
    // still blank after the reload would also give 0.
    expect(await banner(page).count()).toBe(0);
    expect(await tagCount(page)).toBe(0);
    expect(violations).toEqual([]);
  } finally {
    await context.close();
  }
});

describe('with an analytics id', () => {
  const TAG_HOST = 'analytics.e2e.example';
  const TAG_ID = 'e2eTag42';
  let work: string;
  let client: StaticServer;

  beforeAll(async () => {
    const app = inject('e2e');
    // The folder is noted before the build starts, so afterAll can remove it even if the build
    // throws.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-e2e-tag-'));
    const envDir = path.join(work, 'env');
    fs.mkdirSync(envDir);
    await buildClient({
      outDir: path.join(work, 'client'),
      envDir,
      backendUrl: app.backendUrl,
      anonKey: app.anonKey,
      settings: { VITE_ANALYTICS_PROJECT_ID: TAG_ID, VITE_ANALYTICS_SCRIPT_HOST: TAG_HOST },
    });
    client = await serveStatic({ root: path.join(work, 'client') });
  });

  afterAll(async () => {
    // If the build failed, no server was ever assigned, and the optional call lets the clean-up go
    // on to the folder.
    await client?.close();
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  /** The tag's address answered here: it counts its runs and sets a first-party cookie as the real one does. */
  async function answerTag(context: BrowserContext) {
    const fetched: string[] = [];
    // The address is recorded as the request arrives, so the returned array counts fetches, while
    // tagRuns counts runs within one document. A reload resets tagRuns to nothing but leaves the
    // array and the cookie as they were.
    await context.route(`https://${TAG_HOST}/**`, (route) => {
      fetched.push(route.request().url());
      return route.fulfill({
        contentType: 'text/javascript',
        body: "window.tagRuns = (window.tagRuns || 0) + 1; document.cookie = '_clck=e2e; path=/';",
      });
    });
    return fetched;
  }

  test('the tag loads once after "Accept" and again at each start, until consent is withdrawn', async ({ browser }) => {
    const { context, page, violations } = await firstVisit(browser, client.url);
    try {
      const fetched = await answerTag(context);
      await page.goto('/about');
      await banner(page).waitFor();
      expect(await tagCount(page)).toBe(0);
      expect(fetched).toEqual([]);

      await banner(page).getByRole('button', { name: 'Accept' }).click();
      // The element can exist before its script has run, so the test waits for the run itself and
      // then counts the elements.
      await page.waitForFunction(() => (window as unknown as { tagRuns?: number }).tagRuns === 1);
      expect(await tagCount(page)).toBe(1);
      // The tag has to stand ahead of every other script in the document, not merely be present.
      expect(await page.evaluate(() => document.scripts[0].id)).toBe('clarity-script');
      expect(fetched).toEqual([`https://${TAG_HOST}/tag/${TAG_ID}`]);

      await page.reload();
      await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
      // The new document starts without tagRuns, so 1 here means one fresh run with no second
      // click on "Accept".
      await page.waitForFunction(() => (window as unknown as { tagRuns?: number }).tagRuns === 1);
      expect(await tagCount(page)).toBe(1);
      expect(await banner(page).count()).toBe(0);
      expect(await page.evaluate(() => document.cookie)).toContain('_clck=e2e');

      // Withdrawing: the banner comes back from the footer, and "Decline" stops the tag.
      await page.getByRole('contentinfo').getByRole('button', { name: 'Cookie settings' }).click();
      await banner(page).waitFor();
      // Declining reloads the page. The wait for the load event is set up together with the click,
      // because a load that finished before the wait began would be missed.
      await Promise.all([page.waitForEvent('load'), banner(page).getByRole('button', { name: 'Decline' }).click()]);
      await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
      expect(await stored(page)).toBe('declined');
      expect(await tagCount(page)).toBe(0);
      // The reload matters here: removing the script element alone would leave tagRuns set in the
      // running page.
      expect(await page.evaluate(() => (window as unknown as { tagRuns?: number }).tagRuns)).toBeUndefined();
      expect(await page.evaluate(() => document.cookie)).not.toContain('_clck');

      await page.reload();
      await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
      expect(await tagCount(page)).toBe(0);
      expect(await banner(page).count()).toBe(0);
      // One fetch followed "Accept" and one the reload after it. The load caused by "Decline" and
      // the reload after that must add none.
      expect(fetched).toHaveLength(2);
      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
