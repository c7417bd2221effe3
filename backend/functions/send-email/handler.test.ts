/*
 * Runs the send-email function through a real client against a test backend and reads the outbox
 * table to see what was sent. The first group covers the templated form: escaping, refusals and
 * the rate limit. The second covers club documents, which need a consent request and an
 * administrator as sender. One backend and two users are shared by the whole file, so outbox rows
 * and used-up rate budget carry over from test to test; cases that need a clean count create their
 * own users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

const SITE = 'https://app.trovalo.test';
/**
 * Small enough to use up within one test. Shared users must stay within it too: alice makes three
 * calls in this file that get as far as the limiter, one in each of three tests.
 */
const RATE = 5;

let b: TestBackend;
let alice: TestUser;
let bob: TestUser;

interface OutboxRow {
  kind: string;
  recipient: string;
  subject: string;
  body_text: string;
  body_html: string | null;
  data: Record<string, unknown>;
}

// The site URL and the rate are set here because the tests compare links against SITE and count
// sends against RATE.
beforeAll(async () => {
  b = await startTestBackend({ siteUrl: SITE, env: { TROVALO_SEND_RATE_PER_MINUTE: String(RATE) } });
  alice = await createTestUser(b);
  bob = await createTestUser(b);
});

// The optional call matters when startup failed: b is then still undefined, and a second error
// here would hide the first.
afterAll(async () => {
  await b?.close();
});

/**
 * Ordered by id, so the first element is the oldest mail to that recipient.
 */
const outbox = (recipient: string) =>
  b.sql<OutboxRow>('select kind, recipient, subject, body_text, body_html, data from internal.outbox where recipient = $1 order by id', [
    recipient,
  ]);

/**
 * Turns both outcomes into a status and a body. The client reports a non-2xx answer as an error
 * that holds the raw Response, so status and message are read from there; any other error, such as
 * a failed connection, fails the instance check instead of passing for a refusal.
 */
