/*
 * Lets a platform administrator start, stop or read the one stored orchestrator run. A start
 * stores a fresh run id and queues a check that carries it, a stop changes the stored state, and
 * the remaining action falls through to the report. The report reads the state, the player count
 * and the active jobs in one transaction.
 */
import crypto from 'node:crypto';
import { ingestionOrchestratorContract } from '../../../common/functions/ingestion-orchestrator.schema.ts';
import { enqueue } from '../../jobs/queue.ts';
import { activePlayerJobs, orchestratorCheckJob, readOrchestrator } from '../../football/ingest/orchestrator.ts';
import { setUpProviders } from '../../football/ingest/sources.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// Starts, stops or reports the orchestrator. A start queues its first check
// at once; later checks queue themselves every check_interval minutes.

const mod: FunctionModule = {
  contract: ingestionOrchestratorContract,
  async handler(req, env) {
    const body = await readJson(req, ingestionOrchestratorContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'run the ingestion orchestrator');
    if (body.action === 'start') {
      // Refused before anything is written, so a start without a provider leaves an earlier run as
      // it was.
      if (setUpProviders(env.settings).length === 0) throw new FunctionError(409, 'No football-data provider is set up: set a provider key or add dump files');
      const runId = crypto.randomUUID();
      // The run and its first check are written together, so a failed enqueue does not leave a run
      // marked as running with no check to carry it on.
      await env.ownerTransaction(async (tx) => {
        // The key is the boolean true, so a second start meets the same row and replaces its run
        // id and settings. `last_check_at` is not in the list and keeps its earlier value.
        await tx.query(
          `insert into public.ingestion_orchestrator as o (id, is_running, run_id, target_player_count, restart_threshold, check_interval, started_by, started_at, last_result)
           values (true, true, $1, $2, $3, $4, $5::uuid, now(), 'started')
           on conflict (id) do update set is_running = true, run_id = excluded.run_id, target_player_count = excluded.target_player_count,
             restart_threshold = excluded.restart_threshold, check_interval = excluded.check_interval, started_by = excluded.started_by,
             started_at = excluded.started_at, last_result = excluded.last_result`,
          [runId, body.target_player_count, body.restart_threshold, body.check_interval, userId],
        );
        await enqueue(tx, orchestratorCheckJob, { runId });
      });
      return reply({ success: true });
    }
    if (body.action === 'stop') {
      // `where id` works because the key is itself a boolean. A check already in the queue is not
      // removed here.
      await env.ownerTransaction((tx) => tx.query(`update public.ingestion_orchestrator set is_running = false, last_result = 'stopped' where id`));
      return reply({ success: true });
    }
    return env.ownerTransaction(async (tx) => {
      const o = await readOrchestrator(tx);
      const { rows } = await tx.query<{ n: string }>(`select count(*)::text as n from public.players_cache`);
      const current = Number(rows[0].n);
      const target = o?.target_player_count ?? 0;
      // Before the first start there is no row, so the report says not running with a target of 0,
      // and the percentage is 0 instead of a division by zero. Otherwise it is rounded to one
      // decimal: 800 of 3000 gives 267 / 10 = 26.7.
      return reply({
        success: true,
        orchestrator: { isRunning: o?.is_running ?? false, lastCheckAt: o?.last_check_at ? new Date(o.last_check_at).toISOString() : null, lastResult: o?.last_result ?? null },
        progress: { currentPlayerCount: current, targetPlayerCount: target, progressPercentage: target > 0 ? Math.round((current / target) * 1000) / 10 : 0 },
        jobs: { activeJobs: await activePlayerJobs(tx) },
      });
    });
  },
};
export default mod;
