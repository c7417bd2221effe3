/** Query keys of the public site's live parts. */
export const siteKeys = {
  all: ['site'] as const,
  publicDemoMatch: () => [...siteKeys.all, 'publicDemoMatch'] as const,
  playerStrip: () => [...siteKeys.all, 'playerStrip'] as const,
};
