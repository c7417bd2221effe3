/*
 * Checks the wording of the payer's page: the state block with its control and note, the heading,
 * the links to other children and the receipts. The functions need only plain values, so the cases
 * build a view in memory and compare strings. Expected dates are made with formatLongDate, which
 * leaves the date format itself untested here.
 */
import { describe, expect, it } from 'vitest';
import type { ParentFeesView } from '@common/functions/parent-fees.schema.ts';
import { formatLongDate } from '@common/payments/feeText.ts';
import { childLine, feeHeading, otherChildren, receiptLine, stateBlock } from './parentFees.ts';

/**
 * The token doubles as the id, so one argument is enough to tell the children apart.
 */
const child = (token: string, name: string) => ({ id: token, token, child: name, plan: 'Monthly', amount_cents: 3000, currency: 'EUR', interval: 'month' });

/**
 * The default view is a monthly fee waiting for its payer at a club that can take payments, with a
 * single child. An empty override therefore tests the plain waiting state.
 */
const view = (v: Partial<ParentFeesView>): ParentFeesView => ({
  club: 'Harbour',
  child: 'Sam',
  amount_cents: 3000,
  currency: 'EUR',
  plan: 'Monthly',
  interval: 'month',
  offline: false,
  status: 'awaiting_payer',
  card: null,
  next_payment: null,
  can_pay: true,
  children: [child('t1', 'Sam')],
  receipts: [],
  ...v,
});

describe('the state block', () => {
  const next = '2027-02-05T10:00:00.000Z';
  // The direct payer row has status 'active' on purpose: offline must win over the status, or the
  // payer would be offered a 'stop' control. The two active rows show that card and date are
  // optional parts of the same sentence.
  it.each([
    ['a direct payer', { offline: true, status: 'active' }, 'You pay the club directly, so there is nothing to set up here.', null],
    ['active with card and date', { status: 'active', card: { brand: 'visa', last4: '4242' }, next_payment: next }, `Your payments are set up on your visa card ending 4242. The next one is on ${formatLongDate(next)}.`, 'stop'],
    ['active with nothing known', { status: 'active' }, 'Your payments are set up.', 'stop'],
    ['declined', { status: 'past_due' }, 'Your last payment was declined. You can set it up again with another card.', 'update'],
    ['stopped', { status: 'cancelled' }, 'These payments are stopped. You can set them up again whenever you want.', 'setup'],
    ['paused', { status: 'paused' }, 'The club has paused these payments. Nothing will be taken.', null],
    ['waiting, monthly', {}, 'Set this up once and the payment is taken every month. You can stop it at any time from this page.', 'setup'],
    ['waiting, one-off', { interval: 'one_off' }, 'Set this up once and the payment is taken once. You can stop it at any time from this page.', 'setup'],
  ] as const)('%s', (_name, v, text, control) => {
    const block = stateBlock(view(v));
    expect(block.text).toBe(text);
    expect(block.control).toBe(control);
  });

  // The note depends on two things at once, a waiting status and can_pay being false. The past_due
  // case proves that can_pay alone does not bring it up.
  it('tells a waiting payer the club is still finishing its setup while it cannot take payments', () => {
    expect(stateBlock(view({ can_pay: false })).note).toBe('The club is still finishing its payment setup. Please try again in a day or two.');
    expect(stateBlock(view({})).note).toBeUndefined();
    expect(stateBlock(view({ can_pay: false, status: 'past_due' })).note).toBeUndefined();
  });
});

describe('the rest of the page', () => {
  // With neither club nor child known the heading still reads as a phrase, without a dangling
  // "for".
  it.each([
    [{}, 'Harbour fees for Sam'],
    [{ club: null, child: null }, 'Club fees'],
  ])('%j is headed %j', (v, heading) => {
    expect(feeHeading(view(v))).toBe(heading);
  });

  // The default view holds only t1, so nothing is left to list. With three children the one whose
  // token was passed is left out and the others keep their order.
  it('lists the other children only when there are more than one', () => {
    expect(otherChildren(view({}), 't1')).toEqual([]);
    expect(otherChildren(view({ children: [child('t1', 'Sam'), child('t2', 'Mia'), child('t3', 'Leo')] }), 't1').map((c) => c.child)).toEqual(['Mia', 'Leo']);
    expect(childLine(child('t2', 'Mia'))).toBe('Monthly · €30.00 every month');
  });

  // Partial and full refunds share one word on the payer's receipts, unlike the club's own payment
  // lines.
  it.each([
    ['succeeded', 'Paid'],
    ['failed', 'Declined'],
    ['partially_refunded', 'Refunded'],
    ['refunded', 'Refunded'],
  ])('a receipt %s reads %s', (status, word) => {
    expect(receiptLine({ amount_cents: 100, currency: 'EUR', status, paid_at: null })).toBe(word);
    // The same receipt with a date: the state stays first and the date follows the separator.
    expect(receiptLine({ amount_cents: 100, currency: 'EUR', status, paid_at: '2027-01-05T10:00:00Z' })).toBe(`${word} · ${formatLongDate('2027-01-05T10:00:00Z')}`);
  });
});
