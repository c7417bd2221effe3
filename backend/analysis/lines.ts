// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Pitch metres from the painted lines: line pixels (brighter than the field,
// nearly grey), straight lines by a Hough transform refined by least
// squares, the outer rectangle (two touchlines, two goal lines) and the
// halfway line, and from their six crossings a homography to a 105 × 68 m
// pitch, kept only when those points land within the error bound. Without
// the whole rectangle and the halfway line in view nothing is guessed.
import * as C from './constants.ts';
import { fitHomography, reprojectionError, type Mat3, type Pt } from './homography.ts';
import { planesOf, type Frame, type Planes } from './image.ts';
import type { Pitch } from './pitch.ts';

/** A line n·p = c with n a unit normal, and the extent of its pixels along it. */
export interface Line {
  nx: number;
  ny: number;
  c: number;
  votes: number;
  /** Length covered by its pixels (first to last). */
  span: number;
}

export interface PitchMetres {
  /** Analysis pixels → metres. */
  h: Mat3;
  errorM: number;
}

/**
 * Line pixels: nearly grey ridges of brightness, brighter by the lift than
 * the pixels a few steps away on both sides across or along the row. A
 * ridge test, not a threshold, because paint is faint and grass is shaded.
 */
export function linePixels(frame: Frame, pitch: Pitch, planes: Planes = planesOf(frame)): Int32Array {
  const { width, height } = frame;
  const { value, chroma } = planes;
  const out: number[] = [];
  const lift = C.LINE_MIN_LIFT * 255;
  const d = Math.max(2, Math.round((C.LINE_RIDGE_STEP * width) / C.ANALYSIS_WIDTH));
  for (let y = d; y < height - d; y++) {
    for (let x = d; x < width - d; x++) {
      const p = y * width + x;
      if (!pitch.inside[p]) continue;
      const v = value[p];
      if (v === 0 || chroma[p] / v > C.LINE_MAX_SAT) continue;
      const acrossRow = v - Math.max(value[p - d], value[p + d]);
      const acrossColumn = v - Math.max(value[p - d * width], value[p + d * width]);
      if (acrossRow >= lift || acrossColumn >= lift) out.push(p);
    }
  }
  return Int32Array.from(out);
}

export function houghLines(pixels: Int32Array, width: number, height: number): Line[] {
  const angles = Math.round(180 / C.HOUGH_ANGLE_STEP);
  const diag = Math.ceil(Math.hypot(width, height));
  const rhos = 2 * diag + 1;
  const acc = new Uint32Array(angles * rhos);
  const cos = new Float64Array(angles);
  const sin = new Float64Array(angles);
  for (let a = 0; a < angles; a++) {
    const t = (a * C.HOUGH_ANGLE_STEP * Math.PI) / 180;
    cos[a] = Math.cos(t);
    sin[a] = Math.sin(t);
  }
  for (const p of pixels) {
    const x = (p % width) + 0.5;
    const y = Math.floor(p / width) + 0.5;
    for (let a = 0; a < angles; a++) acc[a * rhos + Math.round(x * cos[a] + y * sin[a]) + diag]++;
  }
  const minVotes = C.HOUGH_MIN_VOTES_SHARE * Math.min(width, height);
  const peaks: { a: number; r: number; votes: number }[] = [];
  for (let a = 0; a < angles; a++) {
    for (let r = 0; r < rhos; r++) {
      const v = acc[a * rhos + r];
      if (v >= minVotes) peaks.push({ a, r, votes: v });
    }
  }
  peaks.sort((p, q) => q.votes - p.votes);
  const kept: { a: number; r: number; votes: number }[] = [];
  const suppressA = C.HOUGH_SUPPRESS_ANGLE / C.HOUGH_ANGLE_STEP;
  for (const p of peaks) {
    const near = kept.some((k) => {
      let da = Math.abs(k.a - p.a);
      let dr = Math.abs(k.r - p.r);
      if (da > angles / 2) {
        // Across 0°/180° the same line has the opposite rho.
        da = angles - da;
        dr = Math.abs(k.r - diag + (p.r - diag));
      }
      return da <= suppressA && dr <= C.HOUGH_SUPPRESS_RHO;
    });
    if (!near) kept.push(p);
    if (kept.length >= 40) break;
  }
  return kept.map((k) => refine(pixels, width, cos[k.a], sin[k.a], k.r - diag, k.votes));
}

