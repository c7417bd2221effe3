import type { TrackTeam } from '@common/analysis/teamCodes.ts';

// The records the Studio reads and passes between its panels.

/** A `matches` row. */
export interface StudioMatch {
  id: string;
  title: string | null;
  home_team: string | null;
  away_team: string | null;
  competition: string | null;
  date: string | null;
  ml_status: string | null;
  created_by: string | null;
  storage_path: string | null;
  /** Minutes with one decimal; 95 is a stored default meaning unknown. */
  duration_min: number | null;
  created_at: string;
}

/** The `artifacts` object of an `ml_jobs` row: result file locations and progress. */
export type MlJobArtifacts = Record<string, unknown>;

export type NormalizedJobStatus = 'idle' | 'pending' | 'processing' | 'done' | 'failed';

export interface MlJobProgress {
  step: string;
  state: string;
  worker: string;
  /** ISO time, may be empty. */
  updated_at: string;
  elapsed_sec: number;
}

export interface MatchJobStatus {
  jobId: string;
  status: Exclude<NormalizedJobStatus, 'idle'>;
  progress: MlJobProgress | null;
}

export interface QueueResetResult {
  cancelled: number;
  matchIds: string[];
}

/** An active `ml_jobs` row as the queue list reads it. */
export interface ActiveMlJob {
  id: string;
  status: string;
  match_id: string | null;
  filename: string | null;
  created_at: string;
}

export interface TrackedPlayer {
  id: string;
  /** Fractions 0-1 of the video frame, from the top left. */
  x: number;
  y: number;
  /** Pitch metres, when the file gives them. */
  x_m?: number;
  y_m?: number;
  team: TrackTeam;
  /** Metres a second, as the file gives it. */
  speed?: number;
  jersey_number?: unknown;
  /** Detection confidence 0-1, when the file gives it. */
  conf?: number;
}

export interface TrackBall {
  x: number;
  y: number;
  conf?: number;
  [key: string]: unknown;
}

export interface TrackFrame {
  t: number;
  players: TrackedPlayer[];
  ball?: TrackBall;
  /** False marks replay or other footage that is not live play; absent means live. */
  live_play?: boolean;
}

export interface TrackFrames {
  fps: number;
  frames: TrackFrame[];
}

/** A raw event with its time, label, team and actor settled. */
export interface MatchEvent {
  [key: string]: unknown;
  time: number;
  label: string;
  /** "A", "B", or the raw team value when it names neither. */
  team: unknown;
  actor_id?: unknown;
  actor_name?: unknown;
}

export interface MlArtifactSet {
  events: MatchEvent[] | null;
  tracks: TrackFrames | null;
  formation: unknown;
  possessionChains: unknown;
  colors: unknown;
  tactics: unknown;
  cameraPath: unknown;
  loading: boolean;
  error: string | null;
}

export interface EventFileEntry {
  id: string;
  match_id: string;
  player_id: unknown;
  minute: number;
  second: number;
  type: string;
  /** "home", "away" or another side the file names; none without one. */
  side: string | null;
  ts: number | null;
  x: number | null;
  y: number | null;
  x_threat: number | null;
  outcome: unknown;
  description: unknown;
  data: unknown;
}

export interface MatchEventStats {
  totalEvents: number;
  passes: number;
  duels: number;
  shots: number;
  tackles: number;
  homeEvents: number;
  awayEvents: number;
  avgXThreat: number;
}
