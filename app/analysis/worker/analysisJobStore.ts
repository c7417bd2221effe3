// The analysis-worker jobs this browser knows, kept in local storage with
// change listeners. Nothing here talks to the worker.

export type WorkerJobState = 'queued' | 'processing' | 'finalizing' | 'done' | 'error';

export interface WorkerJob {
  job_id: string;
  status: WorkerJobState;
  progress: number;
  phase?: string;
  /**
   * Milliseconds from Date.now() at the first upsert; later updates keep it, and getAllJobs sorts
   * by it.
   */
  created_at: number;
  last_update: number;
  filename?: string;
  error?: string;
  /** Made in mock mode: the transport was simulated and there are no results. */
  simulated?: boolean;
}

/**
 * The two times are left out because upsertJob sets them itself; everything but the id is optional
 * and falls back to the stored job.
 */
export type WorkerJobUpdate = Partial<Omit<WorkerJob, 'job_id' | 'created_at' | 'last_update'>> & { job_id: string };

export interface JobStats {
  total: number;
  queued: number;
  processing: number;
  done: number;
  error: number;
}

export const JOBS_KEY = 'analysis_jobs';

export class AnalysisJobStore {
  jobs = new Map<string, WorkerJob>();
  listeners = new Set<() => void>();

  constructor() {
    this.loadFromStorage();
  }

  /**
   * Replaces the map without telling listeners. With no stored entry the current map is left as it
   * is; the stored text "null" gives an empty one.
   */
  loadFromStorage(): void {
    try {
      const raw = localStorage.getItem(JOBS_KEY);
      if (!raw) return;
      const parsed = JSON.parse(raw) as Record<string, WorkerJob>;
      this.jobs = new Map(Object.entries(parsed ?? {}));
    } catch (err) {
      // eslint-disable-next-line no-console -- the store's failures are for the developer console only
      console.error('Failed to load jobs from storage:', err);
      this.jobs = new Map();
    }
  }

  /**
   * Rewrites the whole map on each change. A failed write is only logged, so the job stays in
   * memory and listeners are still told.
   */
  saveToStorage(): void {
    try {
      localStorage.setItem(JOBS_KEY, JSON.stringify(Object.fromEntries(this.jobs)));
    } catch (err) {
      // eslint-disable-next-line no-console -- the store's failures are for the developer console only
      console.error('Failed to save jobs to storage:', err);
    }
  }

  notify(): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes while being called does
    // not change who is called in this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * The set holds a function once even if it is subscribed twice, and either returned function
   * then removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  upsertJob(update: WorkerJobUpdate): void {
    const old = this.jobs.get(update.job_id);
    const now = Date.now();
    // An empty text counts as not given, so a phase, filename or error can be replaced but not
    // blanked.
    const text = (v: string | undefined, o: string | undefined) => (v ? v : o);
    // Builds a new object, so a job handed out earlier keeps its old values. Progress falls back
    // only on null or undefined: a stored 40 updated with 0 becomes 0, and without a progress it
    // stays 40. An explicit simulated: false removes the flag, while leaving it out keeps the old
    // one.
    const job: WorkerJob = {
      job_id: update.job_id,
      status: update.status || old?.status || 'queued',
      progress: update.progress ?? old?.progress ?? 0,
      phase: text(update.phase, old?.phase),
      filename: text(update.filename, old?.filename),
      error: text(update.error, old?.error),
      created_at: old?.created_at ?? now,
      last_update: now,
      ...((update.simulated ?? old?.simulated) ? { simulated: true } : {}),
    };
    this.jobs.set(job.job_id, job);
    // Saved before the notice, so a listener that reads storage finds the new state, unless the
    // write failed.
    this.saveToStorage();
    this.notify();
  }

  /**
   * Without an error argument the earlier error text stays, whatever the new status is.
   */
  setStatus(jobId: string, status: WorkerJobState, error?: string): void {
    if (this.jobs.has(jobId)) this.upsertJob({ job_id: jobId, status, error });
  }

  setProgress(jobId: string, progress: number, phase?: string): void {
    if (this.jobs.has(jobId)) this.upsertJob({ job_id: jobId, progress, phase });
  }

  getJob(jobId: string): WorkerJob | undefined {
    return this.jobs.get(jobId);
  }

  getAllJobs(): WorkerJob[] {
    // Sorts a fresh array, leaving the map's order alone; jobs created in the same millisecond
    // keep insertion order.
    return [...this.jobs.values()].sort((a, b) => b.created_at - a.created_at);
  }

  deleteJob(jobId: string): void {
    this.jobs.delete(jobId);
    this.saveToStorage();
    this.notify();
  }

  clearAll(): void {
    this.jobs.clear();
    this.saveToStorage();
    this.notify();
  }

  getStats(): JobStats {
    const stats: JobStats = { total: 0, queued: 0, processing: 0, done: 0, error: 0 };
    for (const j of this.jobs.values()) {
      stats.total++;
      // Keeps 'finalizing' out, which has no counter of its own, so the total can exceed the sum
      // of the four others.
      if (j.status === 'queued' || j.status === 'processing' || j.status === 'done' || j.status === 'error') stats[j.status]++;
    }
    return stats;
  }
}

/**
 * Created when the module is first imported, which is also when storage is read.
 */
export const analysisJobStore = new AnalysisJobStore();
