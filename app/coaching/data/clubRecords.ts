import { useQuery } from '@tanstack/react-query';
import type {
  AcademyAttendance,
  AcademyCoachSquad,
  AcademyEvaluation,
  AcademyMatchInvolvement,
  AcademyTrainingSession,
} from '@common/academy/records.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { coachingKeys } from './keys.ts';
import { readAllRows } from '@/platform/data/readAllRows.ts';

// One club's records, read whole with fixed caps: the club tabs compute
// every rate and summary from these lists.

export type ClubAttendanceRow = Pick<AcademyAttendance, 'id' | 'session_id' | 'player_id' | 'status' | 'minutes' | 'note'>;
export type ClubEvaluationRow = Omit<AcademyEvaluation, 'shared_at' | 'shared_with_scouts_at'>;
export type ClubInvolvementRow = Omit<AcademyMatchInvolvement, 'club_id'>;
export type ClubCoachSquadRow = Pick<AcademyCoachSquad, 'id' | 'coach_id' | 'squad_id'>;

export interface ClubRecordsLists {
  /** Newest start first. */
  sessions: AcademyTrainingSession[];
  attendance: ClubAttendanceRow[];
  /** Newest evaluation day first. */
  evaluations: ClubEvaluationRow[];
  involvement: ClubInvolvementRow[];
  coachSquads: ClubCoachSquadRow[];
}

export const SESSION_LIMIT = 400;
export const ATTENDANCE_LIMIT = 5000;
export const EVALUATION_LIMIT = 2000;
export const INVOLVEMENT_LIMIT = 5000;

export const SESSION_COLUMNS = 'id, club_id, squad_id, coach_id, starts_at, duration_minutes, focus, location, notes';
export const ATTENDANCE_COLUMNS = 'id, session_id, player_id, status, minutes, note';
export const EVALUATION_COLUMNS =
  'id, club_id, player_id, squad_id, coach_id, evaluated_on, scores, overall, strengths, focus, kind, session_id, ' +
  'fixture_id, participated, private_note, shared_with_parents, shared_with_scouts';
export const INVOLVEMENT_COLUMNS = 'id, fixture_id, player_id, started, minutes, goals, assists, yellow_cards, red_cards, note';
export const COACH_SQUAD_COLUMNS = 'id, coach_id, squad_id';


/** The five reads of one club, sent together; any of them failing fails the load (BackendError). */
export async function fetchClubRecords(clubId: string): Promise<ClubRecordsLists> {
  // Each list is read page by page up to its own limit, so the backend's row cap cuts none of them short.
  const counted = { count: 'exact' } as const;
  const [sessions, attendance, evaluations, involvement, coachSquads] = await Promise.all([
    readAllRows<AcademyTrainingSession>(
      (from, to) =>
        backendClient.from('academy_training_sessions').select(SESSION_COLUMNS, counted).eq('club_id', clubId).order('starts_at', { ascending: false }).range(from, to),
      SESSION_LIMIT,
    ),
    readAllRows<ClubAttendanceRow>(
      (from, to) => backendClient.from('academy_attendance').select(ATTENDANCE_COLUMNS, counted).eq('club_id', clubId).range(from, to),
      ATTENDANCE_LIMIT,
    ),
    readAllRows<ClubEvaluationRow>(
      (from, to) =>
        backendClient.from('academy_evaluations').select(EVALUATION_COLUMNS, counted).eq('club_id', clubId).order('evaluated_on', { ascending: false }).range(from, to),
      EVALUATION_LIMIT,
    ),
    readAllRows<ClubInvolvementRow>(
      (from, to) => backendClient.from('academy_match_involvement').select(INVOLVEMENT_COLUMNS, counted).eq('club_id', clubId).range(from, to),
      INVOLVEMENT_LIMIT,
    ),
    readAllRows<ClubCoachSquadRow>((from, to) => backendClient.from('academy_coach_squads').select(COACH_SQUAD_COLUMNS, counted).eq('club_id', clubId).range(from, to)),
  ]);
  return { sessions, attendance, evaluations, involvement, coachSquads };
}

/** One club's records; nothing is read while `clubId` is null. */
export function useClubRecordsLists(clubId: string | null) {
  return useQuery({
    queryKey: coachingKeys.clubRecords(clubId ?? ''),
    queryFn: () => fetchClubRecords(clubId!),
    enabled: clubId !== null,
  });
}
