/*
 * Reads a user's `profiles` row and asks the backend to create a missing one, through the app's
 * client unless the caller passes another.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../backendClient.ts';

/** One user's `profiles` row. */
export interface Profile {
  id: string;
  user_id: string;
  full_name: string | null;
  role: string | null;
  avatar_url?: string | null;
  verification_status: string | null;
  verification_notes: string | null;
  verification_requested_at: string | null;
  verified_at: string | null;
  onboarding_completed: boolean | null;
  email_notifications: boolean | null;
  marketing_emails: boolean | null;
}

export interface BackendError {
  message?: string;
  code?: string;
}

export async function readProfile(
  userId: string,
  client: SupabaseClient = backendClient,
): Promise<{ profile: Profile | null; error: BackendError | null }> {
  // No matching row is not an error for `maybeSingle`: both fields are then null. Check `error`
  // before taking a null profile to mean that the row is missing.
  const { data, error } = await client.from('profiles').select('*').eq('user_id', userId).maybeSingle();
  return { profile: (data as Profile | null) ?? null, error };
}

/** Creates the caller's row from their sign-up details when it is missing. */
export async function ensureUserProfile(client: SupabaseClient = backendClient): Promise<void> {
  // Resolves without saying whether a row was made; read the profile again to find out.
  await client.rpc('ensure_user_profile');
}
