/*
 * Checks panes.ts pane by pane: the lines, badges and buttons of each row, and the request bodies
 * the dialogs send. Small builders supply a complete record, and each case overrides the few
 * fields it is about. Form cases test the guard that enables a button as well as the body builder,
 * since the builder also returns a body for input the guard refuses. Most expected dates are made
 * with formatLongDate itself, so the tests fix where a date stands in a line and not how it is
 * written.
 */
import { describe, expect, it } from 'vitest';
import type { FeeAssignment, FeeDispute, FeePayment, FeePlan } from '@common/functions/club-fees.schema.ts';
import { formatLongDate } from '@common/payments/feeText.ts';
import {
  assignBody,
  canAddPayer,
  canRefund,
  canSaveFee,
  disputeAdvice,
  disputeBadge,
  disputeLine,
  EMPTY_PAYER_FORM,
  feeLine,
  feeTitle,
  paymentLine,
  payerBadge,
  payerButtons,
  payerFeeLine,
  payerLine,
  planSaveBody,
  refundBody,
} from './panes.ts';

const PLAYER = '11111111-1111-4111-8111-111111111111';

/**
 * By default the payer has been asked but has not paid, pays through the link and has no name on
 * record. A case has to set offline or status itself to leave that state.
 */
const assignment = (a: Partial<FeeAssignment>): FeeAssignment => ({
  id: 'a1',
  player: { full_name: 'Sam Carter' },
  squad_name: 'Under 12',
  fee_plan: { name: 'Monthly', currency: 'EUR', interval: 'month' },
  amount_cents: 3000,
  payer_name: null,
  payer_email: 'dana@home.test',
  offline: false,
  status: 'awaiting_payer',
  last_paid_at: null,
  pay_token: 'f'.repeat(64),
  ...a,
});

describe('a payer row', () => {
  // 3000 cents read as €30.00. In the last row both plan fields are null: the currency then comes
  // from the second argument, GBP, and the interval falls back to 'month'.
  it.each([
    ['with squad and fee', {}, 'Under 12 · Monthly · €30.00 every month'],
    ['without a squad', { squad_name: null }, 'Monthly · €30.00 every month'],
    ['a fee without currency or interval takes the tab currency, monthly', { fee_plan: { name: 'Kit', currency: null, interval: null } }, 'Under 12 · Kit · £30.00 every month'],
  ])('%s', (_name, a, line) => {
    expect(payerFeeLine(assignment(a), 'GBP')).toBe(line);
  });

  // The last row has a name and an address and shows neither, because offline is decided first.
  it.each([
    [{}, 'dana@home.test'],
    [{ payer_name: 'Dana Carter' }, 'Dana Carter · dana@home.test'],
    [{ offline: true, payer_name: 'Dana Carter' }, 'Pays the club directly'],
  ])('names the payer %j as %j', (a, line) => {
    expect(payerLine(assignment(a))).toBe(line);
  });

  // A status without wording of its own, here refund_hold, is shown as its raw text. Offline beats
  // 'active' and takes the highlight away with it.
  it.each([
    [{ status: 'active' }, { label: 'Paying', isHighlighted: true }],
    [{ status: 'past_due' }, { label: 'Last payment was declined', isHighlighted: false }],
    [{ status: 'refund_hold' }, { label: 'refund_hold', isHighlighted: false }],
    [{ status: 'active', offline: true }, { label: 'Paid directly', isHighlighted: false }],
  ])('badge of %j', (a, badge) => {
    expect(payerBadge(assignment(a))).toEqual(badge);
  });

  // toEqual on an array compares the order too, so moving a push in payerButtons fails here even
  // when the same buttons are offered.
  it.each([
    ['awaiting_payer', false, ['remind', 'copy', 'mark_offline', 'cancel']],
    ['active', false, ['copy', 'mark_offline', 'pause', 'cancel']],
    ['paused', false, ['copy', 'mark_offline', 'resume', 'cancel']],
    ['past_due', false, ['copy', 'mark_offline', 'cancel']],
    ['cancelled', false, ['copy', 'mark_offline']],
    ['awaiting_payer', true, ['mark_offline', 'cancel']],
  ])('%s (offline %s) offers %j', (status, offline, buttons) => {
    expect(payerButtons(assignment({ status, offline }))).toEqual(buttons);
  });
});

