/*
 * Turns the app's payment calls into Stripe requests, and Stripe's answers and events into the
 * neutral shapes of provider.ts. createStripeProvider makes one client that the helpers inside it
 * share; requests run through `call`, which translates Stripe's errors. Webhooks take a second
 * path: parseWebhook checks the signature, then normalise reads the event and may fetch more
 * before it answers. Metadata ties the two paths together: createCheckout writes the assignment
 * id, and the event readers find it there. Amounts stay in cents; currency codes go out in lower
 * case and come back in upper case.
 */
import crypto from 'node:crypto';
import Stripe from 'stripe';
import { PLATFORM_FEE_PERCENT, platformFeeCents } from '../../common/payments/money.ts';
import {
  nextPayoutOf,
  PaymentProviderError,
  WebhookSignatureError,
  type AccountState,
  type CardSummary,
  type CheckoutOutcome,
  type PaymentEvent,
  type PaymentFacts,
  type PaymentProvider,
  type Payout,
  type RefundFacts,
} from './provider.ts';
import { disabledReasonLabel, requirementLabels } from './requirementLabels.ts';

// The outside provider, through its own npm client. Accounts have their own
// full dashboard login and pay the processing fees themselves; every charge
// is a direct charge on the club's account (the Stripe-Account header), with
// the platform's 1.5 % as the application fee.

export interface StripeProviderOptions {
  /**
   * Sent as the bearer token of each request, for the platform's own calls and for those on a
   * club's account alike.
   */
  secretKey: string;
  /**
   * Signs the events of the connected accounts' endpoint; parseWebhook tries it before the
   * platform's secret and passes over it when it is empty.
   */
  webhookSecret: string;
  /** The signing secret of a second endpoint for the platform's own events (identity checks), when there is one. */
  platformWebhookSecret?: string;
  /** Where the API is; tests point these at a local stand-in. */
  host?: string;
  /**
   * Like host and protocol, left out of the client's settings when unset, so that the library's
   * default applies.
   */
  port?: number;
  protocol?: 'http' | 'https';
}

// The club signs in to the provider's own dashboard with its own login;
// login links exist only for accounts on the reduced dashboard.
const DASHBOARD_URL = 'https://dashboard.stripe.com/';

/**
 * Stripe counts seconds and Date counts milliseconds: 1,800,000,000 becomes
 * 2027-01-15T08:00:00.000Z. Zero counts as missing and gives null, like null and undefined.
 */
const iso = (unix: number | null | undefined) => (unix ? new Date(unix * 1000).toISOString() : null);
/**
 * Stripe sends a related object either as its id or, when expanded, as the whole object; both give
 * the id here, and a missing one gives null.
 */
const idOf = (v: string | { id: string } | null | undefined) => (typeof v === 'string' ? v : (v?.id ?? null));
/**
 * An absent key and an empty value both read as null, so callers can fall back with ?? alone.
 */
const meta = (m: Stripe.Metadata | null | undefined, key: string) => (m && typeof m[key] === 'string' && m[key] ? m[key] : null);

/**
 * Used for answers and for account.updated events, so both report an account in the same way.
 */
function accountState(a: Stripe.Account): AccountState {
  const req = a.requirements;
  // Overdue fields come first and so lead the labels. A field found in both lists does no harm:
  // requirementLabels drops repeated labels. Fields that are only due eventually are not reported.
  const due = [...(req?.past_due ?? []), ...(req?.currently_due ?? [])];
  return {
    accountId: a.id,
    chargesEnabled: a.charges_enabled === true,
    payoutsEnabled: a.payouts_enabled === true,
    detailsSubmitted: a.details_submitted === true,
    requirementLabels: requirementLabels(due),
    disabledReasonLabel: disabledReasonLabel(req?.disabled_reason),
  };
}

/**
 * Needs the payment method expanded: a bare id says nothing about the card and gives null, as does
 * a method that is not a card.
 */
function cardOf(pm: string | Stripe.PaymentMethod | null | undefined): CardSummary | null {
  if (!pm || typeof pm === 'string' || !pm.card) return null;
  return { brand: pm.card.brand, last4: pm.card.last4 };
}

