// The simulated tracking loop of the Studio preview: invented players, the
// ball's carriers and the detections of a 30-second loop. Pure, so the
// preview, its tests and the demo-match recorder compute the same frames.

export const LOOP_SECONDS = 30;

export interface PreviewActor {
  id: number;
  team: 'A' | 'B';
  shirt: number;
  bx: number;
  by: number;
  rx: number;
  ry: number;
  phase: number;
  speed: number;
}

export interface PreviewEvent {
  t: number;
  label: string;
  actor: string;
}

const TEAM_A_BASE: readonly [number, number][] = [
  [0.06, 0.5], [0.2, 0.2], [0.2, 0.42], [0.2, 0.6], [0.2, 0.82], [0.4, 0.3],
  [0.38, 0.52], [0.4, 0.74], [0.58, 0.24], [0.56, 0.52], [0.58, 0.78],
];
const TEAM_B_BASE: readonly [number, number][] = [
  [0.94, 0.5], [0.8, 0.22], [0.8, 0.44], [0.8, 0.62], [0.8, 0.84], [0.64, 0.32],
  [0.66, 0.54], [0.64, 0.76], [0.48, 0.28], [0.46, 0.56], [0.48, 0.8],
];

export function buildPreviewActors(): PreviewActor[] {
  const a = TEAM_A_BASE.map(([bx, by], n): PreviewActor => ({
    id: n,
    team: 'A',
    shirt: n + 1,
    bx,
    by,
    rx: 0.035 + (n % 4) * 0.012,
    ry: 0.03 + (n % 3) * 0.014,
    phase: 0.7 * n,
    speed: 0.22 + (n % 5) * 0.05,
  }));
  const b = TEAM_B_BASE.map(([bx, by], n): PreviewActor => ({
    id: 100 + n,
    team: 'B',
    shirt: n + 1,
    bx,
    by,
    rx: 0.03 + (n % 3) * 0.013,
    ry: 0.028 + (n % 4) * 0.012,
    phase: 2.1 + 0.55 * n,
    speed: 0.2 + (n % 4) * 0.06,
  }));
  return [...a, ...b];
}

export const previewEvents: readonly PreviewEvent[] = [
  { t: 4, label: 'Progressive pass', actor: 'A · #8' },
  { t: 9, label: 'Line break', actor: 'A · #10' },
  { t: 14, label: 'Pressing trigger', actor: 'B · #6' },
  { t: 19, label: 'Shot on target', actor: 'A · #11' },
  { t: 25, label: 'Recovery', actor: 'B · #4' },
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where an actor stands after `elapsed` seconds, as fractions of the pitch. */
export function actorPosition(actor: PreviewActor, elapsed: number): { x: number; y: number } {
  const theta = elapsed * actor.speed + actor.phase;
  return {
    x: clamp(actor.bx + Math.cos(theta) * actor.rx + Math.sin(0.6 * theta) * 0.012, 0.01, 0.99),
    y: clamp(actor.by + Math.sin(theta) * actor.ry, 0.02, 0.98),
  };
}

/** The ball's carriers in order: A7, A10, A9, B7, A6. */
export const BALL_CARRIERS: readonly { team: 'A' | 'B'; shirt: number }[] = [
  { team: 'A', shirt: 7 },
  { team: 'A', shirt: 10 },
  { team: 'A', shirt: 9 },
  { team: 'B', shirt: 7 },
  { team: 'A', shirt: 6 },
];

/** The pass under way at loop time t: from carrier `from` to `to`, `f` of the way (each pass takes 6 s). */
export function ballLeg(t: number): { from: number; to: number; f: number } {
  const k = ((((t % LOOP_SECONDS) + LOOP_SECONDS) % LOOP_SECONDS) / LOOP_SECONDS) * BALL_CARRIERS.length;
  const from = Math.floor(k) % BALL_CARRIERS.length;
  return { from, to: (from + 1) % BALL_CARRIERS.length, f: k - Math.floor(k) };
}

/** "0:" and the loop time's whole seconds in two digits. */
export function previewClock(t: number): string {
  return `0:${String(Math.floor(t)).padStart(2, '0')}`;
}

/** The detections reached by loop time t: the latest four, newest first. */
export function detectedEvents(t: number): PreviewEvent[] {
  return previewEvents.filter((e) => t >= e.t).slice(-4).reverse();
}

/** A colour ("hsl(h s l)" or "#rrggbb") with an opacity, written with three decimals. */
export function withAlpha(colour: string, alpha: number): string {
  const a = alpha.toFixed(3);
  const hsl = /^hsl\(\s*([^)/]+?)\s*(?:\/[^)]*)?\)$/.exec(colour);
  if (hsl) return `hsl(${hsl[1]} / ${a})`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(' ')} / ${a})`;
  return colour;
}

/**
 * A theme variable's value as a colour: a space-separated HSL triple becomes
 * "hsl(<triple>)", a value that already is a colour (the kit's hex tokens) is
 * kept, and an unset or empty one gives none.
 */
export function themeColourValue(raw: string): string | null {
  const value = raw.trim();
  if (!value) return null;
  return /^-?[\d.]+(deg)?\s+[\d.]+%\s+[\d.]+%$/.test(value) ? `hsl(${value})` : value;
}
