/*
 * Reads a scout's latest verification request from the table and files new ones through a backend
 * function. The two sides treat failure differently: a failed read is logged and hidden, while the
 * outcome of a submission is passed to the caller untouched.
 */
import { useQuery } from '@tanstack/react-query';
import { scoutVerificationSubmitContract, type ScoutVerificationForm } from '@common/functions/scout-verification-submit.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';
import { playerKeys } from './keys.ts';

export interface ScoutVerificationRequest {
  id: string;
  scout_id: string;
  full_name: string | null;
  certifications: string[] | null;
  claimed_club: string | null;
  evidence_url: string | null;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

/** The scout's newest request, or none; a failed read counts as none and goes to the log. */
export async function fetchLatestScoutRequest(scoutId: string): Promise<ScoutVerificationRequest | null> {
  try {
    // Ordering before the limit makes the single row the newest. The `await` sits inside the
    // `try`, so a rejected read is caught here too.
    return unwrapMaybe(
      await backendClient
        .from('scout_verification_requests')
        .select('*')
        .eq('scout_id', scoutId)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle<ScoutVerificationRequest>(),
    );
  } catch (err) {
    logger.error('Scout verification request not read', err, { component: 'scoutVerification', action: 'load' });
    return null;
  }
}

/**
 * As the read turns failures into null, the query succeeds with null and does not retry; null
 * therefore does not prove that no request exists.
 */
export function useLatestScoutRequest(scoutId: string | null) {
  return useQuery({
    queryKey: playerKeys.scoutVerification(scoutId ?? ''),
    queryFn: () => fetchLatestScoutRequest(scoutId!),
    enabled: scoutId !== null,
    refetchOnWindowFocus: false,
  });
}

/**
 * Does not refresh the cached request, so the caller has to refetch it to show the new one.
 */
export function submitScoutVerification(form: ScoutVerificationForm) {
  return invokeFunction(scoutVerificationSubmitContract, form);
}
