/*
 * Inserts one market_application row that ties an opportunity, a club and a player to the current
 * user, and reports the outcome as a WriteResult.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import type { WriteResult } from './writeResult.ts';

/** Submits one of the club's players to an opportunity. */
export async function submitToOpportunity(opportunityId: string, clubId: string, playerId: string): Promise<WriteResult> {
  const user = await fetchCurrentUser().catch(() => null);
  // The row needs user.id for submitted_by, so nothing is inserted without a user.
  if (!user) return { ok: false, signedOut: true };
  const { error } = await backendClient
    .from('market_application')
    .insert({ opportunity_id: opportunityId, club_id: clubId, player_id: playerId, submitted_by: user.id });
  return error ? { ok: false, message: error.message } : { ok: true };
}
