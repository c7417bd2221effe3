/*
 * Samples suspicious moments from the loaded tracks into a queue, where each can be approved or
 * taught by button or key. The queue, the open position, the selected track and the session's
 * approvals live in one state object, which editor actions change through perform and a new match
 * or job resets. Approving and teaching both store the moment's time, copy the returned list into
 * stored and then hand an action to that state. A separate effect captures a still of the open
 * moment, and teaching does not wait for it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { toast } from '@/ui/toast.tsx';
import type { TrackFrames } from '../lib/studioTypes.ts';
import { correctionTeam, falseBallBox, type CorrectionLabel } from '../tracking/corrections.ts';
import { approveFrameTime, approvedFrameTimes, findSuspiciousFrames, isApprovedIn } from '../tracking/suspiciousFrames.ts';
import { saveTrackingCorrection } from '../tracking/trackingCorrections.ts';
import { captureAnnotatedStill } from '../tracking/captureAnnotatedStill.ts';
import {
  approveMoment, emptyFrameReview, frameReviewKey, loadFrames, openMoment, reviewNote, reviewReasonLabels, selectTrack,
  teachActions, teachLabelOfAction, type FrameReviewState,
} from '../tracking/frameReviewActions.ts';
import type { AnyEditorAction } from '@/platform/editor/action.ts';
import { formatClock } from './SuspiciousFrameStrip.tsx';
import { isTypingTarget } from './TrackTeachCard.tsx';

/**
 * Sets the order of the buttons only. The keys come from frameReviewKey, so reordering this list
 * does not affect them.
 */
const TEACH_ORDER: { label: CorrectionLabel; text: string }[] = [
  { label: 'team_a', text: 'Team A' }, { label: 'team_b', text: 'Team B' }, { label: 'mark_ref', text: 'Mark ref' },
  { label: 'false_ball', text: 'False ball' }, { label: 'delete_track', text: 'Delete track' },
];

