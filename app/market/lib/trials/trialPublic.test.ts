/*
 * Covers the helpers behind the public trial list, a trial's facts box and share links, and the
 * application form. Three sample trials run through the list filters, dates are compared through
 * the shared formatters, and links are parsed back to see that their values survive encoding. The
 * last group fixes when a player may apply alone and which hint a guardian form shows.
 */
import { describe, expect, it } from 'vitest';
import { publicTrial } from '../../../../test-support/publicTrial.ts';
import { formatTime, formatTrialDate } from './trialFormat.ts';
import {
  NO_FILTERS,
  applicationMode,
  birthYearInput,
  countryOptions,
  guardianHint,
  mapsLink,
  passesFilters,
  placesLeftText,
  shareLinks,
  trialWhenText,
  type ModeInput,
  type TrialFilters,
} from './trialPublic.ts';

// The three samples differ in gender, city, date and fee so that a filter keeps some and drops
// others. Each expected array lists them in the order lisbon, porto, girls.
describe('the trial list filters', () => {
  const lisbon = publicTrial({ starts_at: '2026-04-18T09:00:00.000Z', gender: 'mixed', city: 'Lisbon', country: 'Portugal' });
  const porto = publicTrial({ starts_at: '2026-05-02T09:00:00.000Z', gender: 'boys', city: 'Porto', fee_cents: 1500, age_groups: ['U16'] });
  const girls = publicTrial({ gender: 'girls', country: 'Austria', city: 'Wien', starts_at: '2026-04-10T09:00:00.000Z' });
  // Both date bounds include their own day: the trial of 18 April passes `from` and `to` set to
  // that date, and drops out once `from` is the 19th. The city matches on a part of the name, so "
  // PORT " finds Porto.
  it.each<[string, Partial<TrialFilters>, boolean[]]>([
    ['none set', {}, [true, true, true]],
    ['Boys also shows mixed', { gender: 'boys' }, [true, true, false]],
    ['Girls also shows mixed', { gender: 'girls' }, [true, false, true]],
    ['Free only', { fee: 'free' }, [true, false, true]],
    ['Paid', { fee: 'paid' }, [false, true, false]],
    ['city, in any case, trimmed', { city: ' PORT ' }, [false, true, false]],
    ['country', { country: 'Austria' }, [false, false, true]],
    ['age group', { ageGroup: 'U16' }, [false, true, false]],
    ['from the Lisbon day keeps it', { from: '2026-04-18' }, [true, true, false]],
    ['from the day after drops it', { from: '2026-04-19' }, [false, true, false]],
    ['to the Lisbon day keeps it', { to: '2026-04-18' }, [true, false, true]],
  ])('%s', (_what, set, expected) => {
    // Spreading over `NO_FILTERS` leaves the other filters open, so a row tests just the ones it
    // names.
    const f = { ...NO_FILTERS, ...set };
    expect([lisbon, porto, girls].map((t) => passesFilters(t, f))).toEqual(expected);
  });

  // Code order puts capitals before small letters and "Å" after both, unlike a dictionary.
  // "Austria" and "austria" differ as strings, so both stay, while the repeated Portugal appears
  // once.
  it('offers the countries of the list once each, by character code', () => {
    expect(countryOptions([lisbon, girls, porto, publicTrial({ country: 'Åland' }), publicTrial({ country: 'austria' })])).toEqual([
      'Austria',
      'Portugal',
      'austria',
      'Åland',
    ]);
  });

  it('says one place and several places', () => {
    expect([placesLeftText(1), placesLeftText(2), placesLeftText(0)]).toEqual(['1 place left', '2 places left', '0 places left']);
  });
});

