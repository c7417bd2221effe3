import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { describeBackendError, unwrap } from '@/platform/data/backendError.ts';
import type { RefreshPlan } from '../lib/matches.ts';

export interface RefreshOutcome {
  inserted: number;
  refreshed: number;
  /** The insert's failure, else the first failing update's; null when everything was stored. */
  error: string | null;
}

/**
 * Stores a refresh of the fixture list: all new rows in one insert, then the
 * refreshes one at a time in found order whether or not the insert failed;
 * the first failing update ends them. Never throws: the outcome says what
 * was stored.
 */
export async function writeFixtureRefresh(plan: RefreshPlan): Promise<RefreshOutcome> {
  let insertError: string | null = null;
  let inserted = 0;
  if (plan.inserts.length > 0) {
    try {
      unwrap(await backendClient.from('academy_fixtures').insert(plan.inserts));
      inserted = plan.inserts.length;
    } catch (err) {
      insertError = describeBackendError(err);
    }
  }
  let updateError: string | null = null;
  let refreshed = 0;
  for (const { id, patch } of plan.updates) {
    try {
      // A refresh that found nothing new for a fixture leaves its row as it is.
      if (Object.keys(patch).length > 0) unwrap(await backendClient.from('academy_fixtures').update(patch).eq('id', id));
      refreshed++;
    } catch (err) {
      updateError = describeBackendError(err);
      break;
    }
  }
  return { inserted, refreshed, error: insertError ?? updateError };
}

export function useFixtureRefreshWrite() {
  return useMutation({ mutationFn: writeFixtureRefresh });
}
