import { useMutation, useQueryClient } from '@tanstack/react-query';
import { tacticsAssistantContract, type LiveBoard, type TacticsAssistantReply } from '@common/functions/tactics-assistant.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { coachingKeys } from './keys.ts';

export interface TacticsQuestion {
  tacticId: string;
  message: string;
  liveBoard: LiveBoard | null;
  voice: boolean;
}

/** One question to the tactics assistant about a saved tactic; fails with the function's words. */
export function askTacticsAssistant(input: TacticsQuestion): Promise<TacticsAssistantReply> {
  return invokeFunction(tacticsAssistantContract, input);
}

/** Asking as a mutation; the function stores both messages, so the tactic's conversation is read again next time. */
export function useAskTacticsAssistant() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: askTacticsAssistant,
    onSettled: (_reply, _err, input) => void queryClient.invalidateQueries({ queryKey: coachingKeys.tacticMessages(input.tacticId) }),
  });
}
