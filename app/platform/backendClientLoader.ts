// Only the type: importing it loads nothing.
import type { BackendClient } from './backendClient.ts';

// The backend client is a large module that a visitor of the start page
// does not need before acting. This small one knows whether it has loaded,
// loads it on request, and tells whoever waits for it once it exists, so
// the session provider can follow a client that a page brought in.

/** Where the backend client keeps the session on this device (its usual key); null when the client is not configured. */
export function sessionStorageKey(): string | null {
  const url = import.meta.env.VITE_SUPABASE_URL as string | undefined;
  try {
    return url ? `sb-${new URL(url).hostname.split('.')[0]}-auth-token` : null;
  } catch {
    return null;
  }
}

let loaded: BackendClient | null = null;
const waiting = new Set<(client: BackendClient) => void>();

/** Called by the backend client's module once the client exists. */
export function announceBackendClient(client: BackendClient): void {
  loaded = client;
  for (const notify of [...waiting]) notify(client);
  waiting.clear();
}

/** Calls `notify` with the client once it exists (at once when it does); returns a way to stop waiting. */
export function whenBackendClient(notify: (client: BackendClient) => void): () => void {
  if (loaded) {
    notify(loaded);
    return () => {};
  }
  waiting.add(notify);
  return () => waiting.delete(notify);
}

/** The backend client, loading its module on the first call. */
export async function loadBackendClient(): Promise<BackendClient> {
  return loaded ?? (await import('./backendClient.ts')).backendClient;
}

/** True when this device keeps a session, so someone may be signed in. */
export function hasStoredSession(): boolean {
  const key = sessionStorageKey();
  if (!key) return false;
  try {
    return globalThis.localStorage?.getItem(key) != null;
  } catch {
    return false;
  }
}

/** Forgets this device's stored session without asking the backend. */
export function forgetStoredSession(): void {
  const key = sessionStorageKey();
  if (!key) return;
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Storage may be unavailable (private mode); nothing was kept then.
  }
}
