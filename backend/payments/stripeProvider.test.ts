/*
 * Runs the real Stripe client over plain HTTP against a server in the same test run, so the
 * assertions see the encoded requests rather than mocked method calls. Each test registers an
 * answer under "METHOD /path" in api.routes, calls the provider, then reads what arrived from
 * api.requests. The webhook tests need no route for their events: they sign a payload locally and
 * feed it to parseWebhook. One server and one provider serve the whole file, so the recorded
 * requests and routes are emptied before each test.
 */
import Stripe from 'stripe';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentProviderError, WebhookSignatureError, type PaymentProvider } from './provider.ts';
import { createStripeProvider } from './stripeProvider.ts';
import { accountObject, startStripeStandIn, type StripeStandIn } from './testing/stripeStandIn.ts';

// The outside provider's client, against a local server standing in for its
// API: what each call sends (the connected account's header, the platform's
// fee, idempotency keys, return addresses) and how answers and refusals are read.

const SECRET_KEY = 'sk_test_standin_secret_value';
/**
 * Both sides of the webhook tests use this: the provider under test checks with it and the signed
 * helper signs with it by default.
 */
const WEBHOOK_SECRET = 'whsec_standin_secret';

/**
 * Assigned in beforeAll, so neither variable may be read while the tests are still being
 * collected; table rows that need the provider wrap it in a function.
 */
let api: StripeStandIn;
let stripe: PaymentProvider;

beforeAll(async () => {
  api = await startStripeStandIn();
  // Host, port and protocol replace the client's defaults together; without them the calls would
  // go to Stripe's public API.
  stripe = createStripeProvider({ secretKey: SECRET_KEY, webhookSecret: WEBHOOK_SECRET, host: api.host, port: api.port, protocol: 'http' });
});
afterAll(() => api.close());
// Emptied in place, since the server holds on to the same array and map. A leftover route would
// answer for a test that forgot to register its own, and leftover requests would satisfy `last`.
beforeEach(() => {
  api.requests.length = 0;
  api.routes.clear();
});

/**
 * Returns the newest request to a path whatever its method, so a GET followed by a POST to the
 * same address yields the POST. The expectation inside makes a missing request fail with the path
 * in its message instead of as an undefined read later.
 */
const last = (path: string) => {
  const found = api.requests.filter((r) => r.path === path);
  expect(found.length, `a request to ${path}`).toBeGreaterThan(0);
  return found[found.length - 1];
};

/**
 * Every field is filled in and the country is already a two-letter code, so each optional part of
 * the account request is sent.
 */
const prefill = { email: 'club@harbour.test', phone: '+47 555 0100', website: 'https://harbour.test', line1: '1 Quay', city: 'Bergen', postal_code: '5003', country: 'NO' };

