/** Query keys of the roster import. */
export const rosterKeys = {
  all: ['roster'] as const,
  academyContext: (userId: string) => [...rosterKeys.all, 'academyContext', userId] as const,
  latestImportJob: (clubId: string) => [...rosterKeys.all, 'latestImportJob', clubId] as const,
};
