import { playerKeys } from './keys.ts';

/** Query keys of identity verification and the onboarding session. */
export const verificationKeys = {
  newestRequest: (userId: string) => [...playerKeys.all, 'verification', 'newestRequest', userId] as const,
  onboardingSession: (userId: string) => [...playerKeys.all, 'verification', 'onboardingSession', userId] as const,
};
