/*
 * Pins the steps of clubNameType: 18 characters keep the full size, 21 get the middle one, 35
 * wrap, and outer spaces are not counted.
 */
import { describe, expect, it } from 'vitest';
import { clubNameType } from './playerCardText.ts';

describe('clubNameType', () => {
  it.each<[string, string, boolean]>([
    ['Oak FC', '4.2cqw', false],
    ['Demo Youth Academy', '4.2cqw', false],
    ['Harbour Lane Youth FC', '3.4cqw', false],
    ['Harbour Lane Youth Football Academy', '3.2cqw', true],
    ['  Oak FC  ', '4.2cqw', false],
  ])('%j is set at %s, on two lines: %s', (name, size, twoLines) => {
    expect(clubNameType(name)).toEqual({ size, twoLines });
  });
});
