/*
 * Resolves the current user and inserts one market_course_signup row for them, turning the outcome
 * into a WriteResult that the caller can branch on.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { signupRow, type SignupInput } from '@/market/lib/market/courseRows.ts';
import type { WriteResult } from './writeResult.ts';

/** Records the user's interest that a coach take a course. */
export async function signUpCoach(input: SignupInput): Promise<WriteResult> {
  // A rejected lookup becomes null, so it is answered as signed out like a missing user.
  const user = await fetchCurrentUser().catch(() => null);
  if (!user) return { ok: false, signedOut: true };
  const { error } = await backendClient.from('market_course_signup').insert(signupRow(input, user.id));
  return error ? { ok: false, message: error.message } : { ok: true };
}
