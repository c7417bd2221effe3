/*
 * Takes one clip from the file picker or a drop, carries it to a started analysis and then opens
 * that analysis's page. A single async handler runs the steps in a fixed order: file check, length
 * check, signed-in user, signed URL, upload, job, start. The checks that need no server come
 * first, and the job is created only once the bytes are up, so a failed upload leaves no job
 * behind. Refusals and caught failures end through one helper that frees the button and shows the
 * message.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Film, Upload } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { cn } from '@/ui/cn.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { CLIP_ACCEPT, clipFileRefusal, clipLengthRefusal } from './clipMoments.ts';
import { createClipJob, currentUserId, deleteClipJob, putClip, signClipUpload, startClipAnalysis } from './clipApi.ts';

/**
 * Bounds the wait for a file whose video element reports neither metadata nor an error.
 */
const PROBE_TIMEOUT_MS = 15_000;

/** The clip's length from its metadata alone; null when it cannot be read in time. */
export function probeClipLength(file: File, timeoutMs = PROBE_TIMEOUT_MS): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let settled = false;
    // Metadata, an error and the timeout can each call this. The first one wins; later calls
    // return at once, so the URL is revoked once and the first answer stands.
    const done = (value: number | null) => {
      if (settled) return;
      settled = true;
      // The timer is declared further down, but nothing can call this function before that
      // declaration has run.
      clearTimeout(timer);
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    // A duration of NaN, Infinity or 0 becomes null, the same answer as a failed read. The length
    // check lets null pass, so an unreadable length does not block the upload.
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null);
    video.onerror = () => done(null);
    // Set last, so that the handlers are in place before loading starts.
    video.src = url;
  });
}

export function AnalyseUpload() {
  const navigate = useNavigate();
  const input = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  const [busy, setBusy] = useState(false);
  const [percent, setPercent] = useState(0);
  const [step, setStep] = useState('');
  const [error, setError] = useState<string | null>(null);

  // With null the form is only released and no message is set, which suits the redirect to
  // sign-in.
  const stop = (message: string | null) => {
    setBusy(false);
    setStep('');
    if (message) setError(message);
  };

  const handle = async (file: File) => {
    setError(null);
    const refusal = clipFileRefusal(file);
    // Nothing is busy yet at this point, so the refusal sets the message directly.
    if (refusal) return setError(refusal);
    setBusy(true);
    setStep('Checking the clip length');
    const duration = await probeClipLength(file);
    const tooLong = clipLengthRefusal(duration);
    if (tooLong) return stop(tooLong);
    const userId = await currentUserId();
    if (!userId) {
      stop(null);
      navigate('/auth');
      return;
    }
    setStep('Preparing the upload');
    const signed = await signClipUpload(file);
    // An empty error text falls back to the general sentence.
    if ('error' in signed) return stop(signed.error || 'We could not prepare the upload. Please try again.');
    setStep('Uploading');
    setPercent(1);
    try {
      // The bar is rendered only above 0, hence the floor of 1: a fraction of 0.003 rounds to 0
      // but shows 1, and 0.426 shows 43.
      await putClip(signed.url, file, (f) => setPercent(Math.max(1, Math.round(f * 100))));
    } catch (err) {
      setPercent(0);
      return stop(err instanceof Error ? err.message : 'The upload did not finish.');
    }
    setPercent(100);
    setStep('Creating the analysis');
    let id: string;
    try {
      // The job reuses the id and key issued with the signed URL, which ties it to the object just
      // uploaded.
      id = await createClipJob({ id: signed.job_id, user_id: userId, storage_path: signed.key, original_name: file.name, duration_s: duration, size_bytes: file.size });
    } catch (err) {
      return stop(`We could not start the analysis: ${err instanceof Error && err.message ? err.message : 'unknown error'}`);
    }
    try {
      await startClipAnalysis(id);
    } catch {
      // The job exists but did not start, so it is removed again. A failed delete is swallowed,
      // otherwise the message below would not be reached.
      await deleteClipJob(id).catch(() => undefined);
      return stop('We could not start the analysis. Please try again.');
    }
    navigate(`/analyse/${encodeURIComponent(id)}`);
  };

  return (
    <div className="mx-auto max-w-2xl space-y-6 p-4 md:p-8">
      <SeoHead title="Analyse a match clip | Trovalo" description="Upload a match clip and get the moments back." noindex />
      <div>
        <h1 className="text-2xl font-bold">Analyse a match clip</h1>
        <p className="text-muted-foreground">Drop a clip of your match. Up to 15 minutes, 500 MB. Longer footage is handled separately.</p>
      </div>
      <Card>
        <CardContent className="space-y-1 p-4 text-sm">
          <p className="font-semibold">What you get back</p>
          <p>• Notable moments found and timestamped</p>
          <p>• Jump straight to any moment in your video</p>
          <p>• Correct or remove anything it got wrong</p>
        </CardContent>
      </Card>
      <Card
        data-testid="clip-drop"
        className={cn('border-2 border-dashed', dragging && 'border-primary bg-primary/5')}
        onDragOver={(e) => {
          // Browsers accept a drop only where dragover has been cancelled.
          e.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={(e) => {
          e.preventDefault();
          setDragging(false);
          const f = e.dataTransfer.files?.[0];
          // The button is disabled during a run but the drop area is not, so a drop needs its own
          // check.
          if (f && !busy) void handle(f);
        }}
      >
        <CardContent className="flex flex-col items-center gap-3 p-10 text-center">
          <Film className="size-10 text-muted-foreground" aria-hidden />
          <p className="font-medium">Drop a clip of your match</p>
          <p className="text-sm text-muted-foreground">mp4, mov or m4v · up to 15 minutes</p>
          <input
            ref={input}
            type="file"
            accept={CLIP_ACCEPT}
            className="hidden"
            data-testid="clip-input"
            onChange={(e) => {
              const f = e.target.files?.[0];
              // Clearing the value lets the same file be chosen again and still fire a change. The
              // file is taken out first because clearing empties the list.
              e.target.value = '';
              if (f) void handle(f);
            }}
          />
          <Button disabled={busy} onClick={() => input.current?.click()}>
            <Upload className="mr-2 size-4" aria-hidden />
            {busy ? 'Working…' : 'Choose a clip'}
          </Button>
          {busy && (
            <div className="w-full max-w-sm space-y-2">
              {step && <p className="text-sm text-muted-foreground">{step}</p>}
              {percent > 0 && <Progress value={percent} label="Upload progress" />}
            </div>
          )}
        </CardContent>
      </Card>
      {error && (
        <p className="text-sm text-destructive-text" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export default AnalyseUpload;
