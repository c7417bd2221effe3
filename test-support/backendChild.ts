// A real local backend in its own Node process, for component tests that run
// in jsdom (where the backend cannot run in-process). It prints one JSON line
// with its address and keys, then answers SQL requests read from stdin, one
// JSON line each, until stdin closes.
import readline from 'node:readline';
import { provideIdentityStandIn } from '../backend/testing/identityStandIn.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';

// TEST_IDENTITY_WEBHOOK_SECRET: payments go to a stand-in of the outside
// provider that makes identity checks, its events signed with that secret.
const { TEST_IDENTITY_WEBHOOK_SECRET: identitySecret, ...env } = JSON.parse(process.argv[2] ?? '{}') as Record<string, string>;
// The row cap is a start-up setting of its own; a test may lower it to reach it cheaply.
const maxRows = env.TROVALO_MAX_ROWS ? Number(env.TROVALO_MAX_ROWS) : undefined;
const backend = await startTestBackend({ env, ...(maxRows ? { maxRows } : {}) });
const standIn = identitySecret ? await provideIdentityStandIn(backend, identitySecret) : null;
process.stdout.write(
  JSON.stringify({ ready: true, url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey }) + '\n',
);

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  void (async () => {
    const { id, sql, params } = JSON.parse(line) as { id: number; sql: string; params?: unknown[] };
    try {
      const rows = await backend.sql(sql, params);
      process.stdout.write(JSON.stringify({ id, rows }) + '\n');
    } catch (err) {
      process.stdout.write(JSON.stringify({ id, error: (err as Error).message }) + '\n');
    }
  })();
});
lines.on('close', () => {
  void Promise.all([backend.close(), standIn?.close()]).then(() => process.exit(0));
});
