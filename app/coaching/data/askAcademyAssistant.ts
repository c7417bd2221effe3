import { useMutation, useQueryClient } from '@tanstack/react-query';
import { academyAssistantContract } from '@common/functions/academy-assistant.schema.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { coachingKeys } from './keys.ts';

export const ASSISTANT_UNREACHABLE = 'The assistant could not answer just now. Try again in a moment.';

export type AssistantOutcome = { ok: true; conversationId: string; answer: string } | { ok: false; text: string };

/**
 * Asks the academy assistant one question in a club; never rejects. A refusal
 * in the function's own words comes back as that text; a request that failed
 * on the way (no answer, a server fault) as the plain "could not answer" text.
 */
export async function askAcademyAssistant(input: {
  clubId: string;
  conversationId: string | null;
  message: string;
}): Promise<AssistantOutcome> {
  try {
    const reply = await invokeFunction(academyAssistantContract, {
      club_id: input.clubId,
      conversation_id: input.conversationId,
      message: input.message,
    });
    return { ok: true, conversationId: reply.conversation_id, answer: reply.answer };
  } catch (err) {
    const words =
      err instanceof BackendError &&
      ((err.code === 'function_error' && (err.status === undefined || err.status < 500)) || err.code === 'invalid_input');
    return { ok: false, text: words ? err.message : ASSISTANT_UNREACHABLE };
  }
}

/** Asking as a mutation; after an answer the club's conversation list is read again. */
export function useAskAcademyAssistant(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { conversationId: string | null; message: string }) => askAcademyAssistant({ clubId, ...input }),
    onSuccess: (outcome) => {
      if (outcome.ok) void queryClient.invalidateQueries({ queryKey: coachingKeys.assistantConversations(clubId) });
    },
  });
}
