/*
 * Draws the stored overlays as one SVG on top of the player. DrawingLayer narrows the list to the
 * focused overlay if there is one, then to those shown at the current time, and OverlayShape picks
 * the markup by type. Tags and spotlights take their place from the positions map, distances and
 * runs pass through anchoredPoint, and arrows and text use their stored coordinates. No state is
 * kept here: a press on a grip goes out through onPress with a DragTarget that names the grabbed
 * part.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { isPitchMetres } from '../tracking/trackCodes.ts';
import { anchoredPoint, pitchRing, type PitchMapping } from './homography.ts';
import { isShownAt, type Point, type TelestrationOverlay } from './overlays.ts';
import { distanceLabel, distanceMetres, type SpeedReadout } from './readouts.ts';

/**
 * Says which part of an overlay was pressed. A distance needs to know which end, and a run the
 * index of its point; a tag or spotlight moves as a whole.
 */
export type DragTarget =
  | { kind: 'tag' | 'spotlight' }
  | { kind: 'distance'; end: 'a' | 'b' }
  | { kind: 'run'; index: number };

export interface DrawingLayerProps {
  overlays: readonly TelestrationOverlay[];
  selectedId: string | null;
  focus: boolean;
  time: number;
  /** Shown positions of tags and spotlights this evaluation. */
  positions: ReadonlyMap<string, Point>;
  /**
   * Keyed by overlay id. A tag without an entry is drawn without its heading line and speed box.
   */
  speeds: ReadonlyMap<string, SpeedReadout>;
  map: PitchMapping;
  anchorOn: boolean;
  hasCameraPath: boolean;
  frame: InterpolatedFrame | null;
  onPress: (overlay: TelestrationOverlay, target: DragTarget, event: ReactPointerEvent<SVGElement>) => void;
}

/**
 * The SVG itself lets pointer events through to what lies beneath, so a shape that can be dragged
 * has to switch them on again with this style.
 */
const grab = { pointerEvents: 'auto', cursor: 'grab' } as const;

/** The analyst's drawings over the player box, in box percentages stretched over its full size. */
export function DrawingLayer(props: DrawingLayerProps) {
  const { overlays, selectedId, focus, time } = props;
  // Focus applies only while the selected id is still in the list. Without that check, a selection
  // left over from a deleted overlay would empty the whole layer. The time filter runs afterwards,
  // so a focused overlay outside its time is hidden too.
  const shown = focus && selectedId && overlays.some((o) => o.id === selectedId) ? overlays.filter((o) => o.id === selectedId) : overlays;
  return (
    <svg className="absolute inset-0 size-full" viewBox="0 0 100 100" preserveAspectRatio="none" style={{ pointerEvents: 'none' }}
      aria-label="Drawings" data-testid="telestration-drawings">
      <defs>
        {shown.filter((o) => o.type === 'spotlight').map((o) => (
          <radialGradient key={o.id} id={`glow-${o.id}`}>
            <stop offset="0%" stopColor={o.color} stopOpacity={0.45} />
            <stop offset="55%" stopColor={o.color} stopOpacity={0.18} />
            <stop offset="100%" stopColor={o.color} stopOpacity={0} />
          </radialGradient>
        ))}
      </defs>
      {shown.filter((o) => isShownAt(o, time)).map((o) => (
        <OverlayShape key={o.id} overlay={o} selected={o.id === selectedId} {...props} />
      ))}
    </svg>
  );
}

