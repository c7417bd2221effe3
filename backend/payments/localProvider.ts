/*
 * Each change to the test-mode tables runs inside a database transaction, with the events it emits
 * stored as rows in that same transaction, so a rolled-back change announces nothing. After the
 * commit the pending rows are posted to the webhook one at a time in sequence order, each signed
 * over its exact body. Calls that carry an idempotency key go through one wrapper, which replays
 * the stored answer instead of repeating the work. Plain reads and onboarding links skip both
 * mechanisms and use the engine directly. The delivery queue lives in the closure of the created
 * provider, so the one-run-at-a-time rule holds per provider object.
 */
import crypto from 'node:crypto';
import type { Engine, Queryable } from '../db/engine.ts';
import { LOCAL_SIGNATURE_HEADER, signLocalEvent, verifyLocalEvent } from './localSignature.ts';
import {
  nextPayoutOf,
  PaymentProviderError,
  WebhookSignatureError,
  type AccountState,
  type CheckoutOutcome,
  type PaymentEvent,
  type PaymentFacts,
  type PaymentProvider,
  type Payout,
} from './provider.ts';

// The local test-mode provider: the default without a provider key. It keeps
// accounts, checkouts, subscriptions, payments and payouts in its own tables,
// serves its own hosted pages under /_dev (devPages.ts), and reports every
// outcome the way the outside provider does: as a signed event posted to the
// payments webhook. No card is charged and no money moves.

/** What the local onboarding form asks for, with the words the club reads. */
export const LOCAL_ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['registration_number', "Your club's registration number"],
  ['bank_account', "Your club's bank account (IBAN)"],
  ['representative_id', 'Photo ID for whoever is authorised to act for the club'],
  ['website', "A link to your club's website or Facebook page"],
];
/**
 * Turns an item key stored in an account's missing list into its wording; a key with no entry here
 * is shown as it is stored.
 */
const ITEM_LABEL = new Map(LOCAL_ITEMS);

export const TEST_CARD = { brand: 'visa', last4: '4242' } as const;
/** What a contest costs the club at the card network, in cents. */
export const LOCAL_DISPUTE_FEE_CENTS = 2000;
/**
 * Passed to the database as minutes and added to its own now(), so the expiry does not depend on
 * this process's clock.
 */
const ONBOARDING_LINK_MINUTES = 30;

/**
 * Field names match the columns selected in readAccount, because rows are used without any
 * mapping; a renamed field needs the query changed with it.
 */
export interface LocalAccountRow {
  id: string;
  club_id: string | null;
  business_type: string;
  email: string | null;
  website: string | null;
  /**
   * Holds item keys such as bank_account, not labels; stateOf translates them and keeps their
   * order.
   */
  missing: string[];
  details_submitted: boolean;
  /**
   * Governs more than its name says: stateOf reports it for payouts as well as charges, and
   * createCheckout refuses an account where it is false.
   */
  charges_enabled: boolean;
}

export interface LocalProviderOptions {
  engine: Engine;
  /** The backend's own origin: hosted pages and the webhook live there. */
  backendUrl: string;
  /** Builds the address of one of the provider's pages from its path (the dev pages may want a key). */
  pageUrl: (path: string) => string;
  /** Signs the events posted to the webhook. */
  webhookSecret: string;
  /** Where events go; the payments webhook unless a test says otherwise. */
  webhookUrl?: string;
  /**
   * Replaces the global fetch for event posts, so deliveries can be observed or made to fail
   * without a running webhook.
   */
  fetch?: typeof fetch;
}

/**
 * Describes one whole delivery run, not one change: the count and the failure may concern events
 * that earlier changes left waiting.
 */
export interface Delivery {
  delivered: number;
  /** The first event the webhook did not take, with what it answered; later ones wait behind it. */
  failed: { eventId: string; message: string } | null;
}

/** An event as emitted; the provider adds its id, time and name. */
export type EventBody = PaymentEvent extends infer E ? (E extends PaymentEvent ? Omit<E, 'id' | 'created' | 'provider'> : never) : never;

export type LocalProvider = PaymentProvider & {
  readonly name: 'local';
  readonly engine: Engine;
  /** Runs a change in one transaction; the events it emits are posted to the webhook after it commits. */
  change<T>(fn: (tx: Queryable, emit: (event: EventBody) => Promise<void>) => Promise<T>): Promise<{ result: T; delivery: Delivery }>;
  /**
   * Posts what is still waiting without making a change first, which is how events held back by a
   * failure can be retried on their own.
   */
  deliverPending(): Promise<Delivery>;
  accountState(tx: Queryable, accountId: string): Promise<AccountState>;
};

