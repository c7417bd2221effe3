/*
 * Feeds short robots, HTML and sitemap texts to the parsers and checks what they take from them,
 * without network or files.
 */
import { describe, expect, it } from 'vitest';
import { isBlocked, parseRobots, readHead, saysNoindex, sitemapAddresses } from './siteReading.ts';

describe('crawler rules', () => {
  // A User-agent line after a rule starts a new group, while two in a row share one, so both named
  // bots get the /private rule.
  const rules = parseRobots(
    [
      'User-agent: *',
      'Allow: /',
      'Disallow: /admin',
      'Disallow: /*?utm_*',
      'Allow: /academy/signup',
      'Disallow: /academy/',
      'Disallow: /*.pdf$',
      '',
      'User-agent: Googlebot',
      'User-agent: Bingbot',
      'Disallow: /private # the bots named above only',
    ].join('\n'),
  );
  // A named group replaces the "*" group entirely, which leaves /admin open to googlebot. For "*",
  // "/academy/signup" is open because its 15 characters outweigh the 9 of "/academy/". The "$"
  // ties the pdf rule to the end of the path, so "?x" escapes it.
  it.each([
    ['*', '/', false],
    ['*', '/admin/beta', true],
    ['*', '/pricing?utm_source=x', true],
    ['*', '/academy/signup', false],
    ['*', '/academy/dashboard', true],
    ['*', '/files/a.pdf', true],
    ['*', '/files/a.pdf?x', false],
    ['googlebot', '/admin', false],
    ['googlebot', '/private/x', true],
    ['bingbot', '/private', true],
  ])('%s at %s is blocked: %s', (agent, path, blocked) => {
    expect(isBlocked(rules.rulesFor(agent), path)).toBe(blocked);
  });

  it('treats an empty Disallow as allowing everything', () => {
    expect(isBlocked(parseRobots('User-agent: *\nDisallow:\n').rulesFor('googlebot'), '/')).toBe(false);
  });
});

describe('a page head', () => {
  it('reads the first of each tag, in any attribute order and quoting, with entities decoded', () => {
    // The commented title comes first, so it would win if comments were not stripped. The second
    // robots tag must not override the first.
    const head = readHead(`<html><head>
      <!-- <title>Commented</title> -->
      <title>Tom &amp; Jerry — Trovalo</title>
      <meta content='A &quot;quoted&quot; line' name=description>
      <meta name="robots" content="noindex, follow"><meta name="robots" content="index">
      <link href="https://trovalo.example/about" rel="canonical">
      <meta property="og:image" content="https://trovalo.example/share.png">
      <script>document.title = 'Run'</script>
    </head></html>`);
    expect(head).toEqual({
      title: 'Tom & Jerry — Trovalo',
      description: 'A "quoted" line',
      canonical: 'https://trovalo.example/about',
      robots: 'noindex, follow',
      ogTitle: null,
      ogDescription: null,
      ogImage: 'https://trovalo.example/share.png',
      ogUrl: null,
    });
  });

  // "none" counts as noindex, and so does a directive that follows an agent's name and a colon.
  it.each([
    ['noindex, follow', true],
    ['NOINDEX', true],
    ['none', true],
    ['index, follow, max-snippet:-1', false],
    ['googlebot: noindex', true],
    [null, false],
  ])('robots %j says noindex: %s', (value, expected) => {
    expect(saysNoindex(value)).toBe(expected);
  });

  it('lists the addresses of a sitemap', () => {
    // Covers both the trimming of white space around an address and the decoding of &amp; inside
    // it.
    expect(sitemapAddresses('<urlset><url><loc> https://t.example/a?x=1&amp;y=2 </loc></url><url><loc>https://t.example/</loc></url></urlset>')).toEqual([
      'https://t.example/a?x=1&y=2',
      'https://t.example/',
    ]);
  });
});
