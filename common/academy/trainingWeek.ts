/**
 * A planned training week as it is stored in `academy_training_plans.plan`:
 * seven days from a Monday, each with its drills and their drawn set-ups.
 */

export type TrainingDayType = 'training' | 'rest' | 'match';
export type TrainingLoad = 'low' | 'medium' | 'high';
export type DrillPhase = 'warm_up' | 'main' | 'game' | 'cool_down';

export type DrillDiagramElementKind =
  | 'zone'
  | 'pass'
  | 'run'
  | 'dribble'
  | 'shot'
  | 'player'
  | 'opponent'
  | 'neutral'
  | 'gk'
  | 'coach'
  | 'ball'
  | 'cone'
  | 'mannequin'
  | 'goal'
  | 'mini_goal'
  | 'note';

/** One drawn element; positions and sizes in units from 0 to 100, y from the bottom edge up. */
export interface DrillDiagramElement {
  kind: DrillDiagramElementKind;
  x: number;
  y: number;
  x2?: number;
  y2?: number;
  w?: number;
  h?: number;
  label?: string;
}

export interface DrillDiagram {
  surface: 'area' | 'half' | 'full';
  elements: DrillDiagramElement[];
}

export interface Drill {
  name: string;
  phase: DrillPhase;
  duration_min: number;
  area: string;
  players: string;
  objective: string;
  organisation: string;
  rules: string[];
  coaching_points: string[];
  progression: string;
  regression: string;
  diagram: DrillDiagram | null;
}

export interface TrainingDay {
  /** YYYY-MM-DD. */
  date: string;
  weekday: string;
  day_type: TrainingDayType;
  /** A day-focus key ("set_pieces"); a value outside the table is shown as it is. */
  focus: string;
  title: string;
  load: TrainingLoad;
  duration_min: number;
  summary: string;
  drills: Drill[];
}

export interface WeekPlan {
  week_focus: string;
  objectives: string[];
  match_note: string | null;
  load_note: string | null;
  /** The seven days, Monday first. */
  sessions: TrainingDay[];
}

/** One stored week of one group (a squad, or the whole academy when `squad_id` is null). */
export interface AcademyTrainingPlan {
  id: string;
  club_id: string;
  squad_id: string | null;
  age_group: string | null;
  season_phase: string | null;
  block_theme: string;
  /** The Monday, YYYY-MM-DD. */
  week_start: string;
  plan: WeekPlan;
  /** The read-only share link's token; made by the backend. */
  share_token: string;
  updated_at: string;
}
