/*
 * Exercises the auth service end to end against one test backend, mostly through the Supabase
 * client and with raw requests where status, headers or malformed bodies matter. The tests share
 * that backend and stay apart by using a fresh address for each account. A typical test signs up,
 * takes the code or link from the captured mail, redeems it and then checks what the resulting
 * session can do. Direct SQL is used to look at stored rows and to move times back instead of
 * waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createAuthUser } from './users.ts';
import { CodeHasher, consumeCode } from './codes.ts';
import { REFRESH_TOKEN_REUSE_WINDOW, sha256 } from './sessions.ts';
import { freshEmail, lastCode, lastMail, mailsTo } from './testMail.ts';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let b: TestBackend;
beforeAll(async () => {
  // Several tests ask for a second mail to the same address straight after the first, as sign-up
  // followed by resend does; the zero interval is there for them.
  b = await startTestBackend({ env: { TROVALO_AUTH_EMAIL_INTERVAL: '0' } });
});
// If the start failed, b is undefined; the optional call keeps a second error from covering the
// first.
afterAll(async () => b?.close());

/**
 * Shared by signUp and confirmedUser, so tests can sign in again to any account made through them.
 */
const PASSWORD = 'first-password';

/**
 * Asserts success itself, so a broken setup fails here and not in a later, less clear expectation.
 */
async function signUp(c: SupabaseClient, email: string, data: Record<string, unknown> = { role: 'club' }) {
  const res = await c.auth.signUp({ email, password: PASSWORD, options: { data } });
  expect(res.error).toBeNull();
  return res;
}

/** A confirmed account made through sign-up and its code. */
async function confirmedUser(tag = 'c') {
  // This client keeps the session that verifyOtp returns, so callers receive it signed in. Further
  // b.client() calls stand for other devices.
  const c = b.client();
  const email = freshEmail(tag);
  await signUp(c, email);
  const { error } = await c.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'signup' });
  expect(error).toBeNull();
  return { c, email };
}

/**
 * Sends what the client library would not send or would hide. Without a token the anon key serves
 * as bearer, so the request has no signed-in user.
 */
async function authFetch(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  headers.set('apikey', b.anonKey);
  headers.set('authorization', `Bearer ${init.token ?? b.anonKey}`);
  if (init.body) headers.set('content-type', 'application/json');
  // Headers come after the spread so that the completed set replaces init.headers. Redirects are
  // handed back unfollowed.
  const res = await fetch(`${b.url}/auth/v1${path}`, { ...init, headers, redirect: 'manual' });
  return res;
}

