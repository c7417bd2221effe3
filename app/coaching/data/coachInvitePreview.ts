import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

export interface CoachInvitePreview {
  club_name: string;
  coach_name: string;
  invited_email: string | null;
}

/** What a join link is, without using it; null when no live invitation matches the token. */
export async function fetchCoachInvitePreview(token: string): Promise<CoachInvitePreview | null> {
  const rows = unwrap(await backendClient.rpc('coach_invite_preview', { _token: token })) as CoachInvitePreview[] | null;
  return rows?.[0] ?? null;
}

export function useCoachInvitePreview(token: string) {
  return useQuery({ queryKey: coachingKeys.coachInvitePreview(token), queryFn: () => fetchCoachInvitePreview(token), retry: false });
}
