// Rules of the market that every market screen shares: who may be
// published, a player's exposure state, age and audience. The UTC month
// window of view counts lives in the database (market_view_counts).

export type ListingStatus = 'published' | 'not_published';
export type ExposureState = 'published' | 'not_published' | 'blocked_consent' | 'blocked_age';

export interface MarketConsentFields {
  is_minor: boolean;
  consent_status: string | null;
}

export interface PlayerAgeFields {
  date_of_birth: string | null;
  birth_year: number | null;
}

/** A minor needs the guardian's confirmation; anyone else that or "not required". */
export function hasMarketConsent(player: MarketConsentFields): boolean {
  if (player.is_minor) return player.consent_status === 'parent_confirmed';
  return player.consent_status === 'parent_confirmed' || player.consent_status === 'not_required';
}

/** The listing speaks first: a published listing stays published whatever the consent now says. */
export function marketExposureState(player: MarketConsentFields, listing: { status: string } | null | undefined): ExposureState {
  if (listing?.status === 'published') return 'published';
  return hasMarketConsent(player) ? 'not_published' : 'blocked_consent';
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function parseBirthDate(text: string): { year: number; month: number; day: number } | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Whole years in UTC, going up on the birthday itself; the birth year alone when the date is missing or bad. */
export function playerAgeYears(player: PlayerAgeFields, now: Date = new Date()): number | null {
  const born = player.date_of_birth ? parseBirthDate(player.date_of_birth) : null;
  const year = now.getUTCFullYear();
  if (born) {
    const month = now.getUTCMonth() + 1;
    const day = now.getUTCDate();
    const beforeBirthday = month < born.month || (month === born.month && day < born.day);
    return year - born.year - (beforeBirthday ? 1 : 0);
  }
  if (player.birth_year !== null && player.birth_year !== undefined) return year - player.birth_year;
  return null;
}

export const DEFAULT_AGENT_MIN_AGE = 16;

/** The text before the first space, or the whole name when that is empty. */
export function firstName(fullName: string): string {
  const head = fullName.split(' ')[0] ?? '';
  return head === '' ? fullName : head;
}

/** Who sees the player once published. */
export function marketAudienceText(player: PlayerAgeFields & { full_name: string }, agentMinAge: number, now: Date = new Date()): string {
  const age = playerAgeYears(player, now);
  const name = firstName(player.full_name);
  if (age === null) {
    return `Verified scouts at clubs, and anyone you send the share link to. Agent visibility needs a date of birth on ${name}'s profile.`;
  }
  if (age < agentMinAge) {
    return `Verified scouts at clubs, and anyone you send the share link to. Not visible to agents until ${name} turns ${agentMinAge}.`;
  }
  return 'Verified scouts at clubs, verified agents, and anyone you send the share link to.';
}

export interface ViewCounts {
  thisMonth: number;
  lastMonth: number;
}
