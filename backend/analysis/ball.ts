// Part of the video analysis: classical computer vision on this server, no pretrained model.
// The ball: a small, bright, nearly grey, round blob inside the pitch, after
// an opening that removes strokes thinner than itself. Its
// confidence multiplies a size score, a roundness score and its contrast
// with the field; the best candidate is the frame's ball, at most one.
import * as C from './constants.ts';
import { labelRegions, planesOf, type Frame, type Planes } from './image.ts';
import type { Pitch } from './pitch.ts';

export interface BallSighting {
  x: number;
  y: number;
  conf: number;
}

export function detectBall(frame: Frame, pitch: Pitch, planes: Planes = planesOf(frame)): BallSighting | null {
  const { width, height } = frame;
  const scale2 = (width / C.ANALYSIS_WIDTH) ** 2;
  const mask = new Uint8Array(width * height);
  const value = new Float32Array(width * height);
  for (let p = 0; p < mask.length; p++) {
    if (!pitch.inside[p]) continue;
    const v = planes.value[p] / 255;
    const s = planes.value[p] ? planes.chroma[p] / planes.value[p] : 0;
    if (v >= C.BALL_MIN_VALUE && s <= C.BALL_MAX_SAT) {
      mask[p] = 1;
      value[p] = v;
    }
  }
  // Opening by a cross: thin strokes (lines, digits, outlines) vanish, a ball survives and gets its rim back.
  const core = new Uint8Array(mask.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      if (mask[p] && mask[p - 1] && mask[p + 1] && mask[p - width] && mask[p + width]) core[p] = 1;
    }
  }
  const opened = new Uint8Array(mask.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      if (mask[p] && (core[p] || core[p - 1] || core[p + 1] || core[p - width] || core[p + width])) opened[p] = 1;
    }
  }
  let best: BallSighting | null = null;
  for (const region of labelRegions(opened, width, height, C.BALL_MIN_AREA * scale2, C.BALL_MAX_AREA * scale2)) {
    const w = region.maxX - region.minX + 1;
    const h = region.maxY - region.minY + 1;
    const aspect = Math.max(w, h) / Math.min(w, h);
    const fill = region.pixels.length / (w * h);
    if (aspect > C.BALL_MAX_ASPECT || fill < C.BALL_MIN_FILL) continue;
    let sx = 0;
    let sy = 0;
    let sv = 0;
    for (const p of region.pixels) {
      sx += p % width;
      sy += Math.floor(p / width);
      sv += value[p];
    }
    const n = region.pixels.length;
    const size = Math.exp(-Math.abs(Math.log(n / (C.BALL_TYPICAL_AREA * scale2))));
    const round = Math.max(0, 1 - Math.abs(fill - Math.PI / 4) * 2) * (1 / aspect);
    const contrast = Math.min(1, Math.max(0, (sv / n - pitch.field.v) / 0.5));
    const conf = Math.cbrt(size * round * contrast);
    if (conf >= C.BALL_MIN_CONF && (!best || conf > best.conf)) best = { x: sx / n + 0.5, y: sy / n + 0.5, conf };
  }
  return best;
}