/** Least-squares refit of the pixels near a Hough line, and their extent along it. */
function refine(pixels: Int32Array, width: number, nx: number, ny: number, c: number, votes: number): Line {
  let line = { nx, ny, c };
  let span = 0;
  for (let round = 0; round < 2; round++) {
    let n = 0;
    let mx = 0;
    let my = 0;
    let sxx = 0;
    let sxy = 0;
    let syy = 0;
    let lo = Infinity;
    let hi = -Infinity;
    for (const p of pixels) {
      const x = (p % width) + 0.5;
      const y = Math.floor(p / width) + 0.5;
      if (Math.abs(x * line.nx + y * line.ny - line.c) > C.LINE_FIT_DISTANCE) continue;
      n++;
      mx += x;
      my += y;
      sxx += x * x;
      sxy += x * y;
      syy += y * y;
      const along = -x * line.ny + y * line.nx;
      lo = Math.min(lo, along);
      hi = Math.max(hi, along);
    }
    if (n < 2) break;
    mx /= n;
    my /= n;
    const cxx = sxx / n - mx * mx;
    const cxy = sxy / n - mx * my;
    const cyy = syy / n - my * my;
    // The normal is the eigenvector of the smaller eigenvalue of the scatter matrix.
    const theta = 0.5 * Math.atan2(2 * cxy, cxx - cyy);
    const dx = Math.cos(theta);
    const dy = Math.sin(theta);
    line = { nx: -dy, ny: dx, c: -dy * mx + dx * my };
    span = hi - lo;
  }
  return { ...line, votes, span };
}

export function intersect(a: Line, b: Line): Pt | null {
  const det = a.nx * b.ny - a.ny * b.nx;
  if (Math.abs(det) < 1e-9) return null;
  return [(a.c * b.ny - a.ny * b.c) / det, (a.nx * b.c - a.c * b.nx) / det];
}


export function pitchMetres(frame: Frame, pitch: Pitch, planes: Planes = planesOf(frame)): PitchMetres | null {
  const { width, height } = frame;
  const lines = houghLines(linePixels(frame, pitch, planes), width, height);
  // Mostly horizontal lines (normal mostly vertical) and mostly vertical ones.
  const horizontal = lines.filter((l) => Math.abs(l.ny) >= Math.abs(l.nx) && l.span >= C.OUTER_LINE_MIN_SPAN * width);
  const vertical = lines.filter((l) => Math.abs(l.nx) > Math.abs(l.ny));
  const cx = width / 2;
  const cy = height / 2;
  // Signed positions of the lines across the picture (y for horizontal ones, x for vertical ones).
  const across = (l: Line, axis: 'x' | 'y') => {
    const p = axis === 'y' ? intersect(l, { nx: 1, ny: 0, c: cx, votes: 0, span: 0 }) : intersect(l, { nx: 0, ny: 1, c: cy, votes: 0, span: 0 });
    return p ? (axis === 'y' ? p[1] : p[0]) : NaN;
  };
  if (horizontal.length < 2) return null;
  const hs = horizontal.map((l) => ({ l, at: across(l, 'y') })).sort((a, b) => a.at - b.at);
  const top = hs[0].l;
  const bottom = hs[hs.length - 1].l;
  const tlY = across(top, 'y');
  const blY = across(bottom, 'y');
  const sideLength = blY - tlY;
  if (!(sideLength > 0.2 * height)) return null;
  const tall = vertical.filter((l) => l.span >= C.OUTER_LINE_MIN_SPAN * sideLength * 0.9 + 0);
  const goalLines = tall.filter((l) => l.span >= 0.8 * sideLength);
  if (goalLines.length < 2) return null;
  const vs = goalLines.map((l) => ({ l, at: across(l, 'x') })).sort((a, b) => a.at - b.at);
  const left = vs[0].l;
  const right = vs[vs.length - 1].l;
  const mid = (vs[0].at + vs[vs.length - 1].at) / 2;
  const inner = vs.slice(1, -1).sort((a, b) => Math.abs(a.at - mid) - Math.abs(b.at - mid));
  if (!inner.length) return null;
  const halfway = inner[0].l;
  const pts = [
    intersect(top, left),
    intersect(top, right),
    intersect(bottom, right),
    intersect(bottom, left),
    intersect(top, halfway),
    intersect(bottom, halfway),
  ];
  if (pts.some((p) => !p)) return null;
  const L = C.PITCH_LENGTH_M;
  const W = C.PITCH_WIDTH_M;
  const metres: Pt[] = [[0, 0], [L, 0], [L, W], [0, W], [L / 2, 0], [L / 2, W]];
  const image = pts as Pt[];
  const h = fitHomography(image, metres);
  const errorM = reprojectionError(h, image, metres);
  if (!(errorM <= C.HOMOGRAPHY_MAX_ERROR_M)) return null;
  return { h, errorM };
}
