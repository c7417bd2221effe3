import { latestSignup } from './codes.ts';
import { authJson } from './errors.ts';
import { bad, emailFrom, jsonBody, optObject, optString, refusePhone } from './request.ts';
import type { AuthService } from './service.ts';
import { assertNotBanned } from './sessions.ts';
import { findUserByEmail } from './users.ts';

// Codes sent on request: POST /resend, /recover and /otp (also /magiclink).

export function emailCodeRoutes(s: AuthService) {
  const { ctx } = s;

  async function resend(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    const type = optString(body, 'type');
    if (type !== 'signup' && type !== 'email_change') {
      throw bad('Resend is available for the types signup and email_change');
    }
    const email = emailFrom(body);
    const url = new URL(req.url);
    await s.requireSlot(email);
    if (type === 'signup') {
      const user = await findUserByEmail(ctx.engine, email);
      // Confirmed or unknown addresses get nothing, and the same answer.
      // A new code for the newest sign-up still waiting, carrying its password and metadata.
      if (user && !user.email_confirmed_at) {
        await s.sendCode(user, 'confirmation', email, s.redirectFrom(url), await latestSignup(ctx.engine, user.id));
      }
    } else {
      const r = await ctx.engine.query<{ user_id: string; email: string; redirect_to: string | null }>(
        `select t.user_id::text as user_id, t.email::text as email, t.redirect_to
         from auth.one_time_tokens t join auth.users u on u.id = t.user_id
         where t.purpose = 'email_change' and t.consumed_at is null and t.expires_at > now()
           and (t.email = $1 or u.email = $1)
         order by t.created_at desc limit 1`,
        [email],
      );
      const pending = r.rows[0];
      if (pending) {
        await s.sendCode({ id: pending.user_id }, 'email_change', pending.email, pending.redirect_to ?? s.redirectFrom(url));
      }
    }
    return authJson({});
  }

  async function recover(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    const email = emailFrom(body);
    await s.requireSlot(email);
    const user = await findUserByEmail(ctx.engine, email);
    // Unknown addresses get the same empty answer: nobody learns who has an account.
    if (user) await s.sendCode(user, 'recovery', email, s.redirectFrom(url));
    return authJson({});
  }

  async function otp(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    refusePhone(body);
    const email = emailFrom(body);
    const data = optObject(body, 'data') ?? {};
    const createUser = body.create_user !== false;
    const redirectTo = s.redirectFrom(url);
    // The send limit comes first and an address without an account that may
    // not be created gets the same empty answer: nobody learns who has one.
    await s.requireSlot(email);
    const user = await findUserByEmail(ctx.engine, email);
    if (!user && !createUser) return authJson({});
    if (user) {
      assertNotBanned(user);
      if (user.email_confirmed_at) await s.sendCode(user, 'magiclink', email, redirectTo);
      else await s.sendCode(user, 'confirmation', email, redirectTo, { meta: data });
      return authJson({});
    }
    let id: string;
    try {
      const r = await ctx.engine.query<{ id: string }>(
        `insert into auth.users (email, raw_user_meta_data) values ($1, $2::jsonb) returning id::text as id`,
        [email, JSON.stringify(data)],
      );
      id = r.rows[0].id;
    } catch (err) {
      if ((err as { code?: string }).code !== '23505') throw err;
      const raced = await findUserByEmail(ctx.engine, email);
      if (!raced) throw err;
      id = raced.id;
    }
    await s.sendCode({ id }, 'confirmation', email, redirectTo, { meta: data });
    return authJson({});
  }

  return { resend, recover, otp };
}
