import type { AttendanceStatus } from './academyRecords.ts';

/**
 * The rows an academy records about its training and matches: sessions,
 * attendance marks, coach evaluations, match involvement and the coaches'
 * squad assignments. Every row belongs to one academy club (`club_id`).
 */

/** One training session of one squad (`academy_training_sessions`). */
export interface AcademyTrainingSession {
  id: string;
  club_id: string;
  squad_id: string;
  /** The coach who created it; null when club staff did. */
  coach_id: string | null;
  /** ISO timestamp. */
  starts_at: string;
  duration_minutes: number | null;
  focus: string | null;
  location: string | null;
  notes: string | null;
}

/** One player's mark at one session (`academy_attendance`), unique per session and player. */
export interface AcademyAttendance {
  id: string;
  club_id: string;
  session_id: string;
  player_id: string;
  status: AttendanceStatus;
  minutes: number | null;
  note: string | null;
  recorded_by: string | null;
}

/** One evaluation of one player (`academy_evaluations`); a player's rows form a series. */
export interface AcademyEvaluation {
  id: string;
  club_id: string;
  player_id: string;
  squad_id: string | null;
  coach_id: string | null;
  /** YYYY-MM-DD. */
  evaluated_on: string;
  /** Criterion key → whole number from 1 to 10; empty when the player did not take part. */
  scores: Record<string, number>;
  overall: number | null;
  strengths: string | null;
  focus: string | null;
  kind: 'quick' | null;
  session_id: string | null;
  fixture_id: string | null;
  participated: boolean | null;
  /** Staff only: never shown to a guardian or a player. */
  private_note: string | null;
  shared_with_parents: boolean;
  shared_at: string | null;
  shared_with_scouts: boolean;
  shared_with_scouts_at: string | null;
}

/** One player's part in one fixture (`academy_match_involvement`), at most one per player and fixture. */
export interface AcademyMatchInvolvement {
  id: string;
  club_id: string;
  fixture_id: string;
  player_id: string;
  started: boolean;
  minutes: number | null;
  goals: number;
  assists: number;
  yellow_cards: number;
  red_cards: number;
  note: string | null;
}

/** A coach assigned to a squad (`academy_coach_squads`). */
export interface AcademyCoachSquad {
  id: string;
  club_id: string;
  coach_id: string;
  squad_id: string;
}
