import type { SeoAuditCheck, SeoAuditReport } from '@common/functions/seo-audit.schema.ts';

/** The summary's title: all in order, or "<n> problem(s) across <m> addresses". */
export function summaryTitle(report: Pick<SeoAuditReport, 'failing' | 'routes'>): string {
  if (report.failing === 0) return 'Everything checked is in order';
  return `${report.failing} problem${report.failing === 1 ? '' : 's'} across ${report.routes.length} addresses`;
}

export function sitemapLine(sitemap: SeoAuditReport['sitemap']): string {
  if (sitemap.status !== 200) return 'Sitemap: could not be read';
  const n = sitemap.listed.length;
  return `Sitemap: ${n} address${n === 1 ? '' : 'es'} submitted`;
}

export function robotsLine(robots: SeoAuditReport['robots']): string {
  if (robots.status !== 200) return 'Crawler rules: could not be read';
  return `Crawler rules: ${robots.blocksEverything ? 'the whole site is blocked from crawlers' : 'the site is open to crawlers'}`;
}

/** A route's badge: "Passed", or "<n> to fix" counting its own failed checks. */
export function routeBadge(checks: readonly SeoAuditCheck[]): { text: string; failed: boolean } {
  const n = checks.filter((c) => !c.ok).length;
  return n === 0 ? { text: 'Passed', failed: false } : { text: `${n} to fix`, failed: true };
}
