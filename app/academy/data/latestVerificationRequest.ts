/*
 * Looks up where a club stands with its verification, as one read and a query hook cached per club
 * id.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

export interface LatestVerificationRequest {
  status: string;
  created_at: string;
}

/** The club's newest verification request, or null when it has sent none. */
export async function fetchLatestVerificationRequest(clubId: string): Promise<LatestVerificationRequest | null> {
  // Sorting newest first and limiting to one row means `maybeSingle` meets one row at most;
  // without the limit, a club with two requests would get an error.
  return unwrapMaybe(
    await backendClient
      .from('academy_club_verifications')
      .select('status, created_at')
      .eq('club_id', clubId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle<LatestVerificationRequest>(),
  );
}

export function useLatestVerificationRequest(clubId: string) {
  return useQuery({
    queryKey: academyKeys.latestVerification(clubId),
    queryFn: () => fetchLatestVerificationRequest(clubId),
  });
}
