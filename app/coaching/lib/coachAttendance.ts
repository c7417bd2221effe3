import type { AttendanceStatus } from '@common/academy/academyRecords.ts';
import type { CoachAttendanceRow } from './coachRecords.ts';

// The coach's attendance page: everyone starts present and the coach taps
// only the exceptions.

/** The statuses a coach taps, in button order; "excused" is the club's to set. */
export const coachAttendanceStatuses = [
  { status: 'present', label: 'Present' },
  { status: 'late', label: 'Late' },
  { status: 'absent', label: 'Absent' },
] as const satisfies ReadonlyArray<{ status: AttendanceStatus; label: string }>;

export interface AttendanceSheet {
  status: Record<string, AttendanceStatus>;
  note: Record<string, string>;
}

/** Each player's stored status (present when unmarked) and stored note. */
export function startingSheet(players: ReadonlyArray<{ id: string }>, marks: readonly CoachAttendanceRow[]): AttendanceSheet {
  const byPlayer = new Map(marks.map((m) => [m.player_id, m]));
  const sheet: AttendanceSheet = { status: {}, note: {} };
  for (const p of players) {
    const mark = byPlayer.get(p.id);
    sheet.status[p.id] = mark?.status ?? 'present';
    if (mark?.note) sheet.note[p.id] = mark.note;
  }
  return sheet;
}

/**
 * Whether opening the page records everyone present: only when nothing is
 * marked yet and the session has started, so a session opened ahead of
 * time records no attendance nobody took.
 */
export function writesEveryonePresent(session: { starts_at: string }, marksOfSession: number, now: Date = new Date()): boolean {
  return marksOfSession === 0 && new Date(session.starts_at).getTime() <= now.getTime();
}

export interface AttendanceCounts {
  marked: number;
  absent: number;
  late: number;
}

/** Every player counts under the status shown for them (present when none). */
export function attendanceCounts(players: ReadonlyArray<{ id: string }>, status: Readonly<Record<string, AttendanceStatus>>): AttendanceCounts {
  let absent = 0;
  let late = 0;
  for (const p of players) {
    if (status[p.id] === 'absent') absent++;
    else if (status[p.id] === 'late') late++;
  }
  return { marked: players.length, absent, late };
}

/** "14 marked · 1 absent", then " · 2 late" when anyone is late. */
export function attendanceSummary({ marked, absent, late }: AttendanceCounts): string {
  return `${marked} marked · ${absent} absent${late > 0 ? ` · ${late} late` : ''}`;
}

/** A note as a tap sends it: as typed, or null when empty. */
export const noteAsTyped = (note: string | undefined): string | null => (note ? note : null);
/** A note as leaving its box saves it: trimmed, or null when nothing is left. */
export const noteTrimmed = (note: string | undefined): string | null => note?.trim() || null;
