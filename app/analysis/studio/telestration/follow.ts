import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { isPitchMetres } from '../tracking/trackCodes.ts';
import { pitchToVideoPercent, type PitchMapping } from './homography.ts';
import { clampPct, keyframePositionAt, type Point, type PlayerTagOverlay, type SpotlightOverlay } from './overlays.ts';

// Following a tracked player with a locked tag or spotlight. Each overlay keeps a
// follow record: where it was last shown, how many evaluations in a row missed
// its track, and a re-lock onto another player found near it.

export const LOCK_JUMP = 14;
export const LOCK_SMOOTH = 0.65;
export const REACQUIRE_RADIUS = 8;
export const LOST_LIMIT = 18;
/** Evaluations a locked overlay holds its place while its track is farther than the lock jump. */
export const JUMP_HOLD_LIMIT = 18;

export interface FollowRecord {
  last: Point | null;
  misses: number;
  /** Evaluations in a row on which the track was found but too far away. */
  jumps: number;
  pending: { playerId: string; team: string | null } | null;
}

export interface FollowContext {
  frame: InterpolatedFrame | null;
  time: number;
  map: PitchMapping;
  /** The pitch anchor is on and the camera path has samples. */
  anchored: boolean;
}

type Followable = PlayerTagOverlay | SpotlightOverlay;

const numXY = (p: { x: unknown; y: unknown }) => typeof p.x === 'number' && typeof p.y === 'number' && Number.isFinite(p.x) && Number.isFinite(p.y);

export function newFollowRecord(): FollowRecord {
  return { last: null, misses: 0, jumps: 0, pending: null };
}

/** Where the locked track is shown in the box now, or null when the frame lacks it. */
export function lockedTrackPosition(ctx: FollowContext, trackId: string): Point | null {
  const p = ctx.frame?.players.find((q) => String(q.id) === trackId && numXY(q));
  if (!p) return null;
  if (ctx.anchored && isPitchMetres(p.x_m, p.y_m)) {
    const shown = pitchToVideoPercent(ctx.map, p.x_m as number, p.y_m as number);
    if (shown) return shown;
  }
  return { x: clampPct(p.x * 100), y: clampPct(p.y * 100) };
}

/** The nearest player within the re-acquire radius of where the overlay was last shown, of its team when both are known. */
export function reacquireTrack(ctx: FollowContext, overlay: Followable, last: Point | null): { id: string; team: string | null; x: number; y: number } | null {
  if (!last || !ctx.frame) return null;
  let best: { id: string; team: string | null; x: number; y: number; d: number } | null = null;
  for (const p of ctx.frame.players) {
    if (!numXY(p)) continue;
    const team = p.team === undefined || p.team === null || String(p.team) === '' ? null : String(p.team);
    if (overlay.lockedTeam && team && team !== overlay.lockedTeam) continue;
    const x = p.x * 100;
    const y = p.y * 100;
    const d = Math.hypot(x - last.x, y - last.y);
    if (d <= REACQUIRE_RADIUS && (!best || d < best.d)) best = { id: String(p.id), team, x, y, d };
  }
  return best && { id: best.id, team: best.team, x: best.x, y: best.y };
}

const blend = (last: Point, p: Point): Point => ({ x: (1 - LOCK_SMOOTH) * last.x + LOCK_SMOOTH * p.x, y: (1 - LOCK_SMOOTH) * last.y + LOCK_SMOOTH * p.y });

/** The shown position of a tag or spotlight now; updates its follow record. */
export function overlayPositionAt(overlay: Followable, record: FollowRecord, ctx: FollowContext): Point {
  if (overlay.lockToTracking && overlay.lockedPlayerId) {
    const found = lockedTrackPosition(ctx, overlay.lockedPlayerId);
    if (found) {
      record.misses = 0;
      if (record.last && Math.hypot(found.x - record.last.x, found.y - record.last.y) > LOCK_JUMP) {
        // A far jump is most often a wrong detection; hold, but not for ever, or a
        // real move of the player (a seek, a fast run) would strand the overlay.
        record.jumps += 1;
        if (record.jumps <= JUMP_HOLD_LIMIT) return record.last;
        record.jumps = 0;
        record.last = found;
        return found;
      }
      record.jumps = 0;
      const shown = record.last ? blend(record.last, found) : found;
      record.last = shown;
      return shown;
    }
    record.misses += 1;
    record.jumps = 0;
    const near = reacquireTrack(ctx, overlay, record.last);
    if (near && record.last) {
      record.pending = { playerId: near.id, team: near.team ?? overlay.lockedTeam ?? null };
      const shown = blend(record.last, near);
      record.last = shown;
      record.misses = 0;
      return shown;
    }
    if (record.last && record.misses <= LOST_LIMIT) return record.last;
  }
  const shown = keyframePositionAt(overlay, ctx.time) ?? overlay.keyframes[0] ?? { x: 50, y: 50 };
  record.last = { x: shown.x, y: shown.y };
  record.misses = 0;
  record.jumps = 0;
  return record.last;
}
