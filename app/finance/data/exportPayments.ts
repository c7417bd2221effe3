import { useMutation } from '@tanstack/react-query';
import { clubFeesExportContract } from '@common/functions/club-fees.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** The club's payments as CSV text, with the number of data rows. */
export function exportPayments(clubId: string) {
  return invokeFunction(clubFeesExportContract, { club_id: clubId, action: 'export' });
}

export function useExportPayments(clubId: string) {
  return useMutation({ mutationFn: () => exportPayments(clubId) });
}
