/*
 * Places rings on players and zones on the pitch, then follows them by seeking through the clip in
 * the same video element that is on screen. A click stores the marker at once; run then measures a
 * path or the camera motion, and a second action writes the result to the marker by its id. While
 * a run is going the busy ref blocks further clicks, stepping, playing and scrubbing, and the
 * shown position stands still. The canvas is redrawn from the editor state, the position and the
 * picture box. Marker points are fractions of the picture, as are zone shifts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useEditor } from '@/platform/editor/useEditor.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { clockLabel, pictureBox } from './drawingEditor.ts';
import {
  addRing,
  addZoneCorner,
  clearAll,
  closeZone,
  fixDrift,
  followRegistry,
  initialFollow,
  selectRing,
  setFollowColour,
  setMode,
  setRingLabel,
  setRingPath,
  setSpan,
  setZoneMotion,
} from './followEditor.ts';
import {
  FOLLOW_COLOURS,
  FOLLOW_SPANS,
  followRingPath,
  GreyFrameSampler,
  measureZoneMotion,
  newId,
  ringPositionAt,
  zoneShiftAt,
  type TrackedClipState,
} from './followTracking.ts';

export type { TrackedClipState } from './followTracking.ts';

export function FollowPlayerTracker({ src, onSave }: { src: string; onSave?: (state: TrackedClipState) => void }) {
  const { state, perform } = useEditor(followRegistry, initialFollow);
  const video = useRef<HTMLVideoElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Built on first use and then kept, because the video element it reads from exists only after
  // mounting.
  const sampler = useRef<GreyFrameSampler | null>(null);
  const [box, setBox] = useState({ left: 0, top: 0, width: 0, height: 0 });
  const [pos, setPos] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref beside the running state: handlers and the animation loop must see the change
  // immediately, while a state value would stay old in their closures until a re-render. The
  // running state only drives the cursor.
  const busy = useRef(false);

  const measure = useCallback(() => {
    const a = area.current;
    const v = video.current;
    if (a && v) setBox(pictureBox(a.clientWidth, a.clientHeight, v.videoWidth, v.videoHeight));
  }, []);
  useLayoutEffect(() => {
    const a = area.current;
    if (!a) return;
    // Can fire before the video's size is known, so the metadata handler measures once more.
    const ro = new ResizeObserver(measure);
    ro.observe(a);
    return () => ro.disconnect();
  }, [measure]);
  useEffect(() => {
    let raf = 0;
    const tick = () => {
      const v = video.current;
      // A run jumps the video from sample to sample. Copying those times would make the markers
      // and the playhead jump too.
      if (v && !busy.current) setPos((p) => (p === v.currentTime ? p : v.currentTime));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, []);

  const source = () => {
    if (!sampler.current && video.current) sampler.current = new GreyFrameSampler(video.current);
    return sampler.current;
  };

  // One run at a time: every run seeks the same video and takes its next "seeked" as its own.
  const run = async <T,>(work: (s: GreyFrameSampler) => Promise<T & { failed: boolean }>): Promise<T | null> => {
    // A null result means nothing was measured, either because another run holds the video or
    // because no sampler could be had. Callers then keep the marker as the user placed it.
    if (busy.current) return null;
    // Taken before the first await, so a second click cannot slip in between.
    busy.current = true;
    setRunning(true);
    try {
      let s: GreyFrameSampler | null = null;
      // A sampler that cannot be built is turned into the notice on screen instead of a rejected
      // promise that the click handlers do not catch.
      try {
        s = source();
      } catch {
        s = null;
      }
      if (!s) {
        setFailed(true);
        return null;
      }
      const out = await work(s);
      // A failed run still returns its output, and callers apply it. If the very first seek fails,
      // for example, a ring path holds just the clicked point.
      if (out.failed) setFailed(true);
      return out;
    } finally {
      // In the finally block so that a throwing run also gives the video back; otherwise busy
      // would stay set and the controls would remain blocked.
      setProgress(null);
      busy.current = false;
      setRunning(false);
    }
  };
  const report = (done: number, total: number) => setProgress({ done, total });

  const onClick = async (e: ReactMouseEvent<HTMLCanvasElement>) => {
    if (busy.current) return;
    // The rectangle and the time are read before any await. React clears currentTarget after the
    // handler returns, and the run itself moves currentTime.
    const r = e.currentTarget.getBoundingClientRect();
    const x = (e.clientX - r.left) / r.width;
    const y = (e.clientY - r.top) / r.height;
    const v = video.current;
    if (!v) return;
    const t = v.currentTime;
    if (state.mode === 'zone') {
      // A corner is only collected. Measuring starts when the zone is closed.
      perform(addZoneCorner, { t, x, y });
      return;
    }
    if (state.mode === 'retrack') {
      const id = state.selected;
      // Fixing drift replaces the path of an existing ring, so without a selected one there is
      // nothing to do.
      if (!id) return;
      v.pause();
      const out = await run((s) => followRingPath(s, t, x, y, state.span, report));
      if (out) perform(fixDrift, { id, t, path: out.path });
      else perform(fixDrift, { id, t, path: [{ t, x, y }] });
      return;
    }
    const id = newId(7);
    // Added with a single point first, so the ring is visible while the follow is still running.
    // The id is made here because the second action needs it to find the same ring.
    perform(addRing, { id, colour: state.colour, label: '', path: [{ t, x, y }] });
    v.pause();
    const out = await run((s) => followRingPath(s, t, x, y, state.span, report));
    // Swaps the single point for the measured path. A 4 s span yields up to 49 points, the click
    // and 48 steps.
    if (out) perform(setRingPath, { id, path: out.path });
  };

  const onCloseZone = async () => {
    if (busy.current || !state.draft) return;
    // Kept in a local because the motion is measured from its anchorT after the draft has been
    // closed.
    const draft = state.draft;
    const id = newId(7);
    perform(closeZone, { id });
    // Fewer than three corners enclose no area, so no run is spent on them; the canvas skips such
    // zones as well.
    if (draft.pts.length < 3) return;
    const out = await run((s) => measureZoneMotion(s, draft.anchorT, state.span, report));
    // After a failed measurement the motion can be empty, which reads as a shift of zero: the zone
    // then stays where it was drawn.
    if (out) perform(setZoneMotion, { id, motion: out.motion });
  };

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const dpr = window.devicePixelRatio || 1;
    // Assigning the size wipes the bitmap and resets the drawing state, including the transform,
    // so the scale is set again on each pass.
    c.width = Math.round(box.width * dpr);
    c.height = Math.round(box.height * dpr);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const w = box.width;
    const h = box.height;
    ctx.clearRect(0, 0, w, h);
    for (const z of state.zones) {
      if (z.pts.length < 3) continue;
      // One shift moves all corners together, so the zone keeps its shape. A dx of 0.05 on a
      // canvas 800 px wide moves it 40 px to the right.
      const { dx, dy } = zoneShiftAt(z.motion, pos);
      ctx.beginPath();
      z.pts.forEach((p, i) => (i === 0 ? ctx.moveTo((p.x + dx) * w, (p.y + dy) * h) : ctx.lineTo((p.x + dx) * w, (p.y + dy) * h)));
      ctx.closePath();
      // Two more hex digits are the alpha: 33 is 51 of 255, or 20%. This works only for colours
      // written as # and six digits.
      ctx.fillStyle = `${z.colour}33`;
      ctx.fill();
      ctx.strokeStyle = z.colour;
      ctx.lineWidth = 2.5;
      ctx.stroke();
    }
    // An open zone is shown from its second corner, as a dashed line without a closing edge. It is
    // drawn where it was clicked, with no camera shift.
    if (state.draft && state.draft.pts.length >= 2) {
      // Save and restore keep the dash pattern from leaking into the ring outlines below.
      ctx.save();
      ctx.setLineDash([6, 4]);
      ctx.strokeStyle = state.colour;
      ctx.lineWidth = 2;
      ctx.beginPath();
      state.draft.pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x * w, p.y * h) : ctx.lineTo(p.x * w, p.y * h)));
      ctx.stroke();
      ctx.restore();
    }
    for (const ring of state.rings) {
      const at = ringPositionAt(ring.path, pos);
      // No position means the time lies outside the path. With a path from 12 s to 13 s the ring
      // is shown at 11.86 s but not at 11.84 s.
      if (!at) continue;
      // The size follows the picture width. At 1000 px the ellipse is 42 px by 17.64 px in radius
      // and its centre sits 15.876 px below the tracked point, so it looks like a ring lying on
      // the ground.
      const rx = 0.042 * w;
      const ry = 0.42 * rx;
      const cx = at.x * w;
      const cy = at.y * h + 0.9 * ry;
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      ctx.globalAlpha = 0.16;
      ctx.fillStyle = ring.colour;
      ctx.fill();
      ctx.globalAlpha = 0.95;
      ctx.strokeStyle = ring.colour;
      ctx.lineWidth = ring.id === state.selected ? 6 : 4.5;
      ctx.stroke();
      if (ring.label) {
        ctx.globalAlpha = 1;
        ctx.font = 'bold 13px system-ui, -apple-system, "Segoe UI", sans-serif';
        ctx.textAlign = 'center';
        ctx.fillStyle = ring.colour;
        // Centred above the tracked point by half the horizontal radius, 21 px at a width of 1000
        // px.
        ctx.fillText(ring.label, at.x * w, at.y * h - 0.5 * rx);
      }
      ctx.restore();
    }
  }, [state, pos, box]);

  // Steps are 0.04 s, clamped to the clip. They are refused during a run, because an extra seek
  // would raise a "seeked" event that the run takes for its own.
  const stepBy = (n: number) => {
    const v = video.current;
    if (!v || busy.current) return;
    v.pause();
    v.currentTime = Math.min(Math.max(0, v.currentTime + n / 25), duration);
  };
  const frac = (t: number) => (duration > 0 ? `${(Math.min(1, t / duration) * 100).toFixed(3)}%` : '0%');
  // Only a path of two or more points spans any time; a single point would give a bar of zero
  // width on the timeline.
  const ringBox = state.rings.filter((r) => r.path.length > 1);

  return (
    <div className="space-y-2" data-testid="follow-tracker">
      <div className="flex flex-wrap items-center gap-1">
        <Button size="sm" variant={state.mode === 'ring' ? 'default' : 'outline'} onClick={() => perform(setMode, 'ring')}>Highlight player</Button>
        <Button size="sm" variant={state.mode === 'zone' ? 'default' : 'outline'} onClick={() => perform(setMode, 'zone')}>Zone</Button>
        <Button size="sm" variant={state.mode === 'retrack' ? 'default' : 'outline'} disabled={!state.selected} onClick={() => perform(setMode, 'retrack')}>Fix drift</Button>
        {state.draft && state.draft.pts.length > 2 && (
          <Button size="sm" variant="outline" onClick={() => void onCloseZone()}>Close zone</Button>
        )}
        {FOLLOW_COLOURS.map((c) => (
          <button key={c} type="button" title={c} aria-label={`Colour ${c}`} onClick={() => perform(setFollowColour, c)} className={cn('size-6 rounded-full border border-black/30', state.colour === c && 'ring-2 ring-white')} style={{ background: c }} />
        ))}
        <label className="ml-2 flex items-center gap-1 text-sm">
          Follow for
          <select className="rounded border bg-background px-1 py-0.5" value={state.span} onChange={(e) => perform(setSpan, Number(e.target.value))}>
            {FOLLOW_SPANS.map((s) => (
              <option key={s} value={s}>{s}s</option>
            ))}
          </select>
        </label>
        <Button size="sm" variant="outline" onClick={() => perform(clearAll, undefined)}>Clear</Button>
        {onSave && (
          <Button size="sm" onClick={() => onSave({ rings: state.rings, zones: state.zones })}>Save</Button>
        )}
      </div>
      {progress && (
        <p className="rounded bg-muted px-3 py-2 text-sm" role="status">
          Following… {progress.done}/{progress.total} frames. Hold on, this only happens once per marker.
        </p>
      )}
      {failed && (
        <p className="rounded bg-destructive/10 px-3 py-2 text-sm text-destructive-text" role="alert">
          This clip cannot be read frame by frame yet, so markers stay where you put them instead of following the player.
        </p>
      )}
      <div ref={area} className="relative aspect-video w-full overflow-hidden bg-black">
        <video
          ref={video}
          src={src}
          crossOrigin="anonymous"
          playsInline
          preload="metadata"
          className="absolute inset-0 size-full object-contain"
          onLoadedMetadata={(e) => {
            // Sets the end of the position slider, the scale of the timeline and the upper limit
            // for stepping.
            setDuration(e.currentTarget.duration);
            measure();
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
        <canvas
          ref={canvas}
          data-testid="follow-canvas"
          className="absolute"
          style={{ left: box.left, top: box.top, width: box.width, height: box.height, cursor: running ? 'wait' : 'crosshair' }}
          onClick={(e) => void onClick(e)}
        />
      </div>
      <div className="flex flex-wrap items-center gap-1 text-sm">
        <Button size="sm" variant="outline" onClick={() => stepBy(-1)}>‹</Button>
        <Button size="sm" variant="outline" onClick={() => stepBy(1)}>›</Button>
        <Button
          size="sm"
          variant="outline"
          onClick={() => {
            const v = video.current;
            // Playback would carry the video away from the frame that a run is about to read.
            if (!v || busy.current) return;
            if (v.paused) void v.play().catch(() => undefined);
            else v.pause();
          }}
        >
          {playing ? 'Pause' : 'Play'}
        </Button>
        <span className="ml-2 tabular-nums" data-testid="follow-readout">{clockLabel(pos)} / {clockLabel(duration)}</span>
      </div>
      <div className="relative h-4 w-full">
        <input
          type="range"
          aria-label="Position"
          className="absolute inset-0 w-full opacity-0"
          min={0}
          max={duration || 0}
          step={0.04}
          value={pos}
          onChange={(e) => {
            const v = video.current;
            // Only the video is moved here. The slider's value follows through the animation loop,
            // which reads currentTime back.
            if (v && !busy.current) v.currentTime = Number(e.target.value);
          }}
        />
        <div className="pointer-events-none absolute inset-0 rounded bg-muted">
          <div className="absolute inset-y-0 left-0 rounded bg-primary/40" style={{ width: frac(pos) }} />
          {ringBox.map((r) => (
            <div key={r.id} className="absolute bottom-0 h-1" style={{ left: frac(r.path[0].t), width: `calc(${frac(r.path[r.path.length - 1].t)} - ${frac(r.path[0].t)})`, background: r.colour }} />
          ))}
          <span className="absolute inset-y-0 w-0.5 bg-white" style={{ left: frac(pos) }} />
        </div>
      </div>
      {state.rings.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {state.rings.map((r) => (
            <div
              key={r.id}
              role="button"
              tabIndex={0}
              data-testid="ring-chip"
              onClick={() => perform(selectRing, r.id)}
              onKeyDown={(e) => e.key === 'Enter' && perform(selectRing, r.id)}
              className={cn('flex items-center gap-2 rounded-full border px-2 py-1 text-xs', r.id === state.selected && 'border-primary')}
            >
              <span className="size-2.5 rounded-full" style={{ background: r.colour }} />
              <input
                className="w-20 rounded border bg-background px-1"
                placeholder="label"
                value={r.label}
                onClick={(e) => e.stopPropagation()}
                onChange={(e) => perform(setRingLabel, { id: r.id, label: e.target.value })}
              />
              <span>{r.path.length} pts</span>
            </div>
          ))}
        </div>
      )}
      <p className="text-xs text-muted-foreground">
        Click a player and the ring follows him for the chosen span. If it slides off, scrub to that point, press <strong>Fix drift</strong> and click him again — it re-tracks from there. Zones follow the camera, so they stay on the same patch of grass.
      </p>
    </div>
  );
}
