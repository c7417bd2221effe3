// The sign-up form reads the sign-up roles from here; the manifest owns them.
export { SIGN_UP_ROLES, type SignUpRole } from '@common/roles.ts';

export const NEXT_PATH_SEGMENTS = [
  'coach',
  'player',
  'academy',
  'dashboard',
  'onboarding',
  'analyse',
  'consent',
  'pay',
  // Guarded pages, so a signed-out visitor returns to them after signing in.
  'admin',
  'scouting-dashboard',
  'my-record',
  'tactics',
] as const;

// Control characters (C0, DEL, C1) have no place in an address we navigate to.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;
const FIRST_SEGMENT = new RegExp(`^/(${NEXT_PATH_SEGMENTS.join('|')})(/|$)`);

function decodeFully(text: string): string | null {
  // Decode repeatedly so that double-encoded slashes and dots are seen too.
  let current = text;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * The only way a `next` address from a link becomes a navigation target: an
 * in-app path under one of the allowed first segments, or the fallback.
 */
export function sanitizeNextPath(next?: string | null, fallback = '/dashboard'): string {
  if (!next) return fallback;
  const part = next.split('#')[0];
  if (!part.startsWith('/') || part.startsWith('//')) return fallback;
  if (part.includes('://') || part.includes('\\') || CONTROL_CHARS.test(part)) return fallback;

  const path = part.split('?')[0];
  if (!FIRST_SEGMENT.test(path)) return fallback;

  // The router decodes and normalises the path, so judge the decoded form too:
  // no encoded backslash or control character, no "//", no dot segment that
  // could climb out of the allowed first segment.
  const decoded = decodeFully(path);
  if (decoded === null) return fallback;
  if (decoded.includes('\\') || decoded.includes('//') || CONTROL_CHARS.test(decoded)) return fallback;
  if (decoded.split('/').some((seg) => seg === '.' || seg === '..')) return fallback;
  if (!FIRST_SEGMENT.test(decoded)) return fallback;

  return part;
}

/** The sign-in page for a signed-out visitor of `path`, who returns there after signing in. */
export function signInPathFor(path: string): string {
  const next = sanitizeNextPath(path, '');
  return next ? `/auth?${new URLSearchParams({ next })}` : '/auth';
}
