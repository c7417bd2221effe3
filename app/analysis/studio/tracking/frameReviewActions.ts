import { createActionRegistry } from '@/platform/editor/registry.ts';
import { defineAction, type KeyPress } from '@/platform/editor/action.ts';
import type { CorrectionLabel } from './corrections.ts';
import type { SuspiciousFrame, SuspiciousReason } from './suspiciousFrames.ts';

// The track frame review as an editor: moving between moments, picking a track, approving
// and teaching. Saving a correction is the component's; these are the state steps around it.

export const reviewReasonLabels: Record<SuspiciousReason, string> = {
  low_count: 'Sparse players',
  high_count: 'Crowded frame',
  id_switch: 'ID switch',
  ball_flicker: 'Ball flicker',
  low_conf: 'Low confidence',
};

export interface FrameReviewState {
  frames: SuspiciousFrame[];
  index: number;
  selectedTrackId: string | null;
  /** Times approved in this panel (storage holds the shared list). */
  approved: number[];
}

export const emptyFrameReview: FrameReviewState = { frames: [], index: 0, selectedTrackId: null, approved: [] };

const focusOf = (f: SuspiciousFrame | undefined) => f?.focusTrackId ?? f?.players[0]?.id ?? null;

const moveTo = (s: FrameReviewState, index: number): FrameReviewState => {
  const i = Math.max(0, Math.min(s.frames.length - 1, index));
  return i === s.index ? s : { ...s, index: i, selectedTrackId: focusOf(s.frames[i]) };
};

export const loadFrames = defineAction<FrameReviewState, SuspiciousFrame[]>({
  name: 'loadFrames', label: 'Generate track frames', history: 'none',
  perform: (s, frames) => ({ ...s, frames, index: 0, selectedTrackId: focusOf(frames[0]) }),
});

export const nextMoment = defineAction<FrameReviewState>({
  name: 'nextMoment', label: 'Next moment', history: 'none',
  keys: [{ key: 'ArrowDown' }, { key: 'j' }],
  perform: (s) => moveTo(s, s.index + 1),
});

export const previousMoment = defineAction<FrameReviewState>({
  name: 'previousMoment', label: 'Previous moment', history: 'none',
  keys: [{ key: 'ArrowUp' }, { key: 'k' }],
  perform: (s) => moveTo(s, s.index - 1),
});

export const openMoment = defineAction<FrameReviewState, number>({
  name: 'openMoment', label: 'Open moment', history: 'none',
  perform: (s, index) => moveTo(s, index),
});

export const selectTrack = defineAction<FrameReviewState, string>({
  name: 'selectTrack', label: 'Select track', history: 'none',
  perform: (s, id) => (s.selectedTrackId === id ? s : { ...s, selectedTrackId: id }),
});

const markDone = (s: FrameReviewState, approved: number[]): FrameReviewState => {
  const noted = { ...s, approved };
  return moveTo(noted, s.index + 1);
};

/** The current moment was approved, or a correction on it saved: note it and go on. */
export const approveMoment = defineAction<FrameReviewState, number[] | void>({
  name: 'approveMoment', label: 'Looks good', history: 'none',
  keys: [{ key: 'Enter' }],
  perform: (s, approved) => {
    const cur = s.frames[s.index];
    if (!cur) return s;
    return markDone(s, approved ?? [...s.approved, cur.t]);
  },
});

const teach = (label: CorrectionLabel, text: string, keys: string[]) => defineAction<FrameReviewState, number[] | void>({
  name: `teach_${label}`, label: text, history: 'none',
  keys: keys.map((key) => ({ key })),
  perform: (s, approved) => approveMoment.perform(s, approved),
});

export const teachActions = {
  team_a: teach('team_a', 'Team A', ['a']),
  team_b: teach('team_b', 'Team B', ['b']),
  mark_ref: teach('mark_ref', 'Mark ref', ['r']),
  false_ball: teach('false_ball', 'False ball', ['f']),
  delete_track: teach('delete_track', 'Delete track', ['Delete', 'Backspace']),
};

export const frameReviewRegistry = createActionRegistry<FrameReviewState>([
  loadFrames, nextMoment, previousMoment, openMoment, selectTrack, approveMoment, ...Object.values(teachActions),
]);

/** The action a key runs in this review; J and K count in lower case only. */
export function frameReviewKey(press: KeyPress) {
  if (press.key === 'J' || press.key === 'K') return null;
  // Teach letters count in either case, typed with Shift too.
  const letter = /^[ABRF]$/.test(press.key) ? { ...press, shiftKey: false } : press;
  return frameReviewRegistry.forKey(letter);
}

export const teachLabelOfAction = (name: string): CorrectionLabel | null =>
  name.startsWith('teach_') ? (name.slice(6) as CorrectionLabel) : null;

export function reviewNote(label: CorrectionLabel, f: SuspiciousFrame): string {
  return `${label} @ ${f.t.toFixed(2)}s (${f.reason})`;
}
