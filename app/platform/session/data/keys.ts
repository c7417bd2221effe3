/** Query keys of the signed-in user's own records. */
export const sessionKeys = {
  all: ['session'] as const,
  profile: (userId: string) => [...sessionKeys.all, 'profile', userId] as const,
  superAdmin: (userId: string) => [...sessionKeys.all, 'superAdmin', userId] as const,
};
