import type { AnyEditorAction } from '@/platform/editor/action.ts';
import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { splitFrameTeams } from './frameTeams.ts';
import { NEW_DISTANCE_DX, type AnchoredPoint, type Point } from './overlays.ts';
import { selectedOverlay, type TelestrationState } from './telestrationState.ts';
import { lockToPlayer, placeArrow, placeDistanceEnd, placeRunPoint, placeSpotlight, placeTag, placeText } from './actions/placeActions.ts';

/** A tracked player is picked by a click this close, in screen pixels. */
export const PICK_RADIUS_PX = 22;

export interface PickedPlayer { id: string; team: string | null; speed?: number; jersey_number?: unknown }
export interface ClickStep { action: AnyEditorAction<TelestrationState>; input: unknown }

export interface ClickInput {
  state: TelestrationState;
  frame: InterpolatedFrame | null;
  /** The click in percent of the layer. */
  point: Point;
  layer: { width: number; height: number };
  time: number;
  /** The point with its pitch metres while the anchor is on. */
  anchor: (p: Point) => AnchoredPoint;
  /** The platform's prompt for a label. */
  askText: () => string | null;
}

/** What a click on the video does with the chosen tool: the player it picks for the teach card, and the drawing action. */
export function clickRule({ state, frame, point: p, layer, time, anchor, askText }: ClickInput): { picked: PickedPlayer | null; step: ClickStep | null } {
  if (frame?.players.length) {
    let best: { d: number; player: InterpolatedFrame['players'][number] } | null = null;
    for (const q of splitFrameTeams(frame.players).visible) {
      const d = Math.hypot((q.x - p.x / 100) * layer.width, (q.y - p.y / 100) * layer.height);
      if (d < PICK_RADIUS_PX && (!best || d < best.d)) best = { d, player: q };
    }
    if (best) {
      const q = best.player;
      const picked = { id: String(q.id), team: q.team === undefined || q.team === null ? null : String(q.team), speed: q.speed, jersey_number: q.jersey_number };
      const tool = state.tool;
      const step = tool === 'playerTag' || tool === 'spotlight'
        ? { action: lockToPlayer, input: { tool, player: { id: picked.id, team: picked.team }, at: { time, x: p.x, y: p.y } } }
        : null;
      return { picked, step };
    }
  }
  const at = { time, x: p.x, y: p.y };
  const step = ((): ClickStep | null => {
    switch (state.tool) {
      case 'playerTag': return { action: placeTag, input: { at } };
      case 'spotlight': return { action: placeSpotlight, input: { at } };
      case 'arrow': return { action: placeArrow, input: { point: p } };
      case 'text': return { action: placeText, input: { point: p, text: askText() } };
      case 'distance': {
        const other = selectedOverlay(state)?.type === 'distance' ? undefined : anchor({ x: Math.min(100, p.x + NEW_DISTANCE_DX), y: p.y });
        return { action: placeDistanceEnd, input: { point: anchor(p), other } };
      }
      case 'run': return { action: placeRunPoint, input: { point: anchor(p) } };
      default: return null;
    }
  })();
  return { picked: null, step };
}
