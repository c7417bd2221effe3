/*
 * Exercises the review's steps as plain functions from one state to the next, with no component or
 * storage involved, and then the mapping from keys to actions. The tests share one loaded state,
 * which works because the steps return a new state instead of changing the one they get.
 */
import { describe, expect, it } from 'vitest';
import {
  approveMoment, emptyFrameReview, frameReviewKey, loadFrames, nextMoment, openMoment, previousMoment, reviewNote, selectTrack,
  teachActions, teachLabelOfAction,
} from './frameReviewActions.ts';
import type { SuspiciousFrame } from './suspiciousFrames.ts';

const frame = (t: number, focus: string | null, players: string[] = []): SuspiciousFrame => ({
  t, frameIndex: t * 10, playerCount: players.length, reason: 'id_switch', detail: '', focusTrackId: focus,
  players: players.map((id) => ({ id, team: 'A', x: 0.1, y: 0.1, jersey_number: null })), ball: null, modelConfidence: null,
});
const press = (key: string, extra: Partial<{ shiftKey: boolean; ctrlKey: boolean }> = {}) =>
  ({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...extra });

describe('track frame review actions', () => {
  // The three moments cover the ways a selection is found: a named focus track, the first player
  // when there is none, and null when there are no players either.
  const loaded = loadFrames.perform(emptyFrameReview, [frame(1, 'x'), frame(5, null, ['p1', 'p2']), frame(9, null)]);

  it('moves between moments, staying at either end, and selects each moment\'s focus', () => {
    expect(loaded).toMatchObject({ index: 0, selectedTrackId: 'x' });
    let s = nextMoment.perform(loaded, undefined);
    expect(s).toMatchObject({ index: 1, selectedTrackId: 'p1' });
    // From index 1 the first step reaches 2 and the second is clamped there, so the state comes
    // back unchanged.
    s = nextMoment.perform(nextMoment.perform(s, undefined), undefined);
    expect(s).toMatchObject({ index: 2, selectedTrackId: null });
    expect(previousMoment.perform(openMoment.perform(s, 0), undefined).index).toBe(0);
    expect(selectTrack.perform(s, 'p9').selectedTrackId).toBe('p9');
  });

  it('approving or teaching notes the moment and moves on; the last one stays current', () => {
    const s = approveMoment.perform(loaded, [1]);
    // The list passed in replaces approved as a whole; without one, the moment's own time would be
    // appended.
    expect(s).toMatchObject({ index: 1, approved: [1] });
    const last = openMoment.perform(loaded, 2);
    // Index 3 is clamped back to 2, yet the approval survives because the list is stored before
    // the move.
    expect(teachActions.team_a.perform(last, [9])).toMatchObject({ index: 2, approved: [9] });
  });

  // Capital B and F come without Shift here, as with Caps Lock, and still teach. Capital J and K
  // are refused before the registry is asked.
  it.each([
    ['Enter', 'approveMoment'], ['a', 'teach_team_a'], ['B', 'teach_team_b'], ['r', 'teach_mark_ref'], ['F', 'teach_false_ball'],
    ['Delete', 'teach_delete_track'], ['Backspace', 'teach_delete_track'], ['ArrowDown', 'nextMoment'], ['j', 'nextMoment'],
    ['ArrowUp', 'previousMoment'], ['k', 'previousMoment'], ['J', null], ['K', null], ['x', null],
  ])('key %s runs %s', (key, name) => {
    expect(frameReviewKey(press(key))?.action.name ?? null).toBe(name);
  });

  it('takes Shift-typed teach letters but not Shift-J or a modified key', () => {
    // Shift is cleared for the letters A, B, R and F before the lookup, while Ctrl is passed on
    // and spoils the match.
    expect(frameReviewKey(press('A', { shiftKey: true }))?.action.name).toBe('teach_team_a');
    expect(frameReviewKey(press('J', { shiftKey: true }))).toBeNull();
    expect(frameReviewKey(press('a', { ctrlKey: true }))).toBeNull();
  });

  it('names the taught label and writes the note', () => {
    expect([teachLabelOfAction('teach_false_ball'), teachLabelOfAction('nextMoment')]).toEqual(['false_ball', null]);
    expect(reviewNote('team_a', { ...frame(12.4, null), reason: 'id_switch' })).toBe('team_a @ 12.40s (id_switch)');
  });
});
