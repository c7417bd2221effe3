import type { AcademyAttendance, AcademyEvaluation } from '@common/academy/records.ts';

// The rows of the coach's squads that the coach views read, beside the
// sessions (AcademyTrainingSession).

export interface CoachFixture {
  id: string;
  squad_id: string | null;
  opponent: string;
  competition: string | null;
  /** ISO timestamp; null when the kick-off time is not known. */
  kickoff_at: string | null;
  home_away: string | null;
  venue: string | null;
  match_status: string | null;
  home_score: number | null;
  away_score: number | null;
}

export type CoachAttendanceRow = Pick<AcademyAttendance, 'id' | 'session_id' | 'player_id' | 'status' | 'minutes' | 'note'>;
export type CoachEvaluationRow = Omit<AcademyEvaluation, 'shared_at' | 'shared_with_scouts_at'>;
