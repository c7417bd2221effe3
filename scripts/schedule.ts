/*
 * Runs one named schedule from the command line and turns the outcome into an exit code. The name
 * and the database setting are checked before the engine is opened, so a usage mistake touches no
 * database. After that the runner is started, asked for one run, and stopped again.
 */
import { loadConfig } from '../backend/config.ts';
import { openEngine } from '../backend/db/engine.ts';
import { Runner } from '../backend/jobs/runner.ts';
import { jobKinds, schedules } from '../backend/jobs/registry.ts';

// `npm run schedule -- <name>`: runs a schedule's slot now, claimed like any
// slot, so it never runs while another process runs the same schedule.

const name = process.argv[2];
const config = loadConfig();
const known = schedules(config).map((s) => s.name);
if (!name) {
  console.error(`Name the schedule: npm run schedule -- <name>. Schedules: ${known.join(', ') || 'none'}.`);
  process.exit(2);
}
if (!config.databaseUrl) {
  console.error(
    'npm run schedule works on the PostgreSQL server the backend processes share: set DATABASE_URL. On the embedded engine ' +
      `only the running backend may open the database; in development mode ask it with POST /_dev/schedules/${name}/run and the dev key.`,
  );
  process.exit(2);
}
if (!known.includes(name)) {
  console.error(`There is no schedule "${name}". Schedules: ${known.join(', ') || 'none'}.`);
  process.exit(2);
}
const engine = await openEngine({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
const runner = new Runner({ env: { engine, config }, jobs: jobKinds(config), schedules: schedules(config), leaseMs: config.jobLeaseMs, pollMs: 0, tickMs: 0 });
await runner.start();
/**
 * Exit codes: 0 for done, 1 for any other outcome, 2 for wrong usage, 3 when the schedule is
 * already running.
 */
let code = 0;
try {
  const outcome = await runner.runNow(name);
  if (!outcome) {
    console.error(`The schedule "${name}" is running already; try again when it has finished.`);
    code = 3;
  } else {
    console.log(`${name} slot ${outcome.slot.toISOString()}: ${outcome.status}${outcome.error ? ` (${outcome.error})` : ''}`);
    if (outcome.status !== 'done') code = 1;
  }
} finally {
  // The runner works on the engine, so it stops before the engine closes, also when runNow throws.
  await runner.stop();
  await engine.close();
}
process.exit(code);
