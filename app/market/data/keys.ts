/** Query keys of the market's reads. */
export const marketKeys = {
  all: ['market'] as const,
  // useSaveTrial invalidates this key after a save, for the one club it was given.
  clubTrials: (clubId: string) => ['market', 'club-trials', clubId] as const,
  trialDetail: (trialId: string) => ['market', 'trial-detail', trialId] as const,
  coachTrials: (userId: string) => ['market', 'coach-trials', userId] as const,
  coachTrial: (trialId: string, userId: string) => ['market', 'coach-trial', trialId, userId] as const,
  // Both ids are part of the key, null included, so a change of club or user reads a separate
  // cache entry.
  clubMarket: (clubId: string | null, userId: string | null) => ['market', 'club-market', clubId, userId] as const,
  courses: (clubId: string | null) => ['market', 'courses', clubId] as const,
  marketClub: () => ['market', 'market-club'] as const,
};

/** Query keys of the scout's analysis page. */
export const scoutAnalysisKeys = {
  assignments: (scoutId: string) => ['scout-analysis', 'assignments', scoutId] as const,
  videos: (playerId: string) => ['scout-analysis', 'videos', playerId] as const,
  playerClips: (playerId: string, scoutId: string) => ['scout-analysis', 'player-clips', playerId, scoutId] as const,
  // The second segment differs from playerClips, so invalidating one of the two clip lists leaves
  // the other cached.
  videoClips: (videoId: string, scoutId: string) => ['scout-analysis', 'video-clips', videoId, scoutId] as const,
};
