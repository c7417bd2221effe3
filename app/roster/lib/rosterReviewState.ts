import {
  rosterNameProblem,
  rosterPlayerKey,
  rosterRepeats,
  toRosterDraft,
  type RosterDraft,
} from '@common/roster/academyRoster.ts';

// The review of drafts before they are saved: the drafts as edited, which
// rows are ticked, the squad's name, the way in that made them (for the
// import log) and the save's progress.

export type DraftPatch = Partial<Omit<RosterDraft, 'key'>>;
export type DraftsFrom = 'file' | 'paste';

export interface RosterReviewState {
  /** None while a way in is being chosen. */
  drafts: RosterDraft[] | null;
  from: DraftsFrom;
  /** Counts the reviews opened, so each one checks its drafts once. */
  serial: number;
  /** Ticks the user set or cleared; an untouched row follows its default. */
  ticks: Record<string, boolean>;
  squadName: string;
  isSaving: boolean;
  /** Players saved so far by the save under way. */
  progress: { saved: number; total: number } | null;
  saveError: string | null;
}

export type RosterReviewAction =
  | { type: 'open'; drafts: RosterDraft[]; from: DraftsFrom; squadName: string }
  | { type: 'change'; key: string; patch: DraftPatch }
  | { type: 'tick'; key: string; checked: boolean }
  | { type: 'remove'; key: string }
  | { type: 'add' }
  | { type: 'squadName'; value: string }
  | { type: 'saving' }
  | { type: 'progress'; saved: number; total: number }
  | { type: 'failed'; error: string }
  | { type: 'saved' }
  | { type: 'startOver' };

export const EMPTY_REVIEW: RosterReviewState = {
  drafts: null,
  from: 'file',
  serial: 0,
  ticks: {},
  squadName: '',
  isSaving: false,
  progress: null,
  saveError: null,
};

export function rosterReviewReducer(state: RosterReviewState, action: RosterReviewAction): RosterReviewState {
  switch (action.type) {
    case 'open':
      return {
        ...EMPTY_REVIEW,
        drafts: action.drafts,
        from: action.from,
        serial: state.serial + 1,
        squadName: action.squadName,
      };
    case 'change':
      return { ...state, drafts: state.drafts && state.drafts.map((d) => (d.key === action.key ? { ...d, ...action.patch } : d)) };
    case 'tick':
      return { ...state, ticks: { ...state.ticks, [action.key]: action.checked } };
    case 'remove':
      return { ...state, drafts: state.drafts && state.drafts.filter((d) => d.key !== action.key) };
    case 'add': {
      const draft = toRosterDraft('');
      // A row the user adds is meant to be saved once it has a name.
      return { ...state, drafts: [...(state.drafts ?? []), draft], ticks: { ...state.ticks, [draft.key]: true } };
    }
    case 'squadName':
      return { ...state, squadName: action.value };
    case 'saving':
      return { ...state, isSaving: true, saveError: null, progress: null };
    case 'progress':
      return { ...state, progress: { saved: action.saved, total: action.total } };
    case 'failed':
      return { ...state, isSaving: false, progress: null, saveError: action.error };
    case 'saved':
      return { ...state, isSaving: false, progress: null };
    case 'startOver':
      return { ...state, drafts: null, saveError: null, ticks: {} };
  }
}

/** What the review shows for one draft. */
export interface ReviewRow {
  draft: RosterDraft;
  /** Why the row cannot be saved as it stands (its name); it cannot be ticked. */
  problem: string | null;
  /** Why the row is unticked at first: it repeats another row or a player the club has. */
  note: string | null;
  isIncluded: boolean;
}

export interface ClubMatch {
  playerKey: string;
  inSquad: boolean;
}

/**
 * Every draft with its problem, its note and whether it is ticked: rows that
 * repeat an earlier row or match a player already in the club start
 * unticked, with the reason; a row whose name cannot be saved is never
 * ticked.
 */
export function reviewRows(
  drafts: readonly RosterDraft[],
  ticks: Readonly<Record<string, boolean>>,
  matches: ReadonlyMap<string, ClubMatch> | undefined,
  squadLabel: string,
): ReviewRow[] {
  const repeats = rosterRepeats(drafts);
  return drafts.map((draft, index) => {
    const problem = rosterNameProblem(draft.full_name);
    let note: string | null = null;
    const earlier = repeats.get(index);
    const match = matches?.get(draft.key);
    if (!problem && match && match.playerKey === rosterPlayerKey(draft)) {
      note = match.inSquad ? `Already in ${squadLabel}` : 'Already in your club';
    } else if (!problem && earlier !== undefined) {
      note = `Repeats row ${earlier + 1}`;
    }
    const isIncluded = problem === null && (ticks[draft.key] ?? note === null);
    return { draft, problem, note, isIncluded };
  });
}
