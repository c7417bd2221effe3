import type { TrackBall, TrackedPlayer, TrackFrames } from '../lib/studioTypes.ts';
import { studioInfo } from '../data/diagnostics.ts';

// The one holder of the selected job's tracks, read by the 2D pitch on every
// animation frame. The Studio fills it when a job's tracks arrive and empties
// it when another match is chosen.

export const TRACKS_STORE_TAG = '[TracksStore]';

export interface StoreFrame {
  t: number;
  players: TrackedPlayer[];
  ball?: TrackBall;
}

const store: { data: TrackFrames | null; jobId: string | null; timestamps: number[] } = {
  data: null,
  jobId: null,
  timestamps: [],
};

/** Holds a job's tracks; the same job again keeps what is held. */
export function loadTracksIntoStore(jobId: string, tracks: TrackFrames): void {
  if (store.data && store.jobId === jobId) return;
  store.data = tracks;
  store.jobId = jobId;
  store.timestamps = (tracks.frames ?? []).map((f) => f.t);
  studioInfo(TRACKS_STORE_TAG, `loaded job ${jobId}`, { frames: tracks.frames?.length ?? 0, indexed: store.timestamps.length });
}

export function clearTracksStore(): void {
  store.data = null;
  store.jobId = null;
  store.timestamps = [];
}

export const getStoreTracks = (): TrackFrames | null => store.data;
export const getStoreJobId = (): string | null => store.jobId;

/** The last index whose time is at most t, or -1. */
function lastAtOrBefore(ts: readonly number[], t: number): number {
  let lo = 0;
  let hi = ts.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (ts[mid] <= t) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

/** The tracks at instant t, blended between the frames around it. */
export function getStoreFrameAt(t: number): StoreFrame | null {
  const data = store.data;
  const ts = store.timestamps;
  if (!data || ts.length === 0) return null;
  const found = lastAtOrBefore(ts, t);
  const earlier = Math.max(0, found);
  const later = found + 1 < ts.length ? found + 1 : ts.length - 1;
  const a = data.frames[earlier];
  if (!a) return null;
  if (earlier === later) return a;
  const b = data.frames[later];
  const gap = ts[later] - ts[earlier];
  const f = gap > 0 ? Math.min(1, Math.max(0, (t - ts[earlier]) / gap)) : 0;
  const next = new Map<string, TrackedPlayer>();
  for (const q of b.players ?? []) next.set(String(q.id), q);
  const players = (a.players ?? []).map((p): TrackedPlayer => {
    const q = next.get(String(p.id));
    return q ? { ...p, x: lerp(p.x, q.x, f), y: lerp(p.y, q.y, f) } : p;
  });
  const ball = a.ball && b.ball ? { ...a.ball, x: lerp(a.ball.x, b.ball.x, f), y: lerp(a.ball.y, b.ball.y, f) } : a.ball;
  const frame: StoreFrame = { t, players };
  if (ball) frame.ball = ball;
  return frame;
}
