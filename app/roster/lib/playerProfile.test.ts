/*
 * Pins the text rules of the player page by comparing exact strings, so separators, dashes and
 * fallback wording count as behaviour. The functions under test are pure and share no state, which
 * lets each table row stand alone. The last block covers the line under the name and the page head
 * together, since both put a player next to a club name that may be absent.
 */
import { describe, expect, it } from 'vitest';
import { careerLine, dateOfBirthText, profileFacts, profileHead, profileSubline, profileVisibilityBadge } from './playerProfile.ts';

describe('profileVisibilityBadge', () => {
  // The row "other" holds the default: an unknown visibility gets the same closed label as
  // "private", not one that promises a working link.
  it.each([
    ['public', 'Public profile'],
    ['unlisted', 'Private link'],
    ['private', 'Club only'],
    ['other', 'Club only'],
  ])('%s → %s', (visibility, badge) => {
    expect(profileVisibilityBadge(visibility)).toBe(badge);
  });
});

describe('careerLine', () => {
  // Number 0 counts as no number here, so the second row shows the squad alone. In the last row
  // the blank name is dropped too, which leaves no parts and brings up the fallback.
  it.each([
    [{ squad_number: 9, academy_squads: { name: 'Under 15' } }, 'Under 15 · Squad #9'],
    [{ squad_number: 0, academy_squads: { name: 'Under 15' } }, 'Under 15'],
    [{ squad_number: null, academy_squads: { name: 'Under 15' } }, 'Under 15'],
    [{ squad_number: 4, academy_squads: null }, 'Squad #4'],
    [{ squad_number: null, academy_squads: null }, 'Squad not specified'],
    [{ squad_number: 0, academy_squads: { name: ' ' } }, 'Squad not specified'],
  ])('%j → %s', (entry, line) => {
    expect(careerLine(entry)).toBe(line);
  });
});

describe('dateOfBirthText', () => {
  // A full date wins over the birth year. The timestamp row shows that only the leading ten
  // characters are read: going through a local Date would give 04/03/2012 west of UTC.
  it.each([
    [{ date_of_birth: '2012-03-05', birth_year: 2012 }, '05/03/2012'],
    [{ date_of_birth: '2012-03-05T00:00:00Z', birth_year: null }, '05/03/2012'],
    [{ date_of_birth: null, birth_year: 2011 }, '2011'],
    [{ date_of_birth: null, birth_year: null }, '—'],
  ])('%j → %s', (p, text) => {
    expect(dateOfBirthText(p)).toBe(text);
  });
});

describe('profileFacts', () => {
  const empty = {
    date_of_birth: null,
    birth_year: null,
    nationality: null,
    preferred_foot: null,
    position: null,
    secondary_position: null,
    height_cm: null,
    weight_kg: null,
    age_group: null,
  };
  it('writes every fact, and "—" for what is missing', () => {
    expect(profileFacts({ ...empty, position: 'Defender', secondary_position: 'Midfielder', height_cm: 171, weight_kg: 61.5, nationality: 'Italy' }, '2025-26')).toEqual([
      { label: 'Date of birth', value: '—' },
      { label: 'Nationality', value: 'Italy' },
      { label: 'Preferred foot', value: '—' },
      { label: 'Positions', value: 'Defender / Midfielder' },
      { label: 'Height', value: '171 cm' },
      { label: 'Weight', value: '61.5 kg' },
      { label: 'Age group', value: '—' },
      { label: 'Season', value: '2025-26' },
    ]);
    // A lone secondary position stands without a leading slash, because empty parts are dropped
    // before joining.
    expect(profileFacts({ ...empty, secondary_position: 'Forward' }, null).map((f) => f.value)).toEqual(['—', '—', '—', 'Forward', '—', '—', '—', '—']);
  });
});

describe('profileSubline and profileHead', () => {
  // The squad name replaces the age group, so "U14" shows only in the second row, where no squad
  // is given.
  it.each([
    [{ position: 'Forward', age_group: 'U14' }, 'Under 15', 'Vale Town', 'Forward · Under 15 · Vale Town'],
    [{ position: null, age_group: 'U14' }, null, 'Vale Town', 'U14 · Vale Town'],
    [{ position: null, age_group: null }, null, null, 'Player profile awaiting verified details'],
  ])('%j in %s at %s → %s', (p, squad, club, line) => {
    expect(profileSubline(p, squad, club)).toBe(line);
  });

  it('indexes only a public player, and names the club or "club profile"', () => {
    expect(profileHead({ full_name: 'Sam Carter', visibility: 'public' }, 'Vale Town')).toEqual({
      title: 'Sam Carter | Trovalo',
      description: 'Sam Carter — Vale Town.',
      noindex: false,
    });
    expect(profileHead({ full_name: 'Sam Carter', visibility: 'unlisted' }, null)).toEqual({
      title: 'Sam Carter | Trovalo',
      description: 'Sam Carter — club profile.',
      noindex: true,
    });
  });
});
