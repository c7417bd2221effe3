import type { BoardPoint, PitchMarker, TacticBoard } from './board.ts';

// Short animations of a plan, played on the coach's own board: named own
// players move towards target points phase by phase, the ball travels from
// one phase's point to the next, and the opponent markers answer the ball by
// a fixed rule. Nothing here changes a board: each frame is computed afresh
// from the board and the time.

export interface AnimationPosition {
  player_id: string;
  x: number;
  y: number;
}

export interface AnimationOpponentPosition {
  index: number;
  x: number;
  y: number;
}

export interface AnimationPhase {
  label: string;
  /** Kept as received; read through `phaseDuration`. */
  duration_ms?: unknown;
  ball: BoardPoint | null;
  positions: AnimationPosition[];
  /** Carried along; playback moves opponents by `opponentReaction` only. */
  opponent_positions: AnimationOpponentPosition[];
}

export interface TacticAnimation {
  title: string;
  scenario: string | null;
  phases: AnimationPhase[];
}

/** The board at one moment of an animation. */
export interface AnimationFrame {
  /** Own markers, then opponent markers, each in board order. */
  onPitch: PitchMarker[];
  ball: BoardPoint | null;
  label: string;
}

export const PHASE_MIN_MS = 400;
export const PHASE_MAX_MS = 12_000;
export const PHASE_DEFAULT_MS = 2_200;
export const MAX_PHASES = 8;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function readPhase(value: Record<string, unknown>): AnimationPhase {
  const ball = isObject(value.ball) && finite(value.ball.x) && finite(value.ball.y) ? { x: value.ball.x, y: value.ball.y } : null;
  const positions: AnimationPosition[] = [];
  for (const entry of list(value.positions)) {
    if (!isObject(entry) || !finite(entry.x) || !finite(entry.y)) continue;
    const id = entry.player_id;
    // Ids are compared as text; a number stands for its digits.
    const text = typeof id === 'string' ? id : finite(id) ? String(id) : '';
    if (text !== '') positions.push({ player_id: text, x: entry.x, y: entry.y });
  }
  const opponentPositions: AnimationOpponentPosition[] = [];
  for (const entry of list(value.opponent_positions)) {
    if (isObject(entry) && finite(entry.index) && finite(entry.x) && finite(entry.y)) {
      opponentPositions.push({ index: entry.index, x: entry.x, y: entry.y });
    }
  }
  const phase: AnimationPhase = { label: value.label as string, ball, positions, opponent_positions: opponentPositions };
  if ('duration_ms' in value) phase.duration_ms = value.duration_ms;
  return phase;
}

/** An animation as received (from the assistant or the history), or null when it has nothing to play. */
export function validateTacticAnimation(value: unknown): TacticAnimation | null {
  if (!isObject(value) || typeof value.title !== 'string' || !Array.isArray(value.phases)) return null;
  const phases = value.phases
    .filter((p): p is Record<string, unknown> => isObject(p) && typeof p.label === 'string')
    .map(readPhase)
    .slice(0, MAX_PHASES);
  if (phases.length === 0) return null;
  return { title: value.title, scenario: typeof value.scenario === 'string' ? value.scenario : null, phases };
}

/** A phase's length: its own when from 400 to 12 000 ms (a numeric text counts), else 2 200 ms. */
export function phaseDuration(phase: Pick<AnimationPhase, 'duration_ms'>): number {
  const ms = Number(phase.duration_ms);
  return Number.isFinite(ms) && ms >= PHASE_MIN_MS && ms <= PHASE_MAX_MS ? ms : PHASE_DEFAULT_MS;
}

export function animationDuration(animation: TacticAnimation): number {
  return animation.phases.reduce((sum, phase) => sum + phaseDuration(phase), 0);
}

/** The phase running at time t; the last one from its end on. */
export function phaseIndexAt(animation: TacticAnimation, t: number): number {
  let end = 0;
  for (let i = 0; i < animation.phases.length; i++) {
    end += phaseDuration(animation.phases[i]);
    if (t < end) return i;
  }
  return Math.max(0, animation.phases.length - 1);
}

/** The target itself when it is within `largest` of the start, else the point that far towards it. */
export function stepToward(start: BoardPoint, target: BoardPoint, largest: number): BoardPoint {
  const d = Math.hypot(target.x - start.x, target.y - start.y);
  if (d === 0 || d <= largest) return { x: target.x, y: target.y };
  const f = largest / d;
  return { x: start.x + (target.x - start.x) * f, y: start.y + (target.y - start.y) * f };
}

const limit = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const toward = (a: number, b: number, f: number) => a + (b - a) * f;
const onPitch = (p: BoardPoint): BoardPoint => ({ x: limit(p.x, 1, 99), y: limit(p.y, 1, 99) });
const distance = (a: BoardPoint, b: BoardPoint) => Math.hypot(a.x - b.x, a.y - b.y);

const isKeeperLabel = (m: Pick<PitchMarker, 'opponentLabel'>) => (m.opponentLabel ?? '').toLowerCase().includes('gk');

