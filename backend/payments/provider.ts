// The one interface every payment function and the webhook use. Two
// implementations: the outside provider's client (stripeProvider.ts) and the
// local test-mode provider (localProvider.ts), the default without a key.
//
// Money roles: the club's connected account is the seller. Charges are made
// on that account, so the club carries refunds, contests and processing
// fees; the platform's only share is its 1.5 % application fee.

export type ProviderName = 'stripe' | 'local';
export type BusinessType = 'non_profit' | 'company';
export type FeeInterval = 'month' | 'season' | 'one_off';

/** What the club typed before onboarding, passed on so it is not typed twice. Every field may be empty. */
export interface AccountPrefill {
  email: string;
  phone: string;
  website: string;
  line1: string;
  city: string;
  postal_code: string;
  /** Two-letter country code when known. */
  country: string;
}

export interface AccountState {
  accountId: string;
  chargesEnabled: boolean;
  payoutsEnabled: boolean;
  detailsSubmitted: boolean;
  /** Readable texts of what the provider still needs; may be empty. */
  requirementLabels: string[];
  /** A readable reason the account cannot take payments, when the requirement list does not say it. */
  disabledReasonLabel: string | null;
}

export interface CardSummary {
  brand: string;
  last4: string;
}

export interface CheckoutRequest {
  accountId: string;
  clubId: string;
  assignmentId: string;
  /** What the payer sees on the hosted page. */
  productName: string;
  amountCents: number;
  currency: string;
  interval: FeeInterval;
  payerEmail: string;
  /** Fixed here, on the site's origin; the hosted page never reads one from its own address. */
  successUrl: string;
  cancelUrl: string;
  idempotencyKey: string;
}

export interface CheckoutSession {
  id: string;
  url: string;
}

export interface CheckoutOutcome {
  checkoutId: string;
  complete: boolean;
  assignmentId: string | null;
  subscriptionId: string | null;
  /** The first payment, when the checkout took one. */
  paymentId: string | null;
  customerId: string | null;
  card: CardSummary | null;
  nextPaymentAt: string | null;
}

export interface PaymentFacts {
  paymentId: string;
  subscriptionId: string | null;
  assignmentId: string | null;
  amountCents: number;
  currency: string;
  /** When it was taken, or tried when it failed. */
  paidAt: string;
  payerEmail: string | null;
  card: CardSummary | null;
  nextPaymentAt: string | null;
  failureMessage: string | null;
}

export interface SubscriptionFacts {
  subscriptionId: string;
  assignmentId: string | null;
  status: 'active' | 'past_due' | 'paused' | 'canceled';
  nextPaymentAt: string | null;
}

export interface RefundFacts {
  refundId: string;
  paymentId: string | null;
  amountCents: number;
  currency: string;
  status: 'pending' | 'succeeded' | 'failed' | 'canceled';
}

export interface DisputeFacts {
  disputeId: string;
  paymentId: string | null;
  amountCents: number;
  currency: string;
  status: 'open' | 'closed';
  outcome: 'won' | 'lost' | null;
  evidenceDueAt: string | null;
  feeCents: number;
  openedAt: string;
}

export interface Payout {
  id: string;
  amountCents: number;
  currency: string;
  /** 'paid', 'failed', anything else is on the way. */
  status: string;
  arrivalDate: string | null;
}

export interface RefundResult {
  refundId: string;
  status: RefundFacts['status'];
  amountCents: number;
}

export interface IdentitySession {
  id: string;
  clientSecret: string;
}

/** What the provider reports about one identity check, for the subject named when it was started. */
export interface IdentityFacts {
  sessionId: string;
  /** From the check's metadata; null when it carries none. */
  subjectType: string | null;
  subjectId: string | null;
  status: 'pending' | 'verified' | 'requires_input' | 'canceled';
  /** The provider's reason when the check needs another go. */
  lastError: string | null;
}

interface EventBase {
  provider: ProviderName;
  id: string;
  /** When the provider made the event (ISO 8601); orders events about one object. */
  created: string;
  /** The provider's own name for the event, for the record. */
  providerType: string;
  accountId: string | null;
}

