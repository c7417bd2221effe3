/*
 * Signs users in by password or by refresh token, chosen by the grant_type query parameter. The
 * password path counts the attempt, verifies a hash, checks the account's state and only then
 * opens a session. The refresh path hands the presented token to refreshSession, which does its
 * own checks.
 */
import { clientAddress } from '../context.ts';
import { pendingSignupHashes } from './codes.ts';
import { passwordAccepted, takePasswordAttempt } from './guesses.ts';
import { AuthError, authJson } from './errors.ts';
import { verifyPassword } from './password.ts';
import { bad, jsonBody, optString } from './request.ts';
import type { AuthService } from './service.ts';
import { assertNotBanned, openSession, refreshSession } from './sessions.ts';
import { findUserByEmail, normaliseEmail } from './users.ts';

// POST /token: password sign-in and refresh-token exchange.

export function tokenRoutes(s: AuthService) {
  const { ctx, settings } = s;

  async function token(req: Request, url: URL): Promise<Response> {
    const grant = url.searchParams.get('grant_type');
    const body = await jsonBody(req);
    if (grant === 'password') {
      const rawEmail = optString(body, 'email');
      const password = optString(body, 'password');
      if (!rawEmail || !password) throw bad('Sign-in requires an e-mail address and a password');
      // The attempt limit and the user lookup get the same spelling, so changing case or adding
      // spaces does not start a fresh count.
      const email = normaliseEmail(rawEmail);
      const client = clientAddress(req);
      // Before any hash is computed: a locked account or client costs nothing to refuse.
      await takePasswordAttempt(ctx.engine, settings, email, client);
      const user = await findUserByEmail(ctx.engine, email);
      // The decoy also stands in for accounts without a password, so a hash is verified whether or
      // not there is one to match.
      const ok = await verifyPassword(password, user?.encrypted_password ?? s.decoyHash);
      if (user && !user.email_confirmed_at) {
        // The password of a sign-up waiting for its code is not the account's
        // yet; knowing it only earns the reminder to confirm the address.
        let pending = ok && Boolean(user.encrypted_password);
        // The pending sign-ups are skipped when the account's own password already matched.
        for (const h of pending ? [] : await pendingSignupHashes(ctx.engine, user.id)) {
          if (await verifyPassword(password, h)) pending = true;
        }
        if (pending) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
      }
      // Unknown address, no password, wrong password and unconfirmed address share one answer, so
      // the reply does not tell which applied.
      if (!user || !user.encrypted_password || !ok || !user.email_confirmed_at) {
        throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Checked after the password, so only someone who knows it learns of the ban.
      assertNotBanned(user);
      await passwordAccepted(ctx.engine, email, client);
      return authJson(await openSession(ctx, user.id, 'password', settings.jwtExpiry));
    }
    if (grant === 'refresh_token') {
      const presented = optString(body, 'refresh_token');
      if (!presented) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return authJson(await refreshSession(ctx, presented, settings.jwtExpiry));
    }
    throw bad('Unsupported grant type');
  }

  return { token };
}
