/*
 * Sends real password sign-ins over HTTP and checks when they start to be refused with 429. Two
 * counters are at work for a sign-in, one for the account and one for the client address, and both
 * live in the database. As all requests come from one address, the tests must keep their totals
 * below the client limit unless that limit is what they test. Lockouts are made to expire by
 * changing the stored time, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { freshEmail, lastCode } from './testMail.ts';

// Default limits: 5 failed passwords per account, 20 per client address, in 15 minutes.
let b: TestBackend;
beforeAll(async () => {
  // With the interval at 0, the limit on sent e-mails cannot interfere with the test that asks for
  // a recovery code.
  b = await startTestBackend({ env: { TROVALO_AUTH_EMAIL_INTERVAL: '0' } });
});
afterAll(async () => b?.close());
// Every test here comes from the same client address; each starts with clean counters.
beforeEach(async () => {
  // Without this the failures of earlier tests would add up under the shared client key and reach
  // 20 in a test about something else.
  await b.sql('delete from auth.password_attempts');
});

const PASSWORD = 'owner-password';

/**
 * Passing null creates an account without a password; leaving the argument out gives PASSWORD,
 * because defaults only replace undefined.
 */
async function account(password: string | null = PASSWORD) {
  const email = freshEmail('guess');
  const res = await b.admin().auth.admin.createUser({ email, password: password ?? undefined, email_confirm: true });
  expect(res.error).toBeNull();
  return email;
}

async function signIn(email: string, password: string, headers: Record<string, string> = {}, backend = b) {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { code?: string; msg?: string; access_token?: string };
  // A successful reply has no code and is reported as 'ok'. A missing retry-after header becomes
  // 0, since Number(null) is 0, so "greater than 0" also proves the header was sent.
  return { status: res.status, code: body.code ?? 'ok', msg: body.msg, retryAfter: Number(res.headers.get('retry-after')) };
}

const wrong = (email: string) => signIn(email, 'not-the-password');

