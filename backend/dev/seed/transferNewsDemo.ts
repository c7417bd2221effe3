import type { Queryable } from '../../db/engine.ts';
import { rebuildEuropeanTransfers } from '../../football/europeanTransfers.ts';
import type { SeedStep } from './step.ts';

/*
 * Transfer news for the demo football database: the four invented leagues
 * as tier 1, a few rumours from the source "Demo feed" about made-up players,
 * dated from the seed's day (among them a staff move, an unknown
 * destination, one older than the 21-day window and one confirmed at high
 * confidence), and the European summer list rebuilt once.
 */

export const DEMO_LEAGUES = ['Albion Premier League', 'Liga Meridiana', 'Bundesklasse Nord', 'Ligue Atlantique'];

export async function seedTransferNewsDemo(db: Queryable): Promise<{ rumours: number; european: number }> {
  await db.query('update public.leagues_cache set tier = 1 where name = any($1::text[])', [DEMO_LEAGUES]);
  // Each rumour takes a demo player and a club other than his own, by position in a fixed order.
  const { rows } = await db.query<{ n: number }>(
    `with picks as (
       select p.id, p.name, p.latest_team, row_number() over (order by p.id) as k
         from public.players_cache p
        where p.id between 900001 and 999999 and p.latest_team is not null
        order by p.id limit 6
     ), clubs as (
       select t.name, row_number() over (order by t.id) as k from public.teams_cache t where t.id between 9001 and 9999
     ), planned(k, to_club, confidence, days, title, quote) as (values
       (1, null, 'medium', 2, 'Talks advance over a summer move', 'Talks are advancing between the clubs over a summer move.'),
       (2, null, 'low', 5, 'Interest noted ahead of the window', 'Scouts have watched him several times this season.'),
       (3, null, 'medium', 1, 'Club appointed a new head coach', 'The club appointed a new head coach after a long search.'),
       (4, 'Unknown', 'low', 3, 'Move abroad considered', 'He is said to be weighing a move abroad.'),
       (5, null, 'medium', 30, 'Early bid reported', 'An opening bid was reported before the season ended.'),
       (6, null, 'high', 1, 'Move agreed', 'Here we go: the deal is done and the medical is booked.')
     ), rows as (
       select pl.k, p.id, p.name, p.latest_team, pl.confidence, pl.days, pl.title, pl.quote,
              coalesce(pl.to_club, (select c.name from clubs c
                                     where c.name is distinct from p.latest_team
                                     order by (c.k * 31 + pl.k * 7) % 17, c.k limit 1)) as to_club
         from planned pl join picks p on p.k = pl.k
     ), added as (
       insert into public.rumored_transfers (player_id, player_name, from_club, to_club, confidence_level, source, quote,
              article_title, published_at, discovered_at)
       select id, name, latest_team, to_club, confidence, 'Demo feed', quote, title,
              date_trunc('hour', now()) - make_interval(days => days), now()
         from rows
       on conflict do nothing
       returning 1
     )
     select count(*)::int as n from added`,
  );
  const european = await rebuildEuropeanTransfers((fn) => fn(db), { season: 2025, limit: 500 });
  return { rumours: Number(rows[0]?.n ?? 0), european: european.transfersAdded };
}

export const transferNewsDemoStep: SeedStep = {
  name: 'transfer-news-demo',
  async run({ db, print }) {
    const { rumours, european } = await seedTransferNewsDemo(db);
    print(`Demo transfer news: ${rumours} rumours from "Demo feed", ${european} European summer transfers.`);
  },
};
