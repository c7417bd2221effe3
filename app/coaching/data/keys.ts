/** Query keys of the coaching side. */
export const coachingKeys = {
  all: ['coaching'] as const,
  /** What a coach join link is, by its token. */
  coachInvitePreview: (token: string) => [...coachingKeys.all, 'coachInvitePreview', token] as const,
};
