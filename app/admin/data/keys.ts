/** Query keys of the platform admin console. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboardState: () => [...adminKeys.all, 'dashboardState'] as const,
  verifications: () => [...adminKeys.all, 'verifications'] as const,
  users: () => [...adminKeys.all, 'users'] as const,
  userSearch: (search: string) => [...adminKeys.all, 'users', 'search', search] as const,
  betaSignups: () => [...adminKeys.all, 'betaSignups'] as const,
};