/** The first opponent labelled as a keeper, or null. */
function labelledKeeper(opponents: readonly Pick<PitchMarker, 'opponentLabel'>[]): number | null {
  const i = opponents.findIndex(isKeeperLabel);
  return i === -1 ? null : i;
}

/** The opponent nearest to a point among those not excluded; the lower index on equal distance. */
function nearest(points: readonly BoardPoint[], to: BoardPoint, excluded: ReadonlySet<number>): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  points.forEach((p, i) => {
    if (excluded.has(i)) return;
    const d = distance(p, to);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * Where each opponent heads when the ball is at `ball`: the keeper shuffles
 * across his goal, the nearest player presses, the one nearest the cover
 * point covers, the rest of the block shifts with the ball. Each target is at
 * most one step (16 units for the presser, 11 for the others) from where the
 * opponent stands now. Without a ball nobody moves (all null).
 */
export function opponentReaction(
  start: readonly Pick<PitchMarker, 'x' | 'y' | 'opponentLabel'>[],
  current: readonly BoardPoint[],
  ball: BoardPoint | null,
): Array<BoardPoint | null> {
  if (!ball) return start.map(() => null);
  let keeper = labelledKeeper(start);
  if (keeper === null && start.length > 0) {
    keeper = 0;
    start.forEach((m, i) => {
      if (m.x > start[keeper as number].x) keeper = i;
    });
  }
  const taken = new Set<number>(keeper === null ? [] : [keeper]);
  const presser = nearest(current, ball, taken);
  if (presser !== null) taken.add(presser);
  const coverPoint = {
    x: limit(ball.x + 10, 6, 94),
    y: limit(ball.y < 50 ? ball.y + 7 : ball.y - 7, 7, 93),
  };
  const cover = nearest(start, coverPoint, taken);

  return start.map((m, i): BoardPoint => {
    let target: BoardPoint;
    if (i === keeper) {
      target = { x: m.x, y: limit(toward(m.y, ball.y, 0.12), m.y - 5, m.y + 5) };
    } else if (i === presser) {
      target = { x: limit(ball.x + 6, 4, 96), y: ball.y };
    } else if (i === cover) {
      target = coverPoint;
    } else {
      const across = limit((ball.y - 50) * 0.28, -12, 12);
      const along = limit((ball.x - 55) * 0.12, -7, 7);
      target = { x: limit(m.x + along, 4, 96), y: limit(m.y + across, 5, 95) };
    }
    return stepToward(current[i], target, i === presser ? 16 : 11);
  });
}

/**
 * Spreads targets that are closer than 7 units: three passes over every pair
 * in index order, each pushing the two 2 units apart across the pitch (the
 * lower index up on equal y). The held opponent never moves. Only y changes.
 */
export function separateMarkers(targets: ReadonlyArray<BoardPoint | null>, held: number | null): Array<BoardPoint | null> {
  const out = targets.map((t) => (t ? { x: t.x, y: t.y } : null));
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i];
        const b = out[j];
        if (!a || !b || distance(a, b) >= 7) continue;
        const direction = a.y === b.y ? -1 : Math.sign(a.y - b.y);
        if (i !== held) a.y = limit(a.y + 2 * direction, 5, 95);
        if (j !== held) b.y = limit(b.y - 2 * direction, 5, 95);
      }
    }
  }
  return out;
}

/** The board at time t of the animation (t in ms from its start; negative counts as 0). */
export function animationFrameAt(board: Pick<TacticBoard, 'onPitch'>, animation: TacticAnimation, t: number): AnimationFrame {
  const own = board.onPitch.filter((m) => !m.isOpponent).map((m) => ({ ...m }));
  const opponents = board.onPitch.filter((m) => m.isOpponent).map((m) => ({ ...m }));
  const start = opponents.map((m) => ({ x: m.x, y: m.y, opponentLabel: m.opponentLabel }));
  const held = labelledKeeper(opponents);
  let ball: BoardPoint | null = null;
  let remaining = Math.max(0, t);

  for (const phase of animation.phases) {
    const d = phaseDuration(phase);
    const f = remaining >= d ? 1 : remaining / d;

    const ends = new Map<string, AnimationPosition>();
    for (const p of phase.positions) ends.set(String(p.player_id), p);
    for (const m of own) {
      const end = ends.get(String(m.playerId));
      if (!end) continue;
      m.x = limit(toward(m.x, end.x, f), 1, 99);
      m.y = limit(toward(m.y, end.y, f), 1, 99);
    }

    const answered = phase.ball ?? ball;
    const targets = separateMarkers(opponentReaction(start, opponents, answered), held);
    opponents.forEach((m, i) => {
      const target = targets[i];
      if (!target) return;
      m.x = limit(toward(m.x, target.x, f), 1, 99);
      m.y = limit(toward(m.y, target.y, f), 1, 99);
    });

    if (phase.ball) {
      const from = ball ?? phase.ball;
      ball = onPitch({ x: toward(from.x, phase.ball.x, f), y: toward(from.y, phase.ball.y, f) });
    }

    remaining -= d;
    if (remaining <= 0) break;
  }

  const last = animation.phases[phaseIndexAt(animation, t)];
  return { onPitch: [...own, ...opponents], ball, label: last?.label ?? '' };
}
