import type { TrackFrame, TrackFrames } from '../app/analysis/studio/lib/studioTypes.ts';
import { TrackInterpolator } from '../app/analysis/studio/tracking/trackInterpolator.ts';

// TrackInterpolator.interpolate per call on a match of tracks at 25 fps with 23 people,
// sweeping the playhead at display rate; beside it, a plain linear blend of the same two
// frames found the same way. Goal: p95 under 0.3 ms. TROVALO_BENCH_MINUTES sets the match
// length (90 by default).

const MINUTES = Number(process.env.TROVALO_BENCH_MINUTES ?? 90);
const FPS = 25;
const PLAYERS = 23;

function matchTracks(): TrackFrames {
  const frames: TrackFrame[] = [];
  const n = Math.round(MINUTES * 60 * FPS);
  for (let i = 0; i < n; i++) {
    const t = i / FPS;
    const players = [];
    for (let p = 0; p < PLAYERS; p++) {
      // Every few seconds a player drops out for a moment, as real tracks do.
      if ((i + p * 37) % 400 < 6) continue;
      players.push({
        id: `trk${p}`, x: 0.5 + 0.4 * Math.sin(t / 7 + p), y: 0.5 + 0.35 * Math.cos(t / 9 + p * 2),
        team: p < 11 ? 'A' as const : p < 22 ? 'B' as const : 'ref' as const, speed: 4, jersey_number: (p % 11) + 1,
      });
    }
    frames.push({ t, players, ball: i % 50 < 45 ? { x: 0.5 + 0.45 * Math.sin(t / 3), y: 0.5, conf: 0.8 } : undefined });
  }
  return { fps: FPS, frames };
}

function plainBlend(frames: TrackFrame[], t: number) {
  let lo = 0;
  let hi = frames.length - 1;
  let i = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (frames[mid].t <= t) { i = mid; lo = mid + 1; } else hi = mid - 1;
  }
  const a = frames[Math.max(0, i)];
  const b = frames[Math.min(frames.length - 1, i + 1)];
  const f = b.t > a.t ? Math.min(1, Math.max(0, (t - a.t) / (b.t - a.t))) : 0;
  const later = new Map(b.players.map((p) => [p.id, p]));
  return a.players.map((p) => {
    const q = later.get(p.id);
    return q ? { id: p.id, x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f } : p;
  });
}

function p95(times: number[]): number {
  const s = [...times].sort((x, y) => x - y);
  return s[Math.floor(s.length * 0.95)];
}

export default async function run(): Promise<void> {
  const tracks = matchTracks();
  const duration = tracks.frames[tracks.frames.length - 1].t;
  const ip = new TrackInterpolator();
  // Display rate, or coarser on a long match so the sweep still reaches its end.
  const step = Math.max(1 / 60, duration / 200_000);
  const calls = Math.floor(duration / step);
  const ours: number[] = [];
  const plain: number[] = [];
  for (let k = 0; k < calls; k++) {
    const t = k * step;
    let start = performance.now();
    ip.interpolate(tracks, t);
    ours.push(performance.now() - start);
    start = performance.now();
    plainBlend(tracks.frames, t);
    plain.push(performance.now() - start);
  }
  const line = (label: string, ms: number, goal?: number) =>
    console.log(`${label.padEnd(58)} ${ms.toFixed(4).padStart(8)} ms${goal === undefined ? '' : ms < goal ? `  (goal < ${goal} ms: met)` : `  (goal < ${goal} ms: MISSED)`}`);
  console.log(`${MINUTES} min at ${FPS} fps, ${PLAYERS} people, ${tracks.frames.length} frames, ${calls} calls ${step.toFixed(4)} s apart`);
  line('TrackInterpolator.interpolate p95', p95(ours), 0.3);
  line('baseline: plain linear blend of the same frames p95', p95(plain));
}
