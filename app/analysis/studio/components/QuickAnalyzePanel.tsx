/*
 * Uploads a chosen video as an analysis job, follows that job by its id and offers the finished
 * result to the parent. The job id in state links the steps: start sets it, and the status and
 * artifact hooks take it from there. Tracks, events and a signed video URL arrive separately, and
 * the result exists only when all three are there. Choosing a file or starting again clears the
 * id, the URL and the error.
 */
import { useState, type ChangeEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { toast } from '@/ui/toast.tsx';
import { hasSignedInUser, signRawVideo, uploadRawVideoJob } from '../data/mlJobs.ts';
import { useMLArtifacts } from '../hooks/useMLArtifacts.ts';
import { useMLJobStatus } from '../hooks/useMLJobStatus.ts';
import { eventTypes } from '../lib/artifacts.ts';
import type { MatchEvent, NormalizedJobStatus, TrackFrames } from '../lib/studioTypes.ts';

export interface QuickAnalyzeResult {
  videoUrl: string;
  tracks: TrackFrames;
  events: MatchEvent[];
}

/**
 * The Record type makes the compiler demand a text for every status. Only 'pending' reads
 * differently on screen, as "queued".
 */
const STATUS_TEXT: Record<NormalizedJobStatus, string> = {
  idle: 'idle', pending: 'queued', processing: 'processing', done: 'done', failed: 'failed',
};

/** Sends a loose video through the analysis queue and hands its tracks and events to the Studio's player. */
export function QuickAnalyzePanel({ onAnalysisComplete }: { onAnalysisComplete?: (result: QuickAnalyzeResult) => void }) {
  const [file, setFile] = useState<File | null>(null);
  const [jobId, setJobId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  // Covers the time of the upload, when there is no job yet for running to be true; without it the
  // button could be clicked twice.
  const [starting, setStarting] = useState(false);
  const job = useMLJobStatus(jobId);
  const artifacts = useMLArtifacts(jobId);

  const running = job.status === 'pending' || job.status === 'processing';
  // An error from starting comes before one the job reports.
  const shownError = error ?? job.error;
  // Derived on each render and not stored, so clearing the URL is enough to take the old result
  // off the screen.
  const result =
    artifacts.tracks && artifacts.events && videoUrl ? { videoUrl, tracks: artifacts.tracks, events: artifacts.events } : null;

  const choose = (e: ChangeEvent<HTMLInputElement>) => {
    // An empty selection gives null, which disables the button.
    setFile(e.target.files?.[0] ?? null);
    setError(null);
    setJobId(null);
    setVideoUrl(null);
  };

  const start = async () => {
    if (!file) return;
    setError(null);
    setJobId(null);
    setVideoUrl(null);
    setStarting(true);
    try {
      const { jobId: id, videoPath } = await uploadRawVideoJob(file);
      // Set before the link is signed, so following the job does not wait for it. If signing then
      // throws, the id stays and the error is shown beside it.
      setJobId(id);
      if (videoPath && (await hasSignedInUser())) setVideoUrl(await signRawVideo(videoPath));
      toast({ title: 'Analysis Started', description: 'Your video is being analyzed by Trovalo ML pipeline.' });
    } catch (err) {
      // An error with an empty message falls back to the fixed text.
      const message = (err as Error).message || 'Failed to start analysis';
      setError(message);
      toast({ title: 'Upload Failed', description: message, variant: 'destructive' });
    } finally {
      // Runs after success and failure alike, so a failed start can be tried again.
      setStarting(false);
    }
  };

  const load = () => {
    // Without a callback the click does nothing, and no toast claims that a video was loaded.
    if (!result || !onAnalysisComplete) return;
    onAnalysisComplete(result);
    toast({ title: 'Video Loaded', description: 'Analysis results loaded in main player' });
  };

  return (
    <section className="space-y-3 rounded-lg border border-border bg-card p-4 text-sm" aria-labelledby="quick-analyze-heading">
      <h3 id="quick-analyze-heading" className="font-semibold">Quick Analyze (ML Pipeline)</h3>
      <input type="file" accept="video/*" aria-label="Video file" onChange={choose} className="block w-full text-xs" />
      <Button type="button" onClick={() => void start()} disabled={!file || running || starting} className="w-full">
        {running || starting ? 'Analyzing…' : 'Analyze with Trovalo ML'}
      </Button>
      {jobId && <p className="break-all text-xs text-muted-foreground">Job: {jobId}</p>}
      <p>Backend Status: {STATUS_TEXT[job.status]}</p>
      {shownError && <p className="text-destructive-text" role="alert">Error: {shownError}</p>}
      {result && (
        <div className="space-y-1 rounded-md border border-border p-3" data-testid="quick-analyze-result">
          <p className="font-medium text-emerald-400">✓ Analysis Complete</p>
          <p>Frames: {result.tracks.frames.length}</p>
          <p>Total Events: {result.events.length}</p>
          <p>Event Types: {eventTypes(result.events).join(', ')}</p>
          <Button type="button" variant="outline" className="mt-2 w-full" onClick={load}>Load in Video Player</Button>
        </div>
      )}
    </section>
  );
}
