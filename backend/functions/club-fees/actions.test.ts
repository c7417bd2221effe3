/*
 * Exercises the club-fees actions on a test backend and compares the reply with the fee tables,
 * the mail and the local provider's own tables in the internal schema. assignment adds a payer
 * through the assign action, and paying goes on to pay through that payer's link; most tests start
 * from one of them and act on the returned id. One verified club and a second club, whose ids must
 * be refused, are shared, so tests that look at a whole club's totals, or need an unverified one,
 * make a new club. The role refusals have to run first, because they end by expecting no fee at
 * all in the shared club.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offlinePayerEmail } from '../../../common/payments/feeRules.ts';
import { callFunction, type ClubFixture } from '../../testing/academyClub.ts';
import {
  addPlan,
  addPlayer,
  dashboard,
  feesAs,
  localSubscriptionOf,
  mailTo,
  makePayingClub,
  payOnLink,
  postLocalEvent,
  tokenOf,
  type PayingClub,
} from '../../testing/payingClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The panes' actions of club-fees as the people who meet them, on one
// club's rows beside another's, with the local test-mode provider behind
// them: fees, payers and their mail, card payments paused, restarted and
// stopped, payments recorded by hand and refunds.

const SITE = 'https://app.trovalo.test';
/**
 * The number of recipients a day allowed to an unverified club here. It is low so that the cap
 * test needs few payers, but a new club in any other test must also stay within it.
 */
const CAP = 4;
let b: TestBackend;
let club: PayingClub;
let other: PayingClub;

let n = 0;
/**
 * The counter keeps addresses apart within a run and the time between runs, so a search for mail
 * by address finds only what the current test caused.
 */
const address = (tag = 'parent') => `${tag}-${++n}-${Date.now().toString(36)}@home.test`;

async function assignment(c: PayingClub, opts: { plan?: string; player?: string; email?: string; offline?: boolean; discount?: number } = {}) {
  const plan = opts.plan ?? (await addPlan(b, c.clubId));
  const player = opts.player ?? (await addPlayer(b, c.clubId, 'Sam Carter'));
  // Goes through the action instead of inserting a row, so the discounted amount, the checks and
  // the mail are those a real administrator would get.
  const r = await feesAs(b, c, {
    action: 'assign',
    fee_plan_id: plan,
    player_id: player,
    payer_email: opts.email ?? address(),
    payer_name: null,
    discount_pct: opts.discount ?? 0,
    offline: opts.offline ?? false,
  });
  // The reply is passed as the assertion's message, so a set-up that fails shows the server's
  // error and not just a status number.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return { id: String(r.body.id), plan, player };
}

/**
 * The two times are reduced to whether they are set, since their exact values differ from run to
 * run.
 */
const row = async (id: string) =>
  (await b.sql<{ status: string; amount_cents: number; next: boolean; last_paid: boolean }>(
    'select status, amount_cents, next_payment_at is not null as next, last_paid_at is not null as last_paid from fee_assignments where id = $1',
    [id],
  ))[0];

/**
 * next_amount_cents holds a price that waits for the next period and is null when no change is
 * pending.
 */
const localSubscription = async (id: string) =>
  (await b.sql<{ status: string; amount_cents: number; next_amount_cents: number | null; interval: string }>(
    'select status, amount_cents, next_amount_cents, interval from internal.local_pay_subscriptions where id = $1',
    [id],
  ))[0];

/** An assignment whose payer has set up card payment on their link. */
async function paying(c: PayingClub, opts: { plan?: string; discount?: number; email?: string } = {}) {
  // The result is an active assignment with a subscription at the provider and one payment taken,
  // which the tests on refunds, pauses and price changes build on.
  const a = await assignment(c, opts);
  await payOnLink(b, await tokenOf(b, a.id));
  return a;
}

beforeAll(async () => {
  // The call limit is raised well above what the tests use, since the same administrator makes
  // many calls within a short time.
  b = await startTestBackend({ siteUrl: SITE, env: { TROVALO_UNVERIFIED_CLUB_DAILY_RECIPIENTS: String(CAP), TROVALO_CLUB_FEES_CALLS_PER_MINUTE: '1000' } });
  club = await makePayingClub(b);
  other = await makePayingClub(b);
  // Verified: its mail is not capped (an unverified club's is, below).
  await b.sql(`update academy_clubs set name = 'Harbour', verification_status = 'verified' where id = $1`, [club.clubId]);
});
afterAll(() => b.close());

