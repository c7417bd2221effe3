/*
 * Turns stored transfers into a ready-to-show list with one SQL statement, framed by a bookkeeping
 * row per season. The caller supplies the function that opens the transaction, so the work can
 * also join one that is already open. The order matters: create the row, lock it, decide whether
 * an earlier result will do, and only then delete, insert and record the totals.
 */
import { EUROPEAN_COUNTRIES } from '../../common/football/europeanCountries.ts';
import type { Queryable } from '../db/engine.ts';

// Rebuilds recent_transfers for one season's summer window (1 June to 30
// September) from the players' transfer history and the official transfers:
// both clubs found in the teams database and in European countries, the
// destination league's tier, the clubs' logos and the fee as display text.
// One transaction; the season's row in internal.european_rebuilds is locked
// for its length, and a call that waited on another rebuild, or came within
// a short cool-down after one, takes that rebuild's result instead of doing
// the same work again.

export const REBUILD_COOL_DOWN_SECONDS = 30;

export interface EuropeanRebuild {
  /**
   * Counts the matching moves before the limit, while transfersAdded counts the rows inserted: 620
   * matches with a limit of 500 give 620 and 500.
   */
  totalEuropeanTransfers: number;
  transfersAdded: number;
  /** False when the call took the result of a rebuild that finished while it waited. */
  rebuilt: boolean;
}

type Transaction = <T>(fn: (tx: Queryable) => Promise<T>) => Promise<T>;

export async function rebuildEuropeanTransfers(
  transaction: Transaction,
  opts: { season: number; limit: number; askedAt?: Date; coolDownSeconds?: number },
): Promise<EuropeanRebuild> {
  // Taken before the transaction starts, so that time spent waiting for a connection or the lock
  // counts as after the request.
  const askedAt = (opts.askedAt ?? new Date()).toISOString();
  return transaction(async (tx) => {
    // Selecting for update locks only rows that exist, so the season's first rebuild has to create
    // its row beforehand.
    await tx.query('insert into internal.european_rebuilds (season) values ($1) on conflict do nothing', [opts.season]);
    // The limit is the earlier of the request time and now minus the cool-down. Asked at 12:00:00
    // with 30 s, a rebuild finished at 11:59:40 is reused and one from 11:59:20 is not. A season
    // never rebuilt has a null time, which coalesce turns into false.
    const { rows: lock } = await tx.query<{ done: boolean; total: number; added: number }>(
      `select coalesce(rebuilt_at >= least($2::timestamptz, now() - make_interval(secs => $3)), false) as done, total, added
         from internal.european_rebuilds where season = $1 for update`,
      [opts.season, askedAt, opts.coolDownSeconds ?? REBUILD_COOL_DOWN_SECONDS],
    );
    if (lock[0]?.done) return { totalEuropeanTransfers: Number(lock[0].total), transfersAdded: Number(lock[0].added), rebuilt: false };

    // The season is replaced as a whole. Since this shares the transaction with the insert, other
    // readers keep seeing the old list until the commit.
    await tx.query('delete from public.recent_transfers where season = $1', [opts.season]);
    // Teams sharing a match key are reduced to the lowest id, and a team without a league gets
    // tier 3. When both sources hold a move by the same player on the same day, the official one
    // wins through rank 0; players without an id are matched by folded name. The limit keeps the
    // best tiers first, then the latest dates. Fees of 2500000, 45000 and 800 read €2.5M, €45K and
    // €800; a zero or missing fee stays null.
    const { rows } = await tx.query<{ total: number; added: number }>(
      `with teams as (
         select distinct on (t.match_key) t.match_key, t.country, t.logo, coalesce(l.tier, 3) as tier
           from public.teams_cache t left join public.leagues_cache l on l.id = t.league_id
          where t.country = any($3::text[]) and t.match_key <> ''
          order by t.match_key, t.id
       ), moves as (
         select t.player_id, p.name as player_name, p.photo, p.nationality, t.from_club_name as from_team,
                t.to_club_name as to_team, t.transfer_date, case when t.is_loan then 'Loan' else t.transfer_type end as transfer_type,
                t.fee, 1 as rank, t.player_id::text as who
           from public.player_transfers t join public.players_cache p on p.id = t.player_id
          where t.transfer_date between make_date($1, 6, 1) and make_date($1, 9, 30)
         union all
         select o.player_id, coalesce(p.name, o.player_name), p.photo, p.nationality, o.from_team, o.to_team, o.transfer_date,
                o.transfer_type, o.transfer_fee, 0, coalesce(o.player_id::text, 'n:' || public.search_fold(o.player_name))
           from public.official_transfers o left join public.players_cache p on p.id = o.player_id
          where o.transfer_date between make_date($1, 6, 1) and make_date($1, 9, 30)
       ), club_names as (
         -- Each club name is keyed once, not once per move.
         select n.name, t.logo, t.tier
           from (select from_team as name from moves union select to_team from moves) n
           join teams t on t.match_key = public.team_match_key(n.name)
       ), european as (
         select distinct on (m.who, m.transfer_date) m.*, f.logo as from_logo, d.logo as to_logo, d.tier
           from moves m
           join club_names f on f.name = m.from_team
           join club_names d on d.name = m.to_team
          order by m.who, m.transfer_date, m.rank
       ), kept as (
         select * from european order by tier, transfer_date desc, who limit $2
       ), added as (
         insert into public.recent_transfers (player_id, player_name, player_photo, player_nationality, from_team, to_team,
                from_team_logo, to_team_logo, transfer_type, transfer_date, fee, league_tier, season, is_european)
         select player_id, player_name, photo, nationality, from_team, to_team, from_logo, to_logo,
                coalesce(initcap(nullif(btrim(transfer_type), '')), 'Transfer'), transfer_date,
                case when fee >= 1000000 then '€' || to_char(fee / 1000000.0, 'FM999990.0') || 'M'
                     when fee >= 1000 then '€' || round(fee / 1000.0)::text || 'K'
                     when fee > 0 then '€' || round(fee)::text end,
                tier, $1, true
           from kept
         returning 1
       )
       select (select count(*) from european)::int as total, (select count(*) from added)::int as added`,
      [opts.season, opts.limit, EUROPEAN_COUNTRIES],
    );
    const total = Number(rows[0]?.total ?? 0);
    const added = Number(rows[0]?.added ?? 0);
    // Uses clock_timestamp() because now() stays at the transaction's start. With no cool-down, a
    // call made during a rebuild would otherwise find a time before its own request and repeat the
    // work.
    await tx.query(
      `update internal.european_rebuilds set rebuilt_at = clock_timestamp(), rebuilds = rebuilds + 1, total = $2, added = $3
        where season = $1`,
      [opts.season, total, added],
    );
    return { totalEuropeanTransfers: total, transfersAdded: added, rebuilt: true };
  });
}
