import { useQuery } from '@tanstack/react-query';
import { clubConnectPrefillContract, type ConnectPrefillReply } from '@common/functions/club-connect.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { financeKeys } from './keys.ts';

/** The club's e-mail, website and country as the club already gave them, for the setup form. */
export function fetchConnectPrefill(clubId: string): Promise<ConnectPrefillReply> {
  return invokeFunction(clubConnectPrefillContract, { club_id: clubId, action: 'prefill' });
}

export function useConnectPrefill(clubId: string) {
  // A failure only means the fields start empty.
  return useQuery({ queryKey: financeKeys.prefill(clubId), queryFn: () => fetchConnectPrefill(clubId), retry: false, staleTime: Infinity });
}
