/**
 * An app path: one leading "/", then no "//" before the query, no backslash,
 * no control characters or spaces. Such a path joined to the site's origin
 * can never point at another host.
 */
export function isAppPath(p: unknown): p is string {
  if (typeof p !== 'string' || p.length === 0 || p.length > 2000) return false;
  if (!p.startsWith('/')) return false;
  if (p.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(p)) return false;
  const pathPart = p.split(/[?#]/)[0];
  if (pathPart.includes('//')) return false;
  return true;
}

/** The full link of an app path on the site's origin, or null when the path is not one. */
export function appLink(siteUrl: string, p: unknown): string | null {
  if (!isAppPath(p)) return null;
  const site = new URL(siteUrl);
  const link = new URL(site.origin + p);
  return link.origin === site.origin ? link.href : null;
}
