import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { formatShortDate, isToday } from './coachDates.ts';
import type { CoachEvaluationRow, CoachFixture } from './coachRecords.ts';
import type { CoachSquad } from './coachSquads.ts';

// What the coach's Today view works out from the loaded lists.

/** Past sessions and past fixtures looked at, each the most recent ones. */
export const OUTSTANDING_LOOKBACK = 25;
/** Entries the card lists. */
export const OUTSTANDING_SHOWN = 8;

export interface OutstandingAssessment {
  kind: 'session' | 'fixture';
  id: string;
  /** ISO timestamp of the start or kick-off. */
  when: string;
  label: string;
  /** Players of the squad still without an assessment of it. */
  missing: number;
}

/** The squad's sessions (newest first, as loaded) that start today, local time. */
export function todaysSessions(squad: CoachSquad, sessions: readonly AcademyTrainingSession[], now: Date = new Date()): AcademyTrainingSession[] {
  return sessions.filter((s) => s.squad_id === squad.id && isToday(s.starts_at, now));
}

/** How many players of the squad have an evaluation that names the session or fixture. */
export function assessedPlayers(squad: CoachSquad, evaluations: readonly CoachEvaluationRow[], matches: (e: CoachEvaluationRow) => boolean): number {
  const inSquad = new Set(squad.players.map((p) => p.id));
  // Distinct players, so a second row for one player, or a row for someone
  // who has left the squad, does not hide a missing one.
  return new Set(evaluations.filter((e) => matches(e) && inSquad.has(e.player_id)).map((e) => e.player_id)).size;
}

/**
 * The squad's finished sessions and matches that some of its players have
 * no assessment of: the 25 most recent of each, oldest first, at most 8.
 */
export function outstandingAssessments(
  squad: CoachSquad | null,
  sessions: readonly AcademyTrainingSession[],
  fixtures: readonly CoachFixture[],
  evaluations: readonly CoachEvaluationRow[],
  now: Date = new Date(),
): OutstandingAssessment[] {
  if (!squad) return [];
  const size = squad.players.length;
  const t = now.getTime();
  const entries: OutstandingAssessment[] = [];

  const pastSessions = sessions
    .filter((s) => s.squad_id === squad.id && new Date(s.starts_at).getTime() < t)
    .slice(0, OUTSTANDING_LOOKBACK);
  for (const s of pastSessions) {
    const missing = size - assessedPlayers(squad, evaluations, (e) => e.session_id === s.id);
    if (missing > 0) entries.push({ kind: 'session', id: s.id, when: s.starts_at, label: `Training · ${formatShortDate(s.starts_at)}`, missing });
  }

  const pastFixtures = fixtures
    .filter((f): f is CoachFixture & { kickoff_at: string } => f.squad_id === squad.id && f.kickoff_at !== null && new Date(f.kickoff_at).getTime() < t)
    .slice(-OUTSTANDING_LOOKBACK);
  for (const f of pastFixtures) {
    const missing = size - assessedPlayers(squad, evaluations, (e) => e.fixture_id === f.id);
    if (missing > 0) entries.push({ kind: 'fixture', id: f.id, when: f.kickoff_at, label: `${f.opponent} · ${formatShortDate(f.kickoff_at)}`, missing });
  }

  return entries.sort((a, b) => new Date(a.when).getTime() - new Date(b.when).getTime()).slice(0, OUTSTANDING_SHOWN);
}

/** Where an outstanding entry's assessment is made. */
export function evaluatePath(entry: Pick<OutstandingAssessment, 'kind' | 'id'>): string {
  return entry.kind === 'session' ? `/coach/session/${entry.id}/evaluate` : `/coach/fixture/${entry.id}/evaluate`;
}

/** The squad's first fixture (earliest first, as loaded) kicking off now or later. */
export function nextFixture(squad: CoachSquad, fixtures: readonly CoachFixture[], now: Date = new Date()): (CoachFixture & { kickoff_at: string }) | null {
  const t = now.getTime();
  const found = fixtures.find((f) => f.squad_id === squad.id && f.kickoff_at !== null && new Date(f.kickoff_at).getTime() >= t);
  return (found as (CoachFixture & { kickoff_at: string }) | undefined) ?? null;
}
