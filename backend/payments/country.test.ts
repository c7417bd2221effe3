/*
 * Checks countryCode against a table of names, codes, aliases and accented or padded text, with
 * unknown, empty and null input giving an empty string.
 */
import { describe, expect, it } from 'vitest';
import { countryCode } from './country.ts';

describe('countryCode', () => {
  it.each([
    ['Norway', 'NO'],
    ['  norway ', 'NO'],
    ['ES', 'ES'],
    ['ie', 'IE'],
    ['Ireland', 'IE'],
    ['Côte d’Ivoire', 'CI'],
    ['United Kingdom', 'GB'],
    ['Scotland', 'GB'],
    ['The Netherlands', 'NL'],
    ['Atlantis', ''],
    ['ZZ', ''],
    ['', ''],
    [null, ''],
  ])('%j is %j', (text, code) => {
    expect(countryCode(text)).toBe(code);
  });
});
