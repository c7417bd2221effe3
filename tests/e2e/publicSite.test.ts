/*
 * Drives the public pages in a browser and checks what visitors and search engines are given:
 * headings, lists, JSON-LD blocks, canonical links and robots tags. Every test but the last calls
 * `watchCsp` before its first navigation and expects the returned array to be empty at the end, so
 * violations during any step between count. `jsonLd` and `canonical` read the document as it
 * stands without waiting, so a test first waits for a heading or title of the page it means.
 * Several tests then move on by link or by Back, to see that structured data is gone and that
 * redirects left no history entry.
 */
import type { Page } from 'playwright-core';
import { expect, test } from './fixture.ts';
import { watchCsp } from './csp.ts';

/**
 * Gives one parsed entry per matching script element, so the length tells how many blocks are in
 * the document and an empty array means none. The callback runs in the browser and can't see this
 * scope, which is why `id` is passed along as an argument. Malformed JSON throws and fails the
 * test.
 */
async function jsonLd(page: Page, id: string): Promise<unknown[]> {
  return page.evaluate(
    (id) => Array.from(document.querySelectorAll(`script#${id}`)).map((s) => JSON.parse(s.textContent ?? 'null')),
    id,
  );
}

/**
 * Undefined when the page has no canonical link. Comparing two undefined values with `toBe` would
 * pass, so the tests also match the address against a pattern.
 */
const canonical = (page: Page) => page.evaluate(() => document.querySelector('link[rel="canonical"]')?.getAttribute('href'));

/** The list that follows a section heading. */
const listAfter = (page: Page, heading: string) =>
  page.getByRole('heading', { name: heading, exact: true }).locator('xpath=following-sibling::ul[1]');

test('the comparison index, one comparison with its structured data, and back to the index', async ({ page }) => {
  const violations = watchCsp(page);
  await page.goto('/compare');
  await page.getByRole('heading', { level: 1, name: 'Trovalo compared with other club and academy software' }).waitFor();
  // A locator is looked up again at each use, and `count()` doesn't wait; the heading awaited
  // above is what shows that the page has rendered.
  const comparisons = listAfter(page, 'Comparisons').getByRole('link');
  expect(await comparisons.count()).toBe(7);

  // `nth` counts from zero, so this is the third link, which has to lead to competitor 3.
  await comparisons.nth(2).click();
  await page.waitForURL('**/compare/trovalo-vs-competitor-3');
  await page.getByRole('heading', { level: 1, name: 'Trovalo vs Competitor 3: club website vs academy record' }).waitFor();
  const rows = page.getByRole('table').getByRole('rowheader');
  // `allTextContents()` takes whatever rows exist at that moment, so the first one is awaited.
  await rows.first().waitFor();
  expect(await rows.allTextContents()).toEqual([
    'Public presence',
    'Squads and age groups',
    'Guardian consent',
    'Fees',
    'Coach evaluations',
    'Agent / scout access',
    'Match video',
  ]);
  expect(await page.getByRole('table').textContent()).not.toContain('Training plans');
  const others = listAfter(page, 'Other comparisons').getByRole('link');
  // Seven comparisons less the one being shown.
  expect(await others.count()).toBe(6);
  expect(await others.allTextContents()).not.toContain('Trovalo vs Competitor 3: club website vs academy record');

  const blocks = (await jsonLd(page, 'trovalo-compare-jsonld')) as { '@type': string; mainEntityOfPage?: string }[][];
  expect(blocks).toHaveLength(1);
  // The single script holds an array of three objects, hence the two-dimensional type: first the
  // script, then the object in it. Their order is part of the check.
  expect(blocks[0].map((b) => b['@type'])).toEqual(['Article', 'BreadcrumbList', 'FAQPage']);
  expect(blocks[0][0].mainEntityOfPage).toBe(await canonical(page));
  expect(blocks[0][0].mainEntityOfPage).toMatch(/\/compare\/trovalo-vs-competitor-3$/);

  // Competitor 3 is left out of this list, so index 4 in 1, 2, 4, 5, 6, 7 is competitor 6.
  await others.nth(4).click();
  await page.waitForURL('**/compare/trovalo-vs-competitor-6');
  await page.getByRole('heading', { level: 1, name: /Competitor 6/ }).waitFor();
  // Still one block after going from comparison to comparison: the earlier page's block must not
  // stay beside the new one.
  expect(await jsonLd(page, 'trovalo-compare-jsonld')).toHaveLength(1);

  await page.getByRole('main').getByRole('link', { name: 'Compare', exact: true }).click();
  // Compares the whole pathname, so the comparison's own longer address can't satisfy the wait.
  await page.waitForURL((url) => url.pathname === '/compare');
  await page.getByRole('heading', { level: 1, name: 'Trovalo compared with other club and academy software' }).waitFor();
  expect(await jsonLd(page, 'trovalo-compare-jsonld')).toHaveLength(0);
  expect(violations).toEqual([]);
});

test('an unknown comparison lands on the index, and Back skips the bad address', async ({ page }) => {
  const violations = watchCsp(page);
  // Gives the history an entry that Back can return to.
  await page.goto('/faq');
  await page.getByRole('heading', { level: 1, name: 'FAQ' }).waitFor();
  await page.goto('/compare/nope');
  await page.waitForURL((url) => url.pathname === '/compare');
  await page.getByRole('heading', { level: 1, name: 'Trovalo compared with other club and academy software' }).waitFor();
  // This reaches "/faq" only if the redirect replaced "/compare/nope". Had it added an entry, Back
  // would land on the unknown address, be redirected to the index again, and the wait below would
  // time out.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/faq');
  expect(violations).toEqual([]);
});

