// Following a player on a clip by template matching small grey frames.

export const GREY_WIDTH = 480;
/**
 * Pixels from a patch's centre to its edge, so a patch is 23 × 23.
 */
export const HALF = 11;
/**
 * The furthest a patch may move between two frames, in pixels along each axis. At 12 steps a
 * second that is 168 of the 480 pixels of width per second; anything faster falls outside the
 * search.
 */
export const SEARCH = 14;
export const ACCEPT = 0.45;
/**
 * The least sum of squared deviations from the mean; below it a patch is too even to compare, and
 * the score would divide by nearly zero.
 */
export const FLAT = 0.001;
export const STEPS_PER_SECOND = 12;
export const END_MARGIN = 0.05;
export const RING_TOLERANCE = 0.15;
export const SEEK_TIMEOUT_MS = 5000;
export const FOLLOW_SPANS = [2, 3, 4, 6, 8] as const;
export const FOLLOW_COLOURS = ['#a3e635', '#ef4444', '#38bdf8', '#fbbf24', '#f472b6'] as const;

export interface PathPoint { t: number; x: number; y: number }
export interface FollowRing { id: string; colour: string; label: string; path: PathPoint[] }
/**
 * A running total since the zone's anchor time, in fractions of the picture and not in pixels.
 */
export interface MotionSample { t: number; dx: number; dy: number }
export interface FollowZone { id: string; colour: string; pts: Array<{ x: number; y: number }>; anchorT: number; motion: MotionSample[] }
export interface TrackedClipState { rings: FollowRing[]; zones: FollowZone[] }

export const newId = (n: number) => {
  let s = '';
  // One random draw may give fewer than n characters, so draws are joined until there are enough.
  while (s.length < n) s += Math.random().toString(36).slice(2);
  return s.slice(0, n);
};

/** A correlation counts only strictly above the acceptance score. */
export const isMatch = (score: number) => score > ACCEPT;

/** Where the patch around (x, y) of `prev` lies in `next`: a whole-pixel centre and its score, or null. */
export function matchTemplateNcc(prev: Float32Array, next: Float32Array, w: number, h: number, x: number, y: number): { x: number; y: number; score: number } | null {
  const cx = Math.round(x);
  const cy = Math.round(y);
  // The whole patch must fit in the frame: at width 480 the centre may lie from 11 to 468.
  if (cx - HALF < 0 || cy - HALF < 0 || cx + HALF >= w || cy + HALF >= h) return null;
  const size = 2 * HALF + 1;
  const tpl = new Float32Array(size * size);
  let mean = 0;
  for (let j = -HALF; j <= HALF; j++) for (let i = -HALF; i <= HALF; i++) mean += prev[(cy + j) * w + cx + i];
  mean /= size * size;
  let st = 0;
  for (let j = 0; j < size; j++)
    for (let i = 0; i < size; i++) {
      // Taking the mean away makes the score ignore an even change in brightness; dividing by both
      // norms later does the same for contrast.
      const v = prev[(cy + j - HALF) * w + cx + i - HALF] - mean;
      tpl[j * size + i] = v;
      st += v * v;
    }
  if (st < FLAT) return null;
  const rootT = Math.sqrt(st);
  // Below -1, the lowest possible correlation, so the first candidate scored replaces it; if none
  // is scored, isMatch turns it down.
  let best = -2;
  let bx = cx;
  let by = cy;
  for (let dy = -SEARCH; dy <= SEARCH; dy++) {
    const y0 = cy + dy;
    if (y0 - HALF < 0 || y0 + HALF >= h) continue;
    for (let dx = -SEARCH; dx <= SEARCH; dx++) {
      const x0 = cx + dx;
      if (x0 - HALF < 0 || x0 + HALF >= w) continue;
      let m = 0;
      for (let j = -HALF; j <= HALF; j++) {
        const row = (y0 + j) * w + x0;
        for (let i = -HALF; i <= HALF; i++) m += next[row + i];
      }
      m /= size * size;
      let cross = 0;
      let sc = 0;
      for (let j = 0; j < size; j++) {
        const row = (y0 + j - HALF) * w + x0 - HALF;
        for (let i = 0; i < size; i++) {
          const c = next[row + i] - m;
          cross += tpl[j * size + i] * c;
          sc += c * c;
        }
      }
      if (sc < FLAT) continue;
      const score = cross / (rootT * Math.sqrt(sc));
      // On equal scores the first one found stays, scanning from the top row down and left to
      // right.
      if (score > best) {
        best = score;
        bx = x0;
        by = y0;
      }
    }
  }
  return isMatch(best) ? { x: bx, y: by, score: best } : null;
}

