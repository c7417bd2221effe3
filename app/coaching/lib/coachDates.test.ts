/*
 * Checks the display formats and day arithmetic against fixed moments. Formatting and isToday
 * follow the local calendar, while wholeDaysSince counts blocks of 86,400,000 ms whatever the
 * calendar says. Passing now explicitly keeps the results independent of the running clock.
 */
import { describe, expect, it } from 'vitest';
import { formatClockTime, formatShortDate, isToday, wholeDaysSince } from './coachDates.ts';

// Local times are built with the Date constructor, so the cases hold in any zone.
describe('coach date forms', () => {
  it('writes a short weekday, day and month, and the 24-hour time', () => {
    const at = new Date(2025, 5, 14, 18, 5);
    expect(formatShortDate(at)).toBe('Sat 14 Jun');
    expect(formatClockTime(at)).toBe('18:05');
    expect(formatClockTime(new Date(2025, 5, 14, 7, 0))).toBe('07:00');
    expect(formatShortDate(at.toISOString())).toBe('Sat 14 Jun');
  });

  // The last case shares day and month with now, so only the year comparison rejects it.
  it.each<[string, Date, boolean]>([
    ['00:30 today, seen in the evening', new Date(2025, 5, 14, 0, 30), true],
    ['23:59 today', new Date(2025, 5, 14, 23, 59), true],
    ['00:30 tomorrow', new Date(2025, 5, 15, 0, 30), false],
    ['23:59 yesterday', new Date(2025, 5, 13, 23, 59), false],
    ['the same day a year ago', new Date(2024, 5, 14, 21, 0), false],
  ])('isToday: %s → %s', (_label, at, expected) => {
    expect(isToday(at.toISOString(), new Date(2025, 5, 14, 21, 0))).toBe(expected);
  });

  // One millisecond short of a day still floors to 0, and ten days plus 5 ms floors to 10.
  it.each([
    [0, 0],
    [86_399_999, 0],
    [86_400_000, 1],
    [10 * 86_400_000 + 5, 10],
  ])('wholeDaysSince %s ms ago → %s', (ms, days) => {
    const now = new Date(2025, 5, 14, 12, 0);
    expect(wholeDaysSince(new Date(now.getTime() - ms).toISOString(), now)).toBe(days);
  });
});
