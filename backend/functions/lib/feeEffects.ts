import type { Queryable } from '../../db/engine.ts';
import type { CheckoutOutcome, DisputeFacts, PaymentFacts, ProviderName, RefundFacts, SubscriptionFacts } from '../../payments/provider.ts';

// What the provider's outcomes change in the club's fee rows: a completed
// checkout, a payment taken or declined, a subscription's state, a refund,
// a contest. Each runs inside the caller's transaction, finds its rows by
// the provider's ids within the club whose account the outcome is about,
// and never replaces a state the provider reported later (`at` is when the
// provider reported this one). Applying the same outcome twice changes
// nothing the second time.

export type EffectOutcome = 'applied' | 'stale' | 'ignored';

/** The club whose payment account at this provider the outcome is about. */
export async function clubOfAccount(tx: Queryable, provider: ProviderName, accountId: string | null): Promise<string | null> {
  if (!accountId) return null;
  const { rows } = await tx.query<{ club_id: string }>(
    'select club_id::text as club_id from public.club_payment_accounts where provider = $1 and provider_account_id = $2',
    [provider, accountId],
  );
  return rows[0]?.club_id ?? null;
}

const isUuid = (s: string | null): s is string => !!s && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s);

/** The club's assignment an outcome names, by its own id or by its subscription. */
async function assignmentOf(tx: Queryable, clubId: string, assignmentId: string | null, subscriptionId: string | null): Promise<string | null> {
  if (subscriptionId) {
    const { rows } = await tx.query<{ id: string }>(
      'select id::text from public.fee_assignments where club_id = $1 and provider_subscription_id = $2',
      [clubId, subscriptionId],
    );
    if (rows[0]) return rows[0].id;
  }
  if (!isUuid(assignmentId)) return null;
  const { rows } = await tx.query<{ id: string }>('select id::text from public.fee_assignments where club_id = $1 and id = $2', [clubId, assignmentId]);
  return rows[0]?.id ?? null;
}

/**
 * A completed checkout: the payer's card payments run. `at` is when the
 * provider reported it, or now when the payer's page read the checkout itself.
 */
export async function applyCheckout(tx: Queryable, clubId: string, c: CheckoutOutcome, at: string): Promise<EffectOutcome> {
  if (!c.complete) return 'ignored';
  const id = await assignmentOf(tx, clubId, c.assignmentId, null);
  if (!id) return 'ignored';
  const { rows } = await tx.query(
    `update public.fee_assignments
     set status = 'active', provider_checkout_id = $2, provider_subscription_id = $3,
         provider_customer_id = coalesce($4, provider_customer_id),
         card_brand = coalesce($5, card_brand), card_last4 = coalesce($6, card_last4),
         next_payment_at = $7::timestamptz, state_at = $8::timestamptz,
         open_checkout_id = case when open_checkout_id = $2 then null else open_checkout_id end,
         open_checkout_at = case when open_checkout_id = $2 then null else open_checkout_at end
     where id = $1 and not offline and provider_checkout_id is distinct from $2
       and (state_at is null or state_at <= $8::timestamptz)
     returning id`,
    [id, c.checkoutId, c.subscriptionId, c.customerId, c.card?.brand ?? null, c.card?.last4 ?? null, c.nextPaymentAt, at],
  );
  return rows.length ? 'applied' : 'stale';
}

/** A payment taken or declined: one row per provider payment, and the assignment's state. */
export async function applyPayment(tx: Queryable, clubId: string, p: PaymentFacts, failed: boolean, at: string): Promise<EffectOutcome> {
  const assignment = await assignmentOf(tx, clubId, p.assignmentId, p.subscriptionId);
  const { rows } = await tx.query(
    `insert into public.fee_payments
       (club_id, assignment_id, provider_payment_id, amount_cents, currency, status, offline, paid_at, payer_email, failure_message)
     values ($1, $2, $3, $4, $5, $6, false, $7::timestamptz, $8, $9)
     on conflict (provider_payment_id) do update
       set status = 'succeeded', amount_cents = excluded.amount_cents, paid_at = excluded.paid_at, failure_message = null
       -- A declined try that later went through is the same payment; a payment taken never turns into a declined one.
       where fee_payments.status = 'failed' and excluded.status = 'succeeded' and fee_payments.club_id = excluded.club_id
     returning id`,
    [clubId, assignment, p.paymentId, p.amountCents, p.currency.toUpperCase(), failed ? 'failed' : 'succeeded', p.paidAt, p.payerEmail, failed ? p.failureMessage : null],
  );
  const recorded = rows.length > 0;
  if (!assignment) return recorded ? 'applied' : 'stale';
  if (!failed) {
    await tx.query(
      `update public.fee_assignments set last_paid_at = greatest(coalesce(last_paid_at, $2::timestamptz), $2::timestamptz) where id = $1`,
      [assignment, p.paidAt],
    );
  }
  // The assignment's state follows only an outcome newer than the one it holds.
  const moved = await tx.query(
    failed
      ? `update public.fee_assignments
         set status = case when status = 'active' then 'past_due' else status end,
             next_payment_at = case when status in ('active', 'past_due') then null else next_payment_at end,
             state_at = $2::timestamptz
         where id = $1 and (state_at is null or state_at <= $2::timestamptz) returning id`
      : `update public.fee_assignments
         set status = case when status in ('past_due', 'awaiting_payer') then 'active' else status end,
             next_payment_at = case when status in ('active', 'past_due', 'awaiting_payer') then $3::timestamptz else next_payment_at end,
             card_brand = coalesce($4, card_brand), card_last4 = coalesce($5, card_last4),
             state_at = $2::timestamptz
         where id = $1 and (state_at is null or state_at <= $2::timestamptz) returning id`,
    failed ? [assignment, at] : [assignment, at, p.nextPaymentAt, p.card?.brand ?? null, p.card?.last4 ?? null],
  );
  return recorded || moved.rows.length ? 'applied' : 'stale';
}

