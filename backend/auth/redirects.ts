const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function sameOrigin(a: URL, b: URL): boolean {
  if (a.origin === b.origin) return true;
  // localhost and 127.0.0.1 name the same machine during development.
  return a.protocol === b.protocol && a.port === b.port && LOOPBACK.has(a.hostname) && LOOPBACK.has(b.hostname);
}

/**
 * Where an e-mailed link may send the browser: only to the client's own site
 * or to this backend. Anything else falls back to the site, keeping the path,
 * so a crafted redirect can never carry tokens to a foreign origin.
 */
export function safeRedirect(raw: string | null | undefined, siteUrl: string, backendUrl: string): string {
  const site = new URL(siteUrl);
  if (!raw) return site.toString();
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    return site.toString();
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return site.toString();
  if (target.username || target.password) return site.toString();
  target.hash = '';
  if (sameOrigin(target, site) || sameOrigin(target, new URL(backendUrl))) return target.toString();
  const path = '/' + target.pathname.replace(/^\/+/, '');
  const kept = new URL(path + target.search, site);
  return kept.origin === site.origin ? kept.toString() : site.toString();
}
