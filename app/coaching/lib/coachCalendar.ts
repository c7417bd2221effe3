import type { AcademyTrainingSession } from '@common/academy/records.ts';
import type { CoachFixture } from './coachRecords.ts';
import type { CoachSquad } from './coachSquads.ts';

// The coach's calendar of the chosen squad: sessions and matches on one
// time line, and the rows its add form writes.

export type CoachCalendarEntry =
  | { kind: 'training'; id: string; when: string; row: AcademyTrainingSession }
  | { kind: 'match'; id: string; when: string; row: CoachFixture & { kickoff_at: string } };

export const EARLIER_SHOWN = 40;
export const DEFAULT_SESSION_MINUTES = 90;
export const MIN_SESSION_MINUTES = 15;

/** The squad's sessions and its matches with a kick-off time, earliest first. */
export function calendarEntries(squad: CoachSquad, sessions: readonly AcademyTrainingSession[], fixtures: readonly CoachFixture[]): CoachCalendarEntry[] {
  const entries: CoachCalendarEntry[] = [
    ...sessions.filter((s) => s.squad_id === squad.id).map((s): CoachCalendarEntry => ({ kind: 'training', id: s.id, when: s.starts_at, row: s })),
    ...fixtures
      .filter((f): f is CoachFixture & { kickoff_at: string } => f.squad_id === squad.id && f.kickoff_at !== null)
      .map((f): CoachCalendarEntry => ({ kind: 'match', id: f.id, when: f.kickoff_at, row: f })),
  ];
  return entries.sort((a, b) => new Date(a.when).getTime() - new Date(b.when).getTime());
}

/** "Coming up" (at or after now, earliest first) and "Earlier" (most recent first, the first 40). */
export function splitCalendar(entries: readonly CoachCalendarEntry[], now: Date = new Date()): { upcoming: CoachCalendarEntry[]; earlier: CoachCalendarEntry[] } {
  const t = now.getTime();
  return {
    upcoming: entries.filter((e) => new Date(e.when).getTime() >= t),
    earlier: entries
      .filter((e) => new Date(e.when).getTime() < t)
      .reverse()
      .slice(0, EARLIER_SHOWN),
  };
}

export interface CoachCalendarForm {
  /** A local date-and-time field's value, "2027-01-04T18:30". */
  when: string;
  focus: string;
  location: string;
  minutes: string;
  opponent: string;
  competition: string;
  venue: string;
}

export const emptyCalendarForm = (): CoachCalendarForm => ({
  when: '',
  focus: '',
  location: '',
  minutes: String(DEFAULT_SESSION_MINUTES),
  opponent: '',
  competition: '',
  venue: '',
});

/** A local date-and-time field's value as an ISO timestamp; null when it names no moment. */
export function localDateTimeToIso(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  // A day or hour that does not exist would roll over into another.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.toISOString();
}

/** The typed minutes, or 90 when empty, 0 or not a number (the database refuses what is out of range). */
export function sessionMinutes(typed: string): number {
  const n = Number(typed.trim());
  return typed.trim() === '' || !Number.isFinite(n) || n === 0 ? DEFAULT_SESSION_MINUTES : n;
}

const trimmedOrNull = (v: string): string | null => v.trim() || null;

export function trainingRow(form: CoachCalendarForm, squad: CoachSquad, coachId: string | null, startsAt: string) {
  return {
    club_id: squad.club_id,
    squad_id: squad.id,
    coach_id: coachId,
    starts_at: startsAt,
    duration_minutes: sessionMinutes(form.minutes),
    focus: trimmedOrNull(form.focus),
    location: trimmedOrNull(form.location),
  };
}

export function matchRow(form: CoachCalendarForm, squad: CoachSquad, kickoffAt: string) {
  return {
    club_id: squad.club_id,
    squad_id: squad.id,
    opponent: form.opponent.trim(),
    kickoff_at: kickoffAt,
    competition: trimmedOrNull(form.competition),
    venue: trimmedOrNull(form.venue),
  };
}
