/*
 * Checks the players tab's rules, largely as tables of input and expected result: age, profile
 * percentage, labels, squad names, search and the invitation block. Age is measured against fixed
 * days, so results do not shift with the calendar. The percentage and invitation tables start from
 * a base object and override a few fields per row, so a row shows just what changes its result.
 */
import { describe, expect, it } from 'vitest';
import {
  academyPlayerAge,
  bornText,
  consentLabel,
  playerInviteBlock,
  playerMinAge,
  playersMatching,
  profileCompletionPercent,
  squadCountText,
  squadNamesByPlayer,
  visibilityLabel,
  type ProfileFields,
} from './playersTab.ts';

/**
 * Built from local parts because academyPlayerAge reads the local year, month and day; a UTC
 * timestamp could fall on another date in some time zones.
 */
const today = new Date(2027, 4, 10, 9, 0); // 10 May 2027, local time

describe('academyPlayerAge', () => {
  // With only a year, 2011 gives 2027 − 2011 = 16, although a player born on 2011-12-31 is still
  // 15. In the row with both, the date gives 2027 − 2011 − 1 = 15, where the year 2010 would have
  // given 17. An empty date text counts as no date.
  it.each<[string | null, number | null, number | null]>([
    ['2011-05-10', null, 16], // birthday today
    ['2011-05-11', null, 15], // birthday tomorrow
    ['2011-05-09', null, 16],
    ['2011-12-31', null, 15],
    ['2011-01-01', null, 16],
    ['2011-06-01', 2010, 15], // the date of birth wins over the birth year
    [null, 2011, 16], // a birth year alone counts by calendar year, whatever the birthday
    [null, 2013, 14],
    [null, null, null],
    ['', null, null],
  ])('born %s / year %s → %s', (dob, year, age) => {
    expect(academyPlayerAge({ date_of_birth: dob, birth_year: year }, today)).toBe(age);
  });

  // On 28 February the day is still below 29, so a year is taken off: 2027 − 2012 − 1 = 14. On 1
  // March the birthday month has passed and nothing is taken off.
  it('counts a 29 February birthday on 1 March of a common year', () => {
    expect(academyPlayerAge({ date_of_birth: '2012-02-29', birth_year: null }, new Date(2027, 1, 28))).toBe(14);
    expect(academyPlayerAge({ date_of_birth: '2012-02-29', birth_year: null }, new Date(2027, 2, 1))).toBe(15);
  });
});

const empty: ProfileFields = {
  photo_url: null,
  position: null,
  age_group: null,
  date_of_birth: null,
  birth_year: null,
  nationality: null,
  preferred_foot: null,
  height_cm: null,
  weight_kg: null,
  squad_number: null,
  biography: null,
  development_focus: null,
};

describe('profileCompletionPercent', () => {
  // A filled field is worth 1/11: one gives 9.09, shown as 9, two give 18.18, shown as 18, and six
  // give 54.55, rounded up to 55. Date and year of birth share one entry, so the last row reaches
  // 100 without a birth year.
  it.each<[string, Partial<ProfileFields>, number]>([
    ['nothing', {}, 0],
    ['only a shirt number 0', { squad_number: 0 }, 9],
    ['empty texts count as missing', { position: '', biography: '', nationality: '' }, 0],
    ['a birth year stands in for the date of birth', { birth_year: 2011 }, 9],
    ['date and year count once', { birth_year: 2011, date_of_birth: '2011-03-02' }, 9],
    ['two fields', { position: 'Midfielder', height_cm: 170 }, 18],
    ['six fields', { photo_url: 'p', position: 'p', age_group: 'U17', nationality: 'IT', preferred_foot: 'Left', weight_kg: 60 }, 55],
    [
      'everything',
      {
        photo_url: 'p',
        position: 'p',
        age_group: 'U17',
        date_of_birth: '2011-01-01',
        nationality: 'IT',
        preferred_foot: 'Left',
        height_cm: 170,
        weight_kg: 60,
        squad_number: 7,
        biography: 'b',
        development_focus: 'd',
      },
      100,
    ],
  ])('%s → %s %%', (_, fields, percent) => {
    expect(profileCompletionPercent({ ...empty, ...fields })).toBe(percent);
  });
});

