import { attendedStatuses, type AttendanceStatus } from '@common/academy/academyRecords.ts';

// What the player's own record shows, worked out from the rows the club keeps.

export interface AttendanceSummary {
  recorded: number;
  attended: number;
  /** Whole percent, halves up; null without marks. */
  percent: number | null;
}

export function attendanceSummary(marks: ReadonlyArray<{ status: string }>): AttendanceSummary {
  const recorded = marks.length;
  const attended = marks.filter((m) => (attendedStatuses as readonly string[]).includes(m.status as AttendanceStatus)).length;
  return { recorded, attended, percent: recorded ? Math.round((attended / recorded) * 100) : null };
}

export interface MatchRow {
  minutes: number | null;
  goals: number | null;
  assists: number | null;
}

export function matchTotals(rows: readonly MatchRow[]) {
  const sum = (key: keyof MatchRow) => rows.reduce((n, r) => n + (r[key] ?? 0), 0);
  return { appearances: rows.length, minutes: sum('minutes'), goals: sum('goals'), assists: sum('assists') };
}

/** "first_touch: 7" reads "First Touch: 7"; keys in the order the row holds them. */
export function scoreLines(scores: Record<string, unknown> | null | undefined): string[] {
  return Object.entries(scores ?? {}).map(([key, value]) => {
    const label = key
      .replace(/_/g, ' ')
      .split(' ')
      .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
      .join(' ');
    return `${label}: ${String(value)}`;
  });
}

/** A stored calendar date "YYYY-MM-DD" as that day, whatever the time zone. */
function calendarDay(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

/** "14/06/2008" from a date of birth, else the birth year, else "—". */
export function bornText(dateOfBirth: string | null | undefined, birthYear: number | null | undefined): string {
  const day = dateOfBirth ? calendarDay(dateOfBirth) : null;
  if (day) return new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' }).format(day);
  return birthYear ? String(birthYear) : '—';
}

/** "1 Nov 2026" for an evaluation's calendar date. */
export function evaluationDate(date: string): string {
  const day = calendarDay(date);
  return day ? new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(day) : date;
}

/** "Sat 14 Jun · 18:05" in local time. */
export function whenText(instant: string, timeZone?: string): string {
  const at = new Date(instant);
  const date = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', timeZone }).format(at);
  const time = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone }).format(at);
  return `${date.replace(',', '')} · ${time}`;
}

/** A fact's value, or "—" when the club left it empty. */
export function factText(value: string | number | null | undefined): string {
  return value === null || value === undefined || String(value).trim() === '' ? '—' : String(value);
}
