import type { Queryable } from '../../db/engine.ts';
import { defineJob, enqueue } from '../../jobs/queue.ts';
import { startIngestionJob } from './ingestionJobs.ts';
import { setUpProviders } from './sources.ts';

/*
 * The ingestion orchestrator: while its one row says running, a queued check
 * every check_interval minutes counts the players, fails a player job that
 * made no progress for restart_threshold minutes, starts a batch when none is
 * active and stops itself at the target. Each check is a queue job, so it is
 * claimed by one process only.
 */

export const ORCHESTRATOR_JOB = 'football.orchestrator';

const ACTIVE = ['pending', 'starting', 'discovering_leagues', 'processing_leagues', 'processing'];

export interface OrchestratorRow {
  is_running: boolean;
  run_id: string | null;
  target_player_count: number;
  restart_threshold: number;
  check_interval: number;
  last_check_at: string | null;
  last_result: string | null;
}

export async function readOrchestrator(db: Queryable): Promise<OrchestratorRow | null> {
  const { rows } = await db.query<OrchestratorRow>(
    `select is_running, run_id, target_player_count, restart_threshold, check_interval, last_check_at, last_result from public.ingestion_orchestrator where id`,
  );
  return rows[0] ?? null;
}

export async function activePlayerJobs(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ n: string }>(
    `select count(*)::text as n from public.ingestion_jobs where job_type = 'comprehensive_player_ingestion' and status = any($1::text[])`,
    [ACTIVE],
  );
  return Number(rows[0].n);
}

export const orchestratorCheckJob = defineJob<{ runId: string }>(ORCHESTRATOR_JOB, {
  maxAttempts: 3,
  async run(q, env) {
    // The queue's claim gives each check to one process; the row lock keeps
    // two checks (of a backlog, or of two processes) from deciding at once.
    return env.engine.transaction(async (tx) => {
      const { rows } = await tx.query<OrchestratorRow>(
        `select is_running, run_id, target_player_count, restart_threshold, check_interval from public.ingestion_orchestrator where id for update`,
      );
      const o = rows[0];
      if (!o || !o.is_running || o.run_id !== q.payload.runId) return { ended: 'the orchestrator was stopped or restarted' };
      const { rows: c } = await tx.query<{ n: string }>(`select count(*)::text as n from public.players_cache`);
      const players = Number(c[0].n);
      if (players >= o.target_player_count) {
        await tx.query(`update public.ingestion_orchestrator set is_running = false, last_check_at = now(), last_result = 'target_reached' where id`);
        await tx.query(
          `insert into public.ingestion_status (provider, status, records_ingested, progress_percent, message)
           values ('orchestrator', 'completed', $1, 100, $2)`,
          [players, `Target reached: ${players} players of ${o.target_player_count}`],
        );
        return { players, result: 'target_reached' };
      }
      const stuck = await tx.query<{ id: string }>(
        `update public.ingestion_jobs
            set status = 'failed', completed_at = now(),
                error_log = error_log || jsonb_build_array(jsonb_build_object('message', $2::text, 'timestamp', now()))
          where job_type = 'comprehensive_player_ingestion' and status = any($1::text[])
            and coalesce(progress_at, started_at, created_at) < now() - make_interval(mins => $3::int)
         returning id`,
        [ACTIVE, `No progress for ${o.restart_threshold} minutes; restarted by the orchestrator`, o.restart_threshold],
      );
      let started: string | null = null;
      const { rows: a } = await tx.query<{ n: string }>(
        `select count(*)::text as n from public.ingestion_jobs where job_type = 'comprehensive_player_ingestion' and status = any($1::text[])`,
        [ACTIVE],
      );
      const providers = setUpProviders(env.config.env);
      let result = 'waiting for the active job';
      if (Number(a[0].n) === 0) {
        if (providers.length === 0) result = 'no provider is set up';
        else {
          started = await startIngestionJob(
            (fn) => fn(tx),
            { type: 'comprehensive', provider: null, providers, target: o.target_player_count, repeat: false },
            null,
          );
          result = 'started a player batch';
        }
      }
      await tx.query(`update public.ingestion_orchestrator set last_check_at = now(), last_result = $1 where id`, [result]);
      // One chain of checks per run: a check already queued carries it on.
      const queued = await tx.query(
        `select 1 from internal.jobs where kind = $1 and status = 'queued' and payload ->> 'runId' = $2 and id <> $3::uuid limit 1`,
        [ORCHESTRATOR_JOB, o.run_id, q.id],
      );
      if (queued.rows.length === 0) await enqueue(tx, orchestratorCheckJob, { runId: o.run_id }, { runAfter: new Date(Date.now() + o.check_interval * 60_000) });
      return { players, restarted: stuck.rows.map((r) => r.id), started, result };
    });
  },
});
