import { toRosterDraft, type RosterDraft } from '@common/roster/academyRoster.ts';

// The review of drafts before they are saved: the drafts as edited, the way
// in that made them (for the import log) and the save's progress.

export type DraftPatch = Partial<Omit<RosterDraft, 'key'>>;
export type DraftsFrom = 'file' | 'paste';

export interface RosterReviewState {
  /** None while a way in is being chosen. */
  drafts: RosterDraft[] | null;
  from: DraftsFrom;
  isSaving: boolean;
  saveError: string | null;
}

export type RosterReviewAction =
  | { type: 'open'; drafts: RosterDraft[]; from: DraftsFrom }
  | { type: 'change'; key: string; patch: DraftPatch }
  | { type: 'remove'; key: string }
  | { type: 'add' }
  | { type: 'saving' }
  | { type: 'failed'; error: string }
  | { type: 'saved' }
  | { type: 'startOver' };

export const EMPTY_REVIEW: RosterReviewState = { drafts: null, from: 'file', isSaving: false, saveError: null };

export function rosterReviewReducer(state: RosterReviewState, action: RosterReviewAction): RosterReviewState {
  switch (action.type) {
    case 'open':
      return { drafts: action.drafts, from: action.from, isSaving: false, saveError: null };
    case 'change':
      return { ...state, drafts: state.drafts && state.drafts.map((d) => (d.key === action.key ? { ...d, ...action.patch } : d)) };
    case 'remove':
      return { ...state, drafts: state.drafts && state.drafts.filter((d) => d.key !== action.key) };
    case 'add':
      return { ...state, drafts: [...(state.drafts ?? []), toRosterDraft('')] };
    case 'saving':
      return { ...state, isSaving: true, saveError: null };
    case 'failed':
      return { ...state, isSaving: false, saveError: action.error };
    case 'saved':
      return { ...state, isSaving: false };
    case 'startOver':
      return { ...state, drafts: null, saveError: null };
  }
}
