import { createActionRegistry } from '@/platform/editor/registry.ts';
import { dragDistanceEnd, dragRunPoint, dragTag, selectOverlay } from './actions/dragActions.ts';
import { addTagKeyframe, chooseKeyframe, deleteKeyframe } from './actions/keyframeActions.ts';
import { lockToPlayer, placeArrow, placeDistanceEnd, placeRunPoint, placeSpotlight, placeTag, placeText } from './actions/placeActions.ts';
import { clearAll, deleteSelected, newScene, relockTags, reloadScene, toggleRingLock } from './actions/sceneActions.ts';
import { chooseTool, toggleFocus, togglePitchAnchor, toggleTeamLinks } from './actions/switchActions.ts';
import type { TelestrationState } from './telestrationState.ts';

/** Every operation on the drawings over the match video. No undo key is bound: the player offers no undo. */
export const telestrationActions = createActionRegistry<TelestrationState>([
  lockToPlayer, placeTag, placeSpotlight, placeArrow, placeText, placeDistanceEnd, placeRunPoint,
  selectOverlay, dragTag, dragDistanceEnd, dragRunPoint,
  addTagKeyframe, chooseKeyframe, deleteKeyframe,
  deleteSelected, clearAll, newScene, reloadScene, toggleRingLock, relockTags,
  chooseTool, togglePitchAnchor, toggleFocus, toggleTeamLinks,
]);