describe('who may act on the club money', () => {
  const bodies = (): Array<Record<string, unknown>> => {
    const id = '00000000-0000-4000-8000-000000000000';
    return [
      { action: 'assign', fee_plan_id: id, player_id: id, payer_email: 'a@b.test', payer_name: null, discount_pct: 0, offline: false },
      ...['remind', 'mark_offline', 'pause', 'resume', 'cancel'].map((action) => ({ action, assignment_id: id })),
      { action: 'plan_save', name: 'Monthly', amount_cents: 3000, interval: 'month', squad_id: null },
      { action: 'plan_archive', id },
      { action: 'refund', payment_id: id, amount_cents: 100, reason: null },
    ];
  };
  // Nine bodies for four kinds of caller make 36 cases. The list is built while the tests are
  // collected, before beforeAll has run, so the bodies use a fixed id and not the ids of rows made
  // for the test.
  it.each((['member', 'coach', 'otherAdmin', 'stranger'] as const).flatMap((who) => bodies().map((body) => [body.action, who, body] as const)))(
    '%s is refused to a %s',
    async (_action, who, body) => {
      // No row was made with the id in these bodies, yet the answer is 403 and not 404: the role
      // is checked before any id is looked up.
      expect(await feesAs(b, club, body, who)).toEqual({ status: 403, body: { error: "Only an administrator of this club may manage the club's payments" } });
    },
  );
  it('is refused to a caller without a session', async () => {
    const r = await callFunction(b, 'club-fees', { club_id: club.clubId, action: 'plan_archive', id: '00000000-0000-4000-8000-000000000000' });
    expect(r.status).toBe(401);
  });
  it('leaves nothing behind after the refusals', async () => {
    // Depends on its place: after the refusals, one of which tries to save a fee, and before any
    // test adds a fee to the shared club.
    expect(await b.sql('select 1 from fee_plans where club_id = $1', [club.clubId])).toEqual([]);
  });
});

describe("another club's ids", () => {
  it('are refused for every action, and nothing of the other club changes', async () => {
    // The ids tried below belong to real rows of the other club, so a 404 comes from the check of
    // ownership and not from a row that does not exist.
    const theirs = await paying(other);
    const [{ id: theirPayment }] = await b.sql<{ id: string }>('select id from fee_payments where assignment_id = $1', [theirs.id]);
    const [{ id: theirSquad }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Their squad') returning id`, [other.clubId]);
    const ours = await addPlan(b, club.clubId);
    const ourPlayer = await addPlayer(b, club.clubId, 'Ours');
    // The two assign cases each pair one of the club's own ids with a foreign one, so the check of
    // the fee and the check of the player are each reached alone.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ action: 'assign', fee_plan_id: theirs.plan, player_id: ourPlayer, payer_email: 'x@home.test', payer_name: null, discount_pct: 0, offline: false }, "That fee is not one of this club's"],
      [{ action: 'assign', fee_plan_id: ours, player_id: theirs.player, payer_email: 'x@home.test', payer_name: null, discount_pct: 0, offline: false }, "That player is not one of this club's"],
      ...['remind', 'mark_offline', 'pause', 'resume', 'cancel'].map((action): [Record<string, unknown>, string] => [{ action, assignment_id: theirs.id }, "That payer is not one of this club's"]),
      [{ action: 'plan_save', id: theirs.plan, name: 'Taken over', amount_cents: 100, interval: 'month', squad_id: null }, "That fee is not one of this club's"],
      [{ action: 'plan_save', name: 'New', amount_cents: 100, interval: 'month', squad_id: theirSquad }, "That squad is not one of this club's"],
      [{ action: 'plan_archive', id: theirs.plan }, "That fee is not one of this club's"],
      [{ action: 'refund', payment_id: theirPayment, amount_cents: 100, reason: null }, "That payment is not one of this club's"],
    ];
    for (const [body, error] of cases) {
      // The action is given as the message because every case fails on this same line.
      expect(await feesAs(b, club, body), String(body.action)).toEqual({ status: 404, body: { error } });
    }
    // Together these show that none of the refused calls got through: still active at the old
    // price, the fee neither renamed nor archived, one payment and no refund.
    expect(await row(theirs.id)).toMatchObject({ status: 'active', amount_cents: 3000 });
    expect(await b.sql('select name, active from fee_plans where id = $1', [theirs.plan])).toEqual([{ name: 'Monthly subscription', active: true }]);
    expect(await b.sql('select count(*)::int as n from fee_payments where assignment_id = $1', [theirs.id])).toEqual([{ n: 1 }]);
    expect(await b.sql('select 1 from fee_refunds where payment_id = $1', [theirPayment])).toEqual([]);
  });
});

