/*
 * Polls one job's row and turns it into a status, a progress and an error for display. Polling
 * ends through `stop`, which also serves as the effect's cleanup. The stored job id keeps a
 * previous job's status from showing under a new one.
 */
import { useEffect, useState } from 'react';
import { readJobStatus } from '../data/mlJobs.ts';
import { effectiveJobStatus, parseJobProgress } from '../lib/jobStatus.ts';
import type { MlJobProgress, NormalizedJobStatus } from '../lib/studioTypes.ts';

export interface MLJobStatusState {
  status: NormalizedJobStatus;
  error: string | null;
  progress: MlJobProgress | null;
}

const IDLE: MLJobStatusState = { status: 'idle', error: null, progress: null };
export const JOB_POLL_MS = 3000;

/** Follows one job every 3 seconds until it is done, failed or unreadable. */
export function useMLJobStatus(jobId: string | null | undefined): MLJobStatusState {
  const [state, setState] = useState<MLJobStatusState & { jobId: string | null }>({ ...IDLE, jobId: null });

  useEffect(() => {
    if (!jobId) return;
    let live = true;
    // Clearing the timer does not recall a request already under way; `live` makes its late answer
    // be ignored.
    const stop = () => {
      live = false;
      clearInterval(timer);
    };
    const poll = async () => {
      try {
        const row = await readJobStatus(jobId);
        if (!live) return;
        const status = effectiveJobStatus(row.status, row.artifacts);
        const progress = parseJobProgress(row.artifacts);
        if (status === 'failed') {
          setState({ jobId, status, progress, error: row.error_message || 'Job failed' });
          stop();
        } else {
          setState({ jobId, status, progress, error: null });
          if (status === 'done') stop();
        }
      } catch (err) {
        if (!live) return;
        // Keeps the last known status and progress of this job beside the error. A single failed
        // read is final: polling resumes only when the hook is mounted again or gets another id.
        setState((s) => ({ ...(s.jobId === jobId ? s : IDLE), jobId, error: (err as Error).message || 'Unknown error' }));
        stop();
      }
    };
    const timer = setInterval(() => void poll(), JOB_POLL_MS);
    void poll();
    return stop;
  }, [jobId]);

  // Covers the render between a change of job and the first answer, which reads as `idle`.
  if (!jobId || state.jobId !== jobId) return IDLE;
  return { status: state.status, error: state.error, progress: state.progress };
}