async function call(client: SupabaseClient, name: string, body: unknown) {
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A valid templated body. The extra fields are spread last, so a case can replace one field, or
 * add an unknown one, and leave the rest valid.
 */
const invite = (to: string, extra: Record<string, unknown> = {}) => ({
  to,
  subject: 'Your academy invited you to Trovalo',
  title: 'Your academy invited you to Trovalo',
  message: 'Hello Sam. Your academy has invited you to your own coach access.',
  ctaLabel: 'Create your coach access',
  ctaPath: '/auth?role=club&invite=coach',
  ...extra,
});

describe('send-email, templated form', () => {
  // Alice writes to her own address, which is permitted without any club, so the test depends only
  // on the layout.
  it('lays out the message with every text escaped and the link on the site', async () => {
    const res = await call(
      alice.client,
      'send-email',
      invite(alice.email, {
        title: 'FC <b>Rovers</b> & "friends"',
        message: 'Hi <script>alert(1)</script>\n\nSee you.',
        ctaLabel: '<img src=x onerror=alert(1)>',
        ctaPath: '/coach/join/0123456789abcdef0123456789abcdef',
      }),
    );
    expect(res).toEqual({ status: 200, body: { sent: true } });
    const [mail] = await outbox(alice.email);
    expect(mail.kind).toBe('email');
    expect(mail.subject).toBe('Your academy invited you to Trovalo');
    expect(mail.body_html).toContain('FC &lt;b&gt;Rovers&lt;/b&gt; &amp; &quot;friends&quot;');
    expect(mail.body_html).toContain('Hi &lt;script&gt;alert(1)&lt;/script&gt;');
    // The escaped forms still contain the words script and img; only a live opening tag would
    // match here.
    expect(mail.body_html).not.toMatch(/<script|<img|<b>/);
    // The path sent was relative, so a full address here shows that the server put the site in
    // front of it.
    expect(mail.body_html).toContain(`href="${SITE}/coach/join/0123456789abcdef0123456789abcdef"`);
    expect(mail.body_text).toContain(`${SITE}/coach/join/0123456789abcdef0123456789abcdef`);
  });

  // Each body has one thing wrong, so the expected status and message point at that one check. The
  // order shows as well: shape errors give 400, a missing sign-in 401, and a well-formed request
  // to someone unrelated 403.
  it('refuses anonymous callers, foreign paths, bad fields and unrelated recipients', async () => {
    const cases: Array<[string, SupabaseClient, unknown, number, RegExp]> = [
      ['anonymous', b.client(), invite(alice.email), 401, /Sign in/],
      ['scheme-relative path', alice.client, invite(alice.email, { ctaPath: '//evil.example' }), 400, /ctaPath/],
      ['absolute URL', alice.client, invite(alice.email, { ctaPath: 'https://evil.example/login' }), 400, /ctaPath/],
      ['backslash path', alice.client, invite(alice.email, { ctaPath: '/\\evil.example' }), 400, /ctaPath/],
      ['two recipients', alice.client, invite(`${alice.email}, x@evil.example`), 400, /^Invalid request: to:/],
      ['header injection', alice.client, invite(alice.email, { subject: 'Hi\r\nBcc: x@evil.example' }), 400, /subject/],
      ['unknown field', alice.client, invite(alice.email, { from: 'ceo@trovalo.test' }), 400, /Invalid request/],
      ['unrelated recipient', alice.client, invite(bob.email), 403, /may not send/],
    ];
    // The shape errors are thrown before the handler reaches the limiter, so of alice's seven
    // calls here only the one to bob counts against her five.
    for (const [label, client, body, status, message] of cases) {
      const res = await call(client, 'send-email', body);
      expect(res.status, label).toBe(status);
      expect(String(res.body.error), label).toMatch(message);
    }
    // Status codes alone would not show that nothing was queued, so the outbox is checked for bob
    // and for the foreign domain.
    expect(await outbox(bob.email)).toEqual([]);
    expect(await b.sql("select 1 from internal.outbox where recipient like '%evil.example%'")).toEqual([]);
  });

  it('limits how often one caller may send', async () => {
    const carol = await createTestUser(b);
    const results = [];
    // The loop runs from 0 to RATE inclusive, which is six calls: five answer 200 and the sixth
    // 429. The calls wait for each other so that the refused one is the last.
    for (let i = 0; i <= RATE; i++) results.push((await call(carol.client, 'send-email', invite(carol.email))).status);
    expect(results).toEqual([...Array(RATE).fill(200), 429]);
    // Five rows for six calls: the refused call left no mail behind.
    expect(await outbox(carol.email)).toHaveLength(RATE);
    // Another caller has a budget of their own.
    expect((await call(bob.client, 'send-email', invite(bob.email))).status).toBe(200);
  });
});

describe('send-email, club document form', () => {
  // Mixes one link that should survive with a script, a foreign link, a remote image and a form,
  // so one document exercises several rules of the sanitiser.
  const consentDoc = (link: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>Consent request for Sam</title></head>` +
    `<body><div style="max-width:560px"><h1>FC needs your consent</h1><script>steal()</script>` +
    `<a href="${link}">Open consent form</a> <a href="https://evil.example/phish">Verify</a>` +
    `<img src="https://evil.example/track.gif"><form action="https://evil.example"><input name="card"></form></div></body></html>`;

  // Alice has no club, and the link carries a token that was never issued.
  it('is refused while no consent request exists to send it for', async () => {
    const res = await call(alice.client, 'send-email', { to: 'parent@example.test', subject: 'FC — consent form for Sam', html: consentDoc(`${SITE}/consent/t1`) });
    expect(res.status).toBe(403);
    expect(res.body.error).toMatch(/club administrator/);
  });

  // Walks through one club with a creator, a co-owner and a coach. No user makes more than three
  // calls, so the limit of five never decides a result.
  it('goes only from a club administrator to a guardian of that club, sanitised', async () => {
    const owner = await createTestUser(b);
    const coOwner = await createTestUser(b);
    const member = await createTestUser(b);
    const [club] = await b.sql<{ id: string }>(
      `insert into public.academy_clubs (name, slug, created_by) values ('FC Test', 'fc-test', $1) returning id`,
      [owner.id],
    );
    // The creator is not in this insert: their right is tested through created_by, the co-owner's
    // through the owner role, and the coach's role must not be enough.
    await b.sql(`insert into public.academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'coach')`, [
      club.id,
      coOwner.id,
      member.id,
    ]);
    const [player] = await b.sql<{ id: string }>(
      `insert into public.academy_players (club_id, slug, full_name) values ($1, 'sam-1', 'Sam') returning id`,
      [club.id],
    );
    // Stored in mixed case while the sends below use lower case, so their success also shows that
    // the address match ignores case.
    const [{ token }] = await b.sql<{ token: string }>(
      `insert into public.academy_consent_requests (club_id, player_id, parent_email) values ($1, $2, 'Parent@Example.test') returning token`,
      [club.id, player.id],
    );

    const send = (u: TestUser, to: string) =>
      call(u.client, 'send-email', { to, subject: 'FC — consent form for Sam', html: consentDoc(`${SITE}/consent/${token}`) });
    // The first two differ from the accepted sends in one respect each: the coach is the wrong
    // sender, the stranger the wrong recipient.
    expect((await send(member, 'parent@example.test')).status).toBe(403);
    expect((await send(owner, 'stranger@example.test')).status).toBe(403);
    expect((await send(owner, 'parent@example.test')).status).toBe(200);
    expect((await send(coOwner, 'parent@example.test')).status).toBe(200);

    // One mail from the creator and one from the co-owner; the refused sends added none.
    const mails = await outbox('parent@example.test');
    expect(mails).toHaveLength(2);
    const html = mails[0].body_html!;
    expect(html).toContain(`<a href="${SITE}/consent/${token}">Open consent form</a>`);
    // The foreign link loses its target but keeps its text, whereas the script goes together with
    // its content.
    expect(html).toContain('<a>Verify</a>');
    expect(html).not.toMatch(/script|steal|evil\.example|<form|<input/);
    expect(mails[0].body_text).toContain('FC needs your consent');

    // Templated invitations reach that guardian and the club's coaches, from administrators only.
    await b.sql(`insert into public.academy_coaches (club_id, full_name, email) values ($1, 'Kim', 'kim@example.test')`, [club.id]);
    expect((await call(owner.client, 'send-email', invite('parent@example.test'))).status).toBe(200);
    expect((await call(coOwner.client, 'send-email', invite('kim@example.test'))).status).toBe(200);
    // The coach is refused for the same two addresses that the administrators have just reached,
    // so the sender's role is what decides.
    expect((await call(member.client, 'send-email', invite('parent@example.test'))).status).toBe(403);
    expect((await call(member.client, 'send-email', invite('kim@example.test'))).status).toBe(403);
  });

  // The recipient, subject and club stay the same in every case; only the link in the body
  // changes, so the link alone decides between 403 and 200.
  it("sends consent forms and nothing else: the link of a waiting request of the sender's club, to that request's guardian", async () => {
    const owner = await createTestUser(b);
    const other = await createTestUser(b);
    const clubOf = async (u: TestUser, slug: string) => {
      const [club] = await b.sql<{ id: string }>(`insert into public.academy_clubs (name, slug, created_by) values ($1, $1, $2) returning id`, [
        slug,
        u.id,
      ]);
      const [player] = await b.sql<{ id: string }>(
        `insert into public.academy_players (club_id, slug, full_name) values ($1, $2, 'Sam') returning id`,
        [club.id, `${slug}-sam`],
      );
      return { club: club.id, player: player.id };
    };
    const mine = await clubOf(owner, 'oak-town');
    const theirs = await clubOf(other, 'elm-town');
    // Returns the token of a new request. By default it is pending and runs for 21 days; with
    // expired set, it ended an hour ago while its status still says pending.
    const request = async (at: { club: string; player: string }, email: string, status = 'pending', expired = false) =>
      (
        await b.sql<{ token: string }>(
          `insert into public.academy_consent_requests (club_id, player_id, parent_email, status, expires_at)
           values ($1, $2, $3, $4, now() + case when $5 then interval '-1 hour' else interval '21 days' end) returning token`,
          [at.club, at.player, email, status, expired],
        )
      )[0].token;
    // Of the four requests to ana in this club, only this one is both pending and unexpired. The
    // others each break one condition.
    const waiting = await request(mine, 'ana@example.test');
    const otherGuardian = await request(mine, 'ben@example.test');
    const cancelled = await request(mine, 'ana@example.test', 'cancelled');
    const signed = await request(mine, 'ana@example.test', 'confirmed');
    const expired = await request(mine, 'ana@example.test', 'pending', true);
    // Same guardian address and also waiting, so the club is the only thing that differs.
    const otherClub = await request(theirs, 'ana@example.test');

    // Each case from a co-owner of its own, so the senders' rate limit stays out of the way.
    const send = async (html: string) => {
      const sender = await createTestUser(b);
      // Sender rights come from this membership row, because the club was created by someone else.
      await b.sql(`insert into public.academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [mine.club, sender.id]);
      return call(sender.client, 'send-email', { to: 'ana@example.test', subject: 'Oak Town — consent form for Sam', html });
    };
    const cases: Array<[string, string, number]> = [
      ['no link at all', '<p>Hello, please call us.</p>', 403],
      ['a link elsewhere in the app', `<a href="${SITE}/auth">Sign in</a>`, 403],
      ['a made-up token', `<a href="${SITE}/consent/${'0'.repeat(64)}">Open</a>`, 403],
      ["another guardian's request", `<a href="${SITE}/consent/${otherGuardian}">Open</a>`, 403],
      ['a cancelled request', `<a href="${SITE}/consent/${cancelled}">Open</a>`, 403],
      ['a signed request', `<a href="${SITE}/consent/${signed}">Open</a>`, 403],
      ['an expired request', `<a href="${SITE}/consent/${expired}">Open</a>`, 403],
      ["another club's request", `<a href="${SITE}/consent/${otherClub}">Open</a>`, 403],
      ['the link on another origin', `<a href="https://evil.example/consent/${waiting}">Open</a>`, 403],
      ['the link as plain text only', `<p>${SITE}/consent/${waiting}</p>`, 403],
      ['the waiting request', `<a href="${SITE}/consent/${waiting}">Open</a>`, 200],
    ];
    for (const [label, body, status] of cases) {
      const res = await send(`<!doctype html><html><body>${body}</body></html>`);
      // The label is compared along with the status so that a failure names its case.
      expect({ label, status: res.status }).toEqual({ label, status });
    }
    // Eleven cases ran and only the last was accepted, so exactly one mail may exist.
    expect(await outbox('ana@example.test')).toHaveLength(1);
  });
});
