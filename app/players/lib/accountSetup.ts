import type { OnboardingDetails } from './onboardingDetails.ts';

// What the account-setup wizard sends the backend for the chosen role: the
// values each of the role's rows gets, derived from the details as typed.
// The backend writes them in one step and takes contact addresses from the
// login itself.

export type SavedRole = 'fan' | 'player' | 'club' | 'scout' | 'agent';

const SAVED_ROLES: readonly string[] = ['player', 'club', 'scout', 'agent', 'fan'];

/** The role stored for a chosen one: one of the five, anything else a fan. */
export function savedRole(chosen: string): SavedRole {
  return (SAVED_ROLES.includes(chosen) ? chosen : 'fan') as SavedRole;
}

export const isVerificationRole = (role: SavedRole) => role === 'club' || role === 'scout' || role === 'agent';

/** The procedure's arguments; null is left for the backend's own default. */
export interface AccountSetupArgs {
  _role: SavedRole;
  _full_name: string | null;
  _first_name?: string;
  _last_name?: string;
  _age?: number | null;
  _position?: string | null;
  _nationality?: string | null;
  _current_club?: string | null;
  _club_name?: string;
  _league?: string | null;
  _country?: string | null;
  _agency_name?: string;
  _specialization?: string | null;
  _license_number?: string | null;
  _bio?: string | null;
  _years_experience?: number | null;
  _specializations?: string[] | null;
  _certifications?: string[] | null;
  _claimed_club?: string | null;
  _evidence_url?: string | null;
}

const textOrNull = (s: string) => (s === '' ? null : s);
const trimmedOrNull = (s: string) => s.trim() || null;

/** The whole number a typed field starts with (base 10); none when empty or not a number. */
export function wholeNumber(s: string): number | null {
  if (s === '') return null;
  const n = parseInt(s, 10);
  return Number.isNaN(n) ? null : n;
}

/** The first and last name joined by a blank, trimmed; none when that is empty. */
export function fullNameOf(details: Pick<OnboardingDetails, 'firstName' | 'lastName'>): string | null {
  return `${details.firstName} ${details.lastName}`.trim() || null;
}

/** A scout's specialities: the text cut at every comma, pieces trimmed, empty ones dropped; none for empty text. */
export function specializationsOf(text: string): string[] | null {
  if (text === '') return null;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The one certification line of a scout's request: "<specialization> — <experience> yrs experience". */
export function certificationsOf(specialization: string, experience: string): string[] | null {
  if (specialization === '') return null;
  return [experience === '' ? specialization : `${specialization} — ${experience} yrs experience`];
}

export function accountSetupArgs(chosenRole: string, d: OnboardingDetails): AccountSetupArgs {
  const role = savedRole(chosenRole);
  const base = { _role: role, _full_name: fullNameOf(d) };
  switch (role) {
    case 'player':
      return {
        ...base,
        _first_name: d.firstName,
        _last_name: d.lastName,
        _age: wholeNumber(d.age),
        _position: textOrNull(d.position),
        _nationality: textOrNull(d.nationality),
        _current_club: textOrNull(d.currentClub),
      };
    case 'club':
      return { ...base, _club_name: d.clubName, _league: textOrNull(d.league), _country: textOrNull(d.country) };
    case 'agent':
      return {
        ...base,
        _first_name: d.firstName,
        _last_name: d.lastName,
        _agency_name: d.agencyName,
        _specialization: textOrNull(d.specialization),
        _license_number: textOrNull(d.licenseNumber),
      };
    case 'scout':
      return {
        ...base,
        _bio: textOrNull(d.bio),
        _years_experience: wholeNumber(d.experience),
        _specializations: specializationsOf(d.specialization),
        _certifications: certificationsOf(d.specialization, d.experience),
        _claimed_club: trimmedOrNull(d.claimedClub),
        _evidence_url: trimmedOrNull(d.evidenceUrl),
      };
    case 'fan':
      return base;
  }
}
