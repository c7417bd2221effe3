/*
 * Checks the sheet a coach marks attendance on: the statuses and notes it opens with, when opening
 * it records everyone as present, the summary in the bottom bar, and how a note is cleaned before
 * it is saved. Each group builds its own input from three players and a small mark helper.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceStatus } from '@common/academy/academyRecords.ts';
import { attendanceCounts, attendanceSummary, noteAsTyped, noteTrimmed, startingSheet, writesEveryonePresent } from './coachAttendance.ts';

const players = ['a', 'b', 'c'].map((id) => ({ id }));
const mark = (player_id: string, status: AttendanceStatus, note: string | null = null) => ({
  id: `m-${player_id}`,
  session_id: 's',
  player_id,
  status,
  minutes: null,
  note,
});

describe('the starting sheet', () => {
  it('shows stored statuses and notes, and everyone unmarked as present', () => {
    // The empty note of b must leave no entry at all, since toEqual would fail on a kept empty
    // string.
    expect(startingSheet(players, [mark('a', 'absent', 'Ill'), mark('b', 'excused', '')])).toEqual({
      status: { a: 'absent', b: 'excused', c: 'present' },
      note: { a: 'Ill' },
    });
  });

  it.each<[string, string, number, boolean]>([
    ['a session that has started, nothing marked', new Date(Date.now() - 60_000).toISOString(), 0, true],
    ['a session starting this very moment', new Date().toISOString(), 0, true],
    ['a session with marks already', new Date(Date.now() - 60_000).toISOString(), 1, false],
    ['a session ahead of time', new Date(Date.now() + 3_600_000).toISOString(), 0, false],
  ])('records everyone present on opening: %s → %s', (_label, startsAt, marks, expected) => {
    // The table's times are taken when the cases are defined, and the clock passed here is one
    // millisecond ahead, so the "this very moment" start is already in the past.
    expect(writesEveryonePresent({ starts_at: startsAt }, marks, new Date(Date.now() + 1))).toBe(expected);
  });
});

describe('the bottom bar', () => {
  it.each<[string, Record<string, AttendanceStatus>, string]>([
    ['one absent, two late', { a: 'absent', b: 'late', c: 'late' }, '3 marked · 1 absent · 2 late'],
    ['nobody late leaves the late part out', { a: 'absent' }, '3 marked · 1 absent'],
    ['nobody absent still shows 0 absent', { a: 'present', b: 'late' }, '3 marked · 0 absent · 1 late'],
    ['excused is neither absent nor late', { a: 'excused', b: 'excused' }, '3 marked · 0 absent'],
  ])('%s', (_label, status, text) => {
    // The total comes from the player list, not the status map: with a status for a alone, the bar
    // still says 3 marked.
    expect(attendanceSummary(attendanceCounts(players, status))).toBe(text);
  });
});

describe('notes', () => {
  it.each<[string | undefined, string | null, string | null]>([
    ['  Late bus ', '  Late bus ', 'Late bus'],
    ['   ', '   ', null],
    ['', null, null],
    [undefined, null, null],
  ])('%j: a tap sends %j, leaving the box saves %j', (note, tapped, left) => {
    // A tap keeps the spaces, even a note of nothing else, while leaving the box trims and turns a
    // blank note into null.
    expect(noteAsTyped(note)).toBe(tapped);
    expect(noteTrimmed(note)).toBe(left);
  });
});
