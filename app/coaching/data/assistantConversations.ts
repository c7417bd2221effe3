import { queryOptions, useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

export interface AssistantConversation {
  id: string;
  title: string | null;
  updated_at: string;
}

/** The caller's conversations in a club, newest first (the access rules show each user only theirs). */
export async function fetchAssistantConversations(clubId: string): Promise<AssistantConversation[]> {
  const rows = unwrap(
    await backendClient
      .from('assistant_conversation')
      .select('id, title, updated_at')
      .eq('club_id', clubId)
      .order('updated_at', { ascending: false }),
  );
  return rows ?? [];
}

export const assistantConversationsQuery = (clubId: string) =>
  queryOptions({
    queryKey: coachingKeys.assistantConversations(clubId),
    queryFn: () => fetchAssistantConversations(clubId),
    // Read again each time the panel opens.
    staleTime: 0,
    retry: false,
  });

/** The list while `enabled` (the panel is open); it is read again every time it becomes enabled. */
export function useAssistantConversations(clubId: string, enabled: boolean) {
  return useQuery({ ...assistantConversationsQuery(clubId), enabled });
}
