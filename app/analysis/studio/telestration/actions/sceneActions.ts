/*
 * Changes the drawings as a whole or the selected one: removing, clearing, replacing, and locking
 * to players. The actions that empty or replace the list also reset the selection and the keyframe
 * index, since both refer to overlays that may be gone. They set dropStored as well, and only the
 * new scene sets it to true.
 */
import { defineAction } from '@/platform/editor/action.ts';
import type { TelestrationOverlay } from '../overlays.ts';
import { selectedOverlay, updateOverlay, type TelestrationState } from '../telestrationState.ts';

export const deleteSelected = defineAction<TelestrationState>({
  name: 'deleteSelected',
  label: 'Delete selected',
  history: 'push',
  perform: (state) => {
    if (!state.selectedId) return state;
    // The keyframe index belongs to the selected tag, so it is cleared together with the
    // selection.
    return { ...state, overlays: state.overlays.filter((o) => o.id !== state.selectedId), selectedId: null, keyframeIndex: null, dropStored: false };
  },
});

export const clearAll = defineAction<TelestrationState>({
  name: 'clearAll',
  label: 'Clear all',
  history: 'push',
  // With dropStored false this empties the screen only, which is the one difference from the new
  // scene.
  perform: (state) => ({ ...state, overlays: [], selectedId: null, keyframeIndex: null, dropStored: false }),
});

/** As "Clear all", and the stored drawings of the key go too. */
export const newScene = defineAction<TelestrationState>({
  name: 'newScene',
  label: 'New scene',
  history: 'push',
  perform: (state) => ({ ...state, overlays: [], selectedId: null, keyframeIndex: null, dropStored: true }),
});

/** "Reload telestration": the stored list replaces the one on screen. */
export const reloadScene = defineAction<TelestrationState, { overlays: TelestrationOverlay[] }>({
  name: 'reloadScene',
  label: 'Reload telestration',
  history: 'push',
  perform: (state, { overlays }) => ({ ...state, overlays, selectedId: null, keyframeIndex: null, dropStored: false }),
});

export const toggleRingLock = defineAction<TelestrationState>({
  name: 'toggleRingLock',
  label: 'Toggle ring lock',
  history: 'push',
  // Only the flag flips; the locked player id stays on the tag. While the flag is off the tag
  // moves along its keyframes, and turning it on again resumes the same player.
  perform: (state) => {
    const sel = selectedOverlay(state);
    if (sel?.type !== 'playerTag') return state;
    return updateOverlay(state, sel.id, (o) => (o.type === 'playerTag' ? { ...o, lockToTracking: !o.lockToTracking } : null));
  },
});

/** Tags that found their player again near where they were write down its id (the next time the playhead moves). */
export const relockTags = defineAction<TelestrationState, { relocks: { id: string; playerId: string; team: string | null }[] }>({
  name: 'relockTags',
  label: 'Follow the nearest player',
  history: 'none',
  // Each step works on the state returned by the one before, so several relocks add up. An entry
  // whose player and team already match yields null instead of a new overlay object.
  perform: (state, { relocks }) =>
    relocks.reduce(
      (s, r) => updateOverlay(s, r.id, (o) =>
        o.type === 'playerTag' && (o.lockedPlayerId !== r.playerId || o.lockedTeam !== r.team) ? { ...o, lockedPlayerId: r.playerId, lockedTeam: r.team } : null),
      state,
    ),
});
