import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';

/*
 * History rows for the made-up players of the demo football database, worked
 * out from each player's own row so they agree with it: the two seasons of
 * its statistics, three to six market values leading up to its current one,
 * an injury for about one player in five and a summer-2025 move into the
 * current club for about one in ten. Half the players were last compared
 * with a source within the week, the rest 60 days ago. Source "demo".
 */

const INJURIES = ['Hamstring strain', 'Ankle sprain', 'Knee ligament', 'Calf strain', 'Groin strain', 'Concussion'];

export async function seedFootballHistoryDemo(db: Queryable): Promise<{ players: number }> {
  const { rows } = await db.query<{ n: number }>(
    `select count(*)::int as n from public.players_cache where id between 900001 and 999999`,
  );
  await db.query(
    `insert into public.player_season_stats (player_id, season, competition, appearances, goals, assists, minutes_played,
            yellow_cards, red_cards, source)
     select p.id, e ->> 'season', e ->> 'league', public.jsonb_int(e -> 'appearances'), public.jsonb_int(e -> 'goals'),
            public.jsonb_int(e -> 'assists'), public.jsonb_int(e -> 'minutes'), public.jsonb_int(e -> 'yellow_cards'),
            public.jsonb_int(e -> 'red_cards'), 'demo'
       from public.players_cache p, jsonb_array_elements(coalesce(p.season_statistics, '[]')) e
      where p.id between 900001 and 999999 and e ? 'season'
        and not exists (select 1 from public.player_season_stats s where s.player_id = p.id and s.source = 'demo')`,
  );
  await db.query(
    `insert into public.player_market_values (player_id, market_value, currency, recorded_at, source)
     select p.id, case when k = x.n then p.market_value_eur
                 else greatest(25000, round(p.market_value_eur * (1 - 0.09 * (x.n - k) + 0.04 * ((p.id + k) % 3 - 1)) / 25000) * 25000) end,
            'EUR', p.market_value_last_updated - make_interval(months => 6 * (x.n - k)), 'demo'
       from public.players_cache p
       cross join lateral (select 3 + (p.id % 4)::int as n) x
       cross join lateral generate_series(1, x.n) k
      where p.id between 900001 and 999999 and p.market_value_eur > 0 and p.market_value_last_updated is not null
        and not exists (select 1 from public.player_market_values v where v.player_id = p.id and v.source = 'demo')`,
  );
  await db.query(
    `insert into public.player_injuries (player_id, season, club, injury_type, start_date, end_date, days_out, games_missed, source)
     select p.id, '2024/25', p.latest_team, ($1::text[])[1 + (p.id / 5 % array_length($1::text[], 1))::int],
            date '2024-09-01' + (p.id % 200)::int, date '2024-09-01' + (p.id % 200)::int + (7 + p.id % 50)::int,
            (7 + p.id % 50)::int, ((7 + p.id % 50) / 7)::int, 'demo'
       from public.players_cache p
      where p.id between 900001 and 999999 and p.id % 5 = 0
        and not exists (select 1 from public.player_injuries i where i.player_id = p.id and i.source = 'demo')`,
    [INJURIES],
  );
  await db.query(
    `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, fee_currency,
            is_loan, transfer_year, source)
     select p.id, date '2025-07-01' + (p.id % 28)::int, case when p.id % 30 = 3 then 'loan' else 'permanent' end,
            o.latest_team, p.latest_team, case when p.id % 30 = 3 then 0 else round(p.market_value_eur * 0.8 / 50000) * 50000 end,
            'EUR', p.id % 30 = 3, 2025, 'demo'
       from public.players_cache p
       join lateral (select q.latest_team from public.players_cache q
                      where q.id between 900001 and 999999 and q.latest_team is distinct from p.latest_team
                      order by (q.id * 7919 + p.id) % 1009, q.id limit 1) o on true
      where p.id between 900001 and 999999 and p.id % 10 = 3
        and not exists (select 1 from public.player_transfers t where t.player_id = p.id and t.source = 'demo')`,
  );
  await db.query(
    `update public.players_cache
        set last_provider_sync = coalesce(last_provider_sync, '{}'::jsonb) || jsonb_build_object('demo',
              case when id % 2 = 0 then now() - make_interval(days => (id % 7)::int) else now() - interval '60 days' end)
      where id between 900001 and 999999`,
  );
  return { players: rows[0].n };
}

/** The demo seed's step for the football database's history rows (after the players, before the filter options). */
export const footballHistoryDemoStep: SeedStep = {
  name: 'football-history-demo',
  async run({ db, print }) {
    const { players } = await seedFootballHistoryDemo(db);
    print(`Demo football history: seasons, market values, injuries and transfers for ${players} players.`);
  },
};
