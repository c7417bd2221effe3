import { useMutation, useQuery } from '@tanstack/react-query';
import {
  parentFeesCancelContract,
  parentFeesCheckoutContract,
  parentFeesReadContract,
  type ParentFeesView,
} from '@common/functions/parent-fees.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { financeKeys } from './keys.ts';

// The payer's page: every call carries the link's token and nothing else.

export function fetchParentFees(token: string): Promise<ParentFeesView> {
  return invokeFunction(parentFeesReadContract, { token, action: 'read' });
}

export function useParentFees(token: string) {
  return useQuery({
    queryKey: financeKeys.payerLink(token),
    queryFn: () => fetchParentFees(token),
    // Each call counts against the link's budget; a refusal will not change on a retry.
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/** The address of the provider's hosted checkout for this link. */
export function useParentCheckout(token: string) {
  return useMutation({ mutationFn: () => invokeFunction(parentFeesCheckoutContract, { token, action: 'checkout' }) });
}

export function useStopParentPayments(token: string) {
  return useMutation({ mutationFn: () => invokeFunction(parentFeesCancelContract, { token, action: 'cancel' }) });
}
