/*
 * Holds the state of the review form and the pure steps that change it. A form is built from a
 * queue row, each action takes the current form and returns the next one, and the registry gathers
 * the actions for the editor. A decision only marks the form as busy; the feedback row is built by
 * a separate function, and settling clears the mark. Actions leave the old form untouched, and
 * several return it as is when there is nothing to change.
 */
import { createActionRegistry } from '@/platform/editor/registry.ts';
import { defineAction } from '@/platform/editor/action.ts';
import {
  MAX_CLIP_EVENTS, clipWindowOf, previewWindowOf, tacticalReviewTemplates, type Outcome, type ReviewQueueRow, type ReviewStatus,
} from './reviewQueue.ts';

// The review form of the open queue item as an editor: every change a reviewer makes is one action.

export interface ReviewClipEvent { id: string; label: string; team: string; timeOffsetSec: number; outcome: Outcome }

export interface ReviewForm {
  label: string;
  detail: string;
  team: string;
  actor: string;
  notes: string;
  tags: string[];
  phase: string;
  zone: string;
  defence: string;
  clipEvents: ReviewClipEvent[];
  /**
   * Null until a clip is previewed, and saved as null if that never happens.
   */
  clipWindow: { start: number; end: number; focus: number } | null;
  previewWindow: number;
  /** The decision being saved; the buttons wait while set. */
  busy: ReviewStatus | null;
}

const newId = () => globalThis.crypto.randomUUID();
/**
 * An empty team name counts as missing here, as does having no row.
 */
const teamOf = (row: Pick<ReviewQueueRow, 'predicted_team'> | null) => row?.predicted_team || 'Unknown';

/**
 * Without a row this still gives a complete form with blank texts. There is one neutral event at
 * offset 0 from the start, which fits the rule that the last event cannot be removed.
 */
export function formFor(row: ReviewQueueRow | null): ReviewForm {
  return {
    label: row?.predicted_label ?? '',
    detail: row?.predicted_detail ?? '',
    team: teamOf(row),
    actor: row?.predicted_actor_name ?? '',
    notes: '',
    tags: [],
    phase: 'build_up',
    zone: 'middle_third',
    defence: 'balanced',
    clipEvents: [{ id: newId(), label: 'build_up', team: teamOf(row), timeOffsetSec: 0, outcome: 'neutral' }],
    clipWindow: null,
    previewWindow: 3,
    busy: null,
  };
}

type FieldInput = { field: 'label' | 'detail' | 'team' | 'actor' | 'notes' | 'phase' | 'zone' | 'defence'; value: string };

export const setField = defineAction<ReviewForm, FieldInput>({
  name: 'setField', label: 'Set field', history: 'none',
  // An unchanged value returns the same object, so a comparison by identity sees no change.
  perform: (f, { field, value }) => (f[field] === value ? f : { ...f, [field]: value }),
});

export const setLabel = defineAction<ReviewForm, string>({
  name: 'setLabel', label: 'Set label', history: 'none',
  perform: (f, label) => (f.label === label ? f : { ...f, label }),
});

export const toggleContextTag = defineAction<ReviewForm, string>({
  name: 'toggleContextTag', label: 'Context tag', history: 'none',
  // A tag already present is removed, and a new one goes to the end, so the tags keep the order in
  // which they were switched on.
  perform: (f, tag) => ({ ...f, tags: f.tags.includes(tag) ? f.tags.filter((t) => t !== tag) : [...f.tags, tag] }),
});

export const applyTemplate = defineAction<ReviewForm, { templateId: string; eventTime: number; team: string | null }>({
  name: 'applyTemplate', label: 'Apply template', history: 'none',
  perform: (f, { templateId, eventTime, team }) => {
    const tpl = tacticalReviewTemplates.find((t) => t.id === templateId);
    // An unknown template id leaves the form as it was.
    if (!tpl) return f;
    const line = `Template: ${tpl.button} @ ${eventTime.toFixed(2)}s`;
    // The template is recorded below whatever the reviewer has already written, and applying
    // another adds a further line. An event at 12.5 seconds is noted as "@ 12.50s".
    const notes = f.notes.trim() ? `${f.notes.trim()}\n${line}` : line;
    // The clip events are replaced, not extended, and cut to the maximum, so events edited earlier
    // are lost. Label, tags and the other fields stay.
    return {
      ...f, phase: tpl.phase, zone: tpl.zone, defence: tpl.defence, notes,
      clipEvents: tpl.events.slice(0, MAX_CLIP_EVENTS).map(([label, timeOffsetSec, outcome]) =>
        ({ id: newId(), label, team: team || 'Unknown', timeOffsetSec, outcome })),
    };
  },
});

