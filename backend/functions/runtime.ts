import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { z } from 'zod';
import { invalidInputMessage, type FunctionContract } from '../../common/functions/contract.ts';
import type { SpeechServices } from '../ai/speech.ts';
import type { AiProvider } from '../ai/types.ts';
import type { Engine, Queryable } from '../db/engine.ts';
import type { Claims } from '../jwt.ts';
import type { Mailer } from '../mail.ts';
import type { PaymentProvider } from '../payments/provider.ts';
import { stripControlCharacters } from './lib/controlCharacters.ts';

/** What the runtime hands every function, in place of the hosted Deno.env. */
export interface FunctionEnv {
  /** The function's own name, for messages. */
  name: string;
  /** Outside-service settings (payments, AI, providers, limits). */
  settings: Readonly<Record<string, string | undefined>>;
  /** Public origin of the client; links in messages are built on it. */
  siteUrl: string;
  /** The backend's own base URL. */
  url: string;
  anonKey: string;
  serviceKey: string;
  /** The caller's verified claims; null for an anonymous caller. */
  caller: Claims | null;
  /** supabase-js acting as the caller (their Authorization header passed through). */
  userClient(): SupabaseClient;
  /** supabase-js with the service key (bypasses row-level security). */
  serviceClient(): SupabaseClient;
  /** supabase-js sending the given access token. */
  clientWithToken(token: string): SupabaseClient;
  /** SQL in one transaction as the caller, so row-level security decides. */
  asCaller<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Trusted SQL as the database owner, for checks in schema internal. */
  owner: Queryable;
  /** Trusted SQL as the owner in one transaction: all of fn's statements, or none. Keep it short. */
  ownerTransaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** The payment provider of this backend: the outside one, or the local test-mode stand-in. */
  payments: PaymentProvider;
  mail: Mailer;
  /** The AI provider and the per-caller limit of AI calls (backend/ai). */
  ai: { provider: AiProvider; callsPerMinute: number; speech: SpeechServices };
  /**
   * A keyed hash (hex) of a value, under a key of the backend's own for this
   * purpose: for counting by something that must not be stored as itself.
   */
  keyedHash(purpose: string, value: string): string;
  /** Removes the bytes of storage objects whose rows a committed transaction deleted and queued. */
  purgeStorage(): Promise<{ removed: number; failed: number }>;
  /** Counts one call of `key` against `perMinute`, in every process alike; throws a 429 FunctionError when over. */
  rateLimit(key: string, perMinute: number): Promise<void>;
}

export type FunctionHandler = (req: Request, env: FunctionEnv) => Promise<Response>;

export interface FunctionModule {
  /** The function's contract (common/functions/<name>.schema.ts): its name, body and reply. */
  contract: FunctionContract;
  handler: FunctionHandler;
  /** Largest request body the function accepts; the runtime default otherwise. */
  maxBodyBytes?: number;
}

/** A refusal with a status and readable message, answered as `{ error }` plus any `extra` fields. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/** Validates a value; the first problem becomes a 400 naming the field. */
export function validate<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new FunctionError(400, invalidInputMessage(parsed.error));
  return parsed.data;
}

/** Parses a JSON body (not JSON is a 400), with control characters dropped from its text. */
export async function parseBody(req: Request): Promise<unknown> {
  const text = await req.text();
  let value: unknown;
  try {
    value = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    throw new FunctionError(400, 'The request body is not valid JSON');
  }
  return stripControlCharacters(value);
}

/** Parses a JSON body and validates it. */
export async function readJson<S extends z.ZodType>(req: Request, schema: S): Promise<z.infer<S>> {
  return validate(schema, await parseBody(req));
}

/** The signed-in user behind the call, or a 401. */
export function requireUser(env: FunctionEnv, action = 'do this'): { id: string; email?: string } {
  const c = env.caller;
  if (!c || c.role !== 'authenticated' || typeof c.sub !== 'string' || !c.sub) {
    throw new FunctionError(401, `Sign in to ${action}`);
  }
  return { id: c.sub, email: typeof c.email === 'string' ? c.email : undefined };
}

export function makeClient(url: string, apiKey: string, bearer?: string): SupabaseClient {
  return createClient(url, apiKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : undefined,
    realtime: { transport: WebSocket as never },
  });
}

/** Per-key sliding window over the last minute. */
/**
 * Limits per key and minute, counted in the database (internal.rate_hits)
 * so every backend process counts alike. One key's calls are counted one at
 * a time, so parallel calls cannot slip past the limit together.
 */
export function createRateLimiter(engine: Engine) {
  let lastSweep = Date.now();
  return async (key: string, perMinute: number): Promise<void> => {
    const wait = await engine.transaction(async (tx) => {
      await tx.query('select pg_advisory_xact_lock(hashtext($1))', [`rate:${key}`]);
      await tx.query(`delete from internal.rate_hits where key = $1 and at <= clock_timestamp() - interval '1 minute'`, [key]);
      const { rows } = await tx.query<{ n: string | number; wait: string | number | null }>(
        `select count(*) as n, extract(epoch from min(at) + interval '1 minute' - clock_timestamp()) as wait
           from internal.rate_hits where key = $1`,
        [key],
      );
      if (Number(rows[0].n) >= perMinute) return Math.max(1, Math.ceil(Number(rows[0].wait ?? 1)));
      await tx.query('insert into internal.rate_hits (key) values ($1)', [key]);
      return 0;
    });
    if (Date.now() - lastSweep > 5 * 60_000) {
      lastSweep = Date.now();
      await engine.query(`delete from internal.rate_hits where at <= clock_timestamp() - interval '1 minute'`).catch(() => undefined);
    }
    if (wait > 0) throw new FunctionError(429, `Too many requests; try again in ${wait} s`, { 'retry-after': String(wait) });
  };
}
