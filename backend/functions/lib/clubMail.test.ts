/*
 * Starts a test backend once, signs up one user who owns one unverified club, and sends real
 * requests to send-email to check the daily cap on new addresses, the sender note and the length
 * caps of the templated form. All tests share that user, club and player, and the rows of
 * internal.club_mail_recipients, so a test that counts new addresses empties that table first. A
 * guardian address must come from guardian() before consent() builds its message, and results are
 * read back from the HTTP status and from internal.outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHttpError, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// A club not yet verified: a cap of new addresses a day, and a note in each message.
const SITE = 'https://app.trovalo.test';
/**
 * The refusal text is matched below with a literal 3, so a change here needs the same change in
 * that pattern.
 */
const CAP = 3;

let b: TestBackend;
let owner: TestUser;
let clubId: string;
let playerId: string;

beforeAll(async () => {
  // Settings are strings. The cap is parsed with Number and falls back to 100 unless it is a
  // positive whole number, so a mistyped value would let the fourth address through.
  b = await startTestBackend({
    siteUrl: SITE,
    env: { TROVALO_UNVERIFIED_CLUB_DAILY_RECIPIENTS: String(CAP), TROVALO_SEND_RATE_PER_MINUTE: '500' },
  });
  owner = await createTestUser(b);
  [{ id: clubId }] = await b.sql<{ id: string }>(
    `insert into public.academy_clubs (name, slug, created_by) values ('Riverside Juniors', 'riverside-juniors', $1) returning id`,
    [owner.id],
  );
  [{ id: playerId }] = await b.sql<{ id: string }>(
    `insert into public.academy_players (club_id, slug, full_name) values ($1, 'sam-1', 'Sam') returning id`,
    [clubId],
  );
});
afterAll(async () => b?.close());

/**
 * The client reports a non-2xx answer as an error whose context is the raw Response, so status and
 * message are unpacked from there. Any success is flattened to 200.
 */
async function call(client: SupabaseClient, body: Record<string, unknown>) {
  const { error } = await client.functions.invoke('send-email', { body });
  if (!error) return { status: 200, error: null };
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, error: String(((await res.json()) as { error: string }).error) };
}

/**
 * Parallel guardian() calls can fall in the same millisecond. The counter is raised before the
 * first await, so their addresses still differ.
 */
let n = 0;
// A consent form goes out only with the link of the guardian's own request.
const tokenOf = new Map<string, string>();
async function guardian() {
  const email = `guardian-${++n}-${Date.now().toString(36)}@example.test`;
  const [{ token }] = await b.sql<{ token: string }>(
    `insert into public.academy_consent_requests (club_id, player_id, parent_email) values ($1, $2, $3) returning token`,
    [clubId, playerId, email],
  );
  // consent() looks the token up by address; without this entry its link would end in
  // /consent/undefined.
  tokenOf.set(email, token);
  return email;
}

const consent = (to: string) => ({
  to,
  subject: 'Riverside Juniors — consent form for Sam',
  html: `<!doctype html><html><body><p>Please open the consent form.</p><a href="${SITE}/consent/${tokenOf.get(to)}">Open</a></body></html>`,
});
/**
 * The extra fields are spread last, so a test can replace any default, as the length tests do with
 * one field at a time.
 */
const invite = (to: string, extra: Record<string, unknown> = {}) => ({
  to,
  subject: 'Riverside Juniors invited you to join their academy on Trovalo',
  title: 'Riverside Juniors invited you to join their academy',
  message: 'Hello Kim. Riverside Juniors has invited you as coaching staff.',
  ctaLabel: 'Join Riverside Juniors',
  ctaPath: '/coach/join/0123456789abcdef0123456789abcdef',
  ...extra,
});
/**
 * Gives the newest outbox row for the address, or undefined when nothing was written for it.
 */
const lastMail = async (to: string) =>
  (await b.sql<{ body_text: string; body_html: string }>(
    `select body_text, body_html from internal.outbox where recipient = $1 order by id desc limit 1`,
    [to],
  ))[0];

