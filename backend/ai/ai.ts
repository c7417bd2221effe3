import type { Queryable } from '../db/engine.ts';
import { AiProviderError, type AiProvider, type AiTask, type TokenCounts } from './types.ts';

// The one road of every AI call, whichever provider answers: the caller's
// per-minute limit, the call, the reply checked against the task's shape,
// and one ai_usage row for the call, failed or not.

export class AiRateLimited extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many assistant requests; try again in ${retryAfterSeconds} s`);
    this.name = 'AiRateLimited';
  }
}

/** The call failed and was recorded as failed; `reason` is what the usage row says. */
export class AiCallFailed extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'AiCallFailed';
  }
}

export interface AiCaller {
  /** Trusted SQL for the limit and the usage row. */
  db: Queryable;
  provider: AiProvider;
  userId: string;
  callsPerMinute: number;
  /** Which allowance the call counts against; the assistants share "assistant". */
  bucket?: string;
}

export interface UsageRow {
  clubId: string | null;
  feature: string;
  model: string;
  tokens: TokenCounts;
  costUsd: number | null;
  status: 'ok' | 'failed';
  latencyMs: number;
  notes: string | null;
}

export async function recordUsage(db: Queryable, row: UsageRow): Promise<void> {
  await db.query(
    `insert into public.ai_usage
       (club_id, feature, model, prompt_tokens, completion_tokens, total_tokens, cost_usd, status, latency_ms, notes)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
    [
      row.clubId,
      row.feature,
      row.model,
      row.tokens.promptTokens,
      row.tokens.completionTokens,
      row.tokens.totalTokens,
      row.costUsd,
      row.status,
      row.latencyMs,
      row.notes,
    ],
  );
}

/** Counts one call against the caller's limit in the bucket, or throws AiRateLimited. */
export async function takeCall(db: Queryable, userId: string, perMinute: number, bucket = 'assistant'): Promise<void> {
  const { rows } = await db.query<{ wait: number }>('select internal.take_ai_call($1::uuid, $2, $3) as wait', [userId, perMinute, bucket]);
  const wait = Number(rows[0]?.wait ?? 0);
  if (wait > 0) throw new AiRateLimited(wait);
}

const NO_TOKENS: TokenCounts = { promptTokens: null, completionTokens: null, totalTokens: null };

/**
 * Counts the call against the caller's limit, then makes the task (reading
 * what it answers from, which a caller over the limit never gets to), runs
 * it through the provider and returns its validated reply.
 */
export async function callAi<T>(caller: AiCaller, makeTask: () => AiTask<T> | Promise<AiTask<T>>): Promise<T> {
  await takeCall(caller.db, caller.userId, caller.callsPerMinute, caller.bucket);
  return runAiTask(caller.db, caller.provider, await makeTask());
}

/**
 * Runs a task through the provider and returns its validated reply, with its
 * usage row. Callers without a user (guests) count the call against limits
 * of their own before they come here.
 */
export async function runAiTask<T>(db: Queryable, provider: AiProvider, task: AiTask<T>): Promise<T> {
  const started = performance.now();
  let tokens = NO_TOKENS;
  let outcome: { ok: true; value: T } | { ok: false; reason: string; unexpected?: unknown };
  try {
    const result = await provider.run(task);
    tokens = result.tokens;
    const parsed = task.reply.safeParse(result.value);
    if (parsed.success) {
      outcome = { ok: true, value: parsed.data };
    } else {
      const issue = parsed.error.issues[0];
      const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
      outcome = { ok: false, reason: `the reply did not fit: ${where}${issue?.message ?? 'unexpected shape'}` };
    }
  } catch (err) {
    outcome =
      err instanceof AiProviderError
        ? { ok: false, reason: err.reason }
        : { ok: false, reason: 'the provider failed unexpectedly', unexpected: err };
  }
  await recordUsage(db, {
    clubId: task.clubId,
    feature: task.feature,
    model: provider.model,
    tokens,
    costUsd: provider.cost(tokens),
    status: outcome.ok ? 'ok' : 'failed',
    latencyMs: Math.max(0, Math.round(performance.now() - started)),
    notes: outcome.ok ? null : outcome.reason,
  });
  if (outcome.ok) return outcome.value;
  // A fault of our own is not hidden behind the provider's plain failure.
  if (outcome.unexpected !== undefined) throw outcome.unexpected;
  throw new AiCallFailed(outcome.reason);
}

export interface SpeechCall {
  feature: string;
  clubId: string | null;
  kind: 'local' | 'model';
  model: string;
}

/**
 * One speech call (speech to text or text to speech), recorded as one
 * ai_usage row whether it worked or not. The caller has counted it against
 * its limit already. A provider failure is an AiCallFailed.
 */
export async function callSpeech<T>(db: Queryable, call: SpeechCall, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  let outcome: { ok: true; value: T } | { ok: false; reason: string; unexpected?: unknown };
  try {
    outcome = { ok: true, value: await run() };
  } catch (err) {
    outcome =
      err instanceof AiProviderError
        ? { ok: false, reason: err.reason }
        : { ok: false, reason: 'the provider failed unexpectedly', unexpected: err };
  }
  await recordUsage(db, {
    clubId: call.clubId,
    feature: call.feature,
    model: call.model,
    tokens: NO_TOKENS,
    costUsd: call.kind === 'local' ? 0 : null,
    status: outcome.ok ? 'ok' : 'failed',
    latencyMs: Math.max(0, Math.round(performance.now() - started)),
    notes: outcome.ok ? null : outcome.reason,
  });
  if (outcome.ok) return outcome.value;
  if (outcome.unexpected !== undefined) throw outcome.unexpected;
  throw new AiCallFailed(outcome.reason);
}
