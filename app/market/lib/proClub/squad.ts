import { HIGH_PROFILE_FAME, TRIAL_DAYS } from '@common/proClub/season.ts';
import type { RosterRelation } from '@common/functions/roster-add.schema.ts';

// The squad manager's records and the badges of a roster card.

export interface ClubRosterEntry {
  id: string;
  club_id: string;
  player_cache_id: number;
  season: string;
  jersey_number: number | null;
  relation: RosterRelation;
  verified: boolean;
  is_captain: boolean;
  is_vice_captain: boolean;
  expires_at: string | null;
  removed_at: string | null;
  created_at: string;
  players_cache: {
    id: number;
    name: string;
    age: number | null;
    nationality: string | null;
    photo: string | null;
    position: string | null;
    market_value: number | null;
    fame_score: number | null;
  } | null;
}

export type ClaimStatus = 'needs_proof' | 'under_review' | 'approved' | 'rejected';

export interface TransferClaim {
  id: string;
  club_id: string;
  player_name: string;
  reason: string;
  status: ClaimStatus;
  created_at: string;
}

export const CONTRACT_TYPES: ReadonlyArray<{ value: RosterRelation; label: string }> = [
  { value: 'contract', label: 'Full Contract' },
  { value: 'loan', label: 'Loan' },
  { value: 'trial', label: 'Trial' },
  { value: 'youth_development', label: 'Youth Development' },
];

/** "⭐ High Profile (Fame: 51)" above a fame of 50, else nothing. */
export function fameBadge(fame: number | null | undefined): string | null {
  return fame !== null && fame !== undefined && fame > HIGH_PROFILE_FAME ? `⭐ High Profile (Fame: ${Math.round(fame)})` : null;
}

/** "⏰ Trial (expires <date>)", the date 30 days after the entry was made. */
export function trialBadge(createdAt: string): string {
  // Calendar days on the device's clock, so a change of summer time moves no date.
  const d = new Date(createdAt);
  d.setDate(d.getDate() + TRIAL_DAYS);
  return `⏰ Trial (expires ${d.toLocaleDateString()})`;
}

/** The status word with its first underscore as a blank: needs_proof → "needs proof". */
export const claimStatusWord = (status: string) => status.replace('_', ' ');

/** The jersey field's whole number, or none for an empty field. */
export function jerseyFromField(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The URL field's non-blank lines, each as typed. */
export function evidenceLines(text: string): string[] {
  return text.split(/\r?\n/).filter((l) => l.trim() !== '');
}

/** Blanks and slashes stay out of a stored document's name. */
export function evidenceFileName(name: string, index: number): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return `${index + 1}-${safe || 'document'}`;
}
