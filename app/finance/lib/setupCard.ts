import type { PaymentAccount } from '@common/functions/club-fees.schema.ts';

// Which view of the payment setup card to show, from the club's account.
// The card shows while there is no provider account or it cannot take
// payments yet; "account" below is the account at the provider.

export type SetupCardView = {
  title: string;
  /** No provider account yet: what to have ready, the prefill fields and the business type. */
  isFirstSetup: boolean;
  /** The club left the provider's form partway through. */
  isStoppedPartway: boolean;
  /** Shown in place of the requirement list. */
  reason: string | null;
  requirements: string[];
  /** Submitted, nothing listed, no reason: the provider is reviewing. */
  isUnderReview: boolean;
  /** Null when no button is shown. */
  button: { label: 'Start payment setup' | 'Continue'; isDisabled: boolean } | null;
};

export function setupCardView(
  account: PaymentAccount | null | undefined,
  opts: { hasBusinessType: boolean; isStarting: boolean },
): SetupCardView | null {
  const hasAccount = Boolean(account?.stripe_account_id);
  if (hasAccount && account!.charges_enabled) return null;
  if (!hasAccount) {
    return {
      title: 'Set up payments',
      isFirstSetup: true,
      isStoppedPartway: false,
      reason: null,
      requirements: [],
      isUnderReview: false,
      button: { label: 'Start payment setup', isDisabled: opts.isStarting || !opts.hasBusinessType },
    };
  }
  const submitted = account!.details_submitted;
  const reason = account!.disabled_reason_label || null;
  const requirements = account!.requirement_labels;
  const button = submitted && requirements.length === 0 ? null : { label: 'Continue' as const, isDisabled: opts.isStarting };
  return {
    title: submitted ? 'Set up payments' : "Your payment setup isn't finished",
    isFirstSetup: false,
    isStoppedPartway: !submitted,
    reason,
    requirements: reason ? [] : requirements,
    isUnderReview: submitted && !reason && requirements.length === 0,
    button,
  };
}
