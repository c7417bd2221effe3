import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { academyKeys } from './keys.ts';

/** The state of one identity check, as the backend holds it; the client never writes it. */
export interface IdentityVerification {
  status: string | null;
  verified_at: string | null;
  last_error: string | null;
}

/** The subject's check, or none: no row and a failed read alike (the card then offers a start). */
export async function loadIdentityStatus(subjectType: string, subjectId: string): Promise<IdentityVerification | null> {
  try {
    return unwrapMaybe(
      await backendClient
        .from('identity_verification')
        .select('status, verified_at, last_error')
        .eq('subject_type', subjectType)
        .eq('subject_id', subjectId)
        .limit(1)
        .maybeSingle<IdentityVerification>(),
    );
  } catch (err) {
    logger.error('Identity check state not read', err, { component: 'identityStatus', action: 'load' });
    return null;
  }
}

export function useIdentityStatus(subjectType: string, subjectId: string) {
  return useQuery({
    queryKey: academyKeys.identityStatus(subjectType, subjectId),
    queryFn: () => loadIdentityStatus(subjectType, subjectId),
  });
}
