// Between places in the video and pitch metres, through the camera path of the
// processing job: one 3×3 matrix (by rows) per sample, mapping a video pixel to
// metres on the 105 × 68 pitch.

export type Matrix3 = readonly number[];

export interface CameraSample { t?: unknown; h?: unknown }
export interface CameraPath { samples?: unknown }

const isMatrix = (h: unknown): h is number[] =>
  Array.isArray(h) && h.length === 9 && h.every((v) => typeof v === 'number' && Number.isFinite(v));

/** The samples of a camera path in time order (a missing time counts as 0). */
export function cameraSamples(path: unknown): CameraSample[] {
  const samples = path && typeof path === 'object' ? (path as CameraPath).samples : null;
  if (!Array.isArray(samples)) return [];
  const timeOf = (s: CameraSample) => (typeof s.t === 'number' && Number.isFinite(s.t) ? s.t : 0);
  return samples
    .filter((s): s is CameraSample => !!s && typeof s === 'object')
    .map((s) => ({ ...s, t: timeOf(s) }))
    .sort((a, b) => (a.t as number) - (b.t as number));
}

/** The matrix at an instant, blended between the samples around it; none without a usable one. */
export function homographyAt(samples: readonly CameraSample[], instant: number): Matrix3 | null {
  if (samples.length === 0) return null;
  let earlier = samples[0];
  let later = samples[0];
  for (const s of samples) {
    const t = s.t as number;
    if (t <= instant) earlier = s;
    if (t >= instant) { later = s; break; }
    later = s;
  }
  if (!isMatrix(earlier.h)) return null;
  if (!isMatrix(later.h)) return earlier.h;
  const t0 = earlier.t as number;
  const t1 = later.t as number;
  const f = Math.abs(t1 - t0) < 1e-6 ? 0 : Math.min(1, Math.max(0, (instant - t0) / (t1 - t0)));
  const a = earlier.h;
  const b = later.h;
  return a.map((v, i) => v + (b[i] - v) * f);
}

export function invertHomography(m: Matrix3 | null | undefined): Matrix3 | null {
  if (!m || m.length !== 9) return null;
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-9) return null;
  const adj = [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d];
  return adj.map((v) => v / det);
}

export function applyHomography(m: Matrix3 | null | undefined, u: number, v: number): { x: number; y: number } | null {
  if (!m || m.length !== 9) return null;
  const X = m[0] * u + m[1] * v + m[2];
  const Y = m[3] * u + m[4] * v + m[5];
  const W = m[6] * u + m[7] * v + m[8];
  if (!Number.isFinite(W) || Math.abs(W) < 1e-9) return null;
  const p = { x: X / W, y: Y / W };
  return Number.isFinite(p.x) && Number.isFinite(p.y) ? p : null;
}

/** The matrix of one instant with the video's pixel size: what the mapping operations read. */
export interface PitchMapping {
  matrix: Matrix3 | null;
  inverse: Matrix3 | null;
  /** The video's own pixel size; 1920 × 1080 while the video reports none. */
  width: number;
  height: number;
}

export function pitchMappingAt(samples: readonly CameraSample[], instant: number, videoWidth?: number, videoHeight?: number): PitchMapping {
  const matrix = homographyAt(samples, instant);
  return {
    matrix,
    inverse: invertHomography(matrix),
    width: videoWidth && videoWidth > 0 ? videoWidth : 1920,
    height: videoHeight && videoHeight > 0 ? videoHeight : 1080,
  };
}

const clampPct = (v: number) => Math.min(100, Math.max(0, v));

export function videoPercentToPitch(map: PitchMapping, xPct: number, yPct: number): { x: number; y: number } | null {
  return applyHomography(map.matrix, (xPct / 100) * map.width, (yPct / 100) * map.height);
}

export function pitchToVideoPercent(map: PitchMapping, xM: number, yM: number): { x: number; y: number } | null {
  const p = applyHomography(map.inverse, xM, yM);
  if (!p) return null;
  return { x: clampPct((p.x / map.width) * 100), y: clampPct((p.y / map.height) * 100) };
}

export interface DrawingPoint { x: number; y: number; wx?: number; wy?: number }

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Where a drawing point shows: on its pitch point while anchored, else where it was placed. */
export function anchoredPoint(map: PitchMapping, anchorOn: boolean, p: DrawingPoint): { x: number; y: number } {
  if (anchorOn && finite(p.wx) && finite(p.wy)) {
    const shown = pitchToVideoPercent(map, p.wx, p.wy);
    if (shown) return shown;
  }
  return { x: p.x, y: p.y };
}

/** A circle on the pitch as video percentages; points that do not map are left out. */
export function pitchRing(map: PitchMapping, xM: number, yM: number, radiusM: number, count = 16): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let k = 0; k < count; k++) {
    const a = (2 * Math.PI * k) / count;
    const p = pitchToVideoPercent(map, xM + radiusM * Math.cos(a), yM + radiusM * Math.sin(a));
    if (p) out.push(p);
  }
  return out;
}
