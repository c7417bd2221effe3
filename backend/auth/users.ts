/*
 * Reads and creates rows in auth.users and shapes them for replies. Addresses are normalised on
 * both the write and the lookup here, so a stored address and a typed one meet in the same form.
 * Rows travel inside the backend as AuthUserRow, password hash included, and userJson picks the
 * fields that leave it.
 */
import type { Queryable } from '../db/engine.ts';
import { asObject } from '../db/json.ts';
import { hashPassword } from './password.ts';

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Timestamps may arrive as Date or text, so convert them through iso or new Date before comparing
 * or sending them.
 */
export interface AuthUserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  confirmation_sent_at: Date | string | null;
  recovery_sent_at: Date | string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  created_at: Date | string;
  updated_at: Date | string;
  last_sign_in_at: Date | string | null;
  banned_until: Date | string | null;
  is_anonymous: boolean;
}

/**
 * Both finders share this list, so a field added to AuthUserRow must be added here too. The ::text
 * casts make id and email plain strings.
 */
export const USER_COLUMNS = `id::text as id, email::text as email, encrypted_password, email_confirmed_at,
  confirmation_sent_at, recovery_sent_at, raw_user_meta_data, raw_app_meta_data, created_at, updated_at,
  last_sign_in_at, banned_until, is_anonymous`;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Deliberately loose: one @, something on each side, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isValidEmail(email: string): boolean {
  return email.length <= 320 && EMAIL.test(email);
}

export async function findUserByEmail(db: Queryable, email: string): Promise<AuthUserRow | null> {
  const r = await db.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users where email = $1`, [
    normaliseEmail(email),
  ]);
  return r.rows[0] ?? null;
}

/**
 * A string that is not a UUID makes the cast fail with a database error; null means a well-formed
 * id with no row.
 */
export async function findUserById(db: Queryable, id: string): Promise<AuthUserRow | null> {
  const r = await db.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users where id = $1::uuid`, [id]);
  return r.rows[0] ?? null;
}

export interface CreateAuthUserInput {
  email: string;
  /** Null for accounts that sign in by e-mail code only. */
  password: string | null;
  meta?: Record<string, unknown>;
  appMeta?: Record<string, unknown>;
  /** Mark the address as confirmed now (default false: the account must confirm by code). */
  confirmed?: boolean;
}

/**
 * Creates an auth account with a hashed password. Used by sign-up and by
 * anything that sets up accounts directly (the demo seed, tests).
 */
export async function createAuthUser(db: Queryable, input: CreateAuthUserInput): Promise<{ id: string }> {
  // Failures here are plain Errors, not AuthErrors, so they carry no HTTP status for a client.
  const email = normaliseEmail(input.email);
  if (!isValidEmail(email)) throw new Error(`not a valid e-mail address: ${JSON.stringify(input.email)}`);
  if (input.password !== null && input.password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  // Null must skip hashing: it is stored as null, and password sign-in refuses an account without
  // a hash.
  const hash = input.password === null ? null : await hashPassword(input.password);
  try {
    // The case expression has no else, so an unconfirmed account gets a null email_confirmed_at.
    // appMeta is spread last and can therefore replace the default provider entries.
    const r = await db.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
       values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb)
       returning id::text as id`,
      [
        email,
        hash,
        input.confirmed === true,
        JSON.stringify(input.meta ?? {}),
        JSON.stringify({ provider: 'email', providers: ['email'], ...(input.appMeta ?? {}) }),
      ],
    );
    return { id: r.rows[0].id };
  } catch (err) {
    // 23505 is PostgreSQL's unique violation. Relying on it instead of looking first leaves no gap
    // in which a parallel insert could slip through.
    if ((err as { code?: string }).code === '23505') {
      throw new Error(`an account with the e-mail address ${email} already exists`, { cause: err });
    }
    throw err;
  }
}

/**
 * Absent times become null; text that cannot be parsed as a date makes toISOString throw a
 * RangeError.
 */
function iso(v: Date | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  return v instanceof Date ? v.toISOString() : new Date(v).toISOString();
}

/** The user object as the client library expects it. */
export function userJson(u: AuthUserRow, extra: { new_email?: string | null } = {}): Record<string, unknown> {
  const confirmedAt = iso(u.email_confirmed_at);
  // The identity is derived from the user row, not stored separately, which is why its ids are all
  // the user's own id.
  const identity = {
    identity_id: u.id,
    id: u.id,
    user_id: u.id,
    identity_data: { email: u.email, email_verified: confirmedAt !== null, phone_verified: false, sub: u.id },
    provider: 'email',
    last_sign_in_at: iso(u.last_sign_in_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email: u.email,
  };
  // Fields are listed one by one instead of spreading the row, which keeps encrypted_password and
  // banned_until out of replies. A column added to the row stays internal until it is named here.
  // new_email appears only when the caller passes a non-empty one.
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: confirmedAt,
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: confirmedAt,
    recovery_sent_at: iso(u.recovery_sent_at),
    ...(extra.new_email ? { new_email: extra.new_email } : {}),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: asObject(u.raw_app_meta_data),
    user_metadata: asObject(u.raw_user_meta_data),
    identities: [identity],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous === true,
  };
}
