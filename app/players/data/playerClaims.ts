/*
 * Supports claiming an existing football-database player: searching cached players by name, filing
 * a pending claim with its document URLs, and reading back the user's newest claim. Filing and
 * reading must agree on the verification type, or a new claim would not be found by the lookup.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { claimSearchPattern, nameContains } from '../lib/playerClaim.ts';
import type { UnifiedVerificationRequest } from './verificationRequests.ts';

/** A football-database player as the claim search lists it. */
export interface ClaimablePlayer {
  id: number;
  name: string;
  photo: string | null;
  nationality: string | null;
  latest_team: string | null;
  latest_league: string | null;
  age: number | null;
}

export interface ClaimDocuments {
  headshot_url: string;
  id_document_url: string;
  selfie_with_id_url: string;
  intro_video_url: string;
}

/**
 * One object shared by all importers, so copy it before changing a field. Its empty texts mean
 * "not supplied" and become null when a claim is filed.
 */
export const EMPTY_CLAIM_DOCUMENTS: ClaimDocuments = { headshot_url: '', id_document_url: '', selfie_with_id_url: '', intro_video_url: '' };

/** The user's newest claim of a database player, or null. */
export async function fetchLatestPlayerClaim(userId: string): Promise<UnifiedVerificationRequest | null> {
  // limit(1) is needed because maybeSingle reports an error when several rows match; a user with
  // three claims gets just the latest.
  return unwrapMaybe(
    await backendClient
      .from('unified_player_verification_requests')
      .select('*')
      .eq('user_id', userId)
      .eq('verification_type', 'claim_existing')
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle<UnifiedVerificationRequest>(),
  );
}

/** Files a pending claim; a refusal is thrown with the database's code. */
export async function insertPlayerClaim(userId: string, playerId: number, documents: ClaimDocuments, fullName: string): Promise<void> {
  // The document fields use || rather than ?? because ?? would let '' through to the table.
  const { error } = await backendClient.from('unified_player_verification_requests').insert({
    user_id: userId,
    claimed_player_id: playerId,
    verification_type: 'claim_existing',
    status: 'pending',
    full_name: fullName,
    headshot_url: documents.headshot_url || null,
    id_document_url: documents.id_document_url || null,
    selfie_with_id_url: documents.selfie_with_id_url || null,
    intro_video_url: documents.intro_video_url || null,
    submitted_at: new Date().toISOString(),
  });
  if (error) throw toBackendError(error);
}

/** Database players whose name contains the text as typed, ignoring case; at most 20. */
export async function searchClaimablePlayers(text: string): Promise<ClaimablePlayer[]> {
  const { pattern, recheck } = claimSearchPattern(text);
  const rows = unwrap(
    await backendClient
      .from('players_cache')
      .select('id, name, photo, nationality, latest_team, latest_league, age')
      .ilike('name', pattern)
      .limit(20)
      .returns<ClaimablePlayer[]>(),
  ) ?? [];
  // When recheck is set, the rows the pattern matched are tested again against the typed text.
  // This happens after the limit, so 20 fetched rows may shrink to fewer.
  return recheck ? rows.filter((p) => nameContains(p.name, text)) : rows;
}
