// The motion of the simulated demo match: invented players drifting about
// their places and the ball passed between five carriers on a 30-second loop.
// Pure, so the landing page's preview, the demo-match recorder and the video
// analysis (as its ground truth) compute the same positions. Positions are
// fractions of the painted pitch, which stands for a 105 × 68 m pitch.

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

/** The actor carrying the ball's `index`-th leg end, if the cast has it. */
export function carrierActor(actors: readonly PreviewActor[], index: number): PreviewActor | undefined {
  const c = BALL_CARRIERS[index];
  return actors.find((a) => a.team === c.team && a.shirt === c.shirt);
}

/**
 * The ball's ground point after `elapsed` seconds, as fractions of the pitch:
 * on the line between the two carriers of the leg under way (the painter
 * lifts it in the picture at mid-flight; that lift is not on the ground).
 */
export function ballPosition(actors: readonly PreviewActor[], elapsed: number): { x: number; y: number } {
  const leg = ballLeg(elapsed % LOOP_SECONDS);
  const from = carrierActor(actors, leg.from);
  const to = carrierActor(actors, leg.to);
  const p = from ? actorPosition(from, elapsed) : { x: 0.5, y: 0.5 };
  const q = to ? actorPosition(to, elapsed) : { x: 0.5, y: 0.5 };
  return { x: p.x + (q.x - p.x) * leg.f, y: p.y + (q.y - p.y) * leg.f };
}
