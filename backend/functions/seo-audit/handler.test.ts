/*
 * Calls the seo-audit function through a test backend against a local HTTP server, a port with
 * nothing listening and a folder on disk. siteFiles supplies the pages, fakeSite serves them and
 * logs the requests, and audit makes the call as an administrator and hands back the report. In
 * the first suite the refusal tests must run before the full read, because they expect the shared
 * request log to be empty. The failures expected for each path follow from the heads in siteFiles
 * and from the start page that answers for paths it does not name.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_ROUTES, ROUTE_META_ROUTES } from '../../../common/publicRoutes.ts';
import type { SeoAuditReport } from '../../../common/functions/seo-audit.schema.ts';
import { escapeHtml } from '../../../common/html.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { makePlatformPeople, type PlatformPeople } from '../../testing/platformPeople.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// seo-audit reads the site of the backend's own settings, as a crawler and a
// link preview do, and nothing else: a made-up site on a local port (or a
// built folder) stands in for the published one.

const FRONT = PUBLIC_ROUTES.find((r) => r.path === '/')!;
/**
 * The route kept out of search, as FRONT is the one that belongs in it. The assertion holds only
 * while the manifest lists both paths.
 */
const PLAYERS = PUBLIC_ROUTES.find((r) => r.path === '/players')!;
/**
 * Counts distinct paths, because auditedRoutes drops repeated ones.
 */
const ROUTE_COUNT = new Set(ROUTE_META_ROUTES.map((r) => r.path)).size;

/**
 * Leaving out the canonical address drops the og:url tag too, so both address checks fail
 * together. The default image is relative and fails the Share image check.
 */
function page(head: { title: string; description: string; canonical?: string; robots?: string; image?: string }): string {
  // Manifest texts may hold characters that are special in HTML; readHead decodes them again, so
  // the comparison with the manifest still holds.
  const e = escapeHtml;
  return `<!doctype html><html><head><title>${e(head.title)}</title>
<meta name="description" content="${e(head.description)}">
<meta name="robots" content="${e(head.robots ?? 'index, follow')}">
${head.canonical ? `<link rel="canonical" href="${e(head.canonical)}"><meta property="og:url" content="${e(head.canonical)}">` : ''}
<meta property="og:title" content="${e(head.title)}"><meta property="og:description" content="${e(head.description)}">
<meta property="og:image" content="${e(head.image ?? '/share.png')}">
</head><body><div id="root"></div></body></html>`;
}

/** The made-up site: "/" and "/players" with heads of their own, every other path the start page. */
function siteFiles(origin: string): Map<string, string> {
  // "/index.html" is the fallback for unnamed paths and has neither the manifest's texts nor a
  // canonical address. "/players" has no image given, so it gets the relative default. In the
  // robots file "/faq" is blocked although "/" is allowed, because the longer pattern wins, 4
  // characters against 1.
  return new Map([
    ['/index.html', page({ title: 'Trovalo', description: 'Academy software', image: '/share.png' })],
    ['/', page({ title: FRONT.title, description: FRONT.description, canonical: `${origin}/`, image: `${origin}/share.png` })],
    ['/players', page({ title: PLAYERS.title, description: PLAYERS.description, canonical: `${origin}/players`, robots: 'noindex, follow' })],
    ['/sitemap.xml', `<?xml version="1.0"?><urlset><url><loc>${origin}/</loc></url><url><loc>${origin}/about</loc></url></urlset>`],
    ['/robots.txt', 'User-agent: *\nAllow: /\nDisallow: /faq\n'],
  ]);
}

/**
 * A live record: the server goes on changing these fields after fakeSite has returned, so a test
 * reads them once its call is done.
 */
interface FakeSite {
  url: string;
  agents: Set<string>;
  paths: string[];
  /**
   * The peak number of requests that had arrived and were not yet answered.
   */
  mostAtOnce: number;
  close(): Promise<void>;
}

/**
 * extra may answer a request itself and then returns true; on false the request is served from the
 * map.
 */
