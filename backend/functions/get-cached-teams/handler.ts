/*
 * Turns the validated request into one where clause and runs three queries as the caller: the
 * total, the page of teams and the filter options. Text from the request reaches SQL as numbered
 * parameters, while the statement itself is joined from fixed fragments and computed numbers. The
 * database builds the JSON of the teams and options, and the handler puts those texts into the
 * reply without parsing them.
 */
import { getCachedTeamsContract, TEAMS_PAGE_SIZE } from '../../../common/functions/get-cached-teams.schema.ts';
import { readJson, type FunctionModule } from '../runtime.ts';

// Fixed order clauses by key and direction; the name and id make the order total.
const ORDER: Record<string, Record<'asc' | 'desc', string>> = {
  name: { asc: 't.name, t.id', desc: 't.name desc, t.id desc' },
  country: { asc: 't.country, t.name, t.id', desc: 't.country desc, t.name desc, t.id desc' },
  squad_count: { asc: 't.squad_count, t.name, t.id', desc: 't.squad_count desc, t.name, t.id' },
};

/**
 * Looks at the first league entry only; an empty list gives null, which equals no league asked
 * for.
 */
const LEAGUE = `(t.league_data -> 0 ->> 'name')`;

/**
 * A page of the teams database, open to every visitor: 50 teams matching the
 * folded name or country, narrowed by league, country and squad size, in the
 * order asked for, with the page count and the filter options.
 */
const getCachedTeams: FunctionModule = {
  contract: getCachedTeamsContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, getCachedTeamsContract.input);
    const where: string[] = [];
    // Each filter pushes its value first and then uses the new length as its placeholder number.
    // With a league and a country but no search, the league is $1 and the country $2.
    const params: unknown[] = [];
    const search = body.searchQuery.trim();
    if (search) {
      params.push(search);
      const q = `'%' || public.search_fold($${params.length}) || '%'`;
      // The brackets keep this `or` from loosening the filters joined to it with `and`.
      where.push(`(t.search_key like ${q} or t.country_key like ${q})`);
    }
    if (body.league) {
      params.push(body.league);
      where.push(`${LEAGUE} = $${params.length}`);
    }
    if (body.country) {
      params.push(body.country);
      where.push(`t.country = $${params.length}`);
    }
    if (body.minSquadSize > 0) {
      params.push(body.minSquadSize);
      where.push(`t.squad_count >= $${params.length}`);
    }
    const filter = where.length ? `where ${where.join(' and ')}` : '';
    const offset = (body.page - 1) * TEAMS_PAGE_SIZE;
    // An order clause cannot be passed as a parameter, so the validated key and direction pick a
    // fixed string.
    const order = ORDER[body.sort][body.direction];

    const text = await env.asCaller(async (tx) => {
      // Without a filter the total is the kept count, not a pass over every team.
      const count = filter
        ? await tx.query<{ n: number | string }>(`select count(*)::int as n from public.teams_cache t ${filter}`, params)
        : await tx.query<{ n: number | string }>(`select coalesce(sum(team_count), 0)::int as n from public.teams_cache_facets where kind = 'all'`);
      const total = Number(count.rows[0]?.n ?? 0);
      // The inner select decides which 50 teams are on the page, but `in` keeps no order, so the
      // same order is given again inside json_agg.
      const page = await tx.query<{ teams: string }>(
        `select coalesce(json_agg(json_build_object(
                  'id', t.id, 'name', t.name, 'code', t.code, 'country', t.country, 'founded', t.founded, 'logo', t.logo,
                  'national', t.national, 'venue', t.venue, 'league_data', t.league_data, 'last_updated', t.last_updated,
                  'squad_count', t.squad_count, 'data_completeness_score', t.data_completeness_score)
                order by ${order}), '[]')::text as teams
           from public.teams_cache t
          where t.id in (select t.id from public.teams_cache t ${filter} order by ${order} limit ${TEAMS_PAGE_SIZE} offset ${offset})`,
        params,
      );
      // The options ignore the filter, so choosing a country does not shorten either list.
      const options = await tx.query<{ countries: string; leagues: string }>(
        `select coalesce(json_agg(value order by value) filter (where kind = 'country'), '[]')::text as countries,
                coalesce(json_agg(value order by value) filter (where kind = 'league'), '[]')::text as leagues
           from public.teams_cache_facets where kind in ('country', 'league')`,
      );
      // No match still counts as one page, so the reply reads page 1 of 1.
      const pages = Math.max(1, Math.ceil(total / TEAMS_PAGE_SIZE));
      const pagination = {
        page: body.page,
        limit: TEAMS_PAGE_SIZE,
        total: pages,
        hasNextPage: body.page < pages,
        hasPreviousPage: body.page > 1,
      };
      return `{"teams":${page.rows[0]?.teams ?? '[]'},"pagination":${JSON.stringify(pagination)},"totalCount":${total},"countries":${options.rows[0]?.countries ?? '[]'},"leagues":${options.rows[0]?.leagues ?? '[]'}}`;
    });
    return new Response(text, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  },
};

export default getCachedTeams;
