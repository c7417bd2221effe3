/*
 * Checks the message for a new password and its repetition, where null means it may be sent.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordProblem } from './newPassword.ts';

describe('newPasswordProblem', () => {
  // Nothing is trimmed: eight blanks are long enough, and one trailing blank makes 'correct horse
  // ' a mismatch.
  it.each([
    ['1234567', '1234567', 'Use at least 8 characters'],
    ['12345678', '12345678', null],
    // A short one that also differs reports only the length.
    ['short', 'other', 'Use at least 8 characters'],
    ['correct horse', 'correct horse ', 'The two passwords do not match'],
    ['        ', '        ', null],
    ['', '', 'Use at least 8 characters'],
  ])('%j repeated as %j gives %j', (password, repeated, problem) => {
    expect(newPasswordProblem(password, repeated)).toBe(problem);
  });
});
