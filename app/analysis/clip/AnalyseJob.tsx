/*
 * Follows one uploaded clip from processing to its list of moments. It polls the job until it is
 * done or failed; done then triggers both the reading of the moments and the signing of a playback
 * address, which is renewed on a timer. Until that point the page shows a progress, failure or
 * not-found card in place of the player. Afterwards the list and the players share this
 * component's state: choosing a moment highlights it and, in two of the three modes, moves the
 * video there. Corrections and removals go to the backend, while drawings and tracked players are
 * kept under keys built from the job id.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { Pencil, Trash2, X } from 'lucide-react';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { toast } from '@/ui/toast.tsx';
import { cn } from '@/ui/cn.ts';
import { readClipJob, readClipMoments, saveMomentVerdict, signClipPlayback } from './clipApi.ts';
import {
  clipMomentTypes,
  effectiveType,
  elapsedLabel,
  insightBlocks,
  readStoredAnnotations,
  signedRefreshMs,
  telestrationKey,
  timelineMarks,
  trackedKey,
  typeLabel,
  visibleMoments,
  writeStored,
  type ClipJob,
  type ClipMoment,
  type ClipMomentType,
} from './clipMoments.ts';
import { ClipDrawingPlayer, type ClipAnnotation } from './ClipDrawingPlayer.tsx';
import { FollowPlayerTracker } from './FollowPlayerTracker.tsx';

/**
 * Exactly one player is mounted at a time, and the mode decides which. All three take the same
 * signed address.
 */
type Mode = 'normal' | 'draw' | 'follow';