async function fakeSite(files: (origin: string) => Map<string, string>, extra: (req: http.IncomingMessage, res: http.ServerResponse) => boolean = () => false): Promise<FakeSite> {
  // Empty until the server listens, since the pages contain the origin and the port is not known
  // before that.
  let map = new Map<string, string>();
  let open = 0;
  const site: FakeSite = { url: '', agents: new Set(), paths: [], mostAtOnce: 0, close: async () => undefined };
  const server = http.createServer((req, res) => {
    open++;
    site.mostAtOnce = Math.max(site.mostAtOnce, open);
    site.agents.add(String(req.headers['user-agent']));
    site.paths.push(req.url ?? '');
    // The short wait keeps requests open long enough to overlap. Answered at once, each would be
    // counted up and down in the same turn and mostAtOnce would prove nothing.
    setTimeout(() => {
      // Counted down before extra runs, so a request that extra answers does not stay counted as
      // open.
      open--;
      if (extra(req, res)) return;
      const p = req.url ?? '/';
      // A path with an extension gets no fallback, so a missing /robots.txt is a 404 here just as
      // it is in distSite.
      const body = map.get(p) ?? (path.extname(p) ? undefined : map.get('/index.html'));
      if (body === undefined) return res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      const type = p.endsWith('.xml') ? 'application/xml' : p.endsWith('.txt') ? 'text/plain' : 'text/html; charset=utf-8';
      res.writeHead(200, { 'content-type': type }).end(body);
    }, 5);
  });
  // Port 0 lets the system pick a free port, so several sites can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  map = files(site.url);
  // Resolves whatever close reports, so closing a server that has already stopped does not fail
  // the teardown.
  site.close = () => new Promise((resolve) => server.close(() => resolve()));
  return site;
}

const audit = async (b: TestBackend, people: PlatformPeople, body?: unknown) => {
  const res = await callFunction(b, 'seo-audit', body, people.admin);
  // The reply's body is the assertion message, so a failed call shows its reason and not just a
  // status.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body as unknown as SeoAuditReport;
};
const routeOf = (report: SeoAuditReport, p: string) => report.routes.find((r) => r.path === p)!;
/**
 * The labels keep the order in which judgeRoute adds its checks, and the exact comparisons below
 * depend on that order.
 */
const failed = (report: SeoAuditReport, p: string) => routeOf(report, p).checks.filter((c) => !c.ok).map((c) => c.label);

describe('seo-audit over the site origin', () => {
  let site: FakeSite;
  let other: FakeSite;
  let b: TestBackend;
  let people: PlatformPeople;

  beforeAll(async () => {
    // The callback uses other, which is assigned a few lines down. That works because it runs only
    // when a request arrives, after the setup is complete.
    site = await fakeSite(siteFiles, (req, res) => {
      // A redirect that leaves the site is never followed.
      if (req.url !== '/pricing') return false;
      res.writeHead(302, { location: `${other.url}/pricing` }).end();
      return true;
    });
    other = await fakeSite(() => new Map([['/pricing', page({ title: 'Elsewhere', description: 'x' })]]));
    b = await startTestBackend({ siteUrl: site.url });
    people = await makePlatformPeople(b);
  });
  afterAll(async () => {
    // The optional calls let the teardown run even when the setup stopped halfway.
    await b?.close();
    await site?.close();
    await other?.close();
  });

  it('refuses everyone but platform administrators, before reading anything', async () => {
    expect((await callFunction(b, 'seo-audit', undefined)).status).toBe(401);
    for (const user of [people.fan, people.clubAdmin]) expect((await callFunction(b, 'seo-audit', undefined, user)).status).toBe(403);
    // Holds only while no earlier test in this suite has run an audit.
    expect(site.paths).toEqual([]);
  });

  it('refuses a body naming another address without any request', async () => {
    for (const body of [{ url: other.url }, { site: other.url, paths: ['/'] }]) {
      const res = await callFunction(b, 'seo-audit', body, people.admin);
      expect(res.status).toBe(400);
    }
    // Neither the configured site nor the named one may be touched: the body has to be refused
    // before the first read.
    expect(site.paths).toEqual([]);
    expect(other.paths).toEqual([]);
  });

  it('reads every manifest route as a crawler and a link preview, at most 4 at once, and judges each', async () => {
    const report = await audit(b, people);
    expect(report.site).toBe(site.url);
    expect(report.routes).toHaveLength(ROUTE_COUNT);
    expect(site.mostAtOnce).toBeLessThanOrEqual(4);
    expect([...site.agents].some((a) => a.includes('Googlebot'))).toBe(true);
    expect([...site.agents].some((a) => a.includes('WhatsApp'))).toBe(true);
    expect(other.paths).toEqual([]);

    // A head that is the manifest's passes everything.
    const front = routeOf(report, '/');
    expect(front).toMatchObject({ status: 200, error: null, shouldIndex: true });
    expect(failed(report, '/')).toEqual([]);
    // robots holds the meta tag's text alone, because this server sends no X-Robots-Tag header.
    expect(front.raw).toEqual({ title: FRONT.title, description: FRONT.description, canonical: `${site.url}/`, ogUrl: `${site.url}/`, robots: 'index, follow' });

    // The start page's head at another path: wrong title and description, no canonical, a relative image.
    expect(failed(report, '/about')).toEqual(['Title', 'Description', 'Canonical address', 'Share address', 'Share image']);
    // Blocked by the crawler rules; indexable but not in the sitemap.
    expect(failed(report, '/faq')).toEqual(expect.arrayContaining(['Sitemap', 'Crawler rules']));
    // Kept out of search: noindex said, not in the sitemap.
    const players = routeOf(report, '/players');
    // Its noindex and its absence from the sitemap are both what the manifest asks for, which
    // leaves the relative image as the one failure.
    expect(players.shouldIndex).toBe(false);
    expect(failed(report, '/players')).toEqual(['Share image']);
    // Kept out of the sitemap on purpose.
    expect(routeOf(report, '/auth').checks.find((c) => c.label === 'Sitemap')).toMatchObject({ ok: true });

    // The redirect away from the site is an error line, not a read of the other site.
    expect(routeOf(report, '/pricing')).toMatchObject({ status: null, error: expect.stringContaining('away from') });

    expect(report.sitemap).toMatchObject({ status: 200, listed: [`${site.url}/`, `${site.url}/about`] });
    expect(report.robots).toMatchObject({ status: 200, blocksEverything: false });
    // Not an exact list: every other path answered with the start page shares this title.
    expect(report.duplicate_titles.find((d) => d.title === 'Trovalo')?.paths).toEqual(expect.arrayContaining(['/about', '/faq']));
    // Recounted from the routes, so the total cannot drift from the checks shown.
    expect(report.failing).toBe(report.routes.reduce((n, r) => n + r.checks.filter((c) => !c.ok).length, 0));
  });
});

