import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/** Cancels a waiting request: its link stops working. */
export async function cancelConsentRequest(requestId: string): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_consent_requests').update({ status: 'cancelled' }).eq('id', requestId).select('id'));
  // Row-level security filters a refused update down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This request could not be cancelled: it is not a request of a club you run.' });
  }
}

/** The caller reloads the workspace data. */
export function useCancelConsentRequest() {
  return useMutation({ mutationFn: cancelConsentRequest });
}
