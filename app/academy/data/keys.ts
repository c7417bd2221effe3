/** Query keys of the academy club workspace. */
export const academyKeys = {
  all: ['academy'] as const,
  /** The signed-in user's club: the one of their oldest membership. */
  heldClub: () => [...academyKeys.all, 'heldClub'] as const,
  workspace: (clubId: string) => [...academyKeys.all, 'workspace', clubId] as const,
  /** Below the workspace's key, so that whatever refreshes the workspace counts the players again too. */
  playerTotal: (clubId: string) => [...academyKeys.workspace(clubId), 'playerTotal'] as const,
  isAdmin: (clubId: string, userId: string) => [...academyKeys.all, 'isAdmin', clubId, userId] as const,
  latestVerification: (clubId: string) => [...academyKeys.all, 'latestVerification', clubId] as const,
  photoUrl: (stored: string) => [...academyKeys.all, 'photoUrl', stored] as const,
  matchInvolvement: (fixtureId: string) => [...academyKeys.all, 'matchInvolvement', fixtureId] as const,
  /** The fixtures page of a visitor: a member's club fixtures, else the collected team fixtures. */
  fixturesCalendar: (userId: string | null) => [...academyKeys.all, 'fixturesCalendar', userId ?? 'signed-out'] as const,
  /** The club's coach-to-squad assignments. */
  coachSquads: (clubId: string) => [...academyKeys.all, 'coachSquads', clubId] as const,
  /** The youngest age at which the club's players may have an account of their own. */
  playerMinAge: (clubId: string) => [...academyKeys.all, 'playerMinAge', clubId] as const,
  /** Whether a user's login is linked to a coach row of some club. */
  linkedCoach: (userId: string) => [...academyKeys.all, 'linkedCoach', userId] as const,
};
