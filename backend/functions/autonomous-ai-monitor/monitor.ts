/*
 * Measures the platform, turns the measurements into suggestions and carries out the approved
 * ones, with the database as the link between the three steps. A collection of metrics is stored
 * under one id; the analysis reads recent collections back, judges each by the rules and writes or
 * refreshes one open suggestion per finding. Execution starts from suggestions whose status has
 * been set to approved elsewhere, claims each in its own transaction and records the outcome.
 */
import crypto from 'node:crypto';
import type { Queryable } from '../../db/engine.ts';
import { z } from '../../../common/zod.ts';
import { AiCallFailed, AiRateLimited, callAi, type AiCaller } from '../../ai/ai.ts';
import { startIngestionJob, type IngestionParams } from '../../football/ingest/ingestionJobs.ts';
import { ACTION_KINDS, addsNothing, judge, type Finding, type Metric } from './rules.ts';

// The monitor's three steps. Figures come from fixed queries; suggestions
// come from fixed rules over them; an approved suggestion runs only the
// action its kind names in the allow-list below. A model, when configured,
// only words the suggestions, and a wording that adds anything is dropped.

const WINDOWS = [['1h', 1], ['24h', 24]] as const;
/** A processing ingestion job whose claim ran out this long ago has stalled. */
export const STALL_MINUTES = 5;
/**
 * How many of the newest collections the confidence is measured over. A finding present in 9 of 12
 * gets 0.75.
 */
const CONFIDENCE_COLLECTIONS = 12;

/**
 * Builds one list of metrics and stores it as a single collection. Counts and sums are fetched as
 * text and converted here, so large integers and decimals arrive the same way whatever the driver
 * does with those types.
 */