export function AnalyseJob() {
  const { jobId } = useParams();
  const navigate = useNavigate();
  const [job, setJob] = useState<ClipJob | null>(null);
  const [moments, setMoments] = useState<ClipMoment[]>([]);
  const [url, setUrl] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  // The id of the moment last chosen, used for the thicker border; editing likewise holds the id
  // of the one moment whose type selector is open.
  const [highlight, setHighlight] = useState<string | null>(null);
  const [editing, setEditing] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const [mode, setMode] = useState<Mode>('normal');
  const [drawings, setDrawings] = useState<ClipAnnotation[]>([]);
  // Wrapped in an object so that each choice is a new value. Choosing the moment at 12 s twice
  // gives two different objects, whereas a bare 12 would be equal to the last state and cause no
  // update.
  const [seekRequest, setSeekRequest] = useState<{ t: number } | null>(null);
  // Filled only while the normal player is mounted; in the other modes, or before the address has
  // arrived, it is null.
  const plain = useRef<HTMLVideoElement>(null);

  // Brings back the drawings stored for this job, so they are in place before the drawing mode is
  // opened.
  useEffect(() => {
    if (jobId) setDrawings(readStoredAnnotations(jobId) as ClipAnnotation[]);
  }, [jobId]);

  // The job, read again 2 s after each read until it is done or failed.
  useEffect(() => {
    if (!jobId) return;
    // Set to false on unmount or when the job id changes. It is tested after each await, because
    // clearing the timer cannot stop a read that is already under way.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      const row = await readClipJob(jobId);
      if (!live) return;
      // An absent row ends the polling: no timer is set, and the not-found card takes over.
      if (!row) return setNotFound(true);
      setJob(row);
      if (row.status === 'done') {
        const list = await readClipMoments(jobId);
        // Tested a second time because the page may have been left while the moments were loading.
        if (live) setMoments(list);
        return;
      }
      if (row.status === 'failed') return;
      // Planned only after the previous read has finished, so a slow answer delays the next read
      // and two never overlap. With a read that takes 3 s, the next one starts about 5 s after the
      // first began.
      timer = setTimeout(() => void poll(), 2000);
    };
    void poll();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [jobId]);

  // Reduced to a boolean so the signing effect depends on the change to done and not on the job
  // object, which is new after every poll.
  const done = job?.status === 'done';
  useEffect(() => {
    if (!done || !jobId) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Fetches a playback address and plans its own next run. The address works for a limited time,
    // so the delay is worked out from the expires_in of the answer just received.
    const sign = async () => {
      const r = await signClipPlayback(jobId);
      if (!live || !r) return;
      setUrl(r.url);
      timer = setTimeout(() => void sign(), signedRefreshMs(r.expires_in));
    };
    void sign();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [done, jobId]);

  // True only for a loaded job that is still under way; the clock below runs on this and stops
  // once the job is done or failed.
  const working = job != null && job.status !== 'done' && job.status !== 'failed';
  useEffect(() => {
    if (!working || !job) return;
    // Counted from the job's creation time and not from when the page was opened, so a reload does
    // not restart it. A job created 95 seconds ago gives about 95 on the first tick.
    const tick = () => setElapsed((Date.now() - new Date(job.created_at).getTime()) / 1000);
    // Called once directly, otherwise the old value would stand for the first second. Each poll
    // brings a new job object and restarts this effect, so the direct call also keeps the display
    // current across restarts.
    tick();
    const id = setInterval(tick, 1000);
    return () => clearInterval(id);
  }, [working, job]);

  // The list and the timeline marks are both derived from the same moments, so a correction or
  // removal reaches both without further work.
  const shown = useMemo(() => visibleMoments(moments), [moments]);
  const marks = useMemo(() => timelineMarks(moments), [moments]);

  // A change shows at once; a failed write puts the moment back and says so.
  const change = async (m: ClipMoment, patch: { verdict: 'deleted' } | { verdict: 'corrected'; corrected_type: ClipMomentType }) => {
    setMoments((list) => list.map((x) => (x.id === m.id ? { ...x, ...patch } : x)));
    try {
      await saveMomentVerdict(m.id, patch);
    } catch {
      // Puts back the whole moment as it was when the change was requested, matched by id so that
      // changes to other moments are kept.
      setMoments((list) => list.map((x) => (x.id === m.id ? m : x)));
      toast({ title: 'Could not save that change', variant: 'destructive' });
    }
  };

  // Highlights in every mode, but how the video moves depends on the player. The drawing player is
  // sent a seek request, the plain video element is set directly, and in follow mode only the
  // highlight changes.
  const choose = (m: ClipMoment) => {
    setHighlight(m.id);
    if (mode === 'draw') setSeekRequest({ t: m.t_seconds });
    else if (mode === 'normal' && plain.current) {
      plain.current.currentTime = m.t_seconds;
      // play() returns a promise that rejects when the browser blocks playback or a pause
      // interrupts it. The empty handler avoids an unhandled rejection; the seek has already been
      // made by then.
      void plain.current.play().catch(() => undefined);
    }
  };

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render. Their own order counts too: not-found is tested first because job is still
  // null in that case and the spinner would otherwise stay.
  if (notFound)
    return (
      <div className="mx-auto max-w-xl p-8">
        <Card>
          <CardContent className="space-y-4 p-8 text-center">
            <p className="font-medium">We could not find that clip.</p>
            <Button asChild>
              <Link to="/analyse">Upload a clip</Link>
            </Button>
          </CardContent>
        </Card>
      </div>
    );
  if (!job)
    return (
      <div className="flex min-h-[50vh] items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  if (job.status === 'failed')
    return (
      <div className="mx-auto max-w-xl p-8">
        <Card>
          <CardContent className="space-y-4 p-8 text-center">
            <h1 className="text-xl font-semibold">That clip did not get analysed</h1>
            <p className="text-muted-foreground">{job.error_message || 'Something went wrong.'}</p>
            <Button onClick={() => navigate('/analyse')}>Try again</Button>
          </CardContent>
        </Card>
      </div>
    );
  // Reached with a loaded job that has not failed, so what remains here is a job still in
  // progress.
  if (!done) {
    // The backend's own note wins when there is one. Without it, "uploaded" reads as starting up
    // and any other status as "Working".
    const stepText = job.progress_note || (job.status === 'uploaded' ? 'Uploaded, starting up' : 'Working');
    return (
      <div className="mx-auto max-w-xl p-8">
        <Card>
          <CardContent className="space-y-3 p-8 text-center">
            <LoadingSpinner />
            <h1 className="text-xl font-semibold">{stepText}…</h1>
            <p>
              {job.original_name || 'Your clip'} · {elapsedLabel(elapsed)} elapsed
            </p>
            <p className="text-sm text-muted-foreground">This usually takes one to three minutes. You can leave this page open.</p>
          </CardContent>
        </Card>
      </div>
    );
  }

  // Stands in for the player in each mode until the signed address arrives. It has the same aspect
  // ratio as the video box, so the layout does not jump when the player replaces it.
  const opening = (
    <div className="flex aspect-video w-full items-center justify-center bg-black text-white/70">Opening your clip…</div>
  );

  return (
    <div className="mx-auto grid max-w-7xl gap-6 p-4 md:p-8 lg:grid-cols-[1.6fr_1fr]">
      <SeoHead title="Match moments | Trovalo" description="The moments found in your match clip." noindex />
      <div className="min-w-0 space-y-4">
        <h1 className="text-2xl font-bold">{job.original_name || 'Your clip'}</h1>
        <div className="flex flex-wrap gap-2">
          {(
            [
              ['normal', 'Normal player'],
              ['draw', 'Draw on the video'],
              ['follow', 'Follow a player'],
            ] as const
          ).map(([m, label]) => (
            <Button key={m} size="sm" variant={mode === m ? 'default' : 'outline'} aria-pressed={mode === m} onClick={() => setMode(m)}>
              {label}
            </Button>
          ))}
        </div>
        {mode === 'follow' && url ? (
          <FollowPlayerTracker src={url} onSave={(s) => jobId && writeStored(trackedKey(jobId), s)} />
        ) : mode === 'draw' && url ? (
          <ClipDrawingPlayer
            src={url}
            fps={25}
            moments={marks}
            annotations={drawings}
            onAnnotationsChange={(list) => {
              // State is updated first so the drawing shows at once, then the full list is written
              // to storage, replacing what was stored under this job's key.
              setDrawings(list);
              if (jobId) writeStored(telestrationKey(jobId), list);
            }}
            seekRequest={seekRequest}
          />
        ) : url ? (
          <div className="aspect-video w-full bg-black">
            <video ref={plain} src={url} controls playsInline className="size-full" />
          </div>
        ) : (
          opening
        )}
        {job.footage_quality && <p className="text-sm text-muted-foreground">{job.footage_quality}</p>}
        {job.insights && (
          <Card>
            <CardContent className="space-y-2 p-4">
              <h2 className="font-semibold">Insights</h2>
              {insightBlocks(job.insights).map((b, i) => (
                <p key={i} className="whitespace-pre-line text-sm">
                  {b}
                </p>
              ))}
            </CardContent>
          </Card>
        )}
      </div>
      <div className="space-y-3">
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-lg font-semibold">{shown.length} moments found</h2>
          <Button asChild size="sm" variant="outline">
            <Link to="/analyse">New clip</Link>
          </Button>
        </div>
        {shown.length === 0 ? (
          <Card>
            <CardContent className="p-4 text-sm">No highlight moments were reported for this clip.</CardContent>
          </Card>
        ) : (
          <ul className="max-h-[70vh] space-y-2 overflow-y-auto" data-testid="moment-list">
            {shown.map((m) => (
              <li key={m.id} data-testid="moment" className={cn('rounded-md border p-3', highlight === m.id && 'border-2 border-primary')}>
                <button type="button" className="w-full space-y-1 text-left" onClick={() => choose(m)}>
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="font-mono text-sm">{elapsedLabel(m.t_seconds)}</span>
                    <Badge variant="secondary">{typeLabel(effectiveType(m) || 'moment')}</Badge>
                    {m.quality === 'standout' && <Badge variant="warning">standout</Badge>}
                  </div>
                  <p className="text-sm">{m.note || 'No description.'}</p>
                  <p className="text-xs text-muted-foreground">
                    {m.team || 'Team not stated'}
                    {m.squad_number != null ? ` · #${m.squad_number}` : ''}
                    {m.verdict === 'corrected' ? ' · corrected' : ''}
                  </p>
                </button>
                <div className="mt-2 flex items-center gap-1">
                  {editing === m.id ? (
                    <>
                      <OptionSelect
                        id={`type-${m.id}`}
                        value=""
                        placeholder="Correct type"
                        triggerClassName="h-8 w-40"
                        options={clipMomentTypes.map((t) => ({ value: t, label: typeLabel(t) }))}
                        onValueChange={(v) => {
                          // Closes the selector before the save has finished. The new type is
                          // already visible by then, and if the write fails the moment goes back
                          // to its earlier type with a toast.
                          setEditing(null);
                          void change(m, { verdict: 'corrected', corrected_type: v as ClipMomentType });
                        }}
                      />
                      <Button size="icon" variant="ghost" aria-label="Cancel" onClick={() => setEditing(null)}>
                        <X aria-hidden />
                      </Button>
                    </>
                  ) : (
                    <>
                      <Button size="icon" variant="ghost" aria-label="Correct the type" title="Correct the type" onClick={() => setEditing(m.id)}>
                        <Pencil aria-hidden />
                      </Button>
                      <Button size="icon" variant="ghost" aria-label="Remove this moment" title="Remove this moment" onClick={() => void change(m, { verdict: 'deleted' })}>
                        <Trash2 aria-hidden />
                      </Button>
                    </>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export default AnalyseJob;