describe('mail of a club that is not verified', () => {
  it('reaches at most the daily number of new addresses; addresses already reached stay reachable', async () => {
    // Addresses counted by an earlier test would use up part of the cap and make the first sends
    // fail.
    await b.sql('delete from internal.club_mail_recipients');
    const guardians = await Promise.all(Array.from({ length: CAP + 1 }, guardian));
    // Sent one after another: three addresses fill the cap of 3, so the fourth, guardians[3], is
    // the first to be refused.
    for (const to of guardians.slice(0, CAP)) expect((await call(owner.client, consent(to))).status).toBe(200);
    const over = await call(owner.client, consent(guardians[CAP]));
    expect(over.status).toBe(429);
    expect(over.error).toMatch(/^Riverside Juniors is not verified yet and has reached 3 new recipients in the last 24 hours/);
    // A refused message must leave no row in the outbox, not merely return a 429.
    expect(await lastMail(guardians[CAP])).toBeUndefined();
    // A guardian already written to gets the next message too, in either form.
    expect((await call(owner.client, consent(guardians[0]))).status).toBe(200);
    // The templated form needs a relation other than the consent request to be tried here, so the
    // guardian is also entered as a coach of the same club.
    await b.sql(`insert into public.academy_coaches (club_id, full_name, email) values ($1, 'Kim', $2)`, [clubId, guardians[1]]);
    expect((await call(owner.client, invite(guardians[1]))).status).toBe(200);
    // A day later the club reaches new addresses again.
    await b.sql(`update internal.club_mail_recipients set first_sent_at = now() - interval '25 hours'`);
    // With the recorded times moved back 25 hours, the earlier sends fall outside the 24-hour
    // window, and the address that got a 429 above is now accepted.
    expect((await call(owner.client, consent(guardians[CAP]))).status).toBe(200);
  });

  it('lets parallel sends past the cap no further', async () => {
    await b.sql('delete from internal.club_mail_recipients');
    const guardians = await Promise.all(Array.from({ length: CAP + 4 }, guardian));
    // All seven new addresses compete at once. If counting and recording were separate steps
    // without a lock, several sends could see the same free place and more than three would pass.
    const results = await Promise.all(guardians.map((to) => call(owner.client, consent(to))));
    expect(results.filter((r) => r.status === 200)).toHaveLength(CAP);
    expect(results.filter((r) => r.status === 429)).toHaveLength(4);
  });

  it('says in every message which club sent it and why the recipient got it', async () => {
    await b.sql('delete from internal.club_mail_recipients');
    const parent = await guardian();
    expect((await call(owner.client, consent(parent))).status).toBe(200);
    const coach = `coach-${Date.now().toString(36)}@example.test`;
    await b.sql(`insert into public.academy_coaches (club_id, full_name, email) values ($1, 'Kim', $2)`, [clubId, coach]);
    expect((await call(owner.client, invite(coach))).status).toBe(200);

    const cases: Array<[string, RegExp]> = [
      [parent, /sent by Riverside Juniors, a club on Trovalo that is not verified yet, because your address is given as the parent or guardian contact on a consent request from this club/],
      [coach, /sent by Riverside Juniors, a club on Trovalo that is not verified yet, because the club gave this address for a member of its coaching staff/],
    ];
    for (const [to, note] of cases) {
      const mail = await lastMail(to);
      expect(mail.body_text, to).toMatch(note);
      expect(mail.body_html, to).toMatch(note);
      // The note belongs inside the document, before the last closing body tag. indexOf gives -1
      // for missing text, which would pass here, so the match above has to come first.
      expect(mail.body_html.indexOf('not verified yet'), to).toBeLessThan(mail.body_html.lastIndexOf('</body>'));
    }
  });

  it('leaves the sender’s own address and a verified club’s mail as they were', async () => {
    // The sender's own address gets no note and takes no place under the cap, so the recipients
    // table needs no emptying before this send.
    expect((await call(owner.client, invite(owner.email))).status).toBe(200);
    expect((await lastMail(owner.email)).body_text).not.toMatch(/not verified/);
    await b.sql(`update public.academy_clubs set verification_status = 'verified' where id = $1`, [clubId]);
    // The club row is shared, so its status is set back even when an assertion fails; otherwise
    // later tests would run with a verified club.
    try {
      await b.sql('delete from internal.club_mail_recipients');
      // Five addresses, two over the cap, show that the limit does not apply once the club is
      // verified.
      const guardians = await Promise.all(Array.from({ length: CAP + 2 }, guardian));
      for (const to of guardians) expect((await call(owner.client, consent(to))).status).toBe(200);
      expect((await lastMail(guardians[0])).body_text).not.toMatch(/not verified/);
    } finally {
      await b.sql(`update public.academy_clubs set verification_status = 'unverified' where id = $1`, [clubId]);
    }
  });
});

describe('templated form', () => {
  // Each number is the first length refused: a subject of 201 characters gets a 400 and one of 200
  // passes. Sending to the owner's own address keeps the daily cap out of the result.
  it.each([
    ['subject', 201],
    ['title', 201],
    ['message', 2001],
    ['ctaLabel', 81],
  ])('refuses a %s longer than its cap', async (field, length) => {
    const res = await call(owner.client, invite(owner.email, { [field]: 'x'.repeat(length) }));
    expect(res.status).toBe(400);
    expect(res.error).toMatch(new RegExp(`${field}.*at most ${length - 1} characters`));
    expect((await call(owner.client, invite(owner.email, { [field]: 'x'.repeat(length - 1) }))).status).toBe(200);
  });
});
