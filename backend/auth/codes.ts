import crypto from 'node:crypto';
import type { Engine, Queryable } from '../db/engine.ts';
import { asObject } from '../db/json.ts';
import { AuthError } from './errors.ts';
import { sha256 } from './sessions.ts';

export type CodePurpose = 'confirmation' | 'magiclink' | 'recovery' | 'email_change';

export interface IssuedCode {
  code: string;
  /** Goes into the e-mailed link; only its hash is stored. */
  linkToken: string;
  expiresAt: Date;
}

export interface CodeRow {
  id: string;
  user_id: string;
  purpose: CodePurpose;
  email: string;
  redirect_to: string | null;
  /** Set for the codes of one sign-up; its password hash and metadata come with it. */
  signup_id: string | null;
  password_hash: string | null;
  user_meta: unknown;
}

/** What a confirmation code applies to the account when it is the one that confirms it. */
export interface CodePayload {
  /** A sign-up: its own id, the hash of the password it chose and its metadata. */
  signupId?: string;
  passwordHash?: string;
  meta?: Record<string, unknown>;
}

const ROW_COLUMNS = `id::text as id, user_id::text as user_id, purpose, email::text as email, redirect_to,
  signup_id::text as signup_id, password_hash, user_meta`;

/** Six random digits, uniformly drawn. */
export function randomCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * Codes are keyed HMACs: six digits alone would fall to a brute force of a
 * leaked table, so the hash also needs the server's secret.
 */
