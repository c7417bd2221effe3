/*
 * Checks the early-access list's seven-day count, its search, the exported CSV and the file name.
 * Sign-ups are built at a given age before a fixed moment, so the limits are exact to the
 * millisecond and do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { betaCsv, datedCsvName, lastSevenDays, matchingSignups, SEVEN_DAYS_MS, type BetaSignup } from './betaList.ts';

const NOW = Date.parse('2027-01-10T12:00:00.000Z');
const signup = (email: string, agoMs: number, more: Partial<BetaSignup> = {}): BetaSignup => ({
  id: email,
  email,
  created_at: new Date(NOW - agoMs).toISOString(),
  source: 'studio-demo',
  notified_at: null,
  ...more,
});

describe('the last 7 days', () => {
  // The limit itself counts: a sign-up aged exactly seven days is in, one a second older is out.
  it.each([
    ['made just now', 0, 1],
    ['exactly 7 days old', SEVEN_DAYS_MS, 1],
    ['a second older', SEVEN_DAYS_MS + 1000, 0],
  ])('counts a sign-up %s: %i', (_case, ago, expected) => {
    expect(lastSevenDays([signup('a@x.example', ago)], NOW)).toBe(expected);
  });
});

describe('the search', () => {
  const rows = [signup('Coach@Harbour.example', 0), signup('parent@hill.example', 0)];
  it.each([
    ['', 2],
    ['  HARBOUR ', 1],
    ['example', 2],
    ['nobody', 0],
  ])('%j shows %i', (search, n) => {
    expect(matchingSignups(rows, search)).toHaveLength(n);
  });
});

describe('the CSV of the shown sign-ups', () => {
  // Addresses starting with = or + get a leading apostrophe, so a spreadsheet shows them as text.
  // Null fields become "" and the last line has no line feed after it.
  it('quotes every field, doubles quotes, leaves empty what is missing and keeps formulas text', () => {
    const rows = [
      signup('=cmd@x.example', 0, { created_at: '2027-01-10T12:00:00+00:00', source: null }),
      signup('say"hi"@x.example', 0, { created_at: '2027-01-09T08:00:00+00:00', notified_at: '2027-01-09T08:00:01+00:00' }),
      signup('+31@x.example', 0, { created_at: '2027-01-08T08:00:00+00:00' }),
    ];
    expect(betaCsv(rows)).toBe(
      [
        '"email","joined_at","source","alert_emailed_at"',
        `"'=cmd@x.example","2027-01-10T12:00:00+00:00","",""`,
        `"say""hi""@x.example","2027-01-09T08:00:00+00:00","studio-demo","2027-01-09T08:00:01+00:00"`,
        `"'+31@x.example","2027-01-08T08:00:00+00:00","studio-demo",""`,
      ].join('\n'),
    );
  });

  // 23:59:59 at five hours behind UTC is 04:59:59 on the 11th, so the name carries the next day's
  // date.
  it('is named with the UTC date', () => {
    expect(datedCsvName('beta-signups', new Date('2027-01-10T23:59:59-05:00'))).toBe('beta-signups-2027-01-11.csv');
  });
});