export async function collectMetrics(db: Queryable): Promise<{ metrics: Metric[]; collectionId: string }> {
  const metrics: Metric[] = [];
  for (const [window, hours] of WINDOWS) {
    // A feature without calls in the window yields no row and so no metrics, rather than zeros.
    // The percentile skips null latencies and is itself null when a feature has no latency at all,
    // which is why that metric is conditional below.
    const { rows } = await db.query<{ feature: string; calls: string; failed: string; p95: number | null }>(
      `select feature, count(*)::text as calls, count(*) filter (where status = 'failed')::text as failed,
              percentile_cont(0.95) within group (order by latency_ms) as p95
         from public.ai_usage where created_at > now() - ($1::int * interval '1 hour')
        group by feature order by feature`,
      [hours],
    );
    for (const r of rows) {
      const calls = Number(r.calls);
      metrics.push({ name: `ai_calls_${window}`, type: 'ai', source: r.feature, value: calls });
      // A fraction from 0 to 1, not a percentage: 3 failed calls out of 12 give 0.25.
      metrics.push({ name: `ai_failure_rate_${window}`, type: 'ai', source: r.feature, value: calls ? Number(r.failed) / calls : 0 });
      if (r.p95 !== null) metrics.push({ name: `ai_p95_latency_ms_${window}`, type: 'ai', source: r.feature, value: Math.round(Number(r.p95)) });
    }
  }
  // Day and month are both taken in UTC, so the figures turn over at the same moment wherever the
  // database runs. An aggregate without grouping returns one row even when nothing matches, and
  // coalesce makes an empty month read as zero.
  const spend = (
    await db.query<{ today: string; month: string }>(
      `select coalesce(sum(cost_usd) filter (where day = (now() at time zone 'UTC')::date), 0)::text as today,
              coalesce(sum(cost_usd), 0)::text as month
         from internal.ai_usage_daily where day >= date_trunc('month', now() at time zone 'UTC')::date`,
    )
  ).rows[0];
  metrics.push({ name: 'spend_today_usd', type: 'cost', source: 'ai_usage', value: Number(spend.today) });
  metrics.push({ name: 'spend_month_usd', type: 'cost', source: 'ai_usage', value: Number(spend.month) });
  const top = (
    await db.query<{ club: string; cost: string }>(
      `select club_key::text as club, sum(cost_usd)::text as cost from internal.ai_usage_daily
        where day >= date_trunc('month', now() at time zone 'UTC')::date and club_key <> '00000000-0000-0000-0000-000000000000'::uuid
        group by club_key order by sum(cost_usd) desc limit 1`,
    )
  ).rows[0];
  // The grouped query returns no row when no club has usage this month, so the metric is left out
  // then.
  if (top) metrics.push({ name: 'top_club_spend_month_usd', type: 'cost', source: top.club, value: Number(top.cost) });
  const settings = await db.query<{ key: string; value: string }>(
    `select key, value::text as value from public.ai_admin_setting where value is not null and key in ('daily_spend_alert_usd', 'monthly_spend_alert_usd', 'club_monthly_fair_use_usd')`,
  );
  // Thresholds are stored beside the figures they apply to, so a later analysis judges a
  // collection by the limits in force when it was taken. An unset threshold leaves no metric.
  for (const s of settings.rows) metrics.push({ name: s.key, type: 'threshold', source: 'ai_admin_setting', value: Number(s.value) });
  const jobs = (
    await db.query<{ queued: string; running: string; failed: string }>(
      `select count(*) filter (where status = 'queued')::text as queued, count(*) filter (where status = 'running')::text as running,
              count(*) filter (where status = 'failed' and updated_at > now() - interval '24 hours')::text as failed
         from internal.jobs`,
    )
  ).rows[0];
  const ingestion = (
    await db.query<{ stalled: string; failed: string }>(
      `select count(*) filter (where status = 'processing' and (lease_until is null or lease_until < now() - ($1::int * interval '1 minute')))::text as stalled,
              count(*) filter (where status = 'failed' and completed_at > now() - interval '24 hours')::text as failed
         from public.ingestion_jobs where status in ('processing', 'failed')`,
      [STALL_MINUTES],
    )
  ).rows[0];
  metrics.push({ name: 'jobs_queued', type: 'jobs', source: 'queue', value: Number(jobs.queued) });
  metrics.push({ name: 'jobs_running', type: 'jobs', source: 'queue', value: Number(jobs.running) });
  metrics.push({ name: 'jobs_failed_24h', type: 'jobs', source: 'queue', value: Number(jobs.failed) });
  metrics.push({ name: 'ingestion_stalled', type: 'jobs', source: 'ingestion', value: Number(ingestion.stalled) });
  metrics.push({ name: 'ingestion_failed_24h', type: 'jobs', source: 'ingestion', value: Number(ingestion.failed) });
  const size = (await db.query<{ n: string }>('select pg_database_size(current_database())::text as n')).rows[0];
  metrics.push({ name: 'database_size_bytes', type: 'database', source: 'postgres', value: Number(size.n) });
  // The health is judged before its own entry is added, so it has to come last to take every other
  // figure into account. Its value is a word and not a number, which is why values travel as
  // jsonb.
  metrics.push({ name: 'system_health', type: 'health', source: 'monitor', value: judge(metrics).health });

  const collectionId = crypto.randomUUID();
  // One statement writes the whole collection, so the analysis cannot come across half of one.
  await db.query(
    `insert into public.system_metrics (collection_id, metric_name, metric_type, source, metric_value)
     select $1::uuid, x.name, x.type, x.source, x.value from jsonb_to_recordset($2::jsonb) as x(name text, type text, source text, value jsonb)`,
    [collectionId, JSON.stringify(metrics)],
  );
  return { metrics, collectionId };
}

/** The newest collections, newest first, each as its metrics. */
async function recentCollections(db: Queryable, count: number): Promise<Metric[][]> {
  // The limit applies to collections, not rows, so each one returned is complete. Collections
  // older than seven days are ignored even if fewer than the requested number remain. The metrics
  // inside a collection come in no promised order.
  const { rows } = await db.query<{ collection_id: string; metrics: Array<{ name: string; type: string; source: string; value: number | string }> }>(
    `with c as (
       select collection_id, max(collected_at) as at from public.system_metrics
        where collected_at > now() - interval '7 days'
        group by collection_id order by at desc limit $1
     )
     select c.collection_id, jsonb_agg(jsonb_build_object('name', m.metric_name, 'type', m.metric_type, 'source', m.source, 'value', m.metric_value)) as metrics
       from c join public.system_metrics m using (collection_id)
      group by c.collection_id, c.at order by c.at desc`,
    [count],
  );
  return rows.map((r) => r.metrics);
}

/**
 * Builds the reply schema for these particular findings. The strict objects refuse any extra
 * field, and the refinement ties each suggestion to the finding at the same position.
 */