function OverlayShape({ overlay: o, selected, positions, speeds, map, anchorOn, hasCameraPath, frame, onPress }: DrawingLayerProps & { overlay: TelestrationOverlay; selected: boolean }) {
  // Binds the overlay and the grabbed part first and returns the handler that waits for the
  // pointer event.
  const press = (target: DragTarget) => (e: ReactPointerEvent<SVGElement>) => onPress(o, target, e);
  switch (o.type) {
    case 'playerTag': {
      // A tag missing from the positions map falls back to its first keyframe, so it needs at
      // least one.
      const p = positions.get(o.id) ?? o.keyframes[0];
      const speed = speeds.get(o.id);
      return (
        <g data-overlay="playerTag" data-label={o.label}>
          <circle cx={p.x} cy={p.y} r={1.7 * o.radius} fill="#22c55e33" />
          <circle cx={p.x} cy={p.y} r={o.radius} fill="#0b1220cc" stroke={o.color} strokeWidth={selected ? 1.6 : 1} style={grab} onPointerDown={press({ kind: 'tag' })} />
          <text x={p.x} y={p.y} fontSize={4} fill="#ffffff" fontWeight={600} textAnchor="middle" dominantBaseline="central" style={{ pointerEvents: 'none' }}>{o.label}</text>
          {o.lockToTracking && o.lockedPlayerId && (
            <text x={p.x} y={p.y + o.radius + 2.5} fontSize={2} fill="#ffffff" textAnchor="middle">lock:{o.lockedPlayerId}</text>
          )}
          {speed && (
            <g>
              <line x1={p.x} y1={p.y} x2={p.x + 7 * Math.cos(speed.heading)} y2={p.y + 7 * Math.sin(speed.heading)} stroke={o.color} strokeWidth={0.5} />
              <circle cx={p.x + 7 * Math.cos(speed.heading)} cy={p.y + 7 * Math.sin(speed.heading)} r={0.9} fill={o.color} />
              <rect x={p.x + o.radius} y={p.y - o.radius - 5} width={16} height={5} fill="#000000aa" rx={0.8} />
              <text x={p.x + o.radius + 8} y={p.y - o.radius - 2.5} fontSize={2.6} fill="#ffffff" textAnchor="middle" dominantBaseline="central">{speed.kmh.toFixed(1)} km/h</text>
            </g>
          )}
        </g>
      );
    }
    case 'spotlight': {
      const p = positions.get(o.id) ?? o.keyframes[0];
      // Track ids are turned into text before comparing, because lockedPlayerId is held as text.
      // With no frame, or with the player absent from it, track stays undefined.
      const track = o.lockToTracking && o.lockedPlayerId ? frame?.players.find((q) => String(q.id) === o.lockedPlayerId) : undefined;
      // The ring on the pitch needs anchoring switched on, a camera path, a tracked player and
      // usable pitch coordinates. If one is lacking, or fewer than three points come back, the
      // markup below draws a plain circle at the shown position instead.
      const ring = anchorOn && hasCameraPath && track && isPitchMetres(track.x_m, track.y_m) ? pitchRing(map, track.x_m as number, track.y_m as number, 2, 16) : [];
      const dash = { strokeDasharray: '1.2 0.8', strokeWidth: selected ? 0.55 : 0.4 };
      return (
        <g data-overlay="spotlight">
          {ring.length >= 3 ? (
            <polygon points={ring.map((q) => `${q.x},${q.y}`).join(' ')} fill={`url(#glow-${o.id})`} stroke={o.color} {...dash} style={grab} onPointerDown={press({ kind: 'spotlight' })} />
          ) : (
            <>
              <circle cx={p.x} cy={p.y} r={2.2 * o.radius} fill={`url(#glow-${o.id})`} />
              <circle cx={p.x} cy={p.y} r={o.radius} fill="none" stroke={o.color} {...dash} style={grab} onPointerDown={press({ kind: 'spotlight' })} />
            </>
          )}
          {o.lockToTracking && <circle cx={p.x} cy={p.y} r={0.55} fill={o.color} />}
        </g>
      );
    }
    case 'arrow': {
      const { start: a, end: b } = o;
      // The head is a triangle with its tip at the end point, a base 2.2 units behind it and
      // corners 1.21 units to each side. For an arrow from (10, 50) to (30, 50) the angle is 0,
      // the base centre is (27.8, 50) and the corners are (27.8, 51.21) and (27.8, 48.79). If both
      // ends coincide, atan2 gives 0 and the head points right.
      const ang = Math.atan2(b.y - a.y, b.x - a.x);
      const back = { x: b.x - 2.2 * Math.cos(ang), y: b.y - 2.2 * Math.sin(ang) };
      const side = { x: -Math.sin(ang) * 1.21, y: Math.cos(ang) * 1.21 };
      return (
        <g data-overlay="arrow" strokeLinecap="round">
          <line x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke="#000000" strokeOpacity={0.55} strokeWidth={selected ? 1.1 : 0.85} />
          <line x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={o.color} strokeWidth={selected ? 0.95 : 0.7} />
          <polygon points={`${b.x},${b.y} ${back.x + side.x},${back.y + side.y} ${back.x - side.x},${back.y - side.y}`} fill={o.color} />
          <circle cx={a.x} cy={a.y} r={0.9} fill="none" stroke={o.color} strokeWidth={0.3} />
          <circle cx={b.x} cy={b.y} r={0.9} fill="none" stroke={o.color} strokeWidth={0.3} />
        </g>
      );
    }
    case 'text': {
      // Estimates the box width from the character count instead of measuring the text. Three
      // characters give 6.6 and are raised to 8; ten give 22.
      const width = Math.max(8, 2.2 * o.text.length);
      return (
        <g data-overlay="text">
          <rect x={o.x - 1} y={o.y - 3.5} width={width} height={5} fill="#000000b3" stroke={selected ? o.color : 'none'} strokeWidth={0.3} rx={0.6} />
          <text x={o.x} y={o.y} fontSize={2.8} fontWeight={700} fill={o.color}>{o.text}</text>
        </g>
      );
    }
    case 'distance': {
      // The anchored points decide where the line and handles are drawn. The label below is
      // measured from the stored ends o.a and o.b instead, so keep the two pairs apart.
      const a = anchoredPoint(map, anchorOn, o.a);
      const b = anchoredPoint(map, anchorOn, o.b);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      return (
        <g data-overlay="distance">
          <line x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={o.color} strokeDasharray="3 2" strokeWidth={selected ? 1.4 : 0.9} />
          <rect x={mid.x - 5} y={mid.y - 2.5} width={10} height={5} fill="#000000b3" rx={0.6} />
          <text x={mid.x} y={mid.y} fontSize={2.6} fill="#ffffff" textAnchor="middle" dominantBaseline="central" data-readout="distance">
            {distanceLabel(distanceMetres(map, o.a, o.b))}
          </text>
          <circle cx={a.x} cy={a.y} r={1.3} fill={o.color} style={grab} onPointerDown={press({ kind: 'distance', end: 'a' })} data-handle="a" />
          <circle cx={b.x} cy={b.y} r={1.3} fill={o.color} style={grab} onPointerDown={press({ kind: 'distance', end: 'b' })} data-handle="b" />
        </g>
      );
    }
    case 'run': {
      const pts = o.points.map((q) => anchoredPoint(map, anchorOn, q));
      // The direction of the end bar needs a last leg, so a run with a single point draws nothing,
      // not even its handle.
      if (pts.length < 2) return null;
      const last = pts[pts.length - 1];
      const prev = pts[pts.length - 2];
      // The end bar crosses the last leg at a right angle, 4 units before its end and 2 units to
      // each side. A last leg from (20, 50) to (40, 50) puts the bar from (36, 48) to (36, 52).
      // These are box percentages, so the angle looks square on screen only if the box is square.
      const ang = Math.atan2(last.y - prev.y, last.x - prev.x);
      const bar = { x: last.x - 4 * Math.cos(ang), y: last.y - 4 * Math.sin(ang) };
      const n = { x: -Math.sin(ang) * 2, y: Math.cos(ang) * 2 };
      return (
        <g data-overlay="run">
          <polyline points={pts.map((q) => `${q.x},${q.y}`).join(' ')} fill="none" stroke={o.color} strokeDasharray="4 3" strokeWidth={selected ? 1.2 : 0.9} />
          <line x1={bar.x - n.x} y1={bar.y - n.y} x2={bar.x + n.x} y2={bar.y + n.y} stroke={o.color} strokeWidth={0.8} />
          {pts.map((q, i) => <circle key={i} cx={q.x} cy={q.y} r={1.2} fill={o.color} style={grab} onPointerDown={press({ kind: 'run', index: i })} data-handle={i} />)}
        </g>
      );
    }
  }
}
