import { defineAction } from '@/platform/editor/action.ts';
import { addKeyframe } from '../overlays.ts';
import { selectedOverlay, updateOverlay, type TelestrationState } from '../telestrationState.ts';

// The keyframe panel of the selected player tag.

/** "Add KF @ t": a keyframe at the current time where the tag is shown. */
export const addTagKeyframe = defineAction<TelestrationState, { time: number; x: number; y: number }>({
  name: 'addTagKeyframe',
  label: 'Add KF @ t',
  history: 'push',
  perform: (state, { time, x, y }) =>
    updateOverlay(state, state.selectedId, (o) => (o.type === 'playerTag' ? addKeyframe(o, time, x, y) : null)),
});

/** A keyframe chip: chooses that keyframe (the player seeks to it). */
export const chooseKeyframe = defineAction<TelestrationState, { index: number }>({
  name: 'chooseKeyframe',
  label: 'Choose keyframe',
  history: 'none',
  perform: (state, { index }) => {
    const sel = selectedOverlay(state);
    if (sel?.type !== 'playerTag' || index < 0 || index >= sel.keyframes.length || state.keyframeIndex === index) return state;
    return { ...state, keyframeIndex: index };
  },
});

/** "Delete KF": removes the chosen keyframe, unless it is the tag's only one. */
export const deleteKeyframe = defineAction<TelestrationState>({
  name: 'deleteKeyframe',
  label: 'Delete KF',
  history: 'push',
  perform: (state) => {
    const sel = selectedOverlay(state);
    const index = state.keyframeIndex;
    if (sel?.type !== 'playerTag' || index === null || sel.keyframes.length <= 1 || index >= sel.keyframes.length) return state;
    const next = updateOverlay(state, sel.id, (o) => (o.type === 'playerTag' ? { ...o, keyframes: o.keyframes.filter((_, i) => i !== index) } : null));
    return { ...next, keyframeIndex: null };
  },
});