describe('fees', () => {
  it('are created in the club currency with the name trimmed, and refused below the smallest card payment', async () => {
    // The request carries no currency, so the EUR found in the row was filled in on the server.
    const r = await feesAs(b, club, { action: 'plan_save', name: '  Season fee  ', amount_cents: 12050, interval: 'season', squad_id: club.squadId });
    expect(r.status).toBe(200);
    expect(await b.sql('select name, amount_cents, currency, interval, squad_id, active from fee_plans where id = $1', [r.body.id])).toEqual([
      { name: 'Season fee', amount_cents: 12050, currency: 'EUR', interval: 'season', squad_id: club.squadId, active: true },
    ]);
    // Each entry replaces one field of a valid body, so one rule fails at a time. 49 is just under
    // the minimum of 50 cents, and 81 characters just over the limit of 80.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ amount_cents: 49 }, 'Invalid request: amount_cents: amount_cents must be at least 50, the smallest card payment'],
      [{ amount_cents: 750.5 }, 'Invalid request: amount_cents: amount_cents must be a whole number of cents'],
      [{ name: '   ' }, 'Invalid request: name: name must not be empty'],
      [{ name: 'x'.repeat(81) }, 'Invalid request: name: name must be at most 80 characters'],
      [{ interval: 'week' }, 'Invalid request: interval: interval must be month, season or one_off'],
    ];
    for (const [body, error] of refusals) {
      const refused = await feesAs(b, club, { action: 'plan_save', name: 'Fee', amount_cents: 3000, interval: 'month', squad_id: null, ...body });
      expect(refused).toEqual({ status: 400, body: { error } });
    }
  });

  it('once archived are no longer offered to new payers, and stay in the list', async () => {
    const plan = await addPlan(b, club.clubId, { name: 'Old fee' });
    expect((await feesAs(b, club, { action: 'plan_archive', id: plan })).status).toBe(200);
    const r = await feesAs(b, club, {
      action: 'assign',
      fee_plan_id: plan,
      player_id: await addPlayer(b, club.clubId, 'Late'),
      payer_email: address(),
      payer_name: null,
      discount_pct: 0,
      offline: false,
    });
    // 409 and not 404: the fee does belong to the club but is archived, which sets this case apart
    // from a foreign id.
    expect(r).toEqual({ status: 409, body: { error: 'That fee is no longer offered' } });
    const overview = await feesAs(b, club, { action: 'overview' });
    expect((overview.body.plans as Array<{ id: string; active: boolean }>).find((p) => p.id === plan)).toMatchObject({ active: false });
  });

  it("moves the price of everyone paying from their next period, with each discount, and tells each of them", async () => {
    const plan = await addPlan(b, club.clubId, { name: 'Training', amount: 3000 });
    const [fullEmail, halfEmail, waitingEmail] = [address(), address(), address()];
    // Four payers on one fee cover what a price change must tell apart: paying in full, paying
    // with a discount, not set up yet, and paying the club directly. Only the first two have a
    // subscription whose price has to move at the provider.
    const full = await paying(club, { plan, email: fullEmail });
    const half = await paying(club, { plan, discount: 50, email: halfEmail });
    const waiting = await assignment(club, { plan, discount: 10, email: waitingEmail });
    const direct = await assignment(club, { plan, offline: true, email: offlinePayerEmail(await addPlayer(b, club.clubId, 'Cash')) });

    const r = await feesAs(b, club, { action: 'plan_save', id: plan, name: 'Training', amount_cents: 3333, interval: 'month', squad_id: null });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(await row(full.id)).toMatchObject({ amount_cents: 3333, status: 'active' });
    expect(await row(half.id)).toMatchObject({ amount_cents: 1667 }); // 1666.5 → 1667
    expect(await row(waiting.id)).toMatchObject({ amount_cents: 3000 }); // 2999.7 → 3000
    expect(await row(direct.id)).toMatchObject({ amount_cents: 3333 });
    // The current period stays as paid; the new amount waits for the next one.
    expect(await localSubscription(await localSubscriptionOf(b, full.id))).toMatchObject({ amount_cents: 3000, next_amount_cents: 3333 });
    expect(await localSubscription(await localSubscriptionOf(b, half.id))).toMatchObject({ amount_cents: 1500, next_amount_cents: 1667 });

    // Filtering on the end of the subject leaves out the mail with the payment link that each card
    // payer got when added, so only messages about a price are counted.
    const changed = async (to: string) => (await mailTo(b, to)).filter((m) => m.subject.endsWith('changes'));
    expect((await changed(fullEmail)).map((m) => m.subject)).toEqual(['Harbour: Training for Sam Carter changes']);
    // The mail quotes what this payer pays, 1500 and then 1667 cents, not the fee's own 3000 and
    // 3333.
    expect((await changed(halfEmail))[0].body_text).toContain('changes from €15.00 every month to €16.67 every month');
    // This payer's row did move to the new amount, but no payment is running yet, so there is no
    // change to announce.
    expect(await changed(waitingEmail)).toEqual([]);

    // A rename alone moves nothing and tells nobody.
    const renamed = await feesAs(b, club, { action: 'plan_save', id: plan, name: 'Training fee', amount_cents: 3333, interval: 'month', squad_id: null });
    expect(renamed.status).toBe(200);
    // The one message is from the price change above; a second would mean that the rename had sent
    // mail as well.
    expect(await changed(fullEmail)).toHaveLength(1);
  });

  it('refuses to turn a fee people pay by subscription into a one-off, and changes nothing', async () => {
    const plan = await addPlan(b, club.clubId, { amount: 2000 });
    const a = await paying(club, { plan });
    // The request also carries a new name and amount, so the unchanged row below shows that the
    // whole save is dropped and not only the interval.
    const r = await feesAs(b, club, { action: 'plan_save', id: plan, name: 'Once', amount_cents: 2500, interval: 'one_off', squad_id: null });
    expect(r.status).toBe(409);
    expect(await b.sql('select name, amount_cents, interval from fee_plans where id = $1', [plan])).toEqual([
      { name: 'Monthly subscription', amount_cents: 2000, interval: 'month' },
    ]);
    // Null here means that no new price was left waiting at the provider by the refused save.
    expect(await localSubscription(await localSubscriptionOf(b, a.id))).toMatchObject({ next_amount_cents: null });
    // Monthly to every season is a new price at the provider, from the next period.
    expect((await feesAs(b, club, { action: 'plan_save', id: plan, name: 'Season', amount_cents: 20000, interval: 'season', squad_id: null })).status).toBe(200);
    // A season is stored as year in the provider's table. The running period stays at 2000 and the
    // 20000 applies from the next one.
    expect(await localSubscription(await localSubscriptionOf(b, a.id))).toMatchObject({ amount_cents: 2000, next_amount_cents: 20000, interval: 'year' });
  });
});

