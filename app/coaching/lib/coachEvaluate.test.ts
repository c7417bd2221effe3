/*
 * Checks the life of one player's quick assessment: what the form opens with, the row it saves as,
 * and when two forms count as equal. startingForm picks its values from stored rows,
 * quickEvaluationRow turns a form back into columns, and sameEntry compares forms. The cases share
 * one session event, and fixed times keep the derived dates and stamps predictable.
 */
import { describe, expect, it } from 'vitest';
import type { CoachEvaluationRow } from './coachRecords.ts';
import { quickEvaluationRow, sameEntry, startingForm, type EvaluationEvent, type QuickForm } from './coachEvaluate.ts';

const SESSION: EvaluationEvent = { kind: 'session', id: 's-now', squadId: 'u12', when: '2025-06-14T16:30:00.000Z', opponent: null };

/**
 * Overrides are spread last, so a case names only the columns it depends on. The defaults describe
 * a quick row tied to no event, which can supply scores but never counts as the event's own row.
 */
const evaluation = (over: Partial<CoachEvaluationRow>): CoachEvaluationRow => ({
  id: 'e',
  club_id: 'club',
  player_id: 'p1',
  squad_id: 'u12',
  coach_id: null,
  evaluated_on: '2025-06-01',
  scores: {},
  overall: null,
  strengths: null,
  focus: null,
  kind: 'quick',
  session_id: null,
  fixture_id: null,
  participated: true,
  private_note: null,
  shared_with_parents: false,
  shared_with_scouts: false,
  ...over,
});

// The earlier-event case lists the 5 June row before the 7 June one, so the result depends on
// sorting by evaluated_on. Scores come from a single row: performance falls back to 5 although the
// older row holds 6. The newer club row is skipped for its null kind, and p2's row for its player.
describe('startingForm', () => {
  it.each<[string, CoachEvaluationRow[], Partial<QuickForm>]>([
    ['nothing stored: every score 5, not saved', [], { rowId: null, scores: { effort: 5, performance: 5, improvement: 5 }, participated: true, saved: false }],
    [
      'the latest quick row of an earlier event gives the scores, missing ones 5; club rows are not quick',
      [
        evaluation({ id: 'club', kind: null, evaluated_on: '2025-06-10', scores: { effort: 2 } }),
        evaluation({ id: 'b', evaluated_on: '2025-06-05', scores: { effort: 8, performance: 6 } }),
        evaluation({ id: 'a', evaluated_on: '2025-06-07', scores: { effort: 9 } }),
        evaluation({ id: 'other', player_id: 'p2', evaluated_on: '2025-06-09', scores: { effort: 1 } }),
      ],
      { rowId: null, scores: { effort: 9, performance: 5, improvement: 5 }, saved: false },
    ],
    [
      "this event's row wins, with its switch, note and sharing",
      [
        evaluation({ id: 'later', evaluated_on: '2025-06-20', scores: { effort: 2, performance: 2, improvement: 2 } }),
        evaluation({
          id: 'mine',
          session_id: 's-now',
          evaluated_on: '2025-06-14',
          scores: { effort: 7, performance: 8, improvement: 6 },
          participated: false,
          private_note: 'Knock on the knee',
          shared_with_parents: true,
        }),
      ],
      { rowId: 'mine', scores: { effort: 7, performance: 8, improvement: 6 }, participated: false, note: 'Knock on the knee', shared: true, saved: true },
    ],
    ['an unset participation counts as taking part', [evaluation({ id: 'mine', session_id: 's-now', participated: null })], { participated: true, saved: true }],
  ])('%s', (_, rows, expected) => {
    // toMatchObject compares just the named fields, so each case can leave out the rest of the
    // form.
    expect(startingForm('p1', SESSION, rows)).toMatchObject(expected);
  });
});

describe('quickEvaluationRow', () => {
  const form: QuickForm = {
    rowId: null,
    scores: { effort: 7, performance: 7, improvement: 8 },
    participated: true,
    note: '  Good first touch  ',
    shared: true,
    sharedScouts: false,
    saving: false,
    saved: false,
  };
  // The event is left out here because each case adds its own.
  const at = { clubId: 'club', squadId: 'u12', playerId: 'p1', coachId: 'c1' };
  const now = new Date('2025-06-20T10:00:00.000Z');

  // The overall is (7 + 7 + 8) / 3 = 7.33, kept to one decimal as 7.3. evaluated_on follows the
  // session's start on 14 June, while shared_at takes the save time on 20 June. The scouts stamp
  // stays null because that switch is off.
  it('writes the whole form: mean overall, trimmed note, the event and its UTC date', () => {
    expect(quickEvaluationRow(form, { ...at, event: SESSION }, now)).toEqual({
      club_id: 'club',
      player_id: 'p1',
      squad_id: 'u12',
      coach_id: 'c1',
      evaluated_on: '2025-06-14',
      scores: { effort: 7, performance: 7, improvement: 8 },
      overall: 7.3,
      kind: 'quick',
      session_id: 's-now',
      fixture_id: null,
      participated: true,
      private_note: 'Good first touch',
      shared_with_parents: true,
      shared_at: '2025-06-20T10:00:00.000Z',
      shared_with_scouts: false,
      shared_with_scouts_at: null,
    });
  });

  // Not taking part clears the scores even though the form still holds 7, 7 and 8. With no
  // kick-off time, the date falls back to now.
  it.each<[string, Partial<QuickForm>, EvaluationEvent, Record<string, unknown>]>([
    ['did not take part: no scores, no overall', { participated: false }, SESSION, { scores: {}, overall: null, participated: false }],
    [
      'a match without a kick-off time is dated today (UTC)',
      { note: '   ' },
      { kind: 'fixture', id: 'f1', squadId: 'u12', when: null, opponent: 'Rovers' },
      { evaluated_on: '2025-06-20', session_id: null, fixture_id: 'f1', private_note: null },
    ],
    // 00:30 in a zone two hours ahead of UTC is the previous UTC day.
    ['a session just after local midnight east of UTC', {}, { ...SESSION, when: '2025-06-14T00:30:00+02:00' }, { evaluated_on: '2025-06-13' }],
  ])('%s', (_, change, event, expected) => {
    expect(quickEvaluationRow({ ...form, ...change }, { ...at, event }, now)).toMatchObject(expected);
  });
});

describe('sameEntry', () => {
  // With no stored rows every score in the base is 5, so an effort of 6 is a real difference.
  // rowId, saving and saved are left out of the comparison, so a save finishing does not make an
  // unchanged form look edited.
  const base = startingForm('p1', SESSION, []);
  it.each<[string, Partial<QuickForm>, boolean]>([
    ['only the save state differs', { saving: true, saved: true, rowId: 'x' }, true],
    ['a score moved', { scores: { ...base.scores, effort: 6 } }, false],
    ['the note typed on', { note: 'a' }, false],
    ['shared with scouts', { sharedScouts: true }, false],
  ])('%s', (_, change, same) => {
    expect(sameEntry(base, { ...base, ...change })).toBe(same);
  });
});
