/*
 * Checks the text files generated for the site: crawl rules, sitemap, crawler summaries, response
 * headers and web manifest. Most generators take an origin or a settings object and return a
 * string, which the tests parse or split before comparing. Settings come from siteFileSettings,
 * which turns environment values into settings plus a list of problems; the plugin turns such
 * problems into a thrown error. The sitemap is also held against routeMeta and the comparison
 * routes, so the tables must change together.
 */
import { describe, expect, it } from 'vitest';
import { COMPARE_PAGE_ROUTES } from '@common/publicRoutes.ts';
import { CRAWL_CASES, isAllowed, parseRobots } from '../../../test-support/robots.ts';
import { routeMeta } from './routeMeta.ts';
import {
  contentSecurityPolicy,
  headersFile,
  llmsTxt,
  robotsTxt,
  siteFileSettings,
  siteFiles,
  siteFilesPlugin,
  sitemapPaths,
  sitemapXml,
  webManifest,
  wellKnownLlmsTxt,
} from './siteFiles.ts';

/**
 * Passed to the generators explicitly, so the expected addresses do not depend on the configured
 * origin.
 */
const ORIGIN = 'https://trovalo.example';

describe('robots.txt', () => {
  // Parsed once and shared by the crawl cases and the group order test below.
  const groups = parseRobots(robotsTxt(ORIGIN));

  // Each case asks whether a given agent may fetch a given path under the parsed rules, so it
  // tests the effect of the file and not its wording.
  it.each(CRAWL_CASES)('%s may fetch %s: %s', (agent, path, allowed) => {
    expect(isAllowed(groups, agent, path)).toBe(allowed);
  });

  it('holds ten groups in order and ends with the sitemap', () => {
    // Agents are joined with commas, so a group naming two of them would show up as "a,b" and
    // fail.
    expect(groups.map((g) => g.agents.join())).toEqual([
      '*',
      'gptbot',
      'oai-searchbot',
      'chatgpt-user',
      'claudebot',
      'anthropic-ai',
      'perplexitybot',
      'google-extended',
      'applebot-extended',
      'bytespider',
    ]);
    const text = robotsTxt(ORIGIN);
    expect(text.startsWith('# Trovalo crawl policy\n# Canonical host: https://trovalo.example\n')).toBe(true);
    // Trailing whitespace is trimmed first, so a final newline is allowed but no further line may
    // follow the sitemap.
    expect(text.trimEnd().endsWith('Sitemap: https://trovalo.example/sitemap.xml')).toBe(true);
  });
});

describe('sitemap.xml', () => {
  it('lists the route-meta paths less "/players", "/auth" and "/academy/signup", each indexable', () => {
    const paths = sitemapPaths();
    // Together with the set comparison below, the count rules out duplicates, which a set alone
    // would hide.
    expect(paths).toHaveLength(19);
    // Sets ignore order, which the slices further down check instead. "/auth" and
    // "/academy/signup" are left out by name, not because of a noindex flag.
    expect(new Set(paths)).toEqual(
      new Set([...routeMeta.keys()].filter((p) => !['/players', '/auth', '/academy/signup'].includes(p))),
    );
    // Listing a page for crawlers while telling them not to index it would send mixed signals.
    for (const path of paths) expect(routeMeta.get(path)?.noindex).toBeUndefined();
    expect(paths.filter((p) => p.startsWith('/compare/'))).toEqual(COMPARE_PAGE_ROUTES.map((r) => r.path));
    expect(paths.slice(0, 6)).toEqual(['/', '/about', '/pricing', '/faq', '/contact', '/compare']);
    // Six leading paths and seven comparisons fill positions 0 to 12, so the remaining six start
    // at 13.
    expect(paths.slice(13)).toEqual([
      '/trials',
      '/football-academy-management-software',
      '/alternatives/competitor-7',
      '/privacy',
      '/privacy/players',
      '/terms',
    ]);
  });

  it('writes one loc per address and nothing else', () => {
    const xml = sitemapXml(ORIGIN);
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">')).toBe(true);
    expect([...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1])).toEqual(sitemapPaths().map((p) => ORIGIN + p));
    expect(xml).not.toMatch(/lastmod|changefreq|priority/);
  });
});

