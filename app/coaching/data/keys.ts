import type { TacticsClub } from './tacticsClub.ts';

/** Query keys of the coaching feature's reads. */
export const coachingKeys = {
  all: ['coaching'] as const,
  /** What a coach join link is, by its token. */
  coachInvitePreview: (token: string) => [...coachingKeys.all, 'coachInvitePreview', token] as const,
  tacticsClub: (userId: string | null) => [...coachingKeys.all, 'tactics-club', userId] as const,
  tacticsSquad: (club: TacticsClub | null, squadId: string | null) =>
    [...coachingKeys.all, 'tactics-squad', club?.kind ?? null, club?.id ?? null, squadId] as const,
  tacticsSquadAll: () => [...coachingKeys.all, 'tactics-squad'] as const,
  clubTactics: (clubId: string | null) => [...coachingKeys.all, 'club-tactics', clubId] as const,
  /** Everything the coach side shows for one signed-in user. */
  coachWorkspace: (userId: string) => [...coachingKeys.all, 'coachWorkspace', userId] as const,
  coachWorkspaceAll: () => [...coachingKeys.all, 'coachWorkspace'] as const,
  clubRecords: (clubId: string) => [...coachingKeys.all, 'clubRecords', clubId] as const,
  clubTrainingPlans: (clubId: string) => [...coachingKeys.all, 'clubTrainingPlans', clubId] as const,
  /** A week read through its share link, and its comments. */
  sharedTrainingPlan: (token: string) => [...coachingKeys.all, 'sharedTrainingPlan', token] as const,
  sharedTrainingPlanComments: (token: string) => [...coachingKeys.all, 'sharedTrainingPlanComments', token] as const,
  /** The week entries a coach sees for a club, and their comments. */
  coachTrainingPlans: (clubId: string) => [...coachingKeys.all, 'coachTrainingPlans', clubId] as const,
  /** The signed-in user's assistant conversations in one club. */
  assistantConversations: (clubId: string) => [...coachingKeys.all, 'assistantConversations', clubId] as const,
  assistantMessages: (conversationId: string) => [...coachingKeys.all, 'assistantMessages', conversationId] as const,
  /** A saved tactic's conversation with the tactics assistant. */
  tacticMessages: (tacticId: string) => [...coachingKeys.all, 'tacticMessages', tacticId] as const,
};
