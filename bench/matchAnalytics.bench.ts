import type { MatchEvent, TrackFrame, TrackFrames } from '../app/analysis/studio/lib/studioTypes.ts';
import { deriveMatchAnalytics } from '../app/analysis/studio/analytics/deriveMatchAnalytics.ts';
import { report, timeMedian } from './benchKit.ts';

// deriveMatchAnalytics on a match of tracks at 5 fps with 23 people and 2,000
// events, beside one plain pass over every player sample (reading its id,
// position, metres and speed) in the same run. Goal: under 4 times that pass.
// TROVALO_BENCH_ANALYTICS_MINUTES sets the match length (90 by default).

const MINUTES = Number(process.env.TROVALO_BENCH_ANALYTICS_MINUTES ?? 90) || 90;
const FPS = 5;
const PEOPLE = 23;
const EVENTS = 2000;
const RUNS = 7;
const LABELS = ['pass', 'pass', 'pass', 'duel', 'shot', 'cross', 'tackle', 'possession_change'];

function matchTracks(): TrackFrames {
  const frames: TrackFrame[] = [];
  const n = Math.round(MINUTES * 60 * FPS);
  for (let i = 0; i < n; i++) {
    const t = i / FPS;
    const players: TrackFrame['players'] = [];
    for (let p = 0; p < PEOPLE; p++) {
      if ((i + p * 37) % 400 < 6) continue; // short dropouts, as real tracks have
      const x = 0.5 + 0.4 * Math.sin(t / 40 + p);
      const y = 0.5 + 0.35 * Math.cos(t / 50 + p * 2);
      players.push({
        id: String(p + 1), x, y, x_m: x * 105, y_m: y * 68,
        team: p < 11 ? 'A' : p < 22 ? 'B' : 'ref', speed: 2 + (p % 5), jersey_number: (p % 11) + 1,
      });
    }
    frames.push({ t, players, ball: { x: 0.5, y: 0.5 } });
  }
  return { fps: FPS, frames };
}

function matchEvents(duration: number): MatchEvent[] {
  return Array.from({ length: EVENTS }, (_, i): MatchEvent => {
    const actor = (i * 7) % 22;
    return {
      time: (i / EVENTS) * duration,
      label: LABELS[i % LABELS.length],
      team: actor < 11 ? 'A' : 'B',
      // Every tenth actor is named by a shirt-like id the resolver has to match.
      actor_id: i % 10 === 0 ? `player-${actor + 1}` : String(actor + 1),
      detail: `${actor + 1} -> ${((actor + 1) % 11) + 1}`,
    };
  });
}

function plainPass(tracks: TrackFrames): number {
  let sum = 0;
  let ids = 0;
  for (const frame of tracks.frames) {
    for (const p of frame.players) {
      ids += p.id.length;
      sum += p.x + p.y + (p.x_m ?? 0) + (p.y_m ?? 0) + (p.speed ?? 0);
    }
  }
  return sum + ids;
}

export default async function run(): Promise<void> {
  const tracks = matchTracks();
  const events = matchEvents(tracks.frames[tracks.frames.length - 1].t);
  const samples = tracks.frames.reduce((s, f) => s + f.players.length, 0);
  const chains = Array.from({ length: 400 }, (_, i) => ({ team: i % 2 ? 'B' : 'A', duration_sec: 5 + (i % 9), pass_count: i % 4 }));
  let sink = 0;
  const base = await timeMedian(RUNS, async () => { sink += plainPass(tracks); });
  const derive = await timeMedian(RUNS, async () => {
    sink += deriveMatchAnalytics({ tracks, events, chains, formation: null, tactics: null }).players.length;
  });
  console.log(`${MINUTES} min at ${FPS} fps: ${tracks.frames.length.toLocaleString()} frames, ${samples.toLocaleString()} player samples, ${EVENTS} events`);
  report('one plain pass over every player sample (baseline)', base);
  report(`deriveMatchAnalytics (goal < 4 × baseline = ${(4 * base).toFixed(1)} ms)`, derive, 4 * base);
  console.log(`ratio: ${(derive / base).toFixed(2)} × the plain pass (goal < 4 ×)`);
  if (sink === Number.MIN_VALUE) console.log(sink); // keeps the work from being optimised away
}
