import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { dayKey, localDay } from './calendar.ts';

// Rules of the fixtures page "/calendar": an academy's own fixtures in the
// one row shape the page shows, the search, and the dated groups split into
// upcoming fixtures and results on the user's local today.

export interface CalendarFixture {
  id: string;
  team_name: string | null;
  opponent_name: string | null;
  home_team: string | null;
  away_team: string | null;
  competition: string | null;
  venue: string | null;
  kickoff_at: string | null;
  /** The match day, "YYYY-MM-DD". */
  event_date: string | null;
  status: string | null;
  home_score: number | null;
  away_score: number | null;
}

export interface AcademyFixtureRow {
  id: string;
  opponent: string;
  competition: string | null;
  venue: string | null;
  kickoff_at: string | null;
  home_away: string | null;
  age_group: string | null;
  home_score: number | null;
  away_score: number | null;
  match_status: string | null;
}

export const OUR_ACADEMY = 'Our academy';

const momentOf = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
};

/** The club's side is its name and the fixture's age group; an away match names the opponent first. */
export function academyCalendarFixtures(rows: readonly AcademyFixtureRow[], clubName: string | null): CalendarFixture[] {
  const name = clubName?.trim() || OUR_ACADEMY;
  return rows.map((f) => {
    const side = f.age_group ? `${name} ${f.age_group}` : name;
    const away = f.home_away === 'away';
    const at = momentOf(f.kickoff_at);
    return {
      id: f.id,
      team_name: side,
      opponent_name: f.opponent,
      home_team: away ? f.opponent : side,
      away_team: away ? side : f.opponent,
      competition: f.competition,
      venue: f.venue,
      kickoff_at: f.kickoff_at,
      event_date: at ? dayKey(at) : null,
      status: f.match_status,
      home_score: f.home_score,
      away_score: f.away_score,
    };
  });
}

/** The UTC date of the moment the local day began: the earliest match day that can be today here. */
export const earliestMatchDay = (now: Date): string => new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString().slice(0, 10);

const SEARCHED: ReadonlyArray<keyof CalendarFixture> = ['team_name', 'opponent_name', 'home_team', 'away_team', 'competition', 'venue'];

/** Rows in which a name, the competition or the venue holds the search text, in any case. */
export function searchFixtures(rows: readonly CalendarFixture[], search: string): CalendarFixture[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => SEARCHED.some((k) => typeof r[k] === 'string' && (r[k] as string).toLowerCase().includes(q)));
}

export const TBC = 'tbc';

/** The local day a fixture is played on: that of its kick-off, else its published match day, else "tbc". */
export function fixtureDay(f: Pick<CalendarFixture, 'kickoff_at' | 'event_date'>): string {
  const at = momentOf(f.kickoff_at);
  if (at) return dayKey(at);
  return f.event_date && localDay(f.event_date) ? f.event_date : TBC;
}

export interface FixtureGroup {
  key: string;
  rows: CalendarFixture[];
}

/**
 * Rows grouped by day in the order their first row comes; upcoming groups
 * ("tbc" and today on) in that order, result groups (before today) latest first.
 */
export function groupFixtures(rows: readonly CalendarFixture[], now: Date): { upcoming: FixtureGroup[]; results: FixtureGroup[] } {
  const groups = new Map<string, CalendarFixture[]>();
  for (const row of rows) {
    const key = fixtureDay(row);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  const today = dayKey(now);
  const all = [...groups].map(([key, list]) => ({ key, rows: list }));
  return {
    upcoming: all.filter((g) => g.key === TBC || g.key >= today),
    results: all.filter((g) => g.key !== TBC && g.key < today).sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0)),
  };
}

/** "Sat 9 Jan 2027", or "Date to be confirmed". */
export const groupHeading = (key: string): string => {
  const day = key === TBC ? null : localDay(key);
  return day ? format(day, 'EEE d MMM yyyy', { locale: enGB }) : 'Date to be confirmed';
};

export function fixtureTitleLine(f: CalendarFixture): string {
  if (f.home_team && f.away_team) return `${f.home_team} vs ${f.away_team}`;
  return `${f.team_name || 'Team'} vs ${f.opponent_name || 'Opponent'}`;
}

export const kickoffTime = (f: Pick<CalendarFixture, 'kickoff_at'>): string => {
  const at = momentOf(f.kickoff_at);
  return at ? format(at, 'HH:mm') : '—';
};

/** The score when both are known; else what the badge says: pending for a past day, else the state. */
export function fixtureOutcome(f: CalendarFixture, groupKey: string, now: Date): { score: string } | { badge: string } {
  if (f.home_score != null && f.away_score != null) return { score: `${f.home_score} – ${f.away_score}` };
  if (groupKey !== TBC && groupKey < dayKey(now)) return { badge: 'Result pending' };
  return { badge: f.status?.trim() || 'Scheduled' };
}
