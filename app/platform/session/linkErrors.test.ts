/*
 * Checks where a visitor with a refused e-mail link is sent, and that an address without an error
 * in its fragment gives null.
 */
import { describe, expect, it } from 'vitest';
import { refusedLinkRedirect } from './linkErrors.ts';

const refused = '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired';

describe('refusedLinkRedirect', () => {
  // The page's own query is encoded inside `next`, so "?x=1" stays part of the return path. A
  // recovery link carries its type instead of a return path.
  it.each([
    ['/academy/add-squad', '', refused, '/auth?link=expired&next=%2Facademy%2Fadd-squad'],
    ['/onboarding', '', refused, '/auth?link=expired&next=%2Fonboarding'],
    ['/coach/join/abc', '?x=1', refused, '/auth?link=expired&next=%2Fcoach%2Fjoin%2Fabc%3Fx%3D1'],
    ['/auth', '?type=recovery', refused, '/auth?link=expired&type=recovery'],
    // A page outside the allowed first segments is not carried along.
    ['/players', '', refused, '/auth?link=expired'],
    ['/academy/add-squad', '', '#access_token=a&refresh_token=b', null],
    ['/academy/add-squad', '', '', null],
  ])('%s%s%s → %s', (pathname, search, hash, target) => {
    expect(refusedLinkRedirect({ pathname, search, hash })).toBe(target);
  });
});
