import type { AnchoredPoint, Keyframe, PlayerTagOverlay } from './overlays.ts';
import { videoPercentToPitch, type PitchMapping } from './homography.ts';

// Lengths and speeds are read in pitch metres, through the camera path: box
// percentages are places in the video, not on the grass, so without a camera
// path there is no figure to give.

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Metres between two drawing points: their stored pitch points, else the matrix of now; null without either. */
export function distanceMetres(map: PitchMapping, a: AnchoredPoint, b: AnchoredPoint): number | null {
  const pa = fin(a.wx) && fin(a.wy) ? { x: a.wx, y: a.wy } : videoPercentToPitch(map, a.x, a.y);
  const pb = fin(b.wx) && fin(b.wy) ? { x: b.wx, y: b.wy } : videoPercentToPitch(map, b.x, b.y);
  return pa && pb ? Math.hypot(pb.x - pa.x, pb.y - pa.y) : null;
}

export const distanceLabel = (metres: number | null) => (metres === null ? '— m' : `${metres.toFixed(1)} m`);

export interface SpeedReadout { kmh: number; heading: number }

/**
 * Speed and heading of an unlocked tag from its last two keyframes, each mapped
 * to the pitch with the matrix of its own time; none without a camera path.
 */
export function tagSpeedReadout(tag: PlayerTagOverlay, mapAt: (time: number) => PitchMapping | null): SpeedReadout | null {
  if (tag.lockToTracking || tag.keyframes.length < 2) return null;
  const ks: Keyframe[] = [...tag.keyframes].sort((a, b) => a.time - b.time);
  const a = ks[ks.length - 2];
  const b = ks[ks.length - 1];
  const dt = b.time - a.time;
  if (!(dt > 0)) return null;
  const ma = mapAt(a.time);
  const mb = mapAt(b.time);
  const pa = ma && videoPercentToPitch(ma, a.x, a.y);
  const pb = mb && videoPercentToPitch(mb, b.x, b.y);
  if (!pa || !pb) return null;
  // The heading is drawn in the box, so it is the direction of travel there.
  return { kmh: (Math.hypot(pb.x - pa.x, pb.y - pa.y) / dt) * 3.6, heading: Math.atan2(b.y - a.y, b.x - a.x) };
}
