/*
 * Covers the claim search and the status wording of the account-setup cards. A search text becomes
 * an escaped pattern, and a flag tells whether the results need a second check against the name.
 */
import { describe, expect, it } from 'vitest';
import { claimSearchPattern, claimStatusLine, claimStatusText, claimStatusTone, nameContains, verificationStatusMessage } from './playerClaim.ts';

describe('claim search pattern', () => {
  // The doubled backslashes are literal syntax: '100%' is sent as %100\%%. Escaping comes before
  // the star is replaced, so the '_' standing for '*' remains a wildcard while a typed '_' does
  // not.
  it.each([
    ['Reyes', '%Reyes%', false],
    ['100%', '%100\\%%', false],
    ['a_b', '%a\\_b%', false],
    ['back\\slash', '%back\\\\slash%', false],
    ['Reyes ', '%Reyes %', false],
    ['R*s', '%R_s%', true],
  ])('%j is sent as %j', (text, pattern, recheck) => {
    expect(claimSearchPattern(text)).toEqual({ pattern, recheck });
  });

  // The star is compared as a plain character here. 'Star-Boy' would fit the pattern %r_b% but
  // fail this check.
  it('rechecks a starred text against the name itself', () => {
    expect(nameContains('Star*Boy', 'r*b')).toBe(true);
    expect(nameContains('Starboy', 'r*b')).toBe(false);
  });
});

describe('claim status', () => {
  // An unlisted status still gets a badge: only its first letter changes, the tone is 'outline'
  // and there is no line.
  it.each([
    ['pending', 'Pending', 'warning', 'Your claim is being reviewed by our team.'],
    ['approved', 'Verified', 'success', 'Congratulations! Your profile has been verified.'],
    ['rejected', 'Rejected', 'destructive', 'Your claim was rejected. You can search and claim another profile.'],
    ['under_review', 'Under_review', 'outline', null],
  ])('%s reads %s', (status, text, tone, line) => {
    expect(claimStatusText(status)).toBe(text);
    expect(claimStatusTone(status)).toBe(tone);
    expect(claimStatusLine(status)).toBe(line);
  });
});

describe('verification status line', () => {
  // Notes replace the standard rejection text only when they are not empty. 'approved' is a claim
  // status, not one this message knows, so it gets the default line.
  it.each<[string, string | null, RegExp]>([
    ['verified', null, /^Your player profile has been verified!/],
    ['under_review', null, /^Your verification request is being reviewed\./],
    ['rejected', 'The photo is blurred', /^The photo is blurred$/],
    ['rejected', '', /^Your verification request was rejected\./],
    ['pending', null, /^Complete your player verification/],
    ['approved', null, /^Complete your player verification/],
  ])('%s (notes %j)', (status, notes, line) => {
    expect(verificationStatusMessage(status, notes)).toMatch(line);
  });
});
