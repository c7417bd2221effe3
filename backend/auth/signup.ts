import crypto from 'node:crypto';
import { authMail } from './authMail.ts';
import { authJson } from './errors.ts';
import { hashPassword } from './password.ts';
import { checkNewPassword, emailFrom, jsonBody, optObject, optString, refusePhone } from './request.ts';
import type { AuthService } from './service.ts';
import { findUserByEmail, findUserById, userJson, type AuthUserRow } from './users.ts';

// POST /signup: e-mail and password sign-up, confirmed by an e-mailed code.
// The password and metadata of a sign-up travel with its own code and reach
// the account only when that code confirms it.

export function signupRoutes(s: AuthService) {
  const { ctx } = s;

  /** The reply for an address that already has an account: the same shape as for a new one. */
  function decoyUser(email: string, data: Record<string, unknown>) {
    const now = new Date();
    const id = crypto.randomUUID();
    return userJson({
      id,
      email,
      encrypted_password: null,
      email_confirmed_at: null,
      confirmation_sent_at: now,
      recovery_sent_at: null,
      raw_user_meta_data: data,
      raw_app_meta_data: { provider: 'email', providers: ['email'] },
      created_at: now,
      updated_at: now,
      last_sign_in_at: null,
      banned_until: null,
      is_anonymous: false,
    });
  }

  /** The existing account for the address, or a new unconfirmed one with no password yet. */
  async function accountFor(email: string): Promise<{ user: AuthUserRow; isNew: boolean }> {
    const existing = await findUserByEmail(ctx.engine, email);
    if (existing) return { user: existing, isNew: false };
    try {
      const r = await ctx.engine.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, null, '{}'::jsonb)
         returning id::text as id`,
        [email],
      );
      return { user: (await findUserById(ctx.engine, r.rows[0].id))!, isNew: true };
    } catch (err) {
      if ((err as { code?: string }).code !== '23505') throw err;
      const raced = await findUserByEmail(ctx.engine, email);
      if (!raced) throw err;
      return { user: raced, isNew: false };
    }
  }

  async function signup(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    refusePhone(body);
    const email = emailFrom(body);
    const password = checkNewPassword(optString(body, 'password'));
    const data = optObject(body, 'data') ?? {};
    const redirectTo = s.redirectFrom(url);
    const hash = await hashPassword(password);

    // Every address meets the same send limit and gets a reply of the same
    // shape, so sign-up cannot tell anyone who has an account.
    await s.requireSlot(email);
    const { user, isNew } = await accountFor(email);
    if (user.email_confirmed_at) {
      // The owner gets a note telling them to sign in instead; nothing changes.
      await ctx.mail.send(authMail({ kind: 'account_exists', to: email, signInUrl: `${ctx.config.siteUrl}/auth` }));
      return authJson(decoyUser(email, data));
    }
    await s.sendCode(user, 'confirmation', email, redirectTo, {
      signupId: crypto.randomUUID(),
      passwordHash: hash,
      meta: data,
    });
    if (!isNew) return authJson(decoyUser(email, data));
    const fresh = (await findUserById(ctx.engine, user.id))!;
    return authJson(userJson({ ...fresh, raw_user_meta_data: data }));
  }

  return { signup };
}
