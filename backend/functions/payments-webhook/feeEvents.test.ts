/*
 * Drives the payments webhook of a running test backend with payment, subscription and dispute
 * events, then reads the fee tables with SQL to see what changed. The tests share one backend and
 * two paying clubs, while each test seeds its own assignments under random ids, so they don't
 * disturb each other's rows. An event names its club only through the account id, which lets a
 * test send one club's ids under the other club's account. The checks on late events compare an
 * event's creation time with the state_at held by the row.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPlan, addPlayer, makePayingClub, postLocalEvent, replayLocalEvent, type PayingClub } from '../../testing/payingClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The fee events of the payments webhook, each applied once, each within the
// club whose account it is about, and never undoing a newer state.

let b: TestBackend;
/**
 * Most events are sent for the first club. The second one holds rows, or sends events, that must
 * not reach across.
 */
let club: PayingClub;
let other: PayingClub;

/**
 * Twelve random bytes become 24 hex characters, so ids made by different tests don't collide in
 * the shared database.
 */
const lid = (prefix: string) => `${prefix}_${crypto.randomBytes(12).toString('hex')}`;

/**
 * Seeds a paying assignment straight into the table. Its state_at lies an hour back, so an event
 * created now counts as newer and may change the status; with a state_at of now the order would be
 * left to chance.
 */