describe('sign-up, confirmation code, refresh and sign-out', () => {
  it('goes from sign-up to a verified session, refreshes it and signs out', async () => {
    const c = b.client();
    const email = freshEmail('flow');
    const up = await signUp(c, email, { role: 'club', full_name: 'Ada Byrne', club_name: 'FC Test' });
    // Sign-up alone opens no session; that waits for the code.
    expect(up.data.session).toBeNull();
    expect(up.data.user).toMatchObject({ email, email_confirmed_at: null, user_metadata: { full_name: 'Ada Byrne' } });
    expect(up.data.user!.identities).toHaveLength(1);

    const mail = await lastMail(b, email);
    expect(mail.subject).toBe('Confirm your Trovalo account');
    expect(mail.data.code).toMatch(/^\d{6}$/);
    expect(mail.text).toContain(mail.data.code);
    expect(mail.data.link).toMatch(new RegExp(`^${b.url}/auth/v1/verify\\?token=`));
    // Reads the table directly to show that one row exists for the address and that it does not
    // contain the mailed code in plain form.
    const stored = await b.sql<{ code_hash: string }>(
      `select code_hash from auth.one_time_tokens where email = $1`,
      [email],
    );
    expect(stored).toHaveLength(1);
    expect(stored[0].code_hash).not.toContain(mail.data.code!);

    const v = await c.auth.verifyOtp({ email, token: mail.data.code!, type: 'signup' });
    expect(v.error).toBeNull();
    const session = v.data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // The session lasts 3600 seconds; asking for 3500 leaves 100 seconds for the test's own
    // running time.
    expect(session.expires_at).toBeGreaterThan(Date.now() / 1000 + 3500);
    expect(v.data.user!.email_confirmed_at).toBeTruthy();

    const claims = decodeJwt(session.access_token);
    // A partial match, nested objects included, so full_name may also be in the token's metadata
    // without failing this.
    expect(claims).toMatchObject({
      sub: up.data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email,
      aal: 'aal1',
      is_anonymous: false,
      iss: `${b.url}/auth/v1`,
      user_metadata: { role: 'club', club_name: 'FC Test' },
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    // Taken from the token's own two times, so this can be exact where the clock comparison above
    // cannot.
    expect(claims.exp! - claims.iat!).toBe(3600);
    expect(typeof claims.session_id).toBe('string');

    const me = await c.auth.getUser();
    expect(me.data.user?.id).toBe(up.data.user!.id);

    const r = await c.auth.refreshSession();
    expect(r.error).toBeNull();
    // A refresh hands out a new refresh token but stays in the same session, which the equal
    // session_id on the next line shows.
    expect(r.data.session!.refresh_token).not.toBe(session.refresh_token);
    expect(decodeJwt(r.data.session!.access_token).session_id).toBe(claims.session_id);

    expect((await c.auth.signOut({ scope: 'local' })).error).toBeNull();
    // The token is passed in by hand because signing out has cleared the client's stored session.
    // It was never spent, so the answer is not found and not already used.
    const after = await c.auth.refreshSession({ refresh_token: r.data.session!.refresh_token });
    expect(after.error?.code).toBe('refresh_token_not_found');
    // The access token still verifies, but its session is gone.
    const stale = await authFetch('/user', { token: r.data.session!.access_token });
    expect(stale.status).toBe(403);
    expect(await stale.json()).toMatchObject({ code: 'session_not_found' });
    // The client library looks at this version header to decide which field holds the error code.
    expect(stale.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  /** Moves the moment a refresh token was spent back past the reuse window. */
  const spentLongAgo = (token: string) =>
    b.sql(`update auth.refresh_tokens set updated_at = now() - make_interval(secs => $2) where token_hash = $1`, [
      sha256(token),
      REFRESH_TOKEN_REUSE_WINDOW + 1,
    ]);

  it('refuses a reused refresh token and ends that session for every holder', async () => {
    const { c } = await confirmedUser('reuse');
    const first = (await c.auth.getSession()).data.session!;
    // Each refresh goes through a new client, so c's own stored session plays no part.
    const second = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(second.error).toBeNull();
    // Puts the spending one second outside the reuse window. Inside it the replay below would pass
    // as a retry, as the next test shows.
    await spentLongAgo(first.refresh_token);

    const replay = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(replay.error).toMatchObject({ code: 'refresh_token_already_used', status: 400 });
    // The replay ended the whole session, so even the newest token, itself never spent, is now
    // unknown.
    const legit = await b.client().auth.refreshSession({ refresh_token: second.data.session!.refresh_token });
    expect(legit.error?.code).toBe('refresh_token_not_found');
    // A token that never existed gets the same code as one whose session has ended.
    const unknown = await b.client().auth.refreshSession({ refresh_token: 'not-a-token' });
    expect(unknown.error?.code).toBe('refresh_token_not_found');
  });

  it('gives a refresh whose answer was lost another token pair, and takes a replay after the next refresh as reuse', async () => {
    const { c } = await confirmedUser('retry');
    const first = (await c.auth.getSession()).data.session!;
    // The first answer never reaches the client (a reload or a dropped connection cut it off).
    const lost = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(lost.error).toBeNull();

    // Within the window, and with no later token spent, presenting the same token again counts as
    // a retry and gets a new pair.
    const retried = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(retried.error).toBeNull();
    const pair = retried.data.session!;
    expect(pair.refresh_token).not.toBe(first.refresh_token);
    // The retry does not repeat the lost answer; three different refresh tokens now belong to the
    // one session.
    expect(pair.refresh_token).not.toBe(lost.data.session!.refresh_token);
    expect(decodeJwt(pair.access_token).session_id).toBe(decodeJwt(first.access_token).session_id);
    expect((await authFetch('/user', { token: pair.access_token })).status).toBe(200);

    // Spending the retried token shows that its answer arrived, which closes the retry allowance
    // for the first token.
    const onward = await b.client().auth.refreshSession({ refresh_token: pair.refresh_token });
    expect(onward.error).toBeNull();
    // Once a token issued for it was spent, the old one is no retry any more, even inside the window.
    const replay = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(replay.error).toMatchObject({ code: 'refresh_token_already_used', status: 400 });
    // The replay ends the session for the latest holder too, so a just issued access token is
    // refused along with its refresh token.
    expect((await authFetch('/user', { token: onward.data.session!.access_token })).status).toBe(403);
    const after = await b.client().auth.refreshSession({ refresh_token: onward.data.session!.refresh_token });
    expect(after.error?.code).toBe('refresh_token_not_found');
  });

  it('refuses a password sign-in before confirmation, and wrong credentials alike for known and unknown addresses', async () => {
    const c = b.client();
    const email = freshEmail('pw');
    await signUp(c, email);
    const early = await c.auth.signInWithPassword({ email, password: PASSWORD });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed', status: 400, message: 'Email not confirmed' });
    // A wrong password gets the general refusal even before confirmation, so the hint to confirm
    // goes to callers who know the password.
    const wrongEarly = await c.auth.signInWithPassword({ email, password: 'wrong-password' });
    expect(wrongEarly.error?.code).toBe('invalid_credentials');

    await c.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'signup' });
    // Blanks and capitals around a known address must not matter, since the address is normalised
    // before the lookup.
    const ok = await b.client().auth.signInWithPassword({ email: ` ${email.toUpperCase()} `, password: PASSWORD });
    expect(ok.error).toBeNull();
    expect(ok.data.session?.access_token).toBeTruthy();

    const wrong = await b.client().auth.signInWithPassword({ email, password: 'wrong-password' });
    const nobody = await b.client().auth.signInWithPassword({ email: freshEmail('nobody'), password: PASSWORD });
    // Code, status and message are all compared, so the reply does not tell a wrong password from
    // an address without an account.
    for (const res of [wrong, nobody]) {
      expect(res.error).toMatchObject({ code: 'invalid_credentials', status: 400, message: 'Invalid login credentials' });
    }
  });

  it('signs in an account made by createAuthUser only once it is confirmed', async () => {
    const email = freshEmail('seed');
    // Writes the account straight through the engine as already confirmed, with no mail or code
    // involved.
    await createAuthUser(b.engine, { email, password: 'seeded-pass', meta: { role: 'fan' }, confirmed: true });
    const res = await b.client().auth.signInWithPassword({ email, password: 'seeded-pass' });
    expect(res.error).toBeNull();
    expect(res.data.user?.user_metadata).toEqual({ role: 'fan' });
  });

  it('refuses weak passwords and malformed input with the platform codes', async () => {
    // Five characters, which is below the minimum length.
    const weak = await b.client().auth.signUp({ email: freshEmail('weak'), password: '12345' });
    expect(weak.error).toMatchObject({ code: 'weak_password', status: 422 });
    const badEmail = await b.client().auth.signUp({ email: 'not-an-address', password: PASSWORD });
    expect(badEmail.error).toMatchObject({ code: 'validation_failed', status: 400 });
    // Sent raw, because the client library serialises its bodies itself and could not produce
    // broken JSON.
    const badJson = await authFetch('/signup', { method: 'POST', body: '{"email":' });
    expect(badJson.status).toBe(400);
    expect(await badJson.json()).toMatchObject({ code: 'bad_json' });
    // The negative lifetime gives a token that is properly signed but ran out ten seconds ago.
    const expired = await b.ctx.jwt.sign({ sub: crypto.randomUUID(), role: 'authenticated' }, -10);
    const res = await authFetch('/user', { token: expired });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'bad_jwt' });
    expect((await authFetch('/user', { token: b.anonKey })).status).toBe(403);
    // Signed correctly, but its subject is no UUID. The answer must still be a 403 and not a
    // server error from a failed database cast.
    const odd = await b.ctx.jwt.sign({ sub: 'not-a-uuid', role: 'authenticated', session_id: 'x' }, 60);
    expect((await authFetch('/user', { token: odd })).status).toBe(403);
    // Uses fetch directly because authFetch would add an authorization header. With none at all
    // the answer is 401, while a token that is refused gets 403.
    const none = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey } });
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ code: 'no_authorization' });
  });
});

