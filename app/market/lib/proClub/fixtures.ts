// The pro club's fixtures and roster as the overview cards show them.

export interface TeamFixtureRow {
  id: number | string;
  kickoff_at: string | null;
  /**
   * A day without a time; it stands in for kickoff_at when that is null.
   */
  event_date: string | null;
  competition: string | null;
  home_team: string | null;
  away_team: string | null;
  home_score: number | null;
  away_score: number | null;
  venue: string | null;
  status: string | null;
  is_home: boolean | null;
  opponent_name: string | null;
}

export interface FixtureView {
  id: string;
  /**
   * Either a full timestamp or a bare day, depending on which column was filled.
   */
  kickoffAt: string | null;
  competition: string | null;
  homeTeam: string | null;
  awayTeam: string | null;
  homeScore: number | null;
  awayScore: number | null;
  venue: string | null;
  status: string | null;
  isHome: boolean | null;
  opponent: string | null;
}

export interface SquadMemberView {
  id: string;
  playerId: number;
  name: string;
  position: string | null;
  age: number | null;
  photo: string | null;
  jersey: number | null;
  isCaptain: boolean;
}

export interface OverviewRosterRow {
  id: string;
  player_cache_id: number | string;
  jersey_number: number | null;
  is_captain: boolean | null;
  season: string;
  /**
   * Null when the roster entry has no cached player; the entry is still mapped, under a
   * placeholder name.
   */
  players_cache: { id: number; name: string | null; position: string | null; age: number | null; photo: string | null } | null;
}

/**
 * Turns undefined into null and passes everything else through. Testing for the two empty values
 * rather than for falsiness keeps a score of 0 and an is_home of false intact.
 */
const orNull = <T>(v: T | null | undefined): T | null => (v === undefined || v === null ? null : v);

/**
 * Accepts a partial row, so a query may leave columns out; each one left out becomes null in the
 * view. Numeric ids become strings, for example 7 becomes '7'.
 */
export function mapTeamFixture(row: Partial<TeamFixtureRow> & { id: number | string }): FixtureView {
  return {
    id: String(row.id),
    kickoffAt: orNull(row.kickoff_at) ?? orNull(row.event_date),
    competition: orNull(row.competition),
    homeTeam: orNull(row.home_team),
    awayTeam: orNull(row.away_team),
    homeScore: orNull(row.home_score),
    awayScore: orNull(row.away_score),
    venue: orNull(row.venue),
    status: orNull(row.status),
    isHome: orNull(row.is_home),
    opponent: orNull(row.opponent_name),
  };
}

/**
 * Uses || for the name, so an empty string gets the placeholder as well as null. Absent player
 * details become null through orNull, and the id is converted because it may arrive as a string.
 */
export function mapSquadMember(row: OverviewRosterRow): SquadMemberView {
  const p = row.players_cache;
  return {
    id: String(row.id),
    playerId: Number(row.player_cache_id),
    name: p?.name || 'Unnamed player',
    position: orNull(p?.position),
    age: orNull(p?.age),
    photo: orNull(p?.photo),
    jersey: orNull(row.jersey_number),
    isCaptain: Boolean(row.is_captain),
  };
}

/** Short weekday, day, short month, two-digit hour and minute in the default locale. */
export function formatFixtureDateTime(value: string | null | undefined): string {
  // Has to come before parsing: new Date(null) is a valid date in 1970 and would be printed as
  // one.
  if (!value) return 'Date not yet available';
  const d = new Date(value);
  // Unreadable text yields a Date whose time is NaN, which would otherwise print as "Invalid
  // Date".
  if (Number.isNaN(d.getTime())) return 'Date not yet available';
  return d.toLocaleString(undefined, { weekday: 'short', day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/**
 * An empty team name falls back just as null does.
 */
export const homeSide = (f: FixtureView) => f.homeTeam || 'Home';
/**
 * Tries the away team first, then the opponent's name, then a fixed word.
 */
export const awaySide = (f: FixtureView) => f.awayTeam || f.opponent || 'Opponent';

/** "2 – 1" when both scores are known (0 is a score), else "Score not yet available". */
export function scoreText(f: Pick<FixtureView, 'homeScore' | 'awayScore'>): string {
  // Compares with null because 0 is falsy: 0 and 2 must read "0 – 2", while 1 and null count as no
  // score.
  return f.homeScore !== null && f.awayScore !== null ? `${f.homeScore} – ${f.awayScore}` : 'Score not yet available';
}
