/*
 * Lists the jobs held in the shared job store, with totals on top and one card per job that leads
 * to its monitor. The page keeps no copy of the jobs: useJobStore renders a component again when
 * the store reports a change, and the component then reads the store afresh. That is why deleting
 * a job needs no local update here. The monitor page uses the same hook.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { CheckCircle2, Clock, FileVideo, Loader2, Trash2, XCircle } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { analysisJobStore, type WorkerJob, type WorkerJobState } from '../worker/analysisJobStore.ts';

/** "Just now", "<n>m ago", "<h>h ago", else the date. */
export function jobAge(createdAt: number, now = Date.now()): string {
  // Rounds down to whole minutes, so 59 seconds is still 0 and reads "Just now". A creation time
  // later than now gives a negative number and reads the same.
  const minutes = Math.floor((now - createdAt) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  // 1440 is the number of minutes in a day. An age of 90 minutes gives floor(1.5), so "1h ago";
  // 1439 gives "23h ago", and one minute more switches to the date.
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h ago`;
  return new Date(createdAt).toLocaleDateString();
}

/**
 * An empty string stays empty, since charAt and slice both return one.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Queued, done and error have icons of their own; processing and finalizing fall through to the
 * spinner. The colour is grouped differently: done shares the default variant with the two running
 * states, so there the icon and the word tell them apart.
 */
export function StatusBadge({ status }: { status: WorkerJobState }) {
  const icon =
    status === 'queued' ? <Clock className="size-3" aria-hidden /> :
    status === 'done' ? <CheckCircle2 className="size-3" aria-hidden /> :
    status === 'error' ? <XCircle className="size-3" aria-hidden /> :
    <Loader2 className="size-3 animate-spin" aria-hidden />;
  const variant = status === 'queued' ? 'secondary' : status === 'error' ? 'destructive' : 'default';
  return (
    <Badge variant={variant} className="gap-1">
      {icon}
      {capital(status)}
    </Badge>
  );
}

/**
 * Returns the same store object on each render, so a change shows up by calling its getters during
 * render. Using the returned object as an effect dependency would not detect a change; depend on
 * the values read from it instead.
 */
export function useJobStore() {
  const [, setTick] = useState(0);
  // The counter's value is never read; raising it just forces a render. What subscribe returns is
  // handed to React as the effect's cleanup, so an unmounted component stops listening.
  useEffect(() => analysisJobStore.subscribe(() => setTick((n) => n + 1)), []);
  return analysisJobStore;
}

function JobCard({ job }: { job: WorkerJob }) {
  const navigate = useNavigate();
  // A queued job gets no progress bar, and a finished or failed one loses it.
  const active = job.status === 'processing' || job.status === 'finalizing';
  return (
    <Card
      role="link"
      tabIndex={0}
      className="cursor-pointer hover:border-primary/60"
      onClick={() => navigate(`/analysis/monitor/${encodeURIComponent(job.job_id)}`)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') navigate(`/analysis/monitor/${encodeURIComponent(job.job_id)}`);
      }}
    >
      <CardContent className="space-y-3 p-4">
        <div className="flex items-center justify-between gap-3">
          <div className="min-w-0">
            <p className="truncate font-medium">{job.filename || job.job_id}</p>
            <p className="text-sm text-muted-foreground">
              {jobAge(job.created_at)}
              {job.phase ? ` • ${job.phase}` : ''}
            </p>
          </div>
          <div className="flex items-center gap-2">
            {job.simulated && <Badge variant="warning">Simulated</Badge>}
            <StatusBadge status={job.status} />
            <Button
              variant="ghost"
              size="icon"
              aria-label="Delete job"
              onClick={(e) => {
                // The button sits inside the clickable card. Without this the click would bubble
                // up and open the monitor, even when the user cancels the deletion.
                e.stopPropagation();
                if (window.confirm('Delete this job?')) analysisJobStore.deleteJob(job.job_id);
              }}
            >
              <Trash2 className="size-4" aria-hidden />
            </Button>
          </div>
        </div>
        {active && (
          <div className="space-y-1">
            <div className="flex justify-between text-sm">
              <span>Progress</span>
              <span>{job.progress}%</span>
            </div>
            <Progress value={job.progress} label="Progress" />
          </div>
        )}
        {job.status === 'error' && job.error && <p className="text-sm text-destructive-text">{job.error}</p>}
      </CardContent>
    </Card>
  );
}

export function Jobs() {
  const store = useJobStore();
  const navigate = useNavigate();
  // Both reads happen during render, in the same pass, so the totals and the cards describe the
  // same state of the store.
  const jobs = store.getAllJobs();
  const stats = store.getStats();
  const cards: Array<[string, number]> = [
    ['Total', stats.total],
    ['Processing', stats.processing + stats.queued],
    ['Completed', stats.done],
    ['Failed', stats.error],
  ];
  return (
    <div className="mx-auto max-w-4xl space-y-6 p-4 md:p-8">
      <div>
        <h1 className="text-2xl font-bold">Analysis Jobs</h1>
        <p className="text-muted-foreground">Track and manage your video analysis jobs</p>
      </div>
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        {cards.map(([label, n]) => (
          <Card key={label}>
            <CardContent className="p-4">
              <p className="text-sm text-muted-foreground">{label}</p>
              <p className="text-2xl font-bold" data-testid={`count-${label}`}>{n}</p>
            </CardContent>
          </Card>
        ))}
      </div>
      {jobs.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-3 p-10 text-center">
            <FileVideo className="size-10 text-muted-foreground" aria-hidden />
            <p className="font-medium">No jobs yet</p>
            <p className="text-sm text-muted-foreground">Upload a video to start analyzing</p>
            <Button onClick={() => navigate('/analysis/upload')}>Upload Video</Button>
          </CardContent>
        </Card>
      ) : (
        <div className="space-y-3">
          {jobs.map((j) => (
            <JobCard key={j.job_id} job={j} />
          ))}
        </div>
      )}
    </div>
  );
}

export default Jobs;
