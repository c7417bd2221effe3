/*
 * Plays a clip with a drawing canvas laid exactly over the picture, plus frame stepping, a
 * timeline and PNG export. The drawings, tool, colour and width live in the editor state and are
 * changed through perform; an effect hands each new list to the owner. A pointer drag builds a
 * local draft, which joins the list on release if it is large enough. An animation-frame loop
 * copies the video time into state, and every render repaints the canvas with the drawings visible
 * at that time. Points are fractions of the picture, so a resize does not shift them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { matchesKey, UNDO_KEYS } from '@/platform/editor/action.ts';
import { useEditor } from '@/platform/editor/useEditor.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import type { TimelineMark } from './clipMoments.ts';
import {
  addDrawing,
  clearFrame,
  clockLabel,
  DRAW_COLOURS,
  DRAW_TOOLS,
  drawingRegistry,
  exportFileName,
  initialDrawing,
  isVisibleAt,
  keepsDrawing,
  paintAnnotations,
  pictureBox,
  setColour,
  setWidth,
  undoLast,
  type ClipAnnotation,
} from './drawingEditor.ts';
import { newId } from './followTracking.ts';

export type { ClipAnnotation } from './drawingEditor.ts';

interface Props {
  src: string;
  fps?: number;
  moments?: TimelineMark[];
  /**
   * Feeds the editor's starting state. No effect here watches it, so a later list from the owner
   * is not merged into the drawings.
   */
  annotations: ClipAnnotation[];
  onAnnotationsChange: (list: ClipAnnotation[]) => void;
  onMomentClick?: (m: TimelineMark) => void;
  /**
   * The seek effect runs when this value changes. Sending the number 12 twice seeks once, while a
   * fresh object { t: 12 } seeks again.
   */
  seekRequest?: number | { t: number } | null;
}

/**
 * Keys pressed in a form field stay with that field. This includes the line width slider, where
 * the arrows change the width instead of stepping frames.
 */
const typing = (t: EventTarget | null) => t instanceof Element && t.closest('input, textarea, select') !== null;

