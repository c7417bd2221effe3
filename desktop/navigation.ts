// Which addresses belong to the application and which leave it. Kept free of
// the host runtime so the rules are checked by plain tests.

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The packaged client (any file: address) or the development server (http on host localhost, any port). */
export function isAppAddress(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'file:') return true;
  return url.protocol === 'http:' && url.hostname === 'localhost';
}

const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Web pages and e-mail links, which the system's browser or mail program opens. */
export function isSystemAddress(address: string): boolean {
  const url = parse(address);
  return url !== null && SYSTEM_SCHEMES.has(url.protocol);
}

export type WindowOpenDecision = 'system' | 'window' | 'refuse';

/**
 * A page asks for a new window. Web and e-mail addresses go to the system;
 * the application's own pages, a blank page and the page's own blob data open
 * as a host window; anything else (data:, javascript:, other programs'
 * schemes) opens nowhere.
 */
export function windowOpenDecision(address: string): WindowOpenDecision {
  if (isSystemAddress(address)) return 'system';
  const url = parse(address);
  if (!url) return 'refuse';
  if (isAppAddress(address) || url.protocol === 'blob:' || url.href === 'about:blank') return 'window';
  return 'refuse';
}

export type NavigationDecision = 'stay' | 'system' | 'cancel';

/**
 * A window's page goes to another address. Its own addresses stay in the
 * window; web and e-mail addresses are cancelled and opened by the system;
 * anything else is only cancelled, never handed to another program.
 */
export function navigationDecision(address: string): NavigationDecision {
  if (isAppAddress(address)) return 'stay';
  return isSystemAddress(address) ? 'system' : 'cancel';
}
