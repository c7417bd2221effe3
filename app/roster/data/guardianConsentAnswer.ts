import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { AcademyConsentInput, AcademyConsentReply, GuardianConsentView } from '@common/functions/academy-consent.schema.ts';
import { callGuardianConsent, isRefusal } from './guardianConsentCall.ts';
import { rosterKeys } from './keys.ts';

type Answer = Extract<AcademyConsentInput, { action: 'confirm' | 'decline' | 'withdraw' }>;
type WithoutToken<T> = T extends unknown ? Omit<T, 'token'> : never;
/** One of the answers, without the token the hook adds. */
export type GuardianAnswer = WithoutToken<Answer>;

/**
 * Signs, declines or withdraws. The reply is the request in its new state,
 * which the page shows in place of what it had; a refusal is handed back.
 */
export function useGuardianConsentAnswer(token: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (answer: GuardianAnswer) => callGuardianConsent({ ...answer, token } as AcademyConsentInput),
    onSuccess: (reply: AcademyConsentReply) => {
      if (!isRefusal(reply) && 'player' in reply) {
        queryClient.setQueryData<GuardianConsentView | null>(rosterKeys.guardianConsentView(token), reply);
      }
    },
  });
}
