import { animationDuration, animationFrameAt, validateTacticAnimation, type TacticAnimation } from '../common/tactics/animation.ts';
import type { PitchMarker, TacticBoard } from '../common/tactics/board.ts';
import { formationTable } from '../common/tactics/formations.ts';
import { withOpponentShape } from '../common/tactics/proposal.ts';

// One frame of an assistant's animation, as playback computes it at every
// display refresh: from the start of the animation, eight phases, each with
// the opponents' answer to the ball and three spacing passes, on a board of
// eleven against eleven. Beside it, in the same run, copying the board's
// markers alone. Goal: p95 under 2 ms, well inside one refresh of 16.7 ms.

const FRAMES = 5000;
const GOAL_MS = 2;

function board(): TacticBoard {
  const own: PitchMarker[] = formationTable['4-3-3'].map((s, i) => ({ playerId: `p${i}`, x: s.x, y: s.y, slot: s.code }));
  return withOpponentShape({ formation: '4-3-3', onPitch: own, bench: [], drawings: [] }, '4-4-2')!;
}

function animation(): TacticAnimation {
  const phases = Array.from({ length: 8 }, (_, i) => ({
    label: `Phase ${i + 1}`,
    duration_ms: 1500,
    ball: { x: 30 + i * 8, y: 20 + ((i * 23) % 60) },
    positions: Array.from({ length: 10 }, (_, k) => ({ player_id: `p${k + 1}`, x: 20 + ((i + k) * 7) % 70, y: 10 + ((i * 3 + k * 9) % 80) })),
  }));
  return validateTacticAnimation({ title: 'Bench', phases })!;
}

const percentile = (list: number[], p: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor((p / 100) * list.length))];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

export default async function tacticAnimationBench(): Promise<void> {
  const b = board();
  const a = animation();
  const total = animationDuration(a);
  const frames: number[] = [];
  const copies: number[] = [];
  let sink = 0;
  for (let i = 0; i < FRAMES + 200; i++) {
    const t = ((i * 16.7) % (total + 500)) - 100;
    const s0 = performance.now();
    sink += animationFrameAt(b, a, t).onPitch.length;
    const s1 = performance.now();
    sink += b.onPitch.map((m) => ({ ...m })).length;
    const s2 = performance.now();
    if (i >= 200) {
      frames.push(s1 - s0);
      copies.push(s2 - s1);
    }
  }
  const p95 = percentile(frames, 95);
  console.log(`board copy only        median ${fmt(percentile(copies, 50))}   p95 ${fmt(percentile(copies, 95))}`);
  console.log(`frame at a time        median ${fmt(percentile(frames, 50))}   p95 ${fmt(p95)}   (goal: p95 under ${GOAL_MS} ms: ${p95 < GOAL_MS ? 'met' : 'MISSED'})`);
  if (sink === 0) console.log('(nothing computed)');
}
