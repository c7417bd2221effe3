import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { GuardianConsentView } from '@common/functions/academy-consent.schema.ts';
import { callGuardianConsent, isRefusal } from './guardianConsentCall.ts';
import { rosterKeys } from './keys.ts';

/** The request behind a consent link, or null for a link that does not work (unknown token, or no player). */
export async function fetchGuardianConsentView(token: string): Promise<GuardianConsentView | null> {
  const reply = await callGuardianConsent({ token, action: 'read' });
  if (isRefusal(reply) || !('player' in reply) || !reply.player) return null;
  return reply;
}

export function useGuardianConsentView(token: string) {
  return useQuery({
    queryKey: rosterKeys.guardianConsentView(token),
    queryFn: () => fetchGuardianConsentView(token),
    // Each call counts against the link's budget; a refusal will not change on a retry.
    retry: false,
    staleTime: Infinity,
  });
}

/** Puts a saved permission list into the held view of the request, so the signed list follows. */
export function useHoldScopes(token: string): (scopes: string[]) => void {
  const queryClient = useQueryClient();
  return (scopes) =>
    queryClient.setQueryData<GuardianConsentView | null>(rosterKeys.guardianConsentView(token), (view) =>
      view ? { ...view, agreed_scopes: scopes } : view,
    );
}
