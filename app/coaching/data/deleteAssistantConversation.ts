import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

/** Deletes one of the caller's conversations (its messages go with it). */
export async function deleteAssistantConversation(conversationId: string): Promise<void> {
  const rows = unwrap(await backendClient.from('assistant_conversation').delete().eq('id', conversationId).select('id'));
  // The access rules hide a conversation the caller may not delete: nothing deleted is no success.
  if (!rows || rows.length === 0) throw new BackendError('That conversation was not found', { code: 'PGRST116' });
}

/** The deletion; after it the club's conversation list is read again. */
export function useDeleteAssistantConversation(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: deleteAssistantConversation,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: coachingKeys.assistantConversations(clubId) }),
  });
}
