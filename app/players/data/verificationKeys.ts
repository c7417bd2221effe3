import { playerKeys } from './keys.ts';

/** Query keys of identity verification and the onboarding session. */
export const verificationKeys = {
  newestRequest: (userId: string) => [...playerKeys.all, 'verification', 'newestRequest', userId] as const,
  onboardingSession: (userId: string) => [...playerKeys.all, 'verification', 'onboardingSession', userId] as const,
  /** The user's newest claim of a database player. */
  latestClaim: (userId: string) => [...playerKeys.all, 'verification', 'latestClaim', userId] as const,
  /** The newest request of the older form, by profile id. */
  latestProfileRequest: (profileId: string) => [...playerKeys.all, 'verification', 'latestProfileRequest', profileId] as const,
};
