/*
 * Pins down the label queue from raw event to stored feedback. Table cases fix the order in which
 * uncertainty reasons are tried and the sentence built from each one. The queue tests then check
 * limits, defaults and clip windows. The form tests thread a single form value through the
 * actions, each perform taking the form that the previous one returned, so the order of the steps
 * decides the expected values.
 */
import { describe, expect, it } from 'vitest';
import { clipWindowOf, describeModelRead, pickOpenRow, previewWindowOf, queueRowsOf, uncertaintyReasonOf, type ReviewQueueRow } from './reviewQueue.ts';
import {
  addClipEvent, applyTemplate, approveDecision, feedbackOf, formFor, previewClip, removeClipEvent, setPreviewWindow,
  settleDecision, skipDecision, toggleContextTag,
} from './reviewFormActions.ts';
import type { MatchEvent } from '../lib/studioTypes.ts';

/**
 * Builds a complete pending row that a case can bend with a few overrides. The spread comes last
 * so that an override wins over the default.
 */
const row = (over: Partial<ReviewQueueRow> = {}): ReviewQueueRow => ({
  id: 'q1', match_id: 'm', job_id: 'j', event_time_sec: 12.5, frame: null, predicted_label: 'Corner', predicted_detail: null,
  predicted_team: 'A', predicted_actor_name: null, model_confidence: null, uncertainty_reason: 'model_confident',
  status: 'pending', reviewed_by: null, reviewed_at: null, ...over,
});

describe('uncertaintyReasonOf', () => {
  // The first case would also fit unknown_team, so it shows that a low conf is tested before the
  // team. 'short_pass' counts as a pass because the label is searched for the word, not compared
  // whole.
  it.each([
    [{ conf: 0.5, team: '' }, 'low_confidence'],
    [{ team: 'unknown', label: 'corner' }, 'unknown_team'],
    [{ team: 'A', label: 'short_pass' }, 'missing_actor_identity'],
    [{ team: 'A', label: 'corner' }, 'model_confident'],
    [{ team: 'B', label: 'Shot', actor_name: 'Rossi', conf: 0.9 }, 'model_confident'],
  ])('%j → %s', (e, reason) => expect(uncertaintyReasonOf(e)).toBe(reason));
});

describe('describeModelRead', () => {
  // 0.75 and 0.8 sit on either side of the limit: the comparison is strict, so exactly 0.8 already
  // reads as stable.
  it.each([
    [row({ uncertainty_reason: 'low_confidence' }), 'Low confidence around corner. Model sees possible corner from team A, but confidence is weak.'],
    [row({ uncertainty_reason: 'unknown_team' }), 'Model detected "corner" but could not assign team identity reliably.'],
    [row({ uncertainty_reason: 'missing_actor_identity', predicted_label: '' }), 'Model likely sees unknown pattern, but actor identity tracking is incomplete.'],
    [row({ model_confidence: 0.75 }), 'Model is moderately unsure (0.75). Validate event type and team before approving.'],
    [row({ model_confidence: 0.8 }), 'Model prediction looks stable. Confirm or correct event class/details to improve retraining quality.'],
    [null, ''],
  ])('%#', (r, text) => expect(describeModelRead(r)).toBe(text));
});

describe('queue rows and windows', () => {
  it('takes at most 500 events, every one pending, with defaults for missing fields', () => {
    // Event 0 has a blank label, so it falls back to 'other', which needs no actor. The rest are
    // passes without an actor name, hence the different reason on row 1.
    const events = Array.from({ length: 750 }, (_, i) => ({ time: i, label: i === 0 ? '' : 'pass', team: 'A' }) as MatchEvent);
    const rows = queueRowsOf('m', 'j', events);
    expect(rows).toHaveLength(500);
    expect(rows[0]).toMatchObject({ predicted_label: 'other', predicted_detail: null, status: 'pending', model_confidence: null, uncertainty_reason: 'model_confident' });
    expect(rows[1].uncertainty_reason).toBe('missing_actor_identity');
  });

  // The number 0 is raised to 1, whereas an empty string counts as no number and gives 3.
  it.each([[20, 15], [0, 1], ['abc', 3], ['', 3], [4, 4]])('window %s → %s', (v, w) => expect(previewWindowOf(v)).toBe(w));

  it('clips around the event, never before 0, and picks the row to open', () => {
    expect(clipWindowOf(2, 3)).toEqual({ start: 0, end: 5, focus: 2 });
    const rows = [row({ id: 'a', status: 'approved' }), row({ id: 'b' })];
    // An open row stays open even when it is already approved. An id that is gone falls to the
    // first pending row, and a list with nothing pending to its first row.
    expect([pickOpenRow(rows, 'a'), pickOpenRow(rows, 'gone'), pickOpenRow([rows[0]], null), pickOpenRow([], null)]).toEqual(['a', 'b', 'a', null]);
  });
});