describe('e-mail codes', () => {
  it('refuses a wrong code without using up the right one, then refuses it once used', async () => {
    const c = b.client();
    const email = freshEmail('codes');
    await signUp(c, email);
    const code = await lastCode(b, email);
    // The next number after the right code, so it is sure to differ. The modulo turns 999999 into
    // 0, and padding keeps six digits as in 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    const miss = await c.auth.verifyOtp({ email, token: wrong, type: 'signup' });
    expect(miss.error).toMatchObject({ code: 'otp_expired', status: 403 });
    // A mismatch shares its error code with an expired token, so the message is what tells the two
    // apart.
    expect(miss.error!.message.toLowerCase()).not.toContain('expired');

    expect((await c.auth.verifyOtp({ email, token: code, type: 'signup' })).error).toBeNull();
    // Once used, the code gets the same message as an expired one, not the mismatch message.
    const again = await b.client().auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(again.error).toMatchObject({ code: 'otp_expired', message: 'Token has expired or is invalid' });
  });

  it('refuses an expired code and one replaced by a newer code', async () => {
    const c = b.client();
    const email = freshEmail('old');
    await signUp(c, email);
    const first = await lastCode(b, email);
    expect((await c.auth.resend({ type: 'signup', email })).error).toBeNull();
    const second = await lastCode(b, email);
    const replaced = await c.auth.verifyOtp({ email, token: first, type: 'signup' });
    // Both codes are random and could be equal. The first attempt would then succeed, so the check
    // is skipped; the last expectation holds either way, as a used code gets the same message.
    if (first !== second) expect(replaced.error?.code).toBe('otp_expired');

    // Moves the expiry into the past for the address's codes, which saves waiting for it.
    await b.sql(`update auth.one_time_tokens set expires_at = now() - interval '1 second' where email = $1`, [email]);
    const late = await c.auth.verifyOtp({ email, token: second, type: 'signup' });
    expect(late.error).toMatchObject({ code: 'otp_expired', message: 'Token has expired or is invalid' });
  });

  it('locks a code after five wrong tries', async () => {
    const c = b.client();
    const email = freshEmail('lock');
    await signUp(c, email);
    const code = await lastCode(b, email);
    // Five different wrong codes: for 999998 they are 999999, 000000, 000001, 000002 and 000003.
    for (let i = 1; i <= 5; i++) {
      const guess = String((Number(code) + i) % 1_000_000).padStart(6, '0');
      expect((await c.auth.verifyOtp({ email, token: guess, type: 'signup' })).error?.code).toBe('otp_expired');
    }
    const right = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
    // The right code now gets the expired message and not the mismatch one, because the earlier
    // tries have used up its allowance.
    expect(right.error).toMatchObject({ code: 'otp_expired', message: 'Token has expired or is invalid' });
    expect(right.data.session).toBeNull();
  });

  it('evaluates at most five guesses of a code even when they arrive together', async () => {
    const email = freshEmail('burst');
    await signUp(b.client(), email);
    const code = await lastCode(b, email);
    // Built from the server's own secret so that guesses are hashed the same way as the stored
    // code.
    const hasher = new CodeHasher(b.ctx.config.jwtSecret);
    // Offsets 1 to 12 give twelve distinct guesses, none of them the right code.
    const guesses = Array.from({ length: 12 }, (_, i) => String((Number(code) + i + 1) % 1_000_000).padStart(6, '0'));
    // Calls consumeCode directly so the guesses overlap in the database. allSettled waits for all
    // twelve, where Promise.all would give up at the first rejection.
    const results = await Promise.allSettled(
      guesses.map((token) =>
        consumeCode(b.engine, hasher, { email, code: token, purposes: ['confirmation'], maxAttempts: 5 }),
      ),
    );
    // This message marks a guess that was really compared with the code; the remaining rejections
    // came from the attempt limit.
    const judged = results.filter(
      (r) => r.status === 'rejected' && (r.reason as Error).message === 'Token is invalid: the code does not match',
    );
    // Exactly five: fewer would mean lost tries, more would mean that overlapping guesses slipped
    // past the counter.
    expect(judged).toHaveLength(5);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect((await b.client().auth.verifyOtp({ email, token: code, type: 'signup' })).error?.code).toBe('otp_expired');
  });

  it('does not accept a code for another type or another address', async () => {
    const c = b.client();
    const email = freshEmail('type');
    await signUp(c, email);
    const code = await lastCode(b, email);
    // A sign-up code must not open a recovery, and the same digits must not work for another
    // address.
    expect((await c.auth.verifyOtp({ email, token: code, type: 'recovery' })).error?.code).toBe('otp_expired');
    expect((await c.auth.verifyOtp({ email: freshEmail('x'), token: code, type: 'signup' })).error?.code).toBe(
      'otp_expired',
    );
    // The general email type does accept a sign-up code. That it works here also shows the two
    // refusals above did not use the code up.
    expect((await c.auth.verifyOtp({ email, token: code, type: 'email' })).error).toBeNull();
  });

  it('confirms through the e-mailed link once, handing the session over in the address fragment', async () => {
    const c = b.client();
    const email = freshEmail('link');
    await c.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: `${b.ctx.config.siteUrl}/onboarding` } });
    const { link } = (await lastMail(b, email)).data;
    // Left unfollowed so that the 303 and its location header can be read.
    const res = await fetch(link!, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const to = new URL(res.headers.get('location')!);
    expect(to.origin + to.pathname).toBe(`${b.ctx.config.siteUrl}/onboarding`);
    // Browsers do not send the fragment to a server, so the tokens stay out of request logs. The
    // slice drops the leading #.
    const frag = new URLSearchParams(to.hash.slice(1));
    expect(frag.get('type')).toBe('signup');
    expect(decodeJwt(frag.get('access_token')!).email).toBe(email);
    expect(frag.get('refresh_token')).toBeTruthy();

    // Opening the link again still redirects, but the fragment now carries an error in place of
    // tokens.
    const twice = await fetch(link!, { redirect: 'manual' });
    const frag2 = new URLSearchParams(new URL(twice.headers.get('location')!).hash.slice(1));
    expect(frag2.get('error_code')).toBe('otp_expired');
    expect(frag2.get('access_token')).toBeNull();
  });

  it('signs in by code with signInWithOtp, honouring create_user', async () => {
    const stranger = freshEmail('otp-new');
    const refused = await b.client().auth.signInWithOtp({ email: stranger, options: { shouldCreateUser: false } });
    // Answered as for an account, so nobody learns the address has none; no mail, no account.
    expect(refused.error).toBeNull();
    expect(await mailsTo(b, stranger)).toEqual([]);

    const { email } = await confirmedUser('otp');
    const c = b.client();
    // The same option with an existing account does send a code, in contrast to the stranger
    // above.
    expect((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const mail = await lastMail(b, email);
    expect(mail.subject).toBe('Your Trovalo sign-in code');
    const v = await c.auth.verifyOtp({ email, token: mail.data.code!, type: 'email' });
    expect(v.error).toBeNull();
    expect(v.data.session).toBeTruthy();

    const created = freshEmail('otp-create');
    // Without the option an unknown address gets an account, and data becomes its metadata.
    expect((await b.client().auth.signInWithOtp({ email: created, options: { data: { role: 'fan' } } })).error).toBeNull();
    const v2 = await b.client().auth.verifyOtp({ email: created, token: await lastCode(b, created), type: 'email' });
    expect(v2.data.user?.user_metadata).toEqual({ role: 'fan' });
  });
});