describe('the facts box', () => {
  const start = '2026-04-18T09:00:00.000Z';
  it('shows only the end time for an end on the start day, else the end date and time', () => {
    const sameDay = '2026-04-18T11:30:00.000Z';
    // Two days on rather than one, so the end falls on another date than the start in every time
    // zone.
    const nextDay = '2026-04-20T11:30:00.000Z';
    // Expected texts are built with the same formatters, because the hour and even the date depend
    // on the zone the tests run in.
    const s = `${formatTrialDate(start)}, ${formatTime(start)}`;
    expect(trialWhenText({ starts_at: start, ends_at: null })).toBe(s);
    expect(trialWhenText({ starts_at: start, ends_at: sameDay })).toBe(`${s} – ${formatTime(sameDay)}`);
    expect(trialWhenText({ starts_at: start, ends_at: nextDay })).toBe(`${s} – ${formatTrialDate(nextDay)}, ${formatTime(nextDay)}`);
  });

  it('builds outside links with every value encoded', () => {
    // The empty address must leave no stray comma between venue and city. An unencoded "&" in the
    // venue would end the query early, and parsing the link back would show it cut off at "Campo".
    const link = new URL(mapsLink({ venue_name: 'Campo & Co', venue_address: '', city: 'Porto', country: 'Portugal' }));
    expect([link.origin + link.pathname, link.searchParams.get('api'), link.searchParams.get('query')]).toEqual([
      'https://www.google.com/maps/search/',
      '1',
      'Campo & Co, Porto, Portugal',
    ]);
    // The order of the links matters to this destructuring. The first three carry the link-preview
    // address, while the mail carries the trial's own page.
    const [wa, fb, x, mail] = shareLinks('Trial & more #1', 'https://site.test/trials/1', 'https://api.test/functions/v1/link-preview/trials/1');
    expect(new URL(wa.href).searchParams.get('text')).toBe('Trial & more #1 https://api.test/functions/v1/link-preview/trials/1');
    expect(new URL(fb.href).searchParams.get('u')).toBe('https://api.test/functions/v1/link-preview/trials/1');
    expect([new URL(x.href).searchParams.get('text'), new URL(x.href).searchParams.get('url')]).toEqual([
      'Trial & more #1',
      'https://api.test/functions/v1/link-preview/trials/1',
    ]);
    // Compared as raw text, since `searchParams` reads both "+" and "%20" as a space and would
    // hide the difference. Mail programs may show a "+" as it is.
    expect(mail.href).toBe('mailto:?subject=Trial%20%26%20more%20%231&body=https%3A%2F%2Fsite.test%2Ftrials%2F1');
  });
});

describe('the application form mode', () => {
  // The base case is the one that gives `self`: 2026 − 2009 = 17. Every other row departs from it
  // and falls back to `guardian`.
  const base: ModeInput = { startsAt: '2026-06-01T09:00:00.000Z', birthYear: '2009', signedIn: true, role: 'player', guardianEmail: '' };
  // Only years are compared, so 2010 gives exactly 16 and still needs a guardian. Signed out with
  // 2009, the age would do, so the hint asks for sign-in instead. The hint is worked out in `self`
  // mode too, which is why the first row has one.
  it.each<[string, Partial<ModeInput>, string, string]>([
    ['a signed-in player born 2009', {}, 'self', 'under_16'],
    ['born 2010 is 16, not more', { birthYear: '2010' }, 'guardian', 'under_16'],
    ['signed out with 2009', { signedIn: false, role: null }, 'guardian', 'sign_in'],
    ['a guardian e-mail typed first', { guardianEmail: 'p@family.test' }, 'guardian', 'under_16'],
    ['a club account is no player', { role: 'club' }, 'guardian', 'under_16'],
    ['three digits', { birthYear: '200' }, 'guardian', 'under_16'],
    ['1990 is too early', { birthYear: '1990' }, 'guardian', 'under_16'],
  ])('%s', (_what, more, mode, hint) => {
    const m = { ...base, ...more };
    expect([applicationMode(m), guardianHint(m)]).toEqual([mode, hint]);
  });

  it('keeps only four digits of the birth year', () => {
    // Non-digits go first and the cut to four comes after: "20a1" leaves the unfinished "201", and
    // "20115" loses its last digit.
    expect([birthYearInput('20a1'), birthYearInput('20115'), birthYearInput('e.g.')]).toEqual(['201', '2011', '']);
  });
});
