/*
 * Checks the figures and texts of a player's record: attendance, match totals, score lines and
 * dates. Rows go in as plain objects and come out as summaries or display strings.
 */
import { describe, expect, it } from 'vitest';
import { attendanceSummary, bornText, evaluationDate, matchTotals, scoreLines, whenText } from './playerRecord.ts';

describe('the player record', () => {
  // 'late' counts as attended. 'excused' does not, yet it stays in the total, giving 3 of 4. One
  // of 8 is 12.5, which rounds to 13, and no marks give null instead of a division by zero.
  it.each([
    [['present', 'late', 'present', 'excused'], { recorded: 4, attended: 3, percent: 75 }],
    [['present', 'absent'], { recorded: 2, attended: 1, percent: 50 }],
    // 2 of 3 is 66.67: whole percent, halves up.
    [['late', 'present', 'absent'], { recorded: 3, attended: 2, percent: 67 }],
    [['present', 'absent', 'absent', 'absent', 'absent', 'absent', 'absent', 'absent'], { recorded: 8, attended: 1, percent: 13 }],
    [[], { recorded: 0, attended: 0, percent: null }],
  ])('attendance of %j', (statuses, summary) => {
    expect(attendanceSummary(statuses.map((status) => ({ status })))).toEqual(summary);
  });

  it('totals match rows, a missing value counting 0 but the row still an appearance', () => {
    expect(matchTotals([{ minutes: 90, goals: 1, assists: 0 }, { minutes: null, goals: 0, assists: 2 }])).toEqual({
      appearances: 2,
      minutes: 90,
      goals: 1,
      assists: 2,
    });
  });

  it('heads score lines by their keys, in the stored order', () => {
    expect(scoreLines({ technique: 7, first_touch: 6, attitude: 9 })).toEqual(['Technique: 7', 'First Touch: 6', 'Attitude: 9']);
    expect(scoreLines({})).toEqual([]);
  });

  // The full date wins over the birth year when both are present.
  it.each([
    ['2008-06-14', 2008, '14/06/2008'],
    [null, 2009, '2009'],
    [null, null, '—'],
  ])('born %s / %s reads %s', (dob, year, text) => {
    expect(bornText(dob, year)).toBe(text);
  });

  // The zone is passed so that the result doesn't depend on the machine: 17:05 UTC is 18:05 in
  // London during summer time.
  it('writes dates and times in British forms', () => {
    expect(evaluationDate('2026-11-01')).toBe('1 Nov 2026');
    expect(whenText('2025-06-14T17:05:00Z', 'Europe/London')).toBe('Sat 14 Jun · 18:05');
  });
});
