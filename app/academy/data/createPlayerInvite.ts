import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

/**
 * A new account invitation for a player. The backend checks the player may
 * have an account (consent, age) and answers the link's token, which it
 * keeps only as a hash.
 */
export async function createPlayerInvite({ playerId, email }: { playerId: string; email: string }): Promise<string> {
  const token = unwrap(await backendClient.rpc('create_player_invite', { _player_id: playerId, _email: email }));
  if (typeof token !== 'string' || token === '') throw toBackendError({ message: 'The backend made no invitation link.' });
  return token;
}

export function useCreatePlayerInvite() {
  return useMutation({ mutationFn: createPlayerInvite });
}
