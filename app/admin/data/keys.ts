/** Query keys of the platform admin console. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboardState: () => [...adminKeys.all, 'dashboardState'] as const,
  betaSignups: () => [...adminKeys.all, 'betaSignups'] as const,
};
