import { startBackend } from './server.ts';

// `npm run backend`: settings come from the environment (see README).
const backend = await startBackend({ host: process.env.TROVALO_API_HOST ?? '127.0.0.1' }).catch((err: Error) => {
  console.error(`The backend did not start: ${err.message}`);
  process.exit(1);
});
console.log(`ready ${backend.url}`);
// Printed once: the key is what keeps other pages in the browser out of the mailbox.
if (backend.devKey) console.log(`development mode: dev mailbox ${backend.url}/_dev/mail?key=${backend.devKey}`);
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
