/*
 * Plays one video and lets a scout mark a start and an end, describe the stretch in a dialog and
 * save it as a clip, with the saved clips listed below. The video element is the source of truth
 * for playback: buttons act on it through a ref, and its events write the playing state and time
 * that the rest of the view uses. Marking has a fixed order, start before end, and a valid end
 * opens the dialog. Clips come from a query that create, approve and delete invalidate after
 * success, and that polls while a clip is being cut. Position marks drawn on the picture live only
 * in component state and are not sent with a clip.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Check, Crosshair, FastForward, Pause, Play, Rewind, Scissors, Star, Trash2, X } from 'lucide-react';
import { approveClip, createClip, deleteClip, fetchVideoClips, type ScoutClip } from '@/market/data/scoutAnalysis.ts';
import { scoutAnalysisKeys } from '@/market/data/keys.ts';
import {
  ANALYSIS_TYPES,
  analysisTypeBadge,
  formatClipTime,
  PLAYBACK_RATES,
  QUALITY_RATINGS,
  skipBack,
  skipForward,
  trackVisible,
} from '@/market/lib/scoutAnalysis/clips.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * The three ids travel with a new clip, and videoId with scoutId also selects which clips are
 * listed. Both callbacks are optional.
 */
export interface ClipEditorProps {
  videoId: string;
  playerId: string;
  scoutId: string;
  videoUrl: string;
  /**
   * Called after a clip was saved, with whatever id createClip returned, and not called when
   * saving failed.
   */
  onClipCreated?: (clipId?: string) => void;
  /**
   * Called from an effect, first with false and 0 after mounting and then on each change of the
   * playing state or the time, which is many times while the video runs.
   */
  onVideoStateChange?: (playing: boolean, currentTime: number) => void;
}

/**
 * A labelled point on the picture at one moment of the video.
 */
interface TrackMark {
  id: string;
  /**
   * Video time in seconds at the click; trackVisible compares it with the current time to decide
   * whether the mark is drawn.
   */
  time: number;
  /**
   * Percentage of the picture box's width from its left edge, not pixels, so the mark keeps its
   * relative place when the box is resized. y is the same from the top edge.
   */
  x: number;
  y: number;
  label: string;
}

/**
 * Fields of the clip dialog. An empty analysisType means that none was chosen yet, and it blocks
 * saving.
 */
interface ClipForm {
  title: string;
  description: string;
  analysisType: string;
  qualityRating: number;
}

/**
 * Used as the first form state and again after a successful save, so the next clip starts with no
 * type and a rating of 3.
 */
const EMPTY_FORM: ClipForm = { title: '', description: '', analysisType: '', qualityRating: 3 };

/** A refusal in the backend's own words (a switched-off cutter, a link that is not ours), else the fallback. */
function refusalWords(err: unknown, fallback: string): string {
  // Only a BackendError with the code 'function_error' has its message shown to the user. Other
  // errors, a network failure for example, give the caller's fallback sentence.
  return err instanceof BackendError && err.code === 'function_error' ? err.message : fallback;
}