describe('adding a payer', () => {
  // Fee and player are chosen but there is no address yet, so a row must add either an email or
  // isOffline before Add is enabled.
  const form = { ...EMPTY_PAYER_FORM, feePlanId: 'plan', playerId: PLAYER };
  it.each([
    ['nothing chosen', EMPTY_PAYER_FORM, false, false],
    ['no address', form, false, false],
    ['an address', { ...form, email: 'dana@home.test' }, false, true],
    ['paying directly without address', { ...form, isOffline: true }, false, true],
    ['while adding', { ...form, email: 'dana@home.test' }, true, false],
    ['no player', { ...form, playerId: '', email: 'dana@home.test' }, false, false],
  ])('%s: Add enabled %s', (_name, f, isAdding, enabled) => {
    expect(canAddPayer(f, isAdding)).toBe(enabled);
  });

  it.each([
    ['an empty address is the stand-in of the player', { isOffline: true, email: '' }, { payer_email: `offline+${PLAYER}@payer.invalid`, offline: true }],
    ['a typed address goes even for a direct payer', { isOffline: true, email: 'Dana@Home.test ' }, { payer_email: 'Dana@Home.test ', offline: true }],
    ['an empty discount is 0', { discount: '' }, { discount_pct: 0 }],
    ['a discount that is text is 0', { discount: 'ten' }, { discount_pct: 0 }],
    ['a typed discount as typed', { discount: '12.5' }, { discount_pct: 12.5 }],
    ['an empty name is null', { name: '' }, { payer_name: null }],
  ])('%s', (_name, f, body) => {
    expect(assignBody({ ...form, email: 'x@home.test', ...f })).toMatchObject(body);
  });
});

const plan = (p: Partial<FeePlan>): FeePlan => ({ id: 'p1', name: 'Monthly', amount_cents: 3000, currency: 'EUR', interval: 'month', squad_id: null, active: true, ...p });

describe('fees', () => {
  const squads = [{ id: 's1', name: 'Under 12' }];
  // 's1' is in the squad list and 'gone' is not. A fee tied to a squad the list lacks must still
  // say that it is limited to one.
  it.each([
    [{}, 'Monthly', '€30.00 every month'],
    [{ active: false }, 'Monthly · no longer offered', '€30.00 every month'],
    [{ squad_id: 's1', interval: 'season' }, 'Monthly', '€30.00 every season · Under 12'],
    [{ squad_id: 'gone', interval: 'one_off' }, 'Monthly', '€30.00 once · one squad'],
  ])('%j reads %j and %j', (p, title, line) => {
    expect(feeTitle(plan(p))).toBe(title);
    expect(feeLine(plan(p), squads)).toBe(line);
  });

  // In floating point 0.29 * 100 is 28.999999999999996, so expecting 29 catches an amount that is
  // cut down instead of rounded. 'abc' still yields a body with 0 cents and '-3' one with -300; it
  // is canSaveFee that refuses both.
  it.each([
    ['7.5', 750, true],
    ['7,50', 750, true],
    ['0.29', 29, true],
    ['0', 0, false],
    ['-3', -300, false],
    ['', 0, false],
    ['abc', 0, false],
  ])('an amount typed as %j is %i cents (Create enabled %s)', (amount, cents, enabled) => {
    const f = { name: ' Kit ', amount, interval: 'one_off' as const, squadId: 'any' };
    expect(canSaveFee(f, false)).toBe(enabled);
    // The whole body is compared: the name is trimmed, 'any' has become null, and no id is set
    // because none was passed.
    expect(planSaveBody(f)).toEqual({ action: 'plan_save', name: 'Kit', amount_cents: cents, interval: 'one_off', squad_id: null });
  });

  it('sends the edited fee and its squad, and never a blank name', () => {
    expect(planSaveBody({ name: 'Kit', amount: '10', interval: 'month', squadId: 's1' }, 'p1')).toMatchObject({ id: 'p1', squad_id: 's1' });
    expect(canSaveFee({ name: '   ', amount: '10', interval: 'month', squadId: 'any' }, false)).toBe(false);
    // The form is valid here; it is refused only because a save is already running.
    expect(canSaveFee({ name: 'Kit', amount: '10', interval: 'month', squadId: 'any' }, true)).toBe(false);
  });
});

