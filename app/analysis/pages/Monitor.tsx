/*
 * Follows the job named in the route from its live stream to its final state. Stream events are
 * written to the shared job store, and the page reads status, phase and progress back from there
 * through useJobStore, so the job list shows the same values. The activity log, the Live badge and
 * the fetched counts are local state and vanish when the page is left. Once the store says done, a
 * separate request reads the counts, unless the job is simulated.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { ArrowLeft, CheckCircle2, Info, Loader2, XCircle } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { getAnalysisApi, type WorkerJobReply } from '../worker/analysisApi.ts';
import { analysisJobStore } from '../worker/analysisJobStore.ts';
import { useJobStore } from './Jobs.tsx';

export interface MonitorLogEntry {
  /**
   * Milliseconds since the epoch, taken when the page adds the line and not when the worker
   * produced the event.
   */
  timestamp: number;
  message: string;
  type: 'info' | 'success' | 'error';
}

/**
 * Expects a string; the caller supplies a fallback before calling, so a missing phase never
 * reaches it.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function BackToJobs() {
  return (
    <Button variant="ghost" asChild>
      <Link to="/analysis/jobs">
        <ArrowLeft className="mr-2 size-4" aria-hidden />
        Back to Jobs
      </Link>
    </Button>
  );
}

export function Monitor() {
  // The name job_id has to match the parameter in the route's path, or the page shows its "No job
  // ID provided" card.
  const { job_id: jobId } = useParams();
  const store = useJobStore();
  const [log, setLog] = useState<MonitorLogEntry[]>([]);
  const [live, setLive] = useState(false);
  const [results, setResults] = useState<WorkerJobReply | null>(null);
  const logEnd = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Hooks must run in the same order on each render, so a missing id is handled inside the
    // effects, and the early return for it comes after the last hook.
    if (!jobId) return;
    // Appends through the updater form because stream callbacks call this long after the render
    // that created it. Spreading a captured log would drop the lines added since.
    const add = (message: string, type: MonitorLogEntry['type']) => setLog((l) => [...l, { timestamp: Date.now(), message, type }]);
    add('Connecting to analysis stream...', 'info');
    setLive(true);
    const api = getAnalysisApi();
    const stream = api.streamProgress(jobId);
    stream.onProgress((e) => {
      // The store is written before the completion test below, so the final event leaves its
      // progress and phase in place and the status is then set on top.
      analysisJobStore.setProgress(jobId, e.progress, e.phase);
      if (e.message) add(e.message, 'info');
      // Completion is judged by progress alone. A last event with progress 100 and the message
      // "Complete" therefore adds two lines: that message and "Analysis complete!".
      if (e.progress >= 100) {
        add('Analysis complete!', 'success');
        analysisJobStore.setStatus(jobId, 'done');
        setLive(false);
      }
    });
    stream.onError((err) => {
      add(`Error: ${err.message}`, 'error');
      // The store keeps the bare message, which the error section and the job card show; the
      // "Error: " prefix belongs to the log line alone.
      analysisJobStore.setStatus(jobId, 'error', err.message);
      setLive(false);
    });
    // Runs on leaving the page and when the route changes to another job, so the old stream is
    // stopped before a new one opens.
    return () => {
      stream.stop();
      setLive(false);
    };
  }, [jobId]);

  // Undefined when the store does not hold the id. The page still renders then, with fallbacks for
  // heading and progress, while the stream runs on.
  const job = jobId ? store.getJob(jobId) : undefined;
  const status = job?.status;

  // The worker's own counts, read once the job is done; a simulated job has none.
  useEffect(() => {
    // The effect depends on the status, so it runs again when the stream marks the job done, and
    // also at once when a job that is already done is opened.
    if (!jobId || status !== 'done' || job?.simulated) return;
    let gone = false;
    // A failed read is swallowed on purpose of the second handler: results stays as it was and the
    // job keeps its done state. The flag set by the cleanup stops a late reply from being stored
    // after the page has moved on.
    getAnalysisApi().getJob(jobId).then((r) => !gone && setResults(r), () => undefined);
    return () => {
      gone = true;
    };
  }, [jobId, status, job?.simulated]);

  // A block body: newer browsers answer scrollIntoView with a promise, which is no cleanup.
  useEffect(() => {
    // The second optional call covers environments whose elements have no scrollIntoView.
    // Depending on the log's length means progress events without a message do not scroll.
    void logEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [log.length]);

  if (!jobId) {
    return (
      <div className="mx-auto max-w-3xl p-4 md:p-8">
        <Card>
          <CardContent className="flex flex-col items-center gap-3 p-10">
            <p>No job ID provided</p>
            <BackToJobs />
          </CardContent>
        </Card>
      </div>
    );
  }

  // A job with no status yet falls through to the last spinner, the same one as for processing and
  // finalizing.
  const icon =
    status === 'queued' ? <Loader2 className="size-6 animate-spin text-muted-foreground" aria-hidden /> :
    status === 'done' ? <CheckCircle2 className="size-6 text-green-500" aria-hidden /> :
    status === 'error' ? <XCircle className="size-6 text-red-500" aria-hidden /> :
    <Loader2 className="size-6 animate-spin" aria-hidden />;
  // Uses || and not ??, so an empty phase also gives way to the status, and a missing job ends at
  // "Loading...".
  const heading = capital(job?.phase || job?.status || 'Loading...');
  // Tests the type and not truthiness, so a count of 0 is still shown. Both counts must be
  // present, or the whole results section stays hidden.
  const hasCounts = typeof results?.players_detected === 'number' && typeof results?.events_captured === 'number';

  return (
    <div className="mx-auto max-w-3xl space-y-6 p-4 md:p-8">
      <BackToJobs />
      <div className="flex items-center gap-3">
        <div>
          <h1 className="text-2xl font-bold">Analysis Monitor</h1>
          <p className="font-mono text-sm text-muted-foreground">{jobId}</p>
        </div>
        {live && <Badge className="animate-pulse">Live</Badge>}
        {job?.simulated && <Badge variant="warning">Simulated</Badge>}
      </div>
      <Card>
        <CardContent className="space-y-4 p-6">
          <div className="flex items-center gap-3">
            {icon}
            <p className="text-lg font-medium" data-testid="monitor-phase">{heading}</p>
          </div>
          <div className="space-y-1">
            <p className="text-sm" data-testid="monitor-progress">{job?.progress ?? 0}%</p>
            <Progress value={job?.progress ?? 0} label="Progress" />
          </div>
          {job?.filename && <p className="text-sm text-muted-foreground">File: {job.filename}</p>}
          {status === 'done' && job?.simulated && (
            <p className="text-sm text-muted-foreground">This job was simulated in mock mode: no video was analysed, so there are no results.</p>
          )}
          {status === 'done' && !job?.simulated && hasCounts && (
            <div className="space-y-2">
              <h2 className="font-semibold">Analysis Results</h2>
              <div className="grid grid-cols-2 gap-3">
                <div>
                  <p className="text-sm text-muted-foreground">Players Detected</p>
                  <p className="text-2xl font-bold">{results.players_detected}</p>
                </div>
                <div>
                  <p className="text-sm text-muted-foreground">Events Captured</p>
                  <p className="text-2xl font-bold">{results.events_captured}</p>
                </div>
              </div>
              {results.pipeline && (
                <p className="text-sm text-muted-foreground">
                  Found by {results.pipeline.name} {results.pipeline.version}.
                </p>
              )}
            </div>
          )}
          {status === 'error' && job?.error && (
            <div>
              <h2 className="font-semibold">Error Details</h2>
              <p className="text-sm text-destructive-text">{job.error}</p>
            </div>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Activity Log</CardTitle>
        </CardHeader>
        <CardContent>
          <div className="h-[400px] overflow-y-auto rounded border p-3 font-mono text-sm" data-testid="activity-log">
            {log.length === 0 ? (
              <p className="text-muted-foreground">Waiting for activity...</p>
            ) : (
              log.map((e, i) => (
                <div key={i} className="flex items-start gap-2">
                  {e.type === 'success' ? <CheckCircle2 className="mt-0.5 size-4 text-green-500" aria-hidden /> :
                    e.type === 'error' ? <XCircle className="mt-0.5 size-4 text-red-500" aria-hidden /> :
                    <Info className="mt-0.5 size-4 text-muted-foreground" aria-hidden />}
                  <span>
                    [{new Date(e.timestamp).toLocaleTimeString()}] {e.message}
                  </span>
                </div>
              ))
            )}
            <div ref={logEnd} />
          </div>
        </CardContent>
      </Card>
    </div>
  );
}

export default Monitor;
