/*
 * Pins down how typed onboarding details become the arguments of the account setup call for each
 * role. The cases start from empty details and fill in a few fields, so they also show what
 * untouched fields turn into.
 */
import { describe, expect, it } from 'vitest';
import { accountSetupArgs, savedRole } from './accountSetup.ts';
import { emptyOnboardingDetails, type OnboardingDetails } from './onboardingDetails.ts';

const details = (fields: Partial<OnboardingDetails>): OnboardingDetails => ({ ...emptyOnboardingDetails, ...fields });

describe('savedRole', () => {
  // A known role outside the saved five, such as admin, falls back to fan just like an empty
  // choice.
  it.each([
    ['player', 'player'],
    ['agent', 'agent'],
    ['coach', 'fan'],
    ['admin', 'fan'],
    ['', 'fan'],
  ])('%s is saved as %s', (chosen, saved) => {
    expect(savedRole(chosen)).toBe(saved);
  });
});

describe('accountSetupArgs', () => {
  // Cases with a plain object list every argument, so an extra one with a value fails, while
  // objectContaining checks the named ones alone. "Mia " and "Keller" give two blanks in the full
  // name, because only the ends of the joined text are trimmed. The age "17 years" is read as 17.
  // For a scout, " , ," is not empty text, so the specialities become an empty list rather than
  // null, and the certification line keeps the text as typed.
  it.each<[string, string, Partial<OnboardingDetails>, object]>([
    ['a fan sends only the role and a name', 'fan', { firstName: ' Ola ', lastName: '', clubName: 'ignored' }, { _role: 'fan', _full_name: 'Ola' }],
    [
      'a player: names as typed, age from its leading digits, empty texts as none',
      'player',
      { firstName: 'Mia ', lastName: 'Keller', age: '17 years', position: 'forward', currentClub: 'Riverside' },
      {
        _role: 'player', _full_name: 'Mia  Keller', _first_name: 'Mia ', _last_name: 'Keller', _age: 17, _position: 'forward',
        _nationality: null, _current_club: 'Riverside',
      },
    ],
    ['a player with an unreadable age', 'player', { age: 'x' }, expect.objectContaining({ _age: null, _first_name: '', _full_name: null })],
    [
      'a club that types nothing: an empty name, no league or country, no full name',
      'club',
      {},
      { _role: 'club', _full_name: null, _club_name: '', _league: null, _country: null },
    ],
    [
      'an agent: the licence number only from an import',
      'agent',
      { firstName: 'Ana', agencyName: 'Ruiz Sports', licenseNumber: 'LIC-77' },
      {
        _role: 'agent', _full_name: 'Ana', _first_name: 'Ana', _last_name: '', _agency_name: 'Ruiz Sports', _specialization: null,
        _license_number: 'LIC-77',
      },
    ],
    [
      'a scout: specialities cut at commas, one certification line, trimmed club and evidence',
      'scout',
      { specialization: 'Youth, strikers', experience: '6', bio: 'About me', claimedClub: '  North FC ', evidenceUrl: ' ' },
      {
        _role: 'scout', _full_name: null, _bio: 'About me', _years_experience: 6, _specializations: ['Youth', 'strikers'],
        _certifications: ['Youth, strikers — 6 yrs experience'], _claimed_club: 'North FC', _evidence_url: null,
      },
    ],
    [
      'a scout whose speciality is only commas and blanks, without experience',
      'scout',
      { specialization: ' , ,' },
      expect.objectContaining({ _specializations: [], _certifications: [' , ,'], _years_experience: null }),
    ],
    ['a scout without a speciality', 'scout', { experience: '3' }, expect.objectContaining({ _specializations: null, _certifications: null, _years_experience: 3 })],
    ['a role outside the five is saved as a fan', 'coach', { firstName: 'C' }, { _role: 'fan', _full_name: 'C' }],
  ])('%s', (_, role, fields, args) => {
    // toEqual treats a key holding undefined like a missing one, but null has to match exactly.
    expect(accountSetupArgs(role, details(fields))).toEqual(args);
  });
});
