/*
 * Inserts a course under the signed-in user's id and reports the outcome as a value, not as an
 * exception, for a missing user or a refused insert.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { courseRow, type CourseForm } from '@/market/lib/market/courseRows.ts';
import type { WriteResult } from './writeResult.ts';

/** Sends a course for review. */
export async function postMarketCourse(form: CourseForm): Promise<WriteResult> {
  // A failed user lookup is treated like being signed out, and nothing is inserted.
  const user = await fetchCurrentUser().catch(() => null);
  if (!user) return { ok: false, signedOut: true };
  const { error } = await backendClient.from('market_course').insert(courseRow(form, user.id));
  return error ? { ok: false, message: error.message } : { ok: true };
}
