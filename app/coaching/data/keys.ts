/** Query keys of coaching: club records and training plans. */
export const coachingKeys = {
  all: ['coaching'] as const,
  clubRecords: (clubId: string) => [...coachingKeys.all, 'clubRecords', clubId] as const,
  clubTrainingPlans: (clubId: string) => [...coachingKeys.all, 'clubTrainingPlans', clubId] as const,
};
