import { isoDate, meanScore, quickEvaluationCriteria, type QuickCriterion } from '@common/academy/academyRecords.ts';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import type { CoachEvaluationRow, CoachFixture } from './coachRecords.ts';

// The coach's quick assessment of every player after one session or match:
// what each player's form starts from and the row a save writes.

export const QUICK_SCORE_DEFAULT = 5;
export const QUICK_SCORE_MIN = 1;
export const QUICK_SCORE_MAX = 10;

export type QuickScores = Record<QuickCriterion, number>;

/** One player's form on the page. */
export interface QuickForm {
  /** The stored row of this player for this event, once known. */
  rowId: string | null;
  scores: QuickScores;
  /** False when the coach switched on "Did not take part". */
  participated: boolean;
  note: string;
  /** Share with the parent. */
  shared: boolean;
  sharedScouts: boolean;
  /** A save of this player is under way. */
  saving: boolean;
  /** The form matches a stored row. */
  saved: boolean;
}

/** The session or match being assessed. */
export interface EvaluationEvent {
  kind: 'session' | 'fixture';
  id: string;
  squadId: string | null;
  /** The start or kick-off; null when not known. */
  when: string | null;
  /** The match's opponent; null for a session. */
  opponent: string | null;
}

/** The event the route names, found among the coach's sessions or fixtures. */
export function findEvaluationEvent(
  route: { sessionId?: string; fixtureId?: string },
  sessions: readonly AcademyTrainingSession[],
  fixtures: readonly CoachFixture[],
): EvaluationEvent | null {
  if (route.sessionId) {
    const s = sessions.find((x) => x.id === route.sessionId);
    return s ? { kind: 'session', id: s.id, squadId: s.squad_id, when: s.starts_at, opponent: null } : null;
  }
  if (route.fixtureId) {
    const f = fixtures.find((x) => x.id === route.fixtureId);
    return f ? { kind: 'fixture', id: f.id, squadId: f.squad_id, when: f.kickoff_at, opponent: f.opponent } : null;
  }
  return null;
}

const isOfEvent = (e: CoachEvaluationRow, event: EvaluationEvent) =>
  event.kind === 'session' ? e.session_id === event.id : e.fixture_id === event.id;

function startingScore(from: Record<string, unknown> | null | undefined, key: QuickCriterion): number {
  const v = from?.[key];
  return typeof v === 'number' && Number.isInteger(v) && v >= QUICK_SCORE_MIN && v <= QUICK_SCORE_MAX ? v : QUICK_SCORE_DEFAULT;
}

/**
 * A player's form on opening: the stored row of this event when there is
 * one; else the scores of the player's latest quick row of any event, or 5.
 * `evaluations` come newest `evaluated_on` first.
 */
export function startingForm(playerId: string, event: EvaluationEvent, evaluations: readonly CoachEvaluationRow[]): QuickForm {
  const own = evaluations.filter((e) => e.player_id === playerId);
  const existing = own.find((e) => isOfEvent(e, event)) ?? null;
  // Stable: rows of one day keep their loaded order.
  const lastQuick = own.filter((e) => e.kind === 'quick').sort((a, b) => (a.evaluated_on < b.evaluated_on ? 1 : a.evaluated_on > b.evaluated_on ? -1 : 0))[0];
  const from = existing?.scores ?? lastQuick?.scores ?? null;
  return {
    rowId: existing?.id ?? null,
    scores: Object.fromEntries(quickEvaluationCriteria.map(({ key }) => [key, startingScore(from, key)])) as QuickScores,
    participated: existing?.participated ?? true,
    note: existing?.private_note ?? '',
    shared: existing?.shared_with_parents ?? false,
    sharedScouts: existing?.shared_with_scouts ?? false,
    saving: false,
    saved: existing !== null,
  };
}

/** What a save stores for a player: every column, the whole form. */
export interface QuickEvaluationRow {
  club_id: string;
  player_id: string;
  squad_id: string;
  coach_id: string | null;
  evaluated_on: string;
  scores: Partial<QuickScores>;
  overall: number | null;
  kind: 'quick';
  session_id: string | null;
  fixture_id: string | null;
  participated: boolean;
  private_note: string | null;
  shared_with_parents: boolean;
  /** Sent as the save's time; the database stamps its own clock in its place. */
  shared_at: string | null;
  shared_with_scouts: boolean;
  shared_with_scouts_at: string | null;
}

export function quickEvaluationRow(
  form: QuickForm,
  at: { clubId: string; squadId: string; playerId: string; coachId: string | null; event: EvaluationEvent },
  now: Date = new Date(),
): QuickEvaluationRow {
  const scores = form.participated ? { ...form.scores } : {};
  const stamp = now.toISOString();
  return {
    club_id: at.clubId,
    player_id: at.playerId,
    squad_id: at.squadId,
    coach_id: at.coachId,
    evaluated_on: isoDate(at.event.when ?? now),
    scores,
    overall: form.participated ? meanScore(scores) : null,
    kind: 'quick',
    session_id: at.event.kind === 'session' ? at.event.id : null,
    fixture_id: at.event.kind === 'fixture' ? at.event.id : null,
    participated: form.participated,
    private_note: form.note.trim() || null,
    shared_with_parents: form.shared,
    shared_at: form.shared ? stamp : null,
    shared_with_scouts: form.sharedScouts,
    shared_with_scouts_at: form.sharedScouts ? stamp : null,
  };
}

/** Two forms say the same thing (whatever their save state). */
export function sameEntry(a: QuickForm, b: QuickForm): boolean {
  return (
    a.participated === b.participated &&
    a.note === b.note &&
    a.shared === b.shared &&
    a.sharedScouts === b.sharedScouts &&
    quickEvaluationCriteria.every(({ key }) => a.scores[key] === b.scores[key])
  );
}
