import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { isOldEnoughToSelfApply, isValidTrialBirthYear, trialYear, type TrialGender } from '@common/trials/trialRules.ts';
import { formatTime, formatTrialDate } from './trialFormat.ts';

// What the public trial pages work out from a trial: the list's filters, the
// facts box's lines, the outside links and the application form's mode.

export interface TrialFilters {
  country: string;
  city: string;
  ageGroup: string;
  gender: 'all' | Exclude<TrialGender, 'mixed'>;
  fee: 'all' | 'free' | 'paid';
  from: string;
  to: string;
}

export const NO_FILTERS: TrialFilters = { country: 'all', city: '', ageGroup: 'all', gender: 'all', fee: 'all', from: '', to: '' };

/** Every distinct country of the list, sorted by character code. */
export function countryOptions(trials: readonly PublicTrialRecord[]): string[] {
  return [...new Set(trials.map((t) => t.country))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Dates are compared as text: a trial on the chosen day passes both ends. */
export function passesFilters(t: PublicTrialRecord, f: TrialFilters): boolean {
  const city = f.city.trim().toLowerCase();
  if (f.country !== 'all' && t.country !== f.country) return false;
  if (city && !t.city.toLowerCase().includes(city)) return false;
  if (f.ageGroup !== 'all' && !t.age_groups.includes(f.ageGroup)) return false;
  if (f.gender !== 'all' && t.gender !== f.gender && t.gender !== 'mixed') return false;
  if (f.fee === 'free' && t.fee_cents !== 0) return false;
  if (f.fee === 'paid' && !(t.fee_cents > 0)) return false;
  if (f.from && t.starts_at < f.from) return false;
  if (f.to && t.starts_at.slice(0, 10) > f.to) return false;
  return true;
}

export function placesLeftText(placesLeft: number): string {
  return `${placesLeft} ${placesLeft === 1 ? 'place' : 'places'} left`;
}

/** The club's initials where it has no logo. */
export const clubInitials = (name: string) => name.slice(0, 2).toUpperCase();

/** "Sat 13 Jun 2026, 09:30", then " – 12:00" on the same day or " – Sun 14 Jun 2026, 12:00" on another. */
export function trialWhenText(t: Pick<PublicTrialRecord, 'starts_at' | 'ends_at'>): string {
  const start = `${formatTrialDate(t.starts_at)}, ${formatTime(t.starts_at)}`;
  if (!t.ends_at) return start;
  const sameDay = formatTrialDate(t.ends_at) === formatTrialDate(t.starts_at);
  return `${start} – ${sameDay ? formatTime(t.ends_at) : `${formatTrialDate(t.ends_at)}, ${formatTime(t.ends_at)}`}`;
}

export function trialPlaceText(t: Pick<PublicTrialRecord, 'venue_name' | 'venue_address' | 'city' | 'country'>): string {
  return `${t.venue_name}${t.venue_address ? `, ${t.venue_address}` : ''}, ${t.city}, ${t.country}`;
}

export function mapsLink(t: Pick<PublicTrialRecord, 'venue_name' | 'venue_address' | 'city' | 'country'>): string {
  const query = [t.venue_name, t.venue_address, t.city, t.country].filter((p) => p && p.trim() !== '').join(', ');
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: '1', query }).toString()}`;
}

export function shareText(t: PublicTrialRecord): string {
  return `${t.title} — ${t.club.name}, ${t.city} (${formatTrialDate(t.starts_at)})`;
}

/** The four share links: every value URL-encoded. */
export function shareLinks(text: string, link: string, previewLink: string): Array<{ label: string; href: string }> {
  const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
  return [
    { label: 'WhatsApp', href: `https://wa.me/?${q({ text: `${text} ${previewLink}` })}` },
    { label: 'Facebook', href: `https://www.facebook.com/sharer/sharer.php?${q({ u: previewLink })}` },
    { label: 'X', href: `https://x.com/intent/tweet?${q({ text, url: previewLink })}` },
    // mailto wants %20 rather than "+" for spaces.
    { label: 'Email', href: `mailto:?subject=${encodeURIComponent(text)}&body=${encodeURIComponent(link)}` },
  ];
}

export type ApplicationMode = 'self' | 'guardian';

export interface ModeInput {
  startsAt: string;
  birthYear: string;
  signedIn: boolean;
  /** The signed-in profile's role; only a player account applies for itself. */
  role: string | null;
  guardianEmail: string;
}

export function validBirthYear(text: string): boolean {
  return /^\d{4}$/.test(text) && isValidTrialBirthYear(Number(text));
}

/** Self-application: a player account, old enough, with the guardian e-mail left empty. */
export function applicationMode(m: ModeInput): ApplicationMode {
  const oldEnough = validBirthYear(m.birthYear) && isOldEnoughToSelfApply(m.startsAt, Number(m.birthYear));
  return oldEnough && m.signedIn && m.role === 'player' && m.guardianEmail === '' ? 'self' : 'guardian';
}

/** The hint above the guardian fields: the sign-in hint only for a visitor who is not signed in. */
export function guardianHint(m: ModeInput): 'sign_in' | 'under_16' {
  const oldEnough = validBirthYear(m.birthYear) && trialYear(m.startsAt) - Number(m.birthYear) > 16;
  return oldEnough && !m.signedIn ? 'sign_in' : 'under_16';
}

export const birthYearInput = (typed: string) => typed.replace(/\D/g, '').slice(0, 4);