/**
 * Twelve random bytes become 24 hex characters, so the prefix levt gives an id of 29 characters.
 * The prefix shows which kind of record an id belongs to.
 */
export const localId = (prefix: string) => `${prefix}_${crypto.randomBytes(12).toString('hex')}`;

/**
 * Accepts both forms a timestamp can arrive in, a Date or a string. Null and undefined become
 * null, while text that is not a date makes toISOString throw.
 */
const iso = (v: Date | string | null | undefined) => (v == null ? null : (v instanceof Date ? v : new Date(v)).toISOString());

function stateOf(row: LocalAccountRow): AccountState {
  return {
    accountId: row.id,
    chargesEnabled: row.charges_enabled,
    payoutsEnabled: row.charges_enabled,
    detailsSubmitted: row.details_submitted,
    requirementLabels: row.missing.map((m) => ITEM_LABEL.get(m) ?? m),
    disabledReasonLabel: null,
  };
}

/**
 * The declared never return type matters: after a check such as "if (!rows[0]) refused(...)" the
 * compiler knows the row exists, so callers need no further null handling.
 */
function refused(message: string, status = 400): never {
  throw new PaymentProviderError(message, null, status);
}

export function createLocalProvider(opts: LocalProviderOptions): LocalProvider {
  const { engine } = opts;
  const webhookUrl = opts.webhookUrl ?? `${opts.backendUrl}/functions/v1/payments-webhook`;
  const doFetch = opts.fetch ?? fetch;
  // One delivery run at a time keeps events in the order they happened.
  let delivering: Promise<Delivery> = Promise.resolve({ delivered: 0, failed: null });

  // Takes the caller's connection, so inside a transaction it also sees rows written there and not
  // yet committed, which createAccount relies on.
  async function readAccount(tx: Queryable, accountId: string): Promise<LocalAccountRow> {
    const { rows } = await tx.query<LocalAccountRow>(
      `select id, club_id::text as club_id, business_type, email, website, missing, details_submitted, charges_enabled
       from internal.local_pay_accounts where id = $1`,
      [accountId],
    );
    if (!rows[0]) refused(`No test-mode account ${accountId}`, 404);
    return rows[0];
  }

  /** A repeated key gets the first answer; the same key for another request is refused. */
  async function once<T>(tx: Queryable, key: string, operation: string, params: unknown, fn: () => Promise<T>): Promise<T> {
    // The hash covers the JSON text of the parameters, so property order counts and undefined
    // properties vanish. The same values listed in another order would look like a different
    // request.
    const fingerprint = `${operation}:${crypto.createHash('sha256').update(JSON.stringify(params)).digest('hex')}`;
    const { rows } = await tx.query<{ operation: string; result: T }>(
      'select operation, result from internal.local_pay_idempotency where key = $1',
      [key],
    );
    if (rows[0]) {
      // The operation column holds the full fingerprint, name and hash together, so one comparison
      // catches both a key reused for another operation and a key reused with other parameters.
      if (rows[0].operation !== fingerprint) refused('This idempotency key was already used for a different request');
      return rows[0].result;
    }
    // If this throws, nothing is stored under the key and the caller's transaction fails, so a
    // refused request may be tried again with the same key. A replay never gets here, and
    // therefore emits no second event.
    const result = await fn();
    await tx.query('insert into internal.local_pay_idempotency (key, operation, result) values ($1, $2, $3::jsonb)', [
      key,
      fingerprint,
      JSON.stringify(result),
    ]);
    return result;
  }

  // Stops at the first event that is not accepted. With three pending events and a failure on the
  // second, the result is delivered 1 plus that failure, and the third is not attempted in this
  // run.
  async function deliverOnce(): Promise<Delivery> {
    const { rows } = await engine.query<{ id: string; payload: unknown }>(
      'select id, payload from internal.local_pay_events where delivered_at is null order by seq',
    );
    let delivered = 0;
    for (const row of rows) {
      // The string is built once and used for both the signature and the request body. Serialising
      // it separately for each could produce different bytes and fail verification.
      const body = JSON.stringify(row.payload);
      let message: string | null = null;
      try {
        const res = await doFetch(webhookUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [LOCAL_SIGNATURE_HEADER]: signLocalEvent(body, opts.webhookSecret) },
          body,
        });
        // An answer outside the 2xx range counts as a failure. The text is cut to 300 characters
        // to bound what is stored in last_error, and since it is read inside the try, a broken
        // response body is recorded as a failure too.
        if (!res.ok) message = `the webhook answered ${res.status}: ${(await res.text()).slice(0, 300)}`;
      } catch (err) {
        message = `the webhook could not be reached: ${(err as Error).message}`;
      }
      if (message) {
        // Leaves delivered_at null, so the next run picks this event up first again and the ones
        // behind it keep their order.
        await engine.query('update internal.local_pay_events set attempts = attempts + 1, last_error = $2 where id = $1', [row.id, message]);
        return { delivered, failed: { eventId: row.id, message } };
      }
      // Marked only after the webhook has accepted. If this update fails, the event is posted
      // again later under the same id, so the receiver must tolerate a repeated id.
      await engine.query('update internal.local_pay_events set attempts = attempts + 1, delivered_at = now(), last_error = null where id = $1', [
        row.id,
      ]);
      delivered++;
    }
    return { delivered, failed: null };
  }

  function deliverPending(): Promise<Delivery> {
    // Passing deliverOnce as the rejection handler too keeps the chain alive: without it, one run
    // that threw, say on a database error, would make every later run reject. Each call queues its
    // own run, so events committed before the call are seen by it.
    delivering = delivering.then(deliverOnce, deliverOnce);
    return delivering;
  }

  async function change<T>(fn: (tx: Queryable, emit: (event: EventBody) => Promise<void>) => Promise<T>) {
    // Delivery has to wait until this transaction has ended. Posting from inside it could announce
    // a change that is then rolled back, or one the webhook cannot yet read.
    const result = await engine.transaction(async (tx) => {
      const emit = async (event: EventBody) => {
        const id = localId('levt');
        // The id, time and provider name come after the spread, so they win over anything of the
        // same name in the event. The id is also the row's key, which ties a stored row to what
        // the receiver sees.
        const payload = { ...event, id, created: new Date().toISOString(), provider: 'local' };
        await tx.query('insert into internal.local_pay_events (id, account_id, type, payload) values ($1, $2, $3, $4::jsonb)', [
          id,
          event.accountId,
          event.type,
          JSON.stringify(payload),
        ]);
      };
      return fn(tx, emit);
    });
    // A webhook failure is reported in delivery and does not undo the change, which is already
    // committed. Because this waits for the queue, a webhook handler in the same process must not
    // await a change on this provider: it would wait for the run that is waiting for it.
    return { result, delivery: await deliverPending() };
  }

  async function subscriptionRow(tx: Queryable, accountId: string, subscriptionId: string) {
    // The row lock lasts until the transaction ends, so two status or price changes on one
    // subscription run one after the other and the second checks the status the first left.
    // Matching the account as well means another account's subscription gets the same 404 as an
    // unknown one.
    const { rows } = await tx.query<{ id: string; status: string; metadata: Record<string, string>; current_period_end: Date | string }>(
      `select id, status, metadata, current_period_end from internal.local_pay_subscriptions
       where id = $1 and account_id = $2 for update`,
      [subscriptionId, accountId],
    );
    if (!rows[0]) refused(`No test-mode subscription ${subscriptionId}`, 404);
    return rows[0];
  }

  // Shared by pause, resume and cancel. The status is part of the operation name, so a key used to
  // pause cannot be replayed as a resume.
  async function setSubscriptionStatus(accountId: string, subscriptionId: string, status: 'active' | 'paused' | 'canceled', key: string) {
    await change(async (tx, emit) =>
      once(tx, key, `subscription.${status}`, { accountId, subscriptionId }, async () => {
        const sub = await subscriptionRow(tx, accountId, subscriptionId);
        // Canceled is final, and canceling twice is refused too unless the call repeats the first
        // key, in which case once answers before this check is reached.
        if (sub.status === 'canceled') refused('This subscription has ended');
        if (status === 'active' && sub.status !== 'paused') refused('Only a paused subscription can be resumed');
        await tx.query('update internal.local_pay_subscriptions set status = $2, updated_at = now() where id = $1', [subscriptionId, status]);
        // Written in the same transaction as the status update. A next payment date is given only
        // for active, since a paused or canceled subscription has none to announce.
        await emit({
          type: 'subscription.updated',
          providerType: `subscription.${status}`,
          accountId,
          subscription: {
            subscriptionId,
            assignmentId: sub.metadata.assignment_id ?? null,
            status,
            nextPaymentAt: status === 'active' ? iso(sub.current_period_end) : null,
          },
        });
        return { ok: true };
      }),
    );
  }

  const provider: LocalProvider = {
    name: 'local',
    testMode: true,
    engine,
    change,
    deliverPending,
    // Reads through the given transaction, so a caller that has just altered the account gets the
    // new state before it commits.
    accountState: async (tx, accountId) => stateOf(await readAccount(tx, accountId)),

    async createAccount({ clubId, businessType, prefill, idempotencyKey }) {
      const { result } = await change(async (tx) =>
        once(tx, idempotencyKey, 'account.create', { clubId, businessType, prefill }, async () => {
          const id = localId('lacct');
          await tx.query(
            `insert into internal.local_pay_accounts
               (id, club_id, business_type, country, email, phone, website, line1, city, postal_code)
             values ($1, $2, $3, nullif($4, ''), nullif($5, ''), nullif($6, ''), nullif($7, ''), nullif($8, ''), nullif($9, ''), nullif($10, ''))`,
            [id, clubId, businessType, prefill.country, prefill.email, prefill.phone, prefill.website, prefill.line1, prefill.city, prefill.postal_code],
          );
          // Reads the row back instead of building the answer from the input, because missing,
          // details_submitted and charges_enabled are not in the insert and take whatever the
          // table gives them.
          return stateOf(await readAccount(tx, id));
        }),
      );
      return result;
    },

    async retrieveAccount(accountId) {
      return stateOf(await readAccount(engine, accountId));
    },

    async onboardingLink(accountId, { returnUrl, refreshUrl }) {
      // The returned row is not needed; the call is there so that an unknown account is refused
      // with a 404 before a link is stored.
      await readAccount(engine, accountId);
      const id = localId('lonb');
      await engine.query(
        `insert into internal.local_pay_links (id, account_id, return_url, refresh_url, expires_at)
         values ($1, $2, $3, $4, now() + make_interval(mins => $5))`,
        [id, accountId, returnUrl, refreshUrl, ONBOARDING_LINK_MINUTES],
      );
      return opts.pageUrl(`/_dev/connect/${id}`);
    },

    async dashboardLink(accountId) {
      await readAccount(engine, accountId);
      return opts.pageUrl(`/_dev/dashboard/${accountId}`);
    },

    async createCheckout(req) {
      const { result } = await change(async (tx) =>
        once(tx, req.idempotencyKey, 'checkout.create', req, async () => {
          const account = await readAccount(tx, req.accountId);
          // Checked inside once, so a replayed key still returns its first checkout even if the
          // account has since lost the right to charge.
          if (!account.charges_enabled) refused('This test-mode account cannot take payments yet');
          const id = localId('lcs');
          // A one_off request is stored as mode payment with a null interval; month stays month,
          // and anything else is stored as year. The assignment id goes into metadata under a
          // snake_case key, the name localCheckoutOutcome reads it back by.
          await tx.query(
            `insert into internal.local_pay_checkouts
               (id, account_id, mode, interval, product_name, amount_cents, currency, customer_email, metadata, success_url, cancel_url)
             values ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10, $11)`,
            [
              id,
              req.accountId,
              req.interval === 'one_off' ? 'payment' : 'subscription',
              req.interval === 'one_off' ? null : req.interval === 'month' ? 'month' : 'year',
              req.productName,
              req.amountCents,
              req.currency.toUpperCase(),
              req.payerEmail,
              JSON.stringify({ assignment_id: req.assignmentId, club_id: req.clubId }),
              req.successUrl,
              req.cancelUrl,
            ],
          );
          return { id, url: opts.pageUrl(`/_dev/checkout/${id}`) };
        }),
      );
      return result;
    },

    async retrieveCheckout(accountId, checkoutId) {
      return localCheckoutOutcome(engine, accountId, checkoutId);
    },

    pauseSubscription: (accountId, subscriptionId, key) => setSubscriptionStatus(accountId, subscriptionId, 'paused', key),
    resumeSubscription: (accountId, subscriptionId, key) => setSubscriptionStatus(accountId, subscriptionId, 'active', key),
    cancelSubscription: (accountId, subscriptionId, key) => setSubscriptionStatus(accountId, subscriptionId, 'canceled', key),

    async changeSubscriptionPrice(accountId, subscriptionId, price, key) {
      // Takes no emit, so a price change posts no event of its own. The new amount goes into
      // next_amount_cents and applies to what is charged next, not to payments already recorded.
      await change(async (tx) =>
        once(tx, key, 'subscription.price', { accountId, subscriptionId, price }, async () => {
          const sub = await subscriptionRow(tx, accountId, subscriptionId);
          if (sub.status === 'canceled') refused('This subscription has ended');
          await tx.query(
            `update internal.local_pay_subscriptions
             set next_amount_cents = $2, currency = $3, interval = $4, updated_at = now() where id = $1`,
            [subscriptionId, price.amountCents, price.currency.toUpperCase(), price.interval === 'month' ? 'month' : 'year'],
          );
          return { ok: true };
        }),
      );
    },

    async refund(accountId, { paymentId, amountCents, reason }, key) {
      const { result } = await change(async (tx, emit) =>
        once(tx, key, 'refund.create', { accountId, paymentId, amountCents, reason }, async () => {
          // Locks the payment so that two refunds cannot both measure themselves against the same
          // remaining amount; the second waits and sees the updated totals.
          const { rows } = await tx.query<{ amount_cents: number; refunded_cents: number; application_fee_cents: number; application_fee_refunded_cents: number; status: string; currency: string }>(
            `select amount_cents, refunded_cents, application_fee_cents, application_fee_refunded_cents, status, currency
             from internal.local_pay_payments where id = $1 and account_id = $2 for update`,
            [paymentId, accountId],
          );
          const p = rows[0];
          if (!p) refused(`No test-mode payment ${paymentId}`, 404);
          if (p.status !== 'succeeded') refused('Only a payment that was taken can be refunded');
          // Amounts are whole cents. The integer test also turns away NaN, which would slip
          // through the comparisons that follow.
          if (!Number.isInteger(amountCents) || amountCents <= 0) refused('A refund must be more than nothing');
          if (amountCents > p.amount_cents - p.refunded_cents) refused('That is more than is left of this payment to refund');
          // The platform's share goes back in proportion; the last refund returns whatever is left of it.
          const last = amountCents === p.amount_cents - p.refunded_cents;
          // On a 1000 cent payment with a 50 cent fee, refunding 333 returns round(16.65) = 17, a
          // second 333 returns 17, and the final 334 returns the remaining 16, so the total is
          // exactly 50. The minimum guards against accumulated rounding: with a fee of 3 on 6
          // cents, each 1 cent refund rounds 0.5 up to 1, and the fourth must return 0.
          const feeBack = last
            ? p.application_fee_cents - p.application_fee_refunded_cents
            : Math.min(p.application_fee_cents - p.application_fee_refunded_cents, Math.round((p.application_fee_cents * amountCents) / p.amount_cents));
          const refundId = localId('lre');
          await tx.query(
            `insert into internal.local_pay_refunds (id, account_id, payment_id, amount_cents, application_fee_refunded_cents, reason)
             values ($1, $2, $3, $4, $5, $6)`,
            [refundId, accountId, paymentId, amountCents, feeBack, reason],
          );
          // Both running totals move in the same transaction as the refund row; the next refund's
          // limit and fee share are worked out from them.
          await tx.query(
            `update internal.local_pay_payments
             set refunded_cents = refunded_cents + $2, application_fee_refunded_cents = application_fee_refunded_cents + $3 where id = $1`,
            [paymentId, amountCents, feeBack],
          );
          await emit({
            type: 'refund.updated',
            providerType: 'refund.succeeded',
            accountId,
            refund: { refundId, paymentId, amountCents, currency: p.currency, status: 'succeeded' },
          });
          return { refundId, status: 'succeeded' as const, amountCents };
        }),
      );
      return result;
    },

    async payouts(accountId, limit = 20) {
      await readAccount(engine, accountId);
      // Newest first, with id settling ties so the order is stable. The date is formatted in SQL,
      // which keeps it a plain calendar day and avoids a time zone shift through a JavaScript
      // Date.
      const { rows } = await engine.query<{ id: string; amount_cents: number; currency: string; status: string; arrival_date: string }>(
        `select id, amount_cents, currency, status, to_char(arrival_date, 'YYYY-MM-DD') as arrival_date
         from internal.local_pay_payouts where account_id = $1 order by created_at desc, id limit $2`,
        [accountId, limit],
      );
      const payouts: Payout[] = rows.map((r) => ({
        id: r.id,
        amountCents: r.amount_cents,
        currency: r.currency,
        status: r.status,
        arrivalDate: r.arrival_date,
      }));
      // The next payout is chosen from the fetched rows alone, so a small limit can leave it out.
      return { payouts, next: nextPayoutOf(payouts) };
    },

    async createIdentitySession() {
      return refused(
        'Identity checks need Stripe: the local test-mode provider has no identity check. Set STRIPE_SECRET_KEY to use one.',
        501,
      );
    },

    async parseWebhook(rawBody, headers) {
      // Runs before parsing and needs the body exactly as received, since the signature covers
      // those bytes; a body parsed and serialised again may not verify.
      verifyLocalEvent(rawBody, headers.get(LOCAL_SIGNATURE_HEADER), opts.webhookSecret);
      let event: PaymentEvent;
      try {
        event = JSON.parse(rawBody) as PaymentEvent;
      } catch {
        throw new WebhookSignatureError('The event is not JSON');
      }
      // The optional chaining covers a body that is the JSON literal null. A missing created also
      // fails here, because Date.parse gives NaN for it. Fields specific to the event type are not
      // checked, so the returned type is an assertion about them.
      if (event?.provider !== 'local' || typeof event.id !== 'string' || typeof event.type !== 'string' || Number.isNaN(Date.parse(event.created))) {
        throw new WebhookSignatureError('The event is not one of the test-mode provider');
      }
      return event;
    },
  };
  return provider;
}

