import type { GuardianConsentView } from '@common/functions/academy-consent.schema.ts';

// What the guardian's consent page shows for a view of the request, and how
// the child's record reads.

export type ConsentPageBlock = 'signed' | 'closed' | 'expired' | 'form';

/** A signed form never expires; only a waiting one does. */
export function consentPageBlock(view: Pick<GuardianConsentView, 'status' | 'expires_at'>, now: Date): ConsentPageBlock {
  if (view.status === 'confirmed') return 'signed';
  if (view.status !== 'pending') return 'closed';
  if (view.expires_at && new Date(view.expires_at).getTime() < now.getTime()) return 'expired';
  return 'form';
}

const shortDate = (iso: string) => new Date(iso).toLocaleDateString('en-GB', { dateStyle: 'short' });

/** The line under the child's name: age group, position, year of birth, the club's country. */
export function childDetailsLine(view: Pick<GuardianConsentView, 'player' | 'club'>): string {
  const parts = [
    view.player.age_group,
    view.player.position,
    view.player.birth_year != null ? `Born ${view.player.birth_year}` : null,
    view.club?.country,
  ].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : 'No further details recorded yet';
}

export function signedLine(view: GuardianConsentView, formatDate: (iso: string) => string = shortDate): string {
  return (
    'Signed' +
    (view.responder_name ? ` by ${view.responder_name}` : '') +
    (view.relationship ? ` (${view.relationship})` : '') +
    (view.responded_at ? ` on ${formatDate(view.responded_at)}` : '') +
    '.'
  );
}

export function closedLine(view: GuardianConsentView, formatDate: (iso: string) => string = shortDate): string {
  switch (view.status) {
    case 'withdrawn':
      return (
        'Consent was withdrawn' +
        (view.withdrawn_by_name ? ` by ${view.withdrawn_by_name}` : '') +
        (view.withdrawn_at ? ` on ${formatDate(view.withdrawn_at)}` : '') +
        '. The profile is private.'
      );
    case 'declined':
      return 'You declined this request. The profile stays private.';
    default:
      return 'This form is no longer active. The club will send a new one if it is still needed.';
  }
}

/** A name or relationship counts once it holds two characters after trimming. */
export const isLongEnough = (text: string) => text.trim().length >= 2;

/** "first_touch" → "First Touch". */
export function criterionLabel(key: string): string {
  return key
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The attended share of recorded sessions, as a whole percent; 0 when nothing is recorded. */
export function attendedPercent(attended: number, recorded: number): number {
  return recorded > 0 ? Math.round((attended / recorded) * 100) : 0;
}

/** A stored calendar date (YYYY-MM-DD) as the local day it names, e.g. "14 Mar 2026". */
export function evaluationDate(date: string): string {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return date;
  return new Date(y, m - 1, d).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The date of birth as day/month/year when known, else the birth year, else none. */
export function bornText(dateOfBirth: string | null, birthYear: number | null): string | null {
  if (dateOfBirth) {
    const [y, m, d] = dateOfBirth.slice(0, 10).split('-').map(Number);
    if (y && m && d) return new Date(y, m - 1, d).toLocaleDateString('en-GB');
  }
  return birthYear != null ? String(birthYear) : null;
}

/** The new scope list after one box was clicked: the key taken out if present, else added. */
export function toggledScopes(scopes: readonly string[], key: string): string[] {
  return scopes.includes(key) ? scopes.filter((k) => k !== key) : [...scopes, key];
}
