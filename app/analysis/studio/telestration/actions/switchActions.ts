/*
 * Sets the chosen tool and flips the pitch anchor, focus and team link flags. Each action copies
 * the state with one field changed and has history 'none'; overlays and selection are left alone.
 */
import { defineAction } from '@/platform/editor/action.ts';
import type { TelestrationState, TelestrationTool } from '../telestrationState.ts';

// The tool and the three switches: the view of the drawings, not the drawings.

export const chooseTool = defineAction<TelestrationState, { tool: TelestrationTool }>({
  name: 'chooseTool',
  label: 'Choose tool',
  history: 'none',
  // Choosing the current tool again returns the same state object. The selection survives a change
  // of tool, so a later click may still edit the selected overlay.
  perform: (state, { tool }) => (state.tool === tool ? state : { ...state, tool }),
});

export const togglePitchAnchor = defineAction<TelestrationState>({
  name: 'togglePitchAnchor',
  label: 'Pitch anchor',
  history: 'none',
  perform: (state) => ({ ...state, anchor: !state.anchor }),
});

export const toggleFocus = defineAction<TelestrationState>({
  name: 'toggleFocus',
  label: 'Focus selected only',
  history: 'none',
  perform: (state) => ({ ...state, focus: !state.focus }),
});

export const toggleTeamLinks = defineAction<TelestrationState>({
  name: 'toggleTeamLinks',
  label: 'Team links',
  history: 'none',
  perform: (state) => ({ ...state, teamLinks: !state.teamLinks }),
});
