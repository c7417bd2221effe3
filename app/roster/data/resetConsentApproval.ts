import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

/**
 * Takes back a guardian's approval in one step: every signed request of the
 * player is marked reset and the player goes private, waiting for consent.
 */
export async function resetConsentApproval(playerId: string): Promise<void> {
  unwrap(await backendClient.rpc('reset_consent_approval', { _player_id: playerId }));
}

/** The caller reloads the workspace data. */
export function useResetConsentApproval() {
  return useMutation({ mutationFn: resetConsentApproval });
}
