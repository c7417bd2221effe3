/*
 * Holds the club workspace's backend access: finding the user's club, loading its row, asking
 * whether the user is an admin and following the verification status. The three reads report a
 * backend error as null instead of throwing it. The follower is a live subscription, which the
 * caller has to end with the function it gets back.
 */
import { backendClient } from '@/platform/backendClient.ts';

/** The club the workspace holds, with the columns its header, theme and tabs use. */
export interface WorkspaceClub {
  id: string;
  name: string;
  slug: string;
  country: string | null;
  logo_url: string | null;
  verification_status: string;
  cover_url: string | null;
  cover_offset_y: number | null;
  cover_scale: number | null;
  primary_color: string | null;
  secondary_color: string | null;
  accent_color: string | null;
  theme_mode: string | null;
}

/**
 * Has to be kept in step with WorkspaceClub by hand. The result is cast to that type, so a column
 * missing here would be undefined at run time without a type error.
 */
export const WORKSPACE_CLUB_COLUMNS =
  'id, name, slug, country, logo_url, verification_status, cover_url, cover_offset_y, cover_scale, primary_color, secondary_color, accent_color, theme_mode';

/** The club of the user's oldest membership, or none. */
export async function oldestMembershipClubId(userId: string): Promise<string | null> {
  // The limit of one row matters for users with several memberships, since maybeSingle reports an
  // error for more than one row.
  const { data, error } = await backendClient
    .from('academy_club_members')
    .select('club_id')
    .eq('user_id', userId)
    .order('created_at', { ascending: true })
    .limit(1)
    .maybeSingle();
  if (error) return null;
  return (data as { club_id?: string | null } | null)?.club_id ?? null;
}

/**
 * Null stands for a failed read as well as for no such club; the caller cannot tell them apart.
 */
export async function loadWorkspaceClub(clubId: string): Promise<WorkspaceClub | null> {
  const { data, error } = await backendClient
    .from('academy_clubs')
    .select(WORKSPACE_CLUB_COLUMNS)
    .eq('id', clubId)
    .maybeSingle();
  if (error) return null;
  return (data as WorkspaceClub | null) ?? null;
}

/** true or false as the backend answers; null when it gave no answer. */
export async function isAcademyAdmin(clubId: string, userId: string): Promise<boolean | null> {
  try {
    const { data, error } = await backendClient.rpc('is_academy_admin', { _club_id: clubId, _user_id: userId });
    // An answer that is not a boolean, such as null, counts as no answer and is not read as "not
    // an admin".
    if (error || typeof data !== 'boolean') return null;
    return data;
  } catch {
    return null;
  }
}

export const verificationChannelName = (clubId: string) => `academy-club-verification-${clubId}`;

/** Follows the club's verification status; returns the unsubscribe. */
export function followVerificationStatus(clubId: string, onStatus: (status: string) => void): () => void {
  // The filter narrows the events to this club's row, but an update to any of its columns arrives,
  // so onStatus can be called with an unchanged status. The status at the time of subscribing is
  // not reported.
  const channel = backendClient
    .channel(verificationChannelName(clubId))
    .on(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'academy_clubs', filter: `id=eq.${clubId}` },
      (payload) => {
        const status = (payload.new as { verification_status?: unknown } | null)?.verification_status;
        if (typeof status === 'string' && status !== '') onStatus(status);
      },
    )
    .subscribe();
  // Starts the removal without waiting for it, so it can serve as a synchronous effect cleanup.
  return () => {
    void backendClient.removeChannel(channel);
  };
}
