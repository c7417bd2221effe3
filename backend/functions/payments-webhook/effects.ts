import type { Queryable } from '../../db/engine.ts';
import type { PaymentEvent } from '../../payments/provider.ts';
import { applyCheckout, applyDispute, applyPayment, applySubscription, clubOfAccount, recordRefund, type EffectOutcome } from '../lib/feeEffects.ts';
import { storeAccountState } from '../lib/paymentAccount.ts';
import { storeIdentityState } from './identity.ts';

// What each provider event changes, inside the transaction that records the
// event. Effects find their rows by the provider's object ids, within the
// club whose account the event is about, and never replace a state the
// provider reported later than this event.

export type { EffectOutcome } from '../lib/feeEffects.ts';

type Effect = (tx: Queryable, event: PaymentEvent) => Promise<EffectOutcome>;

const EFFECTS: Partial<Record<PaymentEvent['type'], Effect>> = {
  async 'account.updated'(tx, event) {
    if (event.type !== 'account.updated') return 'ignored';
    if (await storeAccountState(tx, event.provider, event.account, event.created)) return 'applied';
    const { rows } = await tx.query(
      'select 1 from public.club_payment_accounts where provider = $1 and provider_account_id = $2',
      [event.provider, event.account.accountId],
    );
    // Known account, newer state already held: this event came late.
    return rows.length > 0 ? 'stale' : 'ignored';
  },
  'checkout.completed': (tx, event) => forClub(tx, event, (club) => event.type === 'checkout.completed' ? applyCheckout(tx, club, event.checkout, event.created) : null),
  'payment.succeeded': (tx, event) => forClub(tx, event, (club) => event.type === 'payment.succeeded' ? applyPayment(tx, club, event.payment, false, event.created) : null),
  'payment.failed': (tx, event) => forClub(tx, event, (club) => event.type === 'payment.failed' ? applyPayment(tx, club, event.payment, true, event.created) : null),
  'subscription.updated': (tx, event) =>
    forClub(tx, event, (club) => event.type === 'subscription.updated' ? applySubscription(tx, club, event.subscription, event.created) : null),
  'refund.updated': (tx, event) => forClub(tx, event, (club) => event.type === 'refund.updated' ? recordRefund(tx, club, event.refund, event.created) : null),
  'dispute.updated': (tx, event) => forClub(tx, event, (club) => event.type === 'dispute.updated' ? applyDispute(tx, club, event.dispute, event.created) : null),
  'identity.updated': (tx, event) => (event.type === 'identity.updated' ? storeIdentityState(tx, event) : Promise.resolve('ignored')),
};

/** Runs an effect for the club whose payment account the event is about; an account nobody holds changes nothing. */
async function forClub(tx: Queryable, event: PaymentEvent, effect: (clubId: string) => Promise<EffectOutcome> | null): Promise<EffectOutcome> {
  const clubId = await clubOfAccount(tx, event.provider, event.accountId);
  if (!clubId) return 'ignored';
  return (await effect(clubId)) ?? 'ignored';
}

export function objectIdOf(event: PaymentEvent): string | null {
  switch (event.type) {
    case 'account.updated':
      return event.account.accountId;
    case 'checkout.completed':
      return event.checkout.checkoutId;
    case 'payment.succeeded':
    case 'payment.failed':
      return event.payment.paymentId;
    case 'subscription.updated':
      return event.subscription.subscriptionId;
    case 'refund.updated':
      return event.refund.refundId;
    case 'dispute.updated':
      return event.dispute.disputeId;
    case 'identity.updated':
      return event.identity.sessionId;
    default:
      return null;
  }
}

/** Records the event and makes its effect, once per event id; a replay answers 'duplicate' and changes nothing. */
export async function applyEvent(tx: Queryable, event: PaymentEvent): Promise<EffectOutcome | 'duplicate'> {
  const { rows } = await tx.query(
    `insert into public.payment_webhook_events (provider, event_id, type, object_id, event_created_at, outcome)
     values ($1, $2, $3, $4, $5::timestamptz, 'ignored')
     on conflict (provider, event_id) do nothing
     returning event_id`,
    [event.provider, event.id, event.providerType || event.type, objectIdOf(event), event.created],
  );
  if (rows.length === 0) return 'duplicate';
  const effect = EFFECTS[event.type];
  const outcome = effect ? await effect(tx, event) : 'ignored';
  await tx.query('update public.payment_webhook_events set outcome = $3 where provider = $1 and event_id = $2', [event.provider, event.id, outcome]);
  return outcome;
}
