/*
 * Holds the state of the drawings laid over a clip, the actions that change it and the painter
 * that turns them into canvas pixels. Each action builds its result from the state it is given
 * without altering it, and some hand back the same object when there is nothing to do. Drawings
 * carry a clip time and points as fractions of the picture, so one list fits any canvas size. The
 * test that decides whether a drawing is visible at a time also decides what clearing a frame
 * removes. The painter does not look at time, so callers pass it only the drawings to show.
 */
import { createActionRegistry } from '@/platform/editor/registry.ts';
import { defineAction } from '@/platform/editor/action.ts';

export type DrawTool = 'select' | 'arrow' | 'circle' | 'free' | 'zone' | 'spotlight' | 'text';
export interface ClipAnnotation {
  id: string;
  t: number;
  tool: Exclude<DrawTool, 'select'>;
  color: string;
  width: number;
  /**
   * Fractions of the picture's width and height: (0.5, 0.5) is its centre at any canvas size.
   */
  points: Array<{ x: number; y: number }>;
  text?: string;
}

export const DRAW_TOOLS: ReadonlyArray<{ id: DrawTool; label: string; key: string }> = [
  { id: 'select', label: 'Select', key: 'V' },
  { id: 'arrow', label: 'Arrow', key: 'A' },
  { id: 'circle', label: 'Circle', key: 'C' },
  { id: 'free', label: 'Draw', key: 'D' },
  { id: 'zone', label: 'Zone', key: 'Z' },
  { id: 'spotlight', label: 'Spotlight', key: 'S' },
  { id: 'text', label: 'Text', key: 'T' },
];
export const DRAW_COLOURS = ['#16a34a', '#ef4444', '#facc15', '#3b82f6', '#ffffff'] as const;
/**
 * Seconds to either side of a drawing's time, so each drawing shows for 0.8 s in all.
 */
export const VISIBLE_WINDOW = 0.4;

export interface DrawingState {
  tool: DrawTool;
  color: string;
  width: number;
  annotations: ClipAnnotation[];
}

export const initialDrawing = (annotations: ClipAnnotation[]): DrawingState => ({ tool: 'select', color: DRAW_COLOURS[0], width: 3, annotations });

/**
 * The tiny allowance absorbs floating-point error: 5.4 - 5 comes out slightly above 0.4 and would
 * otherwise hide a drawing on the edge of the window.
 */
export const isVisibleAt = (a: Pick<ClipAnnotation, 't'>, t: number) => Math.abs(a.t - t) <= VISIBLE_WINDOW + 1e-9;

/** Whether a released drawing is worth keeping. */
export function keepsDrawing(a: ClipAnnotation): boolean {
  if (a.tool === 'zone') return a.points.length > 2;
  if (a.tool === 'free') return a.points.length > 1;
  if (a.points.length < 2) return false;
  const [p, q] = a.points;
  // Measured in picture fractions, so on a picture 1000 pixels wide a sideways drag must pass 5
  // pixels; a click without a drag is dropped.
  return Math.hypot(q.x - p.x, q.y - p.y) > 0.005;
}

