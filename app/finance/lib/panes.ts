/*
 * Turns club-fees records into the lines, badges and button lists of the finance panes, and dialog
 * input into the action bodies that runFeeAction sends. The functions keep no state: the caller
 * passes in the record or form, and a busy flag where a button depends on one. Adding, saving and
 * refunding each have a guard for the button and a separate builder for the body. The builders do
 * not run the guards, and an amount that cannot be read becomes 0 there, so the guard has to pass
 * before its body is sent.
 */
import type { FeePaneBody, FeeAssignment, FeeDispute, FeePayment, FeePlan } from '@common/functions/club-fees.schema.ts';
import { feeAssignmentStatusLabel, feeIntervalLabel, formatLongDate } from '@common/payments/feeText.ts';
import { offlinePayerEmail, typedAmountCents } from '@common/payments/feeRules.ts';
import { formatMoneyCents } from '@common/payments/money.ts';

// What the panes of the finance tab show for each row, and the bodies their
// dialogs send. Secondary lines join their present parts with " · ".

const joined = (parts: Array<string | null | undefined | false>) => parts.filter(Boolean).join(' · ');

// ---- People ----------------------------------------------------------------

/** The line under a payer row's player: squad, fee, amount and how often. */
export function payerFeeLine(a: FeeAssignment, currency: string): string {
  // With || an empty currency falls back to the tab's as well as a null one. The fee plan itself
  // may be missing: the interval is then 'month' and the plan name drops out of the line.
  const amount = `${formatMoneyCents(a.amount_cents, a.fee_plan?.currency || currency)} ${feeIntervalLabel(a.fee_plan?.interval ?? 'month')}`;
  return joined([a.squad_name, a.fee_plan?.name ?? null, amount]);
}

export function payerLine(a: FeeAssignment): string {
  if (a.offline) return 'Pays the club directly';
  return a.payer_name ? `${a.payer_name} · ${a.payer_email}` : a.payer_email;
}

export function payerBadge(a: FeeAssignment): { label: string; isHighlighted: boolean } {
  // Offline is tested before the status, so an assignment that is 'active' but paid directly is
  // not highlighted.
  if (a.offline) return { label: 'Paid directly', isHighlighted: false };
  return { label: feeAssignmentStatusLabel(a.status), isHighlighted: a.status === 'active' };
}

export type PayerButton = 'remind' | 'copy' | 'mark_offline' | 'pause' | 'resume' | 'cancel';

/** The buttons of a payer row, each under its own condition, in the order shown. */
export function payerButtons(a: FeeAssignment): PayerButton[] {
  const shown: PayerButton[] = [];
  if (!a.offline && a.status === 'awaiting_payer') shown.push('remind');
  if (!a.offline) shown.push('copy');
  // Added without a condition, so the list is never empty. For a cancelled payer who pays directly
  // it is the only button.
  shown.push('mark_offline');
  if (a.status === 'active') shown.push('pause');
  if (a.status === 'paused') shown.push('resume');
  if (a.status !== 'cancelled') shown.push('cancel');
  return shown;
}

/** A fee as the payer dialog offers it: "Monthly · €30.00 every month". */
export function planOptionLabel(p: FeePlan): string {
  return `${p.name} · ${formatMoneyCents(p.amount_cents, p.currency)} ${feeIntervalLabel(p.interval)}`;
}

export interface PayerForm {
  feePlanId: string;
  playerId: string;
  email: string;
  name: string;
  discount: string;
  isOffline: boolean;
}

export const EMPTY_PAYER_FORM: PayerForm = { feePlanId: '', playerId: '', email: '', name: '', discount: '0', isOffline: false };

export function canAddPayer(f: PayerForm, isAdding: boolean): boolean {
  // A direct payer needs no address because assignBody supplies one. For everyone else an "@" in
  // the text is enough at this point.
  return !isAdding && f.feePlanId !== '' && f.playerId !== '' && (f.isOffline || f.email.includes('@'));
}

/** The body of "Add": the e-mail as typed, or the stand-in address of the player when none was typed. */
export function assignBody(f: PayerForm): FeePaneBody & { action: 'assign' } {
  // Blank text is made NaN so that it meets the same fallback as text like 'ten': both are sent as
  // 0, while '12.5' is sent as 12.5.
  const discount = f.discount.trim() === '' ? Number.NaN : Number(f.discount);
  return {
    action: 'assign',
    fee_plan_id: f.feePlanId,
    player_id: f.playerId,
    payer_email: f.email === '' ? offlinePayerEmail(f.playerId) : f.email,
    payer_name: f.name === '' ? null : f.name,
    discount_pct: Number.isFinite(discount) ? discount : 0,
    offline: f.isOffline,
  };
}

// ---- Fees ------------------------------------------------------------------

export function feeTitle(p: FeePlan): string {
  return p.active ? p.name : `${p.name} · no longer offered`;
}

