/*
 * Lets a caller with a service_role token list, create, read, change and delete accounts. One
 * entry point checks the role, then branches on whether the path carries an id and on the request
 * method. Small helpers turn raw body fields into checked values and throw before any SQL is sent;
 * undefined from them means the field was not given. Address conflicts are left to the database,
 * whose error codes are translated into API errors.
 */
import type { ServerContext } from '../context.ts';
import { bearerToken } from '../context.ts';
import { AuthError, authJson, weakPassword } from './errors.ts';
import { hashPassword } from './password.ts';
import {
  MIN_PASSWORD_LENGTH,
  USER_COLUMNS,
  findUserById,
  isValidEmail,
  normaliseEmail,
  userJson,
  type AuthUserRow,
} from './users.ts';

// Account administration with the service key, as server code (functions,
// scripts) calls it through the client library's admin interface.

type Body = Record<string, unknown>;

/**
 * Tested before the id reaches a ::uuid cast, so a malformed id is answered with 404 and not with
 * a database error.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_PER_PAGE = 1000;

async function requireServiceRole(ctx: ServerContext, req: Request): Promise<void> {
  const token = bearerToken(req);
  // A token that fails verification becomes null here, so it gets the same 403 as a missing token
  // or another role.
  const claims = token ? await ctx.jwt.verify(token).catch(() => null) : null;
  if (!claims || claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
}

function objectOrUndefined(body: Body, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof v !== 'object' || Array.isArray(v)) throw new AuthError(400, 'validation_failed', `${key} must be a JSON object`);
  return v as Record<string, unknown>;
}

/**
 * Shallow merge in which null removes a key: { provider: 'email', plan: 'free' } with { plan:
 * null, x: 1 } gives { provider: 'email', x: 1 }.
 */
function merge(current: unknown, patch: Record<string, unknown>): Record<string, unknown> {
  const base = (typeof current === 'string' ? JSON.parse(current) : current) as Record<string, unknown> | null;
  const out: Record<string, unknown> = { ...(base ?? {}), ...patch };
  for (const k of Object.keys(out)) if (out[k] === null) delete out[k];
  return out;
}

/**
 * Takes one number and one unit, so "1h30m" does not match. The end anchor makes "5ms" fall
 * through the m branch to ms.
 */
const DURATION = /^(\d+(?:\.\d+)?)(h|m|s|ms)$/;
/** "none" lifts a ban; otherwise a duration such as "24h", "30m" or "90s". */
function banUntil(raw: unknown): Date | null | undefined {
  // Three results with different meanings: undefined leaves the ban as it is, null lifts it, and a
  // Date sets its end.
  if (raw === undefined) return undefined;
  if (raw === 'none' || raw === null || raw === '') return null;
  const m = typeof raw === 'string' ? DURATION.exec(raw.trim()) : null;
  if (!m) throw new AuthError(400, 'validation_failed', 'ban_duration must be "none" or a duration such as "24h"');
  const unit = { h: 3_600_000, m: 60_000, s: 1000, ms: 1 }[m[2] as 'h' | 'm' | 's' | 'ms'];
  // For "1.5h" this adds 1.5 * 3,600,000 = 5,400,000 ms to the current time.
  return new Date(Date.now() + Number(m[1]) * unit);
}

async function passwordHash(raw: unknown): Promise<string | undefined> {
  // Null counts as not given, so an update cannot clear a password through this field.
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new AuthError(400, 'validation_failed', 'password must be a string');
  if (raw.length < MIN_PASSWORD_LENGTH) throw weakPassword(MIN_PASSWORD_LENGTH);
  return hashPassword(raw);
}

