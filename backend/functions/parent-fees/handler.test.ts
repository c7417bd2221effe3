/*
 * Plays the club and the payer against one test backend: the club assigns a fee, the payer acts on
 * its token, and the local provider's tables and events show what was really charged or stopped.
 * `link` sets up a fee and `read` fetches its page, while refusals are checked on the raw `payer`
 * reply. One club is shared by most cases, so each case makes its own links with new payer
 * addresses; the page groups fees by address, and reusing one would mix their lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localId, TEST_CARD } from '../../payments/localProvider.ts';
import {
  addPlan,
  addPlayer,
  dashboard,
  feesAs,
  localSubscriptionOf,
  makePayingClub,
  payer,
  payOnLink,
  postLocalEvent,
  tokenOf,
  type PayingClub,
} from '../../testing/payingClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The payer's link: what it shows and to whom, the checkout it opens on the
// local test-mode provider, stopping the payments, and a return from the
// checkout before the provider's event has arrived.

const SITE = 'https://app.trovalo.test';
/**
 * Passed to the backend as a setting and different from the handler's default of 30, so the limit
 * case also proves that the setting is read. Every other case has to stay within 25 calls a minute
 * on one link.
 */
const LINK_CALLS = 25;
let b: TestBackend;
let club: PayingClub;
let n = 0;
/**
 * The counter separates addresses within a run and the time separates runs. A repeated address
 * would make two payers look like one.
 */
const address = () => `payer-${++n}-${Date.now().toString(36)}@home.test`;

/**
 * Assigns a fee as the club does, with a new plan, player and address unless the case passes its
 * own. The id serves for club actions and SQL checks, the token for the payer's calls.
 */
