/** Query keys of the academy club workspace. */
export const academyKeys = {
  all: ['academy'] as const,
  /** The signed-in user's club: the one of their oldest membership. */
  heldClub: () => [...academyKeys.all, 'heldClub'] as const,
  workspace: (clubId: string) => [...academyKeys.all, 'workspace', clubId] as const,
  /** Below the workspace's key, so that whatever refreshes the workspace counts the players again too. */
  playerTotal: (clubId: string) => [...academyKeys.workspace(clubId), 'playerTotal'] as const,
  /** The workspace's first view (counts and first faces); below the workspace's key for the same reason. */
  firstView: (clubId: string) => [...academyKeys.workspace(clubId), 'firstView'] as const,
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
  /** The state of one subject's identity check. */
  identityStatus: (subjectType: string, subjectId: string) => [...academyKeys.all, 'identityStatus', subjectType, subjectId] as const,
  /** The signed-in user's own academy club, as the club profile and account settings find it. */
  myClub: (userId: string) => [...academyKeys.all, 'myClub', userId] as const,
  /** Everything the club profile page shows for the signed-in user. */
  clubProfile: (userId: string) => [...academyKeys.all, 'clubProfile', userId] as const,
  /** A club's accounts and coaches, as the team access list shows them. */
  teamAccess: (clubId: string) => [...academyKeys.all, 'teamAccess', clubId] as const,
  /** The slug of the club of the user's oldest membership. */
  mySquadSlug: (userId: string) => [...academyKeys.all, 'mySquadSlug', userId] as const,
  /** A club as its invite page names it. */
  joinClub: (clubId: string) => [...academyKeys.all, 'joinClub', clubId] as const,
};