export function feeLine(p: FeePlan, squads: ReadonlyArray<{ id: string; name: string }>): string {
  // When the id is not in the given list the line says "one squad", so the reader still sees that
  // the fee is restricted. No squad_id means no such part at all.
  const squad = p.squad_id ? (squads.find((s) => s.id === p.squad_id)?.name ?? 'one squad') : null;
  return joined([`${formatMoneyCents(p.amount_cents, p.currency)} ${feeIntervalLabel(p.interval)}`, squad]);
}

export interface FeeForm {
  name: string;
  amount: string;
  interval: 'month' | 'season' | 'one_off';
  squadId: string;
}

/**
 * The form's value for a fee that is open to every squad. It must not reach the server as an id,
 * so planSaveBody maps it to null.
 */
export const ANY_SQUAD = 'any';

export const FEE_INTERVAL_CHOICES = [
  { value: 'month', label: 'Every month' },
  { value: 'season', label: 'Every season' },
  { value: 'one_off', label: 'Once' },
] as const;

export function canSaveFee(f: FeeForm, isSaving: boolean): boolean {
  // null means the text gave no amount. '7,50' gives 750 and passes; '0' and '-3' do give numbers
  // but fail the test against zero.
  const cents = typedAmountCents(f.amount);
  return !isSaving && f.name.trim() !== '' && cents !== null && cents > 0;
}

/**
 * With an id the body refers to an existing fee; without one the key is left out entirely rather
 * than sent empty.
 */
export function planSaveBody(f: FeeForm, id?: string): FeePaneBody & { action: 'plan_save' } {
  return {
    action: 'plan_save',
    ...(id ? { id } : {}),
    name: f.name.trim(),
    amount_cents: typedAmountCents(f.amount) ?? 0,
    interval: f.interval,
    squad_id: f.squadId === ANY_SQUAD ? null : f.squadId,
  };
}

// ---- Payments --------------------------------------------------------------

export function paymentStateLabel(status: string): string {
  if (status === 'succeeded') return 'Paid';
  if (status === 'failed') return 'Declined';
  if (status === 'refunded') return 'Refunded';
  // Reached by every status not named above, partially_refunded among them, so a new status needs
  // its own line to read differently.
  return 'Partly refunded';
}

export function paymentLine(p: FeePayment): string {
  const state = p.offline ? `${paymentStateLabel(p.status)} · outside Stripe` : paymentStateLabel(p.status);
  return joined([state, p.payer_email, p.paid_at ? formatLongDate(p.paid_at) : null]);
}

/** Only a card payment that was taken, of more than nothing, can be refunded from here. */
export function canRefund(p: FeePayment): boolean {
  return p.status === 'succeeded' && !p.offline && p.amount_cents > 0;
}

export function canSendRefund(amount: string, isRefunding: boolean): boolean {
  const cents = typedAmountCents(amount);
  return !isRefunding && cents !== null && cents > 0;
}

export function refundBody(paymentId: string, amount: string, reason: string): FeePaneBody & { action: 'refund' } {
  // Trimmed before the test for emptiness, so a reason of spaces alone is sent as null.
  const why = reason.trim();
  return { action: 'refund', payment_id: paymentId, amount_cents: typedAmountCents(amount) ?? 0, reason: why === '' ? null : why };
}

// ---- Contested ---------------------------------------------------------------

export function disputeBadge(d: FeeDispute): { label: string; isOpen: boolean } {
  if (d.status === 'open') return { label: 'Being decided', isOpen: true };
  // The outcome is read only after 'open' is ruled out. Whatever is not 'won' is labelled as lost,
  // a missing outcome included.
  return { label: d.outcome === 'won' ? 'Decided in your favour' : 'Lost', isOpen: false };
}

export function disputeTitle(d: FeeDispute, currency: string): string {
  return joined([formatMoneyCents(d.amount_cents, d.currency || currency), d.player]);
}

export function disputeLine(d: FeeDispute, currency: string): string {
  const contested = `Contested on ${formatLongDate(d.created_at)}`;
  // A zero fee becomes null, which joined drops just as it drops a missing payer address. The
  // contested date is there in every case, so the line is never empty. A fee of 2000 in EUR reads
  // "card network fee €20.00".
  const fee = d.dispute_fee_cents > 0 ? `card network fee ${formatMoneyCents(d.dispute_fee_cents, d.currency || currency)}` : null;
  return joined([d.payer_email, contested, fee]);
}

/** What the club is asked to do while a contest is open, or nothing. */
export function disputeAdvice(d: FeeDispute): string | null {
  // Tested before the deadline, so a decided contest gives no advice even if evidence_due_at is
  // still set.
  if (d.status !== 'open') return null;
  return d.evidence_due_at
    ? `Answer this in your Stripe dashboard by ${formatLongDate(d.evidence_due_at)} with attendance, messages and your fee terms. After that the bank decides without them.`
    : 'Answer this in your Stripe dashboard with attendance, messages and your fee terms.';
}
