// Part of the video analysis: classical computer vision on this server, no pretrained model.
// The pitch: its colour is the most common colour of the picture (the mode
// of a hue/saturation/value histogram), not an assumed green, and the pitch
// is the largest connected region of that colour with its holes (players,
// lines) filled row by row.
import * as C from './constants.ts';
import { hueDistance, labelMap, labelRegions, planesOf, rgbToHsv, type Frame, type Hsv, type Planes } from './image.ts';

export interface FieldColour extends Hsv {
  rgb: [number, number, number];
}

export interface Pitch {
  field: FieldColour;
  /** 1 inside the pitch (field pixels and the holes within), else 0. */
  inside: Uint8Array;
  /** Share of the picture inside the pitch. */
  share: number;
  live: boolean;
}

export function fieldColour(frame: Frame, planes = planesOf(frame)): FieldColour {
  const bins = new Uint32Array(C.HUE_BINS * C.SAT_BINS * C.VAL_BINS);
  const { rgb } = frame;
  const n = frame.width * frame.height;
  const sampled = new Int32Array(Math.ceil(n / C.HISTOGRAM_STEP));
  for (let i = 0, k = 0; i < n; i += C.HISTOGRAM_STEP, k++) {
    const v = planes.value[i];
    const hb = Math.min(C.HUE_BINS - 1, Math.floor((planes.hue[i] / 360) * C.HUE_BINS));
    const sb = v ? Math.min(C.SAT_BINS - 1, Math.floor((planes.chroma[i] / v) * C.SAT_BINS)) : 0;
    const vb = Math.min(C.VAL_BINS - 1, Math.floor((v / 255) * C.VAL_BINS));
    const bin = (hb * C.SAT_BINS + sb) * C.VAL_BINS + vb;
    sampled[k] = bin;
    bins[bin]++;
  }
  let mode = 0;
  for (let b = 1; b < bins.length; b++) if (bins[b] > bins[mode]) mode = b;
  // The mean colour of the mode's own pixels is the field colour.
  let r = 0;
  let g = 0;
  let bl = 0;
  let count = 0;
  for (let i = 0, k = 0; i < n; i += C.HISTOGRAM_STEP, k++) {
    if (sampled[k] !== mode) continue;
    r += rgb[i * 3];
    g += rgb[i * 3 + 1];
    bl += rgb[i * 3 + 2];
    count++;
  }
  const mean: [number, number, number] = [r / count, g / count, bl / count];
  return { ...rgbToHsv(mean[0], mean[1], mean[2]), rgb: mean };
}

export function isFieldPixel(field: Hsv, p: Hsv): boolean {
  // Near-grey grass has no meaningful hue; then only saturation and value count.
  const hueOk = field.s < 0.12 || p.s < 0.05 ? true : hueDistance(field.h, p.h) <= C.FIELD_HUE_TOLERANCE;
  return (
    hueOk &&
    Math.abs(p.s - field.s) <= C.FIELD_SAT_TOLERANCE &&
    p.v >= field.v * C.FIELD_VAL_MIN_RATIO &&
    p.v <= field.v * C.FIELD_VAL_MAX_RATIO
  );
}

export function findPitch(frame: Frame, planes: Planes = planesOf(frame), field = fieldColour(frame, planes)): Pitch {
  const { width, height } = frame;
  const mask = new Uint8Array(width * height);
  const p: Hsv = { h: 0, s: 0, v: 0 };
  for (let i = 0; i < mask.length; i++) {
    p.h = planes.hue[i];
    p.v = planes.value[i] / 255;
    p.s = planes.value[i] ? planes.chroma[i] / planes.value[i] : 0;
    if (isFieldPixel(field, p)) mask[i] = 1;
  }
  const { labels, areas } = labelMap(mask, width, height);
  let largest = 0;
  for (let l = 1; l < areas.length; l++) if (areas[l] > (areas[largest] ?? 0)) largest = l;
  const inside = new Uint8Array(width * height);
  let area = 0;
  if (largest > 0) {
    for (let y = 0; y < height; y++) {
      let lo = -1;
      let hi = -1;
      const row = y * width;
      for (let x = 0; x < width; x++) {
        if (labels[row + x] !== largest) continue;
        if (lo < 0) lo = x;
        hi = x;
      }
      if (lo < 0) continue;
      inside.fill(1, row + lo, row + hi + 1);
      area += hi - lo + 1;
    }
  }
  // Solid patches of another colour (score boxes, captions, banners) are not pitch, though the field surrounds them.
  const other = new Uint8Array(width * height);
  for (let i = 0; i < other.length; i++) if (inside[i] && !mask[i]) other[i] = 1;
  const minBanner = C.BANNER_MIN_AREA * (width / C.ANALYSIS_WIDTH) ** 2;
  for (const r of labelRegions(other, width, height, minBanner)) {
    if (r.pixels.length / ((r.maxX - r.minX + 1) * (r.maxY - r.minY + 1)) < C.BANNER_MIN_FILL) continue;
    for (let y = r.minY; y <= r.maxY; y++) for (let x = r.minX; x <= r.maxX; x++) inside[y * width + x] = 0;
    area -= r.pixels.length;
  }
  const share = area / (width * height);
  return { field, inside, share, live: share >= C.MIN_LIVE_PITCH_SHARE };
}
