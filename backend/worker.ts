import { loadConfig } from './config.ts';
import { openEngine } from './db/engine.ts';
import { migrate } from './db/migrate.ts';
import { Runner } from './jobs/runner.ts';
import { jobKinds, schedules } from './jobs/registry.ts';
import type { ServerContext } from './context.ts';
import { createJwtKit } from './jwt.ts';
import { startWorkerService, type WorkerService } from './worker/service.ts';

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
// With TROVALO_WORKER_PORT, this process also answers the analysis worker's
// interface (for a second one beside the backend's, on a port of its own).
let service: WorkerService | null = null;
if (process.env.TROVALO_WORKER_PORT) {
  const jwt = await createJwtKit(config.jwtSecret);
  const ctx = { config, engine, jwt, jobs: runner, url: '', afterSchemaChange: [], onClose: [] } as unknown as ServerContext;
  service = await startWorkerService(ctx, { port: Number(process.env.TROVALO_WORKER_PORT), host: process.env.TROVALO_API_HOST ?? '127.0.0.1' }).catch((err: Error) => {
    console.error(`The analysis worker interface did not start: ${err.message}`);
    process.exit(1);
  });
  console.log(`analysis worker ${service.url}`);
}
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service?.close();
  await runner.stop();
  await engine.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
