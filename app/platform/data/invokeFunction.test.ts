/*
 * Runs invokeFunction against a test backend and checks its outcomes: a parsed reply, a body
 * refused before any request, a refusal from the function itself and a reply of the wrong shape.
 * Setup first loads the code under test and inserts one country row, which the search tests then
 * look for. Failures are caught as values, so their class, code and message can be checked
 * together.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from '@common/zod.ts';
import { defineFunction } from '@common/functions/contract.ts';
import { clubLookupContract } from '@common/functions/club-lookup.schema.ts';
import { unifiedSearchContract } from '@common/functions/unified-search.schema.ts';
import { appBackend } from '../../../test-support/backend.ts';

const backend = appBackend();
/**
 * Only the types are imported statically. The values are filled in by beforeAll, so this file
 * loads both modules after appBackend() has been called.
 */
let invokeFunction: typeof import('./invokeFunction.ts').invokeFunction;
let BackendError: typeof import('./backendError.ts').BackendError;

beforeAll(async () => {
  ({ invokeFunction } = await import('./invokeFunction.ts'));
  ({ BackendError } = await import('./backendError.ts'));
  await backend.sql(`insert into public.countries_cache (id, name, code) values (7, 'Portugal', 'PRT')`);
}, 60_000);

/**
 * Counts only requests to serverless functions, so other backend traffic through fetch does not
 * disturb the number. The input may be a string, a URL or a Request, and only a Request needs its
 * url read.
 */
const functionCalls = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/functions/v1/')).length;

describe('invokeFunction', () => {
  it('sends the checked body and answers the reply its contract reads', async () => {
    const reply = await invokeFunction(unifiedSearchContract, { query: 'portu' });
    expect(reply.results).toEqual([{ id: 7, name: 'Portugal', type: 'country', metadata: {} }]);
  });

  it('refuses a body its contract refuses, in the words the function would use, without sending it', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    // If the call wrongly succeeded, the reply would land in refusal and fail the instance check
    // below.
    const refusal = await invokeFunction(clubLookupContract, { mode: 'clubs', query: '  ' }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackendError);
    expect(refusal).toMatchObject({ message: 'Invalid request: query: must not be empty', code: 'invalid_input' });
    expect(functionCalls(spy)).toBe(0);
    spy.mockRestore();
  });

  it("turns the function's refusal into a BackendError with its words and status", async () => {
    // club-lookup is for signed-in users only; this client has no session.
    const refusal = await invokeFunction(clubLookupContract, { mode: 'clubs', query: 'harbour' }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackendError);
    expect(refusal).toMatchObject({ message: 'Sign in to look up clubs', code: 'function_error', status: 401, body: { error: 'Sign in to look up clubs' } });
  });

  it('refuses a reply that does not fit the contract', async () => {
    // Keeps the real name and input, so the function answers normally with results; only the reply
    // schema differs, and the missing hits makes it fail.
    const drifted = defineFunction('unified-search', unifiedSearchContract.input, z.object({ hits: z.array(z.unknown()) }));
    const refusal = await invokeFunction(drifted, { query: 'portu' }).catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code: 'invalid_reply', message: 'Unexpected reply from unified-search' });
  });
});
