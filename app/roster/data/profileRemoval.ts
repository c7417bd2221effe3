import { useMutation } from '@tanstack/react-query';
import { academyPlayerPublicContract } from '@common/functions/academy-player-public.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { Database } from '@common/database.types.ts';

type RemovalInsert = Database['public']['Tables']['academy_removal_requests']['Insert'];

const orNull = (text: string) => (text === '' ? null : text);

/** A club member's request to delete a profile that is already private. */
export async function sendClubRemovalRequest(input: { playerId: string; email: string; reason: string }): Promise<void> {
  unwrap(
    await backendClient
      .from('academy_removal_requests')
      // The club is the backend's to fill, from the player; a client may not name it.
      .insert({ player_id: input.playerId, requester_email: orNull(input.email), reason: orNull(input.reason) } as Omit<RemovalInsert, 'club_id'> as RemovalInsert),
  );
}

/**
 * Anyone else's request through the public function: the profile becomes
 * private at once and the club is told. A refusal is a BackendError with the
 * function's own words.
 */
export async function requestPublicRemoval(input: { locator: string; email: string; reason: string }): Promise<void> {
  const reply = await invokeFunction(academyPlayerPublicContract, {
    action: 'remove',
    locator: input.locator,
    requester_email: orNull(input.email),
    reason: orNull(input.reason),
  });
  if ('error' in reply) throw new BackendError(reply.error, { code: 'function_error', body: reply });
  if (!('removed' in reply) || reply.removed !== true) throw new BackendError('The profile was not changed', { code: 'invalid_reply' });
}

export function useSendClubRemovalRequest() {
  return useMutation({ mutationFn: sendClubRemovalRequest });
}

export function useRequestPublicRemoval() {
  return useMutation({ mutationFn: requestPublicRemoval });
}
