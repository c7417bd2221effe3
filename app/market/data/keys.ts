/** Query keys of the market's reads. */
export const marketKeys = {
  all: ['market'] as const,
  clubTrials: (clubId: string) => ['market', 'club-trials', clubId] as const,
  clubMarket: (clubId: string | null, userId: string | null) => ['market', 'club-market', clubId, userId] as const,
};
