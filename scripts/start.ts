import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { startBackend } from '../backend/server.ts';

// `npm start`: the local backend (settings from the environment, data in .data, demo seed)
// and the client's development server against it.
const ROOT = path.resolve(import.meta.dirname, '..');
const CLIENT_PORT = 8080;

const backend = await startBackend({ host: process.env.TROVALO_API_HOST ?? '127.0.0.1' });

// The client reads these at start-up; set here they win over any .env file.
process.env.VITE_SUPABASE_URL = backend.url;
process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;

let vite: ViteDevServer | undefined;
try {
  vite = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    server: { port: CLIENT_PORT, strictPort: true, host: 'localhost' },
  });
  await vite.listen();
} catch (err) {
  console.error(`Could not start the client on port ${CLIENT_PORT}: ${(err as Error).message}`);
  await backend.close();
  process.exit(1);
}

console.log(
  [
    '',
    `  client       http://localhost:${CLIENT_PORT}`,
    `  backend      ${backend.url}`,
    `  dev mailbox  ${backend.url}/_dev/mail`,
    '',
    '  Press Ctrl+C to stop.',
    '',
  ].join('\n'),
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await vite?.close().catch(() => {});
  await backend.close().catch(() => {});
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
