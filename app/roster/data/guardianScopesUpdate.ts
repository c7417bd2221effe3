import { useMutation } from '@tanstack/react-query';
import { callGuardianConsent } from './guardianConsentCall.ts';

/** Replaces the guardian's permissions with the full new list; any reply without `error` counts as saved. */
export function useGuardianScopesUpdate(token: string) {
  return useMutation({
    mutationFn: (scopes: string[]) => callGuardianConsent({ token, action: 'update_scopes', scopes }),
  });
}
