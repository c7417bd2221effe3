import type { SupabaseClient } from '@supabase/supabase-js';
import { invalidInputMessage, type FunctionContract, type FunctionInput, type FunctionReply } from '@common/functions/contract.ts';
import { backendClient } from '../backendClient.ts';
import { BackendError, toBackendError } from './backendError.ts';

/**
 * Calls a serverless function by its contract: the body is checked before it is sent and the
 * reply after it arrives, so both sides speak one shape. A reply `{ error }` becomes a BackendError
 * with code `function_error` and the function's words; a failure without them has `function_failed`.
 * A body the contract refuses is refused here in the function's own words, without a request.
 */
export async function invokeFunction<C extends FunctionContract>(
  contract: C,
  body: FunctionInput<C>,
  options: { client?: SupabaseClient } = {},
): Promise<FunctionReply<C>> {
  const input = contract.input.safeParse(body);
  if (!input.success) throw new BackendError(invalidInputMessage(input.error), { code: 'invalid_input' });
  const client = options.client ?? backendClient;
  const { data, error } = await client.functions.invoke(contract.name, { body: input.data as Record<string, unknown> });
  if (error) throw await functionError(contract.name, error);
  if (data && typeof data === 'object' && 'error' in data && typeof (data as { error: unknown }).error === 'string' && !contract.reply.safeParse(data).success) {
    throw new BackendError((data as { error: string }).error, { code: 'function_error', body: data });
  }
  const reply = contract.reply.safeParse(data);
  if (!reply.success) {
    throw new BackendError(`Unexpected reply from ${contract.name}`, { code: 'invalid_reply', details: reply.error.issues[0]?.message });
  }
  return reply.data as FunctionReply<C>;
}

// A non-2xx reply carries the function's own `{ error }` body: read it for the message.
async function functionError(name: string, error: unknown): Promise<BackendError> {
  const ctx = (error as { context?: unknown }).context;
  if (ctx instanceof Response) {
    try {
      const body = (await ctx.clone().json()) as { error?: unknown; message?: unknown };
      const message = typeof body.error === 'string' ? body.error : typeof body.message === 'string' ? body.message : undefined;
      if (message) return new BackendError(message, { code: 'function_error', status: ctx.status, body, cause: error });
    } catch {
      // not JSON: fall through to the client's own message
    }
    // No words of the function's own: the request failed on the way (a proxy, a crash).
    return new BackendError(`${name} failed (${ctx.status})`, { code: 'function_failed', status: ctx.status, cause: error });
  }
  return toBackendError(error);
}