function emailOrUndefined(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new AuthError(400, 'validation_failed', 'email must be a string');
  const e = normaliseEmail(raw);
  if (!isValidEmail(e)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  return e;
}

const emailTaken = () => new AuthError(422, 'email_exists', 'A user with this email address has already been registered');

/**
 * The body comes as a function so that it is read just for POST and PUT, after the role check.
 */
export async function adminUsers(ctx: ServerContext, req: Request, url: URL, rest: string, body: () => Promise<Body>) {
  await requireServiceRole(ctx, req);
  const id = rest.replace(/^\//, '');
  if (id && !UUID.test(id)) throw new AuthError(404, 'user_not_found', 'User not found');

  if (!id && req.method === 'GET') {
    // Number may give NaN, which the trailing || 1 catches: "abc", "0" and "-3" all become page 1.
    // Likewise per_page=5000 is capped at 1000 and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(url.searchParams.get('page') || 1)) || 1);
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Math.floor(Number(url.searchParams.get('per_page') || 50)) || 50));
    // Sorting by id after created_at gives accounts of the same instant a fixed order, so page
    // boundaries do not shift between requests. Page 3 at 50 per page starts at offset 100.
    const [rows, count] = await Promise.all([
      ctx.engine.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users order by created_at, id limit $1 offset $2`, [
        perPage,
        (page - 1) * perPage,
      ]),
      ctx.engine.query<{ n: number | string }>('select count(*) as n from auth.users'),
    ]);
    const total = Number(count.rows[0].n);
    // 101 accounts at 50 per page make 3 pages; an empty table still reports page 1 as the last.
    const last = Math.max(1, Math.ceil(total / perPage));
    const links = [`</admin/users?page=${last}&per_page=${perPage}>; rel="last"`];
    if (page < last) links.unshift(`</admin/users?page=${page + 1}&per_page=${perPage}>; rel="next"`);
    return authJson({ users: rows.rows.map((u) => userJson(u)), aud: 'authenticated' }, 200, {
      'x-total-count': String(total),
      link: links.join(', '),
    });
  }

  if (!id && req.method === 'POST') {
    const b = await body();
    const email = emailOrUndefined(b.email);
    if (!email) throw new AuthError(400, 'validation_failed', 'An e-mail address is required');
    const hash = await passwordHash(b.password);
    const ban = banUntil(b.ban_duration);
    try {
      // Without email_confirm set to exactly true, the case yields null and the account starts
      // unconfirmed. Caller keys in app_metadata are spread last, so they override the default
      // provider entries.
      const r = await ctx.engine.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data, banned_until)
         values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb, $6) returning id::text as id`,
        [
          email,
          hash ?? null,
          b.email_confirm === true,
          JSON.stringify(objectOrUndefined(b, 'user_metadata') ?? {}),
          JSON.stringify({ provider: 'email', providers: ['email'], ...(objectOrUndefined(b, 'app_metadata') ?? {}) }),
          ban ?? null,
        ],
      );
      return authJson(userJson((await findUserById(ctx.engine, r.rows[0].id))!));
    } catch (err) {
      // 23505 is PostgreSQL's unique violation. Relying on it instead of a lookup beforehand also
      // settles two creations of one address that run together.
      if ((err as { code?: string }).code === '23505') throw emailTaken();
      throw err;
    }
  }

  if (!id) throw new AuthError(405, 'method_not_allowed', `${req.method} is not allowed on /admin/users`);
  // Loaded ahead of the method branches: PUT merges metadata into this row, and DELETE returns it
  // once the row is gone.
  const user = await findUserById(ctx.engine, id);
  if (!user) throw new AuthError(404, 'user_not_found', 'User not found');

  if (req.method === 'GET') return authJson(userJson(user));

  if (req.method === 'PUT') {
    const b = await body();
    const email = emailOrUndefined(b.email);
    const hash = await passwordHash(b.password);
    const ban = banUntil(b.ban_duration);
    const userMeta = objectOrUndefined(b, 'user_metadata');
    const appMeta = objectOrUndefined(b, 'app_metadata');
    try {
      await ctx.engine.transaction(async (tx) => {
        const sets: string[] = [];
        const params: unknown[] = [id];
        // The id already holds $1, so the first value pushed becomes $2. With an email and a ban
        // the list reads email = $2, banned_until = $3.
        const set = (sql: string, v: unknown) => {
          params.push(v);
          sets.push(sql.replace('?', `$${params.length}`));
        };
        if (email !== undefined) set('email = ?', email);
        if (hash !== undefined) set('encrypted_password = ?', hash);
        // Coalesce keeps the first confirmation time when the account is already confirmed.
        if (b.email_confirm === true) sets.push('email_confirmed_at = coalesce(email_confirmed_at, now())');
        if (b.email_confirm === false) sets.push('email_confirmed_at = null');
        if (ban !== undefined) set('banned_until = ?', ban);
        if (userMeta) set('raw_user_meta_data = ?::jsonb', JSON.stringify(merge(user.raw_user_meta_data, userMeta)));
        if (appMeta) set('raw_app_meta_data = ?::jsonb', JSON.stringify(merge(user.raw_app_meta_data, appMeta)));
        // An update with no known field sends no SQL, since an empty set list would be a syntax
        // error; the account is returned as it stands.
        if (sets.length === 0) return;
        // Every column name above is fixed text; only values travel as parameters.
        await tx.query(`update auth.users set ${sets.join(', ')}, updated_at = now() where id = $1::uuid`, params);
        // A new ban also deletes the account's sessions, in the same transaction. Lifting one
        // passes null here and leaves them.
        if (ban) await tx.query('delete from auth.sessions where user_id = $1::uuid', [id]);
      });
    } catch (err) {
      if ((err as { code?: string }).code === '23505') throw emailTaken();
      throw err;
    }
    return authJson(userJson((await findUserById(ctx.engine, id))!));
  }

  if (req.method === 'DELETE') {
    try {
      await ctx.engine.query('delete from auth.users where id = $1::uuid', [id]);
    } catch (err) {
      // 23503 is PostgreSQL's foreign key violation: another table still refers to the account and
      // does not let it go.
      if ((err as { code?: string }).code === '23503') {
        throw new AuthError(409, 'conflict', 'The account still owns records that prevent its deletion');
      }
      throw err;
    }
    return authJson(userJson(user));
  }

  throw new AuthError(405, 'method_not_allowed', `${req.method} is not allowed on /admin/users/<id>`);
}