/** What a run needs of the clip: seek, read a grey frame, its size. */
export interface FrameSource {
  width: number;
  height: number;
  seek(t: number): Promise<void>;
  /**
   * Must return a new array on each call: the trackers hold the previous frame while reading the
   * next, and a reused buffer would make the two identical.
   */
  grey(): Float32Array;
  duration: number;
}

const round3 = (t: number) => Math.round(t * 1000) / 1000;

/** A ring's path from a click at (x, y) at t0; only the click when the frames cannot be read. */
export async function followRingPath(
  src: FrameSource,
  t0: number,
  x: number,
  y: number,
  span: number,
  onProgress?: (done: number, total: number) => void,
): Promise<{ path: PathPoint[]; failed: boolean }> {
  const path: PathPoint[] = [{ t: t0, x, y }];
  const total = Math.floor(span * STEPS_PER_SECOND);
  try {
    let px = x * src.width;
    let py = y * src.height;
    await src.seek(t0);
    let prev = src.grey();
    for (let n = 1; n <= total; n++) {
      // Worked out from t0 each time, not added up, so rounding errors do not build up over the
      // steps.
      const t = t0 + n / STEPS_PER_SECOND;
      if (t > src.duration - END_MARGIN) break;
      await src.seek(t);
      const next = src.grey();
      const hit = matchTemplateNcc(prev, next, src.width, src.height, px, py);
      // Losing the player ends the path early but is not a failure: the points found so far are
      // returned, and progress stops short of the total.
      if (!hit) break;
      px = hit.x;
      py = hit.y;
      path.push({ t: round3(t), x: px / src.width, y: py / src.height });
      // The next patch comes from this frame, not from the click, so the match keeps up with a
      // changing look; small errors can add up, which fixDrift corrects.
      prev = next;
      onProgress?.(n, total);
    }
    // Puts the video back where the run began. If this seek fails too, the measured points are
    // given up and only the click is returned.
    await src.seek(t0);
    return { path, failed: false };
  } catch {
    return { path: [{ t: t0, x, y }], failed: true };
  }
}

