/**
 * The facts of one club match, as the club's fixtures table stores them and
 * as published club data and the web lookup hand them over.
 */
export interface FixtureFacts {
  opponent: string;
  competition: string | null;
  /** ISO timestamp when the kick-off time is known. */
  kickoff_at: string | null;
  /** The kick-off as published, when it is no exact time ("Sat 14 Sep, TBC"). */
  kickoff_text: string | null;
  home_away: string | null;
  venue: string | null;
  age_group: string | null;
  source_url: string | null;
  home_score: number | null;
  away_score: number | null;
  match_status: string | null;
}
