import { useQuery } from '@tanstack/react-query';
import { clubFeesOverviewContract, type FinanceOverview } from '@common/functions/club-fees.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { financeKeys } from './keys.ts';

/** Everything the finance tab and its panes show, in one call. */
export function fetchFinanceOverview(clubId: string): Promise<FinanceOverview> {
  return invokeFunction(clubFeesOverviewContract, { club_id: clubId, action: 'overview' });
}

/** The overview, read again whole after every change rather than patched. */
export function useFinanceOverview(clubId: string) {
  return useQuery({ queryKey: financeKeys.overview(clubId), queryFn: () => fetchFinanceOverview(clubId), staleTime: 0 });
}
