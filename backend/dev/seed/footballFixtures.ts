import type { Queryable } from '../../db/engine.ts';
import { footballDemoData } from './footballDemo.ts';
import type { SeedStep } from './step.ts';

/*
 * Fixtures of the demo football database's clubs: a round of each league
 * every Saturday from three weeks before the seed ran to five weeks after
 * it, the played ones with their results (one left without a score, as a
 * result not yet published). One row per match, kept by the home side.
 */

export interface DemoTeamFixture {
  team_id: number;
  team_name: string;
  opponent_name: string;
  home_team: string;
  away_team: string;
  is_home: boolean;
  competition: string;
  venue: string;
  kickoff_at: string;
  event_date: string;
  status: string | null;
  home_score: number | null;
  away_score: number | null;
}

const WEEKS = [-3, -2, -1, 0, 1, 2, 3, 4, 5];
const DAY = 86_400_000;

/** Round `r` of a league of `n` clubs by the circle method, as index pairs; an odd club out sits the round out. */
function roundPairs(n: number, r: number): Array<[number, number]> {
  const slots = n % 2 === 0 ? n : n + 1;
  const ring = Array.from({ length: slots - 1 }, (_, i) => ((i + r) % (slots - 1)) + 1);
  const order = [0, ...ring];
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < slots / 2; i++) {
    const a = order[i];
    const b = order[slots - 1 - i];
    if (a < n && b < n) pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
  }
  return pairs;
}

/** The fixtures around `now`; the same for the same day. */
export function demoTeamFixtures(now: Date): DemoTeamFixture[] {
  const { teams, leagues } = footballDemoData();
  // This week's Saturday, 15:00 UTC.
  const saturday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 15, 0));
  saturday.setUTCDate(saturday.getUTCDate() + ((6 - saturday.getUTCDay() + 7) % 7));
  const fixtures: DemoTeamFixture[] = [];
  leagues.forEach((league, li) => {
    const clubs = teams.filter((t) => t.league_id === league.id);
    WEEKS.forEach((week, wi) => {
      roundPairs(clubs.length, wi).forEach(([h, a], mi) => {
        const home = clubs[h];
        const away = clubs[a];
        // Leagues kick off at staggered times; a Sunday match in every round.
        const kickoff = new Date(saturday.getTime() + week * 7 * DAY + li * 45 * 60_000 + (mi === 1 ? DAY - 2 * 3_600_000 : 0));
        const played = kickoff.getTime() < now.getTime() - 3 * 3_600_000;
        const pending = played && week === -1 && li === 0 && mi === 0;
        const seed = (li * 7 + wi * 3 + mi * 5 + h) % 11;
        fixtures.push({
          team_id: home.id,
          team_name: home.name,
          opponent_name: away.name,
          home_team: home.name,
          away_team: away.name,
          is_home: true,
          competition: league.name,
          venue: home.venue.name,
          kickoff_at: kickoff.toISOString(),
          event_date: kickoff.toISOString().slice(0, 10),
          status: played ? (pending ? null : 'Match finished') : null,
          home_score: played && !pending ? seed % 4 : null,
          away_score: played && !pending ? (seed * 2 + 1) % 3 : null,
        });
      });
    });
  });
  return fixtures;
}

export async function seedTeamFixtures(db: Queryable, now = new Date()): Promise<number> {
  const fixtures = demoTeamFixtures(now);
  const teamIds = [...new Set(fixtures.map((f) => f.team_id))];
  const present = await db.query('select 1 from public.team_fixtures where team_id = any($1::bigint[]) limit 1', [teamIds]);
  if (present.rows.length > 0) return 0;
  await db.query(
    `insert into public.team_fixtures (team_id, team_name, opponent_name, home_team, away_team, is_home, competition, venue,
            kickoff_at, event_date, status, home_score, away_score)
     select x.team_id, x.team_name, x.opponent_name, x.home_team, x.away_team, x.is_home, x.competition, x.venue,
            x.kickoff_at, x.event_date, x.status, x.home_score, x.away_score
       from jsonb_to_recordset($1::jsonb) as x(team_id bigint, team_name text, opponent_name text, home_team text, away_team text,
            is_home boolean, competition text, venue text, kickoff_at timestamptz, event_date date, status text,
            home_score int, away_score int)`,
    [JSON.stringify(fixtures)],
  );
  return fixtures.length;
}

/** After the football database, whose teams the fixtures name. */
export const footballFixturesStep: SeedStep = {
  name: 'football-demo-fixtures',
  async run({ db, print }) {
    const n = await seedTeamFixtures(db);
    if (n > 0) print(`Demo team fixtures: ${n} matches of the demo leagues around today.`);
  },
};
