// The analyst's drawings over the match video. Positions are percentages of the
// player box (0 to 100 from the top left); tags and spotlights move along
// keyframes set at video frames of 25 a second.

export interface Keyframe { time: number; x: number; y: number }
export interface Point { x: number; y: number }
/**
 * wx and wy are the spot on the pitch in metres and count only as a pair: with one missing,
 * readers fall back to x and y.
 */
export interface AnchoredPoint extends Point { wx?: number; wy?: number }

interface Base { id: string; color: string }
interface Lockable { keyframes: Keyframe[]; lockToTracking: boolean; lockedPlayerId: string | null; lockedTeam: string | null }
interface Timed { timeStart: number; timeEnd: number }

export interface PlayerTagOverlay extends Base, Lockable { type: 'playerTag'; label: string; radius: number }
export interface SpotlightOverlay extends Base, Lockable, Timed { type: 'spotlight'; radius: number }
export interface ArrowOverlay extends Base, Timed { type: 'arrow'; start: Point; end: Point }
export interface TextOverlay extends Base, Timed { type: 'text'; text: string; x: number; y: number }
export interface DistanceOverlay extends Base { type: 'distance'; a: AnchoredPoint; b: AnchoredPoint }
/**
 * The time range is optional here only; a run without one is read as 0 to ALWAYS_END.
 */
export interface RunOverlay extends Base, Partial<Timed> { type: 'run'; points: AnchoredPoint[] }

export type TelestrationOverlay =
  | PlayerTagOverlay | SpotlightOverlay | ArrowOverlay | TextOverlay | DistanceOverlay | RunOverlay;
export type OverlayType = TelestrationOverlay['type'];

export const KEYFRAME_FPS = 25;
/**
 * A finite number, because JSON writes Infinity as null and the open end would not survive
 * storage.
 */
export const ALWAYS_END = 99999;
export const NEW_ARROW_DX = 12;
export const NEW_DISTANCE_DX = 8;

/**
 * Times are compared as whole frames, so small differences in seconds do not count: 1.04 s and
 * 1.05 s are both frame 26.
 */
export const frameOf = (time: number) => Math.round(time * KEYFRAME_FPS);
export const clampPct = (v: number) => Math.min(100, Math.max(0, v));

