import { describe, expect, it } from 'vitest';
import { formatTime, formatTrialDate } from './trialFormat.ts';

describe('trial dates', () => {
  // Built from local parts, so the case holds in any time zone the tests run in.
  const local = new Date(2026, 5, 13, 9, 5).toISOString();

  it('reads a day as weekday, day, month and year, and a time as 24-hour hours and minutes', () => {
    expect(formatTrialDate(local)).toBe('Sat 13 Jun 2026');
    expect(formatTime(local)).toBe('09:05');
    expect(formatTime(new Date(2026, 5, 13, 21, 30).toISOString())).toBe('21:30');
  });
});
