import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';

/** The slug of the club of the user's oldest membership, or none. */
export async function fetchMySquadSlug(userId: string): Promise<string | null> {
  const row = unwrapMaybe(
    await backendClient
      .from('academy_club_members')
      .select('academy_clubs(slug)')
      .eq('user_id', userId)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle<{ academy_clubs: { slug: string | null } | null }>(),
  );
  return row?.academy_clubs?.slug ?? null;
}
