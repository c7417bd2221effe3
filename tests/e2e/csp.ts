import type { Page } from 'playwright-core';

/**
 * Collects what the browser reports about the content-security policy of the
 * pages this page walks: each blocked load, script or connection is logged
 * on the console, across navigations.
 */
export function watchCsp(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(msg.text())) violations.push(msg.text());
  });
  return violations;
}
