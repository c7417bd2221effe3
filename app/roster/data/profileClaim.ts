import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { Database } from '@common/database.types.ts';

type ClaimInsert = Database['public']['Tables']['academy_profile_claims']['Insert'];

/**
 * Leaves a claim of a profile for the club: the address and the relationship
 * as typed. Nothing comes back: claims are not readable through the API.
 */
export async function sendProfileClaim(input: { playerId: string; email: string; relationship: string }): Promise<void> {
  unwrap(
    await backendClient.from('academy_profile_claims').insert({
      player_id: input.playerId,
      claimant_email: input.email.trim(),
      relationship: input.relationship === '' ? null : input.relationship,
      // The club is the backend's to fill, from the player; a client may not name it.
    } as Omit<ClaimInsert, 'club_id'> as ClaimInsert),
  );
}

export function useSendProfileClaim() {
  return useMutation({ mutationFn: sendProfileClaim });
}
