import type { StabilizedPlayer } from '../tracking/trackInterpolator.ts';
import { isRefereeCode, isTeamACode, isTeamBCode } from '../tracking/trackCodes.ts';

export interface FrameTeams<P> { visible: P[]; teamA: P[]; teamB: P[]; refs: P[]; unknown: P[] }

// Detections at the very top (the stands, the score bar) and bottom edge are not players on the pitch.
const VISIBLE_TOP = 0.08;
const VISIBLE_BOTTOM = 0.98;

export function splitFrameTeams<P extends Pick<StabilizedPlayer, 'id' | 'y' | 'team'>>(players: readonly P[]): FrameTeams<P> {
  const out: FrameTeams<P> = { visible: [], teamA: [], teamB: [], refs: [], unknown: [] };
  for (const p of players) {
    if (typeof p.y !== 'number' || !(p.y >= VISIBLE_TOP && p.y <= VISIBLE_BOTTOM)) continue;
    out.visible.push(p);
    if (isRefereeCode(p.team) || String(p.id).toUpperCase().startsWith('R')) out.refs.push(p);
    else if (isTeamACode(p.team)) out.teamA.push(p);
    else if (isTeamBCode(p.team)) out.teamB.push(p);
    else out.unknown.push(p);
  }
  return out;
}