describe('review form actions', () => {
  it('applies a template, adds and removes clip events within limits, toggles tags and previews', () => {
    let f = formFor(row());
    expect(f).toMatchObject({ label: 'Corner', team: 'A', phase: 'build_up', zone: 'middle_third', defence: 'balanced' });
    f = { ...f, notes: '  near post  ' };
    f = applyTemplate.perform(f, { templateId: 'corner-sequence', eventTime: 12.5, team: 'A' });
    expect(f.clipEvents.map((e) => [e.label, e.team, e.timeOffsetSec, e.outcome])).toEqual([
      ['corner', 'A', -1, 'neutral'], ['cross', 'A', 0, 'neutral'], ['shot', 'A', 1.1, 'positive']]);
    // The notes typed before are trimmed, and the template adds its own line below them.
    expect([f.phase, f.zone, f.defence, f.notes]).toEqual(['set_piece', 'box', 'balanced', 'near post\nTemplate: Corner Sequence @ 12.50s']);
    // Three template events plus ten additions would make thirteen; the form stops at eight.
    for (let i = 0; i < 10; i++) f = addClipEvent.perform(f, undefined);
    expect(f.clipEvents).toHaveLength(8);
    // Eight removals are asked for, yet one event remains, so the last clip event cannot be
    // removed.
    for (const e of [...f.clipEvents]) f = removeClipEvent.perform(f, e.id);
    expect(f.clipEvents).toHaveLength(1);
    // 'corner' goes on and off again, which leaves 'shot'.
    f = toggleContextTag.perform(toggleContextTag.perform(toggleContextTag.perform(f, 'corner'), 'shot'), 'corner');
    expect(f.tags).toEqual(['shot']);
    f = previewClip.perform(setPreviewWindow.perform(f, 20), 12.5);
    // The window of 20 is held to 15, so the start of 12.5 - 15 = -2.5 becomes 0 and the end is
    // 27.5.
    expect(f.clipWindow).toEqual({ start: 0, end: 27.5, focus: 12.5 });
  });

  it('marks one decision busy at a time and always settles', () => {
    let f = approveDecision.perform(formFor(row()), undefined);
    // A form that is already busy keeps its first decision; the skip does not replace it.
    expect(skipDecision.perform(f, undefined).busy).toBe('approved');
    f = settleDecision.perform(f, undefined);
    expect(f.busy).toBeNull();
  });

  it('builds the feedback row with its teaching payload', () => {
    const r = row({ model_confidence: 0.6, uncertainty_reason: 'low_confidence' });
    // The emptied label falls back to the predicted one, and an actor of spaces becomes null.
    const f = { ...applyTemplate.perform(formFor(r), { templateId: 'corner-sequence', eventTime: 12.5, team: 'A' }), label: '', actor: '  ' };
    const fb = feedbackOf(r, f);
    expect(fb).toMatchObject({ queue_id: 'q1', corrected_label: 'Corner', corrected_actor_name: null, corrected_team: 'A' });
    const notes = JSON.parse(fb.reviewer_notes);
    expect(notes.free_text).toBe('Template: Corner Sequence @ 12.50s');
    // The clip window is null because no preview was run on this form.
    expect(notes.teaching_payload).toMatchObject({ primary_label: 'Corner', phase_tag: 'set_piece', model_confidence: 0.6, clip_window_sec: null });
    expect(notes.teaching_payload.clip_events).toHaveLength(3);
  });
});
