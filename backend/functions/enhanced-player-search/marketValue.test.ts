/*
 * Checks the market value text row by row, including where rounding decides: 1.25 billion shows as
 * €1.3B, and 999950 becomes €1M instead of €1000K.
 */
import { describe, expect, it } from 'vitest';
import { marketValueText } from './marketValue.ts';

describe('marketValueText', () => {
  it.each<[string | null | undefined, string | null]>([
    ['25000000', '€25M'],
    ['1500000', '€1.5M'],
    ['1250000000', '€1.3B'],
    ['800000', '€800K'],
    ['999950', '€1M'],
    ['999', '€999'],
    ['12.6', '€13'],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['€25.00m', '€25.00m'],
  ])('%j → %j', (raw, shown) => {
    expect(marketValueText(raw)).toBe(shown);
  });
});
