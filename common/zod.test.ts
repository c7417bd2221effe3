/*
 * Swaps the global Function for a recording proxy, builds and parses a nested schema, and expects
 * no call to have been recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { z } from './zod.ts';

describe('the shared zod', () => {
  it('parses objects without ever making a function from text, as a strict content-security policy asks', () => {
    const made = vi.fn();
    // The zod import has already run by now, so only building the schema and parsing are recorded.
    const RealFunction = globalThis.Function;
    // What a page under `script-src` without 'unsafe-eval' would refuse.
    globalThis.Function = new Proxy(RealFunction, {
      construct(target, args) {
        made(args);
        return Reflect.construct(target, args);
      },
      apply(target, self, args) {
        made(args);
        return Reflect.apply(target, self, args);
      },
    });
    try {
      const schema = z.object({ name: z.string(), age: z.number().int().optional(), tags: z.array(z.object({ id: z.string() })) });
      for (let i = 0; i < 3; i++) expect(schema.parse({ name: 'Sam', tags: [{ id: 'a' }] })).toEqual({ name: 'Sam', tags: [{ id: 'a' }] });
    } finally {
      // Restored even when a parse or an expectation throws, so the proxy does not outlive this
      // test.
      globalThis.Function = RealFunction;
    }
    expect(made).not.toHaveBeenCalled();
  });
});
