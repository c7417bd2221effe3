import { AiCallFailed, AiRateLimited, callAi, runAiTask } from '../../ai/ai.ts';
import type { AiTask } from '../../ai/types.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

/** Plain words for a failed model call; the provider's own reply never reaches the caller. */
export const AI_FAILURE_MESSAGE = 'The assistant could not answer just now. Try again in a moment.';

export interface AskAiOptions {
  /** The allowance the call counts against; the assistants share "assistant". */
  bucket?: string;
  /** The caller's words for a failed call, given the usage row's reason (never the provider's body). */
  failureMessage?: (reason: string) => string;
}

/**
 * One AI call of a function on behalf of a signed-in user: past the user's
 * limit a 429 (before the task is made), a failed provider call a 502 with
 * plain words.
 */
export async function askAi<T>(
  env: FunctionEnv,
  userId: string,
  makeTask: () => AiTask<T> | Promise<AiTask<T>>,
  options: AskAiOptions = {},
): Promise<T> {
  try {
    return await callAi(
      { db: env.owner, provider: env.ai.provider, userId, callsPerMinute: env.ai.callsPerMinute, bucket: options.bucket },
      makeTask,
    );
  } catch (err) {
    if (err instanceof AiRateLimited) {
      throw new FunctionError(429, err.message, { 'retry-after': String(err.retryAfterSeconds) });
    }
    if (err instanceof AiCallFailed) throw new FunctionError(502, options.failureMessage?.(err.reason) ?? AI_FAILURE_MESSAGE);
    throw err;
  }
}

/** One AI call for a caller without an account, who was counted against the guest limits already; a failed call is a 502. */
export async function askAiAsGuest<T>(env: FunctionEnv, task: AiTask<T>): Promise<T> {
  try {
    return await runAiTask(env.owner, env.ai.provider, task);
  } catch (err) {
    if (err instanceof AiCallFailed) throw new FunctionError(502, AI_FAILURE_MESSAGE);
    throw err;
  }
}
