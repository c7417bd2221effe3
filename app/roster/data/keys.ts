/** Query keys of the roster feature's reads. */
export const rosterKeys = {
  all: ['roster'] as const,
  academyContext: (userId: string) => [...rosterKeys.all, 'academyContext', userId] as const,
  latestImportJob: (clubId: string) => [...rosterKeys.all, 'latestImportJob', clubId] as const,
  /** A club's public squad page for one season, as one visitor sees it. */
  squadPage: (clubSlug: string, season: string, userId: string | null) =>
    [...rosterKeys.all, 'squadPage', clubSlug, season, userId ?? 'visitor'] as const,
  /** Every squad page, whoever looks. */
  squadPages: () => [...rosterKeys.all, 'squadPage'] as const,
  /** An academy player's page by its locator, as one visitor sees it. */
  playerPage: (locator: string, userId: string | null) => [...rosterKeys.all, 'playerPage', locator, userId ?? 'visitor'] as const,
  /** The drafts of one opened review (its serial) that match players the club already has. */
  matches: (clubId: string | null, squadId: string | null, serial: number) =>
    [...rosterKeys.all, 'matches', clubId, squadId, serial] as const,
  /** One consent link's request as its guardian sees it. */
  guardianConsentView: (token: string) => ['guardian-consent', token, 'view'] as const,
  /** The child's record behind one signed consent link. */
  guardianChildRecord: (token: string) => ['guardian-consent', token, 'record'] as const,
};
