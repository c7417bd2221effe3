/*
 * Sends the acceptance of the payment terms and then refreshes the club's finance overview.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clubConnectAcceptTermsContract } from '@common/functions/club-connect.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { financeKeys } from './keys.ts';

/** Records that a staff member accepted the club's responsibilities for payments. */
export function acceptPaymentTerms(clubId: string) {
  return invokeFunction(clubConnectAcceptTermsContract, { club_id: clubId, action: 'accept_terms' });
}

export function useAcceptPaymentTerms(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => acceptPaymentTerms(clubId),
    // Marks the cached overview stale so it reloads. Returning the promise keeps the mutation
    // pending until that refetch finishes.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: financeKeys.overview(clubId) }),
  });
}
