// The wording of the rumour aggregator page, kept apart from the page so each rule is checked on its own.

export type BadgeVariant = 'default' | 'secondary' | 'destructive';

/** The confidence badge: High (default), Medium (muted), Low (destructive); anything else reads Medium. */
export function confidenceBadge(level: string | null | undefined): { label: string; variant: BadgeVariant } {
  if (level === 'high') return { label: 'High', variant: 'default' };
  if (level === 'low') return { label: 'Low', variant: 'destructive' };
  return { label: 'Medium', variant: 'secondary' };
}

export function transferText(from: string | null | undefined, to: string | null | undefined): string {
  return `${from || '?'} → ${to || '?'}`;
}

/** Only an http(s) address becomes a link; anything else stays plain text. */
export function headlineHref(url: string | null | undefined): string | null {
  if (!url || !URL.canParse(url)) return null;
  const u = new URL(url);
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** How long ago, in words: "less than a minute ago", "5 minutes ago", "about 3 hours ago", "2 days ago". */
export function timeSince(at: string | null | undefined, now: Date = new Date()): string {
  if (!at) return 'Unknown';
  const t = Date.parse(at);
  if (!Number.isFinite(t)) return 'Unknown';
  const minutes = Math.max(0, Math.round((now.getTime() - t) / 60_000));
  if (minutes < 1) return 'less than a minute ago';
  if (minutes < 45) return `${plural(minutes, 'minute')} ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `about ${plural(hours, 'hour')} ago`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${plural(days, 'day')} ago`;
  const months = Math.round(days / 30);
  if (months < 12) return `${plural(months, 'month')} ago`;
  return `about ${plural(Math.round(months / 12), 'year')} ago`;
}

export function runSummary(r: { scanned: number; filtered: number; inserted: number }): string {
  return `Scanned: ${r.scanned} | Filtered: ${r.filtered} | Inserted: ${r.inserted}`;
}

export function runToast(r: { scanned: number; inserted: number }): string {
  return `Scanned ${r.scanned} items, inserted ${r.inserted} new rumors`;
}