describe('existing addresses', () => {
  it('answers a sign-up for a confirmed address like a new one, changes nothing and tells the owner', async () => {
    const { email } = await confirmedUser('dup');
    // Confirming the account already produced mail, so the notice is counted relative to this
    // number.
    const before = (await mailsTo(b, email)).length;
    const again = await b.client().auth.signUp({ email, password: 'attacker-pass', options: { data: { role: 'admin' } } });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    // One identity, just as a new address gets; an empty list would give the existing account
    // away.
    expect(again.data.user?.identities).toHaveLength(1);
    // The list has the newest mail first, so this takes the notice and not the earlier
    // confirmation.
    const [note] = await mailsTo(b, email);
    expect((await mailsTo(b, email)).length).toBe(before + 1);
    expect(note.subject).toBe('You already have a Trovalo account');
    // The notice holds no code, so the repeated sign-up leaves nothing that could be confirmed.
    expect(note.data.code).toBeUndefined();
    // The original password still works and the second one does not, so the repeated sign-up did
    // not touch the account.
    expect((await b.client().auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
    expect((await b.client().auth.signInWithPassword({ email, password: 'attacker-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
  });
});

/** The reply with every value replaced by its type: what a caller could tell two replies apart by. */
function shapeOf(v: unknown): unknown {
  // Keeps array lengths and object keys: { id: 'x', at: null, tags: ['a'] } becomes { id:
  // 'string', at: 'null', tags: ['string'] }.
  if (Array.isArray(v)) return v.map(shapeOf);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shapeOf(x)]));
  // Null gets a name of its own, because typeof would report it as an object.
  return v === null ? 'null' : typeof v;
}

describe('replies that could tell who has an account', () => {
  it('answers a sign-up in the same shape for a confirmed, an unconfirmed and a new address', async () => {
    const { email: confirmed } = await confirmedUser('shape-c');
    const unconfirmed = freshEmail('shape-u');
    await signUp(b.client(), unconfirmed);
    const replies = [];
    for (const email of [confirmed, unconfirmed, freshEmail('shape-n')]) {
      // Sent raw so that the reply is compared as it leaves the server, not as the library
      // reshapes it.
      const res = await authFetch('/signup', { method: 'POST', body: JSON.stringify({ email, password: 'other-pass', data: { role: 'fan' } }) });
      // The address is passed as a label, so a failure names the case it came from.
      expect(res.status, email).toBe(200);
      const body = (await res.json()) as Record<string, unknown>;
      // The confirmed account also reports null here, and the metadata echoes what was sent, not
      // what is stored.
      expect(body).toMatchObject({ email, user_metadata: { role: 'fan' }, email_confirmed_at: null });
      replies.push(shapeOf(body));
    }
    // The new address is the reference; both other cases must match it in keys and value types.
    expect(replies[0]).toEqual(replies[2]);
    expect(replies[1]).toEqual(replies[2]);
  });

  it('answers a code sign-in without account creation alike for an account and a stranger, mailing only the owner', async () => {
    const { email } = await confirmedUser('otp-known');
    const nobody = freshEmail('otp-nobody');
    const answers = [];
    for (const address of [email, nobody]) {
      const res = await authFetch('/otp', { method: 'POST', body: JSON.stringify({ email: address, create_user: false, data: {} }) });
      answers.push({ status: res.status, body: await res.json() });
    }
    // Status and whole body must agree. The difference shows up just in the mailboxes checked
    // below.
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0]).toEqual({ status: 200, body: {} });
    expect((await lastMail(b, email)).subject).toBe('Your Trovalo sign-in code');
    expect(await mailsTo(b, nobody)).toEqual([]);
    // Also rules out an account created silently for the unknown address.
    expect(await b.sql('select 1 from auth.users where email = $1', [nobody])).toEqual([]);
  });
});

describe('sign-ups racing for one unconfirmed address', () => {
  // Password and metadata both differ from the owner's, so the checks can tell whose sign-up took
  // effect.
  const STRANGER = { password: 'squatter-pass', data: { role: 'club', full_name: 'Mallory' } };
  // Reduces a sign-in to 'ok' or its error code, so each expectation fits on one line.
  const signsIn = async (email: string, password: string) =>
    (await b.client().auth.signInWithPassword({ email, password })).error?.code ?? 'ok';

  // Runs the same steps in both orders, since a solution that simply keeps the first or the last
  // sign-up would pass just one of them.
  it.each(['first', 'second'] as const)(
    'the owner confirming their own code keeps their password and metadata when a stranger signs up %s',
    async (order) => {
      const email = freshEmail(`race-${order}`);
      const stranger = async () => {
        const res = await b.client().auth.signUp({ email, password: STRANGER.password, options: { data: STRANGER.data } });
        expect(res.error).toBeNull();
        return lastCode(b, email);
      };
      // In the first order the stranger signs up before the owner; in the second, after the
      // owner's code was read.
      const strangerCode = order === 'first' ? await stranger() : undefined;
      const owner = b.client();
      await signUp(owner, email, { role: 'player', full_name: 'Owner' });
      const ownerCode = await lastCode(b, email);
      const lateCode = order === 'second' ? await stranger() : strangerCode!;

      // In the second order the owner's code is no longer the latest for the address, yet it must
      // still confirm. A resend, by contrast, replaces the code before it.
      const v = await owner.auth.verifyOtp({ email, token: ownerCode, type: 'signup' });
      expect(v.error).toBeNull();
      // An exact match: the metadata is the owner's alone, not a blend of both sign-ups.
      expect(v.data.user?.user_metadata).toEqual({ role: 'player', full_name: 'Owner' });
      expect(await signsIn(email, PASSWORD)).toBe('ok');
      expect(await signsIn(email, STRANGER.password)).toBe('invalid_credentials');
      // Once the address is confirmed, the stranger's code confirms nothing.
      if (lateCode !== ownerCode) {
        // Guarded because two random codes can be equal; the code would then be the one the owner
        // has already used.
        expect((await b.client().auth.verifyOtp({ email, token: lateCode, type: 'signup' })).error?.code).toBe('otp_expired');
      }
      expect(await signsIn(email, PASSWORD)).toBe('ok');
    },
  );

  it("a code sign-in that confirms the address leaves no stranger's password or metadata behind", async () => {
    const email = freshEmail('race-otp');
    expect((await b.client().auth.signUp({ email, password: STRANGER.password, options: { data: STRANGER.data } })).error).toBeNull();
    const owner = b.client();
    // A code sign-in brings no password or metadata of its own, so the confirmed account must end
    // up with neither.
    expect((await owner.auth.signInWithOtp({ email })).error).toBeNull();
    const v = await owner.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'email' });
    expect(v.error).toBeNull();
    expect(v.data.user?.user_metadata).toEqual({});
    expect(await signsIn(email, STRANGER.password)).toBe('invalid_credentials');
  });

  it('tells a sign-in with a pending sign-up password to confirm first, and a resend keeps that sign-up', async () => {
    const email = freshEmail('race-resend');
    const c = b.client();
    await signUp(c, email, { role: 'fan' });
    // The password of a sign-up that still waits for its code is recognised, but leads to the
    // request to confirm.
    expect(await signsIn(email, PASSWORD)).toBe('email_not_confirmed');
    expect((await c.auth.resend({ type: 'signup', email })).error).toBeNull();
    expect((await c.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'signup' })).error).toBeNull();
    // The resent code belongs to the original sign-up, so confirming it puts that sign-up's
    // password in force.
    expect(await signsIn(email, PASSWORD)).toBe('ok');
  });
});

