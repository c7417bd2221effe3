/*
 * Builds the list in one SQL statement run as the caller: the newest rows of two sources are put
 * together, reduced to one per person and date, and cut to the limit. The result arrives as JSON
 * text, which the handler wraps without parsing.
 */
import { getRecentTransfersContract } from '../../../common/functions/get-recent-transfers-from-cache.schema.ts';
import { parseBody, validate, type FunctionModule } from '../runtime.ts';

/**
 * The newest completed moves, open to every visitor: official transfers and
 * the players' transfer history dated today or earlier, one per player and
 * date (the official row wins), newest first.
 */
const getRecentTransfers: FunctionModule = {
  contract: getRecentTransfersContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    // A request without a body is validated as an empty object.
    const body = validate(getRecentTransfersContract.input, (await parseBody(req)) ?? {});
    // Null switches the year test off in both sources. Otherwise an official row is matched by the
    // first four digits of its season, so '2024/25' counts as 2024, or by its date when there are
    // none; history rows go by the date.
    const year = body.season === 'all' ? null : Number(body.season);
    const text = await env.asCaller(async (tx) => {
      // Each source gives up to twice the limit, which leaves spare rows when duplicates fall
      // away: a limit of 10 reads up to 20 from each. Rank 0 sorts an official row before the
      // history row of the same `who` and date, and `distinct on` keeps the first. An official row
      // without a player id is told apart by its folded name, and the 'n:' prefix keeps that from
      // equalling an id.
      const { rows } = await tx.query<{ transfers: string }>(
        `with moves as (
           select o.id::text as id, o.player_id, o.player_name, o.from_team, o.to_team, o.transfer_date,
                  o.transfer_type as type, o.season, 0 as rank,
                  coalesce(o.player_id::text, 'n:' || public.search_fold(o.player_name)) as who
             from public.official_transfers o
            where o.transfer_date <= current_date
              and ($1::int is null or coalesce(substring(o.season from '^\\d{4}')::int, extract(year from o.transfer_date)::int) = $1)
            order by o.transfer_date desc limit $2 * 2
         ), history as (
           select 'h' || t.id as id, t.player_id, p.name as player_name, t.from_club_name as from_team, t.to_club_name as to_team,
                  t.transfer_date, case when t.is_loan then 'Loan' else initcap(t.transfer_type) end as type, null::text as season,
                  1 as rank, t.player_id::text as who
             from public.player_transfers t join public.players_cache p on p.id = t.player_id
            where t.transfer_date <= current_date and t.to_club_name is not null
              and ($1::int is null or extract(year from t.transfer_date)::int = $1)
            order by t.transfer_date desc limit $2 * 2
         ), one as (
           select distinct on (who, transfer_date) * from (select * from moves union all select * from history) m
            order by who, transfer_date, rank
         )
         select coalesce(json_agg(json_build_object('id', id, 'player_id', player_id, 'player_name', player_name,
                  'from_team', from_team, 'to_team', to_team, 'transfer_date', transfer_date, 'type', type, 'season', season)
                  order by transfer_date desc, id), '[]')::text as transfers
           from (select * from one order by transfer_date desc, id limit $2) x`,
        [year, body.limit],
      );
      return rows[0]?.transfers ?? '[]';
    });
    return new Response(`{"transfers":${text}}`, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  },
};

export default getRecentTransfers;
