// What one player row of the club's consent tab shows, from the player's
// own consent status and their newest consent request.

export interface ConsentRowPlayer {
  consent_status: string;
}

export interface ConsentRowRequest {
  status: 'pending' | 'confirmed' | 'declined' | 'withdrawn' | 'cancelled' | 'reset';
  created_at: string;
  parent_name: string | null;
  parent_email: string;
  responded_at: string | null;
  responder_name: string | null;
  relationship: string | null;
  withdrawn_at: string | null;
  withdrawn_reason: string | null;
  expires_at: string | null;
  agreed_scopes: string[];
}

export type BadgeStyle = 'default' | 'destructive' | 'outline';

export interface ConsentRow {
  badge: { text: string; style: BadgeStyle };
  /** The facts line, or "No consent form sent yet". */
  facts: string;
  canCopyAndCancel: boolean;
  /** The send button's label, or null when the child is signed. */
  sendLabel: 'Send consent form' | 'Send a new form' | null;
  canReset: boolean;
  /** Agreed scope keys shown as badges (only while the child is signed). */
  scopes: string[];
  /** "Reason given: …", when the guardian gave one on withdrawing. */
  reason: string | null;
}

/** A waiting request past its end counts as expired; expiry is never stored. */
export function isExpired(request: Pick<ConsentRowRequest, 'status' | 'expires_at'>, now: Date): boolean {
  return request.status === 'pending' && request.expires_at !== null && new Date(request.expires_at).getTime() < now.getTime();
}

export function consentBadge(player: ConsentRowPlayer, latest: ConsentRowRequest | undefined, now: Date): ConsentRow['badge'] {
  if (player.consent_status === 'parent_confirmed') return { text: 'Signed by guardian', style: 'default' };
  switch (latest?.status) {
    case 'withdrawn':
      return { text: 'Withdrawn by guardian', style: 'destructive' };
    case 'declined':
      return { text: 'Declined', style: 'destructive' };
    case 'reset':
      return { text: 'Reset — needs a new form', style: 'outline' };
    case 'cancelled':
      return { text: 'Request cancelled', style: 'outline' };
    case 'pending':
      return isExpired(latest, now) ? { text: 'Link expired', style: 'outline' } : { text: 'Waiting for the guardian', style: 'outline' };
    default:
      return { text: 'Not asked yet', style: 'outline' };
  }
}

const shortDate = (iso: string) => new Date(iso).toLocaleDateString('en-GB', { dateStyle: 'short' });

export function consentFacts(latest: ConsentRowRequest | undefined, formatDate: (iso: string) => string = shortDate): string {
  if (!latest) return 'No consent form sent yet';
  const by = latest.responder_name ? `by ${latest.responder_name}${latest.relationship ? ` (${latest.relationship})` : ''}` : null;
  return [
    latest.created_at ? `Form sent ${formatDate(latest.created_at)}` : null,
    latest.parent_name || latest.parent_email || null,
    latest.responded_at ? `Answered ${formatDate(latest.responded_at)}` : null,
    by,
    latest.withdrawn_at ? `Withdrawn ${formatDate(latest.withdrawn_at)}` : null,
    latest.status === 'pending' && latest.expires_at ? `Link valid until ${formatDate(latest.expires_at)}` : null,
  ]
    .filter((part): part is string => !!part)
    .join(' · ');
}

export function consentRow(
  player: ConsentRowPlayer,
  latest: ConsentRowRequest | undefined,
  now: Date,
  formatDate?: (iso: string) => string,
): ConsentRow {
  const signed = player.consent_status === 'parent_confirmed';
  return {
    badge: consentBadge(player, latest, now),
    facts: consentFacts(latest, formatDate),
    canCopyAndCancel: latest?.status === 'pending',
    sendLabel: signed ? null : latest ? 'Send a new form' : 'Send consent form',
    canReset: signed && latest !== undefined,
    scopes: signed && latest ? latest.agreed_scopes : [],
    reason: latest?.withdrawn_reason ? `Reason given: ${latest.withdrawn_reason}` : null,
  };
}
