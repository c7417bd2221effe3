import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

export interface PlayerInvitePreview {
  club_name: string;
  player_name: string;
  invited_email: string | null;
}

/** Whose record an unused link opens, without using it; null when no invitation matches the token. */
export async function fetchPlayerInvitePreview(token: string): Promise<PlayerInvitePreview | null> {
  const rows = unwrap(await backendClient.rpc('player_invite_preview', { _token: token })) as PlayerInvitePreview[] | null;
  return rows?.[0] ?? null;
}

export function usePlayerInvitePreview(token: string) {
  return useQuery({ queryKey: playerKeys.playerInvitePreview(token), queryFn: () => fetchPlayerInvitePreview(token), retry: false });
}
