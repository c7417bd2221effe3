/*
 * Keeps the state of rings that follow players and zones that follow the camera, and the actions
 * that change it. The actions do no tracking themselves: a ring is added first, and its measured
 * path is put in later by id; a zone's motion arrives the same way after its corners are closed.
 * Corners gather in a draft until then. The selected ring is what retracking depends on, so adding
 * a ring also selects it.
 */
import { defineAction } from '@/platform/editor/action.ts';
import { createActionRegistry } from '@/platform/editor/registry.ts';
import { FOLLOW_COLOURS, type FollowRing, type FollowZone, type MotionSample, type PathPoint } from './followTracking.ts';

export type FollowMode = 'ring' | 'zone' | 'retrack';
export interface FollowState {
  mode: FollowMode;
  colour: string;
  span: number;
  rings: FollowRing[];
  zones: FollowZone[];
  /**
   * anchorT is the clip time the corners belong to; null means no zone is being drawn.
   */
  draft: { anchorT: number; pts: Array<{ x: number; y: number }> } | null;
  selected: string | null;
}

export const initialFollow = (): FollowState => ({ mode: 'ring', colour: FOLLOW_COLOURS[0], span: 4, rings: [], zones: [], draft: null, selected: null });

export const setMode = defineAction<FollowState, FollowMode>({
  name: 'setMode',
  label: 'Mode',
  history: 'none',
  // Retracking needs a ring to work on, so without a selection the mode stays as it was.
  perform: (s, mode) => (mode === 'retrack' && !s.selected ? s : { ...s, mode }),
});
export const setFollowColour = defineAction<FollowState, string>({
  name: 'setFollowColour',
  label: 'Colour',
  history: 'none',
  perform: (s, colour) => ((FOLLOW_COLOURS as readonly string[]).includes(colour) ? { ...s, colour } : s),
});
export const setSpan = defineAction<FollowState, number>({
  name: 'setSpan',
  label: 'Follow for',
  history: 'none',
  perform: (s, span) => ({ ...s, span }),
});
export const addRing = defineAction<FollowState, FollowRing>({
  name: 'addRing',
  label: 'Highlight player',
  history: 'push',
  perform: (s, ring) => ({ ...s, rings: [...s.rings, ring], selected: ring.id }),
});
export const setRingPath = defineAction<FollowState, { id: string; path: PathPoint[] }>({
  name: 'setRingPath',
  label: 'Follow',
  history: 'merge',
  mergeKey: ({ id }) => id,
  // Replaces the whole path of the matching ring; an id that matches none leaves every ring as it
  // is.
  perform: (s, { id, path }) => ({ ...s, rings: s.rings.map((r) => (r.id === id ? { ...r, path } : r)) }),
});
/** Keeps the points before `t` and follows again from there. */
export const fixDrift = defineAction<FollowState, { id: string; t: number; path: PathPoint[] }>({
  name: 'fixDrift',
  label: 'Fix drift',
  history: 'push',
  // The strict comparison drops the old point at t itself, since a path from followRingPath begins
  // with one there. With old points at 0, 1, 2 and 3 and a fix at 2, the points at 0 and 1 stay
  // and the new path follows, keeping times ascending as ringPositionAt needs.
  perform: (s, { id, t, path }) => ({ ...s, rings: s.rings.map((r) => (r.id === id ? { ...r, path: [...r.path.filter((p) => p.t < t), ...path] } : r)) }),
});
export const setRingLabel = defineAction<FollowState, { id: string; label: string }>({
  name: 'setRingLabel',
  label: 'Label',
  history: 'merge',
  mergeKey: ({ id }) => id,
  perform: (s, { id, label }) => ({ ...s, rings: s.rings.map((r) => (r.id === id ? { ...r, label: label.slice(0, 60) } : r)) }),
});
export const selectRing = defineAction<FollowState, string>({
  name: 'selectRing',
  label: 'Select ring',
  history: 'none',
  perform: (s, id) => ({ ...s, selected: id }),
});
export const addZoneCorner = defineAction<FollowState, { t: number; x: number; y: number }>({
  name: 'addZoneCorner',
  label: 'Zone',
  history: 'push',
  // The first corner fixes anchorT and later ones leave it alone: corners placed at 12.0 and 12.4
  // stay anchored at 12.0.
  perform: (s, { t, x, y }) => ({ ...s, draft: s.draft ? { ...s.draft, pts: [...s.draft.pts, { x, y }] } : { anchorT: t, pts: [{ x, y }] } }),
});
/** A draft of fewer than three corners is dropped; otherwise it becomes a zone with the given id. */
export const closeZone = defineAction<FollowState, { id: string }>({
  name: 'closeZone',
  label: 'Close zone',
  history: 'push',
  perform: (s, { id }) => {
    if (!s.draft) return s;
    if (s.draft.pts.length < 3) return { ...s, draft: null };
    // The zone takes the colour chosen at closing time. Its empty motion reads as no shift in
    // zoneShiftAt until setZoneMotion fills it.
    return { ...s, draft: null, zones: [...s.zones, { id, colour: s.colour, pts: s.draft.pts, anchorT: s.draft.anchorT, motion: [] }] };
  },
});
export const setZoneMotion = defineAction<FollowState, { id: string; motion: MotionSample[] }>({
  name: 'setZoneMotion',
  label: 'Follow the camera',
  history: 'merge',
  mergeKey: ({ id }) => id,
  perform: (s, { id, motion }) => ({ ...s, zones: s.zones.map((z) => (z.id === id ? { ...z, motion } : z)) }),
});
export const clearAll = defineAction<FollowState, void>({
  name: 'clearAll',
  label: 'Clear',
  history: 'push',
  perform: (s) => ({ ...s, rings: [], zones: [], selected: null }),
});

export const followRegistry = createActionRegistry<FollowState>([
  setMode,
  setFollowColour,
  setSpan,
  addRing,
  setRingPath,
  fixDrift,
  setRingLabel,
  selectRing,
  addZoneCorner,
  closeZone,
  setZoneMotion,
  clearAll,
]);
