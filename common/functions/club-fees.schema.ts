/*
 * Describes every request and reply of the club-fees function and publishes them as four contracts
 * under one name. Three narrow contracts pair the overview, the export and the pane actions with
 * their own reply; the fourth joins all the actions for code that handles any of them. The pane
 * actions live in one shared list that feeds both unions. Request objects refuse unknown keys, and
 * fields that may be blank are turned into null during parsing.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The club's money: the overview the finance tab and its panes show, and the
// CSV export of the club's payments. Amounts are whole cents with a
// three-letter currency code. Each action answers with its own reply; the
// per-action contracts give the client its types.

const clubId = z.guid('club_id must be a club id');
const text = z.string();
/**
 * Accepts null and a missing key alike, so readers must handle both. A plain `.nullable()` field,
 * by contrast, must be present.
 */
const maybeText = z.string().nullish();
/**
 * Refuses fractions but sets no range, so zero and negative amounts parse; limits belong to the
 * input fields that need them.
 */
const cents = z.number().int();

export const paymentAccount = z.object({
  stripe_account_id: maybeText,
  charges_enabled: z.boolean(),
  details_submitted: z.boolean(),
  requirement_labels: z.array(text),
  disabled_reason_label: maybeText,
  club_terms_accepted_at: maybeText,
});

/**
 * `interval` is free text here, though saving a plan takes only the values in `FEE_INTERVALS`;
 * code that reads it can't count on one of those three.
 */
export const feePlan = z.object({
  id: text,
  name: text,
  amount_cents: cents,
  currency: text,
  interval: text,
  squad_id: maybeText,
  active: z.boolean(),
});

/**
 * `player` and `fee_plan` may be null but not absent, and a player that is present may still have
 * no name.
 */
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

/**
 * The `month` figures carry no currency of their own; the overview's `currency` is the one beside
 * them. The date is named `arrival` in `next_payout` but `arrival_date` in `payouts`.
 */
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

export const FEE_INTERVALS = ['month', 'season', 'one_off'] as const;
/** The smallest amount a card payment can take, in cents. */
export const MIN_CARD_CENTS = 50;

/**
 * Trimming comes before the line check, so a trailing line break is dropped and only an inner one
 * is refused: "Ann\n" becomes "Ann", while "Ann\nLee" fails. Empty text passes; a field that needs
 * content must add its own check.
 */
const oneLine = (field: string, max: number) =>
  z
    .string()
    .trim()
    .max(max, `${field} must be at most ${max} characters`)
    .refine((s) => !/[\r\n]/.test(s), `${field} must be one line`);
const assignmentId = z.guid('assignment_id must be an assignment id');
/**
 * The type parameter keeps the exact action word, such as 'remind', in the resulting type. Widened
 * to string, the unions below could no longer be narrowed by `action`.
 */
const assignmentAction = <A extends string>(action: A) => z.strictObject({ club_id: clubId, action: z.literal(action), assignment_id: assignmentId });

/**
 * `payer_name` must be sent, but null, '' and spaces all end up as null, so a parsed name is never
 * empty. `discount_pct` takes whole numbers with both ends allowed, 0 and 100 included.
 */
const assignInput = z.strictObject({
  club_id: clubId,
  action: z.literal('assign'),
  fee_plan_id: z.guid('fee_plan_id must be a fee id'),
  player_id: z.guid('player_id must be a player id'),
  // Whether it is an address the payer can be mailed at is the function's answer.
  payer_email: z.string().trim().max(254, 'payer_email must be at most 254 characters'),
  payer_name: oneLine('payer_name', 120)
    .nullable()
    .transform((s) => (s ? s : null)),
  discount_pct: z
    .number('discount_pct must be a whole number from 0 to 100')
    .int('discount_pct must be a whole number from 0 to 100')
    .min(0, 'discount_pct must be a whole number from 0 to 100')
    .max(100, 'discount_pct must be a whole number from 0 to 100'),
  offline: z.boolean(),
});
/**
 * A name of spaces is trimmed to '' and refused. The amount runs from 50 to 10000000 cents with
 * both ends allowed, so 49 fails. `id` may be left out, but `squad_id` must be sent, as null when
 * there is no squad.
 */
