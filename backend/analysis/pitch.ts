// The pitch: its colour is the most common colour of the picture (the mode
// of a hue/saturation/value histogram), not an assumed green, and the pitch
// is the largest connected region of that colour with its holes (players,
// lines) filled row by row.
import * as C from './constants.ts';
import { hueDistance, labelRegions, planesOf, rgbToHsv, type Frame, type Hsv, type Planes } from './image.ts';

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
  const binOf = (i: number) => {
    const h = planes.hue[i];
    const v = planes.value[i] / 255;
    const s = planes.value[i] ? planes.chroma[i] / planes.value[i] : 0;
    const hb = Math.min(C.HUE_BINS - 1, Math.floor((h / 360) * C.HUE_BINS));
    const sb = Math.min(C.SAT_BINS - 1, Math.floor(s * C.SAT_BINS));
    const vb = Math.min(C.VAL_BINS - 1, Math.floor(v * C.VAL_BINS));
    return (hb * C.SAT_BINS + sb) * C.VAL_BINS + vb;
  };
  for (let i = 0; i < n; i += C.HISTOGRAM_STEP) bins[binOf(i)]++;
  let mode = 0;
  for (let b = 1; b < bins.length; b++) if (bins[b] > bins[mode]) mode = b;
  // The mean colour of the mode's own pixels is the field colour.
  let r = 0;
  let g = 0;
  let bl = 0;
  let count = 0;
  for (let i = 0; i < n; i += C.HISTOGRAM_STEP) {
    if (binOf(i) !== mode) continue;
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
  const regions = labelRegions(mask, width, height, 1);
  const inside = new Uint8Array(width * height);
  let largest = regions[0];
  for (const r of regions) if (r.pixels.length > (largest?.pixels.length ?? 0)) largest = r;
  let area = 0;
  if (largest) {
    const rowMin = new Int32Array(height).fill(width);
    const rowMax = new Int32Array(height).fill(-1);
    for (const p of largest.pixels) {
      const x = p % width;
      const y = (p - x) / width;
      if (x < rowMin[y]) rowMin[y] = x;
      if (x > rowMax[y]) rowMax[y] = x;
    }
    for (let y = 0; y < height; y++) {
      for (let x = rowMin[y]; x <= rowMax[y]; x++) inside[y * width + x] = 1;
      if (rowMax[y] >= rowMin[y]) area += rowMax[y] - rowMin[y] + 1;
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