describe('password recovery', () => {
  it('e-mails a one-time link that lands on the site with a recovery session, then the new password works', async () => {
    const { email } = await confirmedUser('rec');
    const c = b.client();
    // Carries a query string on purpose; the redirect must keep it and add the tokens in the
    // fragment after it.
    const redirectTo = `${b.ctx.config.siteUrl}/auth?type=recovery`;
    expect((await c.auth.resetPasswordForEmail(email, { redirectTo })).error).toBeNull();
    const mail = await lastMail(b, email);
    expect(mail.subject).toBe('Reset your Trovalo password');
    expect(mail.data.code).toMatch(/^\d{6}$/);
    // The mail holds a link and a code but no tokens, since the session is created when one of
    // them is redeemed.
    expect(mail.text).not.toMatch(/access_token|refresh_token/);

    const res = await fetch(mail.data.link!, { redirect: 'manual' });
    const to = new URL(res.headers.get('location')!);
    expect(to.origin + to.pathname + to.search).toBe(redirectTo);
    const frag = new URLSearchParams(to.hash.slice(1));
    expect(frag.get('type')).toBe('recovery');
    expect(frag.get('token_type')).toBe('bearer');
    expect(Number(frag.get('expires_in'))).toBe(3600);

    // Hands the fragment's tokens to the client, as a page that was opened through the link would.
    const set = await c.auth.setSession({
      access_token: frag.get('access_token')!,
      refresh_token: frag.get('refresh_token')!,
    });
    expect(set.error).toBeNull();
    // The recovery session may set a password without giving the old one, but the current password
    // is still refused as a new one.
    const same = await c.auth.updateUser({ password: PASSWORD });
    expect(same.error?.code).toBe('same_password');
    expect((await c.auth.updateUser({ password: 'brand-new-pass' })).error).toBeNull();

    expect((await b.client().auth.signInWithPassword({ email, password: 'brand-new-pass' })).error).toBeNull();
    expect((await b.client().auth.signInWithPassword({ email, password: PASSWORD })).error?.code).toBe(
      'invalid_credentials',
    );
  });

  it('accepts the recovery code too, and ends other sessions when the password changes', async () => {
    // This client keeps the session from its confirmation and plays the other device; c becomes
    // the one that recovers.
    const { c: other, email } = await confirmedUser('rec2');
    const c = b.client();
    await c.auth.resetPasswordForEmail(email);
    const v = await c.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'recovery' });
    expect(v.error).toBeNull();
    expect((await c.auth.updateUser({ password: 'another-pass' })).error).toBeNull();
    // The password change ended this session and spared the one that made it, which the last
    // expectation confirms.
    expect((await other.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    expect((await c.auth.getUser()).error).toBeNull();
  });

  it('never redirects a link to a foreign origin, and answers unknown addresses the same', async () => {
    const { email } = await confirmedUser('redir');
    // Origin and query are foreign. The path alone is carried over to the site's own origin, hence
    // /steal below.
    await b.client().auth.resetPasswordForEmail(email, { redirectTo: 'https://evil.example/steal?x=1' });
    const res = await fetch((await lastMail(b, email)).data.link!, { redirect: 'manual' });
    const to = new URL(res.headers.get('location')!);
    expect(to.origin).toBe(new URL(b.ctx.config.siteUrl).origin);
    expect(to.pathname).toBe('/steal');

    const nobody = freshEmail('ghost');
    const r = await b.client().auth.resetPasswordForEmail(nobody);
    // An unknown address gets the same empty success, and the mailbox check shows that nothing was
    // sent.
    expect(r).toEqual({ data: {}, error: null });
    expect(await mailsTo(b, nobody)).toEqual([]);
  });
});

