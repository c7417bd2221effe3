import type { ClubFeesBody } from '../../../common/functions/club-fees.schema.ts';
import { formatMoneyCents } from '../../../common/payments/money.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { recordRefund } from '../lib/feeEffects.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';
import { clubAccountId } from './clubRows.ts';

// Money back to the payer's card, with the platform's share on it returned
// to the club. Recorded once the provider has accepted it, under the
// provider's refund id, so its later event changes nothing a second time.

type Body = Extract<ClubFeesBody, { action: 'refund' }>;

interface PaymentRow {
  id: string;
  provider_payment_id: string | null;
  amount_cents: number;
  refunded_cents: number;
  currency: string;
  status: string;
  offline: boolean;
}

/** Why the payment cannot give back `amount`, or null. */
export function refundProblem(p: Pick<PaymentRow, 'amount_cents' | 'refunded_cents' | 'currency' | 'status' | 'offline'>, amount: number): string | null {
  if (p.offline) return 'This payment was recorded as paid to the club directly: the club refunds it directly, not here';
  if (p.status !== 'succeeded' && p.status !== 'partially_refunded') return 'Only a payment that was taken can be refunded';
  const left = p.amount_cents - p.refunded_cents;
  if (amount > left) return `That is more than is left to refund on this payment (${formatMoneyCents(left, p.currency)})`;
  return null;
}

export async function refund(env: FunctionEnv, body: Body, userId: string): Promise<{ id: string }> {
  const { rows } = await env.owner.query<PaymentRow>(
    `select id::text, provider_payment_id, amount_cents, refunded_cents, currency, status, offline
     from public.fee_payments where id = $1 and club_id = $2`,
    [body.payment_id, body.club_id],
  );
  const payment = rows[0];
  if (!payment) throw new FunctionError(404, "That payment is not one of this club's");
  const problem = refundProblem(payment, body.amount_cents);
  if (problem) throw new FunctionError(409, problem);
  const account = await clubAccountId(env, body.club_id);
  const providerPayment = payment.provider_payment_id!;
  // The same request on the same state of the payment is one refund, however often it is sent.
  const key = requestKey(`refund:${payment.id}`, { refunded: payment.refunded_cents, amount: body.amount_cents, reason: body.reason });
  const made = await providerCall(() =>
    env.payments.refund(account, { paymentId: providerPayment, amountCents: body.amount_cents, reason: body.reason }, key),
  );
  await env.ownerTransaction((tx) =>
    recordRefund(
      tx,
      body.club_id,
      { refundId: made.refundId, paymentId: providerPayment, amountCents: made.amountCents, currency: payment.currency, status: made.status },
      null,
      { reason: body.reason, by: userId },
    ),
  );
  return { id: made.refundId };
}