/** Suspicious tracking moments as annotated stills, approved or taught from the keyboard. */
export function TrackFrameReview({ matchId, jobId, tracks, previewVideoUrl }: {
  /**
   * Without a match id the queue can still be generated and browsed, but approving and teaching
   * return at once.
   */
  matchId: string | null | undefined;
  jobId: string | null | undefined;
  tracks: TrackFrames | null | undefined;
  /**
   * Without a URL there is no video element and no still is captured; moments can still be taught.
   */
  previewVideoUrl: string | null | undefined;
}) {
  const [state, setState] = useState<FrameReviewState>(emptyFrameReview);
  const [stored, setStored] = useState<number[]>([]);
  const [still, setStill] = useState<string | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Changes immediately, whereas the saving state is seen only after the next render. The ref
  // therefore stops a second key press from starting a parallel save, and the state disables the
  // buttons.
  const savingRef = useRef(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameCount = tracks?.frames?.length ?? 0;
  // Applies the action inside a functional update, so that two calls in a row each start from the
  // latest state. The empty dependency list keeps the function's identity stable for the callbacks
  // and the key effect that depend on it.
  const perform = useCallback(<I,>(action: AnyEditorAction<FrameReviewState>, input?: I) =>
    setState((s) => action.perform(s, input)), []);

  // A queue belongs to the tracks it was sampled from, so a new match or job discards it and reads
  // that match's approvals.
  useEffect(() => {
    setState(emptyFrameReview);
    setStill(null);
    setStored(matchId ? approvedFrameTimes(matchId) : []);
  }, [matchId, jobId]);

  // Undefined while the queue is empty, which is why the capture effect, approve, teach and the
  // key handler each check it.
  const current = state.frames[state.index];
  useEffect(() => {
    setStill(null);
    const video = videoRef.current;
    if (!current || !video || !previewVideoUrl) return;
    // The cleanup clears this flag, so a capture that finishes after the user has moved on is
    // dropped and cannot show the wrong picture. The cleanup also has to end the capturing state,
    // because the dropped promise no longer does.
    let live = true;
    setCapturing(true);
    void captureAnnotatedStill(video, current).then((img) => {
      if (!live) return;
      setStill(img);
      setCapturing(false);
    });
    return () => { live = false; setCapturing(false); };
  }, [current, previewVideoUrl]);

  const generate = () => {
    // Asks for up to 36 moments, far more than the strip under the video shows.
    const found = findSuspiciousFrames(tracks?.frames ?? [], 36);
    if (found.length === 0) {
      toast({ title: 'No suspicious frames', description: 'Tracks look stable — try another match or lower thresholds later.' });
      // An empty result replaces the earlier queue too, so old moments do not stay on screen.
      perform(loadFrames, []);
      return;
    }
    perform(loadFrames, found);
    // Approvals for the same match can also be made in the strip under the video, so the stored
    // list is read again to get the pending count right.
    if (matchId) setStored(approvedFrameTimes(matchId));
    toast({ title: 'Track frame queue ready', description: `${found.length} frames sampled from this match.` });
  };

  const approve = useCallback(() => {
    if (!matchId || !current) return;
    const list = approveFrameTime(matchId, current.t);
    setStored(list);
    toast({ title: 'Frame approved' });
    // The action receives the list of approved times with this one appended. That makes
    // state.approved a dependency: with an older list, approvals made since would be missing from
    // the input.
    perform(approveMoment, [...state.approved, current.t]);
  }, [matchId, current, perform, state.approved]);

  const teach = useCallback(async (label: CorrectionLabel) => {
    if (!matchId || !current || savingRef.current) return;
    // A false ball is about the ball and not a player, so its track is null even when a chip is
    // selected. The other labels cannot be saved without a selected track.
    const trackId = label === 'false_ball' ? null : state.selectedTrackId;
    if (label !== 'false_ball' && !trackId) {
      toast({ title: 'Pick a track', description: 'Click a player box (or ID chip) first.', variant: 'destructive' });
      return;
    }
    // Set before the first await, so a repeated key press stops at the guard above. The finally
    // block releases it after a success, a refused save or a thrown error.
    savingRef.current = true;
    setSaving(true);
    try {
      const res = await saveTrackingCorrection({
        matchId, jobId: jobId ?? null, trackId, label, t: current.t, frame: current.frameIndex, team: correctionTeam[label],
        bbox: label === 'false_ball' ? falseBallBox(current.ball) : null, note: reviewNote(label, current),
      });
      // After a refused save the moment stays open and unapproved, and the same label can be tried
      // again.
      if (!res.ok) {
        toast({ title: 'Failed to save correction', description: res.error || 'Teach save failed — edge/Modal may still need deploy.', variant: 'destructive' });
        return;
      }
      toast({ title: 'Saved — queued for next train' });
      // Reached only once the correction is saved. Teaching a moment also approves it, which takes
      // it off the pending count.
      const list = approveFrameTime(matchId, current.t);
      setStored(list);
      perform(teachActions[label], [...state.approved, current.t]);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [matchId, jobId, current, state.selectedTrackId, state.approved, perform]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (savingRef.current || !current || !matchId || isTypingTarget(e.target)) return;
      const hit = frameReviewKey(e);
      if (!hit) return;
      // Placed after the lookup, so that keys with no action here keep their normal browser
      // behaviour.
      e.preventDefault();
      // A teach key has to reach the backend and an approve key the stored list before the queue
      // moves, so both go through their own functions. Passing a teach action straight to perform
      // would change the queue without saving a correction. The remaining actions only change
      // local state.
      const label = teachLabelOfAction(hit.action.name);
      if (label) void teach(label);
      else if (hit.action === approveMoment) approve();
      else perform(hit.action);
    };
    window.addEventListener('keydown', onKey);
    // The listener is replaced when the open moment or a callback changes; otherwise a key would
    // act on an earlier moment or selection.
    return () => window.removeEventListener('keydown', onKey);
  }, [current, matchId, teach, approve, perform]);

  const approvedAt = (t: number) => isApprovedIn(stored, t) || isApprovedIn(state.approved, t);
  // Counts against the stored list alone: 36 moments with two of them stored as approved leave 34.
  // Without a match nothing can be stored, so the whole queue is pending.
  const pending = matchId ? state.frames.filter((f) => !isApprovedIn(stored, f.t)).length : state.frames.length;

  return (
    <section className="rounded-lg border border-border bg-card p-4 text-sm" aria-label="Track frame review">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="font-semibold">Track frame review</h3>
          <p className="text-xs text-muted-foreground">Sample suspicious stills from tracks · label what is where · feed tracking_corrections</p>
        </div>
        <div className="flex items-center gap-3 text-xs">
          <span>Pending: {pending}</span>
          <span>Tracks: {frameCount || 'none'}</span>
          <Button size="sm" disabled={frameCount === 0} onClick={generate}>Generate track frames</Button>
        </div>
      </div>
      {previewVideoUrl && (
        <video ref={videoRef} src={previewVideoUrl} crossOrigin="anonymous" preload="auto" muted playsInline className="hidden" />
      )}
      {state.frames.length === 0 ? (
        <p className="mt-4 text-muted-foreground">
          {frameCount > 0
            ? 'Click Generate track frames to sample ~20–40 review stills from this DONE match.'
            : 'Load a DONE match with tracks to enable track-frame HITL (fleet webm not required).'}
        </p>
      ) : (
        <div className="mt-4 grid gap-4 md:grid-cols-[16rem_1fr]">
          <ul className="max-h-[28rem] space-y-1 overflow-y-auto" aria-label="Moments">
            {state.frames.map((f, i) => (
              <li key={`${f.t}:${f.reason}`}>
                <button type="button" onClick={() => perform(openMoment, i)}
                  className={cn('w-full rounded border border-border p-2 text-left text-xs', approvedAt(f.t) && 'opacity-50', i === state.index && 'ring-2 ring-primary')}>
                  <span className="font-mono">{formatClock(f.t)}</span> · {reviewReasonLabels[f.reason]}
                  <span className="block text-muted-foreground">
                    t={f.t.toFixed(2)}s · {f.playerCount} players · {f.detail}{approvedAt(f.t) ? ' · done' : ''}
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {current ? (
            <div>
              <div className="flex min-h-40 items-center justify-center rounded bg-muted/40">
                {capturing ? <Loader2 className="size-6 animate-spin" aria-label="Capturing still" />
                  : still ? <img src={still} alt={`Frame at ${current.t.toFixed(2)}s`} className="max-h-80 rounded" />
                    : <p className="p-4 text-xs text-muted-foreground">{previewVideoUrl
                      ? 'Could not capture still (CORS or video not ready). Seek time is still set for teach.'
                      : 'No video URL — teach still works; stills need a playable match video.'}</p>}
              </div>
              <p className="mt-2 text-xs">{reviewReasonLabels[current.reason]} · {current.detail} · keys: Enter approve · A/B/R/F/Del</p>
              <div className="mt-2 flex flex-wrap gap-1" aria-label="Tracks">
                {current.players.slice(0, 24).map((p) => (
                  <button key={p.id} type="button" onClick={() => perform(selectTrack, p.id)} aria-pressed={state.selectedTrackId === p.id}
                    className={cn('rounded border border-border px-2 py-0.5 text-xs', state.selectedTrackId === p.id && 'bg-primary text-primary-foreground')}>
                    #{p.jersey_number != null && p.jersey_number !== '' ? String(p.jersey_number) : p.id.slice(0, 5)} · {p.team}
                  </button>
                ))}
              </div>
              <div className="mt-3 flex flex-wrap gap-2">
                <Button size="sm" disabled={saving} onClick={approve}>Looks good ↵</Button>
                {TEACH_ORDER.map((b) => (
                  <Button key={b.label} size="sm" disabled={saving} variant={b.label === 'delete_track' ? 'destructive' : 'secondary'}
                    onClick={() => void teach(b.label)}>{b.text}</Button>
                ))}
              </div>
            </div>
          ) : <p>Select a frame on the left.</p>}
        </div>
      )}
    </section>
  );
}
