/** Query keys of the player side. */
export const playerKeys = {
  all: ['players'] as const,
  /** Whose record a player invitation link opens, by its token. */
  playerInvitePreview: (token: string) => [...playerKeys.all, 'playerInvitePreview', token] as const,
  /** The signed-in player's own academy record: card, marks, shared evaluations, match rows. */
  myRecord: (userId: string) => [...playerKeys.all, 'myRecord', userId] as const,
  /** What is coming up for the signed-in player's squad. */
  playerOverview: (userId: string) => [...playerKeys.all, 'playerOverview', userId] as const,
  /** The signed-in player's career links and season lines. */
  playerCareer: (userId: string) => [...playerKeys.all, 'playerCareer', userId] as const,
  /** The name on the signed-in user's profile, as the account card edits it. */
  accountName: (userId: string) => [...playerKeys.all, 'accountName', userId] as const,
  /** The signed-in account's work history: roles and imported links. */
  workHistory: (userId: string) => [...playerKeys.all, 'workHistory', userId] as const,
  /** Name, role and e-mail switches of the signed-in user's profile, as the settings sections edit them. */
  settingsProfile: (userId: string) => [...playerKeys.all, 'settingsProfile', userId] as const,
  /** The agency name and licence number of the signed-in agent's own row. */
  agentDetails: (userId: string) => [...playerKeys.all, 'agentDetails', userId] as const,
  /** The signed-in player's market preferences row. */
  playerSettings: (userId: string) => [...playerKeys.all, 'playerSettings', userId] as const,
  /** The leagues a player may name as preferred. */
  activeLeagues: () => [...playerKeys.all, 'activeLeagues'] as const,
  /** A scout's settings row, by the scout's profile id. */
  scoutSettings: (scoutId: string) => [...playerKeys.all, 'scoutSettings', scoutId] as const,
  /** A scout's newest verification request. */
  scoutVerification: (scoutId: string) => [...playerKeys.all, 'scoutVerification', scoutId] as const,
  /** The rows behind a scout's credits figures. */
  scoutStats: (scoutId: string, userId: string) => [...playerKeys.all, 'scoutStats', scoutId, userId] as const,
  /** A scout's portfolio items, newest first. */
  scoutPortfolio: (scoutId: string) => [...playerKeys.all, 'scoutPortfolio', scoutId] as const,
};
