import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';

/** The user's coach row in the club; null when there is none, it cannot be read, or nobody is signed in. */
export async function coachRowId(userId: string | null, clubId: string): Promise<string | null> {
  if (!userId) return null;
  try {
    const row = unwrapMaybe<{ id: string }>(
      await backendClient.from('academy_coaches').select('id').eq('user_id', userId).eq('club_id', clubId).maybeSingle(),
    );
    return row?.id ?? null;
  } catch {
    // The row written is still the squad's; it just names no coach.
    return null;
  }
}
