/*
 * Exercises the limit on code e-mails per address, with its default setting, through the client
 * library. What counts is both the answer and the mails actually sent, and the answer must be
 * alike whether or not the address has an account. The last test also follows a code through to a
 * session, to check the configured token lifetime.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { decodeJwt } from 'jose';
import { freshEmail, mailsTo } from './testMail.ts';

// The default send limit (one code e-mail a minute per address) and a short token lifetime.
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ env: { TROVALO_AUTH_JWT_EXPIRY: '120' } });
});
afterAll(async () => b?.close());

describe('per-address e-mail limit', () => {
  it('holds back a second code to the same address within the minute, for known and unknown addresses alike', async () => {
    const email = freshEmail('limit');
    const c = b.client();
    expect((await c.auth.signUp({ email, password: 'limit-pass' })).error).toBeNull();
    // The sign-up has just sent a code, so this first resend is already the second mail within the
    // minute.
    const again = await c.auth.resend({ type: 'signup', email });
    expect(again.error).toMatchObject({ code: 'over_email_send_rate_limit', status: 429 });
    expect(again.error!.message).toMatch(/after \d+ seconds/);
    expect(await mailsTo(b, email)).toHaveLength(1);

    const ghost = freshEmail('ghost');
    // No account exists here, yet the first request succeeds and the second hits the limit, just
    // as for a real address.
    expect((await c.auth.resetPasswordForEmail(ghost)).error).toBeNull();
    expect((await c.auth.resetPasswordForEmail(ghost)).error?.code).toBe('over_email_send_rate_limit');

    const other = freshEmail('other');
    // The limit belongs to the address: the same client may write to another one at once.
    expect((await c.auth.signUp({ email: other, password: 'limit-pass' })).error).toBeNull();
  });

  it('holds back a second sign-up or code sign-in within the minute alike for an account and a new address', async () => {
    const c = b.client();
    const known = freshEmail('known');
    await b.admin().auth.admin.createUser({ email: known, password: 'known-pass', email_confirm: true });
    const fresh = freshEmail('fresh');
    // Runs the two calls strictly in turn, so that it is clear which one came second, and reports
    // success as null. The expected pair is therefore [null, the limit code].
    const twice = async (send: () => Promise<{ error: { code?: string; status?: number } | null }>) => {
      const first = await send();
      const second = await send();
      return [first.error?.code ?? null, second.error?.code ?? null];
    };
    for (const email of [known, fresh]) {
      // The second argument of expect puts the address into a failure message, which tells whether
      // the known or the new one differed.
      expect(await twice(() => c.auth.signUp({ email, password: 'limit-pass' })), email).toEqual([null, 'over_email_send_rate_limit']);
    }
    // The owner still hears about the attempt once.
    expect((await mailsTo(b, known)).map((m) => m.subject)).toEqual(['You already have a Trovalo account']);

    const otpKnown = freshEmail('otp-known');
    await b.admin().auth.admin.createUser({ email: otpKnown, email_confirm: true });
    for (const email of [otpKnown, freshEmail('otp-stranger')]) {
      // shouldCreateUser is false, so no account may be made for the stranger; the first call must
      // still report no error, or it would give away that the account is missing.
      const send = () => c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
      expect(await twice(send), email).toEqual([null, 'over_email_send_rate_limit']);
    }
    expect(await mailsTo(b, otpKnown)).toHaveLength(1);
  });

  it('sends again once the minute has passed', async () => {
    const email = freshEmail('later');
    const c = b.client();
    await c.auth.signUp({ email, password: 'limit-pass' });
    // Moves the last send 61 seconds back, just past the minute, so the test need not wait.
    await b.sql(`update auth.email_send_limits set last_sent_at = now() - interval '61 seconds' where email = $1`, [email]);
    expect((await c.auth.resend({ type: 'signup', email })).error).toBeNull();
    const mails = await mailsTo(b, email);
    expect(mails).toHaveLength(2);

    const v = await c.auth.verifyOtp({ email, token: mails[0].data.code!, type: 'signup' });
    expect(v.data.session?.expires_in).toBe(120);
    const claims = decodeJwt(v.data.session!.access_token);
    // The lifetime inside the signed token must agree with the expires_in told to the client: 120
    // seconds in both.
    expect(claims.exp! - claims.iat!).toBe(120);
  });
});
