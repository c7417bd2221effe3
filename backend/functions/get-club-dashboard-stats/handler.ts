/*
 * Checks that the caller owns the club, then reads four counts in a single query and returns them
 * with their titles. The query runs on the owner connection and not as the caller, so the
 * ownership check has to come first and the query uses the club it returned.
 */
import { getClubDashboardStatsContract } from '../../../common/functions/get-club-dashboard-stats.schema.ts';
import { rosterSeason } from '../../../common/proClub/season.ts';
import { requireProClubOwner } from '../lib/proClubOwner.ts';
import { readJson, reply, type FunctionModule } from '../runtime.ts';

// Four counts the database holds for one club, in the order the dashboard shows them.

const getClubDashboardStats: FunctionModule = {
  contract: getClubDashboardStatsContract,
  async handler(req, env) {
    const body = await readJson(req, getClubDashboardStatsContract.input);
    const club = await requireProClubOwner(env, body.club_id, 'see your club’s figures');
    // A roster entry without an expiry date counts as current. A club without a team passes null
    // as $3, which makes its fixtures 0.
    const { rows } = await env.owner.query<{ pitches: number; openings: number; roster: number; fixtures: number }>(
      `select
         (select count(*)::int from public.agent_pitches where club_id = $1) as pitches,
         (select count(*)::int from public.club_opportunities where club_id = $1 and status = 'active') as openings,
         (select count(*)::int from public.club_rosters
           where club_id = $1 and season = $2 and removed_at is null and (expires_at is null or expires_at > now())) as roster,
         (select count(*)::int from public.team_fixtures where $3::bigint is not null and team_id = $3 and starts_at >= now()) as fixtures`,
      [club.id, rosterSeason(), club.teamId],
    );
    // Scalar subqueries without a from clause give exactly one row, so this row exists even when
    // the counts are 0.
    const c = rows[0];
    return reply({
      stats: [
        { title: 'Incoming pitches', value: Number(c.pitches) },
        { title: 'Open opportunities', value: Number(c.openings) },
        { title: 'Players on roster', value: Number(c.roster) },
        { title: 'Upcoming fixtures', value: Number(c.fixtures) },
      ],
    });
  },
};

export default getClubDashboardStats;
