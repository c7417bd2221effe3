import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';

/** Puts the club on the list for match clips, with the note as typed (none when empty). */
export async function sendMatchClipInterest(input: { clubId: string; note: string }): Promise<void> {
  const user = await fetchCurrentUser();
  unwrap(
    await backendClient
      .from('academy_match_upload_requests')
      .insert({ club_id: input.clubId, user_id: user?.id ?? null, note: input.note === '' ? null : input.note }),
  );
}

export function useSendMatchClipInterest() {
  return useMutation({ mutationFn: sendMatchClipInterest });
}
