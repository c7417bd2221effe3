/*
 * Serves the squad manager: table reads for the season's roster and the open transfer claims, and
 * backend functions for adding, removing and proving a player. The add and remove helpers only
 * translate the caller's field names into those of the contracts. Evidence takes two steps, file
 * uploads first and then one function call that ties their paths to the claim.
 */
import { rosterAddContract, type RosterRelation } from '@common/functions/roster-add.schema.ts';
import { rosterRemoveContract } from '@common/functions/roster-remove.schema.ts';
import { EVIDENCE_BUCKET, transferClaimsEvidenceContract } from '@common/functions/transfer-claims-evidence.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { evidenceFileName, type ClubRosterEntry, type TransferClaim } from '../../lib/proClub/squad.ts';

// The squad manager reads the roster and claims and writes only through the roster functions.

/** The season's entries still on the roster: not removed, and open or not yet ended. */
export async function fetchSquadRoster(clubId: string, season: string, nowIso: string): Promise<ClubRosterEntry[]> {
  // Entries with no expiry pass the filter, and so do those expiring after nowIso; one expiring
  // exactly at nowIso is left out.
  return unwrap(
    await backendClient
      .from('club_rosters')
      .select('*, players_cache(id, name, age, nationality, photo, position, market_value, fame_score)')
      .eq('club_id', clubId)
      .eq('season', season)
      .is('removed_at', null)
      .or(`expires_at.is.null,expires_at.gt.${nowIso}`)
      .order('jersey_number', { ascending: true }),
  ) as unknown as ClubRosterEntry[];
}

/**
 * Newest first, limited to the two statuses listed here; a claim in another status does not
 * appear.
 */
export async function fetchOpenClaims(clubId: string): Promise<TransferClaim[]> {
  return unwrap(
    await backendClient
      .from('transfer_claims')
      .select('*')
      .eq('club_id', clubId)
      .in('status', ['needs_proof', 'under_review'])
      .order('created_at', { ascending: false }),
  ) as unknown as TransferClaim[];
}

export function addToRoster(body: { clubId: string; playerCacheId: number; relation: RosterRelation; season: string; jersey?: number }) {
  // The jersey field is left out when undefined, so the request carries no number at all; a jersey
  // of 0 would still be sent.
  return invokeFunction(rosterAddContract, {
    club_id: body.clubId,
    player_selector: { player_cache_id: body.playerCacheId },
    relation: body.relation,
    season: body.season,
    ...(body.jersey === undefined ? {} : { jersey_number: body.jersey }),
  });
}

export function removeFromRoster(body: { clubId: string; playerCacheId: number; season: string; reason: string }) {
  return invokeFunction(rosterRemoveContract, {
    club_id: body.clubId,
    player_cache_id: body.playerCacheId,
    season: body.season,
    removal_reason: body.reason,
  });
}

/** Uploads the documents into the claim's folder of the private bucket, then names them with the addresses. */
export async function submitEvidence(claim: Pick<TransferClaim, 'id' | 'club_id'>, urls: string[], files: File[]) {
  // Shared by all files of one submission and different for a later one, so sending the same file
  // name again for a claim gets a new path.
  const stamp = Date.now().toString(36);
  const paths: string[] = [];
  // Files go up one after another, and the first failure throws before the claim function is
  // called, so a claim never gets a partial list of files.
  for (const [i, file] of files.entries()) {
    const path = `${claim.club_id}/${claim.id}/${stamp}-${evidenceFileName(file.name, i)}`;
    // A browser gives an empty type for files it does not recognise; that becomes undefined, not
    // an empty content type.
    const { error } = await backendClient.storage.from(EVIDENCE_BUCKET).upload(path, file, { contentType: file.type || undefined });
    if (error) throw new BackendError(`Could not upload ${file.name}: ${error.message}`, { code: 'upload_failed' });
    paths.push(path);
  }
  return invokeFunction(transferClaimsEvidenceContract, { claim_id: claim.id, urls, files: paths });
}
