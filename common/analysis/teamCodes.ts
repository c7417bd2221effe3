// The one rule that turns a team value of a result file into a side, read by
// every panel of the Studio (events, tracks, line-ups, insights): 0 / "0" /
// home is team A, 1 / 2 / away is team B, wherever it is shown.

export type EventTeam = 'A' | 'B';
export type TrackTeam = 'A' | 'B' | 'ref' | 'unknown';

const EVENT_A = new Set(['A', 'HOME', 'TEAM_A', 'TEAM A', '0']);
const EVENT_B = new Set(['B', 'AWAY', 'TEAM_B', 'TEAM B', '1', '2']);

/** An event's team: trimmed, any case; none for anything else. */
export function eventTeamCode(value: unknown): EventTeam | null {
  if (typeof value === 'number') return value === 0 ? 'A' : value === 1 || value === 2 ? 'B' : null;
  if (typeof value !== 'string') return null;
  const v = value.trim().toUpperCase();
  if (EVENT_A.has(v)) return 'A';
  if (EVENT_B.has(v)) return 'B';
  return null;
}

const TRACK_A = new Set<unknown>(['A', 'Team A', 0, 'home']);
const TRACK_B = new Set<unknown>(['B', 'Team B', 1, 2, 'away']);
const TRACK_REF = new Set<unknown>(['ref', 'referee', 'official']);

/** A tracked person's team, by exact value (trackers write one spelling each). */
export function trackTeamCode(value: unknown): TrackTeam {
  if (TRACK_A.has(value)) return 'A';
  if (TRACK_B.has(value)) return 'B';
  if (TRACK_REF.has(value)) return 'ref';
  return 'unknown';
}