describe('adding a payer', () => {
  // Each row is the fee, the discount, the expected amount and, where given, the offline flag;
  // 3000 with 33 % off is 3000 × 67 / 100 = 2010. The last two rows are offline because 25 and 0
  // cents are below the card minimum of 50 and would be refused for a card payer.
  it.each([
    [3000, 0, 3000],
    [3000, 33, 2010],
    [999, 50, 500], // 499.5 → 500
    [1001, 15, 851], // 850.85 → 851
    [2500, 99, 25, true],
    [2500, 100, 0, true],
  ])('a fee of %i cents with %i %% off is %i cents', async (fee, discount, amount, offline = false) => {
    const plan = await addPlan(b, club.clubId, { amount: fee });
    const a = await assignment(club, { plan, discount, offline });
    expect((await row(a.id)).amount_cents).toBe(amount);
  });

  // One value below the range, one that is not whole and one above it; all three get the same
  // message.
  it.each([[-5], [12.5], [150]])('refuses a discount of %s %%', async (discount) => {
    const r = await feesAs(b, club, {
      action: 'assign',
      fee_plan_id: await addPlan(b, club.clubId),
      player_id: await addPlayer(b, club.clubId, 'Discounted'),
      payer_email: address(),
      payer_name: null,
      discount_pct: discount,
      offline: false,
    });
    expect(r).toEqual({ status: 400, body: { error: 'Invalid request: discount_pct: discount_pct must be a whole number from 0 to 100' } });
  });

  // The first value is no address at all. The second is well formed but made by offlinePayerEmail,
  // and a card payer needs an address that can receive the payment link.
  it.each([
    ['not an address', false, "Type the payer's email address"],
    [offlinePayerEmail('11111111-1111-4111-8111-111111111111'), false, "That address can never receive mail: type the payer's own email address"],
  ])('refuses the address %j for a card payer', async (email, offline, error) => {
    const r = await feesAs(b, club, {
      action: 'assign',
      fee_plan_id: await addPlan(b, club.clubId),
      player_id: await addPlayer(b, club.clubId, 'Addressed'),
      payer_email: email,
      payer_name: null,
      discount_pct: 0,
      offline,
    });
    expect(r).toEqual({ status: 400, body: { error } });
  });

  // 2500 with 99 % off leaves 25 cents, under the card minimum of 50. The same figures are
  // accepted for an offline payer in the table above, so the limit belongs to the card and not to
  // the discount.
  it('refuses a card payer whose discount leaves less than a card payment can take', async () => {
    const r = await feesAs(b, club, {
      action: 'assign',
      fee_plan_id: await addPlan(b, club.clubId, { amount: 2500 }),
      player_id: await addPlayer(b, club.clubId, 'Nearly free'),
      payer_email: address(),
      payer_name: null,
      discount_pct: 99,
      offline: false,
    });
    expect(r.status).toBe(409);
    expect(r.body.error).toMatch(/less than the smallest card payment/);
  });

  it("mails a card payer their own link with the club's words escaped, and a payer who pays directly nothing", async () => {
    // A new club, because this test renames it and needs one that is not verified, unlike the
    // shared club.
    const rovers = await makePayingClub(b);
    await b.sql(`update academy_clubs set name = 'Rovers <b>Youth</b>' where id = $1`, [rovers.clubId]);
    const email = address();
    const plan = await addPlan(b, rovers.clubId, { name: 'Kit & "boots"', amount: 4500 });
    const a = await assignment(rovers, { plan, email, player: await addPlayer(b, rovers.clubId, "Zoë O'Neil <script>") });
    const [m] = await mailTo(b, email);
    const token = await tokenOf(b, a.id);
    // The subject and the plain text show the names as typed, since neither is read as HTML; only
    // the HTML body has to escape them.
    expect(m.subject).toBe(`Rovers <b>Youth</b>: Kit & "boots" for Zoë O'Neil <script>`);
    expect(m.body_text).toContain(`${SITE}/pay/${token}`);
    expect(m.body_text).toContain('€45.00 every month');
    expect(m.body_html).toContain(`href="${SITE}/pay/${token}"`);
    expect(m.body_html).toContain('Rovers &lt;b&gt;Youth&lt;/b&gt;');
    expect(m.body_html).toContain('O&#39;Neil &lt;script&gt;');
    // The checks above would still pass if an unescaped copy stood elsewhere in the body; this one
    // would not.
    expect(m.body_html).not.toMatch(/<script>|<b>Youth/);
    // Not verified: the message says which club sent it and why.
    expect(m.body_text).toContain('Rovers <b>Youth</b>, a club on Trovalo that is not verified yet, because the club gave this address as the payer of a club fee');

    // An ordinary address is used, so the missing mail is due to the offline flag and not to the
    // kind of address.
    const direct = address();
    await assignment(club, { email: direct, offline: true });
    expect(await mailTo(b, direct)).toEqual([]);
  });

  it("writes the payer and the mail together: past the unverified club's cap, neither is kept", async () => {
    // The cap applies only to an unverified club, and a new one starts the day with none of its
    // recipients used.
    const c = await makePayingClub(b);
    const plan = await addPlan(b, c.clubId);
    const player = await addPlayer(b, c.clubId, 'Capped');
    // Every pass has a new address, so CAP different recipients use up the allowance. The fee and
    // player are the same throughout, which shows that one player may have several payers for one
    // fee.
    for (let i = 0; i < CAP; i++) await assignment(c, { plan, player });
    const refused = address('capped');
    const r = await feesAs(b, c, { action: 'assign', fee_plan_id: plan, player_id: player, payer_email: refused, payer_name: null, discount_pct: 0, offline: false });
    expect(r.status).toBe(429);
    // A payer kept without the mail would never have received a link, and a mail kept without the
    // payer would carry a link to nothing, so both must be absent.
    expect(await b.sql('select 1 from fee_assignments where payer_email = $1', [refused])).toEqual([]);
    expect(await mailTo(b, refused)).toEqual([]);
  });
});