/**
 * Takes any connection, so it can run inside a transaction as well as on the engine. The left join
 * keeps checkouts without a subscription, and the next payment date stays null unless the
 * subscription is active.
 */
export async function localCheckoutOutcome(db: Queryable, accountId: string, checkoutId: string): Promise<CheckoutOutcome> {
  const { rows } = await db.query<{
    id: string;
    status: string;
    metadata: Record<string, string>;
    subscription_id: string | null;
    payment_id: string | null;
    customer_email: string | null;
    next_payment_at: Date | string | null;
  }>(
    `select c.id, c.status, c.metadata, c.subscription_id, c.payment_id, c.customer_email,
            case when s.status = 'active' then s.current_period_end end as next_payment_at
     from internal.local_pay_checkouts c
     left join internal.local_pay_subscriptions s on s.id = c.subscription_id
     where c.id = $1 and c.account_id = $2`,
    [checkoutId, accountId],
  );
  const c = rows[0];
  if (!c) refused(`No test-mode checkout ${checkoutId}`, 404);
  // Card details appear only once the checkout is complete. They are spread into a new object, so
  // a caller altering the outcome does not touch the shared constant.
  const complete = c.status === 'complete';
  return {
    checkoutId: c.id,
    complete,
    assignmentId: c.metadata.assignment_id ?? null,
    subscriptionId: c.subscription_id,
    paymentId: c.payment_id,
    customerId: c.customer_email ? `local:${c.customer_email}` : null,
    card: complete ? { ...TEST_CARD } : null,
    nextPaymentAt: iso(c.next_payment_at),
  };
}

/** Payment facts for an event, from a payment row of the local provider. */
export function localPaymentFacts(p: {
  id: string;
  subscription_id: string | null;
  metadata: Record<string, string>;
  amount_cents: number;
  currency: string;
  /**
   * Must be present, unlike next_payment_at: the result is asserted non-null when it becomes
   * paidAt.
   */
  created_at: Date | string;
  customer_email: string | null;
  /**
   * Passed on only when status is failed, so a message left on a row with another status does not
   * reach the event.
   */
  failure_message: string | null;
  next_payment_at: Date | string | null;
  status: string;
}): PaymentFacts {
  return {
    paymentId: p.id,
    subscriptionId: p.subscription_id,
    assignmentId: p.metadata.assignment_id ?? null,
    amountCents: p.amount_cents,
    currency: p.currency,
    paidAt: iso(p.created_at)!,
    payerEmail: p.customer_email,
    card: { ...TEST_CARD },
    nextPaymentAt: iso(p.next_payment_at),
    failureMessage: p.status === 'failed' ? p.failure_message : null,
  };
}

