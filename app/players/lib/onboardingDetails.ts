import type { ImportedProfile } from '@common/functions/extract-profile-from-url.schema.ts';

// The facts the account-setup wizard asks each role for, held as typed text
// (numbers too) until the save turns them into rows.

export interface OnboardingDetails {
  firstName: string;
  lastName: string;
  age: string;
  position: string;
  nationality: string;
  currentClub: string;
  clubName: string;
  league: string;
  country: string;
  agencyName: string;
  specialization: string;
  licenseNumber: string;
  experience: string;
  bio: string;
  claimedClub: string;
  evidenceUrl: string;
}

export const emptyOnboardingDetails: OnboardingDetails = {
  firstName: '',
  lastName: '',
  age: '',
  position: '',
  nationality: '',
  currentClub: '',
  clubName: '',
  league: '',
  country: '',
  agencyName: '',
  specialization: '',
  licenseNumber: '',
  experience: '',
  bio: '',
  claimedClub: '',
  evidenceUrl: '',
};

/** The details with the empty fields filled from an imported profile; a field that holds text keeps it. */
export function applyImportedProfile(details: OnboardingDetails, profile: ImportedProfile): OnboardingDetails {
  const words = (profile.full_name ?? '').trim().split(/\s+/).filter(Boolean);
  const organisation = profile.organisation ?? '';
  const imported: Partial<OnboardingDetails> = {
    firstName: words[0] ?? '',
    lastName: words.slice(1).join(' '),
    country: profile.country ?? '',
    clubName: organisation,
    agencyName: organisation,
    currentClub: organisation,
    licenseNumber: profile.license_number ?? '',
    experience: profile.years_experience ? String(profile.years_experience) : '',
    specialization: (profile.specialisations ?? []).join(', '),
    bio: profile.bio || profile.headline || '',
  };
  const next = { ...details };
  for (const [field, value] of Object.entries(imported) as [keyof OnboardingDetails, string][]) {
    if (next[field] === '' && value) next[field] = value;
  }
  return next;
}
