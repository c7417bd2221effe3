// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Players: vivid pixels inside the pitch that are neither field colour nor
// line paint, grouped into connected blobs, filtered by area and shape. A
// blob of two shirt colours is split by colour; one far bigger than the
// frame's usual blob is split by position into as many players as it holds.
import * as C from './constants.ts';
import { colourDistance, labelRegions, planesOf, type Frame, type Planes } from './image.ts';
import type { Pitch } from './pitch.ts';

export interface PlayerBlob {
  /** Position point in analysis pixels: the centre of the blob's vivid core. */
  x: number;
  y: number;
  area: number;
  /** Mean shirt colour of the core. */
  colour: [number, number, number];
}

const chromaAt = (rgb: Uint8Array, p: number) => {
  const r = rgb[p * 3];
  const g = rgb[p * 3 + 1];
  const b = rgb[p * 3 + 2];
  return Math.max(r, g, b) - Math.min(r, g, b);
};

function summarise(frame: Frame, pixels: number[]): PlayerBlob {
  const { rgb, width } = frame;
  let peak = 0;
  for (const p of pixels) peak = Math.max(peak, chromaAt(rgb, p));
  const floor = peak * C.CORE_CHROMA_SHARE;
  let sx = 0;
  let sy = 0;
  let n = 0;
  const colour: [number, number, number] = [0, 0, 0];
  for (const p of pixels) {
    if (chromaAt(rgb, p) < floor) continue;
    sx += p % width;
    sy += Math.floor(p / width);
    colour[0] += rgb[p * 3];
    colour[1] += rgb[p * 3 + 1];
    colour[2] += rgb[p * 3 + 2];
    n++;
  }
  return { x: sx / n + 0.5, y: sy / n + 0.5, area: pixels.length, colour: [colour[0] / n, colour[1] / n, colour[2] / n] };
}

/** Two-means over a blob's pixel colours: the two groups, or null when they are one colour. */
function splitByColour(frame: Frame, pixels: number[]): [number[], number[]] | null {
  const { rgb } = frame;
  const col = (p: number) => [rgb[p * 3], rgb[p * 3 + 1], rgb[p * 3 + 2]];
  // Start from the two pixels furthest apart in colour from the first.
  let a = col(pixels[0]);
  let far = 0;
  for (const p of pixels) {
    const d = colourDistance(a, col(p));
    if (d > far) {
      far = d;
      a = col(p);
    }
  }
  let b = col(pixels[0]);
  far = 0;
  for (const p of pixels) {
    const d = colourDistance(a, col(p));
    if (d > far) {
      far = d;
      b = col(p);
    }
  }
  let groups: [number[], number[]] = [[], []];
  for (let round = 0; round < 6; round++) {
    groups = [[], []];
    for (const p of pixels) (colourDistance(a, col(p)) <= colourDistance(b, col(p)) ? groups[0] : groups[1]).push(p);
    if (!groups[0].length || !groups[1].length) return null;
    const mean = (g: number[]) => [0, 1, 2].map((k) => g.reduce((s, p) => s + rgb[p * 3 + k], 0) / g.length);
    a = mean(groups[0]);
    b = mean(groups[1]);
  }
  if (colourDistance(a, b) < C.COLOUR_SPLIT_DISTANCE) return null;
  return groups;
}

/** k-means over pixel positions, k parts, seeded along the blob's longer side. */
function splitByPosition(frame: Frame, pixels: number[], k: number): number[][] {
  const { width } = frame;
  const xs = pixels.map((p) => p % width);
  const ys = pixels.map((p) => Math.floor(p / width));
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const along = spanX >= spanY ? xs : ys;
  const order = along.map((v, i) => [v, i] as const).sort((p, q) => p[0] - q[0]);
  let centres = Array.from({ length: k }, (_, j) => {
    const i = order[Math.floor(((j + 0.5) / k) * order.length)][1];
    return [xs[i], ys[i]];
  });
  let parts: number[][] = [];
  for (let round = 0; round < 8; round++) {
    parts = centres.map(() => []);
    pixels.forEach((p, i) => {
      let best = 0;
      let bestD = Infinity;
      centres.forEach((c, j) => {
        const d = (xs[i] - c[0]) ** 2 + (ys[i] - c[1]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      });
      parts[best].push(i);
    });
    centres = parts.map((idx, j) => (idx.length ? [idx.reduce((s, i) => s + xs[i], 0) / idx.length, idx.reduce((s, i) => s + ys[i], 0) / idx.length] : centres[j]));
  }
  return parts.filter((idx) => idx.length).map((idx) => idx.map((i) => pixels[i]));
}

export function detectPlayers(frame: Frame, pitch: Pitch, planes: Planes = planesOf(frame)): PlayerBlob[] {
  const { width, height, rgb } = frame;
  const scale2 = (width / C.ANALYSIS_WIDTH) ** 2;
  const minArea = C.PLAYER_MIN_AREA * scale2;
  const maxArea = C.PLAYER_MAX_AREA * scale2;
  const field = pitch.field.rgb;
  const mask = new Uint8Array(width * height);
  for (let p = 0; p < mask.length; p++) {
    if (!pitch.inside[p]) continue;
    if (planes.chroma[p] < C.PLAYER_MIN_CHROMA) continue;
    const d = Math.hypot(rgb[p * 3] - field[0], rgb[p * 3 + 1] - field[1], rgb[p * 3 + 2] - field[2]);
    if (d >= C.PLAYER_MIN_FIELD_DISTANCE) mask[p] = 1;
  }
  const parts: number[][] = [];
  for (const region of labelRegions(mask, width, height, minArea, maxArea * 4)) {
    const w = region.maxX - region.minX + 1;
    const h = region.maxY - region.minY + 1;
    const aspect = Math.max(w, h) / Math.min(w, h);
    const fill = region.pixels.length / (w * h);
    if (fill < C.PLAYER_MIN_FILL * 0.6 || aspect > C.PLAYER_MAX_ASPECT * 2) continue;
    const byColour = region.pixels.length >= 2 * minArea ? splitByColour(frame, region.pixels) : null;
    for (const group of byColour ?? [region.pixels]) if (group.length >= minArea) parts.push(group);
  }
  if (!parts.length) return [];
  const areas = parts.map((p) => p.length).sort((a, b) => a - b);
  const median = areas[Math.floor(areas.length / 2)];
  const blobs: PlayerBlob[] = [];
  for (const group of parts) {
    const k = group.length > C.MERGED_AREA_RATIO * median ? Math.round(group.length / median) : 1;
    for (const piece of k > 1 ? splitByPosition(frame, group, k) : [group]) {
      if (piece.length < minArea || piece.length > maxArea) continue;
      if (!goodShape(piece, width)) continue;
      blobs.push(summarise(frame, piece));
    }
  }
  return blobs;
}

function goodShape(pixels: number[], width: number): boolean {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of pixels) {
    const x = p % width;
    const y = Math.floor(p / width);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const w = maxX - minX + 1;
  const h = maxY - minY + 1;
  return pixels.length / (w * h) >= C.PLAYER_MIN_FILL && Math.max(w, h) / Math.min(w, h) <= C.PLAYER_MAX_ASPECT;
}