const wordingReply = (findings: Finding[]) =>
  z
    .strictObject({
      suggestions: z.array(z.strictObject({ kind: z.string(), title: z.string().min(1).max(200), description: z.string().min(1).max(1000) })),
    })
    .superRefine((v, ctx) => {
      const kinds = findings.map((f) => f.kind);
      if (v.suggestions.length !== kinds.length || v.suggestions.some((s, i) => s.kind !== kinds[i])) {
        ctx.addIssue({ code: 'custom', message: 'the suggestions must be exactly the findings given, in order' });
        // Stopping here matters: with more suggestions than findings, the loop below would look up
        // a finding that does not exist.
        return;
      }
      v.suggestions.forEach((s, i) => {
        if (!addsNothing(findings[i], s)) ctx.addIssue({ code: 'custom', path: ['suggestions', i], message: 'the wording adds figures of its own' });
      });
    });

/** The findings as the model words them, or in the rules' own words when the call fails. */
async function worded(caller: AiCaller, findings: Finding[]): Promise<Finding[]> {
  // No findings means nothing to word, so no model call is made or counted against the caller's
  // limit.
  if (findings.length === 0) return findings;
  const own = findings.map((f) => ({ kind: f.kind, title: f.title, description: f.description }));
  try {
    const reply = await callAi(caller, () => ({
      feature: 'ai_monitor',
      clubId: null,
      reply: wordingReply(findings),
      // Used when no model is configured: the rules' own texts are the answer.
      answerLocally: () => ({ suggestions: own }),
      prompt: () => ({
        system:
          'You word monitoring findings for the platform administrator of a football academy system. ' +
          'Reply with one JSON object {"suggestions":[{"kind","title","description"}]} holding exactly the findings given, in the same order, with the same kinds. ' +
          'Use only the figures given; add no figure, field, step, command or action of your own.',
        user: JSON.stringify(findings.map((f) => ({ ...own.find((o) => o.kind === f.kind), figures: f.evidence }))),
        maxTokens: 800,
      }),
    }));
    // Takes just the title and description from the reply; impact, risk, evidence and the
    // executable flag stay as the rules set them. Matching by position is sound because the schema
    // has already checked the order.
    return findings.map((f, i) => ({ ...f, title: reply.suggestions[i].title, description: reply.suggestions[i].description }));
  } catch (err) {
    // A failed call or a reached rate limit costs the wording, not the suggestions. Other errors
    // are passed on, so a fault in the code or the database is not mistaken for a model problem.
    if (err instanceof AiCallFailed || err instanceof AiRateLimited) return findings;
    throw err;
  }
}

/**
 * Returns the number of findings in the newest collection, whether their suggestions were inserted
 * or updated. With no collection from the last seven days there is nothing to judge and the answer
 * is 0.
 */
export async function analyzeAndSuggest(db: Queryable, caller: AiCaller): Promise<number> {
  const collections = await recentCollections(db, CONFIDENCE_COLLECTIONS);
  if (collections.length === 0) return 0;
  const judged = collections.map((c) => new Set(judge(c).findings.map((f) => f.kind)));
  const findings = await worded(caller, judge(collections[0]).findings);
  for (const f of findings) {
    // The share of the collections read that show this finding. The newest one is among them, so
    // the result is above zero: 3 of 4 gives 0.75.
    const confidence = judged.filter((kinds) => kinds.has(f.kind)).length / collections.length;
    // Both statements below use this one list, so its order must match the placeholders in each,
    // with the kind last as $8.
    const values = [f.title, f.description, f.impact, f.risk, Number(confidence.toFixed(4)), f.autoExecutable && ACTION_KINDS.has(f.kind), JSON.stringify(f.evidence), f.kind];
    // Refreshes the newest open suggestion of this kind and leaves its status as it is, so an
    // approval survives a new analysis. Rejected and executed suggestions don't match; if the
    // finding is still there, a new one is inserted.
    const updated = await db.query(
      `update public.ai_improvement_suggestions
          set title = $1, description = $2, impact_level = $3, risk_level = $4, ai_confidence = $5, auto_executable = $6,
              evidence = $7::jsonb, updated_at = now()
        where id = (select id from public.ai_improvement_suggestions
                     where kind = $8 and status in ('pending', 'approved') and executed_at is null
                     order by created_at desc limit 1)
       returning id`,
      values,
    );
    if (updated.rows.length === 0) {
      await db.query(
        `insert into public.ai_improvement_suggestions (title, description, impact_level, risk_level, ai_confidence, auto_executable, evidence, kind)
         values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8)`,
        values,
      );
    }
  }
  return findings.length;
}

