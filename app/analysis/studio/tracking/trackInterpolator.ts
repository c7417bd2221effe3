/*
 * Turns recorded track frames into one display frame for a playback instant. The two frames around
 * the instant are found and blended, the resulting players pass through slots that carry identity
 * and smoothing from call to call, and the ball is settled separately. All of this memory lives on
 * the instance and assumes that playback moves forward in small steps: a new track set, a step
 * back or a long step forward clears it, as does a stretch that is not live. Smoothing and pinning
 * advance once per call, not per second, so asking twice for the same instant moves the picture
 * on.
 */
import type { TrackFrame, TrackFrames, TrackedPlayer } from '../lib/studioTypes.ts';
import { teamCodesCompatible } from './trackCodes.ts';

// One steady picture of the tracks at any instant of playback: blended between the two
// frames around it, eased for reappearing tracks, kept in slots through short dropouts,
// smoothed, faded when only remembered, with the ball held through short gaps.

export const SLOT_WINDOW = 0.55;
/**
 * 0.825 s. A slot outlives its 0.55 s on display, so an id that returns in between finds its old
 * slot again.
 */
export const SLOT_KEEP = SLOT_WINDOW * 1.5;
/**
 * Slot, jump and newcomer distances are all in the units of x and y, not in metres.
 */
export const SLOT_REMATCH = 0.075;
export const SMOOTH_WEIGHT = 0.58;
export const SMOOTH_JUMP = 0.14;
/** Calls a present track may stay pinned to its smoothed point before it takes its own position. */
export const SMOOTH_JUMP_HOLD_CALLS = 3;
export const HELD_ALPHA_FLOOR = 0.35;
export const NEWCOMER_WINDOW = 1;
export const NEWCOMER_DISTANCE = 0.15;
export const BALL_JUMP = 0.16;
export const BALL_JUMP_CONF = 0.42;
export const BALL_HOLD = 0.45;
/** A forward jump of the playhead beyond this counts as a seek. */
export const SEEK_FORWARD = 1;

type Team = TrackedPlayer['team'];

export interface StabilizedPlayer {
  id: string;
  x: number;
  y: number;
  x_m?: number;
  y_m?: number;
  team: Team;
  speed?: number;
  jersey_number?: unknown;
  held: boolean;
  displayAlpha: number;
}

export interface InterpolatedBall { x: number; y: number; conf?: number; held: boolean }

export interface InterpolatedFrame {
  t: number;
  live_play: boolean;
  players: StabilizedPlayer[];
  ball?: InterpolatedBall;
}

export interface TrackSlot {
  trackId: string;
  x: number;
  y: number;
  x_m?: number;
  y_m?: number;
  team: Team;
  speed?: number;
  jersey_number?: unknown;
  lastSeen: number;
}

interface LastKnown { x: number; y: number; team: Team; speed?: number; jersey_number?: unknown; lastSeenTime: number }
/**
 * pinned counts the calls in a row on which the old point was kept against a jump; it returns to 0
 * as soon as a position is accepted.
 */
interface Smoothed { x: number; y: number; pinned: number }

const dist = (ax: number, ay: number, bx: number, by: number) => Math.hypot(ax - bx, ay - by);
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Index of the last frame with t ≤ instant, or -1. Frames are sorted by time. */
function lastAtOrBefore(frames: TrackFrame[], t: number): number {
  let lo = 0;
  let hi = frames.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    // A hit is noted and the search goes on to the right, so among equal times the last frame
    // wins. With times 0, 0.5 and 1 and instant 0.7, index 1 is noted, index 2 is too late, and 1
    // is returned.
    if (frames[mid].t <= t) { found = mid; lo = mid + 1; } else hi = mid - 1;
  }
  return found;
}

export class TrackInterpolator {
  slots: TrackSlot[] = [];
  smoothed = new Map<string, Smoothed>();
  lastKnown = new Map<string, LastKnown>();
  /**
   * The last ball accepted from the frames, with the instant it was shown; a held ball never
   * renews it, so a hold cannot prolong itself.
   */
  lastBall: { x: number; y: number; conf?: number; t: number } | null = null;
  tracksKey = '';
  private lastInstant: number | null = null;

  reset(): void {
    this.slots = [];
    this.smoothed = new Map();
    this.lastKnown = new Map();
    this.lastBall = null;
    this.tracksKey = '';
    this.lastInstant = null;
  }

  /** Drops what the previous instant left behind, keeping the track set. */
  private clearForSeek(): void {
    const key = this.tracksKey;
    this.reset();
    this.tracksKey = key;
  }