export function ClipDrawingPlayer({ src, fps = 25, moments = [], annotations, onAnnotationsChange, onMomentClick, seekRequest }: Props) {
  const editor = useEditor(drawingRegistry, () => initialDrawing(annotations));
  const { state, perform } = editor;
  const video = useRef<HTMLVideoElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState({ left: 0, top: 0, width: 0, height: 0 });
  const [pos, setPos] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [draft, setDraft] = useState<ClipAnnotation | null>(null);

  // Every change of the list goes to the owner, which keeps it.
  const first = useRef(true);
  // Holds the latest callback so the effect depends on the list alone. With the callback as a
  // dependency, an owner passing a new inline function per render would be told of unchanged
  // lists.
  const notify = useRef(onAnnotationsChange);
  notify.current = onAnnotationsChange;
  useEffect(() => {
    // The run after mounting is skipped, because that list came from the owner in the first place.
    if (first.current) {
      first.current = false;
      return;
    }
    notify.current(state.annotations);
  }, [state.annotations]);

  // Finds the part of the area the picture really fills, without the black bars. The canvas is
  // laid on that box, which is what makes a fraction of the canvas a fraction of the picture.
  const measure = useCallback(() => {
    const a = area.current;
    const v = video.current;
    if (!a || !v) return;
    setBox(pictureBox(a.clientWidth, a.clientHeight, v.videoWidth, v.videoHeight));
  }, []);
  useLayoutEffect(() => {
    const a = area.current;
    if (!a) return;
    // Covers changes of layout size; the picture's own size arrives with the metadata, where
    // measure is called again.
    const ro = new ResizeObserver(measure);
    ro.observe(a);
    return () => ro.disconnect();
  }, [measure]);

  useEffect(() => {
    let raf = 0;
    const tick = () => {
      const v = video.current;
      // Polled per animation frame because timeupdate events are too sparse for frame-accurate
      // drawings. Returning the old value while paused lets React skip the render.
      if (v) setPos((p) => (p === v.currentTime ? p : v.currentTime));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, []);

  const seek = useCallback(
    (t: number) => {
      const v = video.current;
      if (!v) return;
      // The duration is NaN until metadata arrives. Letting that through would make the target
      // NaN, and assigning NaN to currentTime throws.
      const d = Number.isFinite(v.duration) ? v.duration : 0;
      const to = Math.min(Math.max(0, t), d);
      v.currentTime = to;
      // Shows the new position at once instead of waiting for the next animation frame.
      setPos(to);
    },
    [],
  );
  const step = useCallback(
    (n: number) => {
      const v = video.current;
      if (!v) return;
      v.pause();
      // At the default 25 fps one step is 0.04 s and 25 steps are one second. The seek clamps the
      // result at both ends of the clip.
      seek(v.currentTime + n / fps);
    },
    [fps, seek],
  );
  const togglePlay = useCallback(() => {
    const v = video.current;
    if (!v) return;
    // play() rejects when the browser blocks it or a pause interrupts it. Ignoring that is fine
    // for the button, whose label follows the play and pause events.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  }, []);

  useEffect(() => {
    if (seekRequest == null) return;
    seek(typeof seekRequest === 'number' ? seekRequest : seekRequest.t);
  }, [seekRequest, seek]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (typing(e.target)) return;
      if (e.key === ' ') {
        // Stops the space bar from scrolling the page as well.
        e.preventDefault();
        togglePlay();
      } else if (e.key === 'ArrowRight') {
        e.preventDefault();
        step(e.shiftKey ? 25 : 1);
      } else if (e.key === 'ArrowLeft') {
        e.preventDefault();
        step(e.shiftKey ? -25 : -1);
      } else if (e.key === '.') step(1);
      else if (e.key === ',') step(-1);
      else if (UNDO_KEYS.some((b) => matchesKey(b, e))) {
        e.preventDefault();
        perform(undoLast, undefined);
      } else {
        // The key and shiftKey of a keyboard event are prototype getters, which object spread does
        // not copy, so they are passed by name.
        const hit = drawingRegistry.forKey({ ...e, ctrlKey: false, metaKey: false, altKey: false, key: e.key, shiftKey: e.shiftKey });
        if (hit) perform(hit.action, hit.input);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [perform, step, togglePlay]);

  const visible = state.annotations.filter((a) => isVisibleAt(a, pos));
  // There is no dependency list: the visible drawings are a new array on each render, so the
  // canvas is simply repainted after every one.
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(box.width * dpr);
    const h = Math.round(box.height * dpr);
    // Assigning a canvas size clears and reallocates the bitmap even when the number is the same,
    // so it is done only on a real change.
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // The bitmap is in device pixels while painting stays in CSS pixels. A box 800 wide at a ratio
    // of 2 has a 1600 pixel bitmap, yet is painted with x from 0 to 800.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, box.width, box.height);
    paintAnnotations(ctx, draft ? [...visible, draft] : visible, box.width, box.height);
  });

  // Turns a pointer position into fractions of the picture. On a canvas starting at 100 and 400
  // wide, clientX 300 gives 0.5; clientX 600, reached by dragging outside, is clamped to 1.
  const at = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)), y: Math.min(1, Math.max(0, (e.clientY - r.top) / r.height)) };
  };
  const onDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (state.tool === 'select') return;
    // Capture keeps the moves and the release coming here when the pointer leaves the canvas, so a
    // draft is not left hanging.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = at(e);
    video.current?.pause();
    // Read from the video itself, since pos can lag by an animation frame and the drawing would be
    // tied to the wrong moment.
    const t = video.current?.currentTime ?? pos;
    if (state.tool === 'text') {
      const text = window.prompt('Label');
      // A label needs one point and no drag, so it skips the draft stage. A cancelled or blank
      // prompt adds nothing, and text beyond 500 characters is cut.
      if (text && text.trim()) perform(addDrawing, { id: newId(8), t, tool: 'text', color: state.color, width: state.width, points: [p], text: text.slice(0, 500) });
      return;
    }
    setDraft({ id: newId(8), t, tool: state.tool, color: state.color, width: state.width, points: [p] });
  };
  const onMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!draft) return;
    const p = at(e);
    // Freehand lines and zones collect every point of the drag. The other tools keep the start and
    // replace the end, so they hold two points however long the drag is.
    setDraft((d) => (d ? { ...d, points: d.tool === 'free' || d.tool === 'zone' ? [...d.points, p] : [d.points[0], p] } : d));
  };
  // Also handles a cancelled pointer, so an interrupted drag is kept under the same rule as a
  // finished one. A plain click fails keepsDrawing and vanishes with the draft.
  const onUp = () => {
    if (draft && keepsDrawing(draft)) perform(addDrawing, draft);
    setDraft(null);
  };

  const exportPng = () => {
    const v = video.current;
    const c = canvas.current;
    if (!v || !c) return;
    const out = document.createElement('canvas');
    // The export has the video's own resolution, not the size on screen. The overlay canvas is
    // stretched to match, for instance from 800 to 1920 pixels wide, and goes on after the frame
    // so that it stays on top.
    out.width = v.videoWidth;
    out.height = v.videoHeight;
    const ctx = out.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(v, 0, 0, out.width, out.height);
    ctx.drawImage(c, 0, 0, out.width, out.height);
    // Reading the pixels back works only if the video was loaded with CORS permission, which is
    // why the element sets crossOrigin. Without it the canvas is tainted and toBlob throws.
    out.toBlob((blob) => {
      if (!blob) return;
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = exportFileName(v.currentTime);
      link.click();
      // The download may still be reading the URL after click() returns, so it is revoked a second
      // later.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }, 'image/png');
  };

  // At 30 s of a 120 s clip this gives 25.000%. Times past the end are held at 100%, and an
  // unknown duration gives 0% rather than a division by zero.
  const frac = (t: number) => (duration > 0 ? `${(Math.min(1, t / duration) * 100).toFixed(3)}%` : '0%');

  return (
    <div className="space-y-2" data-testid="drawing-player">
      <div className="flex flex-wrap items-center gap-1">
        {DRAW_TOOLS.map((t) => (
          <Button key={t.id} size="sm" variant={state.tool === t.id ? 'default' : 'outline'} title={`${t.label} (${t.key})`} aria-pressed={state.tool === t.id} onClick={() => perform(drawingRegistry.get('selectTool'), t.id)}>
            {t.label}
          </Button>
        ))}
        {DRAW_COLOURS.map((c) => (
          <button key={c} type="button" title={c} aria-label={`Colour ${c}`} onClick={() => perform(setColour, c)} className={cn('size-6 rounded-full border border-black/30', state.color === c && 'ring-2 ring-white')} style={{ background: c }} />
        ))}
        <input type="range" min={1} max={8} value={state.width} title="Line width" aria-label="Line width" onChange={(e) => perform(setWidth, Number(e.target.value))} />
        <Button size="sm" variant="outline" title="Undo (⌘Z)" onClick={() => perform(undoLast, undefined)}>
          Undo
        </Button>
        <Button size="sm" variant="outline" onClick={() => perform(clearFrame, video.current?.currentTime ?? pos)}>
          Clear frame
        </Button>
        <Button size="sm" variant="outline" onClick={exportPng}>
          Export PNG
        </Button>
      </div>
      <div ref={area} className="relative aspect-video w-full overflow-hidden bg-black">
        <video
          ref={video}
          src={src}
          crossOrigin="anonymous"
          playsInline
          preload="metadata"
          className="absolute inset-0 size-full object-contain"
          onLoadedMetadata={(e) => {
            setDuration(e.currentTarget.duration);
            // The picture size is known only now; an earlier measurement had a width and height of
            // 0 to work with.
            measure();
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
        <canvas
          ref={canvas}
          data-testid="drawing-canvas"
          className="absolute touch-none"
          style={{ left: box.left, top: box.top, width: box.width, height: box.height, cursor: state.tool === 'select' ? 'default' : 'crosshair' }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        />
      </div>
      <div className="flex flex-wrap items-center gap-1 text-sm">
        <Button size="sm" variant="outline" title="Back 1s (⇧←)" onClick={() => step(-25)}>«</Button>
        <Button size="sm" variant="outline" title="Previous frame (,)" onClick={() => step(-1)}>‹</Button>
        <Button size="sm" variant="outline" title="Play/pause (space)" onClick={togglePlay}>{playing ? 'Pause' : 'Play'}</Button>
        <Button size="sm" variant="outline" title="Next frame (.)" onClick={() => step(1)}>›</Button>
        <Button size="sm" variant="outline" title="Forward 1s (⇧→)" onClick={() => step(25)}>»</Button>
        <span className="ml-2 tabular-nums" data-testid="drawing-readout">
          {clockLabel(pos)} / {clockLabel(duration)} · frame {Math.round(pos * fps)}
        </span>
      </div>
      <div
        className="relative h-4 w-full cursor-pointer rounded bg-muted"
        data-testid="drawing-timeline"
        onClick={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          // A click 50 px into a 200 px bar on a 60 s clip seeks to 15 s.
          seek(((e.clientX - r.left) / r.width) * duration);
        }}
      >
        <div className="absolute inset-y-0 left-0 rounded bg-primary/40" style={{ width: frac(pos) }} />
        {moments.map((m, i) => (
          <button
            key={i}
            type="button"
            className="absolute inset-y-0 w-1 bg-orange-500"
            style={{ left: frac(m.t_seconds) }}
            title={`${clockLabel(m.t_seconds)} · ${m.moment_type}${m.player_name ? ` · ${m.player_name}` : ''}${m.note ? ` — ${m.note}` : ''}`}
            onClick={(e) => {
              // Otherwise the click would also reach the bar, whose handler would seek to the
              // pixel clicked instead of the exact time of the moment.
              e.stopPropagation();
              seek(m.t_seconds);
              onMomentClick?.(m);
            }}
          />
        ))}
        {state.annotations.map((a) => (
          <span key={a.id} className="pointer-events-none absolute top-1/2 size-1.5 -translate-y-1/2 rounded-full bg-yellow-400" style={{ left: frac(a.t) }} />
        ))}
        <span className="pointer-events-none absolute inset-y-0 w-0.5 bg-white" style={{ left: frac(pos) }} />
      </div>
      <p className="text-xs text-muted-foreground">space play/pause · ← → step a frame · shift + ← → jump a second · ⌘Z undo · drawings stay attached to the frame you made them on</p>
    </div>
  );
}
