/*
 * Gathers the raw rows behind a scout's figures and hands them to `scoutStatsOf`, which does the
 * calculation. The reads run one after another, so the first one that throws prevents those after
 * it. Two ids are needed because credits are filed by user and the rest by scout.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { scoutStatsOf, type ScoutStats } from '../lib/scoutStats.ts';
import { playerKeys } from './keys.ts';

/**
 * The scout's figures. A failed read of reports, requests or payouts fails
 * the load (the figures keep their last values); credits that cannot be
 * read count as a balance of 0.
 */
export async function fetchScoutStats(scoutId: string, userId: string): Promise<ScoutStats> {
  try {
    const reports = (unwrap(await backendClient.from('completed_scout_reports').select('id, overall_rating, created_at').eq('scout_id', scoutId)) ??
      []) as Array<{ overall_rating: number | string | null }>;
    // Just the number of these rows is used, so finished or declined requests must stay out of the
    // filter.
    const requests = (unwrap(await backendClient.from('scout_requests').select('id').eq('scout_id', scoutId).in('status', ['pending', 'accepted'])) ??
      []) as Array<{ id: string }>;
    const payouts = (unwrap(await backendClient.from('scout_payouts').select('amount, created_at, status').eq('scout_id', scoutId)) ?? []) as Array<{
      amount: number | string;
      status: string;
      created_at: string;
    }>;
    // Not unwrapped, unlike the reads above: its error is turned into an empty list below instead
    // of failing the load.
    const credits = await backendClient.from('user_credits').select('amount').eq('user_id', userId).eq('credit_type', 'scout_earnings');
    return scoutStatsOf({ reports, activeRequests: requests.length, payouts, credits: credits.error ? [] : (credits.data ?? []) }, Date.now());
  } catch (err) {
    // Logged and thrown again, so the query ends in its error state and keeps the data of an
    // earlier success.
    logger.error('Scout figures not read', err, { component: 'scoutStats', action: 'load' });
    throw err;
  }
}

/**
 * Waits for both ids. With `retry` off, a failure shows at once and is logged once per load.
 */
export function useScoutStatsQuery(scoutId: string | null, userId: string | null) {
  return useQuery({
    queryKey: playerKeys.scoutStats(scoutId ?? '', userId ?? ''),
    queryFn: () => fetchScoutStats(scoutId!, userId!),
    enabled: scoutId !== null && userId !== null,
    retry: false,
    refetchOnWindowFocus: false,
  });
}
