/*
 * Builds the sentences of the payer's page from a ParentFeesView: heading, amount, plan, state
 * block, links to other children and receipts. stateBlock is the centre: it picks the text
 * together with the one control the page may offer, so the two cannot disagree. Nothing is fetched
 * or remembered here, and missing optional values are left out or replaced by a default.
 */
import type { ParentFeesChild, ParentFeesReceipt, ParentFeesView } from '@common/functions/parent-fees.schema.ts';
import { feeIntervalLabel, formatLongDate } from '@common/payments/feeText.ts';
import { formatMoneyCents } from '@common/payments/money.ts';

// What the payer's page says, from the function's view alone.

export function feeHeading(v: ParentFeesView): string {
  // Both names are optional: "Harbour fees for Sam" with them, "Club fees" without.
  return `${v.club || 'Club'} fees${v.child ? ` for ${v.child}` : ''}`;
}

export function feeAmount(v: Pick<ParentFeesView, 'amount_cents' | 'currency'>): string {
  // An empty or missing currency is shown as euros, as it is in childLine.
  return formatMoneyCents(v.amount_cents, v.currency || 'EUR');
}

export const planLine = (v: ParentFeesView) => `${v.plan} · ${feeIntervalLabel(v.interval)}`;

/**
 * Which single action the state block offers; null means there is nothing for the payer to do.
 */
export type StateControl = 'stop' | 'update' | 'setup' | null;

export interface StateBlock {
  text: string;
  control: StateControl;
  /** A line under the control. */
  note?: string;
}

export const FINISHING_SETUP = 'The club is still finishing its payment setup. Please try again in a day or two.';

/** The state block of the fee, first match wins. */
export function stateBlock(v: ParentFeesView): StateBlock {
  // Must come before the switch: a direct payer can also have the status 'active' and would
  // otherwise be offered 'stop'.
  if (v.offline) return { text: 'You pay the club directly, so there is nothing to set up here.', control: null };
  switch (v.status) {
    case 'active': {
      // Card and next date are each optional. Both fragments begin with a space, so an absent one
      // leaves no gap in the sentence.
      const card = v.card ? ` on your ${v.card.brand} card ending ${v.card.last4}` : '';
      const next = v.next_payment ? ` The next one is on ${formatLongDate(v.next_payment)}.` : '';
      return {
        text: `Your payments are set up${card}.${next}`,
        control: 'stop',
        note: 'Stopping the payments changes nothing about your child at the club. Speak to the club if you need more time.',
      };
    }
    case 'past_due':
      return { text: 'Your last payment was declined. You can set it up again with another card.', control: 'update' };
    case 'cancelled':
      return { text: 'These payments are stopped. You can set them up again whenever you want.', control: 'setup' };
    case 'paused':
      return { text: 'The club has paused these payments. Nothing will be taken.', control: null };
    // Takes awaiting_payer and any status not listed above, so an unfamiliar status reads as a fee
    // still to be set up.
    default: {
      // A one-off fee has its own wording, "taken once"; a monthly one reads "taken every month"
      // through feeIntervalLabel.
      const taken = v.interval === 'one_off' ? 'the payment is taken once' : `the payment is taken ${feeIntervalLabel(v.interval)}`;
      // The control stays 'setup' whether or not the club can take payments. Only the note
      // differs, and its key is absent when can_pay is true.
      return {
        text: `Set this up once and ${taken}. You can stop it at any time from this page.`,
        control: 'setup',
        ...(v.can_pay ? {} : { note: FINISHING_SETUP }),
      };
    }
  }
}

/** The payer's other links at this club; none when this is the only one. */
export function otherChildren(v: ParentFeesView, token: string): ParentFeesChild[] {
  // The children list includes the link being viewed, so it is filtered out by its token.
  return v.children.length > 1 ? v.children.filter((c) => c.token !== token) : [];
}

export function childLine(c: ParentFeesChild): string {
  return `${c.plan} · ${formatMoneyCents(c.amount_cents, c.currency || 'EUR')} ${feeIntervalLabel(c.interval)}`;
}

export function receiptState(r: ParentFeesReceipt): string {
  if (r.status === 'succeeded') return 'Paid';
  if (r.status === 'failed') return 'Declined';
  // Covers both refunded and partially_refunded, and any other status as well.
  return 'Refunded';
}

export function receiptLine(r: ParentFeesReceipt): string {
  // A receipt without a payment date shows its state alone, with no separator after it.
  return r.paid_at ? `${receiptState(r)} · ${formatLongDate(r.paid_at)}` : receiptState(r);
}
