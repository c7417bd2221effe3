import { analyticsTagUrl, type AnalyticsTagSettings } from '@common/siteSettings.ts';
import { analyticsTag } from '@/platform/head/siteSettings.ts';

export const TAG_ELEMENT_ID = 'clarity-script';

/** The first-party cookies the analytics tag sets on the site's own domain. */
export const TAG_COOKIES = ['_clck', '_clsk'] as const;

type Queue = ((...args: unknown[]) => void) & { q?: unknown[][] };
type TagWindow = Window & { clarity?: Queue };

/**
 * Puts the analytics tag into the page, once, before its first script. Without
 * a configured project id nothing is inserted and nothing loads from outside.
 */
export function loadAnalyticsTag(tag: AnalyticsTagSettings | null = analyticsTag, doc: Document = document): void {
  if (!tag) return;
  if (doc.getElementById(TAG_ELEMENT_ID)) return;
  const win = doc.defaultView as TagWindow | null;
  if (win && typeof win.clarity !== 'function') {
    // Calls made before the tag arrives wait in the queue it reads on load.
    const stub: Queue = (...args: unknown[]) => {
      (stub.q ??= []).push(args);
    };
    win.clarity = stub;
  }
  const first = doc.getElementsByTagName('script')[0];
  if (!first?.parentNode) return;
  const script = doc.createElement('script');
  script.id = TAG_ELEMENT_ID;
  script.async = true;
  script.src = analyticsTagUrl(tag);
  first.parentNode.insertBefore(script, first);
}

/** Every domain a cookie of this host may have been set on: the host and each parent. */
function cookieDomains(hostname: string): string[] {
  const labels = hostname.split('.');
  const parents = labels.length > 1 ? labels.slice(1).map((_, i) => labels.slice(i + 1).join('.')) : [];
  return [hostname, ...parents.filter((d) => d.includes('.'))];
}

/**
 * Takes the tag out after consent is withdrawn: removes its script and
 * deletes its first-party cookies. A tag that already ran keeps running until
 * the page reloads, which the caller does.
 */
export function removeAnalyticsTag(doc: Document = document): void {
  doc.getElementById(TAG_ELEMENT_ID)?.remove();
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  const host = doc.location?.hostname ?? '';
  for (const name of TAG_COOKIES) {
    doc.cookie = `${name}=; ${expired}`;
    for (const domain of cookieDomains(host)) doc.cookie = `${name}=; ${expired}; domain=${domain}`;
  }
}