describe('password guesses per account', () => {
  it('refuses the sixth failure within the window with 429, even the right password, for known and unknown addresses', async () => {
    // The unknown address must behave just like the real one, or the lockout would tell which
    // accounts exist. Both rounds make 12 attempts together, under the client's 20.
    for (const email of [await account(), freshEmail('nobody')]) {
      for (let i = 0; i < 5; i++) expect((await wrong(email)).code).toBe('invalid_credentials');
      // The attempt is taken before the password is checked, so the right password is refused as
      // well.
      const locked = await signIn(email, PASSWORD);
      expect(locked).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
      expect(locked.retryAfter).toBeGreaterThan(0);
      expect(locked.msg).toMatch(/Too many failed sign-in attempts\. Try again in \d+ seconds/);
    }
  });

  it('evaluates at most five of a burst of parallel guesses', async () => {
    const email = await account();
    // The client limit of 20 may refuse some of the 30 before the account limit does. Both answer
    // 429, so 5 evaluated and 25 refused holds either way. Counting only after the check would let
    // more than five through.
    const results = await Promise.all(Array.from({ length: 30 }, () => wrong(email)));
    expect(results.filter((r) => r.code === 'invalid_credentials')).toHaveLength(5);
    expect(results.filter((r) => r.status === 429)).toHaveLength(25);
  });

  it('makes each lockout after the first wait longer', async () => {
    const email = await account();
    const waits = [];
    // Three rounds of six make 18 attempts, just under the client's 20; a fourth round could be
    // refused for the wrong reason.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 5; i++) expect((await wrong(email)).status).toBe(400);
      // The sixth attempt of a round is the refused one, and its retry-after is the length of that
      // lockout.
      waits.push((await wrong(email)).retryAfter);
      // The lockout runs out.
      await b.sql(`update auth.password_attempts set locked_until = now() - interval '1 second' where key = $1`, [
        `email:${email}`,
      ]);
    }
    expect(waits[0]).toBeGreaterThan(0);
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(waits[2]).toBeGreaterThan(waits[1]);
  });

  it('starts the account afresh after a right password', async () => {
    const email = await account();
    for (let i = 0; i < 4; i++) expect((await wrong(email)).status).toBe(400);
    expect((await signIn(email, PASSWORD)).code).toBe('ok');
    // Without the reset, the right password would have stood as the fifth attempt and the first of
    // these guesses would already get 429.
    for (let i = 0; i < 5; i++) expect((await wrong(email)).status).toBe(400);
    expect((await signIn(email, PASSWORD)).status).toBe(429);
  });

  it('lets a locked-out owner back in with an e-mailed code, and then with the password again', async () => {
    const email = await account();
    for (let i = 0; i < 6; i++) await wrong(email);
    expect((await signIn(email, PASSWORD)).status).toBe(429);

    const owner = b.client();
    expect((await owner.auth.resetPasswordForEmail(email)).error).toBeNull();
    // Proving control of the mailbox clears the account's counter, which is why the password works
    // again on the last line without any waiting.
    const v = await owner.auth.verifyOtp({ email, token: await lastCode(b, email), type: 'recovery' });
    expect(v.error).toBeNull();
    expect(v.data.session?.access_token).toBeTruthy();
    expect((await signIn(email, PASSWORD)).code).toBe('ok');
  });

  it('counts in the database, so a second process on the same database sees the same failures', async () => {
    // Both backends share the engine and the secret. Three failures here and two there make five,
    // so each must refuse the next try; counters held in memory would stand at 3 and 2 and refuse
    // nothing.
    const other = await startTestBackend({ engine: b.engine, jwtSecret: b.ctx.config.jwtSecret });
    try {
      const email = await account();
      for (let i = 0; i < 3; i++) expect((await wrong(email)).status).toBe(400);
      for (let i = 0; i < 2; i++) expect((await signIn(email, 'nope-nope', {}, other)).status).toBe(400);
      expect((await signIn(email, PASSWORD, {}, other)).status).toBe(429);
      expect((await signIn(email, PASSWORD)).status).toBe(429);
    } finally {
      await other.close();
    }
  });
});

describe('password guesses per client address', () => {
  it('refuses a client after twenty failures across accounts, whatever account it tries next', async () => {
    // Twenty different addresses with one failure each keep every account far below its own limit
    // of 5, so only the client counter can cause the refusal.
    const emails = Array.from({ length: 20 }, () => freshEmail('spray'));
    for (const email of emails) expect((await wrong(email)).status).toBe(400);
    const victim = await account();
    expect(await signIn(victim, PASSWORD)).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });

  it('reads the client address behind a trusted proxy from X-Forwarded-For, and only then', async () => {
    const proxied = await startTestBackend({ engine: b.engine, jwtSecret: b.ctx.config.jwtSecret, trustProxy: true });
    try {
      const from = (address: string) => ({ 'x-forwarded-for': `203.0.113.99, ${address}` });
      for (let i = 0; i < 20; i++) expect((await signIn(freshEmail('p'), 'x-wrong-x', from('198.51.100.7'), proxied)).status).toBe(400);
      expect((await signIn(freshEmail('p'), 'x-wrong-x', from('198.51.100.7'), proxied)).status).toBe(429);
      // Another client behind the same proxy is not held back.
      const email = await account();
      expect((await signIn(email, PASSWORD, from('198.51.100.8'), proxied)).code).toBe('ok');
      // Without trust, a claimed X-Forwarded-For changes nothing: the socket's address counts.
      for (let i = 0; i < 20; i++) await signIn(freshEmail('q'), 'x-wrong-x', from(`192.0.2.${i}`));
      // Twenty made-up addresses were all counted under the one socket address, so one more
      // made-up address does not help, not even with the right password.
      expect((await signIn(email, PASSWORD, from('192.0.2.200'))).status).toBe(429);
    } finally {
      await proxied.close();
    }
  });
});
