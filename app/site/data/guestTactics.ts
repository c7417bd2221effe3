import { useMutation } from '@tanstack/react-query';
import { tacticsAssistantGuestContract, type TacticsGuestInput, type TacticsGuestReply } from '@common/functions/tactics-assistant.schema.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

export type GuestAnswer =
  | { ok: true; reply: TacticsGuestReply }
  | { ok: false; error: string | null; limitReached: boolean };

const refusalBody = (err: unknown): Record<string, unknown> | null =>
  err instanceof BackendError && err.body !== null && typeof err.body === 'object' ? (err.body as Record<string, unknown>) : null;

/**
 * A guest's question to the tactics assistant. A refusal is an answer too,
 * read alike from a 2xx reply carrying `error` and from the body of a
 * non-2xx one, so a reached limit is seen either way.
 */
export async function askGuestTactics(body: TacticsGuestInput): Promise<GuestAnswer> {
  try {
    return { ok: true, reply: await invokeFunction(tacticsAssistantGuestContract, body) };
  } catch (err) {
    const refusal = refusalBody(err);
    const words = typeof refusal?.error === 'string' && refusal.error.trim() !== '' ? refusal.error : null;
    return { ok: false, error: words, limitReached: refusal?.limit_reached === true };
  }
}

export function useAskGuestTactics() {
  return useMutation({ mutationFn: askGuestTactics });
}
