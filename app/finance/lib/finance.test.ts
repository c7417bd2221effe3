/*
 * Table-driven checks of the finance tab's small pure functions: the set-up card, the reading of a
 * Stripe failure, the link filter, the export file name and the payout wording. Each block feeds
 * literal inputs to one function and compares what it returns, so no network, clock or rendering
 * takes part. The account builder and the idle options are shared by the set-up card cases; the
 * other blocks stand alone.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentAccount } from '@common/functions/club-fees.schema.ts';
import { exportFileName, payoutStatusLabel } from './financeText.ts';
import { setupCardView } from './setupCard.ts';
import { followableUrl, OPEN_STRIPE_FALLBACK, stripeFailure } from './stripeFailure.ts';

/**
 * The overrides are spread last, so a case names only what differs. The defaults are an account
 * that exists, with the club's terms accepted and nothing submitted, which is why account({})
 * alone already gives the "Continue" button.
 */
const account = (a: Partial<PaymentAccount>): PaymentAccount => ({
  stripe_account_id: 'acct_1',
  charges_enabled: false,
  details_submitted: false,
  requirement_labels: [],
  disabled_reason_label: null,
  club_terms_accepted_at: '2027-01-01T10:00:00.000Z',
  ...a,
});

describe('setupCardView', () => {
  const idle = { hasBusinessType: true, isStarting: false };
  // Two submitted rows share the label 'A' and differ only in disabled_reason_label: with a reason
  // the requirements come back empty. "Under review" needs both the list and the reason to be
  // absent.
  it.each([
    ['no account', null, idle, { title: 'Set up payments', isFirstSetup: true, button: { label: 'Start payment setup', isDisabled: false } }],
    ['no account, no business type yet', null, { hasBusinessType: false, isStarting: false }, { button: { label: 'Start payment setup', isDisabled: true } }],
    // Terms accepted, but the provider has no account yet: still the first set-up, business type and all.
    ['terms only', account({ stripe_account_id: null }), { hasBusinessType: false, isStarting: false }, { isFirstSetup: true, button: { label: 'Start payment setup', isDisabled: true } }],
    ['stopped partway', account({ requirement_labels: ['Who runs the club'] }), idle, { title: "Your payment setup isn't finished", isStoppedPartway: true, requirements: ['Who runs the club'], button: { label: 'Continue', isDisabled: false } }],
    ['submitted with a list', account({ details_submitted: true, requirement_labels: ['A'] }), idle, { title: 'Set up payments', requirements: ['A'], isUnderReview: false, button: { label: 'Continue', isDisabled: false } }],
    ['a reason in place of the list', account({ details_submitted: true, requirement_labels: ['A'], disabled_reason_label: 'Paused' }), idle, { reason: 'Paused', requirements: [], button: { label: 'Continue', isDisabled: false } }],
    ['a reason and nothing left', account({ details_submitted: true, disabled_reason_label: 'Paused' }), idle, { reason: 'Paused', isUnderReview: false, button: null }],
    ['under review', account({ details_submitted: true }), idle, { isUnderReview: true, button: null }],
    ['while starting', account({}), { hasBusinessType: true, isStarting: true }, { button: { label: 'Continue', isDisabled: true } }],
  ] as const)('%s', (_name, acct, opts, view) => {
    // toMatchObject compares only the fields a row names, but arrays in full, so requirements: []
    // does demand an empty list.
    expect(setupCardView(acct, opts)).toMatchObject(view);
  });

  it('is hidden once the account takes payments', () => {
    expect(setupCardView(account({ charges_enabled: true, details_submitted: true }), idle)).toBeNull();
  });
});

describe('stripeFailure', () => {
  // A stripe_error wins over the plain error text, as the country_unsupported row shows. Each part
  // it lacks has its own filler, so an empty object still gives a complete sentence.
  it.each([
    [{ error: 'Stripe is reviewing', pending_review: true }, { kind: 'pending_review', message: 'Stripe is reviewing' }],
    [{ error: 'Stripe refused the request', stripe_error: { type: 'invalid_request_error', code: 'country_unsupported', message: 'No' } }, { kind: 'failed', message: 'Stripe invalid_request_error · country_unsupported: No' }],
    [{ stripe_error: { type: 'api_error', message: 'Down' } }, { kind: 'failed', message: 'Stripe api_error · unknown: Down' }],
    [{ stripe_error: {} }, { kind: 'failed', message: 'Stripe error · unknown: Unknown error' }],
    [{ error: 'Set up payments first' }, { kind: 'failed', message: 'Set up payments first' }],
    [undefined, { kind: 'failed', message: OPEN_STRIPE_FALLBACK }],
    ['not json', { kind: 'failed', message: OPEN_STRIPE_FALLBACK }],
  ])('%j reads %j', (body, failure) => {
    expect(stripeFailure(body)).toEqual(failure);
  });
});

describe('followableUrl', () => {
  // Plain http stays followable for the loopback address. Script, relative and missing values give
  // null, which stripeAddress turns into a StripeOpenError.
  it.each([
    ['https://connect.stripe.com/setup/x', 'https://connect.stripe.com/setup/x'],
    ['http://127.0.0.1:54321/_dev/connect/lonb_1', 'http://127.0.0.1:54321/_dev/connect/lonb_1'],
    ['javascript:alert(1)', null],
    ['/relative', null],
    [undefined, null],
  ])('%j → %j', (url, followed) => {
    expect(followableUrl(url)).toBe(followed);
  });
});

describe('exportFileName', () => {
  // The instants lie on either side of midnight UTC. A name built from local date parts would fail
  // the first row in a zone such as UTC+1, where it is already 6 March.
  it.each([
    // Just after local midnight east of UTC it is still the day before in UTC.
    ['2027-03-05T23:30:00.000Z', 'parent-payments-2027-03-05.csv'],
    ['2027-03-06T00:00:00.000Z', 'parent-payments-2027-03-06.csv'],
  ])('at %s it is %s', (at, name) => {
    expect(exportFileName(new Date(at))).toBe(name);
  });
});

describe('payoutStatusLabel', () => {
  it.each([
    ['paid', 'Paid to your bank'],
    ['failed', 'Did not reach your bank'],
    ['in_transit', 'On the way to your bank'],
    ['pending', 'On the way to your bank'],
  ])('%s reads %s', (status, label) => {
    expect(payoutStatusLabel(status)).toBe(label);
  });
});
