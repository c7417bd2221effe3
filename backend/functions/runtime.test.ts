/*
 * Exercises the functions runtime through real HTTP calls to a test backend. Before the tests,
 * small probe functions are registered: one throws, one sends its body through Postgres, one
 * reports the caller and one echoes what its handler received. The tests call them through
 * supabase-js or plain fetch and compare statuses and bodies, with a shared helper unpacking the
 * failures. The probes are unregistered before the backend closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { registerFunction } from './registry.ts';
import { readJson, reply, requireUser } from './runtime.ts';
import { z } from '../../common/zod.ts';

let b: TestBackend;
const cleanup: Array<() => void> = [];

beforeAll(async () => {
  b = await startTestBackend();
  cleanup.push(
    registerFunction('test-throws', {
      // The message holds the words and path pieces that the 500 test searches for, so a leak of
      // them would show.
      handler: async () => {
        throw new Error('secret detail at /srv/app.ts:12');
      },
    }),
    registerFunction('test-store', {
      handler: async (req, env) => {
        const body = await readJson(req, z.record(z.string(), z.unknown()));
        // Through Postgres, which cannot hold a NUL in text.
        const { rows } = await env.owner.query<{ body: unknown }>('select $1::jsonb as body', [JSON.stringify(body)]);
        return reply(rows[0].body);
      },
    }),
    registerFunction('test-whoami', {
      handler: async (_req, env) => reply({ sub: env.caller?.sub ?? null }),
    }),
    registerFunction('test-echo', {
      maxBodyBytes: 64,
      handler: async (req, env) => {
        const body = await readJson(req, z.object({ n: z.number().int() }));
        // requireUser is skipped for anonymous callers, as it would throw a 401 where the test
        // expects null.
        const who = env.caller ? requireUser(env, 'echo').id : null;
        // The caller's own client must carry their token through to the backend.
        const { data } = await env.userClient().functions.invoke('test-whoami', { body: {} });
        return reply({
          n: body.n,
          who,
          viaClient: (data as { sub: string | null }).sub,
          custom: req.headers.get('x-custom'),
          site: env.siteUrl,
        });
      },
    }),
  );
});

afterAll(async () => {
  for (const fn of cleanup) fn();
  await b?.close();
});

/**
 * supabase-js reports a non-2xx answer as an error whose context is the raw Response. Its body can
 * be read only once, so call this once per error.
 */
async function errorBody(error: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: await res.json() };
}

describe('functions runtime', () => {
  it('answers 404 with { error } for an unknown name', async () => {
    const { error } = await b.client().functions.invoke('no-such-function', { body: {} });
    const { status, body } = await errorBody(error);
    expect(status).toBe(404);
    expect(body.error).toMatch(/not found/i);
  });

  it('turns a throwing handler into a 500 { error } without the thrown detail', async () => {
    const { error } = await b.client().functions.invoke('test-throws', { body: {} });
    const { status, body } = await errorBody(error);
    expect(status).toBe(500);
    expect(Object.keys(body)).toEqual(['error']);
    expect(String(body.error)).not.toMatch(/secret|srv|\.ts/);
  });

  it('passes the caller, their Authorization and custom headers through', async () => {
    const u = await createTestUser(b);
    const { data, error } = await u.client.functions.invoke('test-echo', {
      body: { n: 7 },
      headers: { 'x-custom': 'yes' },
    });
    expect(error).toBeNull();
    // who and viaClient come from two requests, the test's own call and the nested one made
    // through env.userClient(), so equal ids show that the token was passed on.
    expect(data).toEqual({ n: 7, who: u.id, viaClient: u.id, custom: 'yes', site: b.ctx.config.siteUrl });

    const anon = await b.client().functions.invoke('test-echo', { body: { n: 1 } });
    expect(anon.data).toMatchObject({ n: 1, who: null, viaClient: null });
  });

  it('refuses bad bodies, oversize bodies and forged tokens', async () => {
    const bad = await errorBody((await b.client().functions.invoke('test-echo', { body: { n: 'x' } })).error);
    expect(bad.status).toBe(400);
    expect(bad.body.error).toMatch(/^Invalid request: n:/);

    // The padded JSON is 216 bytes against the probe's limit of 64. z.object ignores the extra
    // key, so only the size can cause the refusal.
    const big = await errorBody(
      (await b.client().functions.invoke('test-echo', { body: { n: 1, pad: 'x'.repeat(200) } })).error,
    );
    expect(big.status).toBe(413);

    // Plain fetch lets the test send a valid apikey beside a bearer token whose last two
    // characters were replaced, which spoils the signature but leaves the claims readable.
    const res = await fetch(`${b.url}/functions/v1/test-echo`, {
      method: 'POST',
      headers: { apikey: b.anonKey, authorization: `Bearer ${b.anonKey.slice(0, -2)}xx`, 'content-type': 'application/json' },
      body: '{"n":1}',
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'Invalid JWT' });
  });

  it('drops control characters from every string of a body, keys included, and keeps tabs and line breaks', async () => {
    const { data, error } = await b.client().functions.invoke('test-store', {
      body: { 'na\u0000me': 'Kim\u0000 Lee\u001b[31m', lines: ['one\r\ntwo\tthree', { deep: '\u007fx\u000by' }], n: 3 },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ name: 'Kim Lee[31m', lines: ['one\r\ntwo\tthree', { deep: 'xy' }], n: 3 });
  });

  it('answers CORS preflights for function calls from the browser', async () => {
    // Like a browser's preflight, this request carries no apikey or token, so it has to be
    // answered without knowing the caller.
    const res = await fetch(`${b.url}/functions/v1/send-email`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,authorization,content-type,x-client-info',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/x-client-info/);
  });
});
