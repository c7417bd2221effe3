import { sanitizeNextPath } from './landing.ts';

/**
 * Where to send a visitor whose e-mailed link the auth service refused (used
 * already, or expired): the service lands them on the link's page with the
 * reason only in the address fragment. The sign-in page then says what
 * happened and offers a new code; null when the address carries no such
 * reason.
 */
export function refusedLinkRedirect(address: { pathname: string; search: string; hash: string }): string | null {
  const fragment = new URLSearchParams(address.hash.replace(/^#/, ''));
  if (!fragment.get('error_code') && !fragment.get('error')) return null;
  const params = new URLSearchParams({ link: 'expired' });
  if (new URLSearchParams(address.search).get('type') === 'recovery') {
    params.set('type', 'recovery');
  } else {
    const next = sanitizeNextPath(`${address.pathname}${address.search}`, '');
    if (next) params.set('next', next);
  }
  return `/auth?${params}`;
}