export class CodeHasher {
  private readonly key: Buffer;
  constructor(secret: string) {
    this.key = crypto.createHmac('sha256', secret).update('trovalo auth one-time codes').digest();
  }
  hash(tokenId: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${tokenId}:${code}`).digest('hex');
  }
  matches(tokenId: string, code: string, stored: string): boolean {
    const a = Buffer.from(this.hash(tokenId, code), 'hex');
    const b = Buffer.from(stored, 'hex');
    return a.length === b.length && crypto.timingSafeEqual(a, b);
  }
}

/**
 * Issues a fresh code for the user and purpose; any earlier unused code of
 * the same purpose stops working, except the codes of other sign-ups: each
 * sign-up keeps its own code, so the owner's code outlives a stranger's
 * sign-up for the same address.
 */
export async function issueCode(
  db: Queryable,
  hasher: CodeHasher,
  opts: {
    userId: string;
    purpose: CodePurpose;
    email: string;
    redirectTo: string | null;
    ttlSeconds: number;
    payload?: CodePayload;
  },
): Promise<IssuedCode> {
  const p = opts.payload ?? {};
  const id = crypto.randomUUID();
  const code = randomCode();
  const linkToken = crypto.randomBytes(32).toString('base64url');
  const expiresAt = new Date(Date.now() + opts.ttlSeconds * 1000);
  // The new code replaces any unused one of the same purpose; spent and
  // expired ones of this account are cleared on the way.
  await db.query(
    `delete from auth.one_time_tokens
     where user_id = $1::uuid
       and ((purpose = $2 and signup_id is not distinct from $3::uuid) or consumed_at is not null or expires_at < now())`,
    [opts.userId, opts.purpose, p.signupId ?? null],
  );
  await db.query(
    `insert into auth.one_time_tokens
       (id, user_id, purpose, email, code_hash, link_hash, redirect_to, expires_at, signup_id, password_hash, user_meta)
     values ($1::uuid, $2::uuid, $3, $4, $5, $6, $7, $8, $9::uuid, $10, $11::jsonb)`,
    [
      id,
      opts.userId,
      opts.purpose,
      opts.email,
      hasher.hash(id, code),
      sha256(linkToken),
      opts.redirectTo,
      expiresAt,
      p.signupId ?? null,
      p.passwordHash ?? null,
      p.meta === undefined ? null : JSON.stringify(p.meta),
    ],
  );
  return { code, linkToken, expiresAt };
}

const EXPIRED = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
const LINK_EXPIRED = () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');

/**
 * Checks a typed code against the live codes sent to an address. Every try
 * uses up one of a code's tries in the same statement that reads it, so
 * parallel guesses cannot get more tries than the limit; a matching code is
 * consumed at once.
 */
export async function consumeCode(
  engine: Engine,
  hasher: CodeHasher,
  opts: { email: string; code: string; purposes: CodePurpose[]; maxAttempts: number },
): Promise<CodeRow> {
  const tried = await engine.query<CodeRow & { code_hash: string }>(
    `update auth.one_time_tokens set attempts = attempts + 1
     where email = $1 and purpose = any($2::text[]) and consumed_at is null
       and expires_at > now() and attempts < $3
     returning ${ROW_COLUMNS}, code_hash`,
    [opts.email, opts.purposes, opts.maxAttempts],
  );
  if (tried.rows.length === 0) throw EXPIRED();
  const code = opts.code.trim();
  const hit = /^\d{6}$/.test(code) ? tried.rows.find((r) => hasher.matches(r.id, code, r.code_hash)) : undefined;
  // Not "expired": the code still works, so the person should re-check what they typed.
  if (!hit) throw new AuthError(403, 'otp_expired', 'Token is invalid: the code does not match');
  const taken = await engine.query(
    `update auth.one_time_tokens set consumed_at = now()
     where id = $1::uuid and consumed_at is null and expires_at > now()
     returning id`,
    [hit.id],
  );
  if (taken.rows.length === 0) throw EXPIRED();
  const { code_hash: _omit, ...row } = hit;
  return row;
}

/** Consumes the code behind an e-mailed link. */
export async function consumeLink(
  engine: Engine,
  opts: { linkToken: string; purposes: CodePurpose[] },
): Promise<CodeRow> {
  const r = await engine.query<CodeRow>(
    `update auth.one_time_tokens set consumed_at = now()
     where link_hash = $1 and purpose = any($2::text[]) and consumed_at is null and expires_at > now()
     returning ${ROW_COLUMNS}`,
    [sha256(opts.linkToken), opts.purposes],
  );
  if (!r.rows[0]) throw LINK_EXPIRED();
  return r.rows[0];
}

/**
 * The sign-up a resend mails a new code for: the newest one still waiting,
 * with its password and metadata.
 */
export async function latestSignup(db: Queryable, userId: string): Promise<CodePayload | undefined> {
  const r = await db.query<{ signup_id: string; password_hash: string | null; user_meta: unknown }>(
    `select signup_id::text as signup_id, password_hash, user_meta from auth.one_time_tokens
     where user_id = $1::uuid and purpose = 'confirmation' and signup_id is not null and consumed_at is null
     order by created_at desc limit 1`,
    [userId],
  );
  const row = r.rows[0];
  if (!row) return undefined;
  return { signupId: row.signup_id, passwordHash: row.password_hash ?? undefined, meta: asObject(row.user_meta) };
}

/**
 * Password hashes of the newest sign-ups still waiting for their code, so a
 * sign-in with one of them can be told to confirm the address first.
 */
export async function pendingSignupHashes(db: Queryable, userId: string): Promise<string[]> {
  const r = await db.query<{ password_hash: string }>(
    `select password_hash from auth.one_time_tokens
     where user_id = $1::uuid and purpose = 'confirmation' and password_hash is not null
       and consumed_at is null and expires_at > now()
     order by created_at desc limit 3`,
    [userId],
  );
  return r.rows.map((row) => row.password_hash);
}

/**
 * Claims the right to send one code e-mail to an address now. Returns 0 when
 * granted, else the seconds to wait.
 */
export async function claimSendSlot(db: Queryable, email: string, intervalSeconds: number): Promise<number> {
  const r = await db.query(
    `insert into auth.email_send_limits (email, last_sent_at) values ($1, now())
     on conflict (email) do update set last_sent_at = now()
       where auth.email_send_limits.last_sent_at <= now() - make_interval(secs => $2::double precision)
     returning email`,
    [email, intervalSeconds],
  );
  if (r.rows.length > 0) return 0;
  const left = await db.query<{ s: number }>(
    `select greatest(1, ceil(extract(epoch from (last_sent_at + make_interval(secs => $2::double precision) - now()))))::int as s
     from auth.email_send_limits where email = $1`,
    [email, intervalSeconds],
  );
  return left.rows[0]?.s ?? 1;
}

export function rateLimited(seconds: number): AuthError {
  return new AuthError(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${seconds} seconds.`,
  );
}
