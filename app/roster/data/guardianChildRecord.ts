import { useQuery } from '@tanstack/react-query';
import type { ChildRecord } from '@common/functions/academy-consent.schema.ts';
import { callGuardianConsent } from './guardianConsentCall.ts';
import { rosterKeys } from './keys.ts';

/** The child's record behind a signed consent link, or null when the function gives none. */
export async function fetchGuardianChildRecord(token: string): Promise<ChildRecord | null> {
  const reply = await callGuardianConsent({ token, action: 'record' });
  return 'record' in reply && reply.record?.player ? reply.record : null;
}

export function useGuardianChildRecord(token: string) {
  return useQuery({
    queryKey: rosterKeys.guardianChildRecord(token),
    queryFn: () => fetchGuardianChildRecord(token),
    retry: false,
    staleTime: Infinity,
  });
}
