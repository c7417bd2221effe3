import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { RunningBackend } from '../server.ts';
import { createAuthUser } from '../auth/users.ts';

export interface TestUser {
  id: string;
  email: string;
  token: string;
  /** supabase-js client that sends this user's access token everywhere. */
  client: SupabaseClient;
}

/**
 * A confirmed account (code sign-in only) with a signed access token —
 * for tests of access rules that do not exercise sign-in itself.
 */
export async function createTestUser(
  b: RunningBackend,
  opts: { email?: string; meta?: Record<string, unknown>; appMeta?: Record<string, unknown> } = {},
): Promise<TestUser> {
  const email = opts.email ?? `user-${crypto.randomUUID().slice(0, 8)}@example.test`;
  const { id } = await createAuthUser(b.engine, {
    email,
    password: null,
    meta: opts.meta,
    appMeta: opts.appMeta,
    confirmed: true,
  });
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