function newId(): string {
  // randomUUID is absent in some contexts, such as pages not served securely, so the time plus a
  // random part stands in. Ids must differ within a list, since selection, updates and reading
  // back all go by id.
  return globalThis.crypto?.randomUUID?.() ?? `o-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const unlocked = { lockToTracking: false, lockedPlayerId: null, lockedTeam: null } as const;

export function makePlayerTag(label: string, at: Keyframe): PlayerTagOverlay {
  return { id: newId(), type: 'playerTag', color: '#22c55e', label, radius: 4.5, keyframes: [at], ...unlocked };
}

export function makeSpotlight(at: Keyframe): SpotlightOverlay {
  return { id: newId(), type: 'spotlight', color: '#22c55e', radius: 9, keyframes: [at], ...unlocked, timeStart: 0, timeEnd: ALWAYS_END };
}

export function makeArrow(start: Point): ArrowOverlay {
  // The end is capped at the right edge: a start at x = 95 would reach 107 and gets 100.
  return { id: newId(), type: 'arrow', color: '#4ade80', start, end: { x: Math.min(100, start.x + NEW_ARROW_DX), y: start.y }, timeStart: 0, timeEnd: ALWAYS_END };
}

export function makeText(text: string, at: Point): TextOverlay {
  return { id: newId(), type: 'text', color: '#ffffff', text, x: at.x, y: at.y, timeStart: 0, timeEnd: ALWAYS_END };
}

export function makeDistance(a: AnchoredPoint, b: AnchoredPoint): DistanceOverlay {
  return { id: newId(), type: 'distance', color: '#facc15', a, b };
}

export function makeRun(first: AnchoredPoint): RunOverlay {
  return { id: newId(), type: 'run', color: '#fb7185', points: [first] };
}

/** A keyframe within one frame of an existing one replaces it; the list stays in time order. */
export function addKeyframe<O extends { keyframes: Keyframe[] }>(overlay: O, time: number, x: number, y: number): O {
  // With a keyframe at 1 s (frame 25), a new one at 1.04 s (frame 26) replaces it, while one at
  // 1.08 s (frame 27) is added beside it.
  const frame = frameOf(time);
  // filter returns a new array, so the push and sort below leave the keyframes of the old overlay
  // untouched.
  const next = overlay.keyframes.filter((k) => Math.abs(frameOf(k.time) - frame) > 1);
  next.push({ time, x, y });
  next.sort((a, b) => a.time - b.time);
  return { ...overlay, keyframes: next };
}

export function keyframePositionAt(overlay: { keyframes: readonly Keyframe[] }, time: number): Point | null {
  // Sorts a copy, because the caller's list is readonly and sort works in place.
  const ks = [...overlay.keyframes].sort((a, b) => a.time - b.time);
  if (ks.length === 0) return null;
  // Before the first and after the last keyframe the position holds still rather than being
  // extrapolated. Past both returns, time lies strictly between two keyframes, so the list has at
  // least two.
  if (time <= ks[0].time) return { x: ks[0].x, y: ks[0].y };
  const last = ks[ks.length - 1];
  if (time >= last.time) return { x: last.x, y: last.y };
  let i = 0;
  // Stops at the last keyframe at or before time. As time is below the last keyframe's time, ks[i
  // + 1] exists.
  while (i < ks.length - 1 && ks[i + 1].time <= time) i++;
  const a = ks[i];
  const b = ks[i + 1];
  // The share of the gap already passed, from 0 to 1. The floor keeps the divisor from getting
  // close to zero when two keyframes nearly coincide.
  const f = (time - a.time) / Math.max(0.0001, b.time - a.time);
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/** Whether an arrow, spotlight, text or run is shown at this time; tags and distances always are. */
export function isShownAt(overlay: TelestrationOverlay, time: number): boolean {
  if (overlay.type === 'playerTag' || overlay.type === 'distance') return true;
  const start = overlay.timeStart ?? 0;
  const end = overlay.timeEnd ?? ALWAYS_END;
  // Both ends count as shown: a range of 2 to 5 includes 2 and 5 themselves.
  return time >= start && time <= end;
}

// Reading a stored list: it came from this device's storage, which anything on the page could have
// written, so every drawing is rebuilt from checked fields and the rest is dropped.

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * The finite check matters even for parsed JSON, where a literal such as 1e999 becomes Infinity.
 */
const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
/**
 * An empty string becomes null, so "no player" and "no team" have a single form.
 */
const optText = (v: unknown) => (typeof v === 'string' && v ? v : null);
/**
 * Anchored at both ends, so a value with anything besides # and hex digits falls back to the
 * default colour.
 */
const HEX = /^#[0-9a-fA-F]{3,8}$/;
const color = (v: unknown, fallback: string) => (typeof v === 'string' && HEX.test(v) ? v : fallback);

function point(v: unknown): Point | null {
  return isObj(v) && fin(v.x) && fin(v.y) ? { x: v.x, y: v.y } : null;
}

function anchored(v: unknown): AnchoredPoint | null {
  const p = point(v);
  if (!p || !isObj(v)) return null;
  // Half a pair is dropped while the point itself stays, so a damaged pitch point does not cost
  // the drawing.
  return fin(v.wx) && fin(v.wy) ? { ...p, wx: v.wx, wy: v.wy } : p;
}

function keyframes(v: unknown): Keyframe[] | null {
  if (!Array.isArray(v)) return null;
  // Bad keyframes are dropped one by one. The map rebuilds the good ones so that no extra stored
  // fields come along.
  const out = v.filter((k): k is Keyframe => isObj(k) && fin(k.time) && fin(k.x) && fin(k.y)).map((k) => ({ time: k.time, x: k.x, y: k.y }));
  // Null instead of an empty list: a tag or spotlight without keyframes has no position, so its
  // caller drops the whole drawing.
  return out.length ? out.sort((a, b) => a.time - b.time) : null;
}

function lockable(o: Record<string, unknown>) {
  // Only a real true locks; the text "true" or the number 1 reads as unlocked.
  return { lockToTracking: o.lockToTracking === true, lockedPlayerId: optText(o.lockedPlayerId), lockedTeam: optText(o.lockedTeam) };
}

function timed(o: Record<string, unknown>) {
  return { timeStart: fin(o.timeStart) ? o.timeStart : 0, timeEnd: fin(o.timeEnd) ? o.timeEnd : ALWAYS_END };
}

function overlayOf(raw: unknown): TelestrationOverlay | null {
  // Without an id a drawing could not be selected or told apart from a repeat, so it is dropped.
  if (!isObj(raw) || typeof raw.id !== 'string' || !raw.id) return null;
  const id = raw.id;
  switch (raw.type) {
    case 'playerTag': {
      const ks = keyframes(raw.keyframes);
      if (!ks) return null;
      // Fallbacks repeat the values in makePlayerTag and should change together with them. A zero
      // or negative radius counts as missing.
      return { id, type: 'playerTag', color: color(raw.color, '#22c55e'), label: str(raw.label, ''), radius: fin(raw.radius) && raw.radius > 0 ? raw.radius : 4.5, keyframes: ks, ...lockable(raw) };
    }
    case 'spotlight': {
      const ks = keyframes(raw.keyframes);
      if (!ks) return null;
      return { id, type: 'spotlight', color: color(raw.color, '#22c55e'), radius: fin(raw.radius) && raw.radius > 0 ? raw.radius : 9, keyframes: ks, ...lockable(raw), ...timed(raw) };
    }
    case 'arrow': {
      const start = point(raw.start);
      const end = point(raw.end);
      return start && end ? { id, type: 'arrow', color: color(raw.color, '#4ade80'), start, end, ...timed(raw) } : null;
    }
    case 'text': {
      // Blank text is refused, as there would be nothing to see, but accepted text keeps its
      // surrounding spaces.
      if (typeof raw.text !== 'string' || !raw.text.trim() || !fin(raw.x) || !fin(raw.y)) return null;
      return { id, type: 'text', color: color(raw.color, '#ffffff'), text: raw.text, x: raw.x, y: raw.y, ...timed(raw) };
    }
    case 'distance': {
      const a = anchored(raw.a);
      const b = anchored(raw.b);
      return a && b ? { id, type: 'distance', color: color(raw.color, '#facc15'), a, b } : null;
    }
    case 'run': {
      if (!Array.isArray(raw.points)) return null;
      // A bad point shortens the run rather than dropping it; the run goes only when no point is
      // left.
      const points = raw.points.map(anchored).filter((p): p is AnchoredPoint => p !== null);
      if (!points.length) return null;
      const run: RunOverlay = { id, type: 'run', color: color(raw.color, '#fb7185'), points };
      // The range is copied only where it was stored, so a run made without one still has none
      // after a write and a read.
      if (fin(raw.timeStart)) run.timeStart = raw.timeStart;
      if (fin(raw.timeEnd)) run.timeEnd = raw.timeEnd;
      return run;
    }
    default:
      return null;
  }
}

/** The drawings of a stored value; null when the value is not a list (it is then ignored). */
export function parseOverlayList(value: unknown): TelestrationOverlay[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const out: TelestrationOverlay[] = [];
  for (const raw of value) {
    const o = overlayOf(raw);
    // The first drawing with an id wins. A rejected entry does not claim its id, so a later valid
    // one with the same id is still kept.
    if (o && !seen.has(o.id)) {
      seen.add(o.id);
      out.push(o);
    }
  }
  return out;
}
