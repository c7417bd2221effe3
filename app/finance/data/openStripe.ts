import { useMutation } from '@tanstack/react-query';
import { clubConnectDashboardContract, clubConnectOnboardContract, type BusinessType, type ConnectPrefill } from '@common/functions/club-connect.schema.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { followableUrl, OPEN_STRIPE_FALLBACK, stripeFailure, type StripeOpenFailure } from '../lib/stripeFailure.ts';

export type StripeTarget =
  | { action: 'onboard'; prefill: ConnectPrefill; businessType: BusinessType | null }
  | { action: 'dashboard' };

/** Stripe did not open: the review notice, or a failure in words to show. */
export class StripeOpenError extends Error {
  constructor(readonly failure: StripeOpenFailure) {
    super(failure.message);
    this.name = 'StripeOpenError';
  }
}

/** The address of the provider's hosted onboarding or of the club's own dashboard there. */
export async function stripeAddress(clubId: string, target: StripeTarget): Promise<string> {
  let url: unknown;
  try {
    const reply =
      target.action === 'onboard'
        ? await invokeFunction(clubConnectOnboardContract, {
            club_id: clubId,
            action: 'onboard',
            prefill: target.prefill,
            ...(target.businessType ? { business_type: target.businessType } : {}),
          })
        : await invokeFunction(clubConnectDashboardContract, { club_id: clubId, action: 'dashboard' });
    url = reply.url;
  } catch (err) {
    // A body the contract refused never left: its words say which field to mend.
    const body = err instanceof BackendError ? (err.body ?? (err.code === 'invalid_input' ? { error: err.message } : undefined)) : undefined;
    throw new StripeOpenError(stripeFailure(body));
  }
  const followed = followableUrl(url);
  if (!followed) throw new StripeOpenError({ kind: 'failed', message: OPEN_STRIPE_FALLBACK });
  return followed;
}

export function useStripeAddress(clubId: string) {
  return useMutation({ mutationFn: (target: StripeTarget) => stripeAddress(clubId, target) });
}
