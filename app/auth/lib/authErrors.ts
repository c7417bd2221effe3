/*
 * Turns whatever an auth request failed with into a sentence for the visitor, or into a resend
 * wait. Both exported functions read the failure through one tolerant reader, so a missing or
 * mistyped property simply matches nothing. For the sentence the first match wins, going from
 * time-outs and known causes to the busy statuses, the service's own message and a fixed fallback.
 */
import { AuthRequestTimeoutError } from '@/platform/session/authRequests.ts';

export type AuthPhase = 'signin' | 'signup' | 'verify';

const BUSY_STATUS = new Set([500, 502, 503, 504]);

/**
 * A value of the wrong type counts as absent: a status of '503' as text gives undefined.
 */
function field<T>(failure: unknown, key: string, kind: 'string' | 'number'): T | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const value = (failure as Record<string, unknown>)[key];
  return typeof value === kind ? (value as T) : undefined;
}

/** One sentence for the visitor, whatever an auth request failed with. */
export function authErrorMessage(failure: unknown, phase: AuthPhase): string {
  if (failure instanceof AuthRequestTimeoutError) {
    if (phase === 'signup') {
      return 'Account creation is delayed. Check your email for a confirmation code before trying again.';
    }
    if (phase === 'verify') return 'Code verification is taking too long. Please wait a moment and try again.';
    return 'The sign-in service is busy. Please wait a moment and try again.';
  }
  const message = (field<string>(failure, 'message', 'string') ?? '').trim();
  const lower = message.toLowerCase();
  const code = field<string>(failure, 'code', 'string');
  const status = field<number>(failure, 'status', 'number');

  if (code === 'invalid_credentials' || lower.includes('invalid login')) {
    return 'Invalid email or password. Please check your details and try again.';
  }
  if (lower.includes('email not confirmed')) {
    return 'Please confirm your email first. Check your inbox for the 6-digit code.';
  }
  if (lower.includes('already registered') || lower.includes('already been registered')) {
    // problemAt in authPageState.ts recognises this sentence by its opening words to show it at
    // the email field, so both must change together.
    return 'That email already has an account. Please sign in instead.';
  }
  if (status !== undefined && BUSY_STATUS.has(status)) {
    return 'The account service is temporarily busy. Please wait a moment and try again.';
  }
  if (message) return message;
  return 'We could not reach the account service. Please try again.';
}

/**
 * The seconds to wait when the auth service held back a code e-mail ("you
 * can only request this after 38 seconds"), or null for any other failure.
 */
export function resendWaitSeconds(failure: unknown): number | null {
  const code = field<string>(failure, 'code', 'string');
  const status = field<number>(failure, 'status', 'number');
  const message = field<string>(failure, 'message', 'string') ?? '';
  const seconds = /after (\d+) seconds?/i.exec(message);
  // The wording alone is enough, whatever the status. "after 0 seconds" becomes 1, so the wait is
  // never zero.
  if (seconds) return Math.max(1, Number(seconds[1]));
  if (code === 'over_email_send_rate_limit' || status === 429) return 60;
  return null;
}