const payment = (p: Partial<FeePayment>): FeePayment => ({
  id: 'pay1',
  amount_cents: 3000,
  currency: 'EUR',
  status: 'succeeded',
  paid_at: null,
  payer_email: null,
  offline: false,
  note: null,
  ...p,
});

describe('payments', () => {
  const at = '2027-01-05T10:00:00.000Z';
  // Three rows each break one condition of canRefund: status, offline or amount. The disputed_hold
  // row fixes that a status not named in paymentStateLabel shares the partial refund wording.
  it.each([
    [{}, 'Paid', true],
    [{ status: 'failed' }, 'Declined', false],
    [{ status: 'refunded' }, 'Refunded', false],
    [{ status: 'partially_refunded' }, 'Partly refunded', false],
    [{ status: 'disputed_hold' }, 'Partly refunded', false],
    [{ offline: true }, 'Paid · outside Stripe', false],
    [{ amount_cents: 0 }, 'Paid', false],
    [{ payer_email: 'dana@home.test', paid_at: at }, `Paid · dana@home.test · ${formatLongDate(at)}`, true],
  ])('%j reads %j (refund offered %s)', (p, line, refundable) => {
    expect(paymentLine(payment(p))).toBe(line);
    expect(canRefund(payment(p))).toBe(refundable);
  });

  // '10' becomes 1000 cents and '35.5' becomes 3550. A reason made of spaces is sent as null, not
  // as an empty string.
  it('refunds the typed amount in cents with the reason trimmed, or none', () => {
    expect(refundBody('pay1', '10', '  Missed a month ')).toEqual({ action: 'refund', payment_id: 'pay1', amount_cents: 1000, reason: 'Missed a month' });
    expect(refundBody('pay1', '35.5', '   ')).toMatchObject({ amount_cents: 3550, reason: null });
  });
});

describe('contests', () => {
  const dispute = (d: Partial<FeeDispute>): FeeDispute => ({
    id: 'd1',
    amount_cents: 3000,
    currency: 'EUR',
    player: 'Sam Carter',
    payer_email: 'dana@home.test',
    status: 'open',
    outcome: null,
    created_at: '2027-01-02T10:00:00.000Z',
    evidence_due_at: null,
    dispute_fee_cents: 0,
    ...d,
  });
  // The outcome counts only once the status is no longer 'open', and anything but 'won' then reads
  // as lost.
  it.each([
    [{}, 'Being decided'],
    [{ status: 'closed', outcome: 'won' }, 'Decided in your favour'],
    [{ status: 'closed', outcome: 'lost' }, 'Lost'],
    [{ status: 'warning_closed' }, 'Lost'],
  ])('%j is %j', (d, label) => {
    expect(disputeBadge(dispute(d)).label).toBe(label);
  });

  // The second contest has no payer address and a zero fee, so it also proves that absent parts
  // leave no stray separator.
  it('names the payer, the date and the network fee when there is one', () => {
    expect(disputeLine(dispute({ dispute_fee_cents: 2000 }), 'EUR')).toBe(`dana@home.test · Contested on ${formatLongDate('2027-01-02T10:00:00.000Z')} · card network fee €20.00`);
    expect(disputeLine(dispute({ payer_email: null }), 'EUR')).toBe(`Contested on ${formatLongDate('2027-01-02T10:00:00.000Z')}`);
  });

  it('asks for an answer by the deadline while open, in the dashboard when there is none, and nothing once decided', () => {
    expect(disputeAdvice(dispute({}))).toBe('Answer this in your Stripe dashboard with attendance, messages and your fee terms.');
    // The deadline is midnight UTC, which is still 8 January in zones west of it. The loose
    // pattern leaves the day open; the year is 2027 either way.
    expect(disputeAdvice(dispute({ evidence_due_at: '2027-01-09T00:00:00.000Z' }))).toMatch(/^Answer this in your Stripe dashboard by .+ 2027 with attendance/);
    expect(disputeAdvice(dispute({ status: 'closed', outcome: 'won' }))).toBeNull();
  });
});