/** What an allow-listed action did, kept with the improvement. */
type ActionResult = Record<string, unknown>;

/** Fails every stalled ingestion job and starts it again with the same settings. */
async function restartStalledIngestion(tx: Queryable): Promise<ActionResult> {
  // Failing the jobs and reading their settings is a single statement, so the rows restarted below
  // are exactly the ones it changed. Clearing the claim and lease takes the job away from its
  // previous holder.
  const { rows } = await tx.query<{ id: string; params: IngestionParams; created_by: string | null }>(
    `update public.ingestion_jobs
        set status = 'failed', completed_at = now(), claimed_by = null, lease_until = null,
            error_log = error_log || jsonb_build_array(jsonb_build_object('message', 'Stalled: failed by the AI monitor so it starts again', 'timestamp', now()))
      where status = 'processing' and (lease_until is null or lease_until < now() - ($1::int * interval '1 minute'))
     returning id, params, created_by`,
    [STALL_MINUTES],
  );
  const restarted: Array<{ failed: string; started: string }> = [];
  for (const r of rows) {
    // The runner passed in reuses the open transaction instead of starting another. The failed job
    // and its replacement are therefore committed together or not at all.
    const started = await startIngestionJob((fn) => fn(tx), r.params, r.created_by);
    await tx.query(
      `insert into public.ingestion_status (job_id, provider, status, records_ingested, message) values ($1, $2, 'failed', 0, $3)`,
      [r.id, r.params.provider ?? 'all', `Stalled; started again as ${started}`],
    );
    restarted.push({ failed: r.id, started });
  }
  return { restarted };
}

/**
 * Maps a suggestion's kind to the code that carries it out. A kind also has to be in ACTION_KINDS
 * to run, so a new action needs an entry in both places.
 */
const ACTIONS: Record<string, (tx: Queryable) => Promise<ActionResult>> = {
  stalled_ingestion_jobs: restartStalledIngestion,
};

export async function executeSafeImprovements(transaction: <T>(fn: (tx: Queryable) => Promise<T>) => Promise<T>, db: Queryable): Promise<number> {
  const kinds = Object.keys(ACTIONS).filter((k) => ACTION_KINDS.has(k));
  // This list is read outside the transactions and just names candidates; another run may take one
  // before its turn, so the claim below checks the same conditions again.
  const { rows } = await db.query<{ id: string }>(
    `select id from public.ai_improvement_suggestions
      where status = 'approved' and executed_at is null and kind = any($1::text[]) order by created_at`,
    [kinds],
  );
  let executed = 0;
  for (const { id } of rows) {
    const done = await transaction(async (tx) => {
      // The claim: only one cycle, in any process, sets executed_at.
      const claimed = await tx.query<{ kind: string; title: string; description: string }>(
        `update public.ai_improvement_suggestions set executed_at = now(), updated_at = now()
          where id = $1 and status = 'approved' and executed_at is null
         returning kind, title, description`,
        [id],
      );
      const s = claimed.rows[0];
      const action = s && ACTIONS[s.kind];
      // No row means another run holds the claim or the suggestion is no longer approved. Nothing
      // is recorded and it is not counted.
      if (!action) return false;
      const started = performance.now();
      let status: 'completed' | 'failed' = 'completed';
      let result: ActionResult;
      try {
        // After a failed statement PostgreSQL refuses further ones until a rollback. Rolling back
        // to this savepoint undoes the action alone, so the claim stays and the failure can still
        // be recorded in the same transaction.
        await tx.query('savepoint monitor_action');
        result = await action(tx);
        await tx.query('release savepoint monitor_action');
      } catch (err) {
        await tx.query('rollback to savepoint monitor_action');
        // The failure is stored as a result instead of being thrown. The suggestion keeps its
        // execution time, so later runs do not try it again.
        status = 'failed';
        result = { error: err instanceof Error ? err.message : String(err) };
      }
      await tx.query(
        `insert into public.system_improvements (suggestion_id, title, description, status, result, execution_duration_ms)
         values ($1, $2, $3, $4, $5::jsonb, $6)`,
        [id, s.title, s.description, status, JSON.stringify(result), Math.max(1, Math.round(performance.now() - started))],
      );
      // A failed action has its improvement row but is left out of the count the caller gets.
      return status === 'completed';
    });
    if (done) executed++;
  }
  return executed;
}
