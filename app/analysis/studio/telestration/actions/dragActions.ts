import { defineAction } from '@/platform/editor/action.ts';
import { addKeyframe, type AnchoredPoint, type TelestrationOverlay } from '../overlays.ts';
import { updateOverlay, type TelestrationState } from '../telestrationState.ts';

// Pressing a drawn tag, spotlight, distance end or run point selects it; dragging it (with a
// drawing tool chosen) moves it. The moves of one drag are one step.

export const selectOverlay = defineAction<TelestrationState, { id: string }>({
  name: 'selectOverlay',
  label: 'Select drawing',
  history: 'none',
  perform: (state, { id }) => {
    if (state.selectedId === id || !state.overlays.some((o) => o.id === id)) return state;
    return { ...state, selectedId: id, keyframeIndex: null };
  },
});

/** A tag dragged by hand: a keyframe at the current time, and no longer locked to a track. */
export const dragTag = defineAction<TelestrationState, { id: string; time: number; x: number; y: number }>({
  name: 'dragTag',
  label: 'Move tag',
  history: 'merge',
  mergeKey: ({ id }) => id,
  perform: (state, { id, time, x, y }) =>
    updateOverlay(state, id, (o) => (o.type === 'playerTag' ? { ...addKeyframe(o, time, x, y), lockToTracking: false } : null)),
});

export const dragDistanceEnd = defineAction<TelestrationState, { id: string; end: 'a' | 'b'; point: AnchoredPoint }>({
  name: 'dragDistanceEnd',
  label: 'Move distance end',
  history: 'merge',
  mergeKey: ({ id, end }) => `${id}:${end}`,
  perform: (state, { id, end, point }) =>
    updateOverlay(state, id, (o) => (o.type === 'distance' ? { ...o, [end]: point } : null)),
});

export const dragRunPoint = defineAction<TelestrationState, { id: string; index: number; point: AnchoredPoint }>({
  name: 'dragRunPoint',
  label: 'Move run point',
  history: 'merge',
  mergeKey: ({ id, index }) => `${id}:${index}`,
  perform: (state, { id, index, point }) =>
    updateOverlay(state, id, (o): TelestrationOverlay | null => {
      if (o.type !== 'run' || index < 0 || index >= o.points.length) return null;
      const points = o.points.slice();
      points[index] = point;
      return { ...o, points };
    }),
});
