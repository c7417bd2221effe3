import type { SupabaseClient } from '@supabase/supabase-js';
import { invalidInputMessage } from '@common/functions/contract.ts';
import { trialsContract, type PublicTrialRecord, type TrialApplicationViewRecord, type TrialsInput } from '@common/functions/trials.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';

// The one caller of the trials function. Screens show the error's message as it stands.

export const TRIALS_FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

export class TrialsError extends Error {
  /** True exactly when the service said that signing in would let the request through. */
  readonly needsSignIn: boolean;
  constructor(message: string, needsSignIn = false) {
    super(message);
    this.name = 'TrialsError';
    this.needsSignIn = needsSignIn;
  }
}

interface Replies {
  list: { trials: PublicTrialRecord[] };
  club_upcoming: { trials: PublicTrialRecord[] };
  get: { trial: PublicTrialRecord };
  apply: { ok: true };
  application: { application: TrialApplicationViewRecord };
  accept: { ok: true };
  decline: { ok: true };
  withdraw: { ok: true };
  decide: { updated: number };
}
export type TrialsRequest = TrialsInput;
export type TrialsReplyOf<A extends TrialsRequest['action']> = Replies[A];

async function failureOf(error: unknown): Promise<TrialsError> {
  const res = (error as { context?: unknown } | null)?.context;
  if (res instanceof Response) {
    try {
      const body = (await res.clone().json()) as { error?: unknown; needs_sign_in?: unknown };
      if (body && typeof body === 'object') {
        return new TrialsError(typeof body.error === 'string' && body.error ? body.error : TRIALS_FALLBACK_MESSAGE, body.needs_sign_in === true);
      }
    } catch {
      // not JSON: counts as no body
    }
  }
  return new TrialsError(TRIALS_FALLBACK_MESSAGE);
}

/** Sends one request to the trials function (with the signed-in user's credentials, when there are any). */
export async function invokeTrials<R extends TrialsRequest>(
  request: R,
  options: { client?: SupabaseClient } = {},
): Promise<TrialsReplyOf<R['action']>> {
  const checked = trialsContract.input.safeParse(request);
  if (!checked.success) throw new TrialsError(invalidInputMessage(checked.error));
  const client = options.client ?? backendClient;
  let result: { data: unknown; error: unknown };
  try {
    result = await client.functions.invoke('trials', { body: checked.data as Record<string, unknown> });
  } catch {
    throw new TrialsError(TRIALS_FALLBACK_MESSAGE);
  }
  if (result.error) throw await failureOf(result.error);
  return result.data as TrialsReplyOf<R['action']>;
}