  interpolate(tracks: TrackFrames | null | undefined, t: number): InterpolatedFrame | null {
    const frames = tracks?.frames;
    if (!frames || frames.length === 0) return null;
    // Frame count, first time and last time stand for the track set, for example 4:0:9. A new
    // object with the same three values, such as a copy with edited players, keeps the slots and
    // smoothing.
    const key = `${frames.length}:${frames[0].t}:${frames[frames.length - 1].t}`;
    if (key !== this.tracksKey) {
      this.reset();
      this.tracksKey = key;
    } else if (this.lastInstant !== null && (t < this.lastInstant || t - this.lastInstant > SEEK_FORWARD)) {
      this.clearForSeek();
    }
    this.lastInstant = t;

    const i = lastAtOrBefore(frames, t);
    const earlierFrame = i >= 0 ? frames[i] : undefined;
    const laterFrame = i + 1 < frames.length ? frames[i + 1] : undefined;
    // Before the first frame or after the last, the one neighbour serves as both ends; the span is
    // then 0 and the factor 0, so the frame is shown as it is.
    const a = earlierFrame ?? laterFrame;
    const b = laterFrame ?? earlierFrame;
    if (!a || !b) return null;

    if (a.live_play === false || b.live_play === false) {
      // The reset also wipes the key and the instant, so both are put back and the next call is
      // judged as a continuation of the same track set.
      this.reset();
      this.tracksKey = key;
      this.lastInstant = t;
      return { t, live_play: false, players: [] };
    }

    const span = b.t - a.t;
    const f = span > 0 ? Math.min(1, Math.max(0, (t - a.t) / span)) : 0;

    const later = new Map<string, TrackedPlayer>();
    for (const p of b.players ?? []) later.set(String(p.id), p);
    const seen = new Set<string>();
    const out: TrackedPlayer[] = [];

    for (const p of a.players ?? []) {
      const id = String(p.id);
      seen.add(id);
      const q = later.get(id);
      let r: TrackedPlayer;
      // When both ends are the same frame, q is the very object p and a copy is enough. Otherwise
      // positions are blended, while team and speed come from the earlier frame; metres given at
      // one end only are used unblended.
      if (q && q !== p) {
        r = {
          id,
          x: p.x + (q.x - p.x) * f,
          y: p.y + (q.y - p.y) * f,
          x_m: num(p.x_m) && num(q.x_m) ? p.x_m + (q.x_m - p.x_m) * f : (p.x_m ?? q.x_m),
          y_m: num(p.y_m) && num(q.y_m) ? p.y_m + (q.y_m - p.y_m) * f : (p.y_m ?? q.y_m),
          team: p.team,
          speed: p.speed,
          jersey_number: p.jersey_number ?? q.jersey_number,
        };
      } else {
        r = { ...p, id };
      }
      out.push(r);
      // Stamped with the playback instant, not the frame time, because the newcomer easing below
      // measures elapsed playback.
      this.lastKnown.set(id, { x: r.x, y: r.y, team: r.team, speed: r.speed, jersey_number: p.jersey_number, lastSeenTime: t });
    }

    for (const q of b.players ?? []) {
      const id = String(q.id);
      if (seen.has(id)) continue;
      const known = this.lastKnown.get(id);
      const since = known ? t - known.lastSeenTime : Infinity;
      // For players in the later frame only. A point known 0.5 s ago at 0.2 with the new one at
      // 0.3 gives k = 0.5 and x = 0.25. The known point is not renewed here, so k keeps growing
      // from the same start; a stale or distant one is ignored and the player appears at its own
      // place.
      if (known && since < NEWCOMER_WINDOW && dist(known.x, known.y, q.x, q.y) < NEWCOMER_DISTANCE) {
        const k = Math.min(1, since / NEWCOMER_WINDOW);
        out.push({
          id,
          x: known.x + (q.x - known.x) * k,
          y: known.y + (q.y - known.y) * k,
          x_m: q.x_m,
          y_m: q.y_m,
          team: known.team,
          speed: q.speed,
          jersey_number: q.jersey_number ?? known.jersey_number,
        });
      } else {
        out.push({ ...q, id });
      }
    }

    const players = this.stabilize(out, t);
    return { t, live_play: true, players, ball: this.ballAt(a, b, f, t) };
  }

  private ballAt(a: TrackFrame, b: TrackFrame, f: number, t: number): InterpolatedBall | undefined {
    let ball: { x: number; y: number; conf?: number } | undefined;
    if (a.ball && b.ball) {
      ball = {
        x: a.ball.x + (b.ball.x - a.ball.x) * f,
        y: a.ball.y + (b.ball.y - a.ball.y) * f,
        conf: a.ball.conf ?? b.ball.conf ?? 1,
      };
    } else {
      // A ball in just one of the two frames is shown where that frame has it, with no blend.
      const only = a.ball ?? b.ball;
      if (only) ball = { x: only.x, y: only.y, conf: only.conf };
    }
    const last = this.lastBall;
    const heldBall = (): InterpolatedBall | undefined =>
      last && t - last.t <= BALL_HOLD ? { x: last.x, y: last.y, conf: last.conf, held: true } : undefined;
    if (!ball) return heldBall();
    // A ball without conf counts as certain and is never refused. A refused one leaves lastBall
    // alone, so after 0.45 s no ball is shown until one comes close to the old place or has enough
    // conf.
    if (last && dist(last.x, last.y, ball.x, ball.y) > BALL_JUMP && (ball.conf ?? 1) < BALL_JUMP_CONF) {
      return heldBall();
    }
    this.lastBall = { ...ball, t };
    return { ...ball, held: false };
  }

