import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface MatchRequestInput {
  clubId: string;
  /** The signed-in user; the backend refuses any other. */
  userId: string | null;
  note: string;
}

/** Records a club's request to have one of its matches analysed; a blank note is stored as none. */
export async function sendMatchRequest({ clubId, userId, note }: MatchRequestInput): Promise<void> {
  const trimmed = note.trim();
  unwrap(
    await backendClient
      .from('academy_match_upload_requests')
      .insert({ club_id: clubId, ...(userId ? { user_id: userId } : {}), note: trimmed === '' ? null : trimmed }),
  );
}

/** The "Send a match" write; the caller reloads the workspace data, which lists the requests. */
export function useSendMatchRequest() {
  return useMutation({ mutationFn: sendMatchRequest });
}
