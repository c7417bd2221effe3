import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import type { WriteResult } from './writeResult.ts';

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export interface SignupInput {
  courseId: string;
  clubId: string | null;
  coach: { id: string; full_name: string } | null;
  name: string;
  note: string;
}

/** The row a sign-up is recorded as: a typed name wins over the chosen coach's. */
export function signupRow(input: SignupInput, userId: string) {
  return {
    course_id: input.courseId,
    club_id: input.clubId,
    coach_id: input.coach?.id ?? null,
    coach_name: orNull(input.name) ?? input.coach?.full_name ?? null,
    user_id: userId,
    note: orNull(input.note),
  };
}

/** Records the user's interest that a coach take a course. */
export async function signUpCoach(input: SignupInput): Promise<WriteResult> {
  const user = await fetchCurrentUser().catch(() => null);
  if (!user) return { ok: false, signedOut: true };
  const { error } = await backendClient.from('market_course_signup').insert(signupRow(input, user.id));
  return error ? { ok: false, message: error.message } : { ok: true };
}
