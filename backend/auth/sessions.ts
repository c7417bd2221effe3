/*
 * Opens, renews and ends login sessions, each kept as a session row with refresh tokens tied to
 * it. Opening and refreshing both do their writes in a transaction and then build the reply from a
 * signed access token and the raw refresh token, of which the database gets only the hash. Spent
 * refresh tokens stay behind as revoked rows linked to their successors by parent_id, which is how
 * a replay is told from a client's retry. The amr list is stored with the session, so refreshed
 * tokens still say how the user first signed in.
 */
import crypto from 'node:crypto';
import type { ServerContext } from '../context.ts';
import type { Queryable } from '../db/engine.ts';
import { AuthError } from './errors.ts';
import { userJson, findUserById, type AuthUserRow } from './users.ts';

export type AuthMethod = 'password' | 'otp' | 'magiclink' | 'recovery' | 'email_change' | 'email/signup';

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash to be found by equality in
 * token_hash.
 */
export const sha256 = (s: string) => crypto.createHash('sha256').update(s).digest('hex');
/**
 * 24 random bytes become 32 base64url characters, with no padding to escape.
 */
const newRefreshToken = () => crypto.randomBytes(24).toString('base64url');

interface Amr {
  method: string;
  timestamp: number;
}

/**
 * Accepts the jsonb column either as text or already parsed. Anything that is not an array becomes
 * an empty list, but malformed JSON text throws.
 */
function parseAmr(v: unknown): Amr[] {
  const arr = typeof v === 'string' ? (JSON.parse(v) as unknown) : v;
  return Array.isArray(arr) ? (arr as Amr[]) : [];
}

/**
 * The claims must agree with requireUser, which insists on role 'authenticated', a UUID in sub
 * and, when session_id is present, a matching session row. Metadata is copied in at signing, so
 * later changes show up only in the next token.
 */
async function accessToken(ctx: ServerContext, user: AuthUserRow, sessionId: string, amr: Amr[], expiry: number) {
  const j = userJson(user);
  return ctx.jwt.sign(
    {
      iss: `${ctx.url}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      phone: '',
      app_metadata: j.app_metadata,
      user_metadata: j.user_metadata,
      session_id: sessionId,
      aal: 'aal1',
      amr,
      is_anonymous: user.is_anonymous === true,
    },
    expiry,
  );
}

/**
 * expiry is in seconds and serves both the token and the reply: with 3600, expires_at is the
 * current Unix time plus 3600.
 */
async function sessionJson(
  ctx: ServerContext,
  user: AuthUserRow,
  sessionId: string,
  amr: Amr[],
  refreshToken: string,
  expiry: number,
): Promise<SessionJson> {
  const token = await accessToken(ctx, user, sessionId, amr, expiry);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: expiry,
    expires_at: Math.floor(Date.now() / 1000) + expiry,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/**
 * A null or past banned_until passes, so a ban lapses by itself without the column being cleared.
 */
export function assertNotBanned(user: AuthUserRow): void {
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
}

/** Opens a new session for the user and returns it with its first refresh token. */
export async function openSession(
  ctx: ServerContext,
  userId: string,
  method: AuthMethod,
  expiry: number,
): Promise<SessionJson> {
  const refresh = newRefreshToken();
  const amr: Amr[] = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  // Session, first refresh token and sign-in time are written together, so a failure midway leaves
  // no session without a token.
  const { user, sessionId } = await ctx.engine.transaction(async (tx) => {
    const s = await tx.query<{ id: string }>(
      `insert into auth.sessions (user_id, amr) values ($1::uuid, $2::jsonb) returning id::text as id`,
      [userId, JSON.stringify(amr)],
    );
    const sessionId = s.rows[0].id;
    await tx.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2::uuid, $3::uuid)`,
      [sha256(refresh), userId, sessionId],
    );
    await tx.query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [userId]);
    // Read after the update and through the same tx, so the returned user already carries the new
    // last_sign_in_at.
    const user = await findUserById(tx, userId);
    return { user, sessionId };
  });
  if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
  return sessionJson(ctx, user, sessionId, amr, refresh, expiry);
}

/**
 * How long after its exchange a spent refresh token may be presented again
 * before that counts as reuse, seconds. A client whose answer was lost (a
 * dropped connection it retries, a page reloaded mid-refresh) sends the same
 * token again moments later; it gets a sibling of the token it never saw.
 */