/** M:SS; not a finite number reads 0:00. */
export function clockLabel(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0:00';
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * A colon is not allowed in file names on every system, so 75.9 seconds, read as 1:15, gives
 * frame_1m15s.png.
 */
export const exportFileName = (seconds: number) => `frame_${clockLabel(seconds).replace(':', 'm')}s.png`;

// Each tool key picks its tool in either case; a modifier does not stop it, except Mod+Z (undo).
const toolKeys = DRAW_TOOLS.flatMap((tool) =>
  [false, true].map((shift) => ({ key: tool.key.toLowerCase(), shift, input: tool.id })),
);

export const selectTool = defineAction<DrawingState, DrawTool>({
  name: 'selectTool',
  label: 'Choose a tool',
  history: 'none',
  keys: toolKeys,
  perform: (s, tool) => (s.tool === tool ? s : { ...s, tool }),
});
export const setColour = defineAction<DrawingState, string>({
  name: 'setColour',
  label: 'Colour',
  history: 'none',
  perform: (s, color) => ((DRAW_COLOURS as readonly string[]).includes(color) ? { ...s, color } : s),
});
export const setWidth = defineAction<DrawingState, number>({
  name: 'setWidth',
  label: 'Line width',
  history: 'none',
  // Rounded first, then held to 1–8, the range clipAnnotationSchema accepts on load: 9.6 becomes
  // 10, then 8.
  perform: (s, width) => ({ ...s, width: Math.min(8, Math.max(1, Math.round(width))) }),
});
export const addDrawing = defineAction<DrawingState, ClipAnnotation>({
  name: 'addDrawing',
  label: 'Draw',
  history: 'push',
  perform: (s, a) => ({ ...s, annotations: [...s.annotations, a] }),
});
export const undoLast = defineAction<DrawingState, void>({
  name: 'undoLast',
  label: 'Undo',
  history: 'push',
  // Takes off the drawing added last, whatever its clip time, so it need not be one visible at the
  // current frame.
  perform: (s) => (s.annotations.length === 0 ? s : { ...s, annotations: s.annotations.slice(0, -1) }),
});
export const clearFrame = defineAction<DrawingState, number>({
  name: 'clearFrame',
  label: 'Clear frame',
  history: 'push',
  perform: (s, t) => {
    // With drawings at 3.0, 3.3 and 5.0, clearing at 3.2 removes the first two and keeps the one
    // at 5.0.
    const kept = s.annotations.filter((a) => !isVisibleAt(a, t));
    return kept.length === s.annotations.length ? s : { ...s, annotations: kept };
  },
});

export const drawingRegistry = createActionRegistry<DrawingState>([selectTool, setColour, setWidth, addDrawing, undoLast, clearFrame]);

type Ctx = CanvasRenderingContext2D;

/** Paints the drawings onto a canvas context sized w × h (css pixels). */
export function paintAnnotations(ctx: Ctx, list: readonly ClipAnnotation[], w: number, h: number): void {
  const px = (p: { x: number; y: number }) => [p.x * w, p.y * h] as const;
  // Spotlights are painted before everything else: the dark layer would cover other drawings and
  // the holes would rub them out.
  const spots = list.filter((a) => a.tool === 'spotlight' && a.points.length >= 1);
  if (spots.length > 0) {
    ctx.save();
    ctx.fillStyle = 'rgba(0,0,0,0.62)';
    ctx.fillRect(0, 0, w, h);
    // From here on, painting erases what the canvas holds, so the picture itself must lie on
    // another layer beneath. The restore after the loop brings normal painting back.
    ctx.globalCompositeOperation = 'destination-out';
    for (const s of spots) {
      const [x0, y0] = px(s.points[0]);
      const [x1, y1] = px(s.points[s.points.length - 1]);
      // The drag length is the radius; a single point, or two equal ones, falls back to 40 pixels.
      const r = Math.hypot(x1 - x0, y1 - y0) || 40;
      const g = ctx.createRadialGradient(x0, y0, 0, x0, y0, r);
      g.addColorStop(0, 'rgba(0,0,0,1)');
      // Fully clear out to 55% of the radius, then fading to the dark layer at the rim.
      g.addColorStop(0.55, 'rgba(0,0,0,1)');
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x0, y0, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
  for (const a of list) {
    if (a.tool === 'spotlight') continue;
    ctx.save();
    ctx.strokeStyle = a.color;
    ctx.fillStyle = a.color;
    ctx.lineWidth = a.width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const pts = a.points.map(px);
    if (a.tool === 'free' && pts.length >= 2) {
      ctx.beginPath();
      pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.stroke();
    } else if (a.tool === 'arrow' && pts.length >= 2) {
      const [x0, y0] = pts[0];
      const [x1, y1] = pts[pts.length - 1];
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
      const ang = Math.atan2(y1 - y0, x1 - x0);
      // The head grows with the line: width 3 gives sides of 15.2 pixels, each turned 0.42 radians
      // off the shaft.
      const len = 8 + 2.4 * a.width;
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x1 - len * Math.cos(ang - 0.42), y1 - len * Math.sin(ang - 0.42));
      ctx.lineTo(x1 - len * Math.cos(ang + 0.42), y1 - len * Math.sin(ang + 0.42));
      ctx.closePath();
      ctx.fill();
    } else if (a.tool === 'circle' && pts.length >= 2) {
      const [x0, y0] = pts[0];
      const [x1, y1] = pts[pts.length - 1];
      const r = Math.hypot(x1 - x0, y1 - y0);
      ctx.beginPath();
      // Flattened to 62% of its height: a drag from (100, 100) to (130, 140) gives a half-width of
      // 50 and a half-height of 31.
      ctx.ellipse(x0, y0, r, r * 0.62, 0, 0, Math.PI * 2);
      ctx.stroke();
    } else if (a.tool === 'zone' && pts.length >= 3) {
      ctx.beginPath();
      pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      // Only the fill is see-through; alpha must return to 1 before the outline is stroked.
      ctx.globalAlpha = 0.22;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.stroke();
    } else if (a.tool === 'text' && a.text && pts.length >= 1) {
      const [x, y] = pts[0];
      const size = 13 + 3 * a.width;
      ctx.font = `600 ${size}px system-ui, -apple-system, "Segoe UI", sans-serif`;
      // The font has to be set before measuring, or the box would be sized for another font.
      const tw = ctx.measureText(a.text).width;
      const boxH = 18 + 3 * a.width;
      ctx.globalAlpha = 0.75;
      ctx.fillStyle = '#0b1510';
      // y is the text's baseline, so the box reaches 4 pixels below it and the rest goes above;
      // width 3 gives a box 27 high starting at y - 23.
      ctx.fillRect(x - 6, y - (boxH - 4), tw + 12, boxH);
      ctx.globalAlpha = 1;
      ctx.fillStyle = a.color;
      // fillText draws the label as plain text, never as markup.
      ctx.fillText(a.text, x, y);
    }
    ctx.restore();
  }
}

/** The letterboxed picture's rectangle inside an area. */
export function pictureBox(areaW: number, areaH: number, videoW: number, videoH: number) {
  // A size of zero, as before the video's dimensions are known, gives an empty box instead of a
  // division by zero.
  if (!videoW || !videoH || !areaW || !areaH) return { left: 0, top: 0, width: 0, height: 0 };
  const ratio = videoW / videoH;
  // The video is wider in shape than the area, so bars go above and below: 1920×1080 in 800×600
  // becomes 800×450 with top 75.
  if (ratio > areaW / areaH) {
    const height = areaW / ratio;
    return { left: 0, top: (areaH - height) / 2, width: areaW, height };
  }
  const width = areaH * ratio;
  return { left: (areaW - width) / 2, top: 0, width, height: areaH };
}
