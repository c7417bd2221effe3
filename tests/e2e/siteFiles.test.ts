/*
 * Requests the fixed-address files of the running client over plain HTTP and holds status, content
 * type and body against the expectations. Two of the expectations come from shared tables: the
 * crawl cases, which give agent, path and verdict, and the route metadata, which gives the
 * sitemap's paths. The rest are literals written here. The tests only read, so they can run in any
 * order.
 */
import { ROUTE_META_ROUTES } from '../../common/publicRoutes.ts';
import { CRAWL_CASES, isAllowed, parseRobots } from '../../test-support/robots.ts';
import { expect, test } from './fixture.ts';

test('robots.txt answers each crawler and path as the crawl policy says', async ({ app }) => {
  const res = await fetch(`${app.clientUrl}/robots.txt`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  const groups = parseRobots(await res.text());
  // The stored verdict is dropped and worked out again from the served file, so the comparison
  // below covers whole triples and a failure names the agent and path.
  const answers = CRAWL_CASES.map(([agent, path]) => [agent, path, isAllowed(groups, agent, path)]);
  expect(answers).toEqual(CRAWL_CASES);
});

test('sitemap.xml lists the indexable route-meta paths', async ({ app }) => {
  const res = await fetch(`${app.clientUrl}/sitemap.xml`);
  expect(res.headers.get('content-type')).toBe('application/xml; charset=utf-8');
  const locs = [...(await res.text()).matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => new URL(m[1]).pathname);
  // Counted before the set comparison, because a Set would swallow a path listed twice.
  expect(locs).toHaveLength(19);
  expect(new Set(locs)).toEqual(
    new Set(ROUTE_META_ROUTES.map((r) => r.path).filter((p) => !['/players', '/auth', '/academy/signup'].includes(p))),
  );
});

test('the crawler summaries, the manifest with its icons and the tile configuration are served', async ({ app }) => {
  for (const path of ['/llms.txt', '/.well-known/llms.txt']) {
    const res = await fetch(app.clientUrl + path);
    expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'text/plain; charset=utf-8']);
    expect((await res.text()).startsWith('# Trovalo\n\n> ')).toBe(true);
  }

  const manifestUrl = `${app.clientUrl}/manifest.json`;
  const manifest = (await (await fetch(manifestUrl)).json()) as { icons: { src: string; type: string }[] };
  expect(manifest.icons).toHaveLength(7);
  for (const icon of manifest.icons) {
    // Resolves a relative icon address against the manifest's own address, as a browser does.
    const res = await fetch(new URL(icon.src, manifestUrl));
    expect([icon.src, res.status, res.headers.get('content-type'), icon.type]).toEqual([icon.src, 200, 'image/webp', 'image/webp']);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A WebP file starts with RIFF and a four-byte size, so its format name sits in bytes 8 to 11.
    // This catches another image format sent under the right content type.
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
  }

  const tiles = await fetch(`${app.clientUrl}/browserconfig.xml`);
  expect(tiles.headers.get('content-type')).toBe('application/xml; charset=utf-8');
  const text = await tiles.text();
  expect(text).toContain('<square150x150logo src="/quorvel-uploads/trovalo-logo.png"/>');
  expect((await fetch(`${app.clientUrl}/quorvel-uploads/trovalo-logo.png`)).status).toBe(200);
  expect((await fetch(`${app.clientUrl}/placeholder.svg`)).headers.get('content-type')).toBe('image/svg+xml');
});

test('every answer carries the headers file, which itself is not served', async ({ app }) => {
  for (const path of ['/', '/compare/trovalo-vs-competitor-4/', '/robots.txt']) {
    const res = await fetch(app.clientUrl + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('permissions-policy')).toBe('camera=(), microphone=(self), geolocation=()');
    const csp = res.headers.get('content-security-policy')!;
    // Keeps the first word of each directive, in order, so an added, missing or moved directive
    // fails.
    expect(csp.split('; ').map((d) => d.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'font-src',
      'img-src',
      'media-src',
      'connect-src',
      'frame-ancestors',
      'base-uri',
      'form-action',
    ]);
    // The closing semicolon matters: it proves that no further source follows 'self'.
    expect(csp).toContain("script-src 'self';");
    // The backend first; the analysis worker's origin may follow.
    expect(csp).toContain(`connect-src 'self' ${app.backendUrl} ${app.backendUrl.replace('http:', 'ws:')}`);
  }
  expect((await fetch(`${app.clientUrl}/_headers`)).status).toBe(404);
});
