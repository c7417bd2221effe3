// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Events by stated rules over the tracked samples:
// - possession: the player nearest the ball (within 1.5 m, or 2 % of the
//   picture's width when there are no metres) for 3 ball samples in a row;
// - "pass": possession moves between two players of one team;
// - "possession_change": it moves to the other team;
// - "shot": the ball leaves a player at over 12 m/s towards a goal mouth
//   (widened by 3 m a side) from the shooter's attacking third.
// No expected-goals, threat or rating figure is computed.
import * as C from './constants.ts';

export interface EventPlayer {
  id: string;
  team: 'A' | 'B';
  x: number;
  y: number;
  xm?: number;
  ym?: number;
}

export interface EventSample {
  t: number;
  /** The sample's number in the analysis. */
  index: number;
  ball: { x: number; y: number; conf: number; xm?: number; ym?: number } | null;
  players: EventPlayer[];
}

export interface MatchEventOut {
  time: number;
  label: 'pass' | 'possession_change' | 'shot';
  team: 'A' | 'B';
  actor_id: string;
  detail: string;
  conf: number;
  frame: number;
}

export interface Possession {
  id: string;
  team: 'A' | 'B';
  startT: number;
  endT: number;
}

export interface Chain {
  team: 'A' | 'B';
  duration_sec: number;
  pass_count: number;
}

export interface EventOptions {
  width: number;
  /** +1 when the team attacks towards x = 105 m, −1 towards 0; none when unknown. */
  direction: { A?: 1 | -1; B?: 1 | -1 };
}

const round = (v: number, d = 2) => Math.round(v * 10 ** d) / 10 ** d;

function holderOf(s: EventSample, width: number): EventPlayer | null {
  const ball = s.ball;
  if (!ball) return null;
  let best: EventPlayer | null = null;
  let bestD = Infinity;
  const metres = ball.xm !== undefined && ball.ym !== undefined;
  for (const p of s.players) {
    const d = metres && p.xm !== undefined && p.ym !== undefined ? Math.hypot(p.xm - ball.xm!, p.ym - ball.ym!) : null;
    const inReach = d !== null ? d <= C.POSSESSION_RADIUS_M : Math.hypot(p.x - ball.x, p.y - ball.y) <= C.POSSESSION_RADIUS_SHARE * width;
    const dist = d ?? Math.hypot(p.x - ball.x, p.y - ball.y) / width;
    if (inReach && dist < bestD) {
      bestD = dist;
      best = p;
    }
  }
  return best;
}

/** Whether a ball moving from (x, y) by (vx, vy) heads into the widened goal mouth on the side the team attacks. */
export function headsForGoal(x: number, y: number, vx: number, vy: number, direction: 1 | -1): boolean {
  const goalX = direction > 0 ? C.PITCH_LENGTH_M : 0;
  if (Math.sign(goalX - x) !== Math.sign(vx) || vx === 0) return false;
  const yAt = y + ((goalX - x) / vx) * vy;
  return Math.abs(yAt - C.PITCH_WIDTH_M / 2) <= C.GOAL_WIDTH_M / 2 + C.GOAL_MOUTH_MARGIN_M;
}

export function inAttackingThird(x: number, direction: 1 | -1): boolean {
  return direction > 0 ? x >= (2 * C.PITCH_LENGTH_M) / 3 : x <= C.PITCH_LENGTH_M / 3;
}

export function detectEvents(samples: EventSample[], opts: EventOptions): { events: MatchEventOut[]; possessions: Possession[]; chains: Chain[] } {
  const events: MatchEventOut[] = [];
  const possessions: Possession[] = [];
  let run: { p: EventPlayer; n: number; start: EventSample; conf: number } | null = null;
  let current: Possession | null = null;
  let lastNear: EventSample | null = null;
  let shotChecked = false;
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i];
    if (!s.ball) continue;
    const h = holderOf(s, opts.width);
    if (h && run && run.p.id === h.id) {
      run.n++;
      run.conf += s.ball.conf;
    } else run = h ? { p: h, n: 1, start: s, conf: s.ball.conf } : null;
    if (h && current && h.id === current.id) {
      current.endT = s.t;
      lastNear = s;
      shotChecked = false;
    }
    if (run && run.n === C.POSSESSION_MIN_SAMPLES && (!current || current.id !== run.p.id)) {
      const conf = round(run.conf / run.n);
      if (current) {
        const label = current.team === run.p.team ? 'pass' : 'possession_change';
        events.push({
          time: round(run.start.t),
          label,
          team: label === 'pass' ? current.team : run.p.team,
          actor_id: label === 'pass' ? current.id : run.p.id,
          detail: `${current.id} -> ${run.p.id}`,
          conf,
          frame: run.start.index,
        });
      }
      current = { id: run.p.id, team: run.p.team, startT: run.start.t, endT: s.t };
      possessions.push(current);
      lastNear = s;
      shotChecked = false;
    }
    // A shot: the ball's speed between this sample and the previous ball sample, soon after leaving the holder.
    if (current && lastNear && !shotChecked && s !== lastNear && s.t - lastNear.t <= 1 && s.ball.xm !== undefined && lastNear.ball?.xm !== undefined) {
      const dir = opts.direction[current.team];
      const prev = samples.slice(0, i).reverse().find((q) => q.ball?.xm !== undefined);
      if (dir && prev?.ball && prev.ball.xm !== undefined && prev.ball.ym !== undefined) {
        const dt = s.t - prev.t;
        const vx = (s.ball.xm - prev.ball.xm) / dt;
        const vy = (s.ball.ym! - prev.ball.ym) / dt;
        if (Math.hypot(vx, vy) > C.SHOT_MIN_SPEED_MS && inAttackingThird(prev.ball.xm, dir) && headsForGoal(prev.ball.xm, prev.ball.ym, vx, vy, dir)) {
          events.push({ time: round(prev.t), label: 'shot', team: current.team, actor_id: current.id, detail: `${round(Math.hypot(vx, vy), 1)} m/s`, conf: round(s.ball.conf), frame: prev.index });
          shotChecked = true;
        }
      }
    }
  }
  // Chains: runs of possession by one team.
  const chains: Chain[] = [];
  let chain: { team: 'A' | 'B'; start: number; end: number; passes: number } | null = null;
  for (const p of possessions) {
    if (chain && chain.team === p.team) {
      chain.passes++;
      chain.end = p.endT;
      continue;
    }
    if (chain) chains.push({ team: chain.team, duration_sec: round(Math.max(0, p.startT - chain.start), 1), pass_count: chain.passes });
    chain = { team: p.team, start: p.startT, end: p.endT, passes: 0 };
  }
  if (chain) chains.push({ team: chain.team, duration_sec: round(Math.max(0, chain.end - chain.start), 1), pass_count: chain.passes });
  return { events: events.sort((a, b) => a.time - b.time), possessions, chains };
}
