import { startBackend } from './server.ts';
import { startWorkerService } from './worker/service.ts';

// `npm run backend`: settings come from the environment (see README).
const backend = await startBackend({ host: process.env.TROVALO_API_HOST ?? '127.0.0.1' }).catch((err: Error) => {
  console.error(`The backend did not start: ${err.message}`);
  process.exit(1);
});
// The analysis worker's interface, on its own port.
const worker = await startWorkerService(backend.ctx, { port: Number(process.env.TROVALO_WORKER_PORT ?? 54330), host: process.env.TROVALO_API_HOST ?? '127.0.0.1' }).catch((err: Error) => {
  console.error(`The analysis worker did not start: ${err.message} (set TROVALO_WORKER_PORT to a free port)`);
  process.exit(1);
});
console.log(`ready ${backend.url}`);
console.log(`analysis worker ${worker.url}`);
// Printed once: the key is what keeps other pages in the browser out of the mailbox.
if (backend.devKey) console.log(`development mode: dev mailbox ${backend.url}/_dev/mail?key=${backend.devKey}`);
const stop = async () => {
  await worker.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
