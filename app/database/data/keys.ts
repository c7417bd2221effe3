/** Query keys of the football database's pages and search. */
export const databaseKeys = {
  all: ['database'] as const,
  playerPage: (id: string) => [...databaseKeys.all, 'playerPage', id] as const,
  // Without a filter the last two parts are null, so a plain count and a filtered one are cached
  // apart. A filter value of false stays false, because ?? replaces only null and undefined.
  tableCount: (table: string, filter: { column: string; value: boolean } | null) =>
    [...databaseKeys.all, 'tableCount', table, filter?.column ?? null, filter?.value ?? null] as const,
  search: (text: string) => [...databaseKeys.all, 'search', text] as const,
  playerFilterOptions: () => [...databaseKeys.all, 'playerFilterOptions'] as const,
  playerWatchlist: (userId: string) => [...databaseKeys.all, 'playerWatchlist', userId] as const,
};