describe('connected accounts', () => {
  it('makes an account with its own full dashboard that pays its own fees, under an idempotency key', async () => {
    // The two due fields are raw Stripe names; the state expected below holds the club's wording
    // for them, in the same order.
    api.routes.set('POST /v1/accounts', () => ({ body: accountObject('acct_new', { due: ['external_account', 'company.tax_id'] }) }));
    const state = await stripe.createAccount({ clubId: 'club-1', businessType: 'non_profit', prefill, idempotencyKey: 'club-account:club-1:abc' });
    const req = last('/v1/accounts');
    expect(req.headers['idempotency-key']).toBe('club-account:club-1:abc');
    // The account does not exist yet, so the call is made as the platform and names no connected
    // account.
    expect(req.headers['stripe-account']).toBeUndefined();
    expect(req.headers.authorization).toBe(`Bearer ${SECRET_KEY}`);
    // Stripe takes form-encoded bodies, so nested parameters arrive as bracketed names and every
    // value is a string. toMatchObject leaves room for fields not listed here.
    expect(Object.fromEntries(req.form)).toMatchObject({
      business_type: 'non_profit',
      country: 'NO',
      email: 'club@harbour.test',
      'controller[stripe_dashboard][type]': 'full',
      'controller[fees][payer]': 'account',
      'controller[losses][payments]': 'stripe',
      'business_profile[url]': 'https://harbour.test',
      'company[address][city]': 'Bergen',
      'metadata[club_id]': 'club-1',
    });
    // toEqual compares the whole state, so a field added to AccountState with a value has to be
    // added here too.
    expect(state).toEqual({
      accountId: 'acct_new',
      chargesEnabled: false,
      payoutsEnabled: false,
      detailsSubmitted: false,
      requirementLabels: ["Your club's bank account (IBAN)", "Your club's registration number"],
      disabledReasonLabel: null,
    });
  });

  // The refresh address carries its own query string, which shows that both addresses pass through
  // form encoding and come out unchanged.
  it('sends the club to onboarding with the return addresses it was given', async () => {
    api.routes.set('POST /v1/account_links', () => ({ body: { object: 'account_link', url: 'https://connect.example/onboard/x' } }));
    const url = await stripe.onboardingLink('acct_1', {
      returnUrl: 'https://site.test/academy/dashboard/finance',
      refreshUrl: 'https://site.test/academy/dashboard/finance?setup=refresh',
    });
    expect(url).toBe('https://connect.example/onboard/x');
    expect(Object.fromEntries(last('/v1/account_links').form)).toMatchObject({
      account: 'acct_1',
      type: 'account_onboarding',
      return_url: 'https://site.test/academy/dashboard/finance',
      refresh_url: 'https://site.test/academy/dashboard/finance?setup=refresh',
    });
  });

  // The first row has a reason but no list. In the second, past_due gives no reason because the
  // list already tells it, and the document field gets the photo ID label since that pattern
  // stands before the general person pattern; the date of birth falls through to the general one.
  // The third has neither.
  it.each([
    [{ submitted: true, due: [], disabled: 'requirements.pending_verification' }, [], 'Stripe is checking the details you sent. This usually takes a day or two.'],
    [{ submitted: true, due: ['person_1AbC.verification.document', 'representative.dob.day'], disabled: 'requirements.past_due' }, ['Photo ID for whoever is authorised to act for the club', 'Details of whoever is authorised to act for the club'], null],
    [{ submitted: true, charges: true }, [], null],
  ])('reads an account %j as requirements %j and reason %j', async (state, labels, reason) => {
    api.routes.set('GET /v1/accounts/acct_2', () => ({ body: accountObject('acct_2', state) }));
    const read = await stripe.retrieveAccount('acct_2');
    expect(read.requirementLabels).toEqual(labels);
    expect(read.disabledReasonLabel).toBe(reason);
  });

  // The answer also carries `param`, which must not come through: toEqual on the `stripe` property
  // fails on any extra key.
  it("passes on only the provider's type, code and message of a refusal", async () => {
    api.routes.set('POST /v1/accounts', () => ({
      status: 400,
      body: { error: { type: 'invalid_request_error', code: 'parameter_invalid_empty', message: 'You passed an empty string for country', param: 'country' } },
    }));
    // Catching into a value lets several expectations look at one error. Had the call succeeded,
    // the value would be an account state and the instance check would fail.
    const err = await stripe
      .createAccount({ clubId: 'club-1', businessType: 'company', prefill, idempotencyKey: 'k' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PaymentProviderError);
    expect((err as PaymentProviderError).stripe).toEqual({
      type: 'invalid_request_error',
      code: 'parameter_invalid_empty',
      message: 'You passed an empty string for country',
    });
    // An error's message is not enumerable, so JSON.stringify leaves it out; String(err) adds it,
    // and the two together cover both the fields and the text.
    expect(JSON.stringify(err) + String(err)).not.toContain(SECRET_KEY);
  });
});

describe('money calls on the club account', () => {
  // Shared by the checkout tests, which add the interval and sometimes another amount. The
  // currency is upper case on purpose: the request must show it in lower case.
  const checkout = {
    accountId: 'acct_club',
    clubId: 'club-1',
    assignmentId: 'asg-1',
    productName: 'Monthly subscription · Sam',
    amountCents: 3000,
    currency: 'EUR',
    payerEmail: 'parent@home.test',
    successUrl: 'https://site.test/pay/tok?done=1',
    cancelUrl: 'https://site.test/pay/tok',
    idempotencyKey: 'checkout:asg-1:1',
  };

  // A subscription sends the fee as a percentage, so Stripe works out the share of each invoice;
  // on 3000 cents that is 45.
  it('makes a monthly checkout on the club account with the 1.5 % application fee', async () => {
    api.routes.set('POST /v1/checkout/sessions', () => ({ body: { id: 'cs_1', object: 'checkout.session', url: 'https://checkout.example/cs_1' } }));
    const session = await stripe.createCheckout({ ...checkout, interval: 'month' });
    expect(session).toEqual({ id: 'cs_1', url: 'https://checkout.example/cs_1' });
    const req = last('/v1/checkout/sessions');
    // This header makes it a direct charge on the club's account. Without it the platform would
    // become the seller.
    expect(req.headers['stripe-account']).toBe('acct_club');
    expect(req.headers['idempotency-key']).toBe('checkout:asg-1:1');
    const form = Object.fromEntries(req.form);
    expect(form).toMatchObject({
      mode: 'subscription',
      'line_items[0][price_data][currency]': 'eur',
      'line_items[0][price_data][unit_amount]': '3000',
      'line_items[0][price_data][recurring][interval]': 'month',
      'subscription_data[application_fee_percent]': '1.5',
      'subscription_data[metadata][assignment_id]': 'asg-1',
      customer_email: 'parent@home.test',
      success_url: 'https://site.test/pay/tok?done=1',
      cancel_url: 'https://site.test/pay/tok',
    });
    // The fixed fee amount belongs to one-off payments only and must not appear beside the
    // percentage.
    expect(form).not.toHaveProperty('payment_intent_data[application_fee_amount]');
  });

  // A season is billed as a yearly subscription, while a one-off fee has no recurring part at all,
  // which reads as undefined in the form.
  it.each([
    ['season', 'subscription', 'year'],
    ['one_off', 'payment', undefined],
  ] as const)('a %s fee is a %s checkout', async (interval, mode, recurring) => {
    api.routes.set('POST /v1/checkout/sessions', () => ({ body: { id: 'cs_2', object: 'checkout.session', url: 'https://checkout.example/cs_2' } }));
    await stripe.createCheckout({ ...checkout, interval, amountCents: 2500 });
    const form = Object.fromEntries(last('/v1/checkout/sessions').form);
    expect(form.mode).toBe(mode);
    expect(form['line_items[0][price_data][recurring][interval]']).toBe(recurring);
    if (mode === 'payment') expect(form['payment_intent_data[application_fee_amount]']).toBe('38'); // 1.5 % of €25.00, half up
  });

  // The answer is read back into the provider's own shape, and the fee return travels as the
  // string 'true' because of the form encoding.
  it("refunds on the club account and gives the platform's share back, under an idempotency key", async () => {
    api.routes.set('POST /v1/refunds', () => ({ body: { id: 're_1', object: 'refund', amount: 1000, status: 'succeeded' } }));
    const refund = await stripe.refund('acct_club', { paymentId: 'pi_1', amountCents: 1000, reason: 'Left the club' }, 'refund:p1:1');
    expect(refund).toEqual({ refundId: 're_1', status: 'succeeded', amountCents: 1000 });
    const req = last('/v1/refunds');
    expect(req.headers['stripe-account']).toBe('acct_club');
    expect(req.headers['idempotency-key']).toBe('refund:p1:1');
    expect(Object.fromEntries(req.form)).toMatchObject({ payment_intent: 'pi_1', amount: '1000', refund_application_fee: 'true' });
  });

  // The second column holds functions because the table is built before beforeAll has assigned the
  // provider; calling it directly here would read an undefined variable. Cancelling is a DELETE,
  // the other two are updates of the same subscription.
  it.each([
    ['pause', () => stripe.pauseSubscription('acct_club', 'sub_1', 'k-pause'), 'POST /v1/subscriptions/sub_1', { 'pause_collection[behavior]': 'void' }],
    ['resume', () => stripe.resumeSubscription('acct_club', 'sub_1', 'k-resume'), 'POST /v1/subscriptions/sub_1', { pause_collection: '' }],
    ['cancel', () => stripe.cancelSubscription('acct_club', 'sub_1', 'k-cancel'), 'DELETE /v1/subscriptions/sub_1', {}],
  ] as const)('%s acts on the subscription on the club account', async (_name, act, route, form) => {
    api.routes.set(route, () => ({ body: { id: 'sub_1', object: 'subscription' } }));
    await act();
    // Searched by method and path together, so an action sent with the wrong method finds nothing
    // and the next line fails.
    const req = api.requests.find((r) => `${r.method} ${r.path}` === route)!;
    expect(req.headers['stripe-account']).toBe('acct_club');
    expect(req.headers['idempotency-key']).toMatch(/^k-/);
    // For cancel the expected form is empty, and toMatchObject then accepts any form.
    expect(Object.fromEntries(req.form)).toMatchObject(form);
  });

  // The price change takes two requests: the GET supplies the item and its product, the POST names
  // both again with the new amount.
  it('changes the price from the next period on, keeping the current one', async () => {
    api.routes.set('GET /v1/subscriptions/sub_9', () => ({
      body: { id: 'sub_9', object: 'subscription', items: { object: 'list', data: [{ id: 'si_1', price: { id: 'price_old', product: 'prod_1' } }] } },
    }));
    api.routes.set('POST /v1/subscriptions/sub_9', () => ({ body: { id: 'sub_9', object: 'subscription' } }));
    await stripe.changeSubscriptionPrice('acct_club', 'sub_9', { amountCents: 3500, currency: 'EUR', interval: 'month' }, 'price:sub_9:3500');
    // Both requests share this path, so `last` returns the later one; the method check below
    // confirms it is the update and not the lookup.
    const req = last('/v1/subscriptions/sub_9');
    expect(req.method).toBe('POST');
    expect(req.headers['idempotency-key']).toBe('price:sub_9:3500');
    // Naming the existing item replaces its price. Without that id the update would add a second
    // item, and the payer would be charged for both.
    expect(Object.fromEntries(req.form)).toMatchObject({
      'items[0][id]': 'si_1',
      'items[0][price_data][unit_amount]': '3500',
      'items[0][price_data][product]': 'prod_1',
      proration_behavior: 'none',
    });
  });

  // The list runs newest first as Stripe returns it, so the payout due next is not the first
  // entry.
  it('lists payouts of the club account and finds the next one on its way', async () => {
    api.routes.set('GET /v1/payouts', () => ({
      body: {
        object: 'list',
        has_more: false,
        data: [
          { id: 'po_3', amount: 900, currency: 'eur', status: 'in_transit', arrival_date: Date.UTC(2027, 0, 9) / 1000 },
          { id: 'po_2', amount: 700, currency: 'eur', status: 'pending', arrival_date: Date.UTC(2027, 0, 7) / 1000 },
          { id: 'po_1', amount: 500, currency: 'eur', status: 'paid', arrival_date: Date.UTC(2027, 0, 2) / 1000 },
        ],
      },
    }));
    const { payouts, next } = await stripe.payouts('acct_club');
    expect(last('/v1/payouts').headers['stripe-account']).toBe('acct_club');
    // Stripe's arrival dates are seconds since 1970; they come out as plain days without a time.
    expect(payouts.map((p) => [p.id, p.status, p.arrivalDate])).toEqual([
      ['po_3', 'in_transit', '2027-01-09'],
      ['po_2', 'pending', '2027-01-07'],
      ['po_1', 'paid', '2027-01-02'],
    ]);
    // po_1 is already paid and drops out. Of the two still coming, po_2 arrives on 7 January and
    // po_3 on the 9th, so po_2 wins though it stands later in the list.
    expect(next).toMatchObject({ id: 'po_2', amountCents: 700, currency: 'EUR' });
  });
});

describe('webhook events', () => {
  // This client only makes test signatures, which depend on the signing secret passed in; its API
  // key plays no part.
  const signer = new Stripe('sk_test_signer_only');
  // Returns the serialised text rather than an object, because the signature covers the exact
  // characters. Serialising again for the call could break the match.
  const event = (type: string, object: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ id: 'evt_1', object: 'event', type, created: 1_800_000_000, account: 'acct_club', data: { object }, ...extra });
  // Another secret can be passed to get a well-formed header that the provider must turn down.
  const signed = (payload: string, secret = WEBHOOK_SECRET) =>
    new Headers({ 'stripe-signature': signer.webhooks.generateTestHeaderString({ payload, secret }) });

  // The event time is given in seconds, so 1,800,000,000 is expected as the ISO text of
  // 1,800,000,000,000 milliseconds.
  it('reads a signed account event into the account state', async () => {
    const payload = event('account.updated', accountObject('acct_club', { submitted: true, due: ['external_account'] }));
    const read = await stripe.parseWebhook(payload, signed(payload));
    expect(read).toMatchObject({
      provider: 'stripe',
      id: 'evt_1',
      type: 'account.updated',
      created: new Date(1_800_000_000_000).toISOString(),
      accountId: 'acct_club',
      account: { accountId: 'acct_club', detailsSubmitted: true, requirementLabels: ["Your club's bank account (IBAN)"] },
    });
  });

  // In the last row the header is made for an altered text while the call still passes the
  // original one, so a valid signature meets a body it was not made for.
  it.each([
    ['another secret', (p: string) => signed(p, 'whsec_other')],
    ['no header', () => new Headers()],
    ['a changed body', (p: string) => signed(p.replace('acct_club', 'acct_evil'))],
  ])('refuses an event with %s', async (_what, headers) => {
    const payload = event('account.updated', accountObject('acct_club'));
    await expect(stripe.parseWebhook(payload, headers(payload))).rejects.toBeInstanceOf(WebhookSignatureError);
  });

  // The open dispute has no outcome yet. Its fee comes from the balance transactions and its
  // deadline from the evidence details.
  it('reads a contest with its fee and deadline, and passes over events it has no use for', async () => {
    const dispute = {
      id: 'dp_1',
      object: 'dispute',
      amount: 3000,
      currency: 'eur',
      status: 'needs_response',
      charge: 'ch_1',
      payment_intent: 'pi_1',
      created: 1_800_000_000,
      evidence_details: { due_by: 1_800_600_000 },
      balance_transactions: [{ fee: 2000 }],
    };
    const payload = event('charge.dispute.created', dispute);
    expect(await stripe.parseWebhook(payload, signed(payload))).toMatchObject({
      type: 'dispute.updated',
      dispute: { disputeId: 'dp_1', paymentId: 'pi_1', amountCents: 3000, status: 'open', outcome: null, feeCents: 2000, evidenceDueAt: new Date(1_800_600_000_000).toISOString() },
    });
    // An unknown type still yields an event rather than an error, and keeps Stripe's own name for
    // the record.
    const other = event('customer.created', { id: 'cus_1', object: 'customer' });
    expect(await stripe.parseWebhook(other, signed(other))).toMatchObject({ type: 'ignored', providerType: 'customer.created' });
  });
});