async function link(c: PayingClub, opts: { email?: string; player?: string; plan?: string; offline?: boolean; childName?: string } = {}) {
  const r = await feesAs(b, c, {
    action: 'assign',
    fee_plan_id: opts.plan ?? (await addPlan(b, c.clubId)),
    player_id: opts.player ?? (await addPlayer(b, c.clubId, opts.childName ?? 'Sam Carter')),
    payer_email: opts.email ?? address(),
    payer_name: 'Dana Carter',
    discount_pct: 0,
    offline: opts.offline ?? false,
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  const id = String(r.body.id);
  return { id, token: await tokenOf(b, id) };
}

/**
 * Insists on a 200, so cases that expect a refusal call payer directly.
 */
const read = async (token: string) => {
  const r = await payer(b, token, 'read');
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body as Record<string, unknown> & { status: string; children: Array<Record<string, unknown>>; receipts: Array<Record<string, unknown>> };
};

beforeAll(async () => {
  // The club's own limit is raised to 1000 because nearly every case assigns fees through it, and
  // those calls would otherwise add up within a minute.
  b = await startTestBackend({ siteUrl: SITE, env: { TROVALO_PAY_LINK_CALLS_PER_MINUTE: String(LINK_CALLS), TROVALO_CLUB_FEES_CALLS_PER_MINUTE: '1000' } });
  club = await makePayingClub(b);
  // Fixes the name that the page is expected to show.
  await b.sql(`update academy_clubs set name = 'Harbour Juniors', verification_status = 'verified' where id = $1`, [club.clubId]);
});
afterAll(() => b.close());

describe('a link that does not work', () => {
  // Malformed and unknown tokens get one and the same answer for every action, so the reply does
  // not tell which it was. Capital letters fail too, since the handler takes lower-case hex only.
  it.each([[''], ['nope'], ['0'.repeat(64)], ['A'.repeat(64)]])('%j is refused in the same words, with no session needed', async (token) => {
    for (const action of ['read', 'checkout', 'cancel']) {
      expect(await payer(b, token, action)).toEqual({ status: 404, body: { error: 'This link no longer works. Ask the club to send you a new one.' } });
    }
  });

  it('is limited in calls a minute, per link', async () => {
    const { token } = await link(club);
    // Exactly 25 reads pass and the 26th is refused.
    for (let i = 0; i < LINK_CALLS; i++) expect((await payer(b, token, 'read')).status).toBe(200);
    const over = await payer(b, token, 'read');
    expect(over.status).toBe(429);
    // The number of seconds depends on when in the minute the case runs, so just its form is
    // checked.
    expect(over.body.error).toMatch(/^Too many requests on this link; try again in \d+ s$/);
    // Another link has its own budget.
    expect((await payer(b, (await link(club)).token, 'read')).status).toBe(200);
  });
});

describe('what a link shows', () => {
  it('only the fields of the page: no address, nothing of the club beyond its name', async () => {
    const { token } = await link(club);
    const view = await read(token);
    // An exact comparison, so a field added to the page fails here until someone decides that
    // payers may see it. The amount is in cents: 3000 is 30 euros.
    expect(view).toEqual({
      club: 'Harbour Juniors',
      child: 'Sam Carter',
      amount_cents: 3000,
      currency: 'EUR',
      plan: 'Monthly subscription',
      interval: 'month',
      offline: false,
      status: 'awaiting_payer',
      card: null,
      next_payment: null,
      can_pay: true,
      children: [expect.objectContaining({ token, child: 'Sam Carter', plan: 'Monthly subscription', amount_cents: 3000, currency: 'EUR', interval: 'month' })],
      receipts: [],
    });
    // objectContaining above lets extra keys through, so the entry's full key list is checked here
    // as well.
    expect(Object.keys(view.children[0]).sort()).toEqual(['amount_cents', 'child', 'currency', 'id', 'interval', 'plan', 'token']);
  });

  it("lists this payer's links at this club only, never those of another payer of the same child", async () => {
    const email = address();
    const sam = await addPlayer(b, club.clubId, 'Sam Carter');
    const mine = await link(club, { email, player: sam });
    // The same address in capitals, to show that grouping ignores case.
    const sister = await link(club, { email: email.toUpperCase(), childName: 'Mia Carter' });
    const otherParent = await link(club, { player: sam });
    const elsewhere = await makePayingClub(b);
    const atOtherClub = await link(elsewhere, { email });

    // Keeps the order of the list, so the checks below also cover it: the older fee comes first,
    // whichever of the two links is opened.
    const tokens = (v: { children: Array<Record<string, unknown>> }) => v.children.map((c) => c.token);
    expect(tokens(await read(mine.token))).toEqual([mine.token, sister.token]);
    expect(tokens(await read(sister.token))).toEqual([mine.token, sister.token]);
    expect(tokens(await read(otherParent.token))).toEqual([otherParent.token]);
    expect(tokens(await read(atOtherClub.token))).toEqual([atOtherClub.token]);
  });

  it('the receipts of this link only, and the state of a payer who pays directly', async () => {
    const email = address();
    const paid = await link(club, { email });
    const unpaid = await link(club, { email, childName: 'Mia Carter' });
    await payOnLink(b, paid.token);
    // The two links share a payer and therefore a list of children, yet the payment shows up on
    // the paid link alone.
    expect((await read(paid.token)).receipts).toEqual([{ amount_cents: 3000, currency: 'EUR', status: 'succeeded', paid_at: expect.any(String) }]);
    expect((await read(unpaid.token)).receipts).toEqual([]);

    const direct = await link(club, { offline: true });
    // The club records a direct payment itself. It appears as a succeeded receipt although no
    // provider was involved.
    await feesAs(b, club, { action: 'mark_offline', assignment_id: direct.id });
    expect(await read(direct.token)).toMatchObject({ offline: true, receipts: [expect.objectContaining({ status: 'succeeded' })] });
    expect(await payer(b, direct.token, 'checkout')).toEqual({ status: 409, body: { error: 'You pay the club directly, so there is nothing to set up here.' } });
  });
});

describe('setting up payment', () => {
  it('opens the checkout with the return addresses of this link, the payer and the assignment', async () => {
    const email = address();
    const l = await link(club, { email });
    const r = await payer(b, l.token, 'checkout');
    expect(r.status).toBe(200);
    // Finds the checkout through the id the handler stored on the fee, so this also fails if that
    // id was not saved.
    const [checkout] = await b.sql<Record<string, unknown>>(
      `select success_url, cancel_url, customer_email, metadata, amount_cents, mode, interval, product_name
       from internal.local_pay_checkouts where id = (select open_checkout_id from fee_assignments where id = $1)`,
      [l.id],
    );
    expect(checkout).toEqual({
      success_url: `${SITE}/pay/${l.token}?done=1`,
      cancel_url: `${SITE}/pay/${l.token}`,
      customer_email: email,
      metadata: { assignment_id: l.id, club_id: club.clubId },
      amount_cents: 3000,
      mode: 'subscription',
      interval: 'month',
      product_name: 'Monthly subscription for Sam Carter',
    });
    expect(String(r.body.url)).toMatch(new RegExp(`^${b.url}/_dev/checkout/lcs_`));
  });

  it('is not offered while the club cannot take payments, nor while paused or already running', async () => {
    // A club whose account cannot take charges. The page says so through can_pay, and the checkout
    // refuses on its own rather than relying on the page.
    const notYet = await makePayingClub(b, { charges: false });
    const waiting = await link(notYet);
    expect((await read(waiting.token)).can_pay).toBe(false);
    expect(await payer(b, waiting.token, 'checkout')).toEqual({
      status: 409,
      body: { error: 'The club is still finishing its payment setup. Please try again in a day or two.' },
    });

    const l = await link(club);
    await payOnLink(b, l.token);
    expect(await payer(b, l.token, 'checkout')).toEqual({ status: 409, body: { error: 'Your payments are already set up.' } });
    // Pausing changes the reason for the refusal, which shows that the current status is read on
    // each call.
    await feesAs(b, club, { action: 'pause', assignment_id: l.id });
    expect(await payer(b, l.token, 'checkout')).toEqual({ status: 409, body: { error: 'The club has paused these payments. Nothing will be taken.' } });
  });

  it('runs from set-up through a declined charge, a new card and a stop', async () => {
    const l = await link(club);
    expect(await payOnLink(b, l.token)).toBe(`${SITE}/pay/${l.token}?done=1`);
    const first = await read(l.token);
    expect(first).toMatchObject({ status: 'active', card: TEST_CARD, receipts: [expect.objectContaining({ status: 'succeeded' })] });
    // The shortest month has 28 days, so a limit of 27 days holds at any time of year. 86,400,000
    // is one day in milliseconds.
    expect(Date.parse(String(first.next_payment))).toBeGreaterThan(Date.now() + 27 * 86_400_000);

    const declined = await localSubscriptionOf(b, l.id);
    await dashboard(b, club.accountId, 'charge_declined', declined);
    const late = await read(l.token);
    // No next payment is promised while the last one stands declined.
    expect(late).toMatchObject({ status: 'past_due', next_payment: null });
    // Newest first: the failed charge comes before the earlier success.
    expect(late.receipts.map((r) => r.status)).toEqual(['failed', 'succeeded']);

    // A new card: the declined subscription ends before the new one starts, so nothing is taken twice.
    await payOnLink(b, l.token);
    expect(await read(l.token)).toMatchObject({ status: 'active' });
    // The new card has to bring a new subscription; the next check shows that the old one really
    // ended at the provider, not just in the fee's row.
    expect(await localSubscriptionOf(b, l.id)).not.toBe(declined);
    expect(await b.sql('select status from internal.local_pay_subscriptions where id = $1', [declined])).toEqual([{ status: 'canceled' }]);

    expect(await payer(b, l.token, 'cancel')).toEqual({ status: 200, body: { ok: true } });
    expect(await read(l.token)).toMatchObject({ status: 'cancelled', next_payment: null });
    // The fee still knows its subscription after the stop, which is how its state at the provider
    // can be checked here.
    expect(await b.sql('select status from internal.local_pay_subscriptions where id = $1', [await localSubscriptionOf(b, l.id)])).toEqual([{ status: 'canceled' }]);
    expect(await payer(b, l.token, 'cancel')).toEqual({ status: 409, body: { error: 'These payments are already stopped.' } });
    // Stopped payments can be set up again.
    await payOnLink(b, l.token);
    expect((await read(l.token)).status).toBe('active');
  });

  it('a one-off fee is one payment, with no next one', async () => {
    const l = await link(club, { plan: await addPlan(b, club.clubId, { interval: 'one_off', amount: 7500, name: 'Tournament' }) });
    await payOnLink(b, l.token);
    // Active here means paid. With no interval to repeat, next_payment stays null, and the receipt
    // shows the plan's 7500 cents.
    expect(await read(l.token)).toMatchObject({ status: 'active', next_payment: null, interval: 'one_off', receipts: [expect.objectContaining({ amount_cents: 7500 })] });
  });

  it('refuses to stop what was never set up', async () => {
    const l = await link(club);
    expect(await payer(b, l.token, 'cancel')).toEqual({ status: 409, body: { error: 'Nothing is set up yet, so there is nothing to stop.' } });
  });
});

describe('back from the checkout before its event', () => {
  /** The provider completes the checkout, but its events never reach the webhook. */
  async function completeUnheard(checkoutId: string) {
    // Account, amount and metadata are copied from the checkout, so the made-up subscription
    // matches what the provider would have created for it.
    const [c] = await b.sql<{ account_id: string; amount_cents: number; metadata: unknown }>(
      'select account_id, amount_cents, metadata from internal.local_pay_checkouts where id = $1',
      [checkoutId],
    );
    const sub = localId('lsub');
    await b.sql(
      `insert into internal.local_pay_subscriptions (id, account_id, checkout_id, product_name, amount_cents, currency, interval, status, metadata, current_period_end)
       values ($1, $2, $3, 'Fee', $4, 'EUR', 'month', 'active', $5::jsonb, now() + interval '1 month')`,
      [sub, c.account_id, checkoutId, c.amount_cents, JSON.stringify(c.metadata)],
    );
    // Written by SQL with no event posted, so the backend can learn of the payment only by asking
    // the provider.
    await b.sql(`update internal.local_pay_checkouts set status = 'complete', completed_at = now(), subscription_id = $2 where id = $1`, [checkoutId, sub]);
    return sub;
  }

  it('reads the checkout at the provider and applies it once; the late event then changes nothing', async () => {
    const l = await link(club);
    expect((await payer(b, l.token, 'checkout')).status).toBe(200);
    const [{ open_checkout_id: checkoutId }] = await b.sql<{ open_checkout_id: string }>('select open_checkout_id from fee_assignments where id = $1', [l.id]);
    // This read already asks the provider, gets an incomplete checkout back and must leave the fee
    // alone.
    expect((await read(l.token)).status).toBe('awaiting_payer'); // open, not paid yet
    const sub = await completeUnheard(checkoutId);

    // The first read after completion applies the checkout before it builds the page, so the payer
    // sees the new state at once.
    const view = await read(l.token);
    expect(view).toMatchObject({ status: 'active', card: TEST_CARD });
    expect(view.next_payment).toBeTruthy();
    expect(await localSubscriptionOf(b, l.id)).toBe(sub);

    // The event names the same checkout but carries no next payment date. The date being unchanged
    // at the end shows that the event did not write over what the read had stored.
    const late = await postLocalEvent(b, {
      type: 'checkout.completed',
      providerType: 'checkout.completed',
      accountId: club.accountId,
      checkout: { checkoutId, complete: true, assignmentId: l.id, subscriptionId: sub, paymentId: null, customerId: null, card: TEST_CARD, nextPaymentAt: null },
    });
    expect(late.outcome).toBe('stale');
    expect((await read(l.token)).next_payment).toBe(view.next_payment);
  });

  it('leaves an abandoned checkout as it is', async () => {
    const l = await link(club);
    // The checkout is opened and never completed, so reading the page must not turn it into a
    // payment.
    await payer(b, l.token, 'checkout');
    expect((await read(l.token)).status).toBe('awaiting_payer');
  });
});
