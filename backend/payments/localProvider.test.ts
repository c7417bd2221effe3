/*
 * Runs the payment provider against one backend that all the tests share, so rows and webhook
 * events pile up from test to test. Each test therefore makes its own club, and usually its own
 * account, and narrows its queries by account, session or recipient. The usual path is to onboard
 * an account, open a checkout, post a button press to a hosted page as a browser would, and then
 * read the result back through the API, from the tables or from the received webhook events. A
 * checkout succeeds only after onboarding has been submitted, so helpers do that step first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople } from '../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import type { LocalProvider } from './localProvider.ts';
import { PaymentProviderError } from './provider.ts';
import { localPaymentProvider } from './select.ts';

// The local test-mode provider through its API and its hosted pages: what
// it keeps, what it refuses, and that every outcome reaches the webhook as
// a signed event, in order.

const SITE = 'http://site.test';
/**
 * Assigned in beforeAll, so these can be read inside hooks, tests and helper bodies but not while
 * the describe blocks are being collected.
 */
let b: TestBackend;
let local: LocalProvider;

/**
 * Redirects are not followed, so a test can assert the 303 and its location header, and nothing
 * needs to be listening at the site address. Extra headers are spread last and can override the
 * content type.
 */
const form = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
/**
 * Covers the events of every test so far, not just the current one. Callers must filter by object
 * id or check only that certain types are present. The event id settles the order when two events
 * share a receive time.
 */
const received = () => b.sql<{ type: string; object_id: string }>('select type, object_id from payment_webhook_events where provider = $1 order by received_at, event_id', ['local']);

