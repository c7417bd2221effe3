import { afterAll, beforeAll, vi } from 'vitest';
import { startBackendProcess, type BackendProcess } from './backendProcess.ts';

/**
 * One real backend for the whole test file, with the app's client settings
 * pointed at it. Call at the top of the file, before the file's own
 * `beforeAll`: that one runs after the backend is up, so modules it imports
 * build their client against it. The backend stops after the file.
 */
export function appBackend(env: Record<string, string> = {}): BackendProcess {
  let started: BackendProcess | undefined;
  beforeAll(async () => {
    started = await startBackendProcess(env);
    vi.stubEnv('VITE_SUPABASE_URL', started.url);
    vi.stubEnv('VITE_SUPABASE_ANON_KEY', started.anonKey);
  }, 60_000);
  afterAll(async () => {
    await started?.stop();
    vi.unstubAllEnvs();
  });

  const current = () => {
    if (!started) throw new Error('the test backend is not running (used outside the file’s tests?)');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get anonKey() {
      return current().anonKey;
    },
    get serviceKey() {
      return current().serviceKey;
    },
    sql: (text, params) => current().sql(text, params),
    latestCode: (email) => current().latestCode(email),
    stop: () => current().stop(),
  };
}
