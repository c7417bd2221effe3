/** Query keys of the market's reads. */
export const marketKeys = {
  all: ['market'] as const,
  clubTrials: (clubId: string) => ['market', 'club-trials', clubId] as const,
  trialDetail: (trialId: string) => ['market', 'trial-detail', trialId] as const,
  coachTrials: (userId: string) => ['market', 'coach-trials', userId] as const,
  coachTrial: (trialId: string, userId: string) => ['market', 'coach-trial', trialId, userId] as const,
  clubMarket: (clubId: string | null, userId: string | null) => ['market', 'club-market', clubId, userId] as const,
  courses: (clubId: string | null) => ['market', 'courses', clubId] as const,
  marketClub: () => ['market', 'market-club'] as const,
};
