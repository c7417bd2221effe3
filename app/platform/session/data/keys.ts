/** Query keys of the signed-in user's own records. */
export const sessionKeys = {
  all: ['session'] as const,
  /** The signed-in user as the auth service confirms them. */
  currentUser: () => [...sessionKeys.all, 'currentUser'] as const,
  profile: (userId: string) => [...sessionKeys.all, 'profile', userId] as const,
  superAdmin: (userId: string) => [...sessionKeys.all, 'superAdmin', userId] as const,
};
