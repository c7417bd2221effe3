/*
 * Reads a club's trials and its applications side by side, then tallies the applications per trial
 * in memory. The hook caches the combined result under a key made from the club's id.
 */
import { useQuery } from '@tanstack/react-query';
import { AWAITING_DECISION_STATUSES, type TrialApplicationStatus } from '@common/trials/trialRules.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { Trial } from '@/market/lib/trials/trialRecords.ts';
import { marketKeys } from './keys.ts';

export interface TrialCounts {
  total: number;
  /** Applications waiting for the club. */
  waiting: number;
}

export interface ClubTrials {
  trials: Trial[];
  /**
   * Keyed by trial id. A trial without applications has no entry, so a lookup can give undefined
   * despite the type.
   */
  counts: Record<string, TrialCounts>;
}

/** The club's trials, newest start first, with their application counts; a failed read of either shows none. */
export async function fetchClubTrials(clubId: string): Promise<ClubTrials> {
  const [trials, apps] = await Promise.all([
    backendClient.from('trial').select('*').eq('club_id', clubId).order('starts_at', { ascending: false }),
    backendClient.from('trial_application').select('trial_id, status').eq('club_id', clubId),
  ]);
  const counts: Record<string, TrialCounts> = {};
  for (const a of apps.error ? [] : (apps.data ?? [])) {
    // The first application of a trial creates its entry and later ones add to it: three
    // applications, one of them awaiting a decision, end as total 3 and waiting 1.
    const c = (counts[a.trial_id] ??= { total: 0, waiting: 0 });
    c.total += 1;
    if (AWAITING_DECISION_STATUSES.includes(a.status as TrialApplicationStatus)) c.waiting += 1;
  }
  return { trials: trials.error ? [] : (unwrap(trials) as unknown as Trial[]), counts };
}

export function useClubTrials(clubId: string) {
  return useQuery({ queryKey: marketKeys.clubTrials(clubId), queryFn: () => fetchClubTrials(clubId) });
}