describe('seo-audit of a site that cannot be read', () => {
  let b: TestBackend;
  let people: PlatformPeople;
  beforeAll(async () => {
    // A port nothing listens on.
    const closed = await fakeSite(() => new Map());
    const url = closed.url;
    // Closing first frees the port, so connections to this address are refused; the address was
    // kept from the server that just held it.
    await closed.close();
    b = await startTestBackend({ siteUrl: url });
    people = await makePlatformPeople(b);
  });
  afterAll(async () => b?.close());

  it('answers a report with an error line per address, not a failed call', async () => {
    const report = await audit(b, people);
    expect(report.routes).toHaveLength(ROUTE_COUNT);
    for (const r of report.routes) {
      expect(r.status).toBeNull();
      expect(r.error).toMatch(/could not reach/);
    }
    expect(report.sitemap).toMatchObject({ status: null, listed: [] });
    expect(report.robots.status).toBeNull();
    // One failed check per route. The unread sitemap and robots file have their own error fields
    // and add nothing to the total.
    expect(report.failing).toBe(ROUTE_COUNT);
  });
});

describe('seo-audit of a built folder', () => {
  let b: TestBackend;
  let people: PlatformPeople;
  let dir: string;
  // Nothing is requested from this address: the folder is read instead, and the origin serves only
  // to build the expected canonical addresses.
  const ORIGIN = 'https://trovalo.example';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seo-dist-'));
    const files = siteFiles(ORIGIN);
    fs.writeFileSync(path.join(dir, 'index.html'), files.get('/index.html')!);
    fs.writeFileSync(path.join(dir, 'sitemap.xml'), files.get('/sitemap.xml')!);
    // Unlike the HTTP site, this one blocks every path, which covers the blocksEverything flag.
    fs.writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /\n');
    fs.mkdirSync(path.join(dir, 'players'));
    // Stored as a folder with an index.html, so "/players" tests that lookup and not the fallback
    // to the start page.
    fs.writeFileSync(path.join(dir, 'players', 'index.html'), files.get('/players')!);
    b = await startTestBackend({ siteUrl: ORIGIN, env: { TROVALO_SITE_DIST: dir } });
    people = await makePlatformPeople(b);
  });
  afterAll(async () => {
    await b?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reads it as the static host serves it, against the configured origin', async () => {
    const report = await audit(b, people);
    expect(report.site).toBe(ORIGIN);
    expect(report.robots).toMatchObject({ status: 200, blocksEverything: true });
    // No file bears this name and the path has no extension, so the start page answers with its
    // own title.
    expect(routeOf(report, '/about')).toMatchObject({ status: 200, raw: { title: 'Trovalo' } });
    expect(routeOf(report, '/players').raw).toMatchObject({ title: PLAYERS.title, canonical: `${ORIGIN}/players` });
    // The HTTP suite expects only the image to fail; the robots file written above adds the second
    // failure.
    expect(failed(report, '/players')).toEqual(['Share image', 'Crawler rules']);
  });
});
