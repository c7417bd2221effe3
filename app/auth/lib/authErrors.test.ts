/*
 * Pins the sentence shown for each kind of auth failure and the seconds to wait before another
 * code is requested. The failures are plain objects, an Error, a time-out error and values that
 * are no object at all, because the functions under test accept anything. Several rows carry two
 * clues at once to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { authErrorMessage, resendWaitSeconds, type AuthPhase } from './authErrors.ts';
import { AuthRequestTimeoutError } from '@/platform/session/authRequests.ts';

/**
 * Spelled out here as well as in authErrors.ts, so a change of wording there has to be repeated
 * here.
 */
const BUSY = 'The account service is temporarily busy. Please wait a moment and try again.';
const INVALID = 'Invalid email or password. Please check your details and try again.';

describe('authErrorMessage', () => {
  // Each row gives a name, the failure, the phase and the expected sentence. The phase matters
  // only for time-outs; elsewhere it just fills its place, as in the wrong password row that uses
  // 'signup'. The existing account row with status 503 shows that known wording is tested before
  // the busy statuses.
  it.each<[string, unknown, AuthPhase, string]>([
    [
      'time-out while signing up',
      new AuthRequestTimeoutError(),
      'signup',
      'Account creation is delayed. Check your email for a confirmation code before trying again.',
    ],
    [
      'time-out while verifying',
      new AuthRequestTimeoutError(),
      'verify',
      'Code verification is taking too long. Please wait a moment and try again.',
    ],
    [
      'time-out while signing in',
      new AuthRequestTimeoutError(),
      'signin',
      'The sign-in service is busy. Please wait a moment and try again.',
    ],
    ['wrong password by code', { code: 'invalid_credentials', message: 'Something else', status: 400 }, 'signin', INVALID],
    ['wrong password by message', { message: 'Invalid login credentials' }, 'signup', INVALID],
    [
      'unconfirmed e-mail',
      { message: 'Email not confirmed', code: 'email_not_confirmed', status: 400 },
      'signin',
      'Please confirm your email first. Check your inbox for the 6-digit code.',
    ],
    [
      'existing account, message beats status',
      { message: 'User already registered', status: 503 },
      'signup',
      'That email already has an account. Please sign in instead.',
    ],
    [
      'existing account, other wording',
      { message: 'A user with this email address has already been registered', status: 422 },
      'signup',
      'That email already has an account. Please sign in instead.',
    ],
    ['server busy', { message: 'upstream gone', status: 502 }, 'signin', BUSY],
    ['server error without message', { status: 500 }, 'signup', BUSY],
    [
      'weak password shows its own trimmed message',
      { message: '  Password should be at least 6 characters.  ', status: 422, code: 'weak_password' },
      'signup',
      'Password should be at least 6 characters.',
    ],
    [
      'too many requests shows its own message',
      { message: 'For security purposes, you can only request this after 52 seconds.', status: 429 },
      'signup',
      'For security purposes, you can only request this after 52 seconds.',
    ],
    ['neither message nor status', {}, 'signin', 'We could not reach the account service. Please try again.'],
    ['blank message', { message: '   ', status: 400 }, 'signin', 'We could not reach the account service. Please try again.'],
    ['not an object', 'boom', 'verify', 'We could not reach the account service. Please try again.'],
    ['nothing', undefined, 'signin', 'We could not reach the account service. Please try again.'],
    ['an Error object', new Error('Request blocked'), 'signin', 'Request blocked'],
  ])('%s', (_name, failure, phase, text) => {
    // An exact match, so the weak password row also proves that the spaces around the service's
    // message are cut.
    expect(authErrorMessage(failure, phase)).toBe(text);
  });
});

describe('resendWaitSeconds', () => {
  // A number in the message wins: 38 comes from the text although code and status alone would give
  // 60. Either the status 429 or the rate limit code is enough for 60, and a failure that is no
  // rate limit gives null, which differs from a wait of zero.
  it.each([
    [{ message: 'For security purposes, you can only request this after 38 seconds.', status: 429, code: 'over_email_send_rate_limit' }, 38],
    [{ message: 'Too many requests', status: 429 }, 60],
    [{ message: 'Rate limit', code: 'over_email_send_rate_limit' }, 60],
    [{ message: 'Email not confirmed', status: 400 }, null],
    [null, null],
  ])('%j waits %j', (failure, seconds) => {
    expect(resendWaitSeconds(failure)).toBe(seconds);
  });
});
