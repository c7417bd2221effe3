import type { DrillDiagram } from '@common/academy/trainingWeek.ts';

// The geometry of a drill's drawn set-up: the surface, its pitch markings,
// zones under everything else and each element in list order. Positions of a
// diagram run from the bottom edge up (y 0 to 100); the drawing runs from the
// top down, H units high. Colours are theme roles, resolved by the caller.

export type DiagramColour = 'background' | 'foreground' | 'primary' | 'destructive' | 'muted' | 'accent' | 'border';

export interface Paint {
  colour: DiagramColour;
  /** 0 to 1; full when absent. */
  opacity?: number;
}

export type DiagramShape =
  | { shape: 'rect'; x: number; y: number; width: number; height: number; rx?: number; fill?: Paint; stroke?: Paint; strokeWidth?: number; dash?: string }
  | { shape: 'circle'; cx: number; cy: number; r: number; fill?: Paint; stroke?: Paint; strokeWidth?: number }
  | { shape: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: Paint; strokeWidth: number; dash?: string; arrow?: boolean }
  | { shape: 'polygon'; points: Array<[number, number]>; fill: Paint }
  | { shape: 'text'; x: number; y: number; text: string; size: number; fill: Paint; weight?: number };

export interface DiagramDrawing {
  /** Height of the surface in drawing units; the width is always 100. */
  height: number;
  viewBox: [number, number, number, number];
  shapes: DiagramShape[];
}

const SURFACE_HEIGHT: Record<string, number> = { area: 100, half: 120, full: 155 };
const MARGIN = 4;
const BORDER: Paint = { colour: 'border' };

/** The surface height of a diagram: any surface but the three known ones is 100 units high. */
export function surfaceHeight(surface: string | null | undefined): number {
  return (surface && SURFACE_HEIGHT[surface]) || 100;
}

/** A finite number, else the fallback: generated set-ups are read defensively. */
const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const cut = (label: unknown, length: number): string => (typeof label === 'string' ? label.slice(0, length) : '');

const LINE_KINDS: Record<string, { stroke: Paint; dash?: string }> = {
  pass: { stroke: { colour: 'foreground' }, dash: '2 1.5' },
  run: { stroke: { colour: 'primary' } },
  dribble: { stroke: { colour: 'primary' }, dash: '1 1' },
  shot: { stroke: { colour: 'destructive' } },
};
const DISC_KINDS: Record<string, { fill: DiagramColour; text?: string }> = {
  player: { fill: 'primary' },
  opponent: { fill: 'destructive' },
  neutral: { fill: 'muted' },
  gk: { fill: 'accent', text: 'GK' },
};

function markings(surface: string | null | undefined, H: number): DiagramShape[] {
  if (surface === 'area') return [];
  const outline = { stroke: BORDER, strokeWidth: 0.6 };
  const halfway = surface === 'full' ? H / 2 : H;
  const shapes: DiagramShape[] = [
    { shape: 'line', x1: 0, y1: halfway, x2: 100, y2: halfway, ...outline },
    { shape: 'circle', cx: 50, cy: halfway, r: 12, ...outline },
    { shape: 'rect', x: 29, y: 0, width: 42, height: 18, ...outline },
    { shape: 'rect', x: 39, y: 0, width: 22, height: 7, ...outline },
  ];
  if (surface === 'full') {
    shapes.push({ shape: 'rect', x: 29, y: H - 18, width: 42, height: 18, ...outline });
    shapes.push({ shape: 'rect', x: 39, y: H - 7, width: 22, height: 7, ...outline });
  }
  return shapes;
}

