/*
 * Feeds a report panel with a job's data. One hook loads the whole report and loads it again
 * through a counter once the job finishes; the other polls the stage while the job is pending or
 * processing. Each effect run has its own live flag, so an answer that arrives after the job
 * changed or the component unmounted is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { loadMatchReport } from '../data/loadMatchReport.ts';
import { readJobProgress } from '../data/reportFeedback.ts';
import type { MatchReport } from '../lib/reportModel.ts';

/**
 * The trailing string widens the type to any status; isRunning treats unknown ones as not running.
 */
export type PanelJobStatus = 'pending' | 'processing' | 'done' | 'failed' | 'idle' | string;

const isRunning = (s: PanelJobStatus | null | undefined) => s === 'pending' || s === 'processing';

/**
 * The report of a job, read when the job is set or changes, and once more
 * when the job turns done while shown (so a finished report replaces the
 * missing-files text of a load made while it ran).
 */
export function useMatchReport(jobId: string | null, jobStatus: PanelJobStatus | null) {
  const [report, setReport] = useState<MatchReport | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const lastStatus = useRef(jobStatus);

  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = jobStatus;
    // A status that starts as done, or goes from null to done, is left to the load by jobId. Going
    // from processing to done adds one reload.
    if (jobStatus === 'done' && before !== null && before !== undefined && before !== 'done') setReloads((n) => n + 1);
  }, [jobStatus]);

  useEffect(() => {
    if (!jobId) {
      setReport(null);
      setError(null);
      setLoading(false);
      return;
    }
    let live = true;
    setLoading(true);
    setError(null);
    loadMatchReport(jobId).then(
      (r) => {
        if (!live) return;
        setReport(r);
        setLoading(false);
      },
      (e: unknown) => {
        if (!live) return;
        setReport(null);
        setError(e instanceof Error && e.message ? e.message : 'Report could not be loaded');
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [jobId, reloads]);

  // After a change of job the state still holds the old report until the new load settles, so the
  // id check hides it.
  return { report: report && report.jobId === jobId ? report : null, isLoading, error };
}

export interface LiveProgress {
  stage: string | null;
  current: number | null;
  total: number | null;
}

/** The running job's stage and segment, read now and every 5 seconds. */
export function useReportProgress(jobId: string | null, jobStatus: PanelJobStatus | null): LiveProgress | null {
  const [progress, setProgress] = useState<LiveProgress | null>(null);
  useEffect(() => {
    setProgress(null);
    if (!jobId || !isRunning(jobStatus)) return;
    let live = true;
    const poll = () => {
      void readJobProgress(jobId).then((p) => {
        if (live) setProgress(p);
      });
    };
    // setInterval first fires after 5 seconds, so the immediate call fills the gap.
    poll();
    const timer = setInterval(poll, 5_000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [jobId, jobStatus]);
  return progress;
}

export { isRunning };
