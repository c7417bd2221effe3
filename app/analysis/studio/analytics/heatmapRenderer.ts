// A small heat layer on a canvas: each point leaves a soft disc of grey
// intensity, the discs add up, and the summed intensity is coloured by the
// scale and held between the minimum and maximum opacity.

export interface HeatPoint { x: number; y: number; value: number }

export interface HeatLayerOptions {
  radius: number;
  maxOpacity: number;
  minOpacity: number;
  /** Share of the radius over which a disc fades out (0 hard edge, 1 fade from the centre). */
  blur: number;
  /** Stops from 0 to 1, each an rgba colour. */
  gradient: readonly { stop: number; rgba: readonly [number, number, number, number] }[];
  max: number;
}

export const DENSITY_LAYER: HeatLayerOptions = {
  radius: 18,
  maxOpacity: 0.75,
  minOpacity: 0.05,
  blur: 0.85,
  gradient: [
    { stop: 0, rgba: [0, 0, 255, 0] },
    { stop: 0.35, rgba: [0, 180, 255, 0.45] },
    { stop: 0.6, rgba: [0, 255, 120, 0.65] },
    { stop: 0.85, rgba: [255, 220, 0, 0.85] },
    { stop: 1, rgba: [255, 60, 0, 1] },
  ],
  max: 4,
};

/** 256 rgba entries (opacity 0-1) of the colour scale. */
export function paletteOf(gradient: HeatLayerOptions['gradient']): Float32Array {
  const out = new Float32Array(256 * 4);
  for (let i = 0; i < 256; i++) {
    const v = i / 255;
    let k = 0;
    while (k < gradient.length - 2 && v > gradient[k + 1].stop) k++;
    const a = gradient[k];
    const b = gradient[Math.min(k + 1, gradient.length - 1)];
    const span = b.stop - a.stop;
    const f = span > 0 ? Math.min(1, Math.max(0, (v - a.stop) / span)) : 0;
    for (let c = 0; c < 4; c++) out[i * 4 + c] = a.rgba[c] + (b.rgba[c] - a.rgba[c]) * f;
  }
  return out;
}

/** How much one point adds at distance d from it, 0 to 1. */
export function discIntensity(d: number, radius: number, blur: number): number {
  if (d >= radius) return 0;
  const inner = radius * (1 - blur);
  if (d <= inner) return 1;
  const f = (d - inner) / (radius - inner);
  return 1 - f * f * (3 - 2 * f);
}

/** The summed intensity (0 to 1) of every pixel of a width × height layer. */
export function intensityField(points: readonly HeatPoint[], width: number, height: number, o: HeatLayerOptions): Float32Array {
  const field = new Float32Array(width * height);
  const r = o.radius;
  // Values at one spot add up first; the maximum is the sum that reaches full intensity.
  const spots = new Map<string, HeatPoint>();
  for (const p of points) {
    const key = `${p.x},${p.y}`;
    const s = spots.get(key);
    if (s) s.value += p.value;
    else spots.set(key, { x: p.x, y: p.y, value: p.value });
  }
  for (const p of spots.values()) {
    const weight = Math.min(1, Math.max(0, p.value / o.max));
    if (weight <= 0) continue;
    const x0 = Math.max(0, Math.floor(p.x - r));
    const x1 = Math.min(width - 1, Math.ceil(p.x + r));
    const y0 = Math.max(0, Math.floor(p.y - r));
    const y1 = Math.min(height - 1, Math.ceil(p.y + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const add = discIntensity(Math.hypot(x - p.x, y - p.y), r, o.blur) * weight;
        if (add <= 0) continue;
        const i = y * width + x;
        // Alpha compositing of the discs, as stacked translucent layers would add up.
        field[i] = field[i] + add * (1 - field[i]);
      }
    }
  }
  return field;
}

/** Colours an intensity field into rgba bytes. */
export function colourise(field: Float32Array, o: HeatLayerOptions, palette = paletteOf(o.gradient)): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(new ArrayBuffer(field.length * 4));
  for (let i = 0; i < field.length; i++) {
    const v = field[i];
    if (v <= 0) continue;
    const k = Math.min(255, Math.round(v * 255)) * 4;
    const opacity = Math.min(o.maxOpacity, Math.max(o.minOpacity, v));
    out[i * 4] = palette[k];
    out[i * 4 + 1] = palette[k + 1];
    out[i * 4 + 2] = palette[k + 2];
    out[i * 4 + 3] = Math.round(opacity * palette[k + 3] * 255);
  }
  return out;
}

/** Draws the layer into a new canvas inside `container`; returns the canvas, or none without a 2D context. */
export function renderHeatLayer(
  container: HTMLElement,
  points: readonly HeatPoint[],
  width: number,
  height: number,
  o: HeatLayerOptions = DENSITY_LAYER,
): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.position = 'absolute';
  canvas.style.inset = '0';
  canvas.dataset.heatLayer = '';
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const pixels = colourise(intensityField(points, width, height, o), o);
  ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
  container.appendChild(canvas);
  return canvas;
}