describe('acting on a payer', () => {
  it('reminds a waiting card payer at most once a day, and nobody else', async () => {
    const email = address();
    const a = await assignment(club, { email });
    expect((await feesAs(b, club, { action: 'remind', assignment_id: a.id })).status).toBe(200);
    // The first message was sent when the payer was added. It does not count as a reminder, as the
    // call right after it succeeds.
    expect((await mailTo(b, email)).map((m) => m.subject)).toEqual([
      'Harbour: Monthly subscription for Sam Carter',
      'Reminder: Monthly subscription for Sam Carter at Harbour',
    ]);
    expect(await feesAs(b, club, { action: 'remind', assignment_id: a.id })).toEqual({
      status: 409,
      body: { error: 'This payer was reminded less than a day ago; you can remind them again tomorrow' },
    });
    // Moves the last reminder back in time instead of waiting; 25 hours is safely past the one-day
    // limit.
    await b.sql(`update fee_assignments set last_reminded_at = now() - interval '25 hours' where id = $1`, [a.id]);
    expect((await feesAs(b, club, { action: 'remind', assignment_id: a.id })).status).toBe(200);

    // The two payers a reminder does not fit: one who pays the club directly, and one who has
    // already set up card payment.
    const direct = await assignment(club, { offline: true });
    expect((await feesAs(b, club, { action: 'remind', assignment_id: direct.id })).status).toBe(409);
    const active = await paying(club);
    expect(await feesAs(b, club, { action: 'remind', assignment_id: active.id })).toEqual({ status: 409, body: { error: 'This payer has already set up payment' } });
  });

  it("records a payment made to the club directly at the assignment's amount, as of now", async () => {
    const a = await assignment(club, { offline: true, discount: 20 });
    // No amount is sent, so it has to come from the assignment: 3000 with 20 % off is 2400.
    const r = await feesAs(b, club, { action: 'mark_offline', assignment_id: a.id });
    expect(r.status).toBe(200);
    expect(await b.sql('select amount_cents, status, offline, provider_payment_id, payer_email, paid_at > now() - interval \'1 minute\' as now from fee_payments where id = $1', [r.body.id])).toEqual([
      { amount_cents: 2400, status: 'succeeded', offline: true, provider_payment_id: null, payer_email: expect.any(String), now: true },
    ]);
    // Recording the payment sets the last paid time but leaves the status alone: no card payment
    // was set up, so the payer still counts as awaiting.
    expect(await row(a.id)).toMatchObject({ last_paid: true, status: 'awaiting_payer' });
  });

  it('pauses, restarts and stops card payments at the provider, checking the state first', async () => {
    // One subscription is taken through its states in order. Each action is also tried once where
    // it must be refused, and after each accepted step the club's row and the provider's row are
    // compared, since the two must not drift apart.
    const a = await paying(club);
    const sub = await localSubscriptionOf(b, a.id);
    expect(await feesAs(b, club, { action: 'resume', assignment_id: a.id })).toEqual({ status: 409, body: { error: 'Only paused payments can be restarted' } });

    expect((await feesAs(b, club, { action: 'pause', assignment_id: a.id })).status).toBe(200);
    // Pausing clears the next payment date, and restarting has to bring one back, which next: true
    // checks further down.
    expect(await row(a.id)).toMatchObject({ status: 'paused', next: false });
    expect((await localSubscription(sub)).status).toBe('paused');
    expect(await feesAs(b, club, { action: 'pause', assignment_id: a.id })).toEqual({ status: 409, body: { error: 'Only payments that are running can be paused' } });

    expect((await feesAs(b, club, { action: 'resume', assignment_id: a.id })).status).toBe(200);
    expect(await row(a.id)).toMatchObject({ status: 'active', next: true });
    expect((await localSubscription(sub)).status).toBe('active');

    expect((await feesAs(b, club, { action: 'cancel', assignment_id: a.id })).status).toBe(200);
    expect(await row(a.id)).toMatchObject({ status: 'cancelled', next: false });
    // The provider's table spells this state canceled and the fee table cancelled, so a value from
    // one cannot be used to query the other.
    expect((await localSubscription(sub)).status).toBe('canceled');
    expect(await feesAs(b, club, { action: 'cancel', assignment_id: a.id })).toEqual({ status: 409, body: { error: 'These payments are already stopped' } });
    // The late events of the provider leave the stopped state as it is.
    expect(await row(a.id)).toMatchObject({ status: 'cancelled' });
  });

  // This payer never opened the link, so there is no subscription to stop and only the club's own
  // row changes.
  it('stops a payer who never set up payment without asking the provider', async () => {
    const a = await assignment(club);
    expect((await feesAs(b, club, { action: 'cancel', assignment_id: a.id })).status).toBe(200);
    expect(await row(a.id)).toMatchObject({ status: 'cancelled' });
  });
});