/** The element at ⌊n/2⌋ of the sorted values (the upper middle for an even count). */
export function upperMedian(values: readonly number[]): number {
  // Sorts a copy, so the caller's list keeps its order; 3, 1, 2, 9 gives 3. An empty list has no
  // median, so callers check the length first.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** How far the camera moved, as a cumulative shift of the picture from anchorT. */
export async function measureZoneMotion(
  src: FrameSource,
  anchorT: number,
  span: number,
  onProgress?: (done: number, total: number) => void,
): Promise<{ motion: MotionSample[]; failed: boolean }> {
  const total = Math.floor(span * STEPS_PER_SECOND);
  try {
    const { width: w, height: h } = src;
    // Five spots spread over the picture, so that one landing on a moving player does not decide
    // the camera's shift.
    const anchors = [
      [0.15 * w, 0.2 * h],
      [0.85 * w, 0.2 * h],
      [0.15 * w, 0.8 * h],
      [0.85 * w, 0.8 * h],
      [0.5 * w, 0.5 * h],
    ];
    await src.seek(anchorT);
    let prev = src.grey();
    const motion: MotionSample[] = [{ t: anchorT, dx: 0, dy: 0 }];
    let cx = 0;
    let cy = 0;
    for (let n = 1; n <= total; n++) {
      const t = anchorT + n / STEPS_PER_SECOND;
      if (t > src.duration - END_MARGIN) break;
      await src.seek(t);
      const next = src.grey();
      const ddx: number[] = [];
      const ddy: number[] = [];
      for (const a of anchors) {
        const hit = matchTemplateNcc(prev, next, w, h, a[0], a[1]);
        // A lost anchor adds nothing to this step and is tried again from the same place on the
        // next.
        if (!hit) continue;
        ddx.push(hit.x - a[0]);
        ddy.push(hit.y - a[1]);
        // Anchors move along with the picture, so each step measures only the shift since the
        // frame before.
        a[0] = hit.x;
        a[1] = hit.y;
      }
      if (ddx.length > 0) {
        // Shifts of 2, 2, 3, -9 and 2 pixels have a median of 2, so the stray -9 has no effect.
        cx += upperMedian(ddx) / w;
        cy += upperMedian(ddy) / h;
      }
      // Added even when no anchor matched, repeating the last shift, so unlike a ring's path the
      // motion runs on.
      motion.push({ t: round3(t), dx: cx, dy: cy });
      prev = next;
      onProgress?.(n, total);
    }
    await src.seek(anchorT);
    return { motion, failed: false };
  } catch {
    return { motion: [], failed: true };
  }
}

/** A ring's point at time t, or null outside its path (with a small tolerance either side). */
export function ringPositionAt(path: readonly PathPoint[], t: number): { x: number; y: number } | null {
  if (path.length === 0) return null;
  const first = path[0];
  const last = path[path.length - 1];
  // A path from 2.0 to 5.0 answers from 1.85 to 5.15, holding its end points in the margins.
  if (t < first.t - RING_TOLERANCE - 1e-9 || t > last.t + RING_TOLERANCE + 1e-9) return null;
  if (t <= first.t) return { x: first.x, y: first.y };
  if (t >= last.t) return { x: last.x, y: last.y };
  for (let i = 1; i < path.length; i++) {
    const b = path[i];
    if (t <= b.t) {
      const a = path[i - 1];
      const f = b.t === a.t ? 0 : (t - a.t) / (b.t - a.t);
      // Straight-line blend between neighbours: x of 0.40 at 2.0 and 0.50 at 2.1 gives 0.45 at
      // 2.05.
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    }
  }
  return { x: last.x, y: last.y };
}

/**
 * Samples must be in time order. Outside their range the nearest end's shift holds, with no
 * cut-off like the one for rings.
 */
export function zoneShiftAt(motion: readonly MotionSample[], t: number): { dx: number; dy: number } {
  if (motion.length === 0) return { dx: 0, dy: 0 };
  const first = motion[0];
  const last = motion[motion.length - 1];
  if (t <= first.t) return { dx: first.dx, dy: first.dy };
  if (t >= last.t) return { dx: last.dx, dy: last.dy };
  for (let i = 1; i < motion.length; i++) {
    const b = motion[i];
    if (t <= b.t) {
      const a = motion[i - 1];
      const f = (t - a.t) / (b.t - a.t);
      return { dx: a.dx + (b.dx - a.dx) * f, dy: a.dy + (b.dy - a.dy) * f };
    }
  }
  return { dx: last.dx, dy: last.dy };
}

/** Grey frames of a video element through one off-screen canvas marked for frequent reading. */
export class GreyFrameSampler implements FrameSource {
  readonly width: number;
  readonly height: number;
  private readonly ctx: CanvasRenderingContext2D;
  constructor(private readonly video: HTMLVideoElement, private readonly seekTimeoutMs = SEEK_TIMEOUT_MS) {
    this.width = GREY_WIDTH;
    // Keeps the video's shape, so 1920×1080 gives 270 rows. The size is fixed here, so build the
    // sampler once the video's dimensions are known; until then 16:9 is assumed.
    this.height = Math.round((GREY_WIDTH * (video.videoHeight || 9)) / (video.videoWidth || 16));
    const canvas = document.createElement('canvas');
    canvas.width = this.width;
    canvas.height = this.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No canvas to read frames with.');
    this.ctx = ctx;
  }
  get duration() {
    // The duration is NaN before metadata loads and infinite for a live stream; 0 makes a run stop
    // before its first step.
    return Number.isFinite(this.video.duration) ? this.video.duration : 0;
  }
  /**
   * Run one seek at a time: any seeked event on the video settles whichever call is waiting.
   */
  seek(t: number): Promise<void> {
    const v = this.video;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        v.removeEventListener('seeked', onSeeked);
        reject(new Error('The clip did not seek in time.'));
      }, this.seekTimeoutMs);
      const onSeeked = () => {
        clearTimeout(timer);
        resolve();
      };
      // Listening starts before the time is set, so the event cannot be missed.
      v.addEventListener('seeked', onSeeked, { once: true });
      v.currentTime = t;
    });
  }
  grey(): Float32Array {
    this.ctx.drawImage(this.video, 0, 0, this.width, this.height);
    // Throws when the video comes from another origin without CORS permission; the trackers report
    // that as failed.
    const px = this.ctx.getImageData(0, 0, this.width, this.height).data;
    const out = new Float32Array(this.width * this.height);
    // Four bytes per pixel, with alpha skipped. The weights add up to 1, so grey values stay
    // within 0–255.
    for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = 0.299 * px[p] + 0.587 * px[p + 1] + 0.114 * px[p + 2];
    return out;
  }
}
