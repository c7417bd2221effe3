/*
 * Posts signed account events to the webhook over HTTP and checks the reply, the club's payment
 * account row and the record of events. The first group uses the local provider's signature, the
 * second registers a Stripe provider and signs with Stripe's own library. All tests share one
 * backend, so each uses its own account id. Seeded accounts carry a state an hour old, which an
 * event created now can replace.
 */
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localWebhookSecret, LOCAL_SIGNATURE_HEADER, signLocalEvent } from '../../payments/localSignature.ts';
import type { AccountState } from '../../payments/provider.ts';
import { providePaymentProvider } from '../../payments/select.ts';
import { createStripeProvider } from '../../payments/stripeProvider.ts';
import { accountObject } from '../../payments/testing/stripeStandIn.ts';
import { makeClubWithPeople } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The webhook: the signature over the raw body first, each event id applied
// once, and a late event never undoing a newer state.

let b: TestBackend;
/**
 * Shared by all calls that build a local event, so no two of them get the same id by default.
 */
let serial = 0;

/**
 * Sends the string exactly as given. The signature covers the raw body, so serialising it again
 * here could break a valid one.
 */
const post = (body: string, headers: Record<string, string>) =>
  fetch(`${b.url}/functions/v1/payments-webhook`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

/**
 * The flags are left to the column defaults; the tests count on charges being off until an event
 * turns them on.
 */
async function clubWithAccount(provider: 'local' | 'stripe', accountId: string) {
  const c = await makeClubWithPeople(b);
  await b.sql(
    `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, state_at)
     values ($1, $2, $3, 'non_profit', now() - interval '1 hour')`,
    [c.clubId, provider, accountId],
  );
  return c;
}
const row = async (clubId: string) =>
  (await b.sql<{ charges_enabled: boolean; details_submitted: boolean; requirement_labels: string[] }>(
    'select charges_enabled, details_submitted, requirement_labels from club_payment_accounts where club_id = $1',
    [clubId],
  ))[0];
/**
 * Returns all rows for the event id, so a comparison with a one-element array also proves it was
 * recorded once.
 */
const events = (id: string) => b.sql<{ outcome: string }>('select outcome from payment_webhook_events where event_id = $1', [id]);

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

describe('events of the local test-mode provider', () => {
  // A submitted account that can't yet take charges, with the given fields laid over it last.
  const state = (accountId: string, s: Partial<AccountState>): AccountState => ({
    accountId,
    chargesEnabled: false,
    payoutsEnabled: false,
    detailsSubmitted: true,
    requirementLabels: [],
    disabledReasonLabel: null,
    ...s,
  });
  // The default id is worked out at each call, so building an event twice gives two ids: the first
  // call ends in 23 zeros and a 1, the next in a 2. A replay therefore has to post the same string
  // again.
  const event = (accountId: string, created: Date, s: Partial<AccountState>, id = `levt_${String(++serial).padStart(24, '0')}`) =>
    JSON.stringify({
      provider: 'local',
      id,
      created: created.toISOString(),
      type: 'account.updated',
      providerType: 'account.updated',
      accountId,
      account: state(accountId, s),
    });
  // The default secret is read when the function is called, which must be after the backend has
  // started, since it is derived from that backend's configuration.
  const signed = (body: string, secret = localWebhookSecret(b.ctx.config.jwtSecret)) => ({ [LOCAL_SIGNATURE_HEADER]: signLocalEvent(body, secret) });

  it('refuses a body whose signature does not match, and records nothing', async () => {
    const acct = 'lacct_aaaaaaaaaaaaaaaaaaaaaaaa';
    const c = await clubWithAccount('local', acct);
    // The event asks for charges to be enabled, so the row still showing false afterwards proves
    // it had no effect.
    const body = event(acct, new Date(), { chargesEnabled: true });
    const changed = body.replace('"chargesEnabled":false', '"chargesEnabled":true').replace('"detailsSubmitted":true', '"detailsSubmitted":false');
    // Three refusals: a signature made with another secret, no signature at all, and a valid
    // signature that belongs to a different body.
    for (const [sent, headers] of [
      [body, signed(body, 'not the secret')],
      [body, {}],
      // Signed as one body, sent as another.
      [changed, signed(body)],
    ] as const) {
      const r = await post(sent, headers);
      expect(r.status).toBe(400);
    }
    expect(await row(c.clubId)).toMatchObject({ charges_enabled: false });
    // Accepted events are recorded with the account id as their object id, so an empty result
    // shows that the refusal came before the insert.
    expect(await b.sql('select 1 from payment_webhook_events where object_id = $1', [acct])).toHaveLength(0);
  });

  it('applies an event once: the same id again answers 200 and changes nothing', async () => {
    const acct = 'lacct_bbbbbbbbbbbbbbbbbbbbbbbb';
    const c = await clubWithAccount('local', acct);
    const body = event(acct, new Date(), { requirementLabels: ["Your club's bank account (IBAN)"] });
    const first = await post(body, signed(body));
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ received: true, outcome: 'applied' });
    expect(await row(c.clubId)).toEqual({ charges_enabled: false, details_submitted: true, requirement_labels: ["Your club's bank account (IBAN)"] });

    // Something else changed the row since; the replay must not put the event's state back.
    await b.sql(`update club_payment_accounts set requirement_labels = '{}', charges_enabled = true where club_id = $1`, [c.clubId]);
    // The row now differs from what the event says, so applying it a second time would be visible
    // as charges off and the label back.
    const again = await post(body, signed(body));
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ received: true, outcome: 'duplicate' });
    expect(await row(c.clubId)).toMatchObject({ charges_enabled: true, requirement_labels: [] });
    // The recorded outcome stays 'applied': a duplicate returns before the step that writes the
    // outcome.
    expect(await events(JSON.parse(body).id)).toEqual([{ outcome: 'applied' }]);
  });

  it('keeps the newer state when an older event arrives after it', async () => {
    const acct = 'lacct_cccccccccccccccccccccccc';
    const c = await clubWithAccount('local', acct);
    const now = Date.now();
    const newer = event(acct, new Date(now), { chargesEnabled: true });
    // Dated 60 seconds before the other event but sent after it. Both of its values differ from
    // the newer state, so either would show if it were applied.
    const older = event(acct, new Date(now - 60_000), { chargesEnabled: false, requirementLabels: ['Who runs the club'] });
    expect(await (await post(newer, signed(newer))).json()).toMatchObject({ outcome: 'applied' });
    const late = await post(older, signed(older));
    // A late event is still answered with 200; only the outcome tells it apart from an applied
    // one.
    expect(late.status).toBe(200);
    expect(await late.json()).toMatchObject({ outcome: 'stale' });
    expect(await row(c.clubId)).toMatchObject({ charges_enabled: true, requirement_labels: [] });
  });

  // Nothing is stored in this case either, but the follow-up lookup finds no such account, which
  // makes the answer 'ignored' where a known account would give 'stale'.
  it('takes in an event about an account it does not know without changing anything', async () => {
    const body = event('lacct_dddddddddddddddddddddddd', new Date(), { chargesEnabled: true });
    expect(await (await post(body, signed(body))).json()).toEqual({ received: true, outcome: 'ignored' });
  });
});

