import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startBackend, type RunningBackend, type StartOptions } from '../server.ts';

export interface TestBackend extends RunningBackend {
  /** A supabase-js client as the browser would make it, with the anon key. */
  client(): SupabaseClient;
  /** A supabase-js client with the service key (bypasses row-level security). */
  admin(): SupabaseClient;
  /** Plain SQL on the engine as the owner, for setup and for checking results. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
}

/** A real backend on an in-memory database and a free port. */
export async function startTestBackend(opts: StartOptions = {}): Promise<TestBackend> {
  const backend = await startBackend({ dataDir: 'memory', port: 0, seed: 'none', quiet: true, ...opts });
  const make = (key: string) =>
    createClient(backend.url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
  return {
    ...backend,
    client: () => make(backend.anonKey),
    admin: () => make(backend.serviceKey),
    sql: async (text, params) => (await backend.engine.query(text, params)).rows as never,
  };
}