const SUBSCRIPTION_STATUS: Record<SubscriptionFacts['status'], string> = {
  active: 'active',
  past_due: 'past_due',
  paused: 'paused',
  canceled: 'cancelled',
};

/** The state of the assignment's current subscription; events about a subscription it no longer holds change nothing. */
export async function applySubscription(tx: Queryable, clubId: string, s: SubscriptionFacts, at: string): Promise<EffectOutcome> {
  const { rows } = await tx.query<{ id: string }>(
    'select id::text from public.fee_assignments where club_id = $1 and provider_subscription_id = $2',
    [clubId, s.subscriptionId],
  );
  const id = rows[0]?.id ?? null;
  if (!id) return 'ignored';
  const moved = await tx.query(
    `update public.fee_assignments set status = $2, next_payment_at = $3::timestamptz, state_at = $4::timestamptz
     where id = $1 and (state_at is null or state_at <= $4::timestamptz) returning id`,
    [id, SUBSCRIPTION_STATUS[s.status], s.status === 'active' ? s.nextPaymentAt : null, at],
  );
  return moved.rows.length ? 'applied' : 'stale';
}

/** Refunds the provider accepted count against the payment; one that failed or was cancelled gives its amount back. */
const counts = (status: string) => status === 'pending' || status === 'succeeded';

/**
 * A refund of one of the club's card payments, keyed by the provider's
 * refund id. `at` null: the provider's own answer when the refund was made,
 * which never overrides a state its events already reported.
 */
export async function recordRefund(
  tx: Queryable,
  clubId: string,
  r: RefundFacts,
  at: string | null,
  made: { reason: string | null; by: string | null } = { reason: null, by: null },
): Promise<EffectOutcome> {
  const { rows: payments } = await tx.query<{ id: string }>(
    'select id::text from public.fee_payments where club_id = $1 and provider_payment_id = $2 and not offline for update',
    [clubId, r.paymentId],
  );
  const paymentId = payments[0]?.id;
  if (!paymentId) return 'ignored';
  const { rows: held } = await tx.query<{ id: string; status: string; amount_cents: number; newer: boolean }>(
    `select id::text, status, amount_cents, (state_at is not null and $2::timestamptz is not null and state_at > $2::timestamptz) as newer
     from public.fee_refunds where provider_refund_id = $1 for update`,
    [r.refundId, at],
  );
  let delta: number;
  const before = held[0];
  if (!before) {
    await tx.query(
      `insert into public.fee_refunds (club_id, payment_id, provider_refund_id, amount_cents, currency, reason, status, state_at, created_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8::timestamptz, $9)`,
      [clubId, paymentId, r.refundId, r.amountCents, r.currency.toUpperCase(), made.reason, r.status, at, made.by],
    );
    delta = counts(r.status) ? r.amountCents : 0;
  } else {
    await tx.query(
      'update public.fee_refunds set reason = coalesce(reason, $2), created_by = coalesce(created_by, $3) where id = $1',
      [before.id, made.reason, made.by],
    );
    if (at === null || before.newer || before.status === r.status) return at === null ? 'applied' : 'stale';
    await tx.query('update public.fee_refunds set status = $2, state_at = $3::timestamptz where id = $1', [before.id, r.status, at]);
    delta = (Number(counts(r.status)) - Number(counts(before.status))) * before.amount_cents;
  }
  if (delta !== 0) {
    await tx.query(
      `update public.fee_payments
       set refunded_cents = least(amount_cents, greatest(0, refunded_cents + $2)),
           status = case when least(amount_cents, greatest(0, refunded_cents + $2)) = 0 then 'succeeded'
                         when least(amount_cents, greatest(0, refunded_cents + $2)) = amount_cents then 'refunded'
                         else 'partially_refunded' end
       where id = $1`,
      [paymentId, delta],
    );
  }
  return 'applied';
}

/** A contest of one of the club's payments: its amount, the network's fee, the answer's deadline and the outcome. */
export async function applyDispute(tx: Queryable, clubId: string, d: DisputeFacts, at: string): Promise<EffectOutcome> {
  const { rows: payments } = await tx.query<{ id: string }>(
    'select id::text from public.fee_payments where club_id = $1 and provider_payment_id = $2',
    [clubId, d.paymentId],
  );
  const { rows } = await tx.query(
    `insert into public.fee_disputes
       (club_id, payment_id, provider_dispute_id, amount_cents, currency, status, outcome, evidence_due_at, dispute_fee_cents, opened_at, state_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8::timestamptz, $9, $10::timestamptz, $11::timestamptz)
     on conflict (provider_dispute_id) do update
       set amount_cents = excluded.amount_cents, currency = excluded.currency, status = excluded.status,
           outcome = excluded.outcome, evidence_due_at = excluded.evidence_due_at,
           dispute_fee_cents = excluded.dispute_fee_cents, state_at = excluded.state_at,
           payment_id = coalesce(fee_disputes.payment_id, excluded.payment_id)
       where fee_disputes.club_id = excluded.club_id
         and (fee_disputes.state_at is null or fee_disputes.state_at <= excluded.state_at)
     returning id`,
    [
      clubId,
      payments[0]?.id ?? null,
      d.disputeId,
      d.amountCents,
      d.currency.toUpperCase(),
      d.status,
      d.outcome,
      d.evidenceDueAt,
      Math.max(0, d.feeCents),
      d.openedAt,
      at,
    ],
  );
  return rows.length ? 'applied' : 'stale';
}

