import { feeIntervalLabel } from '../../../common/payments/feeText.ts';
import { formatMoneyCents } from '../../../common/payments/money.ts';
import type { OutgoingMail } from '../../mail.ts';
import { renderActionEmail } from './emailHtml.ts';

// The messages a payer gets about a fee: the private link when a club adds
// them, a reminder, and the notice of a changed amount. Built here from the
// club's rows only; every value is escaped by the layout.

export interface PayerFee {
  club: string;
  child: string;
  fee: string;
  amountCents: number;
  currency: string;
  interval: string;
  payerEmail: string;
  payToken: string;
}

/** Names people typed, on one line for a subject. */
const line = (s: string) => s.replace(/\s+/g, ' ').trim();

export const payLink = (siteUrl: string, token: string) => `${new URL(siteUrl).origin}/pay/${token}`;

const howOften = (interval: string) => (interval === 'one_off' ? 'once' : feeIntervalLabel(interval));
const amount = (f: Pick<PayerFee, 'amountCents' | 'currency' | 'interval'>) => `${formatMoneyCents(f.amountCents, f.currency)} ${howOften(f.interval)}`;

function mail(f: PayerFee, subject: string, title: string, paragraphs: string[], note: string | null, siteUrl: string, kind: string): OutgoingMail {
  const { html, text } = renderActionEmail({
    title,
    message: [...paragraphs, ...(note ? [note] : [])].join('\n\n'),
    ctaLabel: 'Open your payment page',
    link: payLink(siteUrl, f.payToken),
  });
  return { to: f.payerEmail, subject: line(subject), text, html, data: { kind } };
}

const PRIVATE =
  'This link is yours alone: whoever has it can see this fee and set up or stop its payment, so please do not forward it.';

/** The first message: the fee, the amount and the payer's own link. */
export function assignedMail(f: PayerFee, siteUrl: string, note: string | null): OutgoingMail {
  return mail(
    f,
    `${f.club}: ${f.fee} for ${f.child}`,
    `${line(f.club)} asks you to pay a fee for ${line(f.child)}`,
    [
      `${f.fee}: ${amount(f)}.`,
      'Open your private payment page to set up card payment. Nothing is taken until you set it up yourself, and you can stop it at any time from the same page.',
      PRIVATE,
    ],
    note,
    siteUrl,
    'fee_assigned',
  );
}

export function reminderMail(f: PayerFee, siteUrl: string, note: string | null): OutgoingMail {
  return mail(
    f,
    `Reminder: ${f.fee} for ${f.child} at ${f.club}`,
    `A reminder from ${line(f.club)}`,
    [
      `${f.fee} for ${f.child}: ${amount(f)}. It is not set up yet.`,
      'Open your private payment page to set up card payment. Nothing is taken until you do.',
      PRIVATE,
    ],
    note,
    siteUrl,
    'fee_reminder',
  );
}

/** A changed fee: what it was, what it becomes, and from when. */
export function feeChangedMail(f: PayerFee, before: Pick<PayerFee, 'amountCents' | 'currency' | 'interval'>, siteUrl: string, note: string | null): OutgoingMail {
  return mail(
    f,
    `${f.club}: ${f.fee} for ${f.child} changes`,
    `${line(f.club)} has changed a fee`,
    [
      `${f.fee} for ${f.child} changes from ${amount(before)} to ${amount(f)}.`,
      'The period you have already paid for stays as it is: the new amount is taken from your next payment on. Your payment page shows the fee and lets you stop it at any time.',
    ],
    note,
    siteUrl,
    'fee_changed',
  );
}
