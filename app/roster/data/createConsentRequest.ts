import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

export interface NewConsentRequest {
  clubId: string;
  playerId: string;
  /** As typed; blank is stored as none. */
  parentName: string;
  parentEmail: string;
  /** The signed-in staff member; the backend refuses any other. */
  userId: string | null;
}

/**
 * Asks a guardian for consent: one new request, whose token, state and expiry
 * the backend makes. Answers the token of the private link.
 */
export async function createConsentRequest({ clubId, playerId, parentName, parentEmail, userId }: NewConsentRequest): Promise<string> {
  const name = parentName.trim();
  const row = unwrap(
    await backendClient
      .from('academy_consent_requests')
      .insert({
        club_id: clubId,
        player_id: playerId,
        parent_name: name === '' ? null : name,
        parent_email: parentEmail.trim(),
        requested_by: userId,
        method: 'email',
      })
      .select('token')
      .maybeSingle(),
  );
  if (!row?.token) throw toBackendError({ message: 'The request was not created.' });
  return row.token;
}

/** The caller reloads the workspace data, which lists the requests. */
export function useCreateConsentRequest() {
  return useMutation({ mutationFn: createConsentRequest });
}
