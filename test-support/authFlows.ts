/*
 * Gets a test an account it can use at once: sign-up through the client, the code read from the
 * backend's mailbox, then verification with that code.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendProcess } from './backendProcess.ts';

let counter = 0;
/**
 * The counter keeps two addresses apart even when both are made in the same millisecond.
 */
export const freshEmail = (tag = 'user') => `${tag}-${Date.now().toString(36)}-${counter++}@example.test`;

/** Signs an account up through the real auth service and confirms it with the e-mailed code. */
export async function signUpConfirmed(
  backend: BackendProcess,
  client: SupabaseClient,
  opts: { email?: string; password?: string; meta?: Record<string, unknown> } = {},
): Promise<{ id: string; email: string; password: string }> {
  const email = opts.email ?? freshEmail();
  const password = opts.password ?? 'correct-horse-7';
  const signUp = await client.auth.signUp({ email, password, options: { data: opts.meta ?? {} } });
  if (signUp.error) throw signUp.error;
  // Sign-up must have succeeded first, as the code is looked up by this address.
  const code = await backend.latestCode(email);
  const { data, error } = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
  if (error || !data.user) throw error ?? new Error('verification gave no user');
  return { id: data.user.id, email, password };
}
