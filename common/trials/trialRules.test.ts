/*
 * Checks the fee text, the age group, the self-application limit and the accepted birth years,
 * using values around their limits.
 */
import { describe, expect, it } from 'vitest';
import { formatTrialFee, isOldEnoughToSelfApply, isValidTrialBirthYear, trialAgeGroup } from './trialRules.ts';

describe('trial rules', () => {
  it.each([
    [0, 'Free'],
    [1500, '€15'],
    [1250, '€12.50'],
    [1999, '€19.99'],
    [-5, 'Free'],
    [100000, '€1000'],
  ])('formatTrialFee(%s) is %s', (cents, text) => {
    expect(formatTrialFee(cents)).toBe(text);
  });

  // Born 2009 gives 2026 − 2009 = 17, which is over 16, and adding one makes U18; born 2010 gives
  // exactly 16 and is refused.
  it.each([
    // birth year, age group at a 2026 trial, may apply alone
    [2014, 'U13', false],
    [2010, 'U17', false],
    [2009, 'U18', true],
  ])('born %s: %s at a 2026 trial, self-application %s', (year, group, alone) => {
    const start = '2026-06-01T09:00:00Z';
    expect(trialAgeGroup(start, year)).toBe(group);
    expect(isOldEnoughToSelfApply(start, year)).toBe(alone);
  });

  it('takes the year of the start in UTC', () => {
    // 1 January in Europe is still 31 December in UTC.
    expect(trialAgeGroup('2025-12-31T23:30:00Z', 2009)).toBe('U17');
    // 2025 − 2009 is 16; counted as 2026 it would be 17 and allowed.
    expect(isOldEnoughToSelfApply('2025-12-31T23:30:00Z', 2009)).toBe(false);
  });

  // The lower bound is exclusive, so 1990 itself is refused.
  it.each([
    [1990, false],
    [1991, true],
    [2013, true],
    [201, false],
    [2013.5, false],
  ])('birth year %s valid: %s', (year, ok) => {
    expect(isValidTrialBirthYear(year)).toBe(ok);
  });
});