describe("the outside provider's events", () => {
  const SECRET = 'whsec_webhook_test';
  // Used only to compute signature headers, which needs no request to Stripe.
  const signer = new Stripe('sk_test_signer_only');

  // Runs after the outer setup, which it needs for the backend's context, and after the local
  // provider's tests above have finished. The host is the loopback address, so a stray call would
  // stay on this machine.
  beforeAll(() => {
    // Account events need no call to the provider's API.
    providePaymentProvider(b.ctx, createStripeProvider({ secretKey: 'sk_test_unused', webhookSecret: SECRET, host: '127.0.0.1', port: 9, protocol: 'http' }));
  });

  it('applies a signed account event and refuses one with another signature', async () => {
    const c = await clubWithAccount('stripe', 'acct_webhook1');
    // Stripe dates events in whole seconds, hence the division. The fraction lost doesn't matter
    // against a seeded state that is an hour old.
    const payload = JSON.stringify({
      id: 'evt_webhook_1',
      object: 'event',
      type: 'account.updated',
      created: Math.floor(Date.now() / 1000),
      account: 'acct_webhook1',
      data: { object: accountObject('acct_webhook1', { charges: true, submitted: true }) },
    });
    const bad = await post(payload, { 'stripe-signature': signer.webhooks.generateTestHeaderString({ payload, secret: 'whsec_other' }) });
    expect(bad.status).toBe(400);
    expect(await row(c.clubId)).toMatchObject({ charges_enabled: false });

    // Carries the same event id as the refused post. Getting 'applied' and not 'duplicate' shows
    // that the refusal left no record behind to block the genuine delivery.
    const good = await post(payload, { 'stripe-signature': signer.webhooks.generateTestHeaderString({ payload, secret: SECRET }) });
    expect(await good.json()).toEqual({ received: true, outcome: 'applied' });
    expect(await row(c.clubId)).toMatchObject({ charges_enabled: true, details_submitted: true });
  });
});