describe('user updates and sign-out scopes', () => {
  it('merges user metadata but never lets the user write app metadata', async () => {
    const { c } = await confirmedUser('meta');
    // The account starts with role club; null removes that key and first_name is added.
    const up = await c.auth.updateUser({ data: { first_name: 'Jo', role: null } });
    expect(up.error).toBeNull();
    expect(up.data.user?.user_metadata).toEqual({ first_name: 'Jo' });

    const token = (await c.auth.getSession()).data.session!.access_token;
    // Sends refused app metadata together with an allowed data field. The refusal comes before any
    // write, so a: 1 must not appear in the metadata afterwards.
    const res = await authFetch('/user', {
      method: 'PUT',
      token,
      body: JSON.stringify({ app_metadata: { role: 'super_admin', provider: 'x' }, data: { a: 1 } }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'not_admin' });
    const me = await c.auth.getUser();
    expect(me.data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email'] });
    expect(me.data.user?.user_metadata).toEqual({ first_name: 'Jo' });
  });

  it('changes the e-mail address only after the new address confirms its code', async () => {
    const { c, email } = await confirmedUser('chg');
    const next = freshEmail('chg-new');
    const up = await c.auth.updateUser({ email: next });
    expect(up.error).toBeNull();
    // Until the code is confirmed the account keeps its old address and lists the new one as
    // pending.
    expect(up.data.user).toMatchObject({ email, new_email: next });
    // The code goes to the new address and is redeemed with it, which shows that the caller can
    // read mail there.
    const v = await c.auth.verifyOtp({ email: next, token: await lastCode(b, next), type: 'email_change' });
    expect(v.error).toBeNull();
    expect(v.data.user?.email).toBe(next);
    expect((await b.client().auth.signInWithPassword({ email: next, password: PASSWORD })).error).toBeNull();

    const { email: taken } = await confirmedUser('chg-taken');
    // An address that belongs to another account is refused at once, before a code is sent.
    expect((await c.auth.updateUser({ email: taken })).error?.code).toBe('email_exists');
  });

  it('signs out this device, the others, or all of them', async () => {
    const { email } = await confirmedUser('scope');
    // Three sign-ins to one account give three separate sessions.
    const devices = await Promise.all(
      [1, 2, 3].map(async () => {
        const d = b.client();
        expect((await d.auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
        return d;
      }),
    );
    const [a, bb, cc] = devices;
    const refreshToken = async (d: SupabaseClient) => (await d.auth.getSession()).data.session!.refresh_token;
    // A successful refresh would spend the token, so each one is tried once, through a client of
    // its own.
    const refreshes = async (token: string) => (await b.client().auth.refreshSession({ refresh_token: token })).error === null;

    // Tokens are read before the sign-out, so they can be presented afterwards whatever the
    // clients still store.
    const bToken = await refreshToken(bb);
    const cToken = await refreshToken(cc);
    expect((await a.auth.signOut({ scope: 'others' })).error).toBeNull();
    expect(await refreshes(bToken)).toBe(false);
    expect(await refreshes(cToken)).toBe(false);
    // The others scope leaves the session that asked for it running.
    expect((await a.auth.getUser()).error).toBeNull();

    // A further device, needed because the other two sessions are already gone when the global
    // sign-out is tested.
    const d = b.client();
    await d.auth.signInWithPassword({ email, password: PASSWORD });
    const dToken = await refreshToken(d);
    expect((await a.auth.signOut({ scope: 'global' })).error).toBeNull();
    expect(await refreshes(dToken)).toBe(false);
    expect((await a.auth.getSession()).data.session).toBeNull();
  });
});

describe('service endpoints', () => {
  it('answers health and settings', async () => {
    expect((await authFetch('/health')).status).toBe(200);
    const s = await (await authFetch('/settings')).json();
    // No automatic confirmation is reported, which agrees with sign-up returning no session.
    expect(s).toMatchObject({ external: { email: true }, disable_signup: false, mailer_autoconfirm: false });
    const missing = await authFetch('/nowhere');
    expect(missing.status).toBe(404);
  });
});

describe('account administration with the service key', () => {
  it('creates, lists, updates, bans and deletes accounts, and refuses anyone else', async () => {
    const admin = b.admin().auth.admin;
    const email = freshEmail('adm');
    // Confirmed at creation, so the sign-in below works without any code.
    const created = await admin.createUser({ email, password: 'admin-made', email_confirm: true, user_metadata: { role: 'fan' } });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    expect((await b.client().auth.signInWithPassword({ email, password: 'admin-made' })).error).toBeNull();
    expect((await admin.createUser({ email, password: 'admin-made' })).error?.code).toBe('email_exists');

    // 1000 is the largest page the server allows. It holds every account of this run, which is why
    // total and list length can be compared below.
    const list = await admin.listUsers({ page: 1, perPage: 1000 });
    expect(list.error).toBeNull();
    expect(list.data.users.some((u) => u.id === id)).toBe(true);
    expect((list.data as unknown as { total: number }).total).toBe(list.data.users.length);

    // Both kinds of metadata are merged: provider survives beside the new plan, while null removes
    // role.
    const up = await admin.updateUserById(id, { app_metadata: { plan: 'pro' }, user_metadata: { role: null, x: 1 } });
    expect(up.data.user).toMatchObject({ app_metadata: { provider: 'email', plan: 'pro' }, user_metadata: { x: 1 } });
    expect((await admin.getUserById(id)).data.user?.email).toBe(email);

    expect((await admin.updateUserById(id, { ban_duration: '24h' })).error).toBeNull();
    // The password is correct, so it is the ban that refuses the sign-in.
    expect((await b.client().auth.signInWithPassword({ email, password: 'admin-made' })).error?.code).toBe('user_banned');

    const { c } = await confirmedUser('not-admin');
    const token = (await c.auth.getSession()).data.session!.access_token;
    const refused = await authFetch('/admin/users', { token });
    expect(refused.status).toBe(403);
    // With no token given authFetch sends the anon key, which is refused just like the signed-in
    // user above.
    expect((await authFetch(`/admin/users/${id}`, { method: 'DELETE' })).status).toBe(403);

    // Gives the account a dependent row, so the last check can show that deleting the account
    // removes it as well.
    await b.sql(`insert into public.profiles (user_id, role) values ($1, 'fan')`, [id]);
    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error?.status).toBe(404);
    expect(await b.sql('select 1 from public.profiles where user_id = $1', [id])).toEqual([]);
  });
});
