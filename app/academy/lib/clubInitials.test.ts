/*
 * Checks clubInitials against names with extra spaces, punctuation, accents and digits; a name
 * without a letter or digit gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { clubInitials } from './clubInitials.ts';

describe('clubInitials', () => {
  it.each([
    ['Riverside Juniors', 'RJ'],
    ['Riverside Juniors Academy', 'RJ'],
    ['Ajax', 'AJ'],
    ['  fc   porto ', 'FP'],
    ['St. Mirren', 'SM'],
    ['Brighton & Hove Albion', 'BH'],
    ['Żalgiris Vilnius', 'ŻV'],
    ['1. FC Köln', '1F'],
    ['', ''],
    ['!!!', ''],
  ])('%j gives %j', (name, initials) => {
    expect(clubInitials(name)).toBe(initials);
  });
});
