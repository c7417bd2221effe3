/*
 * Builds the object that auth routes share, closing over one server context, its settings and one
 * code hasher. Sending a code stores it first and mails it afterwards, with a link to the verify
 * endpoint. Authenticating a caller goes from header to signature, then to the claims, the user
 * row and the session row, and a failed check ends in an AuthError. Sending does not claim the
 * send slot itself, so a route that limits its mail must call requireSlot before sendCode.
 */
import crypto from 'node:crypto';
import type { ServerContext } from '../context.ts';
import { bearerToken } from '../context.ts';
import { JwtError, type Claims } from '../jwt.ts';
import { authMail, type AuthMailKind } from './authMail.ts';
import { CodeHasher, claimSendSlot, issueCode, rateLimited, type CodePayload, type CodePurpose } from './codes.ts';
import { AuthError } from './errors.ts';
import { hashPassword } from './password.ts';
import { safeRedirect } from './redirects.ts';
import { UUID } from './request.ts';
import { authSettings, type AuthSettings } from './settings.ts';
import { findUserById, type AuthUserRow } from './users.ts';

/** What every auth route group shares: settings, the code hasher and the mail of codes. */
export interface AuthService {
  ctx: ServerContext;
  settings: AuthSettings;
  hasher: CodeHasher;
  /** Checked against when the address is unknown, so that answer takes as long as a wrong password. */
  decoyHash: string;
  redirectFrom(url: URL): string;
  /** Issues a code for the purpose (carrying what it applies on confirmation) and e-mails it with its link. */
  sendCode(user: { id: string }, purpose: CodePurpose, to: string, redirectTo: string, payload?: CodePayload): Promise<void>;
  /** Claims the per-address send slot, or fails with the seconds to wait. */
  requireSlot(email: string): Promise<void>;
  /** The signed-in caller: a valid user token whose session still exists. */
  requireUser(req: Request): Promise<{ user: AuthUserRow; claims: Claims }>;
  /** The address an e-mail change waits to confirm, if any. */
  pendingEmail(userId: string): Promise<string | null>;
}

export async function createAuthService(ctx: ServerContext): Promise<AuthService> {
  const settings = authSettings(ctx);
  const hasher = new CodeHasher(ctx.config.jwtSecret);
  // Hashing random bytes gives a hash made like a stored one but with a password nobody knows. It
  // is computed once here, so later comparisons against it pay only for the verification.
  const decoyHash = await hashPassword(crypto.randomBytes(16).toString('hex'));
  // The mail states whole minutes and never zero: 3600 seconds give 60, 90 give 2, and 20 would
  // round to 0 but are raised to 1.
  const minutes = Math.max(1, Math.round(settings.codeExpiry / 60));

  const verifyLink = (linkToken: string, type: string, redirectTo: string) =>
    `${ctx.url}/auth/v1/verify?${new URLSearchParams({ token: linkToken, type, redirect_to: redirectTo })}`;

  return {
    ctx,
    settings,
    hasher,
    decoyHash,

    redirectFrom: (url) => safeRedirect(url.searchParams.get('redirect_to'), ctx.config.siteUrl, ctx.url),

    async sendCode(user, purpose, to, redirectTo, payload) {
      // The code and its sent time are written through the same tx, so neither is stored without
      // the other.
      const issued = await ctx.engine.transaction(async (tx) => {
        const out = await issueCode(tx, hasher, {
          userId: user.id,
          purpose,
          email: to,
          redirectTo,
          ttlSeconds: settings.codeExpiry,
          payload,
        });
        // Purposes other than recovery stamp confirmation_sent_at, e-mail changes included. The
        // name is picked from two literals because an SQL parameter cannot stand for a column.
        const column = purpose === 'recovery' ? 'recovery_sent_at' : 'confirmation_sent_at';
        await tx.query(`update auth.users set ${column} = now() where id = $1::uuid`, [user.id]);
        return out;
      });
      // A confirmation code is called 'signup' in the link and the mail; other purposes keep their
      // own name.
      const linkType = purpose === 'confirmation' ? 'signup' : purpose;
      const kind: AuthMailKind = purpose === 'confirmation' ? 'signup' : purpose;
      // Mailing waits until the transaction is over, so a slow mail server does not hold it open
      // and a failed write mails nothing. If sending throws, the code is already stored.
      await ctx.mail.send(
        authMail({ kind, to, code: issued.code, link: verifyLink(issued.linkToken, linkType, redirectTo), minutes }),
      );
    },

    async requireSlot(email) {
      const wait = await claimSendSlot(ctx.engine, email, settings.emailInterval);
      if (wait > 0) throw rateLimited(wait);
    },

    async requireUser(req) {
      const header = req.headers.get('authorization');
      // A missing or malformed header gives 401, while a token that is present but refused gives
      // 403.
      if (!header || !/^Bearer\s+\S+/i.test(header.trim())) {
        throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      }
      let claims: Claims;
      try {
        claims = await ctx.jwt.verify(bearerToken(req) ?? '');
      } catch (err) {
        const expired = err instanceof JwtError && err.code === 'expired';
        throw new AuthError(
          403,
          'bad_jwt',
          expired
            ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
            : 'invalid JWT: unable to parse or verify signature',
        );
      }
      if (!claims.sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
      // This must come before findUserById, whose ::uuid cast would turn a malformed id into a
      // database error instead of a 403.
      if (!UUID.test(claims.sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
      if (claims.role !== 'authenticated') throw new AuthError(403, 'bad_jwt', 'invalid claim: role is not a user role');
      const user = await findUserById(ctx.engine, claims.sub);
      if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      if (claims.session_id !== undefined) {
        if (typeof claims.session_id !== 'string' || !UUID.test(claims.session_id)) {
          throw new AuthError(403, 'bad_jwt', 'invalid claim: session_id claim must be a UUID');
        }
        // Deleting a session row makes access tokens naming it fail here even before they expire.
        // Matching user_id as well keeps a session from vouching for a different user.
        const s = await ctx.engine.query(`select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid`, [
          claims.session_id,
          user.id,
        ]);
        if (s.rows.length === 0) {
          throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
        }
      }
      return { user, claims };
    },

    // The newest code that is neither consumed nor expired decides, so a pending address
    // disappears by itself once its code runs out.
    async pendingEmail(userId) {
      const r = await ctx.engine.query<{ email: string }>(
        `select email::text as email from auth.one_time_tokens
         where user_id = $1::uuid and purpose = 'email_change' and consumed_at is null and expires_at > now()
         order by created_at desc limit 1`,
        [userId],
      );
      return r.rows[0]?.email ?? null;
    },
  };
}
