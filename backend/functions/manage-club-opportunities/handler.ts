/*
 * Reads the request body against its contract, resolves the club through an ownership check, and
 * then builds the entire answer in one query on the owner connection. The database returns the
 * list as a single JSON text, so the handler has no rows to map.
 */
import { manageClubOpportunitiesContract } from '../../../common/functions/manage-club-opportunities.schema.ts';
import { requireProClubOwner } from '../lib/proClubOwner.ts';
import { readJson, reply, type FunctionModule } from '../runtime.ts';

// A club's own openings, newest first, each with the number of pitches it drew.

const manageClubOpportunities: FunctionModule = {
  contract: manageClubOpportunitiesContract,
  async handler(req, env) {
    const body = await readJson(req, manageClubOpportunitiesContract.input);
    const club = await requireProClubOwner(env, body.club_id, 'see your club’s opportunities');
    // The ownership check has to come first: the filter on its club id is what keeps this query to
    // one club. An opening without pitches gets no row from the join and counts as 0.
    const { rows } = await env.owner.query<{ list: unknown }>(
      `select coalesce(json_agg(json_build_object(
          'id', o.id, 'title', o.title, 'position', o.position,
          'budget_min', o.budget_min::float8, 'budget_max', o.budget_max::float8,
          'deadline', o.deadline::text, 'status', o.status, 'priority', o.priority, 'description', o.description,
          'created_at', to_json(o.created_at) #>> '{}',
          'agent_pitches', json_build_array(json_build_object('count', coalesce(p.n, 0))))
          order by o.created_at desc, o.id), '[]'::json)::text as list
         from public.club_opportunities o
         left join (select opportunity_id, count(*)::int as n from public.agent_pitches where club_id = $1 group by opportunity_id) p
           on p.opportunity_id = o.id
        where o.club_id = $1`,
      [club.id],
    );
    // A club without openings yields '[]', which parses to an empty array.
    const list = rows[0]?.list;
    return reply({ opportunities: typeof list === 'string' ? JSON.parse(list) : (list ?? []) });
  },
};

export default manageClubOpportunities;
