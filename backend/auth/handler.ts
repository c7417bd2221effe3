import crypto from 'node:crypto';
import type { Handler, ServerContext } from '../context.ts';
import { bearerToken } from '../context.ts';
import { HttpError, readBody } from '../http.ts';
import { JwtError, type Claims } from '../jwt.ts';
import { adminUsers } from './admin.ts';
import { authMail, type AuthMailKind } from './authMail.ts';
import {
  CodeHasher,
  claimSendSlot,
  consumeCode,
  consumeLink,
  issueCode,
  rateLimited,
  type CodePurpose,
  type CodeRow,
} from './codes.ts';
import { AuthError, authErrorResponse, authJson, API_VERSION_HEADER, weakPassword } from './errors.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { safeRedirect } from './redirects.ts';
import { assertNotBanned, endSessions, openSession, refreshSession, type AuthMethod } from './sessions.ts';
import { authSettings } from './settings.ts';
import {
  MIN_PASSWORD_LENGTH,
  findUserByEmail,
  findUserById,
  isValidEmail,
  normaliseEmail,
  userJson,
  type AuthUserRow,
} from './users.ts';

const BODY_LIMIT = 256 * 1024;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_PASSWORD_LENGTH = 1024;

type Body = Record<string, unknown>;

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

const bad = (msg: string, status = 400) => new AuthError(status, 'validation_failed', msg);

