/*
 * Turns a job row that changes over time into one promise. The feed, the timer and a first direct
 * call all lead to check, which reads the row afresh and decides whether to settle. finish is the
 * one way out: it stops both sources before it resolves or rejects.
 */
import { backendClient } from '@/platform/backendClient.ts';

// Follows one ingestion job until it ends: its live feed, with a poll every
// 2 s for when the feed is not there. A failed job becomes an error with the
// job's own last words.

export const INGESTION_POLL_MS = 2000;

export interface IngestionJobEnd {
  id: string;
  status: string;
  summary: Record<string, unknown> | null;
  error_log: unknown[];
}

const ENDED = new Set(['completed', 'failed', 'target_reached', 'target_achieved']);

/**
 * Looks at the last entry only, as plain text or as an object with a text message: ['a', {
 * message: 'b' }] gives 'b'. An empty log or another shape gives the fixed text.
 */
function lastError(log: unknown[]): string {
  const last = log.at(-1);
  if (typeof last === 'string') return last;
  if (last && typeof last === 'object' && typeof (last as { message?: unknown }).message === 'string') return (last as { message: string }).message;
  return 'The job failed.';
}

/**
 * Without timeoutMs there is no time limit, and the promise stays open until the job ends or a
 * read fails.
 */
export async function waitForIngestionJob(jobId: string, opts: { pollMs?: number; timeoutMs?: number } = {}): Promise<IngestionJobEnd> {
  return new Promise<IngestionJobEnd>((resolve, reject) => {
    let done = false;
    const started = Date.now();
    const channel = backendClient
      .channel(`ingestion-job-${jobId}`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'ingestion_jobs', filter: `id=eq.${jobId}` }, () => void check())
      .subscribe();
    const timer = setInterval(() => void check(), opts.pollMs ?? INGESTION_POLL_MS);
    // Checks can overlap, since the feed and the timer do not wait for each other. The flag lets
    // the first result win and keeps the cleanup to one run.
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      void backendClient.removeChannel(channel);
      fn();
    };
    async function check() {
      if (done) return;
      const { data, error } = await backendClient.from('ingestion_jobs').select('id, status, summary, error_log').eq('id', jobId).maybeSingle();
      if (error) return finish(() => reject(new Error(error.message)));
      // A row that cannot be seen is not taken as a failure; polling goes on until the time limit,
      // if one was given.
      if (!data) {
        if (opts.timeoutMs && Date.now() - started > opts.timeoutMs) finish(() => reject(new Error(`Job ${jobId} cannot be read`)));
        return;
      }
      const row = data as IngestionJobEnd;
      // Must come before the ENDED test, because that set contains 'failed' too and would resolve
      // the promise. Both come before the time limit, so a job that ended late still reports its
      // real end.
      if (row.status === 'failed') return finish(() => reject(new Error(lastError(row.error_log ?? []))));
      if (ENDED.has(row.status)) return finish(() => resolve(row));
      if (opts.timeoutMs && Date.now() - started > opts.timeoutMs) finish(() => reject(new Error(`Job ${jobId} did not finish in time`)));
    }
    // Catches a job that ended before the feed was connected, without waiting for the first poll.
    void check();
  });
}
