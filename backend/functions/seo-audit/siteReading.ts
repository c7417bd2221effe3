import { decodeEntities } from '../lib/htmlText.ts';

// What a crawler takes from the site's files, read as text and never run:
// a page head's tags, the sitemap's addresses and the crawler rules.

export interface PageHead {
  title: string | null;
  description: string | null;
  canonical: string | null;
  robots: string | null;
  ogTitle: string | null;
  ogDescription: string | null;
  ogImage: string | null;
  ogUrl: string | null;
}

const clean = (s: string | undefined) => {
  const t = s === undefined ? '' : decodeEntities(s).replace(/\s+/g, ' ').trim();
  return t || null;
};

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tag.matchAll(/([a-zA-Z_:][-\w:.]*)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    const name = m[1].toLowerCase();
    if (!found.has(name)) found.set(name, m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/** The head of a page: the first of each tag, as a crawler that runs no script reads it. */
export function readHead(html: string): PageHead {
  const text = html.replace(/<!--[\s\S]*?(-->|$)/g, ' ').replace(/<(script|style|noscript|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ');
  const head: PageHead = {
    title: clean(/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(text)?.[1]?.replace(/<[^>]*>/g, ' ')),
    description: null,
    canonical: null,
    robots: null,
    ogTitle: null,
    ogDescription: null,
    ogImage: null,
    ogUrl: null,
  };
  const set = (key: keyof PageHead, value: string | undefined) => {
    if (head[key] === null) head[key] = clean(value);
  };
  for (const m of text.matchAll(/<(meta|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]);
    if (m[1].toLowerCase() === 'link') {
      if ((attrs.get('rel') ?? '').toLowerCase().split(/\s+/).includes('canonical')) set('canonical', attrs.get('href'));
      continue;
    }
    const name = (attrs.get('name') ?? '').toLowerCase();
    const property = (attrs.get('property') ?? '').toLowerCase();
    const content = attrs.get('content');
    if (name === 'description') set('description', content);
    else if (name === 'robots') set('robots', content);
    else if (property === 'og:title') set('ogTitle', content);
    else if (property === 'og:description') set('ogDescription', content);
    else if (property === 'og:image') set('ogImage', content);
    else if (property === 'og:url') set('ogUrl', content);
  }
  return head;
}

/** Whether a robots directive (meta tag or header, joined) keeps the page out of search results. */
export function saysNoindex(directive: string | null): boolean {
  return directive !== null && /(^|[\s,:])(noindex|none)(\s*(,|$))/i.test(directive);
}

/** The addresses a sitemap lists. */
export function sitemapAddresses(xml: string): string[] {
  return [...xml.matchAll(/<loc>\s*([\s\S]*?)\s*<\/loc>/gi)].map((m) => decodeEntities(m[1]).trim()).filter(Boolean);
}

interface RobotsRule {
  allow: boolean;
  pattern: string;
}

export interface CrawlerRules {
  /** The rules of the group that applies to the agent (its own, else "*"). */
  rulesFor(agent: string): RobotsRule[];
}

export function parseRobots(text: string): CrawlerRules {
  const groups: { agents: string[]; rules: RobotsRule[] }[] = [];
  let current: { agents: string[]; rules: RobotsRule[] } | null = null;
  let lastWasAgent = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const m = /^([A-Za-z-]+)\s*:\s*(.*)$/.exec(line);
    if (!m) continue;
    const key = m[1].toLowerCase();
    const value = m[2].trim();
    if (key === 'user-agent') {
      if (!current || !lastWasAgent) {
        current = { agents: [], rules: [] };
        groups.push(current);
      }
      current.agents.push(value.toLowerCase());
      lastWasAgent = true;
      continue;
    }
    lastWasAgent = false;
    if (!current) continue;
    if (key === 'allow' || key === 'disallow') {
      // An empty Disallow allows everything, which no rule already says.
      if (value !== '') current.rules.push({ allow: key === 'allow', pattern: value });
    }
  }
  return {
    rulesFor(agent) {
      const name = agent.toLowerCase();
      const own = groups.filter((g) => g.agents.some((a) => a !== '*' && name.includes(a)));
      const chosen = own.length > 0 ? own : groups.filter((g) => g.agents.includes('*'));
      return chosen.flatMap((g) => g.rules);
    },
  };
}

function patternMatches(pattern: string, path: string): boolean {
  const anchored = pattern.endsWith('$');
  const body = anchored ? pattern.slice(0, -1) : pattern;
  const regex = body
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${regex}${anchored ? '$' : ''}`).test(path);
}

/** Whether the rules keep the agent from the path: the longest matching rule wins, an allow on a tie. */
export function isBlocked(rules: RobotsRule[], path: string): boolean {
  let best: RobotsRule | null = null;
  for (const rule of rules) {
    if (!patternMatches(rule.pattern, path)) continue;
    if (!best || rule.pattern.length > best.pattern.length || (rule.pattern.length === best.pattern.length && rule.allow)) best = rule;
  }
  return best !== null && !best.allow;
}