describe('refunds', () => {
  // Returns two ids that must not be mixed up: id is the club's payment row, which the refund
  // action takes, and provider_payment_id is the one used in the provider's tables and events.
  async function paidPayment(c: PayingClub = club) {
    const a = await paying(c, { plan: await addPlan(b, c.clubId, { amount: 3000 }) });
    const [p] = await b.sql<{ id: string; provider_payment_id: string }>('select id, provider_payment_id from fee_payments where assignment_id = $1', [a.id]);
    return { assignment: a, ...p };
  }
  const payment = async (id: string) =>
    (await b.sql<{ status: string; refunded_cents: number }>('select status, refunded_cents from fee_payments where id = $1', [id]))[0];
  const refund = (payment_id: string, amount_cents: number, reason: string | null = null, c: ClubFixture = club) =>
    feesAs(b, c, { action: 'refund', payment_id, amount_cents, reason });

  it('gives back part, then the rest, and refuses more than is left', async () => {
    const p = await paidPayment();
    const first = await refund(p.id, 1000, '  Missed two sessions  ');
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect(await payment(p.id)).toEqual({ status: 'partially_refunded', refunded_cents: 1000 });
    expect(await b.sql('select amount_cents, status, reason, created_by from fee_refunds where payment_id = $1', [p.id])).toEqual([
      { amount_cents: 1000, status: 'succeeded', reason: 'Missed two sessions', created_by: club.people.admin.id },
    ]);
    // The platform's share on the refunded part went back at the provider.
    expect(await b.sql('select application_fee_refunded_cents from internal.local_pay_payments where id = $1', [p.provider_payment_id])).toEqual([
      { application_fee_refunded_cents: 15 },
    ]);

    // After 1000 of 3000 is returned, 2000 is left: 2001 is one cent too many, and the next call
    // shows that exactly 2000 is accepted.
    expect(await refund(p.id, 2001)).toEqual({ status: 409, body: { error: 'That is more than is left to refund on this payment (€20.00)' } });
    expect((await refund(p.id, 2000)).status).toBe(200);
    expect(await payment(p.id)).toEqual({ status: 'refunded', refunded_cents: 3000 });
    // Even one cent is refused now, and the reason given is the payment's status, not the amount
    // left.
    expect(await refund(p.id, 1)).toEqual({ status: 409, body: { error: 'Only a payment that was taken can be refunded' } });
    // The payment is already fully refunded, which would give 409; the 400 shows that the amount
    // is rejected before the payment's state matters.
    for (const amount of [0, -100]) expect((await refund(p.id, amount)).status).toBe(400);
  });

  it('counts a refund once however often its event arrives', async () => {
    const p = await paidPayment();
    const r = await refund(p.id, 500);
    // Built as the provider would report it, so it names the provider's payment id and not the
    // club's row.
    const event = {
      type: 'refund.updated',
      providerType: 'refund.updated',
      accountId: club.accountId,
      refund: { refundId: r.body.id, paymentId: p.provider_payment_id, amountCents: 500, currency: 'EUR', status: 'succeeded' },
    };
    // The refund action has already counted these 500 cents, so the event brings nothing new;
    // counting it again would give 1000.
    expect((await postLocalEvent(b, event)).outcome).toBe('stale');
    expect(await payment(p.id)).toEqual({ status: 'partially_refunded', refunded_cents: 500 });
    // A refund the provider later reports as failed gives its amount back, once.
    const failed = { ...event, refund: { ...event.refund, status: 'failed' } };
    // Going from succeeded to failed is a real change, so the 500 is taken off again and the
    // payment returns to succeeded. The second delivery must change nothing, or refunded_cents
    // would fall to -500.
    expect((await postLocalEvent(b, failed)).outcome).toBe('applied');
    expect((await postLocalEvent(b, failed)).outcome).toBe('stale');
    expect(await payment(p.id)).toEqual({ status: 'succeeded', refunded_cents: 0 });
  });

  it('refuses a payment recorded as paid to the club directly', async () => {
    const a = await assignment(club, { offline: true });
    const marked = await feesAs(b, club, { action: 'mark_offline', assignment_id: a.id });
    // A payment recorded by hand has the status succeeded as well, so the status alone would let
    // this refund through; the refusal rests on the payment being offline.
    const r = await refund(String(marked.body.id), 100);
    expect(r).toEqual({ status: 409, body: { error: 'This payment was recorded as paid to the club directly: the club refunds it directly, not here' } });
  });

  it("shows this month's payments and refunds in the overview", async () => {
    // The totals and the list cover the whole club, and the shared one already holds payments from
    // the tests above.
    const c = await makePayingClub(b);
    const p = await paidPayment(c);
    await refund(p.id, 1000, null, c);
    const r = await feesAs(b, c, { action: 'overview' });
    // Both figures are net of refunds: 3000 taken less 1000 returned is 2000, and the fee of 45 on
    // the full amount less the 15 given back is 30.
    expect(r.body.month).toMatchObject({ collected: 2000, fees: 30 });
    expect(r.body.payments).toEqual([expect.objectContaining({ id: p.id, status: 'partially_refunded', amount_cents: 3000, offline: false })]);
  });
});

