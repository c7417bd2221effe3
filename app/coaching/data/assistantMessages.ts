import { queryOptions } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

export interface AssistantMessage {
  id: string;
  /** "user" for a question; anything else is an answer. */
  role: string;
  content: string;
}

/** A conversation's messages, oldest first. */
export async function fetchAssistantMessages(conversationId: string): Promise<AssistantMessage[]> {
  const rows = unwrap(
    await backendClient
      .from('assistant_message')
      .select('id, role, content')
      .eq('conversation_id', conversationId)
      .order('created_at', { ascending: true }),
  );
  return rows ?? [];
}

/** Read afresh whenever a conversation is opened; the panel then shows them as its own list. */
export const assistantMessagesQuery = (conversationId: string) =>
  queryOptions({
    queryKey: coachingKeys.assistantMessages(conversationId),
    queryFn: () => fetchAssistantMessages(conversationId),
    staleTime: 0,
    retry: false,
  });