export const REFRESH_TOKEN_REUSE_WINDOW = 10;

/**
 * Exchanges a refresh token for a new session token pair. Each token works
 * once: presenting one that was already exchanged ends its whole session, so
 * a stolen token stops working for both holders, unless it comes within the
 * reuse window and no token issued for it has been spent yet.
 */
export async function refreshSession(ctx: ServerContext, presented: string, expiry: number): Promise<SessionJson> {
  // Made up front, but it is stored and handed out only when the exchange succeeds.
  const next = newRefreshToken();
  const outcome = await ctx.engine.transaction(async (tx) => {
    // Testing and setting revoked in one statement lets just one of two simultaneous requests win
    // the token; the other finds no row and goes through the reuse check below.
    const used = await tx.query<{ id: number | string; session_id: string; user_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
       where token_hash = $1 and not revoked
       returning id, session_id::text as session_id, user_id::text as user_id`,
      [sha256(presented)],
    );
    let row = used.rows[0];
    if (!row) {
      // Suppose A was exchanged for B. A again after 4 seconds with B unspent is a retry; after 12
      // seconds, or once B has been spent, it is reuse. The window runs from A's exchange, because
      // a retry does not touch A's updated_at.
      const old = await tx.query<{ id: number | string; session_id: string; user_id: string; retry: boolean }>(
        `select t.id, t.session_id::text as session_id, t.user_id::text as user_id,
                t.updated_at > now() - make_interval(secs => $2)
                  and not exists (select 1 from auth.refresh_tokens c where c.parent_id = t.id and c.revoked) as retry
         from auth.refresh_tokens t where t.token_hash = $1`,
        [sha256(presented), REFRESH_TOKEN_REUSE_WINDOW],
      );
      if (!old.rows[0]) return { kind: 'not_found' as const };
      if (!old.rows[0].retry) {
        // The outcome is returned, not thrown, because an exception inside the transaction would
        // normally roll this deletion back. The error is raised after the transaction instead.
        await tx.query(`delete from auth.sessions where id = $1::uuid`, [old.rows[0].session_id]);
        return { kind: 'reused' as const };
      }
      row = old.rows[0];
    }
    const user = await findUserById(tx, row.user_id);
    if (!user) return { kind: 'not_found' as const };
    if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) return { kind: 'banned' as const };
    // On a retry row is the spent token itself, so the new token becomes a sibling with the same
    // parent_id. Spending either sibling then closes the retry path for that parent.
    await tx.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id)
       values ($1, $2::uuid, $3::uuid, $4)`,
      [sha256(next), row.user_id, row.session_id, row.id],
    );
    // Old spent tokens only serve reuse detection; after a week a replay is
    // refused as unknown instead.
    await tx.query(
      `delete from auth.refresh_tokens
       where session_id = $1::uuid and revoked and updated_at < now() - interval '7 days'`,
      [row.session_id],
    );
    const s = await tx.query<{ amr: unknown }>(
      `update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1::uuid returning amr`,
      [row.session_id],
    );
    return { kind: 'ok' as const, user, sessionId: row.session_id, amr: parseAmr(s.rows[0]?.amr) };
  });
  if (outcome.kind === 'not_found') {
    throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  if (outcome.kind === 'reused') {
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  if (outcome.kind === 'banned') throw new AuthError(400, 'user_banned', 'User is banned');
  return sessionJson(ctx, outcome.user, outcome.sessionId, outcome.amr, next, expiry);
}

/**
 * Takes any Queryable, so it can run inside a caller's transaction. Both single-session scopes
 * also filter on user_id, which keeps the deletion within that user's sessions.
 */
export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string | undefined,
  scope: 'local' | 'global' | 'others',
): Promise<void> {
  if (scope === 'global') {
    await db.query(`delete from auth.sessions where user_id = $1::uuid`, [userId]);
  } else if (scope === 'local') {
    // Without a session id, 'local' deletes nothing.
    if (sessionId) await db.query(`delete from auth.sessions where id = $1::uuid and user_id = $2::uuid`, [sessionId, userId]);
  } else {
    // Unlike <>, "is distinct from" treats null as an ordinary value: without a session id every
    // row differs from null, so all the user's sessions end.
    await db.query(`delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid`, [
      userId,
      sessionId ?? null,
    ]);
  }
}
