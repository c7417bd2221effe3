import type { Queryable } from '../db/engine.ts';
import { AuthError } from './errors.ts';
import type { AuthSettings } from './settings.ts';

// Limits on password guesses, per account and per client address, kept in
// the database (auth.take_password_attempt) so every process counts alike.

const FIRST_LOCKOUT_SECONDS = 60;
const LONGEST_LOCKOUT_SECONDS = 3600;

const accountKey = (email: string) => `email:${email}`;
const clientKey = (address: string) => `client:${address}`;

function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export function tooManyGuesses(seconds: number): AuthError {
  return new AuthError(
    429,
    'over_request_rate_limit',
    `Too many failed sign-in attempts. Try again in ${waitText(seconds)}, or sign in with a code sent by e-mail ("Forgot password?").`,
    {},
    { 'retry-after': String(seconds) },
  );
}

async function take(db: Queryable, key: string, limit: number, settings: AuthSettings): Promise<number> {
  const r = await db.query<{ wait: number }>(
    'select auth.take_password_attempt($1, $2, $3, $4, $5) as wait',
    [key, limit, settings.passwordFailureWindow, FIRST_LOCKOUT_SECONDS, LONGEST_LOCKOUT_SECONDS],
  );
  return Number(r.rows[0]?.wait ?? 0);
}

/**
 * Takes one password attempt for the address and the client before the
 * password is checked; refuses with 429 once either is over its limit. The
 * attempt counts as a failure until passwordAccepted clears it.
 */
export async function takePasswordAttempt(
  db: Queryable,
  settings: AuthSettings,
  email: string,
  client: string | undefined,
): Promise<void> {
  if (client) {
    const wait = await take(db, clientKey(client), settings.clientPasswordFailures, settings);
    if (wait > 0) throw tooManyGuesses(wait);
  }
  const wait = await take(db, accountKey(email), settings.passwordFailures, settings);
  if (wait > 0) throw tooManyGuesses(wait);
}

/** A right password: the account starts afresh, and the client's attempt no longer counts. */
export async function passwordAccepted(db: Queryable, email: string, client: string | undefined): Promise<void> {
  await clearAccountAttempts(db, email);
  if (client) {
    await db.query(`update auth.password_attempts set failures = greatest(failures - 1, 0) where key = $1`, [
      clientKey(client),
    ]);
  }
}

/** The owner proved the address (a code from its mailbox): the account's lockout ends. */
export async function clearAccountAttempts(db: Queryable, email: string): Promise<void> {
  await db.query('delete from auth.password_attempts where key = $1', [accountKey(email)]);
}
