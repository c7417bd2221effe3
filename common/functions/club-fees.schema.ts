import { z } from 'zod';
import { defineFunction } from './contract.ts';

// The club's money: the overview the finance tab and its panes show, and the
// CSV export of the club's payments. Amounts are whole cents with a
// three-letter currency code. Each action answers with its own reply; the
// per-action contracts give the client its types.

const clubId = z.guid('club_id must be a club id');
const text = z.string();
const maybeText = z.string().nullish();
const cents = z.number().int();

export const paymentAccount = z.object({
  stripe_account_id: maybeText,
  charges_enabled: z.boolean(),
  details_submitted: z.boolean(),
  requirement_labels: z.array(text),
  disabled_reason_label: maybeText,
  club_terms_accepted_at: maybeText,
});

export const feePlan = z.object({
  id: text,
  name: text,
  amount_cents: cents,
  currency: text,
  interval: text,
  squad_id: maybeText,
  active: z.boolean(),
});

export const feeAssignment = z.object({
  id: text,
  player: z.object({ full_name: maybeText }).nullable(),
  squad_name: maybeText,
  fee_plan: z.object({ name: text, currency: maybeText, interval: maybeText }).nullable(),
  amount_cents: cents,
  payer_name: maybeText,
  payer_email: text,
  offline: z.boolean(),
  status: text,
  last_paid_at: maybeText,
  pay_token: text,
});

export const feePayment = z.object({
  id: text,
  amount_cents: cents,
  currency: maybeText,
  status: text,
  paid_at: maybeText,
  payer_email: maybeText,
  offline: z.boolean(),
  note: maybeText,
});

export const feeDispute = z.object({
  id: text,
  amount_cents: cents,
  currency: maybeText,
  player: maybeText,
  payer_email: maybeText,
  status: text,
  outcome: maybeText,
  created_at: maybeText,
  evidence_due_at: maybeText,
  dispute_fee_cents: cents,
});

export const payout = z.object({
  id: text,
  amount: cents,
  currency: text,
  status: text,
  arrival_date: maybeText,
});

export const financeOverview = z.object({
  account: paymentAccount.nullish(),
  currency: text,
  /** True while the local test-mode provider stands in: no money moves. */
  test_mode: z.boolean(),
  month: z.object({ collected: cents, outstanding: cents, failed: cents, offline: cents, fees: cents }),
  next_payout: z.object({ amount: cents, currency: text, arrival: maybeText }).nullish(),
  payouts: z.array(payout),
  rows: z.array(feeAssignment),
  plans: z.array(feePlan),
  payments: z.array(feePayment),
  disputes: z.array(feeDispute).nullish(),
  players: z.array(z.object({ id: text, full_name: text })),
  squads: z.array(z.object({ id: text, name: text })),
});

const overviewInput = z.strictObject({ club_id: clubId, action: z.literal('overview') });
const exportInput = z.strictObject({ club_id: clubId, action: z.literal('export') });
const exportReply = z.object({ rows: z.number().int(), csv: z.string() });

export const clubFeesOverviewContract = defineFunction('club-fees', overviewInput, financeOverview);
export const clubFeesExportContract = defineFunction('club-fees', exportInput, exportReply);

const input = z.discriminatedUnion('action', [overviewInput, exportInput], {
  error: 'action must be one of overview or export',
});
const reply = z.union([financeOverview, exportReply]);

export const clubFeesContract = defineFunction('club-fees', input, reply);

export type ClubFeesBody = z.output<typeof input>;
export type FinanceOverview = z.output<typeof financeOverview>;
export type PaymentAccount = z.output<typeof paymentAccount>;
export type FeePlan = z.output<typeof feePlan>;
export type FeeAssignment = z.output<typeof feeAssignment>;
export type FeePayment = z.output<typeof feePayment>;
export type FeeDispute = z.output<typeof feeDispute>;
export type FinancePayout = z.output<typeof payout>;
