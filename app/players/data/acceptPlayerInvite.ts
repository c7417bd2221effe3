import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface PlayerInviteAnswer {
  ok: boolean;
  reason: string | null;
}

/** Links the invitation's record to the signed-in account; the backend says why when it does not. */
export async function acceptPlayerInvite(token: string): Promise<PlayerInviteAnswer> {
  const answer = unwrap(await backendClient.rpc('accept_player_invite', { _token: token })) as Partial<PlayerInviteAnswer> | null;
  return { ok: answer?.ok === true, reason: typeof answer?.reason === 'string' ? answer.reason : null };
}

export function useAcceptPlayerInvite() {
  return useMutation({ mutationFn: acceptPlayerInvite });
}
