// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Player tracks: each track predicts its next position at constant
// velocity; detections are given to tracks of the same team, nearest pair
// first, within a gate around the prediction. A track ends after a second
// unseen. Short tracks and tracks that never move (drawn text, logos) are
// dropped; the rest are numbered 1, 2, … in order of first sight.
import * as C from './constants.ts';
import type { TeamCode } from './teams.ts';

export interface Detection {
  x: number;
  y: number;
  team: TeamCode;
}

/** A detection with the track's id ("1", "2", …), or null when its track was dropped. */
export type Tracked<D extends Detection> = D & { id: string | null };

interface Track {
  key: number;
  team: TeamCode;
  x: number;
  y: number;
  vx: number;
  vy: number;
  lastT: number;
  seen: number;
  sx: number;
  sy: number;
  sxx: number;
  syy: number;
}

export interface TrackerOptions {
  /** Picture width in pixels, for the gate and the stillness test. */
  width: number;
}

/** Tracks over the samples (each a time and its detections); the detections come back with their track ids. */
export function trackPlayers<D extends Detection>(samples: { t: number; detections: D[] }[], opts: TrackerOptions): Tracked<D>[][] {
  const gate = C.TRACK_GATE_SHARE * opts.width;
  const active: Track[] = [];
  const all: Track[] = [];
  const keys: number[][] = [];
  let nextKey = 0;
  for (const { t, detections } of samples) {
    for (let i = active.length - 1; i >= 0; i--) if (t - active[i].lastT > C.TRACK_MAX_UNSEEN_S) active.splice(i, 1);
    const pairs: { d: number; ti: number; di: number }[] = [];
    active.forEach((tr, ti) => {
      const dt = t - tr.lastT;
      const px = tr.x + tr.vx * dt;
      const py = tr.y + tr.vy * dt;
      // An unseen track's gate widens with the time it has coasted.
      const g = gate * (1 + Math.min(2, dt * 2));
      detections.forEach((det, di) => {
        // Same team only; a shirt that fits no team (a blob mixed with a line or the ball) may continue any track.
        if (det.team !== tr.team && det.team !== 'unknown') return;
        const d = Math.hypot(det.x - px, det.y - py);
        // Tracks seen a few times already go first: a blob split in two for a moment must not take over a player's track.
        if (d <= g) pairs.push({ d: d + (tr.seen < C.TRACK_MIN_SAMPLES ? g : 0), ti, di });
      });
    });
    pairs.sort((a, b) => a.d - b.d);
    const takenT = new Set<number>();
    const assigned = new Array<number>(detections.length).fill(-1);
    for (const p of pairs) {
      if (takenT.has(p.ti) || assigned[p.di] >= 0) continue;
      takenT.add(p.ti);
      const tr = active[p.ti];
      const det = detections[p.di];
      const dt = t - tr.lastT;
      if (dt > 0) {
        tr.vx = (1 - C.VELOCITY_GAIN) * tr.vx + (C.VELOCITY_GAIN * (det.x - tr.x)) / dt;
        tr.vy = (1 - C.VELOCITY_GAIN) * tr.vy + (C.VELOCITY_GAIN * (det.y - tr.y)) / dt;
      }
      Object.assign(tr, { x: det.x, y: det.y, lastT: t, seen: tr.seen + 1 });
      tr.sx += det.x;
      tr.sy += det.y;
      tr.sxx += det.x * det.x;
      tr.syy += det.y * det.y;
      assigned[p.di] = tr.key;
    }
    detections.forEach((det, di) => {
      if (assigned[di] >= 0) return;
      const tr: Track = { key: nextKey++, team: det.team, x: det.x, y: det.y, vx: 0, vy: 0, lastT: t, seen: 1, sx: det.x, sy: det.y, sxx: det.x * det.x, syy: det.y * det.y };
      active.push(tr);
      all.push(tr);
      assigned[di] = tr.key;
    });
    keys.push(assigned);
  }
  const still = C.STATIC_MAX_TRAVEL_SHARE * opts.width;
  const ids = new Map<number, string>();
  for (const tr of all) {
    if (tr.seen < C.TRACK_MIN_SAMPLES) continue;
    // Spread, not range: drawn text jitters a pixel or two as compression redraws it.
    const spread = Math.sqrt(Math.max(0, tr.sxx / tr.seen - (tr.sx / tr.seen) ** 2) + Math.max(0, tr.syy / tr.seen - (tr.sy / tr.seen) ** 2));
    if (spread <= still) continue;
    ids.set(tr.key, String(ids.size + 1));
  }
  return samples.map((s, i) => s.detections.map((det, di) => ({ ...det, id: ids.get(keys[i][di]) ?? null })));
}
