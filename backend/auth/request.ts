/*
 * Turns the body of an auth request into checked values and refuses bad input with an AuthError
 * before a route acts on it. jsonBody comes first and yields a plain object; the field readers
 * then take single values out of it, so a handler picks the fields it needs.
 */
import { readBody } from '../http.ts';
import { AuthError, weakPassword } from './errors.ts';
import { MIN_PASSWORD_LENGTH, isValidEmail, normaliseEmail } from './users.ts';

// Reading and checking what an auth request carries.

const BODY_LIMIT = 256 * 1024;
const MAX_PASSWORD_LENGTH = 1024;
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type Body = Record<string, unknown>;

export const bad = (msg: string, status = 400) => new AuthError(status, 'validation_failed', msg);

export async function jsonBody(req: Request): Promise<Body> {
  const bytes = await readBody(req, BODY_LIMIT);
  // An empty body counts as an object without fields, so a missing value is reported by the field
  // check that needs it.
  if (bytes.byteLength === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch (err) {
    throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${(err as Error).message}`);
  }
  // typeof null is 'object', so the falsy test is what keeps a body of null out.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  return parsed as Body;
}

/**
 * Null counts as absent, while an empty string comes back unchanged for the caller to judge.
 */
export function optString(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw bad(`${key} must be a string`);
  return v;
}

export function optObject(body: Body, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(`${key} must be a JSON object`);
  return v as Record<string, unknown>;
}

export function emailFrom(body: Body): string {
  const raw = optString(body, 'email');
  if (!raw || !raw.trim()) throw bad('An e-mail address is required');
  const email = normaliseEmail(raw);
  if (!isValidEmail(email)) throw bad('Unable to validate email address: invalid format');
  return email;
}

/**
 * Nothing is trimmed and lengths count UTF-16 units: 5 is too weak, 6 to 1024 pass, 1025 is
 * refused.
 */
export function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw bad('A password is required', 422);
  if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword(MIN_PASSWORD_LENGTH);
  if (password.length > MAX_PASSWORD_LENGTH) throw bad(`Password should be at most ${MAX_PASSWORD_LENGTH} characters`, 422);
  return password;
}

/**
 * A body with both phone and email passes; only a phone without an email is refused.
 */
export function refusePhone(body: Body): void {
  if (body.phone !== undefined && body.email === undefined) {
    throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
  }
}