/** Everything a diagram draws, in drawing order. */
export function drawDiagram(diagram: DrillDiagram): DiagramDrawing {
  const H = surfaceHeight(diagram.surface);
  const toY = (y: unknown) => ((100 - num(y, 0)) / 100) * H;
  const elements = Array.isArray(diagram.elements) ? diagram.elements.filter((e) => e && typeof e === 'object') : [];
  const shapes: DiagramShape[] = [
    { shape: 'rect', x: 0, y: 0, width: 100, height: H, rx: 1.5, fill: { colour: 'primary', opacity: 0.07 }, stroke: BORDER, strokeWidth: 0.8 },
    ...markings(diagram.surface, H),
  ];

  // Zones lie under every other element, whatever their place in the list.
  for (const el of elements) {
    if (el.kind !== 'zone') continue;
    const x = num(el.x, 0);
    const y = toY(el.y);
    const width = num(el.w, 20);
    const height = (num(el.h, 20) / 100) * H;
    shapes.push({
      shape: 'rect',
      // Kept inside the surface at the left and top, at the cost of centring.
      x: Math.max(0, x - width / 2),
      y: Math.max(0, y - height / 2),
      width,
      height,
      fill: { colour: 'primary', opacity: 0.1 },
      stroke: { colour: 'primary', opacity: 0.5 },
      strokeWidth: 0.6,
      dash: '2 1.5',
    });
    const label = cut(el.label, 20);
    if (label) shapes.push({ shape: 'text', x, y, text: label, size: 3.2, fill: { colour: 'muted' } });
  }

  for (const el of elements) {
    const x = num(el.x, 0);
    const y = toY(el.y);
    const line = LINE_KINDS[el.kind];
    const disc = DISC_KINDS[el.kind];
    if (line) {
      const x2 = num(el.x2, x);
      const y2 = typeof el.y2 === 'number' && Number.isFinite(el.y2) ? toY(el.y2) : y;
      shapes.push({ shape: 'line', x1: x, y1: y, x2, y2, stroke: line.stroke, strokeWidth: 0.9, dash: line.dash, arrow: true });
      const label = cut(el.label, 22);
      if (label) shapes.push({ shape: 'text', x: (x + x2) / 2, y: (y + y2) / 2 - 1.4, text: label, size: 3, fill: { colour: 'foreground' } });
    } else if (disc) {
      shapes.push({ shape: 'circle', cx: x, cy: y, r: 3.4, fill: { colour: disc.fill }, stroke: { colour: 'background' }, strokeWidth: 0.6 });
      const text = (cut(el.label, 3) || disc.text) ?? '';
      if (text) shapes.push({ shape: 'text', x, y: y + 1.3, text, size: 3.4, weight: 700, fill: { colour: 'background' } });
    } else if (el.kind === 'coach') {
      shapes.push({ shape: 'text', x, y, text: 'C', size: 4, fill: { colour: 'muted' } });
    } else if (el.kind === 'ball') {
      shapes.push({ shape: 'circle', cx: x, cy: y, r: 1.7, fill: { colour: 'background' }, stroke: { colour: 'foreground' }, strokeWidth: 0.6 });
    } else if (el.kind === 'cone') {
      shapes.push({ shape: 'polygon', points: [[x, y - 2.4], [x - 2, y + 1.6], [x + 2, y + 1.6]], fill: { colour: 'muted' } });
    } else if (el.kind === 'mannequin') {
      shapes.push({ shape: 'rect', x: x - 1, y: y - 3, width: 2, height: 6, rx: 0.8, fill: { colour: 'muted' } });
    } else if (el.kind === 'goal' || el.kind === 'mini_goal') {
      const width = el.kind === 'goal' ? 14 : 7;
      shapes.push({
        shape: 'rect',
        x: x - width / 2,
        y: y - 1,
        width,
        height: 2,
        fill: { colour: 'foreground', opacity: 0.15 },
        stroke: { colour: 'foreground' },
        strokeWidth: 0.8,
      });
    } else if (el.kind === 'note') {
      const label = cut(el.label, 26);
      if (label) shapes.push({ shape: 'text', x, y, text: label, size: 3.2, fill: { colour: 'muted' } });
    }
    // Any other kind (zones included, drawn above) adds nothing here.
  }

  return { height: H, viewBox: [-MARGIN, -MARGIN, 100 + 2 * MARGIN, H + 2 * MARGIN], shapes };
}