/** A provider event in the one form the webhook applies. */
export type PaymentEvent = EventBase &
  (
    | { type: 'account.updated'; account: AccountState }
    | { type: 'checkout.completed'; checkout: CheckoutOutcome }
    | { type: 'payment.succeeded'; payment: PaymentFacts }
    | { type: 'payment.failed'; payment: PaymentFacts }
    | { type: 'subscription.updated'; subscription: SubscriptionFacts }
    | { type: 'refund.updated'; refund: RefundFacts }
    | { type: 'dispute.updated'; dispute: DisputeFacts }
    | { type: 'identity.updated'; identity: IdentityFacts }
    | { type: 'ignored' }
  );

export interface PaymentProvider {
  readonly name: ProviderName;
  /** True for the local stand-in, which moves no money. */
  readonly testMode: boolean;

  createAccount(req: {
    clubId: string;
    businessType: BusinessType;
    prefill: AccountPrefill;
    idempotencyKey: string;
  }): Promise<AccountState>;
  retrieveAccount(accountId: string): Promise<AccountState>;
  /** A hosted onboarding address; refreshUrl is where a used or expired link sends the club. */
  onboardingLink(accountId: string, urls: { returnUrl: string; refreshUrl: string }): Promise<string>;
  /** The club's own dashboard at the provider. */
  dashboardLink(accountId: string): Promise<string>;

  /** Hosted checkout for one assignment: monthly, per season (yearly) or one payment. */
  createCheckout(req: CheckoutRequest): Promise<CheckoutSession>;
  retrieveCheckout(accountId: string, checkoutId: string): Promise<CheckoutOutcome>;
  pauseSubscription(accountId: string, subscriptionId: string, idempotencyKey: string): Promise<void>;
  resumeSubscription(accountId: string, subscriptionId: string, idempotencyKey: string): Promise<void>;
  cancelSubscription(accountId: string, subscriptionId: string, idempotencyKey: string): Promise<void>;
  /** A new amount from the next period on; the current one is not touched. */
  changeSubscriptionPrice(
    accountId: string,
    subscriptionId: string,
    price: { amountCents: number; currency: string; interval: Exclude<FeeInterval, 'one_off'> },
    idempotencyKey: string,
  ): Promise<void>;
  /** Back to the payer's card, with the platform's share of it returned to the club. */
  refund(
    accountId: string,
    req: { paymentId: string; amountCents: number; reason: string | null },
    idempotencyKey: string,
  ): Promise<RefundResult>;
  /** Recent payouts to the club's bank, newest first, and the next one on the way. */
  payouts(accountId: string, limit?: number): Promise<{ payouts: Payout[]; next: Payout | null }>;
  /** An identity check of club staff; the browser opens it with the client secret. */
  createIdentitySession(
    req: { subjectType: string; subjectId: string },
    idempotencyKey: string,
  ): Promise<IdentitySession>;

  /** Checks the signature over the raw body and reads the event; throws WebhookSignatureError. */
  parseWebhook(rawBody: string, headers: Headers): Promise<PaymentEvent>;
}

/** A refusal or failure of the provider. `stripe` holds only the outside provider's type, code and message. */
export class PaymentProviderError extends Error {
  constructor(
    message: string,
    readonly stripe: { type: string; code: string | null; message: string } | null = null,
    readonly status = 502,
  ) {
    super(message);
    this.name = 'PaymentProviderError';
  }
}

export class WebhookSignatureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebhookSignatureError';
  }
}

/** The earliest payout still on its way, if any. */
export function nextPayoutOf(payouts: Payout[]): Payout | null {
  const coming = payouts.filter((p) => p.status !== 'paid' && p.status !== 'failed' && p.status !== 'canceled');
  coming.sort((a, b) => (a.arrivalDate ?? '9999').localeCompare(b.arrivalDate ?? '9999'));
  return coming[0] ?? null;
}
