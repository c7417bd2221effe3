/** Query keys of the platform admin console. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboardState: () => [...adminKeys.all, 'dashboardState'] as const,
  verifications: () => [...adminKeys.all, 'verifications'] as const,
  users: () => [...adminKeys.all, 'users'] as const,
  // Begins with the same parts as users(), so invalidating users() reaches the searches too.
  userSearch: (search: string) => [...adminKeys.all, 'users', 'search', search] as const,
  betaSignups: () => [...adminKeys.all, 'betaSignups'] as const,
  aiCosts: () => [...adminKeys.all, 'aiCosts'] as const,
  // TanStack Query matches keys by prefix, so invalidating aiCosts() also reaches these lists of
  // recent calls.
  aiRecentCalls: (club: string, feature: string) => [...adminKeys.all, 'aiCosts', 'recent', club, feature] as const,
  aiMonitor: () => [...adminKeys.all, 'aiMonitor'] as const,
};
