/*
 * Checks the labels and dates that readers see, including what is shown for unknown states, absent
 * values and unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import { feeAssignmentStatusLabel, feeIntervalLabel, formatLongDate } from './feeText.ts';

describe('feeIntervalLabel', () => {
  // Anything other than month or season reads as "once", an unknown interval and null included.
  it.each([
    ['month', 'every month'],
    ['season', 'every season'],
    ['one_off', 'once'],
    ['weekly', 'once'],
    [null, 'once'],
  ])('%j reads %j', (interval, label) => {
    expect(feeIntervalLabel(interval)).toBe(label);
  });
});

describe('feeAssignmentStatusLabel', () => {
  // toString exists on every plain object by inheritance; the own-key test keeps it from being
  // taken for a label.
  it.each([
    ['awaiting_payer', 'Waiting for the payer to set it up'],
    ['active', 'Paying'],
    ['past_due', 'Last payment was declined'],
    ['cancelled', 'Stopped'],
    ['paused', 'Paused'],
    ['refund_pending', 'refund_pending'],
    ['toString', 'toString'],
  ])('%j reads %j', (status, label) => {
    expect(feeAssignmentStatusLabel(status)).toBe(label);
  });
});

describe('formatLongDate', () => {
  // A timestamp moves with the zone: 02:00 UTC is 21:00 the evening before in New York. A plain
  // day is set to noon UTC and formatted in UTC, so the zone passed in has no effect.
  it.each([
    ['2026-03-05T10:00:00Z', 'UTC', '5 March 2026'],
    // Late evening in UTC is already the next day in Tokyo.
    ['2026-03-05T22:30:00Z', 'Asia/Tokyo', '6 March 2026'],
    ['2026-03-05T02:00:00Z', 'America/New_York', '4 March 2026'],
    // A calendar day is that day in every zone.
    ['2026-12-31', 'Pacific/Honolulu', '31 December 2026'],
    ['2026-01-01', 'Pacific/Kiritimati', '1 January 2026'],
    ['', 'UTC', ''],
    [null, 'UTC', ''],
    [undefined, 'UTC', ''],
    ['not a date', 'UTC', ''],
  ])('%j in %j is %j', (value, zone, text) => {
    expect(formatLongDate(value, zone)).toBe(text);
  });
});
