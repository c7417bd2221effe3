import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

/** Links the invitation's coach row to the signed-in account; answers the rows joined. */
export async function acceptCoachInvite(token: string): Promise<unknown[]> {
  const rows = unwrap(await backendClient.rpc('accept_coach_invite', { _token: token }));
  return Array.isArray(rows) ? rows : [];
}

export function useAcceptCoachInvite() {
  return useMutation({ mutationFn: acceptCoachInvite });
}
