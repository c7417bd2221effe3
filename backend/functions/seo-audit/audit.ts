/*
 * runAudit reads the sitemap, the robots file and then each audited route twice, once per agent,
 * through a SiteReader backed by HTTP or by a folder. attempt turns a failed read into a value, so
 * one unreachable address fails its own checks and the rest of the audit goes on. The answers come
 * back in task order, which is how each route finds its crawler read and its preview read again.
 * The sitemap and robots answers are shared by all the judgements, and the failed checks are
 * summed at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { NOT_IN_SITEMAP, ROUTE_META_ROUTES, normaliseRoutePath, type PublicRoute } from '../../../common/publicRoutes.ts';
import type { SeoAuditCheck, SeoAuditReport, SeoAuditRoute } from '../../../common/functions/seo-audit.schema.ts';
import { PAGE_LIMITS, PageReadError, readSiteAddress, type ReadPageOptions, type SiteAnswer } from '../lib/pageReader.ts';
import { isBlocked, parseRobots, readHead, saysNoindex, sitemapAddresses, type PageHead } from './siteReading.ts';

// Reads the site's own pages as a search crawler and a chat app's link
// preview receive them, and judges each against the public-route manifest.
// Its only targets are the configured origin and the manifest's paths.

export type Agent = 'crawler' | 'preview';

export const AGENTS: Record<Agent, string> = {
  crawler: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html) Trovalo-SEO-check',
  preview: 'facebookexternalhit/1.1 WhatsApp/2.23 LinkedInBot/1.0 Slackbot-LinkExpanding 1.0 Trovalo-SEO-check',
};
/** The group of the crawler rules the crawler above obeys. */
const CRAWLER_NAME = 'googlebot';
/**
 * Raising this also means raising the literal 4 that the handler test asserts.
 */
export const MAX_PARALLEL_READS = 4;

/** One read of a path of the site. */
export interface SiteReader {
  /**
   * A 404 is an answer with that status; a rejection means there was no answer at all, and attempt
   * turns it into an error line.
   */
  read(path: string, agent: Agent): Promise<SiteAnswer>;
}

/** The site over HTTP at its origin. */
export function httpSite(origin: string, opts: ReadPageOptions = {}): SiteReader {
  return {
    // Plain joining needs an origin without a trailing slash and a path that starts with one.
    read: (p, agent) => readSiteAddress(origin + p, { origin, userAgent: AGENTS[agent] }, opts),
  };
}

/**
 * An extension not listed here is answered as application/octet-stream, and judgeRoute then takes
 * no head from it. The lookup is case-sensitive.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.xml': 'application/xml', '.txt': 'text/plain', '.json': 'application/json' };

/**
 * A built site folder read as its static host serves it: a file by its path,
 * a folder's index.html, and the start page for a path that names no file
 * and has no extension (the client routes it). Nothing outside the folder.
 */