const planSaveInput = z.strictObject({
  club_id: clubId,
  action: z.literal('plan_save'),
  id: z.guid('id must be a fee id').optional(),
  name: oneLine('name', 80).refine((s) => s !== '', 'name must not be empty'),
  amount_cents: z
    .number('amount_cents must be a whole number of cents')
    .int('amount_cents must be a whole number of cents')
    .min(MIN_CARD_CENTS, `amount_cents must be at least ${MIN_CARD_CENTS}, the smallest card payment`)
    .max(10_000_000, 'amount_cents must be at most 10000000'),
  interval: z.enum(FEE_INTERVALS, 'interval must be month, season or one_off'),
  squad_id: z.guid('squad_id must be a squad id').nullable(),
});
const planArchiveInput = z.strictObject({ club_id: clubId, action: z.literal('plan_archive'), id: z.guid('id must be a fee id') });
/**
 * Only a lower bound is set on the amount, because the schema can't see the payment it is taken
 * from. A blank `reason` becomes null.
 */
const refundInput = z.strictObject({
  club_id: clubId,
  action: z.literal('refund'),
  payment_id: z.guid('payment_id must be a payment id'),
  amount_cents: z
    .number('amount_cents must be a whole number of cents')
    .int('amount_cents must be a whole number of cents')
    .positive('amount_cents must be more than 0'),
  reason: z
    .string()
    .trim()
    .max(500, 'reason must be at most 500 characters')
    .nullable()
    .transform((s) => (s ? s : null)),
});

/**
 * `as const` keeps this a tuple of distinct schemas, which lets both unions infer each body
 * exactly. An action added here reaches both, but their error messages list the actions by hand
 * and must be extended too.
 */
const paneActions = [
  assignInput,
  assignmentAction('remind'),
  assignmentAction('mark_offline'),
  assignmentAction('pause'),
  assignmentAction('resume'),
  assignmentAction('cancel'),
  planSaveInput,
  planArchiveInput,
  refundInput,
] as const;
const paneInput = z.discriminatedUnion('action', paneActions, {
  error: 'action must be one of assign, remind, mark_offline, pause, resume, cancel, plan_save, plan_archive or refund',
});
/** What a pane action answers: done, with the id of what it made or changed. */
const actionReply = z.object({ ok: z.literal(true), id: z.string().optional() });

/**
 * These three share the function name with the full contract and differ only in the shapes they
 * pair, so a caller gets the one reply type that fits its action.
 */
export const clubFeesOverviewContract = defineFunction('club-fees', overviewInput, financeOverview);
export const clubFeesExportContract = defineFunction('club-fees', exportInput, exportReply);
export const clubFeesActionContract = defineFunction('club-fees', paneInput, actionReply);

const input = z.discriminatedUnion('action', [overviewInput, exportInput, ...paneActions], {
  error: 'action must be one of overview, export, assign, remind, mark_offline, pause, resume, cancel, plan_save, plan_archive or refund',
});
/**
 * The replies can't be mistaken for one another: `rows` is an array in the overview, a number in
 * the export and not part of an action's reply, which needs `ok: true` instead.
 */
const reply = z.union([financeOverview, exportReply, actionReply]);

export const clubFeesContract = defineFunction('club-fees', input, reply);

/**
 * The body after parsing, with text trimmed and blanks already null; `FeeActionBody` below is the
 * form before those changes.
 */
export type ClubFeesBody = z.output<typeof input>;
/** A pane action's body as the client builds it. */
export type FeeActionBody = z.input<typeof paneInput>;
export type FeeActionReply = z.output<typeof actionReply>;
/** A pane action's body without the club, which the tab adds. */
export type FeePaneBody = FeeActionBody extends infer B ? (B extends unknown ? Omit<B, 'club_id'> : never) : never;
export type FinanceOverview = z.output<typeof financeOverview>;
export type PaymentAccount = z.output<typeof paymentAccount>;
export type FeePlan = z.output<typeof feePlan>;
export type FeeAssignment = z.output<typeof feeAssignment>;
export type FeePayment = z.output<typeof feePayment>;
export type FeeDispute = z.output<typeof feeDispute>;
export type FinancePayout = z.output<typeof payout>;
