import { normalizeTracks } from '../app/analysis/studio/lib/artifacts.ts';
import { median, report } from './benchKit.ts';

// Normalising a whole match's tracks file (nested frames, 25 fps, 23 people
// a frame) beside JSON.parse of the same text in the same run. Goal: the
// normalising takes less time than the parse. BENCH_TRACK_MINUTES sets the
// length of the match (90; the text of a full match is some 300 MB).

const MINUTES = Number(process.env.BENCH_TRACK_MINUTES ?? 90);
const FPS = 25;
const PEOPLE = 23;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function tracksText(minutes: number): string {
  const frames = Math.round(minutes * 60 * FPS);
  const parts: string[] = [];
  for (let f = 0; f < frames; f++) {
    const players: string[] = [];
    for (let p = 0; p < PEOPLE; p++) {
      const team = p === 22 ? 'ref' : p < 11 ? 'A' : 'B';
      const x = ((p * 37 + f) % 1000) / 1000;
      const y = ((p * 53 + f * 3) % 1000) / 1000;
      players.push(
        `{"id":${p + 1},"x":${x.toFixed(4)},"y":${y.toFixed(4)},"x_m":${(x * 105).toFixed(2)},"y_m":${(y * 68).toFixed(2)},"team":"${team}","speed_ms":${((p % 7) + 0.5).toFixed(2)},"conf":0.9}`,
      );
    }
    parts.push(`{"t":${(f / FPS).toFixed(2)},"live_play":true,"players":[${players.join(',')}],"ball":{"x":0.5,"y":0.5,"conf":0.8}}`);
  }
  return `{"pipeline":{"name":"bench"},"fps":${FPS},"frames":[${parts.join(',')}]}`;
}

export default async function run(): Promise<void> {
  const text = tracksText(MINUTES);
  console.log(`${MINUTES} min at ${FPS} fps, ${PEOPLE} people a frame: ${(text.length / 1024 / 1024).toFixed(0)} MB of text`);
  const parseTimes: number[] = [];
  const normaliseTimes: number[] = [];
  let frames = 0;
  for (let i = 0; i < RUNS; i++) {
    let start = performance.now();
    const raw = JSON.parse(text) as unknown;
    parseTimes.push(performance.now() - start);
    start = performance.now();
    frames = normalizeTracks(raw)?.frames.length ?? 0;
    normaliseTimes.push(performance.now() - start);
  }
  const parse = median(parseTimes);
  report('JSON.parse of the tracks file (baseline)', parse);
  report(`normalizeTracks (${frames} frames)`, median(normaliseTimes), Math.round(parse));
}