export function distSite(dir: string, maxBytes = PAGE_LIMITS.maxBytes): SiteReader {
  // Made absolute because the containment test in read compares absolute paths.
  const root = path.resolve(dir);
  // A null file stands for a 404. The headers are empty in both cases, so for a folder judgeRoute
  // finds no X-Robots-Tag and goes by the meta tag alone.
  const answer = (status: number, file: string | null, p: string): SiteAnswer => {
    if (!file) return { url: p, status, headers: {}, contentType: 'text/plain', text: 'Not found' };
    // The size is taken first, so a file over the limit is never loaded into memory.
    const size = fs.statSync(file).size;
    if (size > maxBytes) throw new PageReadError(`The page is larger than ${Math.round(maxBytes / 1024 / 1024)} MB, more than we read.`);
    return { url: p, status, headers: {}, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', text: fs.readFileSync(file, 'utf8') };
  };
  // A missing entry and a folder both give false instead of throwing, which lets read go on to its
  // next candidate.
  const isFile = (f: string) => fs.statSync(f, { throwIfNoEntry: false })?.isFile() === true;
  return {
    async read(p) {
      // The leading dot keeps the path relative: resolving "/players" itself would drop the root
      // and land at the top of the file system. Normalising first collapses "/../x" to "/x".
      const target = path.resolve(root, '.' + path.posix.normalize(p));
      // The separator matters: with root "/site", a bare prefix test would also accept
      // "/site-old/a.html".
      if ((target !== root && !target.startsWith(root + path.sep)) || path.basename(target) === '_headers') return answer(404, null, p);
      if (isFile(target)) return answer(200, target, p);
      const index = path.join(target, 'index.html');
      if (isFile(index)) return answer(200, index, p);
      // This must come before the start page fallback. Otherwise a missing /robots.txt would be
      // answered with HTML and status 200, and runAudit could not tell that there is none.
      if (path.extname(p) !== '') return answer(404, null, p);
      const start = path.join(root, 'index.html');
      if (!isFile(start)) throw new PageReadError(`The built site in ${root} has no index.html.`);
      return answer(200, start, p);
    },
  };
}

/** Runs the tasks with at most `limit` at once, answers in their order. */
async function pooled<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  // Each worker takes the next free index until none is left. No await stands between the test and
  // next++, so two workers cannot take the same task. A rejecting task would reject the whole
  // pool, which attempt prevents by catching.
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * Exactly one side is null, so testing answer is enough to know that error holds a message.
 */
type Read = { answer: SiteAnswer; error: null } | { answer: null; error: string };

async function attempt(site: SiteReader, p: string, agent: Agent): Promise<Read> {
  try {
    return { answer: await site.read(p, agent), error: null };
  } catch (err) {
    // Only a PageReadError's own message goes into the report; the text of any other error is
    // replaced by a general sentence.
    return { answer: null, error: err instanceof PageReadError ? err.message : 'The address could not be read.' };
  }
}

/** A name for the page: its manifest title up to the first separator. */
export function routeLabel(route: PublicRoute): string {
  // A dash or bar needs white space on both sides, so "Sign-up — Trovalo" gives "Sign-up". A colon
  // needs it only after. An empty first part falls back to the path.
  return route.title.split(/\s+[—|–-]\s+|:\s/)[0].trim() || route.path;
}

export function canonicalFor(origin: string, p: string): string {
  return origin + normaliseRoutePath(p);
}

const quoted = (v: string) => `“${v}”`;
/**
 * At least one host character must follow the scheme, so "/share.png" and "//cdn.example/a.png"
 * both fail.
 */
const isAbsolute = (v: string | null) => v !== null && /^https?:\/\/[^\s/]+/i.test(v);

/**
 * The comparison is exact. readHead has already decoded entities and collapsed white space in the
 * found text, so the manifest's text must itself use single spaces. An empty tag arrives as null
 * and counts as missing.
 */
function equalCheck(label: string, found: string | null, expected: string): SeoAuditCheck {
  if (found === null) return { label, ok: false, detail: `missing; the manifest says ${quoted(expected)}` };
  if (found !== expected) return { label, ok: false, detail: `is ${quoted(found)}; the manifest says ${quoted(expected)}` };
  return { label, ok: true, detail: 'as the manifest says' };
}

/**
 * The two nulls act differently: without a sitemap each answered route fails its Sitemap check,
 * while without rules the Crawler rules check is left out.
 */
interface SiteWide {
  listed: Set<string> | null;
  rules: ReturnType<typeof parseRobots> | null;
}

function judgeRoute(origin: string, route: PublicRoute, crawl: Read, look: Read, site: SiteWide): SeoAuditRoute {
  const shouldIndex = !route.noindex;
  const base = { path: route.path, label: routeLabel(route), shouldIndex };
  // Without a crawler answer nothing else can be judged, so the route gets one failed check and
  // not a failure for every tag.
  if (!crawl.answer) {
    return {
      ...base,
      status: null,
      error: crawl.error,
      checks: [{ label: 'Answered', ok: false, detail: crawl.error }],
    };
  }
  const { answer } = crawl;
  // Another status fails here, yet the head of that answer is still judged below.
  const checks: SeoAuditCheck[] = [
    { label: 'Status 200', ok: answer.status === 200, detail: answer.status === 200 ? 'the page answered' : `answered with ${answer.status}` },
  ];
  const html = answer.contentType === 'text/html' || answer.contentType === 'application/xhtml+xml';
  // An answer that is not HTML is read as an empty page, so its tags are reported as missing.
  const head: PageHead = readHead(html ? answer.text : '');
  const header = answer.headers['x-robots-tag']?.trim() || null;
  // This joined text is only for display in the report.
  const robots = [head.robots, header && `X-Robots-Tag: ${header}`].filter(Boolean).join('; ') || null;
  const canonical = canonicalFor(origin, route.path);

  checks.push(equalCheck('Title', head.title, route.title));
  checks.push(equalCheck('Description', head.description, route.description));
  checks.push(
    head.canonical === canonical
      ? { label: 'Canonical address', ok: true, detail: canonical }
      : { label: 'Canonical address', ok: false, detail: head.canonical ? `is ${head.canonical}; should be ${canonical}` : `missing; should be ${canonical}` },
  );
  checks.push(
    head.ogUrl === canonical
      ? { label: 'Share address', ok: true, detail: 'the same as the canonical address' }
      : { label: 'Share address', ok: false, detail: head.ogUrl ? `is ${head.ogUrl}; should be ${canonical}` : `missing; should be ${canonical}` },
  );

  // The share title, description and image are judged on the preview agent's answer, the share
  // address above on the crawler's. If this read fails, one failed check replaces the two below.
  const seen = look.answer ? readHead(look.answer.contentType === 'text/html' ? look.answer.text : '') : null;
  if (!seen) {
    checks.push({ label: 'Chat app preview', ok: false, detail: look.error ?? 'could not be read' });
  } else {
    const missing = [!seen.ogTitle && 'title', !seen.ogDescription && 'description'].filter(Boolean);
    checks.push({
      label: 'Share title and description',
      ok: missing.length === 0,
      detail: missing.length === 0 ? 'both present' : `no share ${missing.join(' or ')}`,
    });
    checks.push({
      label: 'Share image',
      ok: isAbsolute(seen.ogImage),
      detail: isAbsolute(seen.ogImage) ? seen.ogImage! : seen.ogImage ? `${seen.ogImage} is not an absolute address` : 'missing',
    });
  }

  // The meta tag and the header are tested apart because saysNoindex wants a comma or the end
  // after the word; the "; " of the joined text would hide a noindex in front of it.
  const noindex = saysNoindex(head.robots) || saysNoindex(header);
  // The check passes when the two flags differ: an indexable page without noindex, or a page kept
  // out of search with it.
  checks.push({
    label: 'Search directive',
    ok: noindex !== shouldIndex,
    detail: shouldIndex
      ? noindex
        ? 'says noindex, but the page belongs in search results'
        : 'open to search results'
      : noindex
        ? 'kept out of search results'
        : 'does not say noindex, but the page is not for search results',
  });

  const inSitemapExpected = shouldIndex && !NOT_IN_SITEMAP.includes(route.path);
  if (!site.listed) {
    checks.push({ label: 'Sitemap', ok: false, detail: 'the sitemap could not be read' });
  } else {
    // An exact string match, so a sitemap entry that differs from the canonical address by a
    // trailing slash counts as not listed.
    const listed = site.listed.has(canonical);
    checks.push({
      label: 'Sitemap',
      ok: listed === inSitemapExpected,
      detail: listed
        ? inSitemapExpected
          ? 'listed'
          : 'listed, but the page is not for search results'
        : inSitemapExpected
          ? 'not listed, though the page belongs in search results'
          : shouldIndex
            ? 'kept out of the sitemap on purpose'
            : 'not listed',
    });
  }
  if (site.rules) {
    const blocked = isBlocked(site.rules.rulesFor(CRAWLER_NAME), route.path);
    checks.push({ label: 'Crawler rules', ok: !blocked, detail: blocked ? 'the crawler rules block this address' : 'not blocked' });
  }

  return {
    ...base,
    status: answer.status,
    error: null,
    checks,
    raw: { title: head.title, description: head.description, canonical: head.canonical, ogUrl: head.ogUrl, robots },
    ...(seen ? { preview: { ogTitle: seen.ogTitle, ogDescription: seen.ogDescription, ogImage: seen.ogImage, ogUrl: seen.ogUrl } } : {}),
  };
}

/** The routes the check reads: every route whose head the manifest fixes, once each. */
export function auditedRoutes(): PublicRoute[] {
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the filter records a path as it keeps it. The
  // first entry for a repeated path wins.
  return ROUTE_META_ROUTES.filter((r) => !seen.has(r.path) && seen.add(r.path));
}

export async function runAudit(origin: string, site: SiteReader, now = () => new Date()): Promise<SeoAuditReport> {
  const routes = auditedRoutes();
  const reads = await pooled<Read>(
    [
      () => attempt(site, '/sitemap.xml', 'crawler'),
      () => attempt(site, '/robots.txt', 'crawler'),
      ...routes.flatMap((r) => [() => attempt(site, r.path, 'crawler'), () => attempt(site, r.path, 'preview')]),
    ],
    MAX_PARALLEL_READS,
  );
  // The pages follow in pairs, crawler before preview: route 3 has pages[6] and pages[7]. A task
  // added to the list above must keep this layout.
  const [sitemapRead, robotsRead, ...pages] = reads;

  // A sitemap answered with another status, such as 404, counts as unread.
  const sitemapOk = sitemapRead.answer?.status === 200;
  const listed = sitemapOk ? sitemapAddresses(sitemapRead.answer!.text) : [];
  const robotsStatus = robotsRead.answer?.status ?? null;
  // No rules file at all (404) leaves every address open, as crawlers read it.
  const rules = robotsStatus === 200 ? parseRobots(robotsRead.answer!.text) : robotsStatus === 404 ? parseRobots('') : null;
  const crawlerRules = rules?.rulesFor(CRAWLER_NAME) ?? [];
  // One Allow rule of any path is enough to clear this flag, since something then stays open.
  const blocksEverything =
    robotsStatus === 200 &&
    crawlerRules.some((r) => !r.allow && (r.pattern === '/' || r.pattern === '/*')) &&
    !crawlerRules.some((r) => r.allow);

  const judged = routes.map((r, i) =>
    judgeRoute(origin, r, pages[2 * i], pages[2 * i + 1], { listed: sitemapOk ? new Set(listed) : null, rules }),
  );

  // Groups by the title the crawler received, not the manifest's. Routes without a title are
  // skipped, so unread pages do not count as duplicates of each other.
  const byTitle = new Map<string, string[]>();
  for (const r of judged) {
    const title = r.raw?.title;
    if (title) byTitle.set(title, [...(byTitle.get(title) ?? []), r.path]);
  }

  return {
    site: origin,
    checked_at: now().toISOString(),
    failing: judged.reduce((n, r) => n + r.checks.filter((c) => !c.ok).length, 0),
    routes: judged,
    sitemap: { status: sitemapRead.answer?.status ?? null, listed, error: sitemapRead.error },
    robots: { status: robotsStatus, blocksEverything, error: robotsRead.error },
    duplicate_titles: [...byTitle].filter(([, paths]) => paths.length > 1).map(([title, paths]) => ({ title, paths })),
  };
}
