/*
 * Checks the wording on both sides of each unit's boundary, against a fixed NOW so the results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relativeTime.ts';

const NOW = new Date('2025-03-10T12:00:00.000Z');
/**
 * A negative span gives a time after NOW.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('formatRelativeTime', () => {
  // Units round down: 47 hours are one full day and read "1d ago". Future and unreadable times
  // read "Just now".
  it.each([
    ['59 seconds ago', ago(59 * S), 'Just now'],
    ['60 seconds ago', ago(60 * S), '1m ago'],
    ['59 minutes ago', ago(59 * M), '59m ago'],
    ['60 minutes ago', ago(60 * M), '1h ago'],
    ['23 h 59 min ago', ago(23 * H + 59 * M), '23h ago'],
    ['24 hours ago', ago(24 * H), '1d ago'],
    ['47 hours ago', ago(47 * H), '1d ago'],
    ['30 days ago', ago(30 * 24 * H), '30d ago'],
    ['one minute ahead', ago(-M), 'Just now'],
    ['an unreadable time', 'not a time', 'Just now'],
    ['a Date object', new Date(NOW.getTime() - 5 * M), '5m ago'],
  ])('%s reads %j', (_name, at, text) => {
    expect(formatRelativeTime(at, NOW)).toBe(text);
  });
});
