// Rules of football trials that the client and the trials function share.

export const TRIAL_AGE_GROUPS = ['U7', 'U8', 'U9', 'U10', 'U11', 'U12', 'U13', 'U14', 'U15', 'U16', 'U17', 'U18', 'U19', 'U21'] as const;
export type TrialAgeGroup = (typeof TRIAL_AGE_GROUPS)[number];

export const TRIAL_GENDERS = ['boys', 'girls', 'mixed'] as const;
export type TrialGender = (typeof TRIAL_GENDERS)[number];

export const TRIAL_VISIBILITIES = ['public', 'link_only'] as const;
export type TrialVisibility = (typeof TRIAL_VISIBILITIES)[number];

export const TRIAL_STATUSES = ['draft', 'published', 'closed', 'completed', 'cancelled'] as const;
export type TrialStatus = (typeof TRIAL_STATUSES)[number];

export const TRIAL_APPLICATION_STATUSES = [
  'applied',
  'invited',
  'attended',
  'no_show',
  'offered',
  'accepted',
  'declined',
  'joined',
  'not_selected',
  'withdrawn',
] as const;
export type TrialApplicationStatus = (typeof TRIAL_APPLICATION_STATUSES)[number];

/** The statuses the club sets through a decision. */
export const TRIAL_DECISION_STATUSES = ['invited', 'attended', 'no_show', 'offered', 'not_selected', 'withdrawn'] as const;
export type TrialDecisionStatus = (typeof TRIAL_DECISION_STATUSES)[number];

/** An application in one of these holds a place of the trial. */
export const PLACE_HOLDING_STATUSES: readonly TrialApplicationStatus[] = ['applied', 'invited', 'attended', 'offered', 'accepted', 'joined'];

/** An application in one of these waits for the club. */
export const AWAITING_DECISION_STATUSES: readonly TrialApplicationStatus[] = ['applied', 'attended', 'accepted'];

export const TRIAL_CONSENT_KEYS = ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'] as const;
export type TrialConsentKey = (typeof TRIAL_CONSENT_KEYS)[number];

/** The longest club sentence a not-selected e-mail carries. */
export const CLUB_SENTENCE_MAX = 240;

/** The calendar year of a trial's start, in UTC. */
export function trialYear(startsAt: string | Date): number {
  return new Date(startsAt).getUTCFullYear();
}

/** A birth year the trials accept: a whole four-digit number above 1990. */
export function isValidTrialBirthYear(year: number): boolean {
  return Number.isInteger(year) && year > 1990 && year <= 9999;
}

/** The applicant's age group at a trial: "U" and (trial year − birth year + 1). */
export function trialAgeGroup(startsAt: string | Date, birthYear: number): string {
  return `U${trialYear(startsAt) - birthYear + 1}`;
}

/** Old enough to apply without a parent or guardian: the trial year minus the birth year is more than 16. */
export function isOldEnoughToSelfApply(startsAt: string | Date, birthYear: number): boolean {
  return isValidTrialBirthYear(birthYear) && trialYear(startsAt) - birthYear > 16;
}

/** A fee in euro cents: "€15", "€12.50"; nothing to pay reads "Free". */
export function formatTrialFee(cents: number): string {
  if (!Number.isFinite(cents) || cents <= 0) return 'Free';
  const euros = (Math.round(cents) / 100).toFixed(2);
  return `€${euros.endsWith('.00') ? euros.slice(0, -3) : euros}`;
}

/** The applicant's own page, which the confirmation e-mail links to. */
export function trialApplicationPath(token: string): string {
  return `/trials/application/${encodeURIComponent(token)}`;
}
