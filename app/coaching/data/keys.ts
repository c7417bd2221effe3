/** Query keys of coaching. */
export const coachingKeys = {
  all: ['coaching'] as const,
  /** The signed-in user's assistant conversations in one club. */
  assistantConversations: (clubId: string) => [...coachingKeys.all, 'assistantConversations', clubId] as const,
  assistantMessages: (conversationId: string) => [...coachingKeys.all, 'assistantMessages', conversationId] as const,
};
