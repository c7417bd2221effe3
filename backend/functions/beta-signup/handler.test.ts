/*
 * Exercises the public sign-up endpoint against one test backend and reads the stored rows and
 * queued mails back through SQL. The tests share the table and the hourly count of one client
 * address, so their order matters: the exact row list expects an empty table, and the limit test
 * comes last because it uses up the allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';

// beta-signup as the public calls it: no sign-in, a checked body, one row and
// one operator alert per address and source, and a limit per client address.

let b: TestBackend;
/**
 * Differs from the handler's fallback address, so the recipient check also proves that the setting
 * is read.
 */
const ALERT = 'ops@operator.test';

const signUp = (body: unknown) => callFunction(b, 'beta-signup', body);
/**
 * Turns the notified_at time into a boolean, so rows can be compared exactly without knowing the
 * time.
 */
const rows = () => b.sql<{ email: string; source: string; notified: boolean }>(
  'select email, source, notified_at is not null as notified from early_access_signups order by created_at, email',
);
/**
 * Reads the queued mails in order of creation, which lets a test take the last one as its own.
 */
const alerts = () => b.sql<{ recipient: string; body_html: string }>(
  `select recipient, body_html from internal.outbox where subject = 'New beta sign-up' order by created_at`,
);

beforeAll(async () => {
  // Eight is enough for the valid sign-ups of the earlier tests and still small enough to exceed
  // in a short loop.
  b = await startTestBackend({ env: { TROVALO_BETA_ALERT_EMAIL: ALERT, TROVALO_BETA_SIGNUPS_PER_ADDRESS_PER_HOUR: '8' } });
});
afterAll(async () => {
  await b?.close();
});

describe('beta-signup', () => {
  it.each([
    ['no body', undefined, 'Invalid request'],
    ['an address without a dot after the at sign', { email: 'coach@club', source: 'studio-demo' }, 'email'],
    ['spaces inside the address', { email: 'co ach@club.example', source: 'studio-demo' }, 'email'],
    ['an address over 254 characters', { email: `${'a'.repeat(250)}@x.example`, source: 'studio-demo' }, 'email'],
    ['a source in capitals', { email: 'a@club.example', source: 'Studio' }, 'source'],
    ['a source with a space', { email: 'a@club.example', source: 'studio demo' }, 'source'],
    ['no source', { email: 'a@club.example' }, 'source'],
  ])('refuses %s with 400', async (_case, body, field) => {
    // These calls are refused while the body is read, before the handler counts the address, so
    // they do not use up the hourly allowance.
    const res = await signUp(body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(field);
  });

  it('lists an address once per source, lower-cased, with one alert, and answers a repeat the same', async () => {
    // Padding and capitals are deliberate: the stored address must equal the plain one sent next,
    // or the repeat would make a second row.
    const first = await signUp({ email: '  Coach@Club.Example ', source: 'studio-demo' });
    expect(first).toEqual({ status: 200, body: { ok: true } });
    const again = await signUp({ email: 'coach@club.example', source: 'studio-demo' });
    expect(again).toEqual(first);
    // Same address, other source: uniqueness covers the pair, so this adds a row and a second
    // alert.
    await signUp({ email: 'coach@club.example', source: 'founding-clubs' });

    expect(await rows()).toEqual([
      { email: 'coach@club.example', source: 'studio-demo', notified: true },
      { email: 'coach@club.example', source: 'founding-clubs', notified: true },
    ]);
    // Three calls but two mails, as the repeat inserted nothing.
    const mails = await alerts();
    expect(mails.map((m) => m.recipient)).toEqual([ALERT, ALERT]);
  });

  it('escapes the address in the alert', async () => {
    await signUp({ email: '<b>x</b>@club.example', source: 'studio-demo' });
    // The newest alert belongs to the sign-up just made.
    const last = (await alerts()).at(-1)!;
    expect(last.body_html).toContain('&lt;b&gt;x&lt;/b&gt;@club.example');
    expect(last.body_html).not.toContain('<b>x</b>');
  });

  it('gives the list to platform administrators only', async () => {
    const stranger = await createTestUser(b);
    const admin = await createTestUser(b);
    // The upsert works whether or not creating the user already made a profile row.
    await b.sql(`insert into profiles (user_id, role) values ($1, 'admin') on conflict (user_id) do update set role = 'admin'`, [admin.id]);
    const anon = await b.client().from('early_access_signups').select('email');
    // 42501 is PostgreSQL's code for insufficient privilege, so the anonymous role is refused
    // outright.
    expect(anon.error?.code).toBe('42501');
    // A signed-in user who is no administrator gets an empty list instead of an error.
    expect((await stranger.client.from('early_access_signups').select('email')).data).toEqual([]);
    expect((await admin.client.from('early_access_signups').select('email')).data?.length).toBeGreaterThan(0);
    // Even an administrator may not insert through the client; rows come in through the function.
    const write = await admin.client.from('early_access_signups').insert({ email: 'x@club.example', source: 'studio-demo' });
    expect(write.error?.code).toBe('42501');
  });

  it('limits one client address per hour', async () => {
    // Eight calls an hour in this backend; earlier tests used some of them.
    const statuses: number[] = [];
    // Nine calls pass the limit of 8 even when this test runs alone. After the four valid calls
    // above, the refusals begin earlier, hence the check that 429 occurs and is also the last
    // status.
    for (let i = 0; i < 9; i++) statuses.push((await signUp({ email: `n${i}@club.example`, source: 'studio-demo' })).status);
    expect(statuses).toContain(429);
    expect(statuses.at(-1)).toBe(429);
    const limited = await signUp({ email: 'late@club.example', source: 'studio-demo' });
    expect(limited.status).toBe(429);
    // The limit is checked before the insert, so a refused address leaves no row.
    expect((await rows()).some((r) => r.email === 'late@club.example')).toBe(false);
  });
});