/** A country the provider accepts: two letters, else left for its onboarding to ask. */
const countryCode = (c: string) => (/^[A-Za-z]{2}$/.test(c.trim()) ? c.trim().toUpperCase() : undefined);
/**
 * Serves as the test for whether a prefill field is sent at all. Blank fields are left out of the
 * request, so Stripe's onboarding asks for them.
 */
const orUndefined = (s: string) => (s.trim() === '' ? undefined : s.trim());

/** A stable key from the request itself, so a retried call never makes a second object. */
export function requestKey(prefix: string, parts: unknown): string {
  // The parts are hashed as JSON, so property order counts: the same values in another order give
  // another key. The first 32 hex digits, 128 bits, keep the key short.
  return `${prefix}:${crypto.createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 32)}`;
}

/**
 * Does not return: Stripe's errors become a PaymentProviderError, and anything else is thrown on
 * unchanged, including a PaymentProviderError raised inside a `call`.
 */
function providerError(err: unknown): never {
  if (err instanceof Stripe.errors.StripeError) {
    // The provider's own message, without the request id the client library puts in front.
    const raw = err.raw as { message?: unknown } | undefined;
    // The type, code and message are copied one by one, so the rest of the raw error, such as the
    // parameter name or the headers, does not travel with it.
    const message = typeof raw?.message === 'string' ? raw.message : err.message;
    throw new PaymentProviderError(
      'Stripe refused the request',
      { type: err.rawType ?? err.type, code: err.code ?? null, message },
      err.statusCode && err.statusCode < 500 ? 400 : 502,
    );
  }
  // Programming errors keep their own type and stack instead of posing as a refusal by Stripe.
  throw err;
}

/**
 * Making the provider sends nothing; the first request goes out with the first method call.
 */
