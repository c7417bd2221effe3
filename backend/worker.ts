import { loadConfig } from './config.ts';
import { openEngine } from './db/engine.ts';
import { migrate } from './db/migrate.ts';
import { Runner } from './jobs/runner.ts';
import { jobKinds, schedules } from './jobs/registry.ts';

// `npm run worker`: a process that runs queued jobs and schedules and serves
// no HTTP. It shares the queue through PostgreSQL, so it needs DATABASE_URL:
// the embedded engine belongs to the one backend process that opened it.

const config = (() => {
  try {
    return loadConfig();
  } catch (err) {
    console.error(`The worker did not start: ${(err as Error).message}`);
    process.exit(1);
  }
})();
if (!config.databaseUrl) {
  console.error(
    'The worker did not start: it shares the job queue with the backend processes through PostgreSQL, so set DATABASE_URL ' +
      '(the same as theirs). On the embedded engine the backend process runs every job itself.',
  );
  process.exit(1);
}
const engine = await openEngine({ dataDir: config.dataDir, databaseUrl: config.databaseUrl }).catch((err: Error) => {
  console.error(`The worker did not start: the database at DATABASE_URL did not answer (${err.message})`);
  process.exit(1);
});
await migrate(engine);
const runner = new Runner({
  env: { engine, config },
  jobs: jobKinds(config),
  schedules: schedules(config),
  leaseMs: config.jobLeaseMs,
  concurrency: config.jobConcurrency,
});
await runner.start();
console.log(`worker ${runner.workerId} ready: jobs ${jobKinds(config).map((j) => j.kind).join(', ')}; schedules ${runner.scheduleNames().join(', ') || 'none'}`);
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await runner.stop();
  await engine.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