describe('contests', () => {
  it('show with their amount, network fee, deadline and outcome', async () => {
    const c = await makePayingClub(b);
    const a = await paying(c, { plan: await addPlan(b, c.clubId, { amount: 4000 }) });
    const [p] = await b.sql<{ provider_payment_id: string }>('select provider_payment_id from fee_payments where assignment_id = $1', [a.id]);
    // The contest is opened on the provider's side with the provider's payment id; club-fees is
    // asked only for the overview afterwards.
    await dashboard(b, c.accountId, 'dispute_open', p.provider_payment_id);
    let disputes = (await feesAs(b, c, { action: 'overview' })).body.disputes as Array<Record<string, unknown>>;
    expect(disputes).toEqual([
      expect.objectContaining({ amount_cents: 4000, currency: 'EUR', player: 'Sam Carter', status: 'open', outcome: null, dispute_fee_cents: 2000 }),
    ]);
    // 86_400_000 ms is one day, so the deadline must lie more than six days ahead. A lower bound
    // is used because the exact time depends on when the test runs.
    expect(Date.parse(String(disputes[0].evidence_due_at))).toBeGreaterThan(Date.now() + 6 * 86_400_000);
    // Closing the contest takes the provider's own dispute id, so it is looked up in the
    // provider's table by payment.
    const [{ id: localDispute }] = await b.sql<{ id: string }>('select id from internal.local_pay_disputes where payment_id = $1', [p.provider_payment_id]);
    await dashboard(b, c.accountId, 'dispute_won', localDispute);
    disputes = (await feesAs(b, c, { action: 'overview' })).body.disputes as Array<Record<string, unknown>>;
    // Still a single entry: the outcome updates the contest already listed and does not add
    // another.
    expect(disputes).toEqual([expect.objectContaining({ status: 'closed', outcome: 'won' })]);
  });
});
