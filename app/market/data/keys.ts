/** Query keys of the market's reads. */
export const marketKeys = {
  all: ['market'] as const,
  clubTrials: (clubId: string) => ['market', 'club-trials', clubId] as const,
};