describe('labels', () => {
  it.each([
    ['public', 'Public'],
    ['unlisted', 'Private link'],
    ['private', 'Club only'],
    ['anything else', 'Club only'],
  ])('visibility %s → %s', (v, label) => expect(visibilityLabel(v)).toBe(label));

  // For a minor, the guardian's confirmation wins over a request still pending, and the club's
  // confirmation alone is not enough. A declined request reads the same as no request.
  it.each<[boolean, string, string | undefined, string | null]>([
    [true, 'parent_confirmed', 'pending', 'Guardian confirmed'],
    [true, 'pending', 'pending', 'Consent requested'],
    [true, 'club_confirmed', 'declined', 'Consent required'],
    [true, 'club_confirmed', undefined, 'Consent required'],
    [false, 'pending', 'pending', null],
    [false, 'club_confirmed', undefined, null],
  ])('consent of minor=%s, %s, newest request %s → %s', (isMinor, status, request, label) => {
    expect(consentLabel({ is_minor: isMinor, consent_status: status }, request ? { status: request } : undefined)).toBe(label);
  });

  it.each([
    [0, 'No squad'],
    [1, '1 squad'],
    [3, '3 squads'],
  ])('%s squads → %s', (n, text) => expect(squadCountText(n)).toBe(text));

  it('writes the date of birth day first, else the birth year, else nothing', () => {
    expect(bornText({ date_of_birth: '2011-03-02', birth_year: 2011 })).toBe('02/03/2011');
    expect(bornText({ date_of_birth: null, birth_year: 2011 })).toBe('2011');
    expect(bornText({ date_of_birth: null, birth_year: null })).toBeNull();
  });
});

describe('roster helpers', () => {
  it('lists every squad of a player, in squad order, with "Squad" for a nameless one', () => {
    const names = squadNamesByPlayer([
      { name: 'Under 19', members: [{ id: 'a' }, { id: 'b' }] },
      { name: '', members: [{ id: 'a' }] },
      { name: 'Futsal', members: [{ id: 'a' }] },
    ]);
    expect(names.get('a')).toEqual(['Under 19', 'Squad', 'Futsal']);
    expect(names.get('b')).toEqual(['Under 19']);
    // A player in no squad has no entry at all, not an empty list, so a reader of the map must
    // handle undefined.
    expect(names.get('c')).toBeUndefined();
  });

  it('finds players by a part of the name, ignoring case and surrounding spaces', () => {
    const players = [{ full_name: 'Luca Ravelli' }, { full_name: 'Giulia Montagna' }];
    expect(playersMatching(players, '  RAV ')).toEqual([players[0]]);
    expect(playersMatching(players, '')).toEqual(players);
    expect(playersMatching(players, 'zz')).toEqual([]);
  });
});

describe('playerInviteBlock', () => {
  const base: Parameters<typeof playerInviteBlock>[0] = { name: 'Nia', isMinor: false, consentStatus: 'club_confirmed', age: 17, minAge: 16 };
  // Consent is checked before age. Both rows blocked by consent have an age above their minimum,
  // so only consent can explain the text; the rows blocked by age have already passed the consent
  // check.
  it.each<[string, Partial<typeof base>, string | null]>([
    ['an adult the club confirmed', {}, null],
    ['an adult of exactly the minimum', { age: 16 }, null],
    ['a minor with pending consent, old enough', { isMinor: true, consentStatus: 'pending', age: 15, minAge: 14 }, 'A guardian must confirm consent first.'],
    ['a minor the club confirmed', { isMinor: true, age: 15, minAge: 14 }, 'A guardian must confirm consent first.'],
    ['a minor with a guardian’s confirmation, old enough', { isMinor: true, consentStatus: 'parent_confirmed', age: 14, minAge: 14 }, null],
    ['a 15-year-old under 16', { isMinor: true, consentStatus: 'parent_confirmed', age: 15 }, 'Player accounts start at 16. Nia is 15.'],
    ['no age known', { isMinor: true, consentStatus: 'parent_confirmed', age: null }, 'Add a date of birth or birth year to the card first.'],
    ['an adult under the club’s own minimum', { minAge: 18 }, 'Player accounts start at 18. Nia is 17.'],
  ])('%s', (_, change, block) => {
    expect(playerInviteBlock({ ...base, ...change })).toBe(block);
  });

  // 16 is the fallback for a missing or zero minimum, not a floor: a club's own 14 stands.
  it.each([
    [null, 16],
    [0, 16],
    [14, 14],
    [18, 18],
  ])('a club minimum of %s counts as %s', (value, min) => expect(playerMinAge(value)).toBe(min));
});