export function createStripeProvider(opts: StripeProviderOptions): PaymentProvider {
  // The timeout holds for one attempt. With two retries a call can take three times 20 seconds
  // plus the waits between, so callers should expect about a minute at worst.
  const stripe = new Stripe(opts.secretKey, {
    maxNetworkRetries: 2,
    timeout: 20_000,
    telemetry: false,
    ...(opts.host ? { host: opts.host } : {}),
    ...(opts.port ? { port: opts.port } : {}),
    ...(opts.protocol ? { protocol: opts.protocol } : {}),
  });

  // Wraps a whole piece of work, which may hold several requests. Stripe failures with a status
  // below 500 come out as 400; the rest, including a lost connection that has no status, as 502.
  const call = async <T>(fn: () => Promise<T>): Promise<T> => {
    try {
      // The await has to stay: returning the bare promise would let its rejection slip past the
      // catch, and Stripe's raw error would reach the caller.
      return await fn();
    } catch (err) {
      return providerError(err);
    }
  };

  /** The payment intent behind an invoice: refunds and contests name that. */
  async function invoicePaymentIntent(accountId: string, invoiceId: string): Promise<string | null> {
    // The invoice lives on the club's account, so the lookup needs the same account header as the
    // charge.
    const list = await stripe.invoicePayments.list({ invoice: invoiceId, limit: 10 }, { stripeAccount: accountId });
    // An invoice can carry several payment attempts. The paid one is preferred; if none is paid,
    // as after a decline, the first listed is taken, and an empty list ends as null.
    const paid = list.data.find((p) => p.status === 'paid') ?? list.data[0];
    return idOf(paid?.payment?.payment_intent ?? null);
  }

  // The card and the next date are not part of an invoice or a checkout session, so both readers
  // fetch the subscription for them.
  async function subscriptionFacts(accountId: string, subscriptionId: string) {
    const sub = await stripe.subscriptions.retrieve(
      subscriptionId,
      { expand: ['default_payment_method'] },
      { stripeAccount: accountId },
    );
    // Each item has its own period; the earliest end is the next time the payer is charged.
    // Without items this is undefined and becomes null.
    const periodEnd = sub.items.data.map((i) => i.current_period_end).sort()[0];
    // The date is given only while the status is exactly active, so a past due or cancelled
    // subscription promises no next payment.
    return { sub, card: cardOf(sub.default_payment_method), nextPaymentAt: sub.status === 'active' ? iso(periodEnd) : null };
  }

  // Shared by the paid and the failed invoice event; `failed` decides whether the amount is what
  // was owed or what came in, and whether there is a failure message.
  async function invoiceFacts(accountId: string, invoice: Stripe.Invoice, failed: boolean): Promise<PaymentFacts | null> {
    const details = invoice.parent?.subscription_details;
    const subscriptionId = idOf(details?.subscription ?? null);
    // Invoices that do not belong to a subscription are not the app's, and null makes normalise
    // report them as ignored.
    if (!subscriptionId || !invoice.id) return null;
    // When no payment intent is found, the invoice id takes its place. refund recognises the "in_"
    // prefix and looks the intent up again at that point.
    const paymentId = (await invoicePaymentIntent(accountId, invoice.id)) ?? invoice.id;
    const { card, nextPaymentAt } = await subscriptionFacts(accountId, subscriptionId);
    // The assignment id comes from the metadata createCheckout put on the subscription, which
    // Stripe carries on its invoices. A failed invoice has no paid time, so paidAt falls back to
    // when it was created.
    return {
      paymentId,
      subscriptionId,
      assignmentId: meta(details?.metadata, 'assignment_id'),
      amountCents: failed ? invoice.amount_due : invoice.amount_paid,
      currency: invoice.currency.toUpperCase(),
      paidAt: iso(invoice.status_transitions?.paid_at) ?? iso(invoice.created) ?? new Date().toISOString(),
      payerEmail: invoice.customer_email,
      card,
      nextPaymentAt,
      failureMessage: failed ? (invoice.last_finalization_error?.message ?? 'The card was declined') : null,
    };
  }

  // Serves both retrieveCheckout and the checkout.completed event, so the return page and the
  // webhook read one session alike.
  async function checkoutOutcome(accountId: string, session: Stripe.Checkout.Session): Promise<CheckoutOutcome> {
    const subscriptionId = idOf(session.subscription);
    let card: CardSummary | null = null;
    let nextPaymentAt: string | null = null;
    // A subscription keeps its card on the subscription, a one-off payment on its payment intent.
    // A session with neither, such as one not yet paid, leaves the card and the date null.
    if (subscriptionId) {
      ({ card, nextPaymentAt } = await subscriptionFacts(accountId, subscriptionId));
    } else if (session.payment_intent) {
      const pi = await stripe.paymentIntents.retrieve(
        idOf(session.payment_intent)!,
        { expand: ['payment_method'] },
        { stripeAccount: accountId },
      );
      card = cardOf(pi.payment_method);
    }
    // createCheckout writes the assignment id both as metadata and as the client reference, so
    // either one identifies the checkout. Stripe sets no payment intent on a subscription session,
    // and paymentId is then null.
    return {
      checkoutId: session.id,
      complete: session.status === 'complete',
      assignmentId: meta(session.metadata, 'assignment_id') ?? session.client_reference_id,
      subscriptionId,
      paymentId: idOf(session.payment_intent),
      customerId: idOf(session.customer),
      card,
      nextPaymentAt,
    };
  }

  // Runs only after the signature check. Checkout and invoice events cause further requests to
  // Stripe, so the caller keeps it inside `call`.
  async function normalise(event: Stripe.Event): Promise<PaymentEvent> {
    const base = {
      provider: 'stripe' as const,
      id: event.id,
      created: iso(event.created) ?? new Date().toISOString(),
      providerType: event.type,
      accountId: event.account ?? null,
    };
    const accountId = event.account ?? '';
    switch (event.type) {
      case 'account.updated':
        // The account's own id is used instead of the event's account field, so the event and its
        // state name the same account.
        return { ...base, accountId: event.data.object.id, type: 'account.updated', account: accountState(event.data.object) };
      case 'checkout.session.completed':
        return { ...base, type: 'checkout.completed', checkout: await checkoutOutcome(accountId, event.data.object) };
      case 'invoice.paid':
      case 'invoice.payment_failed': {
        const failed = event.type === 'invoice.payment_failed';
        const payment = await invoiceFacts(accountId, event.data.object, failed);
        // Ignored events still carry the id, time and Stripe type from `base`, so they can be
        // recorded.
        if (!payment) return { ...base, type: 'ignored' };
        return failed ? { ...base, type: 'payment.failed', payment } : { ...base, type: 'payment.succeeded', payment };
      }
      case 'payment_intent.succeeded':
      case 'payment_intent.payment_failed': {
        // Payments of a subscription arrive as invoice events; only one-off payments are read here.
        const pi = event.data.object;
        // createCheckout puts this metadata on the payment intent only for one-off fees. The
        // intent behind a subscription invoice lacks it and is passed over, so one payment is not
        // reported twice.
        const assignmentId = meta(pi.metadata, 'assignment_id');
        if (!assignmentId) return { ...base, type: 'ignored' };
        const failed = event.type === 'payment_intent.payment_failed';
        // The card stays null because the event holds only the payment method's id, and no extra
        // request is made here. A failed payment reports the amount that was tried, as nothing was
        // received.
        const payment: PaymentFacts = {
          paymentId: pi.id,
          subscriptionId: null,
          assignmentId,
          amountCents: failed ? pi.amount : pi.amount_received,
          currency: pi.currency.toUpperCase(),
          paidAt: iso(pi.created) ?? base.created,
          payerEmail: pi.receipt_email,
          card: null,
          nextPaymentAt: null,
          failureMessage: failed ? (pi.last_payment_error?.message ?? 'The card was declined') : null,
        };
        return failed ? { ...base, type: 'payment.failed', payment } : { ...base, type: 'payment.succeeded', payment };
      }
      case 'customer.subscription.updated':
      case 'customer.subscription.deleted': {
        const sub = event.data.object;
        // The order decides. An ended subscription is cancelled even if it was paused, and a pause
        // is checked before the status because Stripe keeps it in a separate field: a paused
        // subscription can still say active or past_due. Whatever matches no test counts as
        // active, trialing among them.
        const status =
          event.type === 'customer.subscription.deleted' || sub.status === 'canceled' || sub.status === 'incomplete_expired'
            ? 'canceled'
            : sub.pause_collection
              ? 'paused'
              : sub.status === 'past_due' || sub.status === 'unpaid'
                ? 'past_due'
                : 'active';
        const periodEnd = sub.items.data.map((i) => i.current_period_end).sort()[0];
        return {
          ...base,
          type: 'subscription.updated',
          subscription: {
            subscriptionId: sub.id,
            assignmentId: meta(sub.metadata, 'assignment_id'),
            status,
            nextPaymentAt: status === 'active' ? iso(periodEnd) : null,
          },
        };
      }
      case 'refund.created':
      case 'refund.updated': {
        const r = event.data.object;
        // The payment intent is preferred because payments are recorded under it. A charge without
        // one is named by its charge id, which refund accepts too.
        return {
          ...base,
          type: 'refund.updated',
          refund: {
            refundId: r.id,
            paymentId: idOf(r.payment_intent) ?? idOf(r.charge),
            amountCents: r.amount,
            currency: r.currency.toUpperCase(),
            status: refundStatus(r.status),
          },
        };
      }
      case 'charge.dispute.created':
      case 'charge.dispute.updated':
      case 'charge.dispute.closed':
      case 'charge.dispute.funds_withdrawn':
      case 'charge.dispute.funds_reinstated': {
        const d = event.data.object;
        // These four statuses are final. Lost is the only one of them with the outcome lost; a
        // closed warning and a prevented dispute count as won, since the money stays with the
        // club.
        const closed = d.status === 'won' || d.status === 'lost' || d.status === 'warning_closed' || d.status === 'prevented';
        // Only positive fees are added up: a fee of 2000 followed by a returned fee of -2000 still
        // gives 2000, the fee that was charged. Any of the five dispute events gives the full
        // picture, so they share this reading.
        return {
          ...base,
          type: 'dispute.updated',
          dispute: {
            disputeId: d.id,
            paymentId: idOf(d.payment_intent) ?? idOf(d.charge),
            amountCents: d.amount,
            currency: d.currency.toUpperCase(),
            status: closed ? 'closed' : 'open',
            outcome: d.status === 'won' || d.status === 'warning_closed' || d.status === 'prevented' ? 'won' : d.status === 'lost' ? 'lost' : null,
            evidenceDueAt: iso(d.evidence_details?.due_by),
            feeCents: d.balance_transactions.reduce((sum, t) => sum + (t.fee > 0 ? t.fee : 0), 0),
            openedAt: iso(d.created) ?? base.created,
          },
        };
      }
      case 'identity.verification_session.processing':
      case 'identity.verification_session.verified':
      case 'identity.verification_session.requires_input':
      case 'identity.verification_session.canceled': {
        const s = event.data.object;
        // Taken from the event type and not from the session's own status, so each event says what
        // happened at that moment.
        const status =
          event.type === 'identity.verification_session.processing'
            ? 'pending'
            : event.type === 'identity.verification_session.verified'
              ? 'verified'
              : event.type === 'identity.verification_session.requires_input'
                ? 'requires_input'
                : 'canceled';
        // The subject comes from the metadata createIdentitySession wrote. The reason text is
        // preferred over the code, and an error left from an earlier try is not shown once the
        // status has moved on.
        return {
          ...base,
          type: 'identity.updated',
          identity: {
            sessionId: s.id,
            subjectType: meta(s.metadata, 'subject_type'),
            subjectId: meta(s.metadata, 'subject_id'),
            status,
            lastError: status === 'requires_input' ? (s.last_error?.reason ?? s.last_error?.code ?? null) : null,
          },
        };
      }
      default:
        // Unknown types must not throw: an endpoint may receive more kinds of events than are read
        // here.
        return { ...base, type: 'ignored' };
    }
  }

  const provider: PaymentProvider = {
    name: 'stripe',
    testMode: false,

    async createAccount({ clubId, businessType, prefill, idempotencyKey }) {
      // " no " becomes "NO", while "Norway" becomes undefined and is left out, since Stripe would
      // refuse the whole request over a country it cannot read.
      const country = countryCode(prefill.country);
      // Optional fields are spread in only when they hold text. An empty string would be sent as a
      // value, and Stripe may refuse it.
      const params: Stripe.AccountCreateParams = {
        ...(country ? { country } : {}),
        ...(orUndefined(prefill.email) ? { email: prefill.email.trim() } : {}),
        business_type: businessType,
        default_currency: 'eur',
        // Full dashboard login; the account pays the processing fees and the
        // provider carries negative balances: the seller of a direct charge.
        controller: {
          stripe_dashboard: { type: 'full' },
          fees: { payer: 'account' },
          losses: { payments: 'stripe' },
          requirement_collection: 'stripe',
        },
        business_profile: {
          ...(orUndefined(prefill.website) ? { url: prefill.website.trim() } : {}),
          ...(orUndefined(prefill.phone) ? { support_phone: prefill.phone.trim() } : {}),
        },
        company: {
          ...(orUndefined(prefill.phone) ? { phone: prefill.phone.trim() } : {}),
          address: {
            ...(orUndefined(prefill.line1) ? { line1: prefill.line1.trim() } : {}),
            ...(orUndefined(prefill.city) ? { city: prefill.city.trim() } : {}),
            ...(orUndefined(prefill.postal_code) ? { postal_code: prefill.postal_code.trim() } : {}),
            ...(country ? { country } : {}),
          },
        },
        metadata: { club_id: clubId },
      };
      // Made as the platform, with no account header. The key makes a repeated call return the
      // first account instead of opening a second one.
      return accountState(await call(() => stripe.accounts.create(params, { idempotencyKey })));
    },

    async retrieveAccount(accountId) {
      return accountState(await call(() => stripe.accounts.retrieve(accountId)));
    },

    async onboardingLink(accountId, { returnUrl, refreshUrl }) {
      // Asking for what is eventually due collects everything in one visit, so the club is not
      // called back later for details that were not yet urgent.
      const link = await call(() =>
        stripe.accountLinks.create({
          account: accountId,
          type: 'account_onboarding',
          return_url: returnUrl,
          refresh_url: refreshUrl,
          collection_options: { fields: 'eventually_due' },
        }),
      );
      return link.url;
    },

    async dashboardLink() {
      // The account id is not needed: the club's own login decides which account it sees.
      return DASHBOARD_URL;
    },

    // The fee is set here once and for all: a percentage that applies to each invoice of a
    // subscription, or a fixed amount of cents for a single payment.
    async createCheckout(req) {
      // "month" stays monthly, "season" becomes yearly, and null stands for a single payment. This
      // value also picks the session mode, and the two have to agree.
      const recurring = req.interval === 'one_off' ? null : { interval: req.interval === 'month' ? 'month' : 'year' } as const;
      // Goes on the session and also on the subscription or payment intent, because later events
      // carry only their own object's metadata. Without the second copy normalise could not tie a
      // payment to its assignment.
      const metadata = { assignment_id: req.assignmentId, club_id: req.clubId };
      const params: Stripe.Checkout.SessionCreateParams = {
        mode: recurring ? 'subscription' : 'payment',
        line_items: [
          {
            quantity: 1,
            price_data: {
              currency: req.currency.toLowerCase(),
              unit_amount: req.amountCents,
              product_data: { name: req.productName },
              ...(recurring ? { recurring } : {}),
            },
          },
        ],
        customer_email: req.payerEmail,
        client_reference_id: req.assignmentId,
        metadata,
        success_url: req.successUrl,
        cancel_url: req.cancelUrl,
        ...(recurring
          ? { subscription_data: { application_fee_percent: PLATFORM_FEE_PERCENT, metadata } }
          : { payment_intent_data: { application_fee_amount: platformFeeCents(req.amountCents), metadata, receipt_email: req.payerEmail } }),
      };
      const session = await call(() =>
        stripe.checkout.sessions.create(params, { stripeAccount: req.accountId, idempotencyKey: req.idempotencyKey }),
      );
      // Stripe types the address as optional, and the payer cannot go on without it. This error
      // has no Stripe details and keeps the default status 502.
      if (!session.url) throw new PaymentProviderError('Stripe made a checkout without a page to open');
      return { id: session.id, url: session.url };
    },

    async retrieveCheckout(accountId, checkoutId) {
      // The outcome is built inside `call` as well, because it may make another request whose
      // failure needs the same translation.
      return call(async () => checkoutOutcome(accountId, await stripe.checkout.sessions.retrieve(checkoutId, {}, { stripeAccount: accountId })));
    },

    async pauseSubscription(accountId, subscriptionId, idempotencyKey) {
      // With "void", invoices that fall due during the pause are voided, so the payer does not owe
      // them after resuming.
      await call(() =>
        stripe.subscriptions.update(subscriptionId, { pause_collection: { behavior: 'void' } }, { stripeAccount: accountId, idempotencyKey }),
      );
    },

    async resumeSubscription(accountId, subscriptionId, idempotencyKey) {
      // Works on the same field that pauseSubscription sets. Once it is cleared, normalise reads
      // the subscription by its status again.
      await call(() => stripe.subscriptions.update(subscriptionId, { pause_collection: '' }, { stripeAccount: accountId, idempotencyKey }));
    },

    async cancelSubscription(accountId, subscriptionId, idempotencyKey) {
      // Ends the subscription at once, not at the end of the period. Stripe then sends a deleted
      // event, which normalise reports as canceled.
      await call(() => stripe.subscriptions.cancel(subscriptionId, {}, { stripeAccount: accountId, idempotencyKey }));
    },

    async changeSubscriptionPrice(accountId, subscriptionId, price, idempotencyKey) {
      await call(async () => {
        // The update has to name the item and its product, and the caller knows neither, so they
        // are read first.
        const sub = await stripe.subscriptions.retrieve(subscriptionId, {}, { stripeAccount: accountId });
        // createCheckout makes subscriptions with a single line item, so the first is the one to
        // change.
        const item = sub.items.data[0];
        if (!item) throw new PaymentProviderError('The subscription has no item to change');
        // With the item's id the new price replaces the old one; without it Stripe would add a
        // second item. Reusing the product keeps the name the payer knows.
        await stripe.subscriptions.update(
          subscriptionId,
          {
            items: [
              {
                id: item.id,
                price_data: {
                  currency: price.currency.toLowerCase(),
                  unit_amount: price.amountCents,
                  product: idOf(item.price.product)!,
                  recurring: { interval: price.interval === 'month' ? 'month' : 'year' },
                },
              },
            ],
            // The current period stays as paid; the new amount starts with the next one.
            proration_behavior: 'none',
          },
          { stripeAccount: accountId, idempotencyKey },
        );
      });
    },

    async refund(accountId, { paymentId, amountCents, reason }, idempotencyKey) {
      return call(async () => {
        // Accepts the ids the readers above hand out: an invoice id is resolved to its payment
        // intent, a payment intent is used as it is, and anything else is taken as a charge id.
        const target = paymentId.startsWith('in_')
          ? { payment_intent: (await invoicePaymentIntent(accountId, paymentId)) ?? undefined }
          : paymentId.startsWith('pi_')
            ? { payment_intent: paymentId }
            : { charge: paymentId };
        // Only the invoice branch can end without an intent. Stopping here gives a clear message
        // instead of a refund request that names no payment.
        if (!target.payment_intent && !('charge' in target)) throw new PaymentProviderError('Stripe holds no payment to refund for this invoice');
        // Stripe's reason field takes a few fixed words, so the club's own text goes into the
        // metadata, cut to 500 characters, the limit for a metadata value.
        const refund = await stripe.refunds.create(
          {
            ...target,
            amount: amountCents,
            // The platform's 1.5 % on the refunded part goes back to the club.
            refund_application_fee: true,
            reason: 'requested_by_customer',
            ...(reason ? { metadata: { note: reason.slice(0, 500) } } : {}),
          },
          { stripeAccount: accountId, idempotencyKey },
        );
        // The status and amount are Stripe's answer, not the request. A refund may still be
        // pending here and settle later through a refund event.
        return { refundId: refund.id, status: refundStatus(refund.status), amountCents: refund.amount };
      });
    },

    async payouts(accountId, limit = 20) {
      const list = await call(() => stripe.payouts.list({ limit }, { stripeAccount: accountId }));
      // The arrival date is a day, so the time is cut off: 2027-01-09T00:00:00.000Z becomes
      // 2027-01-09.
      const payouts: Payout[] = list.data.map((p) => ({
        id: p.id,
        amountCents: p.amount,
        currency: p.currency.toUpperCase(),
        status: p.status,
        arrivalDate: iso(p.arrival_date)?.slice(0, 10) ?? null,
      }));
      // The next payout is looked for only among those fetched, so a very small limit can leave it
      // out.
      return { payouts, next: nextPayoutOf(payouts) };
    },

    async createIdentitySession({ subjectType, subjectId }, idempotencyKey) {
      // Made as the platform, without an account header, so its events come from the platform's
      // endpoint. The subject in the metadata is the only link back to the person checked.
      const session = await call(() =>
        stripe.identity.verificationSessions.create(
          { type: 'document', metadata: { subject_type: subjectType, subject_id: subjectId } },
          { idempotencyKey },
        ),
      );
      if (!session.client_secret) throw new PaymentProviderError('Stripe made an identity check without a client secret');
      return { id: session.id, clientSecret: session.client_secret };
    },

    async parseWebhook(rawBody, headers) {
      // The raw body must be the text exactly as received, since the signature covers its
      // characters; parsing and serialising it first could break the match.
      const signature = headers.get('stripe-signature');
      if (!signature) throw new WebhookSignatureError('The event carries no Stripe-Signature header');
      let event: Stripe.Event | null = null;
      let failure: unknown;
      // The connected accounts' endpoint and the platform's own each sign with their secret.
      for (const secret of [opts.webhookSecret, opts.platformWebhookSecret].filter((x): x is string => Boolean(x))) {
        try {
          // Throws on a mismatch and also when the signed time is too old, so an old event sent
          // again is refused even with a valid signature.
          event = stripe.webhooks.constructEvent(rawBody, signature, secret);
          break;
        } catch (err) {
          // Keeps the first error, which belongs to the connected accounts' secret when that is
          // set; a mismatch with the second secret does not replace it.
          failure = failure ?? err;
        }
      }
      // Reached when no secret matched or none was set, and the message tells the two apart.
      if (!event) throw new WebhookSignatureError(`The event's signature does not match: ${(failure as Error | undefined)?.message ?? 'no signing secret is set'}`);
      // Outside the loop, so a failed Stripe request while reading the event shows up as a
      // provider error and not as a bad signature.
      return call(() => normalise(event));
    },
  };
  return provider;
}

/**
 * Shared by refund and the refund events. Null and statuses without a counterpart here, such as
 * requires_action, count as pending because the refund is not settled.
 */
function refundStatus(status: string | null): RefundFacts['status'] {
  if (status === 'succeeded' || status === 'failed' || status === 'canceled') return status;
  return 'pending';
}
