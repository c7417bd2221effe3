import { attendedStatuses, isAssessmentStale, percentOf } from '@common/academy/academyRecords.ts';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { formatShortDate } from './coachDates.ts';
import type { CoachAttendanceRow, CoachEvaluationRow, CoachFixture } from './coachRecords.ts';
import type { CoachSquad, CoachSquadPlayer } from './coachSquads.ts';
import { assessedPlayers } from './coachToday.ts';

// What the coach's squad, players and assessments views work out from the
// loaded lists, for the chosen squad.

const attended = (m: CoachAttendanceRow) => attendedStatuses.includes(m.status);

export interface SquadViewRow {
  player: CoachSquadPlayer;
  /** Marks at the squad's own sessions. */
  recorded: number;
  /** Whole percentage attended; null without marks. */
  rate: number | null;
  /** The newest evaluation's day, any squad; null when never assessed. */
  latest: string | null;
  stale: boolean;
  consentMissing: boolean;
}

export function squadViewRows(
  squad: CoachSquad,
  sessions: readonly AcademyTrainingSession[],
  attendance: readonly CoachAttendanceRow[],
  evaluations: readonly CoachEvaluationRow[],
  now: Date = new Date(),
): SquadViewRow[] {
  const squadSessions = new Set(sessions.filter((s) => s.squad_id === squad.id).map((s) => s.id));
  return squad.players.map((player) => {
    const marks = attendance.filter((m) => m.player_id === player.id && squadSessions.has(m.session_id));
    const latest = evaluations
      .filter((e) => e.player_id === player.id)
      .reduce<string | null>((max, e) => (max === null || e.evaluated_on > max ? e.evaluated_on : max), null);
    return {
      player,
      recorded: marks.length,
      rate: percentOf(marks.filter(attended).length, marks.length),
      latest,
      stale: isAssessmentStale(latest, now),
      consentMissing: player.consent_status !== 'parent_confirmed',
    };
  });
}

/** "67% · 3 sessions", or "No attendance recorded". */
export function attendanceLine(row: Pick<SquadViewRow, 'recorded' | 'rate'>): string {
  if (row.recorded === 0 || row.rate === null) return 'No attendance recorded';
  return `${row.rate}% · ${row.recorded} session${row.recorded === 1 ? '' : 's'}`;
}

export interface PlayerCounts {
  marks: number;
  attended: number;
  assessments: number;
}

/** A player's marks at every assigned squad's sessions and evaluations, for the players dialog. */
export function playerCounts(playerId: string, attendance: readonly CoachAttendanceRow[], evaluations: readonly CoachEvaluationRow[]): PlayerCounts {
  const marks = attendance.filter((m) => m.player_id === playerId);
  return { marks: marks.length, attended: marks.filter(attended).length, assessments: evaluations.filter((e) => e.player_id === playerId).length };
}

export const TO_ASSESS_SHOWN = 40;
export const RECENT_EVALUATIONS_SHOWN = 20;

export interface AssessmentItem {
  kind: 'session' | 'fixture';
  id: string;
  when: string;
  label: string;
  /** Distinct players of the squad with an evaluation of it. */
  done: number;
}

/** The squad's sessions and matches that have happened, newest first, the first 40. */
export function assessmentItems(
  squad: CoachSquad,
  sessions: readonly AcademyTrainingSession[],
  fixtures: readonly CoachFixture[],
  evaluations: readonly CoachEvaluationRow[],
  now: Date = new Date(),
): AssessmentItem[] {
  const t = now.getTime();
  const items: AssessmentItem[] = [];
  for (const s of sessions) {
    if (s.squad_id !== squad.id || new Date(s.starts_at).getTime() >= t) continue;
    items.push({
      kind: 'session',
      id: s.id,
      when: s.starts_at,
      label: `Training · ${formatShortDate(s.starts_at)}`,
      done: assessedPlayers(squad, evaluations, (e) => e.session_id === s.id),
    });
  }
  for (const f of fixtures) {
    if (f.squad_id !== squad.id || f.kickoff_at === null || new Date(f.kickoff_at).getTime() >= t) continue;
    items.push({
      kind: 'fixture',
      id: f.id,
      when: f.kickoff_at,
      label: `${f.opponent} · ${formatShortDate(f.kickoff_at)}`,
      done: assessedPlayers(squad, evaluations, (e) => e.fixture_id === f.id),
    });
  }
  return items.sort((a, b) => new Date(b.when).getTime() - new Date(a.when).getTime()).slice(0, TO_ASSESS_SHOWN);
}

/** "No players", "All assessed" or "<n> missing". */
export function assessmentStatus(item: Pick<AssessmentItem, 'done'>, players: number): string {
  if (players === 0) return 'No players';
  if (item.done >= players) return 'All assessed';
  return `${players - item.done} missing`;
}
