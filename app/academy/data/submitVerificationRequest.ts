import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { academyKeys } from './keys.ts';

export type VerificationMethod = 'official_email' | 'club_website' | 'federation_page' | 'other';

export interface VerificationRequest {
  method: VerificationMethod;
  officialEmail: string | null;
  evidenceUrl: string | null;
  claimantRole: string | null;
  message: string | null;
}

/** Stores the signed-in user's request that the platform confirm they run the club. */
export async function submitVerificationRequest(clubId: string, request: VerificationRequest): Promise<void> {
  const user = await fetchCurrentUser();
  if (!user) throw new BackendError('Your sign-in has expired. Please sign in again.', { code: 'signed_out' });
  unwrap(
    await backendClient.from('academy_club_verifications').insert({
      club_id: clubId,
      submitted_by: user.id,
      method: request.method,
      official_email: request.officialEmail,
      evidence_url: request.evidenceUrl,
      claimant_role: request.claimantRole,
      message: request.message,
    }),
  );
  // Storing the request marks the club pending in the same transaction; a
  // club's own staff never write its verification status.
}

/** Sends a request; the club's newest request and the held club are read again after it. */
export function useSubmitVerificationRequest(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: VerificationRequest) => submitVerificationRequest(clubId, request),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: academyKeys.latestVerification(clubId) }),
        queryClient.invalidateQueries({ queryKey: academyKeys.heldClub() }),
      ]),
  });
}
