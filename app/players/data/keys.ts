/** Query keys of the player side. */
export const playerKeys = {
  all: ['players'] as const,
  /** Whose record a player invitation link opens, by its token. */
  playerInvitePreview: (token: string) => [...playerKeys.all, 'playerInvitePreview', token] as const,
};
