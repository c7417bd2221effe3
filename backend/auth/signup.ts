import crypto from 'node:crypto';
import { authMail } from './authMail.ts';
import { claimSendSlot } from './codes.ts';
import { authJson } from './errors.ts';
import { hashPassword } from './password.ts';
import { checkNewPassword, emailFrom, jsonBody, optObject, optString, refusePhone } from './request.ts';
import type { AuthService } from './service.ts';
import { findUserByEmail, findUserById, userJson } from './users.ts';

// POST /signup: e-mail and password sign-up, confirmed by an e-mailed code.

export function signupRoutes(s: AuthService) {
  const { ctx, settings } = s;

  function decoyUser(email: string, data: Record<string, unknown>) {
    const now = new Date();
    const fake = userJson({
      id: crypto.randomUUID(),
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
    return { ...fake, identities: [] };
  }

  async function signup(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    refusePhone(body);
    const email = emailFrom(body);
    const password = checkNewPassword(optString(body, 'password'));
    const data = optObject(body, 'data') ?? {};
    const redirectTo = s.redirectFrom(url);
    const hash = await hashPassword(password);

    const existing = await findUserByEmail(ctx.engine, email);
    if (existing?.email_confirmed_at) {
      // Answer as for a new address so sign-up cannot be used to find out who
      // has an account; the owner gets a note telling them to sign in instead.
      if ((await claimSendSlot(ctx.engine, email, settings.emailInterval)) === 0) {
        await ctx.mail.send(authMail({ kind: 'account_exists', to: email, signInUrl: `${ctx.config.siteUrl}/auth` }));
      }
      return authJson(decoyUser(email, data));
    }
    await s.requireSlot(email);
    let userId: string;
    if (existing) {
      // Not confirmed yet: whoever confirms the address decides the password.
      await ctx.engine.query(
        `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb, updated_at = now()
         where id = $1::uuid`,
        [existing.id, hash, JSON.stringify(data)],
      );
      userId = existing.id;
    } else {
      try {
        const r = await ctx.engine.query<{ id: string }>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, $2, $3::jsonb)
           returning id::text as id`,
          [email, hash, JSON.stringify(data)],
        );
        userId = r.rows[0].id;
      } catch (err) {
        if ((err as { code?: string }).code === '23505') return authJson(decoyUser(email, data));
        throw err;
      }
    }
    await s.sendCode({ id: userId }, 'confirmation', email, redirectTo);
    const user = await findUserById(ctx.engine, userId);
    return authJson(userJson(user!));
  }

  return { signup };
}
