/**
 * Reads crawl rules the way the Robots Exclusion Protocol (RFC 9309) does, to
 * check a robots.txt file by what a crawler may fetch: the crawler follows
 * the group naming it (else "*"); within it the longest matching rule wins,
 * an allow winning a tie; "*" matches any text and a final "$" the end.
 */
export interface RobotsGroup {
  agents: string[];
  rules: { allow: boolean; pattern: string }[];
}

export function parseRobots(text: string): RobotsGroup[] {
  const groups: RobotsGroup[] = [];
  let current: RobotsGroup | null = null;
  let lastWasAgent = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    if (!line) continue;
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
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
    if ((key === 'allow' || key === 'disallow') && current && value) {
      current.rules.push({ allow: key === 'allow', pattern: value });
    }
  }
  return groups;
}

function matches(pattern: string, path: string): boolean {
  const anchored = pattern.endsWith('$');
  const body = anchored ? pattern.slice(0, -1) : pattern;
  const regex = body
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${regex}${anchored ? '$' : ''}`).test(path);
}

/** Whether `agent` may fetch `path` (path with its query, as crawlers match it). */
export function isAllowed(groups: RobotsGroup[], agent: string, path: string): boolean {
  const token = agent.toLowerCase();
  const group = groups.find((g) => g.agents.includes(token)) ?? groups.find((g) => g.agents.includes('*'));
  if (!group) return true;
  let best: { allow: boolean; length: number } | null = null;
  for (const rule of group.rules) {
    if (!matches(rule.pattern, path)) continue;
    const length = rule.pattern.length;
    if (!best || length > best.length || (length === best.length && rule.allow && !best.allow)) {
      best = { allow: rule.allow, length };
    }
  }
  return best?.allow ?? true;
}

/** Crawler × path → may fetch: the crawl policy's cases, checked against the served or generated file. */
export const CRAWL_CASES: [agent: string, path: string, allowed: boolean][] = [
  ['*', '/', true],
  ['*', '/about', true],
  ['*', '/compare/trovalo-vs-competitor-2', true],
  ['*', '/players', true],
  ['*', '/academy/signup', true],
  ['*', '/academy/dashboard', false],
  ['*', '/academy/', false],
  ['*', '/admin', false],
  ['*', '/dashboard/player', false],
  ['*', '/settings', false],
  ['*', '/analysis/jobs', false],
  ['*', '/teams', false],
  ['*', '/auth', true],
  ['*', '/auth/player-onboarding', false],
  ['*', '/p/ada-token', false],
  ['*', '/club/demo-fc/2026', false],
  ['*', '/compare?utm_source=news', false],
  ['*', '/?preview=1', false],
  ['*', '/llms.txt', true],
  ['*', '/.well-known/llms.txt', true],
  ['*', '/0123456789abcdef0123456789abcdef.txt', true],
  ['SomeOtherBot', '/academy/dashboard', false],
  ['SomeOtherBot', '/faq', true],
  ['GPTBot', '/settings', true],
  ['GPTBot', '/analysis', true],
  ['GPTBot', '/academy/dashboard', false],
  ['GPTBot', '/academy/signup', true],
  ['GPTBot', '/admin', false],
  ['GPTBot', '/p/ada-token', false],
  ['GPTBot', '/club/demo-fc', false],
  ['ClaudeBot', '/.well-known/llms.txt', true],
  ['ChatGPT-User', '/academy/dashboard', true],
  ['ChatGPT-User', '/p/ada-token', false],
  ['anthropic-ai', '/club/demo-fc', false],
  ['Google-Extended', '/academy/players', true],
  ['Bytespider', '/dashboard', false],
  ['Applebot-Extended', '/compare?utm_source=x', true],
];
