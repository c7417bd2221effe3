import type { AcademyTrainingSession } from '@common/academy/records.ts';
import type { BackendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError, unwrap } from '@/platform/data/backendError.ts';
import type { CoachAttendanceRow, CoachEvaluationRow, CoachFixture } from '../lib/coachRecords.ts';
import {
  buildCoachSquads,
  distinct,
  type CoachMembershipRow,
  type CoachPlayerRow,
  type CoachSquad,
  type CoachSquadRow,
} from '../lib/coachSquads.ts';

// Everything the coach side shows for the signed-in user, read in six steps
// that each wait for the one before: the user's coach rows, the squads
// assigned to them, those squads with their members, sessions and fixtures,
// the clubs, the players, then the sessions' marks and the squads'
// evaluations. The access rules decide what a coach may read; these reads
// only name the squads.

export const COACH_SESSION_LIMIT = 200;
export const COACH_FIXTURE_LIMIT = 200;
export const COACH_EVALUATION_LIMIT = 2000;

export const COACH_SQUAD_COLUMNS = 'id, club_id, name, season, age_group';
export const COACH_MEMBERSHIP_COLUMNS = 'player_id, squad_id, squad_number';
export const COACH_SESSION_COLUMNS = 'id, club_id, squad_id, coach_id, starts_at, duration_minutes, focus, location, notes';
export const COACH_FIXTURE_COLUMNS = 'id, squad_id, opponent, competition, kickoff_at, home_away, venue, match_status, home_score, away_score';
export const COACH_PLAYER_COLUMNS = 'id, full_name, position, squad_number, photo_url, consent_status, slug, share_token, visibility';
export const COACH_ATTENDANCE_COLUMNS = 'id, session_id, player_id, status, minutes, note';
export const COACH_EVALUATION_COLUMNS =
  'id, club_id, player_id, squad_id, coach_id, evaluated_on, scores, overall, strengths, focus, kind, session_id, ' +
  'fixture_id, participated, private_note, shared_with_parents, shared_with_scouts';

export const SQUADS_UNREADABLE = 'We could not load your squads.';

export interface CoachWorkspaceLists {
  /** The user has a coach row in at least one club. */
  isCoach: boolean;
  squads: CoachSquad[];
  /** Newest start first, at most 200 over all the coach's squads. */
  sessions: AcademyTrainingSession[];
  /** Earliest kick-off first, those without a time last, at most 200. */
  fixtures: CoachFixture[];
  /** The marks of the sessions held, in no order. */
  attendance: CoachAttendanceRow[];
  /** Newest evaluation day first, at most 2000. */
  evaluations: CoachEvaluationRow[];
}

const rowsOf = <T,>(reply: { data: unknown; error: unknown; status?: number }): T[] => {
  const rows = unwrap(reply);
  return Array.isArray(rows) ? (rows as T[]) : [];
};

/**
 * The coach workspace of one user. A failed read fails the whole load
 * (BackendError), so a view never shows an empty list that was in fact
 * unreadable; the procedure's failure without words reads as "We could not
 * load your squads.".
 */
export async function readCoachWorkspace(client: BackendClient, userId: string): Promise<CoachWorkspaceLists> {
  const coachRows = rowsOf<{ id: string }>(await client.from('academy_coaches').select('id, club_id').eq('user_id', userId));
  const isCoach = coachRows.length > 0;

  const assigned = await client.rpc('academy_my_coach_squads');
  if (assigned.error) {
    const err = toBackendError(assigned.error, assigned.status);
    const hasWords = typeof assigned.error.message === 'string' && assigned.error.message.trim() !== '';
    throw hasWords ? err : new BackendError(SQUADS_UNREADABLE, { code: err.code, status: err.status, cause: err });
  }
  const squadIds = distinct(((assigned.data ?? []) as Array<{ squad_id: string }>).map((r) => r.squad_id));
  if (squadIds.length === 0) return { isCoach, squads: [], sessions: [], fixtures: [], attendance: [], evaluations: [] };

  const [squadReply, membershipReply, sessionReply, fixtureReply] = await Promise.all([
    // Oldest first, so the coach's first squad stays the same from one visit to the next.
    client.from('academy_squads').select(COACH_SQUAD_COLUMNS).in('id', squadIds).order('created_at', { ascending: true }).order('id'),
    client.from('academy_player_squads').select(COACH_MEMBERSHIP_COLUMNS).in('squad_id', squadIds),
    client
      .from('academy_training_sessions')
      .select(COACH_SESSION_COLUMNS)
      .in('squad_id', squadIds)
      .order('starts_at', { ascending: false })
      .limit(COACH_SESSION_LIMIT),
    client
      .from('academy_fixtures')
      .select(COACH_FIXTURE_COLUMNS)
      .in('squad_id', squadIds)
      .order('kickoff_at', { ascending: true, nullsFirst: false })
      .limit(COACH_FIXTURE_LIMIT),
  ]);
  const squadRows = rowsOf<CoachSquadRow>(squadReply);
  const memberships = rowsOf<CoachMembershipRow>(membershipReply);
  const sessions = rowsOf<AcademyTrainingSession>(sessionReply);
  const fixtures = rowsOf<CoachFixture>(fixtureReply);

  const clubIds = distinct(squadRows.map((s) => s.club_id));
  const clubNames = new Map<string, string>();
  if (clubIds.length > 0) {
    for (const c of rowsOf<{ id: string; name: string | null }>(await client.from('academy_clubs').select('id, name').in('id', clubIds))) {
      if (c.name) clubNames.set(c.id, c.name);
    }
  }

  const playerIds = distinct(memberships.map((m) => m.player_id));
  const players = new Map<string, CoachPlayerRow>();
  if (playerIds.length > 0) {
    for (const p of rowsOf<CoachPlayerRow>(await client.from('academy_players').select(COACH_PLAYER_COLUMNS).in('id', playerIds))) {
      players.set(p.id, p);
    }
  }

  const [attendanceReply, evaluationReply] = await Promise.all([
    sessions.length > 0
      ? client.from('academy_attendance').select(COACH_ATTENDANCE_COLUMNS).in('session_id', sessions.map((s) => s.id))
      : Promise.resolve({ data: [], error: null, status: 200 }),
    client
      .from('academy_evaluations')
      .select(COACH_EVALUATION_COLUMNS)
      .in('squad_id', squadIds)
      .order('evaluated_on', { ascending: false })
      .limit(COACH_EVALUATION_LIMIT),
  ]);

  return {
    isCoach,
    squads: buildCoachSquads(squadRows, memberships, clubNames, players),
    sessions,
    fixtures,
    attendance: rowsOf<CoachAttendanceRow>(attendanceReply),
    evaluations: rowsOf<CoachEvaluationRow>(evaluationReply),
  };
}
