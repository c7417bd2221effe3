// Part of the video analysis: classical computer vision on this server, no pretrained model.
// How well an analysis of the demo match (backend/dev/seed/media/demo-match)
// matches what was painted: the painter's own motion functions give every
// player's true place on its 105 × 68 m pitch at any time.
import { actorPosition, buildPreviewActors } from '../../common/demoMatch/previewMotion.ts';
import * as C from './constants.ts';

export interface TruthScore {
  /** Share of true player positions with a tracked player within `radiusM`. */
  withinShare: number;
  truePositions: number;
  /** Times a true player's nearest matched track id (of its own team) changed. */
  identitySwitches: number;
  frames: number;
}

interface ScoredFrame {
  t: number;
  players: { id: string; x_m?: number; y_m?: number; team: string }[];
}

export function scoreAgainstDemoTruth(frames: ScoredFrame[], opts: { from?: number; to?: number; radiusM?: number } = {}): TruthScore {
  const actors = buildPreviewActors();
  const radius = opts.radiusM ?? 1;
  const lastId = new Map<number, string>();
  let matched = 0;
  let total = 0;
  let switches = 0;
  let counted = 0;
  for (const f of frames) {
    if (f.t < (opts.from ?? 0) || f.t > (opts.to ?? Infinity)) continue;
    counted++;
    for (const a of actors) {
      const p = actorPosition(a, f.t);
      const tx = p.x * C.PITCH_LENGTH_M;
      const ty = p.y * C.PITCH_WIDTH_M;
      total++;
      let best: { id: string; d: number } | null = null;
      for (const q of f.players) {
        if (q.x_m === undefined || q.y_m === undefined || q.team !== a.team) continue;
        const d = Math.hypot(q.x_m - tx, q.y_m - ty);
        if (d <= radius && (!best || d < best.d)) best = { id: q.id, d };
      }
      if (!best) continue;
      matched++;
      const before = lastId.get(a.id);
      if (before !== undefined && before !== best.id) switches++;
      lastId.set(a.id, best.id);
    }
  }
  return { withinShare: total ? matched / total : 0, truePositions: total, identitySwitches: switches, frames: counted };
}
