/*
 * Pins how cents are shown, written as decimals and charged, with the awkward amounts worked out
 * beside their rows.
 */
import { describe, expect, it } from 'vitest';
import { centsAsDecimal, formatMoneyCents, platformFeeCents } from './money.ts';

describe('formatMoneyCents', () => {
  // EURO has four letters, so it skips the currency formatter and follows the plain decimal.
  // Empty, null and undefined all end as EUR.
  it.each([
    [150, 'eur', '€1.50'],
    [150, '', '€1.50'],
    [150, undefined, '€1.50'],
    [150, null, '€1.50'],
    [0, 'EUR', '€0.00'],
    [123456, 'EUR', '€1,234.56'],
    [-250, 'EUR', '-€2.50'],
    [999, 'gbp', '£9.99'],
    [5, ' usd ', 'US$0.05'],
    // Not a currency code: the amount still shows, with what was given.
    [1250, 'euro', '12.50 EURO'],
  ])('%j cents in %j is %j', (cents, currency, text) => {
    expect(formatMoneyCents(cents, currency)).toBe(text);
  });

  it('shows nothing for an amount that is not a number', () => {
    expect(formatMoneyCents(Number.NaN, 'EUR')).toBe('');
  });
});

describe('centsAsDecimal', () => {
  // The sign is set aside before dividing; flooring -10.05 directly would give -11.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [750, '7.50'],
    [123456, '1234.56'],
    [-1005, '-10.05'],
  ])('%j cents is %j', (cents, text) => {
    expect(centsAsDecimal(cents)).toBe(text);
  });
});

describe('platformFeeCents: 1.5 %, rounded half up to the cent', () => {
  // The edge lies between 33 and 34: (99 + 100) / 200 = 0.995 floors to 0, (102 + 100) / 200 =
  // 1.01 to 1.
  it.each([
    [100, 2], // 1.5 → 2
    [150, 2], // 2.25 → 2
    [50, 1], // 0.75 → 1
    [30, 0], // 0.45 → 0
    [33, 0], // 0.495 → 0
    [34, 1], // 0.51 → 1
    [3000, 45],
    [2500, 38], // 37.5 → 38
    [0, 0],
    [-100, 0],
  ])('of %j cents is %j', (amount, fee) => {
    expect(platformFeeCents(amount)).toBe(fee);
  });
});
