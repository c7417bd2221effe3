/*
 * Checks the score, percentage and date calculations with fixed inputs, chiefly at their edges:
 * exact halves, empty input, a change of day between time zones and the first day that counts as
 * stale. The staleness case builds its dates with isoDate and daysAgo, so a fault in either shows
 * up there too.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, evaluationScore, isAssessmentStale, isoDate, meanScore, percentOf, roundTenth } from './academyRecords.ts';

describe('meanScore', () => {
  // Text is skipped even when it looks like a number, so { a: 6, b: '10' } averages to 6. For 7,
  // 7, 8 the sum is 22, and 220 / 3 = 73.33 rounds to 73, giving 7.3.
  it.each<[string, Record<string, unknown> | null | undefined, number | null]>([
    ['the empty object', {}, null],
    ['nothing', undefined, null],
    ['no numbers', { a: 'seven', b: null }, null],
    ['quick 7, 7, 8', { effort: 7, performance: 7, improvement: 8 }, 7.3],
    ['quick 7, 8, 8', { effort: 7, performance: 8, improvement: 8 }, 7.7],
    ['club 6, 7, 7, 8, 9', { a: 6, b: 7, c: 7, d: 8, e: 9 }, 7.4],
    ['text ignored', { a: 6, b: '10' }, 6],
    ['a half rounds up', { a: 7, b: 8, c: 7, d: 8 }, 7.5],
  ])('%s → %s', (_label, scores, expected) => {
    expect(meanScore(scores)).toBe(expected);
  });
});

describe('percentOf', () => {
  // A whole of 0 gives null, while 0 of 4 is a real 0. 1 of 8 is 12.5 and goes up to 13.
  it.each([
    [0, 0, null],
    [0, 4, 0],
    [3, 4, 75],
    [1, 8, 13],
    [2, 3, 67],
  ])('%s of %s → %s', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });
});

describe('dates', () => {
  it('isoDate is the UTC date', () => {
    expect(isoDate('2025-03-01T23:30:00-02:00')).toBe('2025-03-02');
    // 00:30 on 2 March two hours ahead of UTC is still 1 March in UTC.
    expect(isoDate('2025-03-02T00:30:00+02:00')).toBe('2025-03-01');
    expect(isoDate(new Date(Date.UTC(2025, 2, 1, 22, 30)))).toBe('2025-03-01');
  });

  it('daysAgo keeps the local time of day', () => {
    // Months count from 0, so this is 31 March, and 30 days back is 1 March.
    const from = new Date(2025, 2, 31, 15, 0);
    expect(daysAgo(30, from)).toEqual(new Date(2025, 2, 1, 15, 0));
  });

  it('an evaluation on the threshold date is recent, one a day earlier is not', () => {
    // At noon UTC, an hour's clock change within the 30 days cannot move the UTC date. The
    // threshold is 2025-05-01 and the day before it 2025-04-30; the strict comparison leaves the
    // threshold itself recent.
    const now = new Date(Date.UTC(2025, 4, 31, 12));
    const threshold = isoDate(daysAgo(30, now));
    const dayBefore = isoDate(daysAgo(31, now));
    expect(isAssessmentStale(threshold, now)).toBe(false);
    expect(isAssessmentStale(dayBefore, now)).toBe(true);
    expect(isAssessmentStale(null, now)).toBe(true);
  });
});

describe('scores', () => {
  it('an evaluation stands for its overall, else the mean of its scores', () => {
    // The overall wins although the mean of the scores would be 9.
    expect(evaluationScore({ overall: 6.2, scores: { a: 9 } })).toBe(6.2);
    expect(evaluationScore({ overall: null, scores: { a: 6, b: 7 } })).toBe(6.5);
    expect(evaluationScore({ overall: null, scores: {} })).toBeNull();
  });

  it('changes round to one decimal without binary drift', () => {
    // 7 - 6.2 comes out slightly below 0.8 in binary.
    expect(roundTenth(7 - 6.2)).toBe(0.8);
    expect(roundTenth(5.8 - 7.4)).toBe(-1.6);
    expect(roundTenth(0.25)).toBe(0.3);
  });
});
