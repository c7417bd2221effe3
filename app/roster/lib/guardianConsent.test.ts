/*
 * Checks the pure functions behind the guardian's consent page: which block it shows, the
 * sentences built from the request, and the helpers that format the child's record. Request cases
 * start from one waiting form and override a few fields; the helpers get plain values. Clock and
 * date format are passed in where the result would otherwise depend on the day or the device.
 */
import { describe, expect, it } from 'vitest';
import type { GuardianConsentView } from '@common/functions/academy-consent.schema.ts';
import {
  attendedPercent,
  bornText,
  childDetailsLine,
  closedLine,
  consentPageBlock,
  criterionLabel,
  evaluationDate,
  isLongEnough,
  signedLine,
  toggledScopes,
} from './guardianConsent.ts';

const NOW = new Date('2026-04-10T12:00:00Z');
/**
 * The spread is shallow: overriding `player` or `club` replaces the whole object, so a case that
 * does so must give all its fields.
 */
const view = (over: Partial<GuardianConsentView> = {}): GuardianConsentView => ({
  status: 'pending',
  expires_at: '2026-04-22T09:00:00Z',
  player: { full_name: 'Luca Ravelli', birth_year: 2015, age_group: 'U11', position: 'Midfielder' },
  club: { name: 'Oak FC', country: 'Italy' },
  agreed_scopes: [],
  ...over,
});
const day = (iso: string) => iso.slice(0, 10);

describe('which block the consent page shows', () => {
  // Status is decided before the end date, so a confirmed form months past its end is still
  // 'signed'. Only a pending one can be 'expired', here from one second past.
  it.each<[string, Partial<GuardianConsentView>, string]>([
    ['a waiting form', {}, 'form'],
    ['a waiting form without an end', { expires_at: null }, 'form'],
    ['a waiting form past its end', { expires_at: '2026-04-10T11:59:59Z' }, 'expired'],
    ['a signed form past its end', { status: 'confirmed', expires_at: '2026-01-01T00:00:00Z' }, 'signed'],
    ['declined', { status: 'declined' }, 'closed'],
    ['withdrawn', { status: 'withdrawn' }, 'closed'],
    ['cancelled', { status: 'cancelled' }, 'closed'],
    ['reset', { status: 'reset' }, 'closed'],
  ])('%s → %s', (_label, over, block) => {
    expect(consentPageBlock(view(over), NOW)).toBe(block);
  });
});

describe('the lines of the consent page', () => {
  // Empty parts are dropped before joining, and the fallback text appears only when none of the
  // four is left.
  it.each<[Partial<GuardianConsentView>, string]>([
    [{}, 'U11 · Midfielder · Born 2015 · Italy'],
    [{ club: null }, 'U11 · Midfielder · Born 2015'],
    [{ player: { full_name: 'X', birth_year: null, age_group: null, position: null }, club: { name: null, country: null } }, 'No further details recorded yet'],
  ])('details %#', (over, line) => {
    expect(childDetailsLine(view(over))).toBe(line);
  });

  // Name, relationship and date are each optional and bring their own leading space, so leaving
  // them all out gives just "Signed."
  it.each<[Partial<GuardianConsentView>, string]>([
    [{ responder_name: 'Paola', relationship: 'Mother', responded_at: '2026-04-02T10:00:00Z' }, 'Signed by Paola (Mother) on 2026-04-02.'],
    [{ responder_name: 'Paola' }, 'Signed by Paola.'],
    [{}, 'Signed.'],
  ])('signed %#', (over, line) => {
    expect(signedLine(view({ status: 'confirmed', ...over }), day)).toBe(line);
  });

  // 'cancelled' and 'reset' share the default sentence.
  it.each<[Partial<GuardianConsentView>, string]>([
    [{ status: 'withdrawn', withdrawn_by_name: 'Paola', withdrawn_at: '2026-04-05T10:00:00Z' }, 'Consent was withdrawn by Paola on 2026-04-05. The profile is private.'],
    [{ status: 'withdrawn' }, 'Consent was withdrawn. The profile is private.'],
    [{ status: 'declined' }, 'You declined this request. The profile stays private.'],
    [{ status: 'cancelled' }, 'This form is no longer active. The club will send a new one if it is still needed.'],
    [{ status: 'reset' }, 'This form is no longer active. The club will send a new one if it is still needed.'],
  ])('closed %#', (over, line) => {
    expect(closedLine(view(over), day)).toBe(line);
  });
});

describe('record helpers', () => {
  // Length counts after trimming: '  A  ' has five characters but only one that counts.
  it.each([
    ['A', false],
    ['  A  ', false],
    ['Al', true],
    [' Al ', true],
    ['', false],
  ])('name %j long enough: %s', (name, ok) => {
    expect(isLongEnough(name)).toBe(ok);
  });

  // 'work__rate' splits into 'work', '' and 'rate'; the empty piece is dropped, which avoids a
  // double space.
  it.each([
    ['first_touch', 'First Touch'],
    ['passing', 'Passing'],
    ['work__rate', 'Work Rate'],
  ])('criterion %s → %s', (key, label) => {
    expect(criterionLabel(key)).toBe(label);
  });

  // Nothing recorded gives 0 instead of the NaN of 0 / 0. 2 of 3 is 66.67 and rounds up to 67.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
  ])('%i of %i → %i%%', (attended, recorded, percent) => {
    expect(attendedPercent(attended, recorded)).toBe(percent);
  });

  // The date is built from its year, month and day as a local date. Parsing '2026-03-01' directly
  // would mean midnight UTC, which is still 28 February west of Greenwich.
  it('reads a stored date as the calendar day it names', () => {
    expect(evaluationDate('2026-03-01')).toBe('1 Mar 2026');
    expect(evaluationDate('2026-12-31')).toBe('31 Dec 2026');
  });

  // The full date wins over the year, and 3 June shows day first as 03/06. With neither, the
  // result is null rather than a text.
  it.each<[string | null, number | null, string | null]>([
    ['2015-06-03', 2015, '03/06/2015'],
    [null, 2015, '2015'],
    [null, null, null],
  ])('born %s / %s → %s', (dob, year, text) => {
    expect(bornText(dob, year)).toBe(text);
  });

  // Removing keeps the order of the rest.
  it('toggles one scope at a time, appending a new one', () => {
    expect(toggledScopes(['profile', 'scouts'], 'scouts')).toEqual(['profile']);
    expect(toggledScopes(['profile'], 'photo')).toEqual(['profile', 'photo']);
  });
});