test('the SEO landing pages, with a trailing slash and at the second path', async ({ page }) => {
  const violations = watchCsp(page);
  await page.goto('/football-academy-management-software//');
  await page.getByRole('heading', { level: 1, name: 'Football academy management software' }).waitFor();
  await page.getByRole('heading', { name: 'Common questions' }).waitFor();
  // Takes the first object of the first script.
  const [[webPage]] = (await jsonLd(page, 'trovalo-seo-landing-jsonld')) as { url: string }[][];
  expect(webPage.url).toBe(await canonical(page));
  // Two slashes were requested at the end, none may remain. The `[^/]` also refuses a doubled
  // slash before the path.
  expect(webPage.url).toMatch(/[^/]\/football-academy-management-software$/);

  await page.goto('/alternatives/competitor-7');
  await page.getByRole('heading', { level: 1, name: 'Competitor 7 alternative — what Trovalo actually is' }).waitFor();
  expect(await jsonLd(page, 'trovalo-seo-landing-jsonld')).toHaveLength(1);
  expect(await page.title()).toBe('Competitor 7 alternative for academies — Trovalo');
  expect(violations).toEqual([]);
});

test('the FAQ describes its six questions while shown', async ({ page }) => {
  const violations = watchCsp(page);
  await page.goto('/faq');
  await page.getByRole('heading', { level: 1, name: 'FAQ' }).waitFor();
  const questions = await page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
  expect(questions).toHaveLength(6);
  const blocks = (await jsonLd(page, 'trovalo-faq-jsonld')) as { '@type': string; mainEntity: { '@type': string; name: string }[] }[];
  expect(blocks).toHaveLength(1);
  expect(blocks[0]['@type']).toBe('FAQPage');
  // The expected pairs are built from the headings just read, so the structured data must repeat
  // the visible questions word for word and in the same order.
  expect(blocks[0].mainEntity.map((q) => [q['@type'], q.name])).toEqual(questions.map((q) => ['Question', q]));

  await page.getByRole('main').getByRole('link', { name: 'About' }).click();
  await page.getByRole('heading', { level: 1, name: 'About Trovalo' }).waitFor();
  expect(await jsonLd(page, 'trovalo-faq-jsonld')).toHaveLength(0);
  expect(violations).toEqual([]);
});

// `test.for` hands each tuple over as one argument, with the fixtures second; the `%s` in the
// title takes the path.
test.for([
  [
    '/privacy',
    'Privacy Policy',
    [
      'Overview',
      'Information We Collect',
      'How We Use Your Information',
      'Trial Applications',
      'Data Sharing and Disclosure',
      'Advertising measurement',
      'Your Rights and Choices',
      'Data Security',
      'Contact Information',
      'Children and academy players',
      'Changes to This Policy',
    ],
  ],
  [
    '/terms',
    'Terms of Service',
    [
      'Agreement Overview',
      'Platform Services',
      'Account Terms',
      'Acceptable Use Policy',
      'Collecting Fees From Parents',
      'Intellectual Property',
      'Disclaimers and Limitations',
      'Termination',
      'Contact Information',
      'Changes to Terms',
    ],
  ],
] as const)('%s shows its cards in order under one revision date, and "Back to Home" goes to "/"', async ([path, heading, cards], { page }) => {
  const violations = watchCsp(page);
  await page.goto('/about');
  await page.getByRole('contentinfo').getByRole('link', { name: path === '/privacy' ? 'Privacy' : 'Terms' }).click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  // Compares every level 2 heading on the page, so an added, missing or moved card fails.
  expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(cards);
  const updated = await page.getByText(/^Last updated: /).textContent();
  const effective = await page.getByText(/^Effective Date: /).textContent();
  // The dates are compared with each other, not with a fixed value: a new revision passes as long
  // as both places change.
  expect(updated!.replace('Last updated: ', '')).toBe(effective!.replace('Effective Date: ', ''));
  // The legal pages have a frame of their own.
  expect(await page.getByRole('navigation', { name: 'Site' }).count()).toBe(0);

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // Back must return to the legal page, so the button has to add a history entry, not replace the
  // current one.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === path);
  expect(violations).toEqual([]);
});

test('"/players" asks not to be indexed and the marketing pages ask to be', async ({ page }) => {
  const violations = watchCsp(page);
  const robots = () => page.evaluate(() => document.querySelector('meta[name="robots"]')?.getAttribute('content'));
  await page.goto('/players');
  // Waits for the title, because the robots tag is read once, without retrying.
  await page.waitForFunction(() => document.title === 'Players on Trovalo');
  expect(await robots()).toBe('noindex, follow');
  await page.goto('/pricing');
  await page.getByRole('heading', { level: 1, name: 'Pricing' }).waitFor();
  expect(await robots()).toBe('index, follow');
  expect(await canonical(page)).toMatch(/[^/]\/pricing$/);
  expect(violations).toEqual([]);
});

test('"/academy/signup" opens the club sign-up in its place', async ({ page }) => {
  await page.goto('/contact');
  await page.getByRole('heading', { level: 1, name: 'Contact' }).waitFor();
  await page.getByRole('link', { name: 'Academy signup' }).click();
  await page.waitForURL((url) => url.pathname === '/auth' && url.search === '?tab=signup&role=club');
  // Back goes straight to "/contact", which shows that "/academy/signup" kept no history entry of
  // its own.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/contact');
});
