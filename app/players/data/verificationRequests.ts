/*
 * Files a user's verification requests and answers two questions about them: which is the newest
 * and how many there are. Requests pile up as separate rows, so the count includes those already
 * decided. An insert returns no row; the caller reads the newest request again to see what was
 * stored.
 */
import type { VerificationRequestRow } from '@common/players/verificationRequest.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';

/** A row of `unified_player_verification_requests`, as the pages read it. */
export interface UnifiedVerificationRequest {
  id: string;
  user_id: string;
  verification_type: string;
  /**
   * A number, unlike the text ids of the request and its user; null when the request names no
   * existing player.
   */
  claimed_player_id: number | null;
  status: string;
  full_name: string;
  date_of_birth: string | null;
  nationality: string | null;
  current_club: string | null;
  preferred_positions: string[] | null;
  dominant_foot: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  contact_email: string | null;
  phone_number: string | null;
  profile_description: string | null;
  social_media_links: string[];
  headshot_url: string | null;
  id_document_url: string | null;
  selfie_with_id_url: string | null;
  intro_video_url: string | null;
  submitted_at: string | null;
  created_at: string;
  reviewed_at: string | null;
  review_notes: string | null;
}

/** The user's newest request, or null. */
export async function fetchNewestVerificationRequest(userId: string): Promise<UnifiedVerificationRequest | null> {
  // The limit keeps `maybeSingle` from failing for a user with several requests.
  return unwrapMaybe(
    await backendClient
      .from('unified_player_verification_requests')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle<UnifiedVerificationRequest>(),
  );
}

/** How many requests the user has filed, whatever became of them. */
export async function countVerificationRequests(userId: string): Promise<number> {
  const reply = await backendClient.from('unified_player_verification_requests').select('id', { count: 'exact' }).eq('user_id', userId);
  // Called for its check of the reply, not for its result, so a failed read cannot pass for a
  // count of 0.
  unwrap(reply);
  // The exact count comes first; without it the returned rows are counted, and 0 is the last
  // resort.
  return reply.count ?? reply.data?.length ?? 0;
}

/** Files one pending request; a refusal is thrown with the database's code and words. */
export async function insertVerificationRequest(userId: string, row: VerificationRequestRow): Promise<void> {
  // `user_id` and `status` follow the spread, so values of those names in `row` are overridden and
  // a request starts as pending. The cast to `never` switches off type checking of this object, so
  // a misspelt column shows up when the insert runs, not when compiling.
  const { error } = await backendClient
    .from('unified_player_verification_requests')
    .insert({ ...row, user_id: userId, status: 'pending' } as never);
  if (error) throw toBackendError(error);
}
