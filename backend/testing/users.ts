import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { RunningBackend } from '../server.ts';

export interface TestUser {
  id: string;
  email: string;
  token: string;
  /** supabase-js client that sends this user's access token everywhere. */
  client: SupabaseClient;
}

/**
 * A confirmed user made directly in auth.users, with a signed access token —
 * for tests of access rules that do not exercise sign-in itself.
 */
export async function createTestUser(
  b: RunningBackend,
  opts: { email?: string; meta?: Record<string, unknown>; appMeta?: Record<string, unknown> } = {},
): Promise<TestUser> {
  const email = opts.email ?? `user-${crypto.randomUUID().slice(0, 8)}@example.test`;
  const rows = await b.engine.query<{ id: string }>(
    `insert into auth.users (email, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, now(), $2, $3) returning id::text`,
    [
      email,
      JSON.stringify(opts.meta ?? {}),
      JSON.stringify({ provider: 'email', providers: ['email'], ...(opts.appMeta ?? {}) }),
    ],
  );
  const id = rows.rows[0].id;
  // A real session row, so the auth service accepts the token like a signed-in one.
  const session = await b.engine.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id',
    [id],
  );
  const token = await b.ctx.jwt.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated', email, session_id: session.rows[0].id },
    3600,
  );
  const client = createClient(b.url, b.anonKey, {
    accessToken: async () => token,
    realtime: { transport: WebSocket as never },
  });
  return { id, email, token, client };
}
