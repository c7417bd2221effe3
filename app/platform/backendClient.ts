import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@common/database.types.ts';
import { announceBackendClient, sessionStorageKey } from './backendClientLoader.ts';

export { forgetStoredSession } from './backendClientLoader.ts';

/** The schema the client is typed with, generated from the migrated schema (`npm run db:types`). */
export type BackendDatabase = Database;

/** The type of the one backend client; data code names this, never `SupabaseClient`. */
export type BackendClient = SupabaseClient<BackendDatabase>;

const url = import.meta.env.VITE_SUPABASE_URL as string | undefined;
const anonKey = import.meta.env.VITE_SUPABASE_ANON_KEY as string | undefined;

if (!url || !anonKey) {
  throw new Error(
    'The backend is not configured: set VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY when building the client.',
  );
}

/**
 * Where the session is kept: the client's usual key, named so that a
 * sign-out whose request fails can still forget the session on this device.
 */
export const SESSION_STORAGE_KEY = sessionStorageKey() ?? `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;

/** The one client of the backend project; every page queries through it. */
export const backendClient: BackendClient = createClient<BackendDatabase>(url, anonKey, {
  auth: {
    persistSession: true,
    autoRefreshToken: true,
    // The sign-in page installs a reset link's tokens itself; every other page
    // lets the client pick up the session a confirmation link carries.
    detectSessionInUrl: (address, params) =>
      address.pathname !== '/auth' && Boolean(params.access_token || params.error || params.error_code),
    storageKey: SESSION_STORAGE_KEY,
  },
});

announceBackendClient(backendClient);
