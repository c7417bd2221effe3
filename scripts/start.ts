import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';

// `npm start`: the local backend (settings from the environment and .env, data in .data,
// demo seed) and the client's development server against it.
const ROOT = path.resolve(import.meta.dirname, '..');
const CLIENT_PORT = 8080;

// Settings in .env fill what the environment leaves unset; an empty value counts as unset,
// so a copied .env.example never gives the backend an empty secret.
const envFile = path.join(ROOT, '.env');
if (fs.existsSync(envFile)) {
  for (const [key, value] of Object.entries(parseEnv(fs.readFileSync(envFile, 'utf8')))) {
    if (value !== '' && process.env[key] === undefined) process.env[key] = value;
  }
}

// Imported after .env is read, so anything it reads at load time sees those settings too.
const { startBackend } = await import('../backend/server.ts');

// Development mode (the dev mailbox on loopback, behind a key) is on unless TROVALO_DEV_MODE says otherwise.
const backend = await startBackend({
  host: process.env.TROVALO_API_HOST ?? '127.0.0.1',
  ...(process.env.TROVALO_DEV_MODE ? {} : { devMode: true }),
}).catch((err: Error) => {
  console.error(`The backend did not start: ${err.message}`);
  process.exit(1);
});

const { startWorkerService } = await import('../backend/worker/service.ts');
const worker = await startWorkerService(backend.ctx, { port: Number(process.env.TROVALO_WORKER_PORT ?? 54330), host: process.env.TROVALO_API_HOST ?? '127.0.0.1' }).catch(async (err: Error) => {
  console.error(`The analysis worker did not start: ${err.message} (set TROVALO_WORKER_PORT to a free port)`);
  await backend.close();
  process.exit(1);
});
process.env.VITE_ANALYSIS_WORKER_URL ??= worker.url;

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
    `  worker       ${worker.url}`,
    backend.devKey ? `  dev mailbox  ${backend.url}/_dev/mail?key=${backend.devKey}` : '  dev mailbox  off (development mode is off)',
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
  await worker.close().catch(() => {});
  await backend.close().catch(() => {});
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
