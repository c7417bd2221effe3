/*
 * Collects all of a club's fee data in a single SQL statement and parses the one JSON text it
 * returns. Inside the statement the month's bounds select the month's payments, and those feed
 * both the card totals and the payment list, so the figures and the list describe the same set of
 * rows. Payers, fees, disputes, players and squads are not limited to the month. Account, currency
 * and payout fields are left out of the result type because the caller adds them.
 */
import type { FinanceOverview } from '../../../common/functions/club-fees.schema.ts';
import type { Queryable } from '../../db/engine.ts';

// Everything the finance tab and its panes show, from the club's own rows:
// this calendar month's totals (UTC) in cents, the payers, fees, this month's
// payments, the contests, and the club's players and squads for the forms.
// Built as JSON inside SQL, so large sums come back whole on both engines.

export type OverviewRows = Omit<FinanceOverview, 'account' | 'currency' | 'test_mode' | 'next_payout' | 'payouts'>;

/**
 * Checks no permission itself: the caller must already have established that the user may see this
 * club. The club id is bound once as $1 and filters the main table of each list; tables joined to
 * it are reached by id. A payer's squad name is the squad of the fee if it has one, otherwise the
 * player's squad of the latest season, with ties settled by name.
 */
export async function overviewRows(db: Queryable, clubId: string): Promise<OverviewRows> {
  // Truncating in UTC and converting back gives real instants whatever the session's time zone,
  // and the end is exclusive, so a payment at midnight UTC on the 1st counts in the new month
  // only. The platform's share is rounded per payment before summing: 100 cents kept gives (300 +
  // 100) / 200 = 2, so two such payments make 4, not 3. A 5000 payment with 2000 refunded counts
  // as 3000 collected and 45 in fees. json_agg over no rows is null, hence the coalesce to an
  // empty array around each list.
  const { rows } = await db.query<{ body: string }>(
    `with bounds as (
       select date_trunc('month', now() at time zone 'UTC') at time zone 'UTC' as start,
              (date_trunc('month', now() at time zone 'UTC') + interval '1 month') at time zone 'UTC' as finish
     ),
     month_payments as (
       select p.* from public.fee_payments p, bounds b
       where p.club_id = $1 and p.paid_at >= b.start and p.paid_at < b.finish
     ),
     -- What was kept of each card payment taken this month, after refunds.
     taken as (
       select amount_cents - refunded_cents as kept from month_payments
       where not offline and status in ('succeeded', 'partially_refunded', 'refunded')
     )
     select json_build_object(
       'month', json_build_object(
         'collected', (select coalesce(sum(kept), 0) from taken),
         -- The platform's 1.5 % of each, rounded half up to the cent.
         'fees', (select coalesce(sum((kept * 3 + 100) / 200), 0) from taken where kept > 0),
         'failed', (select coalesce(sum(amount_cents), 0) from month_payments where not offline and status = 'failed'),
         'offline', (select coalesce(sum(amount_cents), 0) from month_payments where offline),
         -- Still to come: card payers whose next payment falls in the rest of the month, and those whose last one failed.
         'outstanding', (
           select coalesce(sum(a.amount_cents), 0) from public.fee_assignments a, bounds b
           where a.club_id = $1 and not a.offline
             and ((a.status = 'active' and a.next_payment_at >= now() and a.next_payment_at < b.finish) or a.status = 'past_due'))
       ),
       'rows', coalesce((
         select json_agg(json_build_object(
           'id', a.id,
           'player', json_build_object('full_name', pl.full_name),
           'squad_name', coalesce(ps.name, (
             select s.name from public.academy_player_squads x join public.academy_squads s on s.id = x.squad_id
             where x.player_id = a.player_id order by s.season desc nulls last, s.name limit 1)),
           'fee_plan', json_build_object('name', f.name, 'currency', f.currency, 'interval', f.interval),
           'amount_cents', a.amount_cents,
           'payer_name', a.payer_name,
           'payer_email', a.payer_email,
           'offline', a.offline,
           'status', a.status,
           'last_paid_at', a.last_paid_at,
           'pay_token', a.pay_token
         ) order by a.created_at, a.id)
         from public.fee_assignments a
         join public.fee_plans f on f.id = a.fee_plan_id
         join public.academy_players pl on pl.id = a.player_id
         left join public.academy_squads ps on ps.id = f.squad_id
         where a.club_id = $1), '[]'::json),
       'plans', coalesce((
         select json_agg(json_build_object(
           'id', f.id, 'name', f.name, 'amount_cents', f.amount_cents, 'currency', f.currency,
           'interval', f.interval, 'squad_id', f.squad_id, 'active', f.active
         ) order by f.created_at, f.id)
         from public.fee_plans f where f.club_id = $1), '[]'::json),
       'payments', coalesce((
         select json_agg(json_build_object(
           'id', p.id, 'amount_cents', p.amount_cents, 'currency', p.currency, 'status', p.status,
           'paid_at', p.paid_at, 'payer_email', p.payer_email, 'offline', p.offline, 'note', p.note
         ) order by p.paid_at desc, p.id)
         from month_payments p), '[]'::json),
       'disputes', coalesce((
         select json_agg(json_build_object(
           'id', d.id, 'amount_cents', d.amount_cents, 'currency', d.currency, 'player', pl.full_name,
           'payer_email', coalesce(p.payer_email, a.payer_email), 'status', d.status, 'outcome', d.outcome,
           'created_at', d.opened_at, 'evidence_due_at', d.evidence_due_at, 'dispute_fee_cents', d.dispute_fee_cents
         ) order by d.opened_at desc, d.id)
         from public.fee_disputes d
         left join public.fee_payments p on p.id = d.payment_id
         left join public.fee_assignments a on a.id = p.assignment_id
         left join public.academy_players pl on pl.id = a.player_id
         where d.club_id = $1), '[]'::json),
       'players', coalesce((
         select json_agg(json_build_object('id', pl.id, 'full_name', pl.full_name) order by pl.full_name, pl.id)
         from public.academy_players pl where pl.club_id = $1), '[]'::json),
       'squads', coalesce((
         select json_agg(json_build_object('id', s.id, 'name', s.name) order by s.name, s.id)
         from public.academy_squads s where s.club_id = $1), '[]'::json)
     )::text as body`,
    [clubId],
  );
  // The outer select has no from clause, so there is exactly one row even for a club without any
  // data. The cast to text in the query makes the body a string, which is parsed here once;
  // timestamps inside it stay strings.
  return JSON.parse(rows[0].body) as OverviewRows;
}
