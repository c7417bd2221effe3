/*
 * Checks the SEO audit's wording against exact strings, from the summary title down to one route's
 * badge. The cases concentrate on singular and plural forms and on what is shown when a fetch
 * didn't return 200.
 */
import { describe, expect, it } from 'vitest';
import { robotsLine, routeBadge, sitemapLine, summaryTitle } from './seoWording.ts';

/**
 * The title reads only the number of routes, so empty objects are enough; the cast to never lets
 * them stand in for the full route type.
 */
const routes = (n: number) => Array.from({ length: n }, () => ({}) as never);

describe('the summary wording', () => {
  it.each([
    [0, 3, 'Everything checked is in order'],
    [1, 3, '1 problem across 3 addresses'],
    [4, 20, '4 problems across 20 addresses'],
  ])('failing %i over %i routes reads %j', (failing, n, text) => {
    expect(summaryTitle({ failing, routes: routes(n) })).toBe(text);
  });

  it.each([
    [{ status: 200, listed: ['a'] }, 'Sitemap: 1 address submitted'],
    [{ status: 200, listed: ['a', 'b'] }, 'Sitemap: 2 addresses submitted'],
    [{ status: 200, listed: [] }, 'Sitemap: 0 addresses submitted'],
    [{ status: 404, listed: [] }, 'Sitemap: could not be read'],
    [{ status: null, listed: [] }, 'Sitemap: could not be read'],
  ])('sitemap %j reads %j', (sitemap, text) => {
    expect(sitemapLine(sitemap)).toBe(text);
  });

  // In the last case the status decides first, so a failed fetch never claims the site is open.
  it.each([
    [{ status: 200, blocksEverything: false }, 'Crawler rules: the site is open to crawlers'],
    [{ status: 200, blocksEverything: true }, 'Crawler rules: the whole site is blocked from crawlers'],
    [{ status: 500, blocksEverything: false }, 'Crawler rules: could not be read'],
  ])('crawler rules %j read %j', (robots, text) => {
    expect(robotsLine(robots)).toBe(text);
  });
});

describe("a route's badge", () => {
  // A route with no checks passes, because only failed checks are counted.
  it.each([
    [[true, true], 'Passed', false],
    [[], 'Passed', false],
    [[true, false], '1 to fix', true],
    [[false, false, true], '2 to fix', true],
  ])('checks %j give %j', (oks, text, failed) => {
    expect(routeBadge(oks.map((ok) => ({ label: 'x', ok, detail: '' })))).toEqual({ text, failed });
  });
});
