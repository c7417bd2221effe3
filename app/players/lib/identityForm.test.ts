/*
 * Checks how typed form values are cleaned and which onboarding stage a stored verification state
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { filledEntries, stageFromStored, wholeNumber } from './identityForm.ts';

describe('identity form values', () => {
  // Reading stops at the first non-digit after optional blanks, so '180.7' is cut to 180, not
  // rounded to 181.
  it.each<[string, number | undefined]>([
    ['180', 180],
    ['180.7', 180],
    [' 75kg', 75],
    ['', undefined],
    ['tall', undefined],
  ])('%j reads as %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it('keeps only entries with a non-blank character, unchanged', () => {
    expect(filledEntries([' '])).toEqual([]);
    expect(filledEntries(['', ' https://x.test/me ', '\t'])).toEqual([' https://x.test/me ']);
  });
});

describe('stage from the stored state', () => {
  // The verified flag outranks even a rejected request. Each row starts from 'verification', so
  // null and the unknown 'on_hold' show that the current stage is kept.
  it.each<[boolean, string | null, string]>([
    [true, null, 'complete'],
    [true, 'rejected', 'complete'],
    [false, 'pending', 'submitted'],
    [false, 'under_review', 'submitted'],
    [false, 'approved', 'complete'],
    [false, 'rejected', 'search'],
    [false, null, 'verification'],
    [false, 'on_hold', 'verification'],
  ])('verified %s with newest request %s opens at %s', (verified, status, stage) => {
    expect(stageFromStored('verification', verified, status)).toBe(stage);
  });
});
