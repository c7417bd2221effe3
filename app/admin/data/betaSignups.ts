import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { BetaSignup } from '@/admin/lib/betaList.ts';
import { adminKeys } from './keys.ts';

export const BETA_LIST_LIMIT = 1000;

/** The newest early-access sign-ups; the backend shows them to platform administrators only. */
export async function fetchBetaSignups(): Promise<BetaSignup[]> {
  const rows = unwrap(
    await backendClient
      .from('early_access_signups')
      .select('id, email, created_at, source, notified_at')
      .order('created_at', { ascending: false })
      .limit(BETA_LIST_LIMIT),
  );
  return rows ?? [];
}

/** Read when the page opens and on request only. */
export function useBetaSignups() {
  return useQuery({
    queryKey: adminKeys.betaSignups(),
    queryFn: fetchBetaSignups,
    staleTime: Infinity,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    retry: false,
  });
}
