/*
 * Keeps a profile's verification requests as a history: filing adds a row, and reading picks the
 * latest by creation time. Filing returns nothing, so a caller that needs the new row's id or
 * status has to fetch the newest request afterwards.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrapMaybe } from '@/platform/data/backendError.ts';
import type { ClaimDocuments } from './playerClaims.ts';

/** A row of `player_verification_requests`, filed by profile. */
export interface PlayerVerificationRequest {
  id: string;
  /**
   * Holds the profile's id, the same value both functions take as `profileId`.
   */
  player_id: string;
  full_name: string;
  date_of_birth: string | null;
  nationality: string;
  position: string;
  current_club: string;
  contact_email: string;
  phone_number: string;
  profile_description: string;
  supporting_documents: ClaimDocuments;
  status: string;
  review_notes: string | null;
  created_at: string;
}

/**
 * Has no status, id or review notes, so a form cannot carry them into the insert. The date is
 * plain text here and may be empty.
 */
export interface PlayerVerificationForm {
  full_name: string;
  date_of_birth: string;
  nationality: string;
  position: string;
  current_club: string;
  contact_email: string;
  phone_number: string;
  profile_description: string;
  supporting_documents: ClaimDocuments;
}

/** The profile's newest request, or null. */
export async function fetchLatestPlayerVerificationRequest(profileId: string): Promise<PlayerVerificationRequest | null> {
  // The limit is needed because `maybeSingle` reports an error when more than one row matches,
  // which a second request would cause.
  return unwrapMaybe(
    await backendClient
      .from('player_verification_requests')
      .select('*')
      .eq('player_id', profileId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle<PlayerVerificationRequest>(),
  );
}

/** Files a request for the profile; the backend sets its status and the profile's. */
export async function insertPlayerVerificationRequest(profileId: string, form: PlayerVerificationForm): Promise<void> {
  // Columns are named one by one, so extra keys on the form object are not sent. An empty date
  // becomes null, since empty text is no valid date; other empty texts are stored as they are.
  const { error } = await backendClient.from('player_verification_requests').insert({
    player_id: profileId,
    full_name: form.full_name,
    nationality: form.nationality,
    position: form.position,
    current_club: form.current_club,
    contact_email: form.contact_email,
    phone_number: form.phone_number,
    profile_description: form.profile_description,
    date_of_birth: form.date_of_birth === '' ? null : form.date_of_birth,
    supporting_documents: { ...form.supporting_documents },
  });
  if (error) throw toBackendError(error);
}