/** The scout's player and clip cutter for one player video. */
export function ClipEditor({ videoId, playerId, scoutId, videoUrl, onClipCreated, onVideoStateChange }: ClipEditorProps) {
  const { toast } = useToast();
  const queryClient = useQueryClient();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  // Stays 0 until the metadata has loaded, and also when the video has no finite length; the seek
  // bar then has a maximum of 0.
  const [duration, setDuration] = useState(0);
  const [rate, setRate] = useState(1);
  // Null means not marked. Zero is a valid mark at the very beginning, which is why the checks
  // compare with null and do not test for truthiness.
  const [startMark, setStartMark] = useState<number | null>(null);
  const [endMark, setEndMark] = useState<number | null>(null);
  const [creating, setCreating] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<ClipForm>(EMPTY_FORM);
  const [tracking, setTracking] = useState(false);
  const [marks, setMarks] = useState<TrackMark[]>([]);
  // Remembers whether the video was running when the clip dialog opened. It is a ref because
  // nothing on screen depends on it, so changing it needs no render.
  const resumeOnClose = useRef(false);
  // The pending timer that pauses the video at the end of a clip. It is held here so that the next
  // clip or an unmount can cancel it.
  const clipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clipsKey = scoutAnalysisKeys.videoClips(videoId, scoutId);
  // The polling interval is decided from the cached list: one clip with the status 'cutting' gives
  // 2000 ms, while a list without such a clip, or no data yet, gives false and stops the polling.
  const clipsQuery = useQuery({
    queryKey: clipsKey,
    queryFn: () => fetchVideoClips(videoId, scoutId),
    // While a clip is being cut on the backend, look again until it has settled.
    refetchInterval: (q) => ((q.state.data as ScoutClip[] | undefined)?.some((c) => c.clip_status === 'cutting') ? 2000 : false),
  });
  // A failed read is only logged. The view shows no message for it, and without earlier data the
  // clip card is simply left out.
  useEffect(() => {
    if (clipsQuery.error) logger.error('clip list could not be read', clipsQuery.error);
  }, [clipsQuery.error]);
  const clips = clipsQuery.data ?? [];
  // Invalidation matches by key prefix, so every query whose key begins with 'scout-analysis' is
  // marked stale. The reload after a change relies on clipsKey beginning with that same element.
  const reloadClips = useCallback(() => queryClient.invalidateQueries({ queryKey: ['scout-analysis'] }), [queryClient]);

  // The callback itself is a dependency, so a parent that passes a new function on each render is
  // called again after each of those renders. A function kept stable with useCallback is called
  // only when the state or time changes.
  useEffect(() => {
    onVideoStateChange?.(playing, currentTime);
  }, [playing, currentTime, onVideoStateChange]);

  // The empty dependency list makes this cleanup run on unmount, so a clip timer does not fire
  // after the editor is gone.
  useEffect(() => () => {
    if (clipTimer.current) clearTimeout(clipTimer.current);
  }, []);

  // Does not set playing itself: the element's play and pause events do that, so the button also
  // stays right when playback is stopped by the clip timer or the browser. A rejected play(), for
  // instance when the browser blocks it, is ignored and the button keeps showing Play.
  const togglePlay = () => {
    const v = videoRef.current;
    if (!v) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  // Writes the time into state as well as into the element, so the slider and time label move at
  // once and do not wait for the element's next time event.
  const seek = (t: number) => {
    const v = videoRef.current;
    if (!v) return;
    v.currentTime = t;
    setCurrentTime(t);
  };
  // The select works with strings, so '1.5' becomes 1.5 here. The rate is kept in state too,
  // because the metadata handler has to apply it again.
  const changeRate = (value: string) => {
    const r = Number(value);
    setRate(r);
    if (videoRef.current) videoRef.current.playbackRate = r;
  };

  // Uses the time from state, the same value the time label shows. Marking again replaces the
  // earlier start.
  const markStart = () => {
    setStartMark(currentTime);
    toast({ title: 'Clip Start Marked', description: `Start time set to ${formatClipTime(currentTime)}` });
  };

  // Checks the mark, fills the title and opens the dialog. With a start at 12 s, an end at 12 s or
  // earlier is refused and the dialog stays closed, while 19.5 s is accepted, so a clip cannot
  // have zero or negative length.
  const markEnd = () => {
    if (startMark === null) return;
    if (currentTime <= startMark) {
      toast({ title: 'Invalid End Time', description: 'End time must be after start time', variant: 'destructive' });
      return;
    }
    setEndMark(currentTime);
    // Only the title is replaced; a description, type or rating left from a cancelled dialog is
    // kept in the form.
    setForm((f) => ({ ...f, title: `Clip ${formatClipTime(startMark)} - ${formatClipTime(currentTime)}` }));
    const v = videoRef.current;
    // Has to be read before the pause on the next line; afterwards paused would be true and the
    // video would not resume on closing.
    resumeOnClose.current = !!v && !v.paused;
    if (v && !v.paused) v.pause();
    setDialogOpen(true);
  };

  // Resumes only if the caller asks for it and the video was running when the end was marked.
  // Dismissing the dialog passes true; the Cancel button and a successful save pass false and
  // leave the video paused.
  const closeDialog = (resume: boolean) => {
    setDialogOpen(false);
    // Read before the ref is reset. The reset makes sure that one recorded state is used for one
    // closing only.
    const shouldResume = resume && resumeOnClose.current;
    resumeOnClose.current = false;
    // Starts playback 100 ms after the closing was requested; the ref is read inside the callback,
    // so nothing happens if the video element is gone by then.
    if (shouldResume) setTimeout(() => void videoRef.current?.play().catch(() => undefined), 100);
  };

  // Saves the marked stretch as a clip. The marks and the form are reset only after createClip has
  // succeeded; on an error the dialog stays open with everything filled in, so the scout can try
  // again.
  const create = async () => {
    // Compares the marks with null so that a start at 0 seconds passes. It also narrows both to
    // numbers for the request below.
    if (startMark === null || endMark === null || !form.analysisType) {
      toast({ title: 'Missing Information', description: 'Please ensure you have marked start/end times and selected an analysis type', variant: 'destructive' });
      return;
    }
    setCreating(true);
    try {
      const id = await createClip({
        videoId,
        playerId,
        scoutId,
        startTime: startMark,
        endTime: endMark,
        analysisType: form.analysisType,
        title: form.title,
        description: form.description,
        qualityRating: form.qualityRating,
      });
      toast({ title: 'Clip Created', description: 'Video clip has been saved successfully' });
      // Not awaited, so the dialog closes without waiting for the new list.
      void reloadClips();
      // Clearing the start also disables the Create Clip button on the player until a new start is
      // marked.
      setStartMark(null);
      setEndMark(null);
      closeDialog(false);
      setForm(EMPTY_FORM);
      onClipCreated?.(id);
    } catch (err) {
      toast({ title: 'Error', description: refusalWords(err, 'Failed to create video clip. Please try again.'), variant: 'destructive' });
    } finally {
      setCreating(false);
    }
  };

  // Plays the stretch inside the full video: jump to the start, play, and let a timer pause it.
  const playClip = (clip: ScoutClip) => {
    const v = videoRef.current;
    if (!v) return;
    // Length in seconds, turned into milliseconds for the timer: a clip from 12 to 19.5 gives 7.5,
    // so the timer is set to 7500 ms.
    const length = clip.end_time_seconds - clip.start_time_seconds;
    v.currentTime = clip.start_time_seconds;
    void v.play().catch(() => undefined);
    // Cancels the timer of a clip started earlier; without this it would pause the new clip
    // partway through.
    if (clipTimer.current) clearTimeout(clipTimer.current);
    clipTimer.current = setTimeout(() => videoRef.current?.pause(), length * 1000);
    toast({ title: 'Playing Clip', description: `${clip.title} (${clip.analysis_type})` });
  };

  // The approve button stays on approved clips as well, so the early return keeps a second click
  // from sending another request.
  const approve = async (clip: ScoutClip) => {
    if (clip.approved_for_report) return;
    try {
      await approveClip(clip.id, scoutId);
      toast({ title: 'Clip Approved', description: 'Clip is now available for scout reports' });
      void reloadClips();
    } catch (err) {
      toast({ title: 'Error', description: refusalWords(err, 'Failed to approve clip'), variant: 'destructive' });
    }
  };

  // Unlike approve, this shows a fixed sentence for any failure and not the backend's own words.
  // The clip disappears from the list through the reload, not through a local change.
  const remove = async (clip: ScoutClip) => {
    try {
      await deleteClip(clip.id, scoutId);
      toast({ title: 'Clip Deleted', description: 'Video clip has been removed' });
      void reloadClips();
    } catch {
      toast({ title: 'Error', description: 'Failed to delete clip', variant: 'destructive' });
    }
  };

  // Turns a click on the picture into a position mark, but only in tracking mode; otherwise clicks
  // on the picture do nothing.
  const track = (e: MouseEvent<HTMLDivElement>) => {
    if (!tracking) return;
    // Measures currentTarget, the box that carries the handler, and not the element that was hit,
    // because the marks are positioned relative to that box.
    const box = e.currentTarget.getBoundingClientRect();
    // With a box starting at 100 px and 800 px wide, a click at clientX 300 gives (300 - 100) /
    // 800 * 100 = 25, and the mark is drawn at left 25%.
    const x = ((e.clientX - box.left) / box.width) * 100;
    const y = ((e.clientY - box.top) / box.height) * 100;
    // The number in the label comes from the marks already there: with two present the new one is
    // 'Track 3', and after clearing the count starts again at 1.
    setMarks((m) => [...m, { id: String(Date.now()), time: currentTime, x, y, label: `Track ${m.length + 1}` }]);
    toast({ title: 'Player Position Tracked', description: `Marked at ${formatClipTime(currentTime)}` });
  };

  // Horizontal place of a start or end line as a share of the whole duration: 50 s of 200 s gives
  // '25%'. The check for a duration above 0 avoids dividing by zero before the metadata has
  // loaded.
  const at = (t: number) => (duration > 0 ? `${(t / duration) * 100}%` : '0%');
  // Stricter than the check inside create, as it also asks for a title that is more than spaces.
  const canCreate = !creating && !!form.analysisType && form.title.trim() !== '';

  return (
    <div className="space-y-4">
      <p className="rounded-md border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-900">Clip tools</p>

      <div className="relative overflow-hidden rounded-lg bg-black">
        <div className={cn('relative', tracking && 'cursor-crosshair')} onClick={track} data-testid="clip-picture">
          <video
            ref={videoRef}
            src={videoUrl}
            className="h-[70vh] w-full object-contain lg:h-[80vh]"
            preload="metadata"
            playsInline
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onTimeUpdate={(e) => setCurrentTime(e.currentTarget.currentTime)}
            onSeeked={(e) => setCurrentTime(e.currentTarget.currentTime)}
            onLoadedMetadata={(e) => {
              // The duration is NaN while unknown and Infinity for an unbounded stream. Both
              // become 0, so the seek bar and the skip buttons work with a finite number.
              const d = e.currentTarget.duration;
              setDuration(Number.isFinite(d) ? d : 0);
              // Loading a new source sets the element back to its default speed, so the chosen
              // rate is applied again to keep it in line with the select.
              e.currentTarget.playbackRate = rate;
            }}
          />
          {tracking && (
            <div className="absolute left-1/2 top-2 -translate-x-1/2 rounded bg-blue-600 px-3 py-1 text-xs text-white">
              Tracking Mode - Click to mark player position
            </div>
          )}
          {startMark !== null && (
            <div className="pointer-events-none absolute inset-y-0 w-0.5 bg-green-500" style={{ left: at(startMark) }}>
              <span className="absolute top-8 ml-1 whitespace-nowrap rounded bg-green-600 px-1 text-xs text-white">Start: {formatClipTime(startMark)}</span>
            </div>
          )}
          {endMark !== null && (
            <div className="pointer-events-none absolute inset-y-0 w-0.5 bg-red-600" style={{ left: at(endMark) }}>
              <span className="absolute top-14 ml-1 whitespace-nowrap rounded bg-red-600 px-1 text-xs text-white">End: {formatClipTime(endMark)}</span>
            </div>
          )}
          {marks
            .filter((m) => trackVisible(m.time, currentTime))
            .map((m) => (
              <div key={m.id} className="pointer-events-none absolute -translate-x-1/2 -translate-y-full" style={{ left: `${m.x}%`, top: `${m.y}%` }}>
                <span className="rounded bg-yellow-400 px-1 text-xs font-medium text-black">{m.label}</span>
                <div className="mx-auto h-3 w-3 rounded-full border-2 border-white bg-yellow-400" />
              </div>
            ))}
        </div>

        <div className="absolute inset-x-0 bottom-0 space-y-2 bg-gradient-to-t from-black/60 to-transparent p-3 text-white">
          <input
            type="range"
            aria-label="Seek"
            min={0}
            max={duration || 0}
            step={0.1}
            value={currentTime}
            onChange={(e) => seek(Number(e.target.value))}
            className="w-full"
          />
          <div className="flex justify-between text-xs">
            <span data-testid="clip-current-time">{formatClipTime(currentTime)}</span>
            <span>{formatClipTime(duration)}</span>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <Button size="sm" variant="secondary" aria-label="Back 10 seconds" onClick={() => seek(skipBack(currentTime))}>
              <Rewind className="h-4 w-4" />
            </Button>
            <Button size="sm" variant="secondary" aria-label={playing ? 'Pause' : 'Play'} onClick={togglePlay}>
              {playing ? <Pause className="h-4 w-4" /> : <Play className="h-4 w-4" />}
            </Button>
            <Button size="sm" variant="secondary" aria-label="Forward 10 seconds" onClick={() => seek(skipForward(currentTime, duration))}>
              <FastForward className="h-4 w-4" />
            </Button>
            <div className="w-24">
              <OptionSelect
                id={`clip-rate-${videoId}`}
                value={String(rate)}
                onValueChange={changeRate}
                options={PLAYBACK_RATES.map((r) => ({ value: String(r), label: `${r}x` }))}
              />
            </div>
            <Button size="sm" variant="secondary" onClick={() => setTracking((t) => !t)}>
              <Crosshair className="mr-1 h-4 w-4" />
              {tracking ? 'Stop Track' : 'Track Player'}
            </Button>
            {marks.length > 0 && (
              <Button size="sm" variant="secondary" onClick={() => setMarks([])}>
                <X className="mr-1 h-4 w-4" />
                Clear Tracks
              </Button>
            )}
            <div className="ml-auto flex gap-2">
              <Button size="sm" onClick={markStart}>
                Mark Start
              </Button>
              <Button size="sm" onClick={markEnd} disabled={startMark === null}>
                <Scissors className="mr-1 h-4 w-4" />
                Create Clip
              </Button>
            </div>
          </div>
        </div>
      </div>

      <Dialog open={dialogOpen} onOpenChange={(open) => (open ? setDialogOpen(true) : closeDialog(true))}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Create Video Clip</DialogTitle>
            <DialogDescription>
              Add details for your video clip ({formatClipTime(startMark ?? 0)} - {formatClipTime(endMark ?? 0)})
            </DialogDescription>
          </DialogHeader>
          <div className="space-y-3">
            <div className="space-y-1">
              <Label htmlFor="clip-title">Title</Label>
              <Input id="clip-title" placeholder="Enter clip title" value={form.title} onChange={(e) => setForm({ ...form, title: e.target.value })} />
            </div>
            <div className="space-y-1">
              <Label htmlFor="clip-description">Description</Label>
              <Textarea
                id="clip-description"
                rows={3}
                placeholder="Describe what happens in this clip..."
                value={form.description}
                onChange={(e) => setForm({ ...form, description: e.target.value })}
              />
            </div>
            <div className="space-y-1">
              <Label htmlFor="clip-type">Analysis Type</Label>
              <OptionSelect
                id="clip-type"
                value={form.analysisType}
                onValueChange={(v) => setForm({ ...form, analysisType: v })}
                placeholder="Select analysis type"
                options={ANALYSIS_TYPES.map((t) => ({ value: t.value, label: t.label }))}
              />
            </div>
            <div className="space-y-1">
              <Label htmlFor="clip-quality">Quality Rating</Label>
              <OptionSelect
                id="clip-quality"
                value={String(form.qualityRating)}
                onValueChange={(v) => setForm({ ...form, qualityRating: Number(v) })}
                options={QUALITY_RATINGS.map((q) => ({ value: String(q.value), label: q.label }))}
              />
            </div>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => closeDialog(false)}>
              Cancel
            </Button>
            <Button onClick={() => void create()} disabled={!canCreate}>
              {creating ? 'Creating...' : 'Create Clip'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      {clips.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Created Clips ({clips.length})</CardTitle>
          </CardHeader>
          <CardContent className="grid gap-3 sm:grid-cols-2">
            {clips.map((clip) => {
              // Supplies both the label and the badge colours for the clip's stored analysis type.
              const type = analysisTypeBadge(clip.analysis_type);
              return (
                <div
                  key={clip.id}
                  role="button"
                  tabIndex={0}
                  aria-label={`Play clip ${clip.title}`}
                  onClick={() => playClip(clip)}
                  onKeyDown={(e) => (e.key === 'Enter' ? playClip(clip) : undefined)}
                  className="cursor-pointer space-y-2 rounded-lg border p-2 hover:bg-muted/50"
                >
                  <div className="relative flex aspect-video items-center justify-center rounded bg-black text-white">
                    <Play className="h-8 w-8 opacity-80" />
                    <span className="absolute left-1 top-1 rounded bg-black/60 px-1 text-xs">
                      {formatClipTime(clip.start_time_seconds)} - {formatClipTime(clip.end_time_seconds)}
                    </span>
                    <span className="absolute bottom-1 right-1 rounded bg-black/60 px-1 text-xs">
                      {formatClipTime(clip.end_time_seconds - clip.start_time_seconds)}
                    </span>
                  </div>
                  <div className="flex items-center gap-1">
                    <span className="flex-1 truncate text-sm font-medium">{clip.title}</span>
                    {clip.approved_for_report && <Check className="h-4 w-4 text-green-600" aria-label="Approved" />}
                    <Star className="h-3 w-3 text-yellow-500" />
                    <span className="text-xs">{clip.quality_rating ?? 3}</span>
                  </div>
                  <div className="flex items-center gap-1">
                    <Badge style={{ backgroundColor: type.badge.backgroundColor, color: type.badge.color }}>{type.label}</Badge>
                    <span className="flex-1 text-xs text-muted-foreground">
                      {clip.clip_status === 'cutting' ? 'Cutting…' : clip.clip_status === 'failed' ? `Not cut: ${clip.clip_error ?? ''}` : ''}
                    </span>
                    <Button
                      size="sm"
                      variant="ghost"
                      aria-label="Approve"
                      onClick={(e) => {
                        // The whole card is clickable and plays the clip, so without stopping the
                        // event here an approval would also start playback.
                        e.stopPropagation();
                        void approve(clip);
                      }}
                    >
                      <Check className="h-4 w-4" />
                    </Button>
                    <Button
                      size="sm"
                      variant="ghost"
                      aria-label="Delete clip"
                      onClick={(e) => {
                        // Keeps the click from reaching the card, which would otherwise start
                        // playing the clip that is being deleted.
                        e.stopPropagation();
                        void remove(clip);
                      }}
                    >
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  </div>
                  {clip.description && <p className="line-clamp-2 text-xs text-muted-foreground">{clip.description}</p>}
                </div>
              );
            })}
          </CardContent>
        </Card>
      )}
    </div>
  );
}
