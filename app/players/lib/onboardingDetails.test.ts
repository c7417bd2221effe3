/*
 * Checks how an imported profile fills the wizard's details without replacing what was typed. Each
 * case builds the details before the import, applies the profile and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { ImportedProfile } from '@common/functions/extract-profile-from-url.schema.ts';
import { applyImportedProfile, emptyOnboardingDetails, type OnboardingDetails } from './onboardingDetails.ts';

/**
 * Starts from the empty details, so a case names only the fields that matter to it.
 */
const details = (fields: Partial<OnboardingDetails>): OnboardingDetails => ({ ...emptyOnboardingDetails, ...fields });

describe('applyImportedProfile', () => {
  // Keeping is decided field by field: with clubName 'Mine' typed, the organisation 'Theirs' still
  // fills agencyName and currentClub. Likewise 'Jo' stays while 'Lind' is taken from the imported
  // full name.
  it.each<[string, Partial<OnboardingDetails>, ImportedProfile, Partial<OnboardingDetails>]>([
    [
      'a four-word name fills both names; the organisation fills club, agency and current club',
      {},
      { full_name: '  Jonas  Erik van Lind ', organisation: 'Harbour City FC', country: 'Sweden' },
      { firstName: 'Jonas', lastName: 'Erik van Lind', clubName: 'Harbour City FC', agencyName: 'Harbour City FC', currentClub: 'Harbour City FC', country: 'Sweden' },
    ],
    [
      'typed fields are kept',
      { firstName: 'Jo', clubName: 'Mine', experience: '2' },
      { full_name: 'Jonas Lind', organisation: 'Theirs', years_experience: 9 },
      { firstName: 'Jo', lastName: 'Lind', clubName: 'Mine', agencyName: 'Theirs', currentClub: 'Theirs', experience: '2' },
    ],
    [
      'experience as decimal text, 0 left empty; specialities joined; the bio, else the headline',
      {},
      { years_experience: 0, specialisations: ['Youth', 'Goalkeepers'], headline: 'Head of Recruitment', license_number: 'L-1' },
      { experience: '', specialization: 'Youth, Goalkeepers', bio: 'Head of Recruitment', licenseNumber: 'L-1' },
    ],
    ['a bio wins over the headline', {}, { bio: 'Scouts the north.', headline: 'Scout', years_experience: 12 }, { bio: 'Scouts the north.', experience: '12' }],
  ])('%s', (_, before, profile, after) => {
    // The expected side is the starting fields overlaid with the changes, so a field the import
    // should have left alone fails the comparison if it is altered.
    expect(applyImportedProfile(details(before), profile)).toEqual(details({ ...before, ...after }));
  });
});
