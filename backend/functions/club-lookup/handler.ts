import { clubLookupContract, type ClubLookupBody, type ClubLookupReply } from '../../../common/functions/club-lookup.schema.ts';
import { ageGroupFromText } from '../../../common/roster/academyRoster.ts';
import { createLocalSource, type PublishedSource } from '../lib/publishedSource.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Published facts about a club for the roster import page and the matches
// tab: matching clubs, or one club's fixtures, squads, teams or coaches.
// Squads are answered as counts: players' names stay out of a lookup that
// any signed-in user may make.

const CLUBS_LIMIT = 20;
const LOOKUPS_PER_MINUTE = 30;

/** Age groups compared in one form: "U-12", "under 12" and "u12" are the same group. */
const sameAgeGroup = (wanted: string, actual: string | null) =>
  !wanted || (actual !== null && ageGroupFromText(actual) === ageGroupFromText(wanted));

export async function lookUp(source: PublishedSource, body: ClubLookupBody): Promise<ClubLookupReply> {
  if (body.mode === 'clubs') {
    const clubs = await source.searchClubs(body.query, body.country, CLUBS_LIMIT);
    return { clubs: clubs.map(({ name, country, city, league }) => ({ name, country, city, league })) };
  }
  const data = await source.clubData(body.clubName, body.country);
  switch (body.mode) {
    case 'fixtures':
      return { fixtures: (data?.fixtures ?? []).filter((f) => sameAgeGroup(body.ageGroup, f.age_group)) };
    case 'squads':
      return {
        squads: (data?.squads ?? [])
          .filter((s) => sameAgeGroup(body.ageGroup, s.age_group))
          .map((s) => ({ name: s.name, age_group: s.age_group, player_count: s.players.length })),
      };
    case 'teams':
      return {
        teams: (data?.squads ?? []).map((s) => ({ name: s.name, age_group: s.age_group, league: data?.club.league ?? null })),
      };
    case 'coaches':
      return { coaches: data?.coaches ?? [] };
  }
}

const clubLookup: FunctionModule = {
  contract: clubLookupContract,
  maxBodyBytes: 4096,
  async handler(req, env) {
    const body = await readJson(req, clubLookupContract.input);
    const user = requireUser(env, 'look up clubs');
    await env.rateLimit(user.id, LOOKUPS_PER_MINUTE);
    return reply(await lookUp(createLocalSource(env.owner), body));
  },
};

export default clubLookup;
