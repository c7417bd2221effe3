/*
 * Checks the roster badges and the cleaning of the squad form's fields. Each table pins a boundary
 * or an awkward input, such as a fame exactly on the limit, a trial running into the next year or
 * a file name holding a path.
 */
import { describe, expect, it } from 'vitest';
import { claimStatusWord, evidenceFileName, evidenceLines, fameBadge, jerseyFromField, trialBadge } from './squad.ts';

describe('roster badges', () => {
  // The limit itself earns no badge. 50.6 is above it and is rounded for display afterwards,
  // giving 51.
  it.each([
    [50, null],
    [50.6, '⭐ High Profile (Fame: 51)'],
    [null, null],
    [80, '⭐ High Profile (Fame: 80)'],
  ])('fame %s gives %s', (fame, badge) => expect(fameBadge(fame)).toBe(badge));

  // Dates are built from local parts because the badge counts local calendar days: 1 March plus 30
  // is 31 March, even from 23:30, and 15 December lands on 14 January.
  it.each([
    [new Date(2027, 2, 1, 12), new Date(2027, 2, 31)],
    [new Date(2027, 2, 1, 23, 30), new Date(2027, 2, 31)],
    [new Date(2027, 11, 15), new Date(2028, 0, 14)],
  ])('a trial made %s expires %s', (made, expires) => {
    expect(trialBadge(made.toISOString())).toBe(`⏰ Trial (expires ${expires.toLocaleDateString()})`);
  });

  it.each([
    ['needs_proof', 'needs proof'],
    ['under_review', 'under review'],
  ])('claim %s reads %s', (status, word) => expect(claimStatusWord(status)).toBe(word));
});

describe('form fields', () => {
  it.each([
    ['', undefined],
    ['07', 7],
    [' 10 ', 10],
  ])('jersey %o sends %o', (text, n) => expect(jerseyFromField(text)).toBe(n));

  it('sends the non-blank address lines as typed', () => {
    expect(evidenceLines('  https://a.example  \n\n   \r\nhttps://b.example')).toEqual(['  https://a.example  ', 'https://b.example']);
    expect(evidenceLines(' \n \n')).toEqual([]);
  });

  it('keeps slashes and dots out of stored names', () => {
    // The slash and the blank each become an underscore, then leading dots and underscores are
    // stripped. Index 0 gives the prefix 1.
    expect(evidenceFileName('../my contract.pdf', 0)).toBe('1-my_contract.pdf');
  });
});
