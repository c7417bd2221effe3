// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Frames as the analysis sees them (packed RGB, 3 bytes a pixel) and the
// small image tools every stage shares: HSV conversion and labelling of
// connected regions.

export interface Frame {
  width: number;
  height: number;
  /** width × height × 3 bytes, row by row, R G B. */
  rgb: Uint8Array;
}

/** Per-pixel planes every stage reads, computed once a frame. */
export interface Planes {
  /** max(R, G, B), 0-255. */
  value: Uint8Array;
  /** max − min, 0-255. */
  chroma: Uint8Array;
  /** Hue in degrees (0 for greys). */
  hue: Uint16Array;
}

export function planesOf(frame: Frame): Planes {
  const n = frame.width * frame.height;
  const { rgb } = frame;
  const value = new Uint8Array(n);
  const chroma = new Uint8Array(n);
  const hue = new Uint16Array(n);
  for (let p = 0, i = 0; p < n; p++, i += 3) {
    const r = rgb[i];
    const g = rgb[i + 1];
    const b = rgb[i + 2];
    const max = r > g ? (r > b ? r : b) : g > b ? g : b;
    const min = r < g ? (r < b ? r : b) : g < b ? g : b;
    const d = max - min;
    value[p] = max;
    chroma[p] = d;
    if (d > 0) {
      let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      h *= 60;
      if (h < 0) h += 360;
      hue[p] = Math.round(h) % 360;
    }
  }
  return { value, chroma, hue };
}

export interface Hsv {
  /** Degrees 0-360. */
  h: number;
  /** 0-1. */
  s: number;
  /** 0-1. */
  v: number;
}

export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : d / max, v: max / 255 };
}

export function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

export function colourDistance(a: readonly number[], b: readonly number[]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

export function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('')}`;
}

export function parseHex(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

export interface Region {
  /** Pixel indices (y × width + x). */
  pixels: number[];
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * The 8-connected regions of a mask (non-zero = in), each with its pixels,
 * skipping those whose area falls outside [minArea, maxArea] without keeping
 * their pixels. Flood fill with an explicit stack: no recursion depth limit.
 */
export function labelRegions(mask: Uint8Array, width: number, height: number, minArea = 1, maxArea = Infinity): Region[] {
  const seen = new Uint8Array(mask.length);
  const regions: Region[] = [];
  const stack = new Int32Array(mask.length);
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || seen[start]) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    const pixels: number[] = [];
    let minX = width;
    let maxX = -1;
    let minY = height;
    let maxY = -1;
    let area = 0;
    const keep = maxArea !== Infinity;
    while (top > 0) {
      const p = stack[--top];
      area++;
      if (!keep || area <= maxArea) pixels.push(p);
      const x = p % width;
      const y = (p - x) / width;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const q = ny * width + nx;
          if (mask[q] && !seen[q]) {
            seen[q] = 1;
            stack[top++] = q;
          }
        }
      }
    }
    if (area >= minArea && area <= maxArea) regions.push({ pixels, minX, maxX, minY, maxY });
  }
  return regions;
}

/**
 * Labels of the 4-connected regions of a mask (0 = outside, 1… = region)
 * and each region's area, indexed by label. For large regions, where pixel
 * lists would cost more than the labels.
 */
export function labelMap(mask: Uint8Array, width: number, height: number): { labels: Int32Array; areas: number[] } {
  const labels = new Int32Array(mask.length);
  const areas = [0];
  const stack = new Int32Array(mask.length);
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || labels[start]) continue;
    const label = areas.length;
    let area = 0;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const p = stack[--top];
      area++;
      const x = p % width;
      if (x > 0 && mask[p - 1] && !labels[p - 1]) {
        labels[p - 1] = label;
        stack[top++] = p - 1;
      }
      if (x < width - 1 && mask[p + 1] && !labels[p + 1]) {
        labels[p + 1] = label;
        stack[top++] = p + 1;
      }
      if (p >= width && mask[p - width] && !labels[p - width]) {
        labels[p - width] = label;
        stack[top++] = p - width;
      }
      if (p < mask.length - width && mask[p + width] && !labels[p + width]) {
        labels[p + width] = label;
        stack[top++] = p + width;
      }
    }
    areas.push(area);
  }
  void height;
  return { labels, areas };
}

/** A blank frame of one colour, for drawing test pictures. */
export function solidFrame(width: number, height: number, rgb: readonly number[]): Frame {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) data.set(rgb, i * 3);
  return { width, height, rgb: data };
}

export function fillDisc(frame: Frame, cx: number, cy: number, r: number, rgb: readonly number[]): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      if (x < 0 || y < 0 || x >= frame.width || y >= frame.height) continue;
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) frame.rgb.set(rgb, (y * frame.width + x) * 3);
    }
  }
}

/** A straight stroke of the given width between two points. */
export function drawLine(frame: Frame, x0: number, y0: number, x1: number, y1: number, width: number, rgb: readonly number[]): void {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const steps = Math.max(1, Math.ceil(len * 2));
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    fillDisc(frame, x0 + (x1 - x0) * f, y0 + (y1 - y0) * f, width / 2, rgb);
  }
}