  /**
   * Assigns players to slots in three passes: by id, then by nearness to a slot that has lost its
   * track, then to new slots. The slots, not the players, are then turned into output, which is
   * how a lost track stays visible for a while.
   */
  stabilize(players: TrackedPlayer[], t: number): StabilizedPlayer[] {
    const matchedSlots = new Set<TrackSlot>();
    const unmatched: TrackedPlayer[] = [];
    const ids = new Set<string>();
    const fill = (slot: TrackSlot, p: TrackedPlayer) => {
      slot.trackId = String(p.id);
      slot.x = p.x; slot.y = p.y; slot.x_m = p.x_m; slot.y_m = p.y_m;
      slot.team = p.team; slot.speed = p.speed; slot.jersey_number = p.jersey_number;
      slot.lastSeen = t;
      matchedSlots.add(slot);
    };

    for (const p of players) {
      const id = String(p.id);
      ids.add(id);
      const slot = this.slots.find((s) => s.trackId === id);
      if (slot) fill(slot, p); else unmatched.push(p);
    }
    const stillUnmatched: TrackedPlayer[] = [];
    for (const p of unmatched) {
      let best: TrackSlot | null = null;
      let bestD = SLOT_REMATCH;
      for (const s of this.slots) {
        // Slots claimed by id are excluded, so the first pass must be finished before this one;
        // otherwise a new id could take the slot of a track that is still present.
        if (matchedSlots.has(s) || t - s.lastSeen > SLOT_WINDOW || !teamCodesCompatible(s.team, p.team)) continue;
        const d = dist(s.x, s.y, p.x, p.y);
        if (d < bestD) { best = s; bestD = d; }
      }
      if (best) fill(best, p); else stillUnmatched.push(p);
    }
    for (const p of stillUnmatched) {
      const slot: TrackSlot = { trackId: String(p.id), x: 0, y: 0, team: p.team, lastSeen: t };
      this.slots.push(slot);
      fill(slot, p);
    }

    const result: StabilizedPlayer[] = [];
    const outIds = new Set<string>();
    for (const s of this.slots) {
      const present = ids.has(s.trackId);
      const since = t - s.lastSeen;
      if (!present && since > SLOT_WINDOW) continue;
      // Smoothing is kept per track id, not per slot: a slot taken over by a new id has no
      // previous point and starts at the raw position.
      const prev = this.smoothed.get(s.trackId);
      let x = s.x;
      let y = s.y;
      let pinned = 0;
      if (prev) {
        // Only present tracks are pinned; a remembered one has no new position to doubt and goes
        // on easing toward its slot's last point.
        if (present && dist(prev.x, prev.y, s.x, s.y) > SMOOTH_JUMP && prev.pinned < SMOOTH_JUMP_HOLD_CALLS) {
          // A single-frame glitch keeps the old point; a real move is taken after a few calls.
          x = prev.x; y = prev.y; pinned = prev.pinned + 1;
        } else if (!present || dist(prev.x, prev.y, s.x, s.y) <= SMOOTH_JUMP) {
          // From 0.2 toward 0.25 this gives 0.42 * 0.2 + 0.58 * 0.25 = 0.229. A jump whose pin
          // calls are used up matches neither branch and keeps the raw point.
          x = (1 - SMOOTH_WEIGHT) * prev.x + SMOOTH_WEIGHT * s.x;
          y = (1 - SMOOTH_WEIGHT) * prev.y + SMOOTH_WEIGHT * s.y;
        }
      }
      this.smoothed.set(s.trackId, { x, y, pinned });
      outIds.add(s.trackId);
      result.push({
        id: s.trackId, x, y, x_m: s.x_m, y_m: s.y_m, team: s.team, speed: s.speed, jersey_number: s.jersey_number,
        held: !present,
        displayAlpha: present ? 1 : Math.max(HELD_ALPHA_FLOOR, 1 - 0.65 * (since / SLOT_WINDOW)),
      });
    }
    this.slots = this.slots.filter((s) => t - s.lastSeen <= SLOT_KEEP);
    // Ids not drawn on this call lose their smoothed point, so a track that returns after the
    // display window appears at its new place instead of sliding from the old one.
    for (const id of [...this.smoothed.keys()]) if (!outIds.has(id)) this.smoothed.delete(id);
    return result;
  }
}
