/*
 * Pins the market rules as tables of inputs and exact results: consent, exposure, age, audience
 * wording and first name. The age and audience cases pass a fixed clock, so the expected values do
 * not drift with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstName, hasMarketConsent, marketAudienceText, marketExposureState, playerAgeYears } from './marketRules.ts';

/**
 * The birth dates below fall on this day and month or one day after it, so moving the clock
 * changes the expected ages.
 */
const NOW = new Date('2027-01-15T10:00:00Z');

describe('market consent and exposure', () => {
  // The same status can differ by age group: not_required is enough for an adult but not for a
  // minor, while parent_confirmed serves both.
  it.each([
    [true, 'parent_confirmed', true],
    [true, 'not_required', false],
    [true, 'club_confirmed', false],
    [true, 'pending', false],
    [false, 'parent_confirmed', true],
    [false, 'not_required', true],
    [false, 'club_confirmed', false],
    [false, null, false],
  ])('minor %s with %s → %s', (is_minor, consent_status, expected) => {
    expect(hasMarketConsent({ is_minor, consent_status })).toBe(expected);
  });

  // The listing is read before the consent, so the first row stays published although its consent
  // is pending. A null and an undefined listing both leave the answer to the consent.
  it.each([
    ['published listing, consent withdrawn', { is_minor: true, consent_status: 'pending' }, { status: 'published' }, 'published'],
    ['no listing, pending', { is_minor: true, consent_status: 'pending' }, null, 'blocked_consent'],
    ['not published, consented', { is_minor: false, consent_status: 'not_required' }, { status: 'not_published' }, 'not_published'],
    ['no listing, consented', { is_minor: true, consent_status: 'parent_confirmed' }, undefined, 'not_published'],
  ])('%s', (_name, player, listing, expected) => {
    expect(marketExposureState(player, listing)).toBe(expected);
  });
});

describe('age and audience', () => {
  // 2015-02-30 has the right pattern but rolls over to 2 March, so its parts no longer agree and
  // the birth year counts instead: 2027 - 2014 = 13. A year alone takes nothing off for a birthday
  // still to come.
  it.each([
    ['birthday today', '2015-01-15', null, 12],
    ['birthday tomorrow', '2015-01-16', null, 11],
    ['a date that does not parse falls back to the year', '2015-02-30', 2014, 13],
    ['garbage date, no year', 'soon', null, null],
    ['year only', null, 2010, 17],
    ['neither', null, null, null],
  ])('%s', (_name, date_of_birth, birth_year, expected) => {
    expect(playerAgeYears({ date_of_birth, birth_year }, NOW)).toBe(expected);
  });

  // The agent age is inclusive: a player born on 2011-01-15 is exactly 16 on the fixed day, so
  // agents are named. With the year 2012 alone the age is 2027 - 2012 = 15, one short.
  it.each([
    ['no age', { full_name: 'Leo Marchetti', date_of_birth: null, birth_year: null }, 16,
      "Verified scouts at clubs, and anyone you send the share link to. Agent visibility needs a date of birth on Leo's profile."],
    ['under the agent age', { full_name: 'Leo Marchetti', date_of_birth: null, birth_year: 2012 }, 16,
      'Verified scouts at clubs, and anyone you send the share link to. Not visible to agents until Leo turns 16.'],
    ['at the agent age', { full_name: 'Leo', date_of_birth: '2011-01-15', birth_year: null }, 16,
      'Verified scouts at clubs, verified agents, and anyone you send the share link to.'],
  ])('%s', (_name, player, agentMinAge, expected) => {
    expect(marketAudienceText(player, agentMinAge, NOW)).toBe(expected);
  });

  // A leading space makes the first piece empty, so the whole name comes back with its space.
  it.each([
    ['Leo Marchetti', 'Leo'],
    ['Leo', 'Leo'],
    [' Leo Marchetti', ' Leo Marchetti'],
  ])('first name of %j is %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});
