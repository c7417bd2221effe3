import { asObject } from '../db/json.ts';
import { consumeCode, consumeLink, type CodePurpose, type CodeRow } from './codes.ts';
import { AuthError, authJson } from './errors.ts';
import { clearAccountAttempts } from './guesses.ts';
import { safeRedirect } from './redirects.ts';
import { bad, emailFrom, jsonBody, optString } from './request.ts';
import type { AuthService } from './service.ts';
import { assertNotBanned, openSession, type AuthMethod } from './sessions.ts';
import { findUserById } from './users.ts';

// POST /verify (a typed code or a token hash) and GET /verify (the link in an e-mail).

/** Which stored codes each verification type accepts. */
const VERIFY_PURPOSES: Record<string, CodePurpose[]> = {
  signup: ['confirmation'],
  email: ['confirmation', 'magiclink'],
  magiclink: ['confirmation', 'magiclink'],
  recovery: ['recovery'],
  email_change: ['email_change'],
};

const METHOD_OF: Record<CodePurpose, AuthMethod> = {
  confirmation: 'otp',
  magiclink: 'otp',
  recovery: 'recovery',
  email_change: 'email_change',
};

function purposesFor(type: string | undefined): CodePurpose[] {
  const purposes = type ? VERIFY_PURPOSES[type] : undefined;
  if (!purposes) throw bad('Verify requires a verification type: signup, email, magiclink, recovery or email_change');
  return purposes;
}

export function verifyRoutes(s: AuthService) {
  const { ctx, settings } = s;

  /** Applies what a consumed code stands for and opens a session. */
  async function completeVerification(row: CodeRow) {
    const user = await findUserById(ctx.engine, row.user_id);
    if (!user) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    assertNotBanned(user);
    if (row.purpose === 'email_change') {
      try {
        await ctx.engine.query(
          `update auth.users set email = $2, email_confirmed_at = now(), updated_at = now() where id = $1::uuid`,
          [user.id, row.email],
        );
      } catch (err) {
        if ((err as { code?: string }).code === '23505') {
          throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
        }
        throw err;
      }
    } else {
      await ctx.engine.transaction(async (tx) => {
        // The code that first confirms the account brings what was asked with
        // it: a sign-up's password and metadata, a code sign-in's metadata.
        // Every right-hand side reads the row as it was before this update.
        await tx.query(
          `update auth.users set
             encrypted_password = case when email_confirmed_at is null and $2::uuid is not null
                                       then $3 else encrypted_password end,
             raw_user_meta_data = case when email_confirmed_at is null and $4::jsonb is not null
                                       then $4::jsonb else raw_user_meta_data end,
             email_confirmed_at = coalesce(email_confirmed_at, now()),
             updated_at = now()
           where id = $1::uuid`,
          [user.id, row.signup_id, row.password_hash, row.user_meta === null ? null : JSON.stringify(asObject(row.user_meta))],
        );
        // The address is confirmed: codes of other sign-ups for it are void.
        await tx.query(
          `delete from auth.one_time_tokens where user_id = $1::uuid and purpose = 'confirmation' and consumed_at is null`,
          [user.id],
        );
      });
    }
    // A code from the account's own mailbox ends a password lockout.
    if (user.email) await clearAccountAttempts(ctx.engine, user.email);
    return openSession(ctx, user.id, METHOD_OF[row.purpose], settings.jwtExpiry);
  }

  async function verifyPost(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    const purposes = purposesFor(optString(body, 'type'));
    const tokenHash = optString(body, 'token_hash');
    const code = optString(body, 'token');
    let row: CodeRow;
    if (tokenHash) {
      row = await consumeLink(ctx.engine, { linkToken: tokenHash, purposes });
    } else if (code !== undefined && body.email !== undefined) {
      row = await consumeCode(ctx.engine, s.hasher, {
        email: emailFrom(body),
        code,
        purposes,
        maxAttempts: settings.maxCodeAttempts,
      });
    } else {
      throw bad('Verify requires an e-mail address and a token, or a token hash');
    }
    return authJson(await completeVerification(row));
  }

  /** The link in an e-mail: consumes it and hands the session to the client in the address fragment. */
  async function verifyGet(url: URL): Promise<Response> {
    const type = url.searchParams.get('type') ?? '';
    const linkToken = url.searchParams.get('token') ?? '';
    const asked = url.searchParams.get('redirect_to');
    let target = safeRedirect(asked, ctx.config.siteUrl, ctx.url);
    let fragment: URLSearchParams;
    try {
      const purposes = purposesFor(type);
      if (!linkToken) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
      const row = await consumeLink(ctx.engine, { linkToken, purposes });
      if (!asked && row.redirect_to) target = safeRedirect(row.redirect_to, ctx.config.siteUrl, ctx.url);
      const session = await completeVerification(row);
      fragment = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: type === 'email' ? 'magiclink' : type,
      });
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      fragment = new URLSearchParams({
        error: err.status === 403 ? 'access_denied' : 'invalid_request',
        error_code: err.code,
        error_description: err.message,
      });
    }
    return new Response(null, {
      status: 303,
      headers: { location: `${target}#${fragment}`, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' },
    });
  }

  return { verifyPost, verifyGet };
}