async function activeAssignment(c: PayingClub) {
  const sub = lid('lsub');
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, amount_cents, status, provider_subscription_id, state_at)
     values ($1, $2, $3, 'parent@home.test', 3000, 'active', $4, now() - interval '1 hour') returning id`,
    [c.clubId, await addPlan(b, c.clubId), await addPlayer(b, c.clubId, 'Sam Carter'), sub],
  );
  return { id, sub };
}

/**
 * The account comes from the club and the assignment and subscription ids from the second
 * argument, so the two can be made to disagree. The amount equals the 3000 cents of the seeded
 * assignment, and a failure message is present only on a declined payment.
 */
const paymentEvent = (c: PayingClub, a: { id: string; sub: string }, paymentId: string, type: 'payment.succeeded' | 'payment.failed', at?: Date) => ({
  type,
  providerType: type,
  accountId: c.accountId,
  ...(at ? { created: at.toISOString() } : {}),
  payment: {
    paymentId,
    subscriptionId: a.sub,
    assignmentId: a.id,
    amountCents: 3000,
    currency: 'EUR',
    paidAt: new Date().toISOString(),
    payerEmail: 'parent@home.test',
    card: { brand: 'visa', last4: '4242' },
    nextPaymentAt: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    failureMessage: type === 'payment.failed' ? 'The test card was declined' : null,
  },
});

/**
 * The payment time is reduced to a yes or no, so a test can compare the whole row without knowing
 * the exact moment.
 */
const assignment = async (id: string) =>
  (await b.sql<{ status: string; last_paid: boolean }>('select status, last_paid_at is not null as last_paid from fee_assignments where id = $1', [id]))[0];
/**
 * Looks the payment up without a club filter, so a second row, or one filed under the wrong club,
 * would show in the result.
 */
const payments = (paymentId: string) =>
  b.sql<{ status: string; club_id: string; assignment_id: string | null }>(
    'select status, club_id, assignment_id from fee_payments where provider_payment_id = $1',
    [paymentId],
  );

beforeAll(async () => {
  b = await startTestBackend();
  club = await makePayingClub(b);
  other = await makePayingClub(b);
});
afterAll(() => b.close());

describe('payments', () => {
  // Covers two kinds of repetition. The replay sends the first body again and stops at the
  // recorded event id; the third post is built anew around the same payment id, and there the
  // single payment row is what proves nothing was added.
  it('are counted once: a replay and a second event about the same payment add nothing', async () => {
    const a = await activeAssignment(club);
    const pay = lid('lpay');
    const first = await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.succeeded'));
    expect(first.outcome).toBe('applied');
    expect((await replayLocalEvent(b, first.body)).outcome).toBe('duplicate');
    await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.succeeded'));
    expect(await payments(pay)).toEqual([{ status: 'succeeded', club_id: club.clubId, assignment_id: a.id }]);
    expect(await assignment(a.id)).toEqual({ status: 'active', last_paid: true });
  });

  // Follows one payment id through declined, taken and declined again. The one-element array also
  // proves that the row is updated in place and not joined by a second.
  it('declined: a failed row and a late payer; the same payment going through later is that row, taken', async () => {
    const a = await activeAssignment(club);
    const pay = lid('lpay');
    expect((await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.failed'))).outcome).toBe('applied');
    expect(await payments(pay)).toEqual([expect.objectContaining({ status: 'failed' })]);
    expect((await assignment(a.id)).status).toBe('past_due');
    expect((await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.succeeded'))).outcome).toBe('applied');
    expect(await payments(pay)).toEqual([expect.objectContaining({ status: 'succeeded' })]);
    expect((await assignment(a.id)).status).toBe('active');
    // A taken payment never turns back into a declined one.
    await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.failed'));
    expect(await payments(pay)).toEqual([expect.objectContaining({ status: 'succeeded' })]);
  });

  it("naming another club's assignment: kept as this club's money, the other club's payer untouched", async () => {
    const theirs = await activeAssignment(other);
    const pay = lid('lpay');
    // The subscription id is a fresh one that no row holds, so the assignment id is the only lead
    // to the other club. The payment is still kept, with a null assignment.
    await postLocalEvent(b, paymentEvent(club, { id: theirs.id, sub: lid('lsub') }, pay, 'payment.failed'));
    expect(await payments(pay)).toEqual([{ status: 'failed', club_id: club.clubId, assignment_id: null }]);
    expect((await assignment(theirs.id)).status).toBe('active');
  });

  it('about an account nobody holds changes nothing', async () => {
    const a = await activeAssignment(club);
    const pay = lid('lpay');
    // The account id is overridden after the spread, so all the rest of the event points at a real
    // assignment. The club lookup finds no holder and the payment effect isn't run.
    const r = await postLocalEvent(b, { ...paymentEvent(club, a, pay, 'payment.succeeded'), accountId: lid('lacct') });
    expect(r.outcome).toBe('ignored');
    expect(await payments(pay)).toEqual([]);
  });

  it('an older decline after a newer state is recorded without moving the state back', async () => {
    const a = await activeAssignment(club);
    // Moving state_at a minute ahead makes an event created now the older one. The outcome is
    // still 'applied', because the payment row is written even though the status stays 'active'.
    await b.sql(`update fee_assignments set state_at = now() + interval '1 minute' where id = $1`, [a.id]);
    const pay = lid('lpay');
    expect((await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.failed'))).outcome).toBe('applied');
    expect(await payments(pay)).toHaveLength(1);
    expect((await assignment(a.id)).status).toBe('active');
  });
});

describe('subscriptions', () => {
  // The assignment id is null, so the subscription id is what must lead to the assignment.
  const subscriptionEvent = (c: PayingClub, sub: string, status: string, created?: string) => ({
    type: 'subscription.updated',
    providerType: `subscription.${status}`,
    accountId: c.accountId,
    ...(created ? { created } : {}),
    subscription: { subscriptionId: sub, assignmentId: null, status, nextPaymentAt: null },
  });

  it('that ended stop the payments; an older event after it is stale; one of a subscription no longer held is ignored', async () => {
    const a = await activeAssignment(club);
    expect((await postLocalEvent(b, subscriptionEvent(club, a.sub, 'canceled'))).outcome).toBe('applied');
    // The event spells the status 'canceled', the table 'cancelled'.
    expect((await assignment(a.id)).status).toBe('cancelled');
    // Thirty minutes ago is newer than the seeded state of an hour ago but older than the
    // cancellation just applied, so the seeded time alone would not make this event late.
    const older = new Date(Date.now() - 30 * 60_000).toISOString();
    expect((await postLocalEvent(b, subscriptionEvent(club, a.sub, 'active', older))).outcome).toBe('stale');
    expect((await assignment(a.id)).status).toBe('cancelled');
    expect((await postLocalEvent(b, subscriptionEvent(club, lid('lsub'), 'canceled'))).outcome).toBe('ignored');
    // The same subscription id under another club's account reaches nothing of this club.
    const b2 = await activeAssignment(club);
    // The account resolves to the other club, and the search for the subscription stays within it,
    // hence 'ignored' and not 'stale'.
    expect((await postLocalEvent(b, subscriptionEvent(other, b2.sub, 'canceled'))).outcome).toBe('ignored');
    expect((await assignment(b2.id)).status).toBe('active');
  });
});

describe('contests', () => {
  it('are kept with the newest state the provider reported', async () => {
    const a = await activeAssignment(club);
    const pay = lid('lpay');
    // The payment has to be recorded first, or the dispute would have no payment row to link to.
    await postLocalEvent(b, paymentEvent(club, a, pay, 'payment.succeeded'));
    const dispute = lid('ldp');
    const event = (status: 'open' | 'closed', outcome: string | null, created: Date) => ({
      type: 'dispute.updated',
      providerType: 'dispute.updated',
      accountId: club.accountId,
      created: created.toISOString(),
      dispute: {
        disputeId: dispute,
        paymentId: pay,
        amountCents: 3000,
        currency: 'eur',
        status,
        outcome,
        evidenceDueAt: '2030-01-08T00:00:00.000Z',
        feeCents: 2000,
        openedAt: '2030-01-01T00:00:00.000Z',
      },
    });
    // Both events are dated from one reading of the clock. The closing one is sent first, and the
    // opening one, dated 60 seconds earlier, arrives second and must not reopen the dispute.
    const now = Date.now();
    expect((await postLocalEvent(b, event('closed', 'lost', new Date(now)))).outcome).toBe('applied');
    expect((await postLocalEvent(b, event('open', null, new Date(now - 60_000)))).outcome).toBe('stale');
    // The currency goes in as 'eur' and is held as 'EUR'. The link is checked as not null, since
    // the test doesn't know the payment row's own id.
    expect(
      await b.sql(
        'select status, outcome, amount_cents, currency, dispute_fee_cents, payment_id is not null as linked from fee_disputes where provider_dispute_id = $1',
        [dispute],
      ),
    ).toEqual([{ status: 'closed', outcome: 'lost', amount_cents: 3000, currency: 'EUR', dispute_fee_cents: 2000, linked: true }]);
  });
});
