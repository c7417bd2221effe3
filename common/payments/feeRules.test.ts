/*
 * Pins the fee arithmetic, the payer address rules and the reading of typed amounts, each as a
 * table of inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { discountedCents, isReservedAddress, offlinePayerEmail, payerAddressProblem, typedAmountCents } from './feeRules.ts';

describe('discountedCents: the fee after the discount, half a cent up', () => {
  // Half a cent goes up: 999 at 50 % is (49950 + 50) / 100 = 500. Anything else goes to the
  // nearest cent: 1001 at 15 % is (85085 + 50) / 100 = 851.35, floored to 851.
  it.each([
    [3000, 0, 3000],
    [3000, 100, 0],
    [3000, 33, 2010],
    [999, 50, 500], // 499.5
    [1001, 15, 851], // 850.85
    [3333, 50, 1667], // 1666.5
    [101, 50, 51], // 50.5
    [99, 50, 50], // 49.5
  ])('%i cents with %i %% off is %i', (fee, pct, cents) => {
    expect(discountedCents(fee, pct)).toBe(cents);
  });
});

describe('payer addresses', () => {
  const placeholder = offlinePayerEmail('11111111-1111-4111-8111-111111111111');
  // The flag lifts only the ban on reserved domains, which is why the placeholder appears with
  // both values. The address format is checked either way.
  it.each([
    ['dana@home.test', false, null],
    [' dana@home.test ', false, null],
    ['dana@home', false, "Type the payer's email address"],
    ['dana@', false, "Type the payer's email address"],
    ['two@at@home.test', false, "Type the payer's email address"],
    [placeholder, false, "That address can never receive mail: type the payer's own email address"],
    [placeholder, true, null],
    ['dana@HOME.INVALID', true, null],
  ])('%j (pays directly: %s)', (email, offline, problem) => {
    expect(payerAddressProblem(email, offline)).toBe(problem);
  });

  it('the stand-in address is on a reserved domain', () => {
    expect(isReservedAddress(placeholder)).toBe(true);
    // Only the ending counts, so "invalid" as an inner part of a domain is allowed.
    expect(isReservedAddress('dana@invalid.home.test')).toBe(false);
  });
});

describe('typedAmountCents', () => {
  // A comma is read as the decimal point. 12.345 becomes 1234.5 cents and rounds to 1235.
  it.each([
    ['30', 3000],
    ['7.5', 750],
    ['0,29', 29],
    [' 12.345 ', 1235],
    ['', null],
    ['ten', null],
  ])('%j is %j', (typed, cents) => {
    expect(typedAmountCents(typed)).toBe(cents);
  });
});
