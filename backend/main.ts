import { startBackend } from './server.ts';

// `npm run backend`: settings come from the environment (see README).
const backend = await startBackend({ host: process.env.TROVALO_API_HOST ?? '127.0.0.1' });
console.log(`ready ${backend.url}`);
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
