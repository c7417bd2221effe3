import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Cancels a waiting request: its link stops working. */
export async function cancelConsentRequest(requestId: string): Promise<void> {
  const rows = unwrap(
    await backendClient.from('academy_consent_requests').update({ status: 'cancelled' }).eq('id', requestId).eq('status', 'pending').select('id'),
  );
  // Row-level security filters a refused update down to no rows rather than failing it; so does a request
  // the guardian answered in the meantime.
  if (!rows || rows.length === 0) {
    throw toBackendError({
      message: 'This request could not be cancelled: it is no longer waiting for the guardian, or not a request of a club you run.',
    });
  }
}

/** The caller reloads the workspace data. */
export function useCancelConsentRequest() {
  return useMutation({ mutationFn: cancelConsentRequest });
}