async function jsonBody(req: Request): Promise<Body> {
  const bytes = await readBody(req, BODY_LIMIT);
  if (bytes.byteLength === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch (err) {
    throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${(err as Error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  return parsed as Body;
}

function optString(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw bad(`${key} must be a string`);
  return v;
}

function optObject(body: Body, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(`${key} must be a JSON object`);
  return v as Record<string, unknown>;
}

function emailFrom(body: Body): string {
  const raw = optString(body, 'email');
  if (!raw || !raw.trim()) throw bad('An e-mail address is required');
  const email = normaliseEmail(raw);
  if (!isValidEmail(email)) throw bad('Unable to validate email address: invalid format');
  return email;
}

function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw bad('A password is required', 422);
  if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword(MIN_PASSWORD_LENGTH);
  if (password.length > MAX_PASSWORD_LENGTH) throw bad(`Password should be at most ${MAX_PASSWORD_LENGTH} characters`, 422);
  return password;
}

export async function createAuthHandler(ctx: ServerContext): Promise<Handler> {
  const settings = authSettings(ctx);
  const hasher = new CodeHasher(ctx.config.jwtSecret);
  // Checked against when the address is unknown, so that answer takes as long as a wrong password.
  const decoyHash = await hashPassword(crypto.randomBytes(16).toString('hex'));
  const minutes = Math.max(1, Math.round(settings.codeExpiry / 60));

  const redirectFrom = (url: URL) => safeRedirect(url.searchParams.get('redirect_to'), ctx.config.siteUrl, ctx.url);

  const verifyLink = (linkToken: string, type: string, redirectTo: string) =>
    `${ctx.url}/auth/v1/verify?${new URLSearchParams({ token: linkToken, type, redirect_to: redirectTo })}`;

  /** Issues a code for the purpose and e-mails it with its link. */
  async function sendCode(user: { id: string }, purpose: CodePurpose, to: string, redirectTo: string): Promise<void> {
    const issued = await ctx.engine.transaction(async (tx) => {
      const out = await issueCode(tx, hasher, {
        userId: user.id,
        purpose,
        email: to,
        redirectTo,
        ttlSeconds: settings.codeExpiry,
      });
      const column = purpose === 'recovery' ? 'recovery_sent_at' : 'confirmation_sent_at';
      await tx.query(`update auth.users set ${column} = now() where id = $1::uuid`, [user.id]);
      return out;
    });
    const linkType = purpose === 'confirmation' ? 'signup' : purpose;
    const kind: AuthMailKind = purpose === 'confirmation' ? 'signup' : purpose;
    await ctx.mail.send(
      authMail({ kind, to, code: issued.code, link: verifyLink(issued.linkToken, linkType, redirectTo), minutes }),
    );
  }

  async function requireSlot(email: string): Promise<void> {
    const wait = await claimSendSlot(ctx.engine, email, settings.emailInterval);
    if (wait > 0) throw rateLimited(wait);
  }

  /** The signed-in caller: a valid user token whose session still exists. */
  async function requireUser(req: Request): Promise<{ user: AuthUserRow; claims: Claims }> {
    const header = req.headers.get('authorization');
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
    if (!UUID.test(claims.sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
    if (claims.role !== 'authenticated') throw new AuthError(403, 'bad_jwt', 'invalid claim: role is not a user role');
    const user = await findUserById(ctx.engine, claims.sub);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (claims.session_id !== undefined) {
      if (typeof claims.session_id !== 'string' || !UUID.test(claims.session_id)) {
        throw new AuthError(403, 'bad_jwt', 'invalid claim: session_id claim must be a UUID');
      }
      const s = await ctx.engine.query(`select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid`, [
        claims.session_id,
        user.id,
      ]);
      if (s.rows.length === 0) {
        throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      }
    }
    return { user, claims };
  }

  async function pendingEmail(userId: string): Promise<string | null> {
    const r = await ctx.engine.query<{ email: string }>(
      `select email::text as email from auth.one_time_tokens
       where user_id = $1::uuid and purpose = 'email_change' and consumed_at is null and expires_at > now()
       order by created_at desc limit 1`,
      [userId],
    );
    return r.rows[0]?.email ?? null;
  }

  // ---------------------------------------------------------------- sign-up

  async function signup(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    if (body.phone !== undefined && body.email === undefined) {
      throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
    }
    const email = emailFrom(body);
    const password = checkNewPassword(optString(body, 'password'));
    const data = optObject(body, 'data') ?? {};
    const redirectTo = redirectFrom(url);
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
    await requireSlot(email);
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
    await sendCode({ id: userId }, 'confirmation', email, redirectTo);
    const user = await findUserById(ctx.engine, userId);
    return authJson(userJson(user!));
  }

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

  // ----------------------------------------------------------------- tokens

  async function token(req: Request, url: URL): Promise<Response> {
    const grant = url.searchParams.get('grant_type');
    const body = await jsonBody(req);
    if (grant === 'password') {
      const rawEmail = optString(body, 'email');
      const password = optString(body, 'password');
      if (!rawEmail || !password) throw bad('Sign-in requires an e-mail address and a password');
      const user = await findUserByEmail(ctx.engine, rawEmail);
      const ok = await verifyPassword(password, user?.encrypted_password ?? decoyHash);
      if (!user || !user.encrypted_password || !ok) {
        throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
      assertNotBanned(user);
      return authJson(await openSession(ctx, user.id, 'password', settings.jwtExpiry));
    }
    if (grant === 'refresh_token') {
      const presented = optString(body, 'refresh_token');
      if (!presented) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return authJson(await refreshSession(ctx, presented, settings.jwtExpiry));
    }
    throw bad('Unsupported grant type');
  }

  // ----------------------------------------------------------------- verify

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
      await ctx.engine.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
         where id = $1::uuid`,
        [user.id],
      );
    }
    return openSession(ctx, user.id, METHOD_OF[row.purpose], settings.jwtExpiry);
  }

  function purposesFor(type: string | undefined): CodePurpose[] {
    const purposes = type ? VERIFY_PURPOSES[type] : undefined;
    if (!purposes) throw bad('Verify requires a verification type: signup, email, magiclink, recovery or email_change');
    return purposes;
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
      row = await consumeCode(ctx.engine, hasher, {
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
      const s = await completeVerification(row);
      fragment = new URLSearchParams({
        access_token: s.access_token,
        expires_at: String(s.expires_at),
        expires_in: String(s.expires_in),
        refresh_token: s.refresh_token,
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

  // ------------------------------------------------------- codes by e-mail

  async function resend(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    const type = optString(body, 'type');
    if (type !== 'signup' && type !== 'email_change') {
      throw bad('Resend is available for the types signup and email_change');
    }
    const email = emailFrom(body);
    const url = new URL(req.url);
    await requireSlot(email);
    if (type === 'signup') {
      const user = await findUserByEmail(ctx.engine, email);
      // Confirmed or unknown addresses get nothing, and the same answer.
      if (user && !user.email_confirmed_at) await sendCode(user, 'confirmation', email, redirectFrom(url));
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
        await sendCode({ id: pending.user_id }, 'email_change', pending.email, pending.redirect_to ?? redirectFrom(url));
      }
    }
    return authJson({});
  }

  async function recover(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    const email = emailFrom(body);
    await requireSlot(email);
    const user = await findUserByEmail(ctx.engine, email);
    // Unknown addresses get the same empty answer: nobody learns who has an account.
    if (user) await sendCode(user, 'recovery', email, redirectFrom(url));
    return authJson({});
  }

  async function otp(req: Request, url: URL): Promise<Response> {
    const body = await jsonBody(req);
    if (body.phone !== undefined && body.email === undefined) {
      throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
    }
    const email = emailFrom(body);
    const data = optObject(body, 'data') ?? {};
    const createUser = body.create_user !== false;
    const redirectTo = redirectFrom(url);
    const user = await findUserByEmail(ctx.engine, email);
    if (!user && !createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
    await requireSlot(email);
    if (user) {
      assertNotBanned(user);
      await sendCode(user, user.email_confirmed_at ? 'magiclink' : 'confirmation', email, redirectTo);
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
    await sendCode({ id }, 'confirmation', email, redirectTo);
    return authJson({});
  }

  // ------------------------------------------------------------------- user

  async function getUser(req: Request): Promise<Response> {
    const { user } = await requireUser(req);
    return authJson(userJson(user, { new_email: await pendingEmail(user.id) }));
  }

  async function putUser(req: Request, url: URL): Promise<Response> {
    const { user, claims } = await requireUser(req);
    const body = await jsonBody(req);
    if (body.app_metadata !== undefined) {
      throw new AuthError(403, 'not_admin', 'Updating app_metadata requires admin privileges');
    }
    if (body.phone !== undefined && body.phone !== null && body.phone !== '') {
      throw new AuthError(422, 'phone_provider_disabled', 'Phone sign-in is not available');
    }
    const data = optObject(body, 'data');
    const password = optString(body, 'password');
    const rawEmail = optString(body, 'email');

    let newHash: string | undefined;
    if (password !== undefined) {
      checkNewPassword(password);
      if (await verifyPassword(password, user.encrypted_password)) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      newHash = await hashPassword(password);
    }
    let newEmail: string | undefined;
    if (rawEmail !== undefined) {
      const e = normaliseEmail(rawEmail);
      if (!isValidEmail(e)) throw bad('Unable to validate email address: invalid format');
      if (e !== user.email) {
        const other = await findUserByEmail(ctx.engine, e);
        if (other) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
        newEmail = e;
      }
    }
    if (newEmail) await requireSlot(newEmail);

    await ctx.engine.transaction(async (tx) => {
      if (data) {
        const r = await tx.query<{ m: unknown }>(
          `select raw_user_meta_data as m from auth.users where id = $1::uuid for update`,
          [user.id],
        );
        const current = r.rows[0]?.m;
        const merged: Record<string, unknown> = {
          ...((typeof current === 'string' ? JSON.parse(current) : current) as Record<string, unknown>),
          ...data,
        };
        for (const k of Object.keys(merged)) if (merged[k] === null) delete merged[k];
        await tx.query(`update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1::uuid`, [
          user.id,
          JSON.stringify(merged),
        ]);
      }
      if (newHash) {
        await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`, [
          user.id,
          newHash,
        ]);
        // A new password ends every other session: whoever else held one is out.
        await endSessions(tx, user.id, claims.session_id as string | undefined, 'others');
        await tx.query(
          `delete from auth.one_time_tokens where user_id = $1::uuid and purpose = 'recovery' and consumed_at is null`,
          [user.id],
        );
      }
    });
    if (newEmail) await sendCode(user, 'email_change', newEmail, redirectFrom(url));
    const fresh = await findUserById(ctx.engine, user.id);
    return authJson(userJson(fresh!, { new_email: await pendingEmail(user.id) }));
  }

  async function logout(req: Request, url: URL): Promise<Response> {
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope !== 'local' && scope !== 'global' && scope !== 'others') {
      throw bad('scope must be one of local, global or others');
    }
    const { user, claims } = await requireUser(req);
    await endSessions(ctx.engine, user.id, claims.session_id as string | undefined, scope);
    return new Response(null, { status: 204, headers: API_VERSION_HEADER });
  }

  // ------------------------------------------------------------------ route

  const settingsBody = {
    external: { email: true, phone: false, anonymous_users: false },
    disable_signup: false,
    mailer_autoconfirm: false,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  };

  async function route(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/auth\/v1/, '').replace(/\/+$/, '') || '/';
    const m = req.method;
    if (path === '/admin/users' || path.startsWith('/admin/users/')) {
      return adminUsers(ctx, req, url, path.slice('/admin/users'.length), () => jsonBody(req));
    }
    const key = `${m} ${path}`;
    switch (key) {
      case 'GET /health':
        return authJson({ name: 'trovalo-auth', version: '1', description: 'Trovalo accounts, sessions and e-mail codes' });
      case 'GET /settings':
        return authJson(settingsBody);
      case 'GET /.well-known/jwks.json':
        // Tokens are signed with a shared secret, so there is no public key to publish.
        return authJson({ keys: [] });
      case 'POST /signup':
        return signup(req, url);
      case 'POST /token':
        return token(req, url);
      case 'POST /verify':
        return verifyPost(req);
      case 'GET /verify':
        return verifyGet(url);
      case 'POST /resend':
        return resend(req);
      case 'POST /recover':
        return recover(req, url);
      case 'POST /otp':
      case 'POST /magiclink':
        return otp(req, url);
      case 'GET /user':
        return getUser(req);
      case 'PUT /user':
        return putUser(req, url);
      case 'POST /logout':
        return logout(req, url);
    }
    const known = ['/health', '/settings', '/signup', '/token', '/verify', '/resend', '/recover', '/otp', '/user', '/logout'];
    if (known.includes(path)) throw new AuthError(405, 'method_not_allowed', `${m} is not allowed on ${path}`);
    throw new AuthError(404, 'not_found', `No auth endpoint at ${path}`);
  }

  return async (req) => {
    try {
      return await route(req);
    } catch (err) {
      if (err instanceof AuthError) return authErrorResponse(err);
      if (err instanceof HttpError) {
        const code = err.status === 413 ? 'request_too_large' : err.status === 401 ? 'bad_jwt' : 'validation_failed';
        return authErrorResponse(new AuthError(err.status, code, err.message));
      }
      console.error(`auth ${req.method} ${new URL(req.url).pathname} failed: ${(err as Error).message}`);
      return authErrorResponse(new AuthError(500, 'unexpected_failure', 'The auth service failed; please try again'));
    }
  };
}