async function enabledAccount() {
  const c = await makeClubWithPeople(b);
  const prefill = { email: '', phone: '', website: '', line1: '', city: '', postal_code: '', country: '' };
  const acct = await local.createAccount({ clubId: c.clubId, businessType: 'non_profit', prefill, idempotencyKey: `acct-${c.clubId}` });
  const link = await local.onboardingLink(acct.accountId, { returnUrl: `${SITE}/back`, refreshUrl: `${SITE}/again` });
  // The body is a plain string because item occurs four times, and the form helper's record can
  // hold only one value per key.
  const done = await fetch(link, {
    method: 'POST',
    redirect: 'manual',
    body: 'action=submit&item=registration_number&item=bank_account&item=representative_id&item=website',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // Checked here so that a failed onboarding shows up at its source and not later as a refused
  // checkout.
  expect(done.status).toBe(303);
  return { club: c, accountId: acct.accountId };
}

/**
 * The same arguments with the same key give back the same session, so tests build the key from the
 * account id to stay apart. The assignment id is the same for every caller and cannot tell two
 * sessions apart.
 */
const checkoutFor = (accountId: string, clubId: string, key: string, interval: 'month' | 'one_off' = 'month') =>
  local.createCheckout({
    accountId,
    clubId,
    assignmentId: '11111111-1111-4111-8111-111111111111',
    productName: 'Monthly subscription',
    amountCents: 3000,
    currency: 'EUR',
    interval,
    payerEmail: 'parent@home.test',
    successUrl: `${SITE}/pay/tok?done=1`,
    cancelUrl: `${SITE}/pay/tok`,
    idempotencyKey: key,
  });

beforeAll(async () => {
  b = await startTestBackend({ siteUrl: SITE });
  local = localPaymentProvider(b.ctx)!;
});
afterAll(() => b.close());

describe('accounts', () => {
  it('gives the same account for a repeated key and refuses the key for another request', async () => {
    const c = await makeClubWithPeople(b);
    const prefill = { email: 'a@b.test', phone: '', website: '', line1: '', city: '', postal_code: '', country: 'NO' };
    const one = await local.createAccount({ clubId: c.clubId, businessType: 'company', prefill, idempotencyKey: 'same-key' });
    const two = await local.createAccount({ clubId: c.clubId, businessType: 'company', prefill, idempotencyKey: 'same-key' });
    expect(two.accountId).toBe(one.accountId);
    // Only the business type differs from the first request, so the refusal must come from
    // comparing the request and not just from seeing the key again.
    await expect(local.createAccount({ clubId: c.clubId, businessType: 'non_profit', prefill, idempotencyKey: 'same-key' })).rejects.toThrow(
      /already used for a different request/,
    );
    expect(one.requirementLabels).toHaveLength(4);
  });

  it('says plainly that it has no identity check', async () => {
    // Catching turns the rejection into a value, so both its class and its message can be checked.
    // Had the call succeeded, its result would fail the class check.
    const err = await local.createIdentitySession({ subjectType: 'club', subjectId: 'x' }, 'k').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PaymentProviderError);
    expect((err as Error).message).toMatch(/local test-mode provider has no identity check/);
  });
});

describe('checkout and the money after it', () => {
  it('takes no checkout before the account can take payments', async () => {
    const c = await makeClubWithPeople(b);
    const prefill = { email: '', phone: '', website: '', line1: '', city: '', postal_code: '', country: '' };
    const acct = await local.createAccount({ clubId: c.clubId, businessType: 'company', prefill, idempotencyKey: `x-${c.clubId}` });
    // The account exists but its onboarding form was never submitted, which is the one step
    // enabledAccount adds before a checkout works.
    await expect(checkoutFor(acct.accountId, c.clubId, 'early')).rejects.toThrow(/cannot take payments yet/);
  });

  it('pays on its checkout page, returns to the address fixed at creation, and reports it to the webhook', async () => {
    const { club, accountId } = await enabledAccount();
    const session = await checkoutFor(accountId, club.clubId, `co-${accountId}`);
    expect((await checkoutFor(accountId, club.clubId, `co-${accountId}`)).id).toBe(session.id);
    expect(session.url).toBe(`${b.url}/_dev/checkout/${session.id}?key=${b.devKey}`);
    const withoutKey = await fetch(`${b.url}/_dev/checkout/${session.id}`);
    expect(withoutKey.status).toBe(401);

    const page = await (await fetch(session.url)).text();
    expect(page).toContain('€30.00');
    expect(page).toContain('Test mode');

    // A decline leaves the session open: it is still incomplete afterwards, and the same URL is
    // paid below.
    const declined = await form(session.url, { action: 'decline' });
    expect(declined.status).toBe(402);
    expect((await local.retrieveCheckout(accountId, session.id)).complete).toBe(false);

    // The extra success_url field must have no effect; the redirect still goes to the address
    // given to createCheckout.
    const paid = await form(session.url, { action: 'pay', success_url: 'https://evil.test/' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${SITE}/pay/tok?done=1`);
    const outcome = await local.retrieveCheckout(accountId, session.id);
    expect(outcome).toMatchObject({ complete: true, card: { brand: 'visa', last4: '4242' }, assignmentId: '11111111-1111-4111-8111-111111111111' });
    expect(outcome.subscriptionId).toMatch(/^lsub_/);
    // The two events are about different objects, one the session and one the payment, so both ids
    // are needed. The exact comparison also fixes their order and rules out duplicates.
    const types = (await received()).filter((e) => e.object_id === session.id || e.object_id === outcome.paymentId).map((e) => e.type);
    expect(types).toEqual(['checkout.completed', 'payment.succeeded']);

    // A paid checkout cannot be paid again.
    const twice = await form(session.url, { action: 'pay' });
    // A 200 and not a 303 means the page answered without redirecting; the row count below proves
    // that no second payment was stored.
    expect(twice.status).toBe(200);
    const [{ n }] = await b.sql<{ n: number }>('select count(*)::int as n from internal.local_pay_payments where account_id = $1', [accountId]);
    expect(n).toBe(1);

    // Refunds: once per key, never more than what is left, the platform's share back in proportion.
    const paymentId = outcome.paymentId!;
    const r1 = await local.refund(accountId, { paymentId, amountCents: 1000, reason: null }, 'refund-1');
    // The repeat must not move money again. If it took another 1000, only 1000 of the 3000 would
    // remain and the 2000 refund below would be refused.
    expect(await local.refund(accountId, { paymentId, amountCents: 1000, reason: null }, 'refund-1')).toEqual(r1);
    // After the first refund 3000 - 1000 = 2000 is left, so 2001 is the smallest amount that must
    // fail.
    await expect(local.refund(accountId, { paymentId, amountCents: 2001, reason: null }, 'refund-2')).rejects.toThrow(/more than is left/);
    await local.refund(accountId, { paymentId, amountCents: 2000, reason: 'Moved away' }, 'refund-3');
    const [p] = await b.sql<{ refunded_cents: number; application_fee_cents: number; application_fee_refunded_cents: number }>(
      'select refunded_cents, application_fee_cents, application_fee_refunded_cents from internal.local_pay_payments where id = $1',
      [paymentId],
    );
    // The fee of 45 is 1.5% of 3000. In proportion, the refunds of 1000 and 2000 give back 15 and
    // 30, which add up to the full 45.
    expect(p).toEqual({ refunded_cents: 3000, application_fee_cents: 45, application_fee_refunded_cents: 45 });
  });

  it("runs the club's dashboard: charges, a contest and a payout", async () => {
    const { club, accountId } = await enabledAccount();
    const session = await checkoutFor(accountId, club.clubId, `dash-${accountId}`);
    await form(session.url, { action: 'pay' });
    const { subscriptionId } = await local.retrieveCheckout(accountId, session.id);
    const dashboard = await local.dashboardLink(accountId);

    const declined = await form(dashboard, { action: 'charge_declined', id: subscriptionId! });
    expect(declined.status).toBe(303);
    const [sub] = await b.sql<{ status: string }>('select status from internal.local_pay_subscriptions where id = $1', [subscriptionId]);
    expect(sub.status).toBe('past_due');
    // This successful charge adds the second €30 payment that the payout sum below counts on.
    await form(dashboard, { action: 'charge_ok', id: subscriptionId! });

    const [first] = await b.sql<{ id: string }>(`select id from internal.local_pay_payments where checkout_id = $1`, [session.id]);
    expect((await form(dashboard, { action: 'dispute_open', id: first.id })).status).toBe(303);
    // A payment that is already contested cannot be contested again, so the fee is taken once.
    expect((await form(dashboard, { action: 'dispute_open', id: first.id })).status).toBe(409);

    expect((await form(dashboard, { action: 'payout' })).status).toBe(303);
    const { payouts, next } = await local.payouts(accountId);
    // Two payments of €30 less 45 cents each, less the contested €30 and its €20 fee.
    expect(payouts).toHaveLength(1);
    // Works out as 910 cents, or €9.10.
    expect(payouts[0]).toMatchObject({ amountCents: 6000 - 90 - 3000 - 2000, status: 'in_transit' });
    expect(next?.id).toBe(payouts[0].id);

    const types = (await received()).map((e) => e.type);
    // Checks presence only, because the list also holds events from other tests.
    expect(types).toEqual(expect.arrayContaining(['payment.failed', 'subscription.updated', 'dispute.needs_response']));
  });

  it('mails the payer a receipt of the test-mode provider for every payment taken, and none for a declined one', async () => {
    const { club, accountId } = await enabledAccount();
    // Part of the account id makes the address particular to this test, so the outbox query by
    // recipient finds no mail from other checkouts.
    const payer = `payer-${accountId.slice(-8)}@home.test`;
    const session = await local.createCheckout({
      accountId,
      clubId: club.clubId,
      assignmentId: '22222222-2222-4222-8222-222222222222',
      productName: 'Monthly subscription',
      amountCents: 3000,
      currency: 'EUR',
      interval: 'month',
      payerEmail: payer,
      successUrl: `${SITE}/pay/tok?done=1`,
      cancelUrl: `${SITE}/pay/tok`,
      idempotencyKey: `receipt-${accountId}`,
    });
    const receipts = () =>
      b.sql<{ subject: string; body_text: string; data: { provider: string } }>(
        `select subject, body_text, data from internal.outbox where recipient = $1 order by id`,
        [payer],
      );
    await form(session.url, { action: 'decline' });
    expect(await receipts()).toEqual([]);
    await form(session.url, { action: 'pay' });
    const { subscriptionId } = await local.retrieveCheckout(accountId, session.id);
    const dashboard = await local.dashboardLink(accountId);
    await form(dashboard, { action: 'charge_declined', id: subscriptionId! });
    await form(dashboard, { action: 'charge_ok', id: subscriptionId! });

    const mails = await receipts();
    // One receipt is for the checkout and one for the later successful charge; the declined
    // checkout and the declined charge add none.
    expect(mails).toHaveLength(2);
    const [{ name }] = await b.sql<{ name: string }>('select name from academy_clubs where id = $1', [club.clubId]);
    for (const mail of mails) {
      expect(mail.subject).toBe(`Receipt from ${name}: €30.00 (test mode)`);
      expect(mail.body_text).toContain("Trovalo's test-mode payment provider: no real card was charged");
      expect(mail.data.provider).toBe('local');
    }
  });

  it('refuses a form posted from another site', async () => {
    const { accountId } = await enabledAccount();
    const dashboard = await local.dashboardLink(accountId);
    // The link is valid and the same action gets a 303 in the dashboard test, so the two headers
    // are what cause the refusal.
    const r = await form(dashboard, { action: 'payout' }, { origin: 'https://evil.test', 'sec-fetch-site': 'cross-site' });
    expect(r.status).toBe(403);
  });
});

describe('delivery', () => {
  it('keeps events the webhook did not take, in order, and sends them again', async () => {
    const { accountId } = await enabledAccount();
    // Clearing the delivery time puts an event the webhook has already taken back in the queue.
    await b.sql("update internal.local_pay_events set delivered_at = null where account_id = $1 and type = 'account.updated'", [accountId]);
    const [waiting] = await b.sql<{ n: number }>('select count(*)::int as n from internal.local_pay_events where delivered_at is null and account_id = $1', [accountId]);
    // Exactly one also shows that the account's other events had been delivered.
    expect(waiting.n).toBe(1);
    // The webhook has seen this id already: it answers 200 and the event counts as delivered.
    const sent = await local.deliverPending();
    expect(sent.failed).toBeNull();
    // Not limited to this account, so an event left pending by an earlier test would fail it too.
    const [after] = await b.sql<{ n: number }>('select count(*)::int as n from internal.local_pay_events where delivered_at is null', []);
    expect(after.n).toBe(0);
  });
});