export const addClipEvent = defineAction<ReviewForm>({
  name: 'addClipEvent', label: 'Add event', history: 'none',
  // At the maximum the form comes back unchanged. A new event starts with the team "Unknown" and
  // not with the form's team.
  perform: (f) => (f.clipEvents.length >= MAX_CLIP_EVENTS ? f
    : { ...f, clipEvents: [...f.clipEvents, { id: newId(), label: 'progression', team: 'Unknown', timeOffsetSec: 0, outcome: 'neutral' }] }),
});

export const changeClipEvent = defineAction<ReviewForm, { id: string; patch: Partial<Omit<ReviewClipEvent, 'id'>> }>({
  name: 'changeClipEvent', label: 'Change event', history: 'none',
  // The patch type leaves out the id, so an edit cannot change which event it belongs to. An id
  // that is not found alters no event.
  perform: (f, { id, patch }) => ({ ...f, clipEvents: f.clipEvents.map((e) => (e.id === id ? { ...e, ...patch } : e)) }),
});

export const removeClipEvent = defineAction<ReviewForm, string>({
  name: 'removeClipEvent', label: 'Remove', history: 'none',
  // The last remaining event stays, whichever id is given.
  perform: (f, id) => (f.clipEvents.length <= 1 ? f : { ...f, clipEvents: f.clipEvents.filter((e) => e.id !== id) }),
});

export const setPreviewWindow = defineAction<ReviewForm, unknown>({
  name: 'setPreviewWindow', label: 'Window +/- sec', history: 'none',
  perform: (f, value) => ({ ...f, previewWindow: previewWindowOf(value) }),
});

export const previewClip = defineAction<ReviewForm, number>({
  name: 'previewClip', label: 'Preview clip', history: 'none',
  // Uses the preview width set at this moment. Changing the width later does not move an existing
  // clip window until the clip is previewed again.
  perform: (f, eventTime) => ({ ...f, clipWindow: clipWindowOf(eventTime, f.previewWindow) }),
});

const decision = (status: ReviewStatus, label: string) => defineAction<ReviewForm>({
  name: `decide_${status}`, label, history: 'none',
  // While one decision is pending, a second is ignored, so the first one stands until
  // settleDecision runs. Nothing is saved here.
  perform: (f) => (f.busy ? f : { ...f, busy: status }),
});

export const approveDecision = decision('approved', 'Approve correction');
export const rejectDecision = decision('rejected', 'Reject');
export const skipDecision = decision('skipped', 'Skip');

/** A decision finished, whichever way: the buttons are usable again. */
export const settleDecision = defineAction<ReviewForm>({
  name: 'settleDecision', label: 'Decision settled', history: 'none',
  perform: (f) => (f.busy ? { ...f, busy: null } : f),
});

export const reviewFormRegistry = createActionRegistry<ReviewForm>([
  setField, setLabel, toggleContextTag, applyTemplate, addClipEvent, changeClipEvent, removeClipEvent,
  setPreviewWindow, previewClip, approveDecision, rejectDecision, skipDecision, settleDecision,
]);

/**
 * Blank input is stored as null and other text is trimmed, so the feedback row holds no empty
 * strings from these fields.
 */
const nullIfEmpty = (v: string) => (v.trim() ? v.trim() : null);

/** The feedback row of a decision, with its teaching payload. */
export function feedbackOf(row: ReviewQueueRow, form: ReviewForm) {
  // An emptied label falls back to the predicted one, so a plain approval still carries a label.
  // Team, actor and detail have no such fallback and become null when blank.
  const correctedLabel = nullIfEmpty(form.label) ?? row.predicted_label;
  // Keeps the prediction beside the correction so that both can be compared later. The whole
  // object travels as JSON inside reviewer_notes, next to the free text, which is stored
  // untrimmed; the main corrections are repeated as fields of the row.
  const payload = {
    primary_label: correctedLabel,
    tags: form.tags,
    phase_tag: form.phase,
    zone_tag: form.zone,
    defensive_context: form.defence,
    clip_events: form.clipEvents.map(({ id, label, team, timeOffsetSec, outcome }) => ({ id, label, team, timeOffsetSec, outcome })),
    corrected_team: nullIfEmpty(form.team),
    corrected_actor_name: nullIfEmpty(form.actor),
    corrected_detail: nullIfEmpty(form.detail),
    predicted_label: row.predicted_label,
    predicted_team: row.predicted_team,
    predicted_actor_name: row.predicted_actor_name,
    uncertainty_reason: row.uncertainty_reason,
    model_confidence: row.model_confidence,
    event_time_sec: row.event_time_sec,
    clip_window_sec: form.clipWindow,
  };
  return {
    queue_id: row.id,
    match_id: row.match_id,
    job_id: row.job_id,
    corrected_label: correctedLabel,
    corrected_detail: nullIfEmpty(form.detail),
    corrected_team: nullIfEmpty(form.team),
    corrected_actor_name: nullIfEmpty(form.actor),
    reviewer_notes: JSON.stringify({ free_text: form.notes, teaching_payload: payload }),
  };
}