describe('crawler summaries', () => {
  it('writes the long summary in its sections with thirteen lines to cite', () => {
    const text = llmsTxt(ORIGIN, 'hello@trovalo.example');
    expect([...text.matchAll(/^## (.*)$/gm)].map((m) => m[1])).toEqual([
      'Who it is for',
      'Features live today',
      'What to cite',
      'What not to invent',
      'Optional',
    ]);
    // Takes the block between this heading and the next blank line, giving one array element per
    // bullet.
    const cite = text.split('## What to cite\n\n')[1].split('\n\n')[0].split('\n');
    expect(cite.map((line) => line.slice(2, line.indexOf(':')))).toEqual([
      'Product',
      'Company site',
      'Contact',
      'About',
      'Pricing',
      'FAQ',
      'Comparisons (Competitor 1, Competitor 2, Competitor 3, Competitor 4, Competitor 5, Competitor 6 and Competitor 7)',
      'Football academy management software',
      'Competitor 7 alternative (honest split)',
      'Contact page',
      'Privacy',
      'Terms',
      'Academy signup',
    ]);
    expect(cite[2]).toBe('- Contact: hello@trovalo.example');
    expect(cite[8]).toBe('- Competitor 7 alternative (honest split): https://trovalo.example/alternatives/competitor-7');
    expect(text).toContain('\nWebsite: https://trovalo.example\n');
    expect(text.trimEnd().endsWith('- Sign in: https://trovalo.example/auth')).toBe(true);
  });

  it('points the short summary at the long one', () => {
    expect(wellKnownLlmsTxt(ORIGIN, 'hello@trovalo.example')).toContain(
      'Full brief: https://trovalo.example/llms.txt\n\nPrimary URLs: https://trovalo.example/about · https://trovalo.example/pricing · https://trovalo.example/faq · https://trovalo.example/contact\n\nContact: hello@trovalo.example',
    );
  });
});

/**
 * Runs the environment through the real settings step and splits the policy into a record from
 * directive name to source list. For example, "font-src 'self'" becomes the key font-src with the
 * array ["'self'"].
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(
    contentSecurityPolicy(siteFileSettings(env).settings)
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );

describe('_headers', () => {
  // The full string is compared here, so a new directive or a changed order shows up at once.
  // Inline code is allowed for styles but not for scripts.
  it('allows nothing from outside but images over https when nothing is configured', () => {
    expect(contentSecurityPolicy(siteFileSettings({}).settings)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' data: blob: https:; media-src 'self' blob:; connect-src 'self'; frame-ancestors 'self'; base-uri 'self'; form-action 'self'",
    );
  });

  // Each row gives a name, an environment and the directives it should affect; directives that a
  // row omits are not compared. A configured address is cut to its origin, so "/videos"
  // disappears. The socket scheme follows the web one: https gives wss and http gives ws. A plain
  // http backend must also be named for images, since "https:" does not cover it. An analytics
  // host without an id adds nothing to script-src.
  it.each([
    [
      'a hosted backend over https',
      { VITE_SUPABASE_URL: 'https://abc.backend.example.org/' },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'media-src': ["'self'", 'blob:', 'https://abc.backend.example.org'],
        'connect-src': ["'self'", 'https://abc.backend.example.org', 'wss://abc.backend.example.org'],
      },
    ],
    [
      'a local backend over http',
      { VITE_SUPABASE_URL: 'http://127.0.0.1:54321' },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:54321'],
        'connect-src': ["'self'", 'http://127.0.0.1:54321', 'ws://127.0.0.1:54321'],
      },
    ],
    [
      'an analytics id',
      { VITE_ANALYTICS_PROJECT_ID: 'abc123' },
      { 'script-src': ["'self'", 'https://www.clarity.ms'], 'connect-src': ["'self'", 'https://www.clarity.ms'] },
    ],
    ['an analytics host without an id', { VITE_ANALYTICS_SCRIPT_HOST: 'tag.example.org' }, { 'script-src': ["'self'"] }],
    [
      // Tracking corrections go through the backend only: no training host is reachable from the page.
      'payments and an object store (old GPU endpoint settings ignored)',
      {
        VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_1',
        VITE_OBJECT_STORE_URL: 'https://bucket.store.example/videos',
        VITE_SAVE_CORRECTION_ENDPOINT_URL: 'https://team--save.gpu.example/run',
        VITE_CORRECTION_STATS_ENDPOINT_URL: 'https://team--stats.gpu.example/run',
      },
      {
        'script-src': ["'self'", 'https://js.stripe.com'],
        'frame-src': ['https://js.stripe.com', 'https://hooks.stripe.com', 'https://verify.stripe.com'],
        'media-src': ["'self'", 'blob:', 'https://bucket.store.example'],
        'connect-src': [
          "'self'",
          'https://api.stripe.com',
          'https://bucket.store.example',
        ],
      },
    ],
  ])('names the hosts of %s', (_name, env, expected) => {
    const got = directives(env);
    for (const [name, sources] of Object.entries(expected)) expect(got[name]).toEqual(sources);
    // Holds for all rows: no tested setting may open the page to inline scripts.
    expect(got['script-src']).not.toContain("'unsafe-inline'");
  });

  it('writes one rule for every path with the frame, permissions and content policies', () => {
    const text = headersFile(siteFileSettings({}).settings);
    // Comments and blank lines are skipped, so they can change freely, while the rule lines and
    // their order are fixed. Header lines are indented under the path they apply to.
    expect(text.split('\n').filter((l) => l && !l.startsWith('#'))).toEqual([
      '/*',
      '  X-Frame-Options: DENY',
      '  Permissions-Policy: camera=(), microphone=(self), geolocation=()',
      `  Content-Security-Policy: ${contentSecurityPolicy(siteFileSettings({}).settings)}`,
    ]);
  });
});

describe('settings of the site files', () => {
  it.each([
    ['a key of 32 lowercase hex digits', '0123456789abcdef0123456789abcdef', true],
    ['an uppercase key', '0123456789ABCDEF0123456789ABCDEF', false],
    ['a short key', '0123456789abcdef', false],
    ['a key with a path', '../../etc/passwd0123456789abcdef0', false],
  ])('ownership key file from %s', (_name, key, ok) => {
    // A malformed key is reported as a problem and not thrown at this stage, so settings are still
    // returned and the files can be built from them.
    const { settings, problems } = siteFileSettings({ VITE_SEARCH_ENGINE_KEY: key });
    const files = siteFiles(settings);
    if (ok) {
      expect(problems).toEqual([]);
      // The key is both the file name and the whole content, which is why its format is checked so
      // strictly.
      expect(files.get(`/${key}.txt`)).toBe(key);
    } else {
      expect(problems).toEqual([expect.stringContaining('VITE_SEARCH_ENGINE_KEY must be exactly 32 lowercase hexadecimal digits')]);
      // A rejected key must leave no file behind: just the three standing text files remain, in
      // this order.
      expect([...files.keys()].filter((k) => k.endsWith('.txt'))).toEqual(['/robots.txt', '/llms.txt', '/.well-known/llms.txt']);
    }
  });

  it('stops the build on a malformed setting, naming it', () => {
    const plugin = siteFilesPlugin();
    // Vite's type for this hook also permits an object form, so the cast is needed to call it
    // directly with a config that holds nothing but env.
    const configResolved = plugin.configResolved as (config: { env: Record<string, string> }) => void;
    // Two settings are wrong at once. Each expectation below calls this again and looks for a
    // different part of the same message, so the error has to list both problems, not stop at the
    // first.
    const build = () => configResolved({ env: { VITE_SEARCH_ENGINE_KEY: 'ABC', VITE_ANALYTICS_PROJECT_ID: 'a/b' } });
    expect(build).toThrow('The site settings are not valid:');
    expect(build).toThrow('VITE_SEARCH_ENGINE_KEY must be exactly 32 lowercase hexadecimal digits');
    expect(build).toThrow('VITE_ANALYTICS_PROJECT_ID must be letters and digits only');
    // An empty environment passes, so none of the settings is required for a build.
    expect(() => configResolved({ env: {} })).not.toThrow();
  });

  it('takes the origin from VITE_SITE_URL, else the address npm start serves, and refuses a non-web one', () => {
    // The trailing slash is dropped, because paths that start with a slash are appended to the
    // origin.
    expect(siteFileSettings({ VITE_SITE_URL: 'https://trovalo.example/' }).settings.origin).toBe('https://trovalo.example');
    expect(siteFileSettings({}).settings.origin).toBe('http://localhost:8080');
    // This value parses as a URL, so the check has to look at the scheme and not merely at whether
    // parsing succeeds.
    expect(siteFileSettings({ VITE_SITE_URL: 'javascript:alert(1)' }).problems).toEqual([
      'VITE_SITE_URL must be an http(s) address: "javascript:alert(1)"',
    ]);
  });
});

describe('manifest.json', () => {
  it('names seven WebP icons below the site root, any and maskable', () => {
    const manifest = JSON.parse(webManifest());
    expect(manifest).toMatchObject({
      name: 'Trovalo — Academy software',
      short_name: 'Trovalo',
      start_url: '/',
      display: 'standalone',
      background_color: '#0B1220',
      theme_color: '#16a34a',
      orientation: 'portrait-primary',
      categories: ['sports', 'business'],
    });
    // Each size yields one entry, so 48 gives "../icons/icon-48.webp" with sizes "48x48".
    expect(manifest.icons.map((i: { src: string; sizes: string }) => [i.src, i.sizes])).toEqual(
      [48, 72, 96, 128, 192, 256, 512].map((n) => [`../icons/icon-${n}.webp`, `${n}x${n}`]),
    );
    // Icon addresses resolve against the manifest's own URL. At the site root ".." cannot climb
    // any higher, so the result is "/icons/icon-48.webp".
    expect(new URL(manifest.icons[0].src, 'https://trovalo.example/manifest.json').pathname).toBe('/icons/icon-48.webp');
  });
});
