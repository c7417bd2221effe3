import type { ServerContext } from '../context.ts';

export interface AuthSettings {
  /** Lifetime of access tokens, seconds. */
  jwtExpiry: number;
  /** Lifetime of e-mailed codes and links, seconds. */
  codeExpiry: number;
  /** Least time between two code e-mails to one address, seconds. */
  emailInterval: number;
  /** Wrong guesses a code survives. */
  maxCodeAttempts: number;
  /** Password sign-in attempts allowed per account and per client address within the window. */
  passwordFailures: number;
  clientPasswordFailures: number;
  /** The window of those limits, seconds. */
  passwordFailureWindow: number;
}

function seconds(raw: string | undefined, fallback: number, name: string, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min) throw new Error(`${name} must be a number of at least ${min}`);
  return Math.floor(n);
}

export function authSettings(ctx: ServerContext): AuthSettings {
  const env = ctx.config.env;
  return {
    jwtExpiry: seconds(env.TROVALO_AUTH_JWT_EXPIRY, 3600, 'TROVALO_AUTH_JWT_EXPIRY', 1),
    codeExpiry: seconds(env.TROVALO_AUTH_CODE_EXPIRY, 3600, 'TROVALO_AUTH_CODE_EXPIRY', 1),
    emailInterval: seconds(env.TROVALO_AUTH_EMAIL_INTERVAL, 60, 'TROVALO_AUTH_EMAIL_INTERVAL', 0),
    maxCodeAttempts: 5,
    passwordFailures: seconds(env.TROVALO_AUTH_PASSWORD_FAILURES, 5, 'TROVALO_AUTH_PASSWORD_FAILURES', 1),
    clientPasswordFailures: seconds(env.TROVALO_AUTH_CLIENT_FAILURES, 20, 'TROVALO_AUTH_CLIENT_FAILURES', 1),
    passwordFailureWindow: seconds(env.TROVALO_AUTH_FAILURE_WINDOW, 900, 'TROVALO_AUTH_FAILURE_WINDOW', 1),
  };
}
