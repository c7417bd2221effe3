/** Query keys of the academy club workspace. */
export const academyKeys = {
  all: ['academy'] as const,
  /** The club's coach-to-squad assignments. */
  coachSquads: (clubId: string) => [...academyKeys.all, 'coachSquads', clubId] as const,
  /** The youngest age at which the club's players may have an account of their own. */
  playerMinAge: (clubId: string) => [...academyKeys.all, 'playerMinAge', clubId] as const,
  /** Whether a user's login is linked to a coach row of some club. */
  linkedCoach: (userId: string) => [...academyKeys.all, 'linkedCoach', userId] as const,
};
