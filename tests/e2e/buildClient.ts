import path from 'node:path';
import { build } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * The production client, with its build-time settings pointing at the test
 * backend; `settings` adds other VITE_* values for this one build.
 */
export async function buildClient(opts: {
  outDir: string;
  envDir: string;
  backendUrl: string;
  anonKey: string;
  settings?: Record<string, string>;
}) {
  // The client reads these at build time, exactly as `npm run build` would from the environment.
  // NODE_ENV is "test" under the test runner, which would give a development build of React.
  const values: Record<string, string> = {
    VITE_SUPABASE_URL: opts.backendUrl,
    VITE_SUPABASE_ANON_KEY: opts.anonKey,
    NODE_ENV: 'production',
    ...opts.settings,
  };
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  Object.assign(process.env, values);
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      envDir: opts.envDir,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: opts.outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
