/** Query keys of the roster import. */
export const rosterKeys = {
  all: ['roster'] as const,
  academyContext: (userId: string) => [...rosterKeys.all, 'academyContext', userId] as const,
  latestImportJob: (clubId: string) => [...rosterKeys.all, 'latestImportJob', clubId] as const,
  /** The drafts of one opened review (its serial) that match players the club already has. */
  matches: (clubId: string | null, squadId: string | null, serial: number) =>
    [...rosterKeys.all, 'matches', clubId, squadId, serial] as const,
};
