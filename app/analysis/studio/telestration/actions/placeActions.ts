/*
 * Turns a placement on the video into the next telestration state. Tag, spotlight, arrow, distance
 * and run placements look at the selected overlay first: if it is of their own kind the placement
 * changes it, otherwise a new overlay is added. So the selection, not the tool alone, decides
 * between editing and creating. The click rule picks the action and builds its input; perform then
 * works from the state and that input alone.
 */
import { defineAction } from '@/platform/editor/action.ts';
import {
  addKeyframe, makeArrow, makeDistance, makePlayerTag, makeRun, makeSpotlight, makeText, NEW_DISTANCE_DX,
  type AnchoredPoint, type Keyframe, type Point,
} from '../overlays.ts';
import { addOverlay, nextTagLabel, selectedOverlay, updateOverlay, type TelestrationState } from '../telestrationState.ts';

// The outcomes of a click on the video with a drawing tool chosen.

export interface LockToPlayer {
  tool: 'playerTag' | 'spotlight';
  player: { id: string; team: string | null };
  at: Keyframe;
}

/** A click on a tracked player: locks the selected tag or spotlight to it, else makes one locked to it. */
export const lockToPlayer = defineAction<TelestrationState, LockToPlayer>({
  name: 'lockToPlayer',
  label: 'Lock to player',
  history: 'push',
  // The tool matters only when something new is made. With the spotlight tool chosen and a player
  // tag selected, it is the tag that gets locked and no spotlight appears.
  perform: (state, { tool, player, at }) => {
    // A null team is kept as null; when the follower later looks for a replacement track, it then
    // accepts players of either team.
    const lock = { lockToTracking: true, lockedPlayerId: player.id, lockedTeam: player.team };
    const sel = selectedOverlay(state);
    if (sel && (sel.type === 'playerTag' || sel.type === 'spotlight')) {
      // The click position is not used here: the overlay keeps its keyframes, which remain its
      // fallback when the track is lost.
      return updateOverlay(state, sel.id, (o) => ({ ...o, ...lock }));
    }
    const made = tool === 'playerTag' ? makePlayerTag(nextTagLabel(state), at) : makeSpotlight(at);
    return addOverlay(state, { ...made, ...lock });
  },
});

/**
 * While a tag is selected, a click adds a keyframe to it at the click's time and place, so a
 * second tag can start only once no tag is selected.
 */
export const placeTag = defineAction<TelestrationState, { at: Keyframe }>({
  name: 'placeTag',
  label: 'Player tag',
  history: 'push',
  perform: (state, { at }) => {
    const sel = selectedOverlay(state);
    if (sel?.type === 'playerTag') return updateOverlay(state, sel.id, (o) => (o.type === 'playerTag' ? addKeyframe(o, at.time, at.x, at.y) : null));
    return addOverlay(state, makePlayerTag(nextTagLabel(state), at));
  },
});

export const placeSpotlight = defineAction<TelestrationState, { at: Keyframe }>({
  name: 'placeSpotlight',
  label: 'Spotlight',
  history: 'push',
  perform: (state, { at }) => {
    const sel = selectedOverlay(state);
    if (sel?.type === 'spotlight') return updateOverlay(state, sel.id, (o) => (o.type === 'spotlight' ? addKeyframe(o, at.time, at.x, at.y) : null));
    return addOverlay(state, makeSpotlight(at));
  },
});

export const placeArrow = defineAction<TelestrationState, { point: Point }>({
  name: 'placeArrow',
  label: 'Arrow',
  history: 'push',
  perform: (state, { point }) => {
    const sel = selectedOverlay(state);
    // Only the end moves; the rest of the arrow stays, so repeated clicks re-aim the same arrow
    // while it is selected.
    if (sel?.type === 'arrow') return updateOverlay(state, sel.id, (o) => (o.type === 'arrow' ? { ...o, end: point } : null));
    return addOverlay(state, makeArrow(point));
  },
});

export const placeText = defineAction<TelestrationState, { point: Point; text: string | null }>({
  name: 'placeText',
  label: 'Text',
  history: 'push',
  perform: (state, { point, text }) => {
    // A null text and one of blanks both end up falsy and return the state unchanged, while "
    // Press " is stored as "Press".
    const label = text?.trim();
    return label ? addOverlay(state, makeText(label, point)) : state;
  },
});

/**
 * A selected distance has only its end b moved, and `other` is ignored. For a new one without
 * `other`, the cap keeps b inside the layer: a point at x 95 puts b at 100, not 103.
 */
export const placeDistanceEnd = defineAction<TelestrationState, { point: AnchoredPoint; other?: AnchoredPoint }>({
  name: 'placeDistanceEnd',
  label: 'Distance',
  history: 'push',
  perform: (state, { point, other }) => {
    const sel = selectedOverlay(state);
    if (sel?.type === 'distance') return updateOverlay(state, sel.id, (o) => (o.type === 'distance' ? { ...o, b: point } : null));
    // The caller passes end b with its own pitch point; else it sits 8 units to the right, unanchored.
    return addOverlay(state, makeDistance(point, other ?? { x: Math.min(100, point.x + NEW_DISTANCE_DX), y: point.y }));
  },
});

export const placeRunPoint = defineAction<TelestrationState, { point: AnchoredPoint }>({
  name: 'placeRunPoint',
  label: 'Run path',
  history: 'push',
  perform: (state, { point }) => {
    const sel = selectedOverlay(state);
    // Points are joined in click order. The array is copied, not pushed to, so the earlier state
    // stays intact.
    if (sel?.type === 'run') return updateOverlay(state, sel.id, (o) => (o.type === 'run' ? { ...o, points: [...o.points, point] } : null));
    return addOverlay(state, makeRun(point));
  },
});
