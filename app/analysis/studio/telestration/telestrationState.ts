import type { TelestrationOverlay } from './overlays.ts';

export type TelestrationTool = 'select' | 'playerTag' | 'spotlight' | 'arrow' | 'text' | 'distance' | 'run';

/** What the drawing layer edits: the drawings, the selection, the tool and the three switches. */
export interface TelestrationState {
  overlays: TelestrationOverlay[];
  selectedId: string | null;
  tool: TelestrationTool;
  /** Index, in time order, of the chosen keyframe of the selected tag. */
  keyframeIndex: number | null;
  anchor: boolean;
  focus: boolean;
  teamLinks: boolean;
  /** Set by "New scene": the stored key is removed rather than written. */
  dropStored: boolean;
}

export function initialTelestration(tool: TelestrationTool, overlays: TelestrationOverlay[] = []): TelestrationState {
  return { overlays, selectedId: null, tool, keyframeIndex: null, anchor: true, focus: true, teamLinks: false, dropStored: false };
}

export function selectedOverlay(state: TelestrationState): TelestrationOverlay | null {
  return state.selectedId ? state.overlays.find((o) => o.id === state.selectedId) ?? null : null;
}

/** The state with one drawing replaced by what `change` makes of it. */
export function updateOverlay<T extends TelestrationOverlay>(
  state: TelestrationState,
  id: string | null,
  change: (o: TelestrationOverlay) => T | null,
): TelestrationState {
  const at = id ? state.overlays.findIndex((o) => o.id === id) : -1;
  if (at < 0) return state;
  const next = change(state.overlays[at]);
  if (!next || next === state.overlays[at]) return state;
  const overlays = state.overlays.slice();
  overlays[at] = next;
  return { ...state, overlays, dropStored: false };
}

/** The state with a new drawing added and selected. */
export function addOverlay(state: TelestrationState, overlay: TelestrationOverlay): TelestrationState {
  return { ...state, overlays: [...state.overlays, overlay], selectedId: overlay.id, keyframeIndex: null, dropStored: false };
}

export const nextTagLabel = (state: TelestrationState) => String(state.overlays.filter((o) => o.type === 'playerTag').length + 1);
