import { useMutation, useQueryClient } from '@tanstack/react-query';
import { clubFeesActionContract, type FeeActionBody, type FeePaneBody } from '@common/functions/club-fees.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { financeKeys } from './keys.ts';

/** One action of a finance pane (a fee, a payer, a refund) for the club. */
export function runFeeAction(clubId: string, body: FeePaneBody) {
  return invokeFunction(clubFeesActionContract, { club_id: clubId, ...body } as FeeActionBody);
}

/** A pane action; once it is done the overview is read again whole. */
export function useFeeAction(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: FeePaneBody) => runFeeAction(clubId, body),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: financeKeys.overview(clubId) }),
  });
}
