// Rules of the account-setup cards: the claim search's pattern, how a claim's
// status is shown and the status line of the verification card.

import type { AcceptMap } from './fileUpload.ts';

export const PHOTO_ACCEPT: AcceptMap = { 'image/jpeg': ['.jpeg', '.jpg'], 'image/png': ['.png'] };
export const ID_DOCUMENT_ACCEPT: AcceptMap = { ...PHOTO_ACCEPT, 'application/pdf': ['.pdf'] };
export const INTRO_VIDEO_ACCEPT: AcceptMap = { 'video/mp4': ['.mp4'], 'video/x-msvideo': ['.avi'], 'video/quicktime': ['.mov'] };

export interface ClaimSearchPattern {
  /** The case-insensitive pattern sent to the backend. */
  pattern: string;
  /**
   * The backend reads "*" in a pattern as a wildcard and offers no escape
   * for it, so a typed "*" is sent as "_" (any one character) and the
   * results must be checked for the text itself.
   */
  recheck: boolean;
}

/** "Contains the text as typed": the text's own "\", "%" and "_" escaped, so they match only themselves. */
export function claimSearchPattern(text: string): ClaimSearchPattern {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  return { pattern: `%${escaped.replace(/\*/g, '_')}%`, recheck: text.includes('*') };
}

/** Whether a name contains the typed text, ignoring case (the recheck of a pattern sent with "_" for "*"). */
export function nameContains(name: string, text: string): boolean {
  return name.toLocaleLowerCase().includes(text.toLocaleLowerCase());
}

export type ClaimBadgeTone = 'warning' | 'success' | 'destructive' | 'outline';

/** A claim's status as its badge reads it: "approved" as "verified", first letter in capitals. */
export function claimStatusText(status: string): string {
  const shown = status === 'approved' ? 'verified' : status;
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

export function claimStatusTone(status: string): ClaimBadgeTone {
  if (status === 'pending') return 'warning';
  if (status === 'approved') return 'success';
  if (status === 'rejected') return 'destructive';
  return 'outline';
}

export function claimStatusLine(status: string): string | null {
  if (status === 'pending') return 'Your claim is being reviewed by our team.';
  if (status === 'approved') return 'Congratulations! Your profile has been verified.';
  if (status === 'rejected') return 'Your claim was rejected. You can search and claim another profile.';
  return null;
}

/** The verification card's status line, by the profile's verification status. */
export function verificationStatusMessage(status: string, reviewNotes?: string | null): string {
  switch (status) {
    case 'verified':
      return 'Your player profile has been verified! You can now access all platform features.';
    case 'under_review':
      return 'Your verification request is being reviewed. This typically takes 1-3 business days.';
    case 'rejected':
      return reviewNotes || 'Your verification request was rejected. Please update your information and resubmit.';
    default:
      return 'Complete your player verification to access messaging and other advanced features.';
  }
}
